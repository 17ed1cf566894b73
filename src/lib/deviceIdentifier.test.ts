/*
 * Checks how the device identifier is created, reused, validated and stored. Most tests put a
 * value or a failure into AsyncStorage and look at what `getDeviceId` returns.
 * `resetDeviceIdForTests` stands for an app restart: the copy in memory goes, while the stored one
 * stays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';

import { getDeviceId, getDeviceIdSync, GUEST_DEVICE_ID_STORAGE_KEY, resetDeviceIdForTests } from './deviceIdentifier';

beforeEach(async () => {
  // Spies are undone before the store is cleared, so a failing read or write from one test does
  // not carry over into the next.
  jest.restoreAllMocks();
  resetDeviceIdForTests();
  await AsyncStorage.clear();
});

describe('device identifier', () => {
  test('two simultaneous first calls create and store one identifier', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    expect(getDeviceIdSync()).toBeUndefined();
    // Both calls start before either has finished, so they have to share one creation. Separate
    // creations would give different values and a second write.
    const [a, b] = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(GUEST_DEVICE_ID_STORAGE_KEY)).toBe(a);
    expect(getDeviceIdSync()).toBe(a);
  });

  // The value comes back unchanged, so an upper-case UUID keeps its case.
  test.each(['3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b', '3F2B8C1E-9A4D-4E6F-8B7A-1C2D3E4F5A6B', '000102abff102030405060708090a0b0'])(
    'a stored identifier of a form it makes (%s) is reused after a restart',
    async (stored) => {
      await AsyncStorage.setItem(GUEST_DEVICE_ID_STORAGE_KEY, stored);
      expect(await getDeviceId()).toBe(stored);
    },
  );

  // Validation covers the whole value: a valid UUID with a line break and more text after it, or
  // blanks around it, is refused. Upper case passes in the dashed form but not in the 32-digit
  // form.
  test.each([
    { name: '20,000 characters', stored: 'a'.repeat(20_000) },
    { name: 'a UUID with more after it', stored: '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b\r\nX-Evil: 1' },
    { name: 'a free text', stored: 'stored-id' },
    { name: '31 hex digits', stored: '000102abff102030405060708090a0b' },
    { name: 'upper-case hex without dashes', stored: '000102ABFF102030405060708090A0B0' },
    { name: 'blanks around a UUID', stored: ' 3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b ' },
  ])('a stored value that is $name is replaced by a new identifier, stored in its place', async ({ stored }) => {
    await AsyncStorage.setItem(GUEST_DEVICE_ID_STORAGE_KEY, stored);
    const id = await getDeviceId();
    expect(id).not.toBe(stored);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$|^[0-9a-f]{32}$/);
    expect(await AsyncStorage.getItem(GUEST_DEVICE_ID_STORAGE_KEY)).toBe(id);
  });

  test('when the store cannot be written, the identifier stays for the run and a new one comes next start', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    const first = await getDeviceId();
    expect(await getDeviceId()).toBe(first);
    // Since the write failed, dropping the copy in memory leaves nothing to reuse, and the next
    // call has to create another identifier.
    resetDeviceIdForTests();
    const afterRestart = await getDeviceId();
    expect(afterRestart).not.toBe(first);
  });

  test('a failing read makes a new identifier', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    expect(await getDeviceId()).toEqual(expect.any(String));
  });

  test('without UUID support, 16 random bytes become 32 lowercase hex digits', async () => {
    jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => {
      throw new Error('unsupported');
    });
    // Small bytes show the zero padding: 0, 1, 2, 171, 255 become 00, 01, 02, ab, ff. Without
    // padding the result would be shorter than 32 digits.
    jest.spyOn(Crypto, 'getRandomBytes').mockReturnValue(new Uint8Array([0, 1, 2, 171, 255, 16, 32, 48, 64, 80, 96, 112, 128, 144, 160, 176]));
    expect(await getDeviceId()).toBe('000102abff102030405060708090a0b0');
  });
});
