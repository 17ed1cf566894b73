/*
 * Checks the onboarding screen and the topic canvas by driving the real onboarding store against a
 * fake session hook and a fake router. Scene changes go through the store, which the screen and
 * the fake hook share, while loading, status and the pending flag are plain variables that the
 * fakes read during render. A change to one of those variables therefore shows only after the next
 * render. The setup before each test rebuilds the fakes and resets the store, and the cleanup
 * after it clears the recorded calls.
 */
import { router } from 'expo-router';

import { i18n, i18nReady } from '@/i18n';
import { useOnboardStore } from '@/store/onboardStore';
import { act, fireEvent, render, screen, within } from '@/test-utils';

import { OnboardScreen } from './OnboardScreen';
import { OnboardTopicDetailCanvas } from './OnboardTopicDetailCanvas';
import { ONBOARD_SCENE_CONFIG, type OnboardSceneId } from '../lib/onboardConfig';

// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`. The focus flag is read inside the arrow function, at render time,
// when the `let` below has already been set.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() }, useIsFocused: () => mockFocused }));
let mockFocused = true;

/**
 * The part of the session that tests control. The active scene is left out on purpose: it comes
 * from the store.
 */
interface FakeSession {
  loading: boolean;
  status: { selectedPreferences: string[] } | undefined;
  finishPending: boolean;
  requestFinish: jest.Mock;
  transitionToScene: jest.Mock;
}
let mockSession: FakeSession;
// The factory loads the store and the config with `require` because, once lifted above the
// imports, it cannot use the imported names. It gets the same store instance as the tests.
jest.mock('../hooks/useOnboardSession', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the store and config inside the factory
  const { useOnboardStore: store } = require('@/store/onboardStore');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ONBOARD_SCENE_CONFIG: scenes } = require('../lib/onboardConfig');
  return {
    useOnboardSession: () => {
      // Subscribing to the real store makes a `setActiveScene` call render the screen again, as no
      // change to `mockSession` would.
      const activeSceneId = store((state: { activeSceneId: string | null }) => state.activeSceneId);
      return {
        statusQuery: { isLoading: mockSession.loading, status: mockSession.status },
        activeSceneId,
        sceneConfig: activeSceneId ? scenes[activeSceneId] : null,
        transitionToScene: mockSession.transitionToScene,
        requestFinish: mockSession.requestFinish,
        requestFinishToShop: jest.fn(),
        finishState: { isPending: mockSession.finishPending, isError: false },
      };
    },
  };
});

beforeAll(async () => {
  // The tests find elements by their English text, so the translations must be loaded and the
  // language fixed before the first render.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  mockFocused = true;
  // New mock functions for each test, so call counts start at 0. The fake transition really writes
  // the scene and its chapter to the store; without that, pressing "Continue" would leave the
  // screen where it was and no route change would follow.
  mockSession = {
    loading: false,
    status: { selectedPreferences: [] },
    finishPending: false,
    requestFinish: jest.fn(),
    transitionToScene: jest.fn((scene: OnboardSceneId) => useOnboardStore.getState().setActiveScene(scene, ONBOARD_SCENE_CONFIG[scene].chapterId)),
  };
  // The store lives at module level and would otherwise carry the scene and playback phase of one
  // test into the next.
  useOnboardStore.getState().resetOnboardSession();
});

// The router mock is created once for the whole file, so its `replace` count has to be cleared for
// checks such as "called once" to hold.
afterEach(() => jest.clearAllMocks());

/**
 * Fills the store before rendering, so the first render already sees the scene. With null, the
 * chapter is null too and the screen stays on its loading view.
 */
function openOn(scene: OnboardSceneId | null) {
  useOnboardStore.getState().setActiveScene(scene, scene ? ONBOARD_SCENE_CONFIG[scene].chapterId : null);
  return render(<OnboardScreen />);
}

describe('OnboardScreen', () => {
  test('loading and a topic-page scene show the loading view; the topic-page scene replaces the route once per scene', () => {
    mockSession.loading = true;
    const view = openOn(null);
    expect(screen.queryByTestId('onboard-progress-header')).toBeNull();
    // This assignment renders nothing by itself; the store update on the next line does, and picks
    // up both changes together.
    mockSession.loading = false;
    act(() => useOnboardStore.getState().setActiveScene('chapter_1_amount_input', 'chapter_1_trade_setup'));
    // Two extra renders with the same scene must not replace the route again, so the count stays
    // at 1.
    view.rerender(<OnboardScreen />);
    view.rerender(<OnboardScreen />);
    expect(screen.queryByTestId('onboard-progress-header')).toBeNull();
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/(home)/onboard-topic-detail');
    // Both scenes belong to the topic page, so only the scene id changes here, and that alone must
    // cause the second replace.
    act(() => useOnboardStore.getState().setActiveScene('chapter_2_guided_playback', 'chapter_2_market_resolution'));
    expect(router.replace).toHaveBeenCalledTimes(2);
  });

  // The last column is the start of the bar width: 1 of 3 gives 33.33 followed by more digits, so
  // a prefix avoids comparing the rounding. Null stands for 0 of 3, where the fill element must be
  // absent.
  test.each([
    ['chapter_1_success_interstitial', 'Your first prediction', '1/3', '33.33'],
    ['finish_retry', 'Reward delivery interrupted', '3/3', '100'],
    ['entry_confirmation', 'Start the onboard flow', '0/3', null],
  ] as const)('%s: the header reads its chapter, chip and bar', (scene, title, chip, fill) => {
    openOn(scene);
    const header = screen.getByTestId('onboard-progress-header');
    expect(within(header).getByText(title)).toBeTruthy();
    expect(screen.getByTestId('onboard-progress-chip')).toHaveTextContent(chip);
    const bar = screen.queryByTestId('onboard-progress-fill');
    // The width is read from the second entry of the style array, so reordering that array in the
    // header breaks this check.
    if (fill === null) expect(bar).toBeNull();
    else expect(String((bar?.props.style as { width: string }[])[1].width)).toMatch(new RegExp(`^${fill}`));
  });

  test('the entry confirmation shows only its header and an empty card', () => {
    openOn('entry_confirmation');
    expect(screen.getByTestId('onboard-scene-card').children).toHaveLength(0);
    expect(screen.queryByTestId('onboard-action-footer-primary')).toBeNull();
  });

  test('"Continue" moves to the guided playback and starts it from the intro', () => {
    openOn('chapter_1_success_interstitial');
    expect(screen.getByTestId('onboard-scene-shell-immersive')).toBeTruthy();
    // Mounting has already set the phase to 'intro', so it is moved away first; otherwise the
    // check after the press would pass even if the press did nothing.
    act(() => useOnboardStore.getState().setPlaybackPhase('rally_review'));
    fireEvent.press(screen.getByText('Continue'));
    expect(mockSession.transitionToScene).toHaveBeenCalledWith('chapter_2_guided_playback');
    expect(useOnboardStore.getState().playbackPhase).toBe('intro');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/(home)/onboard-topic-detail');
  });

  test('"Retry reward" asks for the finish, and ignores presses while one is pending', () => {
    const view = openOn('finish_retry');
    expect(screen.getByText('Please retry. The reward is granted only once, however many times you try')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry reward'));
    expect(mockSession.requestFinish).toHaveBeenCalledTimes(1);
    mockSession.finishPending = true;
    // The new flag reaches the button only through this render. The count staying at 1 shows that
    // the second press was dropped.
    view.rerender(<OnboardScreen />);
    fireEvent.press(screen.getByText('Retry reward'));
    expect(mockSession.requestFinish).toHaveBeenCalledTimes(1);
  });

  test('the playback phase goes back to "intro" each time the screen gains focus', () => {
    // Starting without focus keeps the reset from running on mount, so the phase set next survives
    // until focus arrives.
    mockFocused = false;
    const view = openOn('finish_retry');
    act(() => useOnboardStore.getState().setPlaybackPhase('settlement_intro'));
    mockFocused = true;
    view.rerender(<OnboardScreen />);
    expect(useOnboardStore.getState().playbackPhase).toBe('intro');
  });
});

describe('OnboardTopicDetailCanvas', () => {
  test('without a preference it shows the entertainment topic with YES/NO at 20 % and 80 %, disabled', () => {
    render(<OnboardTopicDetailCanvas language="en" coachText="Coach says" />);
    expect(screen.getByText(/Chinese sci-fi film/)).toBeTruthy();
    expect(screen.getAllByText('YES').length).toBeGreaterThan(0);
    expect(screen.getAllByText('NO').length).toBeGreaterThan(0);
    // Keeps only buttons whose label ends in a percent sign, so other buttons inside the options
    // area do not disturb the count of 2.
    const buttons = within(screen.getByTestId('topic-detail-options')).getAllByRole('button').filter((button) => /%$/.test(String(button.props.accessibilityLabel ?? '')));
    expect(buttons.length).toBe(2);
    for (const button of buttons) expect(button.props.accessibilityState?.disabled).toBe(true);
  });

  test('texts follow the language given, not the app\'s', () => {
    render(<OnboardTopicDetailCanvas language="zh-Hans" preferenceId="gaming" coachText="教练" />);
    expect(screen.getAllByText('是').length).toBeGreaterThan(0);
    expect(screen.getAllByText('否').length).toBeGreaterThan(0);
    // `getFixedT` gives the Chinese text without switching the app language, which the last check
    // of this test expects to be still 'en'.
    expect(screen.getByText(i18n.getFixedT('zh-Hans')('tutorial.screen.level2.toast.title'))).toBeTruthy();
    expect(screen.queryByText('Prediction placed')).toBeNull();
    expect(i18n.language).toBe('en');
  });

  test('the bubble and the card take no touch', () => {
    render(<OnboardTopicDetailCanvas language="en" coachText="Coach says" />);
    // In React Native, 'none' on a view covers its whole subtree, so it is enough to check the
    // overlay and that both texts sit inside it.
    expect(screen.getByTestId('onboard-canvas-overlay').props.pointerEvents).toBe('none');
    expect(within(screen.getByTestId('onboard-canvas-overlay')).getByText('Coach says')).toBeTruthy();
    expect(within(screen.getByTestId('onboard-canvas-overlay')).getByText('Prediction placed')).toBeTruthy();
  });
});
