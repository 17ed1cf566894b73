/*
 * Drives the result screen from a route param to its exits under fake timers, so the typing effect
 * moves only when a test advances the clock. Each test feeds a result through the mocked search
 * params, then checks the revealed text, the tracked events, the feedback calls, the cache write
 * and the pushed route. The spies and the dialog presenter are set up before each test and
 * restored after it. The language and the app configuration are changed once for the suite and put
 * back at the end.
 */
import Constants from 'expo-constants';
import { router, useLocalSearchParams } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { AIResultCache } from '@/lib/draftStorage';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { topicAnalysisApi, type TopicAIAnalysisResult } from '@/services/topicAnalysisApi';
import { act, fireEvent, render, screen, within } from '@/test-utils';
import { logger } from '@/utils/logger';

import { TopicResultScreen } from './TopicResultScreen';
import { useAIContentReport } from '../hooks/useAIContentReport';

// The params mock returns an empty object until renderScreen gives it the params of the test.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
  useIsFocused: () => true,
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(), WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen' } }));
// Focus is mocked so a test can play leaving the screen and coming back by changing the return
// value and rendering again.
jest.mock('@/navigation/useScreenFocus', () => ({ ...jest.requireActual('@/navigation/useScreenFocus'), useScreenFocus: jest.fn(() => true) }));
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('../hooks/useAIContentReport', () => ({ useAIContentReport: jest.fn() }));

/**
 * The length of one typing step. Tests count in ticks, so a change of the effect's pace has to be
 * matched here.
 */
const TICK_MS = 30;
/**
 * Its lengths set the timing: title 9 units, description 11, two options. The phases take 10, 4
 * and 15 ticks, 29 in all.
 */
const RESULT: TopicAIAnalysisResult = {
  requestId: 'ai_7',
  frontendData: { topic: 'Who wins?', description: 'Final match', options: ['A', 'B'], event_end_time: '2026-01-31T23:59:00+08:00' },
  metadata: { confidence: 0.8 },
};
// 9 title units + 1, ceil(11 / 4) + 1, 5 × (2 + 1).
const RESULT_TICKS = 29;

const mockedParams = useLocalSearchParams as jest.Mock;
const mockedFocus = useScreenFocus as jest.MockedFunction<typeof useScreenFocus>;
const mockedTrack = trackEvent as jest.MockedFunction<typeof trackEvent>;
const mockedReport = useAIContentReport as jest.MockedFunction<typeof useAIContentReport>;
const reportAIContent = jest.fn(() => true);
let saveCache: jest.SpiedFunction<typeof AIResultCache.save>;
let feedback: jest.SpiedFunction<typeof topicAnalysisApi.submitAnalysisFeedback>;
let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;

/**
 * The cast makes the configuration writable for the tests. The saved value is put back after the
 * last one, so the changed origin doesn't outlive the suite.
 */
const appConfig = Constants.expoConfig as { extra?: Record<string, unknown> };
const savedExtra = appConfig.extra;

/**
 * Returns just the props of the matching events, in the order they were tracked.
 */
function eventsNamed(name: string) {
  return mockedTrack.mock.calls.filter(([event]) => event === name).map(([, props]) => props as Record<string, unknown>);
}

/**
 * An object is turned into JSON, as a route param would be. A string goes in untouched, which
 * allows malformed input, and undefined leaves resultData out of the params altogether.
 */
function renderScreen(result: TopicAIAnalysisResult | string | undefined, params: Record<string, string> = { category: '体育', flowId: 'flow_1' }) {
  const resultData = typeof result === 'string' || result === undefined ? result : JSON.stringify(result);
  mockedParams.mockReturnValue(resultData === undefined ? params : { ...params, resultData });
  return render(<TopicResultScreen />);
}

function tick(count: number) {
  // State updates from the timers must run inside act, or the assertions could see the card as it
  // was before them.
  act(() => {
    jest.advanceTimersByTime(count * TICK_MS);
  });
}

async function pressContinue() {
  // The async act also flushes promises, because the push comes after the cache write has settled.
  await act(async () => {
    fireEvent.press(screen.getByTestId('topic-result-continue'));
  });
}

function pushedForm() {
  // Looks at the first push only and fails if there was none. The form data is parsed back from
  // its JSON string.
  const [{ pathname, params }] = (router.push as jest.Mock).mock.calls[0];
  return { pathname, params, data: JSON.parse(params.aiAnalysisData) as Record<string, unknown> };
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
  // Replaces extra with a copy, so the other settings stay and the saved object isn't changed. The
  // link tests depend on this origin.
  appConfig.extra = { ...savedExtra, firstPartyWebOrigin: 'https://glimra.test' };
});

afterAll(async () => {
  appConfig.extra = savedExtra;
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(() => {
  // Clearing drops recorded calls but not return values, so focus and reporting are set again
  // below in case an earlier test changed them.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockedFocus.mockReturnValue(true);
  mockedReport.mockReturnValue({ canReportAIContent: true, reportAIContent });
  // Resolves without storing anything. Continue waits for this promise, so a test can hold the
  // form back by replacing it.
  saveCache = jest.spyOn(AIResultCache, 'save').mockResolvedValue(undefined);
  feedback = jest.spyOn(topicAnalysisApi, 'submitAnalysisFeedback').mockResolvedValue({});
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
});

afterEach(() => {
  restoreDialogs();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('before a result is read', () => {
  // The second case is valid JSON of the wrong shape, so it has to fail on a check of the content
  // rather than in the parser.
  test.each([
    ['not JSON', '{oops'],
    ['not a result', '[1, 2]'],
    ['missing', undefined],
  ])('with resultData %s only the loading text shows', (_name, resultData) => {
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => {});
    renderScreen(resultData);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('topic-result-continue')).toBeNull();
    expect(screen.queryByTestId('screen-header-back')).toBeNull();
    // A missing param is not asserted to log; the two unusable strings must.
    if (resultData !== undefined) expect(logError).toHaveBeenCalledWith('Failed to parse result data:', expect.anything());
  });
});

describe('the typing effect', () => {
  test('types the card out, with the cursor only while the title types and the end time only at the end', () => {
    renderScreen({ ...RESULT, warning: { user_message: 'Some sources are unavailable' } });
    expect(screen.getByTestId('topic-result-warning-banner')).toHaveTextContent(/Some sources are unavailable/);
    expect(screen.getByTestId('topic-result-cursor')).toBeTruthy();
    expect(screen.queryByTestId('topic-result-description')).toBeNull();

    // The title gains one unit per tick: 3 ticks show "Who" followed by the cursor, and 6 more
    // complete the 9 units.
    tick(3);
    expect(screen.getByTestId('topic-result-title')).toHaveTextContent('Who|');
    tick(6);
    expect(screen.getByTestId('topic-result-title')).toHaveTextContent('Who wins?');
    expect(screen.queryByTestId('topic-result-cursor')).toBeNull();

    // Now at tick 12. Tick 10 ends the title phase, and ticks 11 and 12 reveal 4 units each, which
    // gives the 8 of "Final ma".
    tick(3);
    expect(screen.getByTestId('topic-result-description')).toHaveTextContent('Final ma');
    // 12 + 16 = 28, one tick short of the end: both options are visible, but the end time must
    // still be hidden.
    tick(RESULT_TICKS - 13);
    expect(screen.getByTestId('topic-result-options')).toHaveTextContent('AB');
    expect(screen.queryByTestId('topic-result-end-time')).toBeNull();
    tick(1);
    expect(within(screen.getByTestId('topic-result-end-time')).getByText('End time: 1/31 23:59')).toBeTruthy();
  });

  test('without an end time the row never appears', () => {
    renderScreen({ requestId: 'ai_1', frontendData: { topic: 'T', description: 'D', options: ['A'] } });
    // This result needs 2 + 2 + 10 = 14 ticks, so 100 is far past completion.
    tick(100);
    expect(screen.getByTestId('topic-result-options')).toHaveTextContent('A');
    expect(screen.queryByTestId('topic-result-end-time')).toBeNull();
  });

  test('without options typing completes five ticks after the options phase begins, with no options row', () => {
    renderScreen({ requestId: 'ai_1', frontendData: { topic: 'T', event_end_time: 'soon' } });
    // Title 1 + 1, no description 0 + 1, then 5 × (0 + 1).
    tick(7);
    // Completion comes at 2 + 1 + 5 = 8 ticks, so after 7 the row must be missing.
    expect(screen.queryByTestId('topic-result-end-time')).toBeNull();
    tick(1);
    // A value that isn't a date is shown as it stands.
    expect(within(screen.getByTestId('topic-result-end-time')).getByText('End time: soon')).toBeTruthy();
    expect(screen.queryByTestId('topic-result-options')).toBeNull();
    expect(screen.queryByTestId('topic-result-description')).toBeNull();
  });

  test('records the view on every return without restarting the effect', () => {
    const view = renderScreen(RESULT);
    tick(RESULT_TICKS);
    // Three renders give focus true, false, true. The view is recorded for the first and the last,
    // and losing focus records nothing.
    mockedFocus.mockReturnValue(false);
    view.rerender(<TopicResultScreen />);
    mockedFocus.mockReturnValue(true);
    view.rerender(<TopicResultScreen />);
    expect(eventsNamed('topic_result_view')).toEqual([
      { category: '体育', has_result: true },
      { category: '体育', has_result: true },
    ]);
    // No ticks passed since the return, so a restarted effect would show a shorter title and no
    // end time here.
    expect(screen.getByTestId('topic-result-title')).toHaveTextContent('Who wins?');
    expect(screen.getByTestId('topic-result-end-time')).toBeTruthy();
  });
});

describe('Continue', () => {
  test('during typing accepts the full result: event, feedback, cache entry, then the form', async () => {
    renderScreen({ ...RESULT, audit: { sessionId: 's1', turnId: 't1', suggestionIds: ['g1'] } });
    // Only "Wh" is on screen at this point, yet the full title must reach the form.
    tick(2);
    await pressContinue();

    expect(eventsNamed('topic_ai_accept')).toEqual([{ request_id: 'ai_7', flow_id: 'flow_1', category: '体育', has_warning: false, options_count: 2 }]);
    expect(feedback).toHaveBeenCalledWith({ request_id: 'ai_7', user_action: 'accept', user_accepted: true, user_edited: false });
    expect(saveCache).toHaveBeenCalledTimes(1);
    const [id, entry] = saveCache.mock.calls[0];
    // The cache id is made by the screen and differs from the request id, which is kept inside the
    // entry.
    expect(id).toMatch(/^ai-\d+$/);
    expect(entry).toEqual({ requestId: 'ai_7', frontendData: RESULT.frontendData, metadata: RESULT.metadata, audit: { sessionId: 's1', turnId: 't1', suggestionIds: ['g1'] } });

    const { pathname, params, data } = pushedForm();
    expect(pathname).toBe('/(modals)/upload');
    expect(params.flowId).toBe('flow_1');
    expect(data).toMatchObject({ title: 'Who wins?', description: 'Final match', options: ['A', 'B'], category: '体育', aiRequestId: 'ai_7', isAIGenerated: true });
    // The ids arrive as suggestionIds and leave as selectedSuggestionIds.
    expect(data.aiContext).toEqual({ sessionId: 's1', turnId: 't1', selectedSuggestionIds: ['g1'] });
  });

  test('with an empty category and no audit leaves them out of the events and writes category null', async () => {
    renderScreen({ ...RESULT, warning: { user_message: 'w' } }, { category: '' });
    await pressContinue();
    expect(eventsNamed('topic_ai_accept')).toEqual([{ request_id: 'ai_7', has_warning: true, options_count: 2 }]);
    const { params, data } = pushedForm();
    expect(params).not.toHaveProperty('flowId');
    // The empty category becomes an explicit null in the form data, while the events carry no
    // category.
    expect(data.category).toBeNull();
    expect(data).not.toHaveProperty('aiContext');
    expect(eventsNamed('topic_result_view')).toEqual([{ has_result: true }]);
  });

  test('a failed feedback request does not stop the form', async () => {
    // Overrides the resolved default for this test. The form must open although the feedback
    // promise rejects.
    feedback.mockRejectedValue(new Error('offline'));
    renderScreen(RESULT);
    await pressContinue();
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  test('a second press while the cache write runs pushes nothing more', async () => {
    let finishSave: () => void = () => {};
    // Each save hands its resolver to finishSave, so the write stays pending until the test ends
    // it.
    saveCache.mockImplementation(() => new Promise<void>((resolve) => (finishSave = resolve)));
    renderScreen(RESULT);
    await pressContinue();
    await pressContinue();
    // The second press came while the first write was pending. Ending that write must give one
    // push, not two.
    await act(async () => finishSave());

    expect(router.push).toHaveBeenCalledTimes(1);
    expect(saveCache).toHaveBeenCalledTimes(1);
    expect(feedback).toHaveBeenCalledTimes(1);
    expect(eventsNamed('topic_ai_accept')).toHaveLength(1);

    // Released once the form was pushed: coming back, Continue works again.
    await pressContinue();
    // The later press started a new save, so finishSave now holds that save's resolver.
    await act(async () => finishSave());
    expect(router.push).toHaveBeenCalledTimes(2);
  });
});

describe('Generate Again and the header', () => {
  test('Generate Again records, sends the feedback and goes back', () => {
    renderScreen(RESULT);
    fireEvent.press(screen.getByTestId('topic-result-regenerate'));
    expect(eventsNamed('topic_ai_regenerate')).toEqual([{ request_id: 'ai_7', category: '体育', flow_id: 'flow_1' }]);
    // Unlike the accept feedback, this carries no accepted or edited flags.
    expect(feedback).toHaveBeenCalledWith({ request_id: 'ai_7', user_action: 'regenerate' });
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.push).not.toHaveBeenCalled();
  });

  test('the back button only goes back', () => {
    renderScreen(RESULT);
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(feedback).not.toHaveBeenCalled();
    expect(eventsNamed('topic_ai_regenerate')).toEqual([]);
  });

  test('the report button reports the generated content, and hides when reporting is not possible', () => {
    const view = renderScreen(RESULT);
    // No tick has passed, so this also shows that the report gets the full text and not the typed
    // part.
    expect(mockedReport).toHaveBeenLastCalledWith({
      requestId: 'ai_7',
      sourcePage: 'topic_ai_result',
      flowId: 'flow_1',
      category: '体育',
      title: 'Who wins?',
      description: 'Final match',
      options: ['A', 'B'],
    });
    fireEvent.press(screen.getByTestId('topic-result-report'));
    expect(reportAIContent).toHaveBeenCalledTimes(1);

    mockedReport.mockReturnValue({ canReportAIContent: false, reportAIContent });
    // The new return value takes effect at the next render, hence the rerender.
    view.rerender(<TopicResultScreen />);
    expect(screen.queryByTestId('topic-result-report')).toBeNull();
  });
});

describe('links in the description', () => {
  test.each([
    ['another site asks first', 'https://elsewhere.io/x', 1],
    ['the first-party site opens at once', 'https://glimra.test/rules', 0],
  ])('%s', async (_name, url, dialogCount) => {
    renderScreen({ requestId: 'ai_1', frontendData: { topic: '', description: `See ${url}` } });
    // The empty title takes 1 tick. The descriptions are 26 and 29 units long, so they need 7 and
    // 8 more, and 20 ticks show either link in full.
    tick(20);
    await act(async () => {
      fireEvent.press(screen.getByText(url));
    });
    // The fake presenter only records the dialog and nobody answers it, so the browser must stay
    // closed in that case.
    expect(dialogs.dialogs).toHaveLength(dialogCount);
    if (dialogCount === 0) expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(url, expect.any(Object));
    else expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});
