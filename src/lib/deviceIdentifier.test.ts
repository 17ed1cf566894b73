import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';

import { getDeviceId, getDeviceIdSync, GUEST_DEVICE_ID_STORAGE_KEY, resetDeviceIdForTests } from './deviceIdentifier';

beforeEach(async () => {
  jest.restoreAllMocks();
  resetDeviceIdForTests();
  await AsyncStorage.clear();
});

describe('device identifier', () => {
  test('two simultaneous first calls create and store one identifier', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    expect(getDeviceIdSync()).toBeUndefined();
    const [a, b] = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(GUEST_DEVICE_ID_STORAGE_KEY)).toBe(a);
    expect(getDeviceIdSync()).toBe(a);
  });

  test('a stored identifier is reused after a restart', async () => {
    await AsyncStorage.setItem(GUEST_DEVICE_ID_STORAGE_KEY, 'stored-id');
    expect(await getDeviceId()).toBe('stored-id');
  });

  test('when the store cannot be written, the identifier stays for the run and a new one comes next start', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    const first = await getDeviceId();
    expect(await getDeviceId()).toBe(first);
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
    jest.spyOn(Crypto, 'getRandomBytes').mockReturnValue(new Uint8Array([0, 1, 2, 171, 255, 16, 32, 48, 64, 80, 96, 112, 128, 144, 160, 176]));
    expect(await getDeviceId()).toBe('000102abff102030405060708090a0b0');
  });
});
