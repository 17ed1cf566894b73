/*
 * Drives the redirect gate with a mocked router, mocked route segments and a mocked status hook,
 * while the auth and onboarding stores are the real ones. The gate draws nothing, so the tests
 * judge it by its calls to replace and by the store. Fake timers control the clock that the
 * redirect window reads.
 */
import { useAuthStore } from '@/store/authStore';
import { useOnboardStore } from '@/store/onboardStore';
import { act, render } from '@/test-utils';

import { ONBOARD_PREFERENCES_ROUTE, ONBOARD_REDIRECT_WINDOW_MS, OnboardPreferencesGate } from './OnboardPreferencesGate';
import type { OnboardStatusResult } from '../hooks/useOnboardStatus';
import { normalizeOnboardStatus } from '../lib/onboardStatus';

const mockReplace = jest.fn();
/**
 * Jest moves the mock factories above the imports and lets them use outer variables only if the
 * name starts with "mock". The values are read at call time, so a test can change them between
 * renders.
 */
let mockSegments: string[] = ['(tabs)', '(home)'];
type GateStatus = Pick<OnboardStatusResult, 'status' | 'hasResolvedStatus' | 'shouldForcePreferences' | 'shouldResumeImmediately'>;

let mockStatus: GateStatus;
/**
 * Records the options the gate passes, which shows whether it asked for a status at all.
 */
const mockStatusOptions = jest.fn();

jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace }),
  useSegments: () => mockSegments,
}));
jest.mock('../hooks/useOnboardStatus', () => ({
  useOnboardStatus: (options: { enabled: boolean }) => {
    mockStatusOptions(options);
    return mockStatus;
  },
}));

const OWES_PREFERENCES: GateStatus = {
  status: normalizeOnboardStatus({ status: 'IN_PROGRESS', currentRecoveryNode: 'chapter_1_amount_input', currentRecoveryNodeVersion: 1 }),
  hasResolvedStatus: true,
  shouldForcePreferences: true,
  shouldResumeImmediately: false,
};
/**
 * The forced flag must be off here, because the gate skips the resume whenever preferences are
 * owed.
 */
const RESUMABLE: GateStatus = { ...OWES_PREFERENCES, shouldForcePreferences: false, shouldResumeImmediately: true };

function signIn(token: string | null) {
  useAuthStore.setState({ isAuthenticated: true, token });
}

function renderGate(segments: string[], status: GateStatus) {
  mockSegments = segments;
  mockStatus = status;
  const view = render(<OnboardPreferencesGate />);
  return {
    ...view,
    // Changes what the mocked hooks return and then renders again; without the rerender the gate
    // would not notice the new route or status.
    update(nextSegments: string[], nextStatus: GateStatus = mockStatus) {
      mockSegments = nextSegments;
      mockStatus = nextStatus;
      view.rerender(<OnboardPreferencesGate />);
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReplace.mockClear();
  mockStatusOptions.mockClear();
  signIn('token');
  // The store outlives a single test, so a source left by an earlier one must be overwritten.
  useOnboardStore.setState({ sourcePage: 'home' });
});
afterEach(() => {
  jest.useRealTimers();
  useAuthStore.setState({ isAuthenticated: false, token: null });
});

describe('OnboardPreferencesGate', () => {
  test.each([
    ['signed out', false, null],
    ['signed in with an empty token', true, ''],
  ])('%s: never redirects and asks for no status', (_label, isAuthenticated, token) => {
    useAuthStore.setState({ isAuthenticated, token });
    // The mocked status owes preferences even here, so only the sign-in check can stop the
    // redirect.
    renderGate(['(tabs)', '(home)'], OWES_PREFERENCES);
    expect(mockStatusOptions).toHaveBeenCalledWith({ enabled: false });
    expect(mockReplace).not.toHaveBeenCalled();
  });

  test('waits for the status, then sends a user who owes preferences to the preferences screen', () => {
    const gate = renderGate(['(tabs)', '(home)'], { ...OWES_PREFERENCES, hasResolvedStatus: false });
    expect(mockStatusOptions).toHaveBeenCalledWith({ enabled: true });
    expect(mockReplace).not.toHaveBeenCalled();
    gate.update(['(tabs)', '(home)'], OWES_PREFERENCES);
    expect(mockReplace).toHaveBeenCalledWith(ONBOARD_PREFERENCES_ROUTE);
  });

  test.each([
    ['a modal', ['(modals)', 'upload']],
    ['an auth screen such as the phone verification', ['(auth)', 'verify-phone']],
  ])('holds back under %s and redirects once it closes', (_label, segments) => {
    const gate = renderGate(segments, OWES_PREFERENCES);
    expect(mockReplace).not.toHaveBeenCalled();
    gate.update(['(tabs)', '(home)']);
    expect(mockReplace).toHaveBeenCalledWith(ONBOARD_PREFERENCES_ROUTE);
  });

  test('leaving the preferences screen within the window does not bring the user back; a change after it does', () => {
    const gate = renderGate(['(tabs)', '(home)'], OWES_PREFERENCES);
    expect(mockReplace).toHaveBeenCalledTimes(1);
    gate.update(['(tabs)', '(home)', 'onboard-preferences']);
    // 1500 ms after the first redirect, still inside the 2000 ms window, so the route change that
    // follows is ignored.
    act(() => jest.advanceTimersByTime(ONBOARD_REDIRECT_WINDOW_MS - 500));
    gate.update(['(tabs)', '(home)']);
    expect(mockReplace).toHaveBeenCalledTimes(1);
    // Now 2500 ms have passed. The end of the window triggers nothing by itself: the user has to
    // enter and leave the preferences screen again before the gate takes another look.
    act(() => jest.advanceTimersByTime(1000));
    gate.update(['(tabs)', '(home)', 'onboard-preferences']);
    gate.update(['(tabs)', '(home)']);
    expect(mockReplace).toHaveBeenCalledTimes(2);
  });

  // The onboarding scenes hold back only the resume rule, not the preferences rule.
  test('owed preferences reach a user on an onboarding scene too', () => {
    renderGate(['(tabs)', '(home)', 'onboard'], OWES_PREFERENCES);
    expect(mockReplace).toHaveBeenCalledWith(ONBOARD_PREFERENCES_ROUTE);
  });

  test('a resumable journey resets the journey, marks the source "resume" and opens the scene route', () => {
    // Starts from another source, so finding "resume" afterwards proves that the gate wrote it.
    useOnboardStore.setState({ sourcePage: 'verify_phone' });
    renderGate(['(tabs)', '(home)'], RESUMABLE);
    expect(useOnboardStore.getState().sourcePage).toBe('resume');
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)/(home)/onboard-topic-detail');
  });

  test.each([['onboard'], ['onboard-topic-detail'], ['onboard-preferences']])('no resume while on "%s"', (screen) => {
    renderGate(['(tabs)', '(home)', screen], RESUMABLE);
    expect(mockReplace).not.toHaveBeenCalled();
  });
});
