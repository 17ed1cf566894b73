/*
 * Renders the app-wide frozen-topic explanation against its real store and AsyncStorage, and
 * checks how it opens and what closes it. Each test starts with empty storage, a reset store and
 * no signed-in user, then requests the explanation through the store function.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFrozenExplainForTests, showFrozenExplainIfNeeded, useFrozenExplainStore } from '@/features/market/store/frozenExplainStore';
import { i18n, i18nReady } from '@/i18n';
import { useAuthStore } from '@/store/authStore';
import { renderWithProviders } from '@/test-utils';

import { GlobalFrozenExplainModal } from './GlobalFrozenExplainModal';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  resetFrozenExplainForTests();
  // With no user id the acknowledgement is stored under the `guest` suffix, which is the key read
  // back below.
  useAuthStore.setState({ userId: null });
});

describe('GlobalFrozenExplainModal', () => {
  it('shows the four points and records the acknowledgement from OK', async () => {
    renderWithProviders(<GlobalFrozenExplainModal />);
    expect(screen.queryByText('What is a frozen topic?')).toBeNull();
    // The request is asynchronous, so `act` is awaited to let the store update reach the screen.
    await act(() => showFrozenExplainIfNeeded());
    expect(screen.getByText('What is a frozen topic?')).toBeTruthy();
    for (const text of [
      'This topic is currently frozen.',
      'Trading has stopped and no new predictions can be made.',
      'Settlement proposals can still be submitted while the topic is frozen.',
      'Next, the topic will either settle by confirmed result or refund according to the rules.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // With no close button, and with backdrop taps ignored, OK is the way out that these tests
    // exercise.
    expect(screen.queryByTestId('base-modal-close')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    // The press handler does not return the acknowledgement's promise, so the test has to poll the
    // store until it hides.
    await waitFor(() => expect(useFrozenExplainStore.getState().visible).toBe(false));
    expect(await AsyncStorage.getItem('@frozen_topic_explained_v1:guest')).toBe('true');
  });

  it('ignores a tap on the backdrop', async () => {
    renderWithProviders(<GlobalFrozenExplainModal />);
    await act(() => showFrozenExplainIfNeeded());
    fireEvent.press(screen.getByTestId('base-modal-backdrop'));
    expect(useFrozenExplainStore.getState().visible).toBe(true);
    expect(screen.getByText('What is a frozen topic?')).toBeTruthy();
  });
});
