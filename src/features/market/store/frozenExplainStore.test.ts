/*
 * Drives the frozen-topic explanation through its exported functions and checks the store's
 * visible flag and scope together with what AsyncStorage holds. The scope comes from the user id
 * in the auth store, so a test picks an account by setting that id before it asks for the
 * explanation. Acknowledging writes 'true' under the key of that scope, and a later request reads
 * it back to decide whether to show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useAuthStore } from '@/store/authStore';

import {
  acknowledgeFrozenExplainModal,
  hideFrozenExplainModal,
  resetFrozenExplainForTests,
  showFrozenExplainIfNeeded,
  useFrozenExplainStore,
} from './frozenExplainStore';

const KEY = '@frozen_topic_explained_v1:';

function signInAs(userId: string | null) {
  useAuthStore.setState({ userId });
}

const visible = () => useFrozenExplainStore.getState().visible;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The set of running checks and the store live at module level, so they would carry over from
  // one test to the next.
  resetFrozenExplainForTests();
  signInAs(null);
  jest.restoreAllMocks();
});

describe('the frozen-topic explanation', () => {
  it('shows once for the guest, once more for a signed-in account, and not again for the guest', async () => {
    await showFrozenExplainIfNeeded();
    expect(useFrozenExplainStore.getState()).toMatchObject({ visible: true, scope: 'guest' });
    await acknowledgeFrozenExplainModal();
    expect(await AsyncStorage.getItem(`${KEY}guest`)).toBe('true');
    await showFrozenExplainIfNeeded();
    expect(visible()).toBe(false);

    // The id is trimmed before use, so ' u42 ' gives the scope and key suffix u42.
    signInAs(' u42 ');
    await showFrozenExplainIfNeeded();
    expect(useFrozenExplainStore.getState()).toMatchObject({ visible: true, scope: 'u42' });
    await acknowledgeFrozenExplainModal();
    await showFrozenExplainIfNeeded();
    expect(visible()).toBe(false);

    // Blanks trim to an empty string, which falls back to the guest scope, and that key already
    // holds 'true'.
    signInAs('  ');
    await showFrozenExplainIfNeeded();
    expect(visible()).toBe(false);
  });

  it.each([['1'], ['TRUE'], ['yes']])('counts a stored %j as not acknowledged', async (value) => {
    await AsyncStorage.setItem(`${KEY}guest`, value);
    await showFrozenExplainIfNeeded();
    expect(visible()).toBe(true);
  });

  it('shows it when the storage read fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await showFrozenExplainIfNeeded();
    expect(visible()).toBe(true);
  });

  it('hides it when the write fails, and shows it again next time', async () => {
    await showFrozenExplainIfNeeded();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await acknowledgeFrozenExplainModal();
    expect(useFrozenExplainStore.getState()).toMatchObject({ visible: false, scope: null });
    await showFrozenExplainIfNeeded();
    expect(visible()).toBe(true);
  });

  it('records the acknowledgement for the account it was shown for', async () => {
    signInAs('alice');
    await showFrozenExplainIfNeeded();
    // The scope saved when it was shown, alice, wins over the id that is current at the write.
    signInAs('bob');
    await acknowledgeFrozenExplainModal();
    expect(await AsyncStorage.getItem(`${KEY}alice`)).toBe('true');
    expect(await AsyncStorage.getItem(`${KEY}bob`)).toBeNull();
  });

  it('reads the storage once for calls that overlap, and does not stack on a shown one', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem');
    // The first call marks its scope before its first await, so the second finds the mark and
    // returns without reading.
    await Promise.all([showFrozenExplainIfNeeded(), showFrozenExplainIfNeeded()]);
    expect(read).toHaveBeenCalledTimes(1);
    await showFrozenExplainIfNeeded();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('hides without recording through hideFrozenExplainModal', async () => {
    await showFrozenExplainIfNeeded();
    hideFrozenExplainModal();
    expect(visible()).toBe(false);
    expect(await AsyncStorage.getItem(`${KEY}guest`)).toBeNull();
  });
});
