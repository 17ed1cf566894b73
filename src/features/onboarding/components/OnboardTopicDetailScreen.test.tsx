/*
 * Drives the tutorial topic screen through its scenes with the real store and real child
 * components, while the router, analytics, session hook, window size, frame clock and measuring
 * are replaced. A test writes scene, step and phase to the store, renders, gives the anchor
 * elements their rectangles and then runs frames by hand, because the rectangles and the chart's
 * progress arrive over frames. Results are read from the props handed to the coach overlay and the
 * price section, from the store and from the router mock. Store and mocks outlive a single test,
 * so the hooks around each one reset them.
 */
import { router } from 'expo-router';
import { getAnimatedStyle } from 'react-native-reanimated';

import { trackEvent } from '@/analytics/client';
import { OPTION_ROW_FILL_TEST_ID } from '@/features/topic-detail/components/OptionRow';
import { TopicDetailHero } from '@/features/topic-detail/components/TopicDetailHero';
import { TopicDetailPriceSectionExport } from '@/features/topic-detail/components/TopicDetailPriceSection';
import { i18n, i18nReady } from '@/i18n';
import { createFakeFrameScheduler, setFrameScheduler, type FakeFrameScheduler } from '@/platform/frameScheduler';
import { createFakeMeasureLayer, setMeasureLayer, type FakeMeasureLayer, type MeasureTarget, type WindowRect } from '@/platform/measure';
import { useOnboardStore } from '@/store/onboardStore';
import { act, fireEvent, render, screen } from '@/test-utils';

import { CoachOverlayHost } from './CoachOverlayHost';
import { OnboardTopicDetailScreen } from './OnboardTopicDetailScreen';
import type { OnboardPlaybackPhase, OnboardSceneId } from '../lib/onboardConfig';
import { generateTutorialChartPlan } from '../lib/tutorialChart';

// Jest hoists these mocks above the imports, so the screen gets them when it loads. Focus is fixed
// at true, so the screen counts as the visible one throughout.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() }, useIsFocused: () => true }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to other outer
 * variables. The hook reads the variable at each call, so a test assigns a new object and renders
 * again; the assignment alone causes no render.
 */
let mockWindow = { width: 390, height: 844, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: () => mockWindow }));

// Wraps the real generator in a spy, so the charts are genuine and the number and arguments of the
// builds can still be checked. The module's other exports stay as they are.
jest.mock('../lib/tutorialChart', () => {
  const actual = jest.requireActual('../lib/tutorialChart');
  return { ...actual, generateTutorialChartPlan: jest.fn(actual.generateTutorialChartPlan) };
});

/**
 * The part of the session a test can steer. It is read while the screen renders, so a change after
 * mounting shows only once something renders it again.
 */
interface FakeSession {
  loading: boolean;
  status: { selectedPreferences: string[] } | undefined;
  finishPending: boolean;
  requestFinishToShop: jest.Mock;
  transitionToScene: jest.Mock;
}
let mockSession: FakeSession;
// Replaces server status and finish requests but keeps the scene coming from the real store.
jest.mock('../hooks/useOnboardSession', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the store inside the factory
  const { useOnboardStore: store } = require('@/store/onboardStore');
  return {
    useOnboardSession: () => {
      // Subscribing through the store hook makes a scene change re-render the screen, as a plain
      // `getState()` read would not.
      const activeSceneId = store((state: { activeSceneId: unknown }) => state.activeSceneId);
      return {
        statusQuery: { isLoading: mockSession.loading, status: mockSession.status },
        activeSceneId,
        sceneConfig: null,
        transitionToScene: mockSession.transitionToScene,
        requestFinish: jest.fn(),
        requestFinishToShop: mockSession.requestFinishToShop,
        finishState: { isPending: mockSession.finishPending, isError: false },
      };
    },
  };
});

/**
 * Window rectangles for the anchors, each different so that a mix-up fails a test; `result` and
 * `summary` share an origin and differ in height alone. The chart ends at 260 + 220 = 480, high
 * enough that the frame tests expect its rectangle unshifted by any scroll.
 */
const RECTS: Record<string, WindowRect> = {
  hero: { x: 20, y: 180, width: 350, height: 30 },
  primary: { x: 260, y: 520, width: 90, height: 36 },
  chart: { x: 0, y: 260, width: 390, height: 220 },
  result: { x: 20, y: 300, width: 350, height: 300 },
  summary: { x: 20, y: 300, width: 350, height: 90 },
};

let frames: FakeFrameScheduler;
let measure: FakeMeasureLayer;
/**
 * Undo functions returned by the two setters, run after each test to put the previous scheduler
 * and measure layer back.
 */
let restore: (() => void)[];

// The expected button texts, such as "Next" and "Visit Shop", are English, so the language is set
// once the translations have loaded.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Everything is rebuilt before the test body runs, since the scheduler and measure layer must be
// in place before the screen mounts. The store is a module-level singleton, so without the reset a
// scene would leak into the next test.
beforeEach(() => {
  mockWindow = { width: 390, height: 844, scale: 2, fontScale: 1 };
  mockSession = {
    loading: false,
    status: { selectedPreferences: ['gaming'] },
    finishPending: false,
    requestFinishToShop: jest.fn(),
    transitionToScene: jest.fn((scene: OnboardSceneId) => useOnboardStore.getState().setActiveScene(scene)),
  };
  frames = createFakeFrameScheduler();
  measure = createFakeMeasureLayer(null);
  restore = [setFrameScheduler(frames), setMeasureLayer(measure)];
  useOnboardStore.getState().resetOnboardSession();
});

afterEach(() => {
  restore.forEach((undo) => undo());
  // Clears recorded calls but keeps implementations, which the wrapped chart generator depends on.
  jest.clearAllMocks();
});

/**
 * Step and phase fall back to 0 and "intro" when left out, so calling this with a scene alone
 * overwrites them too. They are written after the scene, which makes them the last values set. On
 * a mounted screen, call it inside `act`.
 */
function setScene(scene: OnboardSceneId | null, { step = 0, phase = 'intro' as OnboardPlaybackPhase } = {}) {
  const store = useOnboardStore.getState();
  store.setActiveScene(scene);
  store.setTransientCoachIndex(step);
  store.setPlaybackPhase(phase);
}

/** Gives every anchor element its rect at the fake layer. */
function answerRects() {
  // The refs are taken from the rendered components' props, so the screen has to be mounted with
  // its price section and hero; the lookup throws otherwise.
  const section = screen.UNSAFE_getByType(TopicDetailPriceSectionExport).props;
  const hero = screen.UNSAFE_getByType(TopicDetailHero).props;
  const pairs: [MeasureTarget, WindowRect][] = [
    [hero.titleTextRef, RECTS.hero],
    [section.primaryActionButtonRef, RECTS.primary],
    [section.chartSectionRef, RECTS.chart],
    [section.resultSectionRef, RECTS.result],
    [section.resultSummaryRef, RECTS.summary],
  ];
  for (const [target, rect] of pairs) measure.setRect(target, rect);
}

/**
 * Each frame gets its own async `act`, so the effects and promises it triggers settle before the
 * next one and can queue work for it.
 */
async function runFrames(count = 3) {
  for (let i = 0; i < count; i += 1) {
    await act(async () => {
      frames.frame();
    });
  }
}

/**
 * The order matters: the refs exist only after rendering, and the rectangles must be known before
 * the frames in which they are measured. Tests of the loading state or of other rectangles render
 * directly instead.
 */
async function renderPage() {
  const view = render(<OnboardTopicDetailScreen />);
  answerRects();
  await runFrames();
  return view;
}

/**
 * Looks the props up anew at each call, because handlers kept from an earlier render would still
 * see the old scene and phase.
 */
const coach = () => screen.UNSAFE_getByType(CoachOverlayHost).props;

describe('OnboardTopicDetailScreen frames', () => {
  // One row per coach state. `rect` names an entry of `RECTS` or is null when a picture takes the
  // place of a spotlight, and a row without `action` expects neither a button label nor a handler.
  test.each([
    ['intro step 0: the first option with the arrow', 'chapter_1_detail_intro', 0, 'intro', { rect: 'primary', action: 'Next', lockMode: 'blockAll', arrow: true, picture: false }],
    ['intro step 1: the falling-market picture, no rect', 'chapter_1_detail_intro', 1, 'intro', { rect: null, action: 'Next', lockMode: 'blockAll', arrow: false, picture: true }],
    ['intro step 2: the chart alone', 'chapter_1_detail_intro', 2, 'intro', { rect: 'chart', action: undefined, lockMode: 'blockAll', arrow: false, picture: false }],
    ['amount input: only the option takes taps', 'chapter_1_amount_input', 0, 'intro', { rect: 'primary', action: undefined, lockMode: 'allowOnlyAnchor', arrow: true, picture: false }],
    ['playback intro: the rally picture', 'chapter_2_guided_playback', 0, 'intro', { rect: null, action: 'Next', lockMode: 'blockAll', arrow: false, picture: true }],
    ['rally review: the chart with a button', 'chapter_2_guided_playback', 0, 'rally_review', { rect: 'chart', action: 'Next', lockMode: 'blockAll', arrow: false, picture: false }],
    ['settlement intro: the settlement picture', 'chapter_2_guided_playback', 0, 'settlement_intro', { rect: null, action: 'Next', lockMode: 'blockAll', arrow: false, picture: true }],
    ['settled page: the result summary', 'chapter_2_settled_detail', 0, 'intro', { rect: 'summary', action: 'Visit Shop', lockMode: 'blockAll', arrow: false, picture: false }],
  ] as const)('%s', async (_name, scene, step, phase, expected) => {
    setScene(scene, { step, phase });
    await renderPage();
    const props = coach();
    // The coach receives the measured rectangle plus a corner radius: 18 for the first option, 20
    // for the rest. The `primary` row thus expects x 260, y 520, width 90, height 36, borderRadius
    // 18.
    expect(props.rect).toEqual(expected.rect ? { ...RECTS[expected.rect], borderRadius: expected.rect === 'primary' ? 18 : 20 } : null);
    expect(props.actionLabel).toBe(expected.action);
    expect(typeof props.onAction).toBe(expected.action ? 'function' : 'undefined');
    expect(props.lockMode).toBe(expected.lockMode);
    expect(screen.queryByTestId('onboard-pointer-arrow') !== null).toBe(expected.arrow);
    expect(screen.queryByTestId('onboard-tutorial-picture') !== null).toBe(expected.picture);
    expect(props.presentation).toBe('plain');
    expect(props.contentGapOverride).toBe(12);
  });

  test('the chart keeps its spotlight while it animates, and the coach button waits for the end', async () => {
    setScene('chapter_2_guided_playback', { phase: 'intro' });
    await renderPage();
    act(() => coach().onAction());
    expect(useOnboardStore.getState().playbackPhase).toBe('rally_animation');
    // Two ordinary frames leave the reveal unfinished, so the spotlight is checked in the middle
    // of the animation, where the coach has an empty body.
    await runFrames(2);
    expect(coach().rect).toEqual({ ...RECTS.chart, borderRadius: 20 });
    expect(coach().body).toBe('');
    // A 1600 ms reveal ends in "rally_review".
    await act(async () => {
      frames.frame(1700);
    });
    expect(useOnboardStore.getState().playbackPhase).toBe('rally_review');
  });
});

describe('OnboardTopicDetailScreen option bars', () => {
  // Compares two sets of figures: `currentStats`, which moves with the chart, and
  // `optionRowFills`, which holds the value from before the run until it ends.
  test('the bars follow the reveal frame by frame; the rows\' resting figures hold until the run ends', async () => {
    setScene('chapter_2_guided_playback', { phase: 'intro' });
    await renderPage();
    const section = () => screen.UNSAFE_getByType(TopicDetailPriceSectionExport).props;
    const percents = () => section().currentStats.map((stat: { percent: number }) => stat.percent);
    const resting = () => section().optionRowFills.map((fill: { percent: number }) => fill.percent);
    // Reads the animated width the bar would be drawn with, not a prop. Hidden elements are
    // included so that the rows are found even when they are hidden from accessibility.
    const bars = () => screen.getAllByTestId(OPTION_ROW_FILL_TEST_ID, { includeHiddenElements: true }).map((fill) => getAnimatedStyle(fill).width);
    const before = percents();
    expect(resting()).toEqual(before);

    act(() => coach().onAction());
    await act(async () => {
      // 800 falls inside the 1600 ms reveal, so the live figures have moved while the resting ones
      // must not have.
      frames.frame(800);
    });
    expect(percents()).not.toEqual(before);
    expect(bars()).toEqual(percents().map((percent: number) => `${percent}%`));
    expect(resting()).toEqual(before);

    await act(async () => {
      frames.frame(1700);
    });
    expect(useOnboardStore.getState().playbackPhase).toBe('rally_review');
    // After the end both sets agree again, and the second check makes sure they agree on a new
    // value, not on the starting one.
    expect(resting()).toEqual(percents());
    expect(resting()).not.toEqual(before);
  });
});

describe('OnboardTopicDetailScreen actions', () => {
  // The first argument of every push, so comparing the whole list also proves how many there were.
  const pushedParams = () => (router.push as jest.Mock).mock.calls.map(([arg]) => arg);

  test('the hole press in the amount input records the mock bet and pushes the amount screen in tutorial mode', async () => {
    setScene('chapter_1_amount_input');
    await renderPage();
    act(() => coach().onHolePress());
    // Filtered by name, since the screen may send other events through the same spy.
    expect((trackEvent as jest.Mock).mock.calls.filter(([name]) => name === 'onboard_mock_bet_click')).toHaveLength(1);
    // Route parameters travel as strings, numbers included. The amounts fit together: a stake of
    // 200 at 20 percent pays 200 / 0.2 = 1000. The title is matched only as some string because it
    // comes from the variant.
    expect(pushedParams()).toEqual([
      {
        pathname: '/(modals)/prediction-amount',
        params: {
          topicId: 'tutorial-gaming',
          optionId: 'yes',
          optionValue: '0',
          topicTitle: expect.any(String),
          optionLabel: 'YES',
          topicImage: '',
          sourcePage: 'onboard',
          flowId: 'onboard_v2',
          tutorialMode: '1',
          tutorialNextScene: 'chapter_2_guided_playback',
          tutorialGiftedAmount: '200',
          tutorialPayout: '1000',
          tutorialProbability: '20',
        },
      },
    ]);
  });

  test('the first option leads to the same hand-off, the second to nothing; outside the amount input neither does', async () => {
    setScene('chapter_1_amount_input');
    await renderPage();
    const section = screen.UNSAFE_getByType(TopicDetailPriceSectionExport).props;
    expect(section.optionIdlePulse).toBe(true);
    // The second option is pressed first, while the push count is still zero, so a wrong hand-off
    // cannot hide behind the valid one.
    act(() => section.onOptionPress(section.sortedOptions[1], 1));
    expect(router.push).not.toHaveBeenCalled();
    act(() => section.onOptionPress(section.sortedOptions[0], 0));
    expect(router.push).toHaveBeenCalledTimes(1);

    act(() => setScene('chapter_1_detail_intro'));
    // The props are fetched again because the earlier `section` still holds the handler made for
    // the amount input. The count staying at 1 shows that the new handler pushes nothing.
    act(() => screen.UNSAFE_getByType(TopicDetailPriceSectionExport).props.onOptionPress(section.sortedOptions[0], 0));
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(coach().onHolePress).toBeNull();
  });

  // Two presses take the step from 0 to 2. Step 2 has no button, so from there it is the finished
  // chart run that moves the scene on.
  test('the coach button raises the intro step up to 2; at the low point the chart moves the journey to the amount input', async () => {
    setScene('chapter_1_detail_intro');
    await renderPage();
    act(() => coach().onAction());
    expect(useOnboardStore.getState().transientCoachIndex).toBe(1);
    act(() => coach().onAction());
    expect(useOnboardStore.getState().transientCoachIndex).toBe(2);
    await act(async () => {
      frames.frame(1700);
    });
    expect(mockSession.transitionToScene).toHaveBeenCalledWith('chapter_1_amount_input');
  });

  test('"Visit Shop" finishes to the shop, and not while a finish is pending', async () => {
    setScene('chapter_2_settled_detail');
    const view = await renderPage();
    act(() => coach().onAction());
    expect(mockSession.requestFinishToShop).toHaveBeenCalledTimes(1);
    // The flag is read during rendering, so the rerender is what lets the screen see it. The count
    // of 1 left from the first press must then survive two more.
    mockSession.finishPending = true;
    view.rerender(<OnboardTopicDetailScreen />);
    act(() => coach().onAction());
    act(() => coach().onAction());
    expect(mockSession.requestFinishToShop).toHaveBeenCalledTimes(1);
  });

  test('a completed playback moves the page on to the settled scene', async () => {
    setScene('chapter_2_guided_playback', { phase: 'completed' });
    await renderPage();
    expect(mockSession.transitionToScene).toHaveBeenCalledWith('chapter_2_settled_detail');
  });
});

describe('OnboardTopicDetailScreen state', () => {
  test('a new scene sets the step back to 0 outside the intro and the phase to "intro" outside the playback', async () => {
    setScene('chapter_2_guided_playback', { phase: 'rally_review' });
    await renderPage();
    // Sets only the step, with no change of scene: outside the intro it goes straight back to 0,
    // while the phase stays, as this is the playback scene.
    act(() => useOnboardStore.getState().setTransientCoachIndex(2));
    expect(useOnboardStore.getState().transientCoachIndex).toBe(0);
    expect(useOnboardStore.getState().playbackPhase).toBe('rally_review');

    // The reverse case: the intro keeps its step 2, and the phase, which belongs to the playback,
    // returns to "intro".
    act(() => setScene('chapter_1_detail_intro', { step: 2, phase: 'settlement_intro' }));
    expect(useOnboardStore.getState().transientCoachIndex).toBe(2);
    expect(useOnboardStore.getState().playbackPhase).toBe('intro');
  });

  test('a font-scale change measures every anchor again; a new width rebuilds the plan and a new height does not', async () => {
    setScene('chapter_1_amount_input');
    const view = await renderPage();
    const plans = generateTutorialChartPlan as jest.Mock;
    // Both baselines are taken after the first render has settled, so the later checks count only
    // what the window changes cause.
    const builtBefore = plans.mock.calls.length;
    const measuredBefore = measure.measured.length;

    mockWindow = { ...mockWindow, fontScale: 1.3 };
    view.rerender(<OnboardTopicDetailScreen />);
    await runFrames();
    const asked = measure.measured.slice(measuredBefore);
    const section = screen.UNSAFE_getByType(TopicDetailPriceSectionExport).props;
    for (const target of [section.chartSectionRef, section.primaryActionButtonRef, section.resultSectionRef, section.resultSummaryRef, screen.UNSAFE_getByType(TopicDetailHero).props.titleTextRef]) {
      expect(asked).toContain(target);
    }

    mockWindow = { ...mockWindow, height: 700 };
    view.rerender(<OnboardTopicDetailScreen />);
    // The baseline predates the font-scale change, so an equal count shows that neither font scale
    // nor height rebuilds the plan.
    expect(plans.mock.calls.length).toBe(builtBefore);
    mockWindow = { ...mockWindow, width: 360 };
    view.rerender(<OnboardTopicDetailScreen />);
    expect(plans.mock.calls.length).toBe(builtBefore + 1);
    // The plan is built for the full window width, here 360, with no padding taken off.
    expect(plans.mock.calls.at(-1)?.[0]).toEqual({ variantId: 'tutorial-gaming', chartWidthPx: 360 });
  });

  // Renders directly because `renderPage` would give the chart its usual bottom of 480. The fake
  // layer keeps answering y 520 for the option, so the expected 520 - 98 = 422 has to come from
  // the screen taking its own scroll into account.
  test('the auto-scroll lifts the chart above the coach panel and the rects follow the scroll', async () => {
    measure.setRect(null, null);
    setScene('chapter_1_amount_input');
    render(<OnboardTopicDetailScreen />);
    const section = screen.UNSAFE_getByType(TopicDetailPriceSectionExport).props;
    measure.setRect(section.chartSectionRef, { x: 0, y: 400, width: 390, height: 220 });
    measure.setRect(section.primaryActionButtonRef, RECTS.primary);
    await runFrames();
    // Chart bottom 620 on an 844 window with a 34 inset: 98 points of scroll.
    expect(coach().rect).toEqual({ ...RECTS.primary, y: RECTS.primary.y - 98, borderRadius: 18 });
  });
});

describe('OnboardTopicDetailScreen redirects', () => {
  // There is no scene here either, yet no redirect may happen: while loading, a missing status
  // does not yet mean there is none.
  test('while the status loads it shows only its spinner', async () => {
    mockSession.loading = true;
    setScene(null);
    render(<OnboardTopicDetailScreen />);
    expect(screen.getByTestId('onboard-topic-detail-screen')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(CoachOverlayHost)).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('a scene it does not draw replaces it with that scene\'s route (the retry after a failed finish)', async () => {
    setScene('chapter_2_settled_detail');
    await renderPage();
    // Changes the scene on a mounted screen, so this covers leaving a page already in use as well
    // as the removal of its coach overlay.
    act(() => useOnboardStore.getState().setActiveScene('finish_retry', 'chapter_3_finish_retry'));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/(home)/onboard');
    expect(screen.UNSAFE_queryByType(CoachOverlayHost)).toBeNull();
  });

  test('no scene and a settled query without a status go home', async () => {
    // With `loading` false and no status the query counts as finished and empty, which is what
    // separates this case from the spinner one.
    mockSession.status = undefined;
    setScene(null);
    render(<OnboardTopicDetailScreen />);
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/(home)');
  });

  test('a press on the dimmed page does nothing', async () => {
    setScene('chapter_1_detail_intro');
    await renderPage();
    // Releases a touch on the first blocker found. Step 0 would become 1 if the press were taken
    // for the coach button, so both the step and the router are checked.
    fireEvent(screen.getAllByTestId(/onboard-spotlight-blocker-/)[0], 'responderRelease');
    expect(useOnboardStore.getState().transientCoachIndex).toBe(0);
    expect(router.push).not.toHaveBeenCalled();
  });
});
