/*
 * Drives the AI screen through its public component while routing, focus, the feature flag, flow
 * ids, analytics, error notices and categories are replaced by controllable mocks. Requests to the
 * analysis service stay open in the shared pending list until a test answers them, so the loading
 * state can be observed and replies arrive at a chosen moment. A typical test renders with route
 * parameters, sends, replies by index, then checks the screen, the router calls and the recorded
 * events. The list and the mock defaults are set again before each test.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { isAndroidDirectTopicCreateEnabled } from '@/lib/featureFlags';
import { showError } from '@/lib/notify';
import { createFlowId } from '@/lib/tracing';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { topicAnalysisApi, type AnalyzeTopicRequest, type AnalyzeTopicResponse } from '@/services/topicAnalysisApi';
import { act, fireEvent, render, screen } from '@/test-utils';

import { TopicAIAnalysisScreen } from './TopicAIAnalysisScreen';
import { useCategoryConfig, type CategoryConfig } from '../hooks/useCategoryConfig';
import type { CategoryOption } from '../lib/categoryConfig';

// Jest hoists these mock calls above the imports, so the modules under test receive the
// replacements. That is also why the factories create their functions inline and the tests reach
// them through the imported names.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
  // A plain function, so clearing mocks between tests does not touch it. The tests vary focus
  // through useScreenFocus instead.
  useIsFocused: () => true,
}));
// Spreading the real module keeps its other exports working and replaces just the one function.
// The tracing, flag, analytics and notify mocks follow the same pattern.
jest.mock('@/navigation/useScreenFocus', () => ({ ...jest.requireActual('@/navigation/useScreenFocus'), useScreenFocus: jest.fn(() => true) }));
jest.mock('@/lib/featureFlags', () => ({ ...jest.requireActual('@/lib/featureFlags'), isAndroidDirectTopicCreateEnabled: jest.fn(() => false) }));
// A fixed id makes a generated flow id easy to tell from one passed as a parameter, such as
// "flow_1".
jest.mock('@/lib/tracing', () => ({ ...jest.requireActual('@/lib/tracing'), createFlowId: jest.fn(() => 'flow_new') }));
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));
jest.mock('../hooks/useCategoryConfig', () => ({ useCategoryConfig: jest.fn() }));

/**
 * Route parameters name a category by its label, while the promptType is what ends up in the
 * request as categoryPromptType.
 */
const SPORTS: CategoryOption = { id: '1', label: '体育', icon: 'football', promptType: 'sports' };
/**
 * Carries no result_type, yet the result event is expected to report generate_success. The result
 * route renames its fields: request_id becomes requestId and frontend_data becomes frontendData.
 */
const SUCCESS: AnalyzeTopicResponse = {
  success: true,
  request_id: 'ai_7',
  data: { frontend_data: { topic: 'Who wins?', options: ['A', 'B'] }, metadata: { confidence: 0.8 } },
};

const mockedParams = useLocalSearchParams as jest.Mock;
const mockedFocus = useScreenFocus as jest.MockedFunction<typeof useScreenFocus>;
const mockedDirectCreate = isAndroidDirectTopicCreateEnabled as jest.Mock;
const mockedCategories = useCategoryConfig as jest.MockedFunction<typeof useCategoryConfig>;
const mockedTrack = trackEvent as jest.MockedFunction<typeof trackEvent>;

/**
 * One unanswered request: what the screen sent, and the function that settles its promise.
 */
interface Pending {
  request: AnalyzeTopicRequest;
  resolve: (reply: AnalyzeTopicResponse) => void;
}
let pending: Pending[];

/**
 * The same list serves as both categories and allCategories, so these tests do not tell the two
 * apart.
 */
function categoryConfig(categories: CategoryOption[], isLoading = false): CategoryConfig {
  return { categories, allCategories: categories, templates: [], getCategoryId: () => null, isLoading };
}

/**
 * Returns the properties of matching events in call order, so index 0 is the first one recorded.
 */
function eventsNamed(name: string) {
  return mockedTrack.mock.calls.filter(([event]) => event === name).map(([, props]) => props as Record<string, unknown>);
}

/**
 * The parameters must be set before rendering, because the screen reads them while it renders.
 * Array values stand for a parameter repeated in the route.
 */
function renderScreen(params: Record<string, string | string[]> = {}) {
  mockedParams.mockReturnValue(params);
  return render(<TopicAIAnalysisScreen />);
}

/**
 * The async act lets promise callbacks and state updates started by the press finish before the
 * test goes on.
 */
async function send() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('topic-ai-input-bar-send'));
  });
}

/**
 * The index counts requests in the order they were sent, so the reply to a retry is index 1.
 * Resolving inside act applies the resulting state changes before the next assertion.
 */
async function reply(index: number, response: AnalyzeTopicResponse) {
  await act(async () => {
    pending[index].resolve(response);
  });
}

// The language can be changed only after setup has finished; some assertions then look up texts
// with i18n.t in that same language.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

// Clearing removes recorded calls but not return values, so the values that tests change are set
// again here.
beforeEach(() => {
  jest.clearAllMocks();
  mockedDirectCreate.mockReturnValue(false);
  mockedFocus.mockReturnValue(true);
  mockedCategories.mockReturnValue(categoryConfig([SPORTS]));
  pending = [];
  // The promise executor runs synchronously, so an entry is in pending as soon as the service is
  // called. Nothing settles it until reply does.
  jest.spyOn(topicAnalysisApi, 'analyzeTopic').mockImplementation((request) => new Promise((resolve) => pending.push({ request, resolve })));
});

// Puts the real analyzeTopic back, since the spy was placed on a shared object.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('with direct create on', () => {
  // The category arrives as an array here and only its first entry reaches the form. Replacing,
  // not pushing, means that going back from the form does not land on this screen again.
  test('replaces itself with the form, keeping the flow id and category, and records no view', () => {
    mockedDirectCreate.mockReturnValue(true);
    renderScreen({ category: ['体育', 'ignored'], flowId: 'flow_guide' });
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/(modals)/upload', params: { flowId: 'flow_guide', category: '体育' } });
    expect(screen.queryByTestId('topic-ai-analysis-screen')).toBeNull();
    expect(eventsNamed('topic_ai_analysis_view')).toEqual([]);
    expect(mockedCategories).toHaveBeenCalledWith({ includePromptCapabilities: false, includeTemplates: false });
  });
});

describe('with direct create off', () => {
  // The id is checked at each stage because the events and the result route must be linked by the
  // same one. The creation count is checked again at the end, after several renders, to show that
  // no render made a second id.
  test('without a flow id makes one and uses it for the view, the flow events and the result route', async () => {
    renderScreen({ initialTopic: 'Who wins the final?', category: '体育' });
    expect(createFlowId).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
    expect(eventsNamed('topic_ai_analysis_view')).toEqual([{ has_initial_topic: true, category: '体育', embedded: false, flow_id: 'flow_new' }]);

    await send();
    expect(eventsNamed('topic_ai_request')[0]).toMatchObject({ flow_id: 'flow_new', category: '体育' });
    await reply(0, SUCCESS);
    expect(eventsNamed('topic_ai_result')[0]).toMatchObject({ flow_id: 'flow_new', result_type: 'generate_success' });
    expect(router.push).toHaveBeenCalledTimes(1);
    const [{ pathname, params }] = (router.push as jest.Mock).mock.calls[0];
    expect(pathname).toBe('/(modals)/topic-result');
    expect(params).toMatchObject({ category: '体育', flowId: 'flow_new' });
    expect(JSON.parse(params.resultData)).toEqual({ requestId: 'ai_7', frontendData: SUCCESS.data?.frontend_data, metadata: { confidence: 0.8 } });
    expect(createFlowId).toHaveBeenCalledTimes(1);
  });

  // The category comes from the text, not from the route, so it appears in the request but not in
  // the view event. The brackets and the following space are gone from the topic.
  test('a bracketed category leading the initial topic is preselected and only the text remains', async () => {
    renderScreen({ initialTopic: '【体育】 谁会赢', flowId: 'flow_1' });
    expect(screen.getByTestId('topic-ai-input-bar-text')).toHaveTextContent('谁会赢');
    await send();
    expect(pending[0].request).toMatchObject({ topic: '谁会赢', category: '体育', categoryPromptType: 'sports' });
    expect(eventsNamed('topic_ai_analysis_view')[0]).toEqual({ has_initial_topic: true, embedded: false, flow_id: 'flow_1' });
  });

  // Starts with an empty list that is still loading, then rerenders with a loaded list that lacks
  // "Knitting". Sending must then stop at validation without a request, while the manual route
  // still gets the original parameter.
  test('drops a category the AI cannot serve once the list has loaded; manual create still passes the parameter', async () => {
    mockedCategories.mockReturnValue(categoryConfig([], true));
    const view = renderScreen({ initialTopic: 'Knit a scarf?', category: 'Knitting', flowId: 'flow_1' });
    mockedCategories.mockReturnValue(categoryConfig([SPORTS]));
    view.rerender(<TopicAIAnalysisScreen />);

    await send();
    expect(showError).toHaveBeenCalledWith(i18n.t('upload.topicAIFlow.validation.categoryPromptRequired'));
    expect(topicAnalysisApi.analyzeTopic).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('topic-ai-manual-create'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(modals)/upload', params: { flowId: 'flow_1', category: 'Knitting' } });
  });

  // The first rerender keeps focus and must add nothing. Losing focus and regaining it adds one
  // more view, so two events are expected in total.
  test('records the view again on every return to the screen', () => {
    const view = renderScreen({ flowId: 'flow_1' });
    view.rerender(<TopicAIAnalysisScreen />);
    mockedFocus.mockReturnValue(false);
    view.rerender(<TopicAIAnalysisScreen />);
    mockedFocus.mockReturnValue(true);
    view.rerender(<TopicAIAnalysisScreen />);
    expect(eventsNamed('topic_ai_analysis_view')).toEqual([
      { has_initial_topic: false, embedded: false, flow_id: 'flow_1' },
      { has_initial_topic: false, embedded: false, flow_id: 'flow_1' },
    ]);
  });

  // Index 1 is the second question. The request count stays at 1, which shows that a tap fills in
  // the text without sending it.
  test('a tapped suggestion becomes the text on the input step', async () => {
    renderScreen({ initialTopic: 'football', category: '体育', flowId: 'flow_1' });
    await send();
    await reply(0, { success: true, result_type: 'suggest', suggest: { hint: 'Try one', questions: ['Who wins the cup?', 'Will it go to penalties?'] } });
    expect(screen.getByText(i18n.t('upload.topicAI.analysisView.header.errorWithSuggestions'))).toBeTruthy();

    fireEvent.press(screen.getByTestId('topic-ai-suggestion-1'));
    expect(screen.queryByTestId('topic-ai-error-state')).toBeNull();
    expect(screen.getByTestId('topic-ai-input-bar-text')).toHaveTextContent('Will it go to penalties?');
    expect(topicAnalysisApi.analyzeTopic).toHaveBeenCalledTimes(1);
  });

  // The reply has both a message and a reason, and the message is what appears. After retry, two
  // requests exist and the second carries the same topic; editing afterwards still finds that text
  // in the input.
  test('retry sends the last input again and edit returns to the input step', async () => {
    renderScreen({ initialTopic: 'football', category: '体育', flowId: 'flow_1' });
    await send();
    expect(screen.getByTestId('topic-ai-loading-state')).toBeTruthy();
    await reply(0, { success: true, result_type: 'reject', reject: { message: 'Not a prediction', reason: 'vague' } });
    expect(screen.getByTestId('topic-ai-error-reason')).toHaveTextContent('Not a prediction');

    await act(async () => {
      fireEvent.press(screen.getByTestId('topic-ai-error-retry'));
    });
    expect(pending).toHaveLength(2);
    expect(pending[1].request.topic).toBe('football');
    await reply(1, { success: true, result_type: 'reject', reject: { message: 'Still not' } });

    fireEvent.press(screen.getByTestId('topic-ai-error-edit'));
    expect(screen.getByTestId('topic-ai-input-bar-text')).toHaveTextContent('football');
  });

  // The flag is on here despite the enclosing group, to show that embedding takes precedence over
  // the redirect. It renders directly because renderScreen passes no props. The view is still
  // recorded, marked as embedded, and navigation is left to the two callbacks.
  test('embedded, it never redirects and hands back and manual create to its caller', () => {
    mockedDirectCreate.mockReturnValue(true);
    mockedParams.mockReturnValue({ flowId: 'flow_1' });
    const onSkip = jest.fn();
    const onClose = jest.fn();
    render(<TopicAIAnalysisScreen isEmbedded onSkip={onSkip} onClose={onClose} />);
    expect(router.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('topic-ai-manual-create'));
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.push).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
    expect(eventsNamed('topic_ai_analysis_view')).toEqual([{ has_initial_topic: false, embedded: true, flow_id: 'flow_1' }]);
  });
});
