/*
 * Tests the hook that sends a topic idea for analysis and turns the reply into a step, a message
 * or a result. The API call is replaced by promises the tests hold in a list, so a test starts an
 * analysis, looks at the loading state and then settles the request by its index. Analytics and
 * toasts are mocked and read back as calls, in order. The groups go from refusals through success
 * and failure to retrying and the ticker that runs while loading.
 */
import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import { topicAnalysisApi, type AnalyzeTopicRequest, type AnalyzeTopicResponse } from '@/services/topicAnalysisApi';
import { act, createAppWrapper, renderHook } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { TOPIC_AI_THINKING_STEP_INTERVAL_MS, useTopicAIAnalysisFlow, type TopicAISelectedImage, type UseTopicAIAnalysisFlowOptions } from './useTopicAIAnalysisFlow';
import type { CategoryOption } from '../lib/categoryConfig';

// Jest moves these mocks above the imports, so the hook gets them too; requireActual keeps the
// other exports real.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));

const SPORTS: CategoryOption = { id: '1', label: 'Sports', icon: 'football', promptType: 'sports' };
/**
 * The confidence, topic type and two options come back in the result event, the last as
 * options_count 2.
 */
const SUCCESS: AnalyzeTopicResponse = {
  success: true,
  request_id: 'ai_7',
  data: { frontend_data: { topic: 'Who wins?', options: ['A', 'B'] }, metadata: { confidence: 0.8, topic_type: 'binary' } },
};
const uploaded: TopicAISelectedImage = { uri: 'file:///1.jpg', isUploading: false, mediaId: 'm1', publicUrl: 'https://cdn.test/1.jpg' };

interface Pending {
  /**
   * Kept so that a test can check what was sent.
   */
  request: AnalyzeTopicRequest;
  resolve: (reply: AnalyzeTopicResponse) => void;
  reject: (error: unknown) => void;
}
let pending: Pending[];

beforeAll(async () => {
  // The expected texts are English, so the language is switched for this suite, once i18n reports
  // that it is ready.
  await i18nReady;
  await i18n.changeLanguage('en');
});

afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(() => {
  jest.clearAllMocks();
  pending = [];
  // No reply comes by itself: each call adds its request and both settling functions to the list,
  // in call order.
  jest.spyOn(topicAnalysisApi, 'analyzeTopic').mockImplementation(
    (request) => new Promise<AnalyzeTopicResponse>((resolve, reject) => pending.push({ request, resolve, reject })),
  );
});

afterEach(() => {
  // Takes the spy off the shared API object; the real timers undo the ticker test, even when it
  // fails half-way.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The returned callback is the default one, so a test that overrides onNavigateToResult must keep
 * its own.
 */
function renderFlow(overrides: Partial<UseTopicAIAnalysisFlowOptions> = {}) {
  const onNavigateToResult = jest.fn();
  const options: UseTopicAIAnalysisFlowOptions = { selectedCategory: SPORTS, flowId: 'flow_9', onNavigateToResult, ...overrides };
  const view = renderHook((props: UseTopicAIAnalysisFlowOptions) => useTopicAIAnalysisFlow(props), { initialProps: options, wrapper: createAppWrapper() });
  return { ...view, onNavigateToResult };
}

const events = () => jest.mocked(trackEvent).mock.calls;

async function settle(index: number, outcome: { reply?: AnalyzeTopicResponse; error?: unknown }) {
  // The async act waits for the promise handlers and the state updates they cause before the
  // checks that follow.
  await act(async () => {
    if (outcome.error !== undefined) pending[index].reject(outcome.error);
    else pending[index].resolve(outcome.reply as AnalyzeTopicResponse);
  });
}

describe('refusals before the request', () => {
  // Columns are the case name, the text, the images, the category and the expected toast. Texts
  // are trimmed before measuring: 503 characters with the outer spaces become 501, one over the
  // limit of 500. The third row lists the failed image first, yet the uploading one decides the
  // message.
  test.each<[string, string, TopicAISelectedImage[], CategoryOption | null, string]>([
    ['blank text and no image', '  ', [], SPORTS, 'Please enter a topic or upload an image'],
    ['501 units after trimming', ` ${'x'.repeat(501)} `, [], SPORTS, 'Topic title cannot exceed 500 characters'],
    [
      'an uploading image before a failed one',
      'idea',
      [{ uri: 'file:///f.jpg', isUploading: false, error: 'upload_failed' }, { uri: 'file:///u.jpg', isUploading: true }],
      SPORTS,
      'Please wait for image upload to complete',
    ],
    ['no category, after the input checks passed', 'idea', [], null, 'Choose a category with an AI prompt before generating'],
    ['a category without prompt type', 'idea', [uploaded], { ...SPORTS, promptType: '' }, 'Choose a category with an AI prompt before generating'],
  ])('%s: a toast and nothing else', async (_name, topicInput, selectedImages, selectedCategory, message) => {
    const { result } = renderFlow({ selectedCategory });
    const before = result.current;
    await act(() => result.current.analyze({ topicInput, selectedImages }));

    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith(message);
    expect(topicAnalysisApi.analyzeTopic).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ step: 'input', isAnalyzing: false, inputErrorMessage: '', canRetryLastAnalysis: false });
    // A refused input is not remembered, so there is nothing to retry.
    expect(result.current.retryLastAnalysis()).toBe(false);
    expect(result.current.step).toBe(before.step);
  });
});

describe('a successful analysis', () => {
  test('sends the text with the category and audit context, records both events and hands the result on', async () => {
    const { result, onNavigateToResult } = renderFlow();
    // The promise is kept outside act, so the loading state can be checked before the reply is
    // settled.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.analyze({ topicInput: '  Who wins tonight?  ', selectedImages: [] });
    });
    expect(result.current).toMatchObject({ step: 'loading', isAnalyzing: true });

    // toEqual fails on an extra field too, unless its value is undefined.
    expect(pending[0].request).toEqual({
      topic: 'Who wins tonight?',
      category: 'Sports',
      categoryDisplayName: 'Sports',
      categoryPromptType: 'sports',
      auditContext: {
        clientSessionId: expect.stringMatching(/^topic_ai_[0-9a-z]+_[0-9a-z]{8}$/),
        funnelStage: 'TOPIC_CREATE_ANALYZE',
        screenPath: '/upload/topic-ai',
        sourcePath: '/upload/topic-ai',
        entrySource: 'topic_ai_text',
      },
    });
    // The first event goes out before any reply, so it carries an id made locally.
    const localId = (events()[0][1] as { request_id: string }).request_id;
    // The length is taken after trimming: the text has 17 characters without the two spaces on
    // either side.
    expect(events()[0]).toEqual([
      'topic_ai_request',
      { request_id: expect.stringMatching(/^local_\d+_[0-9a-z]{8}$/), flow_id: 'flow_9', topic_length: 17, has_images: false, image_count: 0, category: 'Sports' },
    ]);

    await settle(0, { reply: SUCCESS });
    await act(() => done);

    expect(onNavigateToResult).toHaveBeenCalledTimes(1);
    expect(onNavigateToResult).toHaveBeenCalledWith(
      { requestId: 'ai_7', frontendData: SUCCESS.data?.frontend_data, metadata: SUCCESS.data?.metadata, warning: undefined, audit: undefined },
      'Sports',
    );
    expect(events()[1]).toEqual([
      'topic_ai_result',
      { request_id: 'ai_7', flow_id: 'flow_9', category: 'Sports', result_type: 'generate_success', confidence: 0.8, topic_type: 'binary', has_warning: false, options_count: 2 },
    ]);
    // The flow id, not the request id, is what joins the two events.
    expect(localId).not.toBe('ai_7');
    expect(result.current).toMatchObject({ step: 'input', isAnalyzing: false, inputErrorMessage: '', apiErrorMessage: '' });
  });

  test('images only: the image instruction with the context line, topic length 0 and has_images', async () => {
    const { result } = renderFlow();
    // void drops the promise, so act stays synchronous; waiting for the analysis here would never
    // end, as its reply is still held back.
    act(() => void result.current.analyze({ topicInput: '', selectedImages: [uploaded, { uri: 'file:///2.jpg', isUploading: false }] }));
    // Two images are given but one has a public URL, so the text speaks of 1 image while the event
    // below counts 2.
    expect(pending[0].request.topic).toBe('Please analyze this image and generate a prediction topic\n\n[User uploaded 1 image, image URL: https://cdn.test/1.jpg]');
    expect(pending[0].request.auditContext?.entrySource).toBe('topic_ai_with_image');
    expect(events()[0][1]).toMatchObject({ topic_length: 0, has_images: true, image_count: 2 });
    await settle(0, { reply: SUCCESS });
  });

  test('a success that arrives after the screen closed still reaches the result screen', async () => {
    const { result, unmount, onNavigateToResult } = renderFlow();
    act(() => void result.current.analyze({ topicInput: 'idea', selectedImages: [] }));
    unmount();
    // Without a server id the local one is handed on.
    await act(async () => pending[0].resolve({ ...SUCCESS, request_id: undefined }));
    expect(onNavigateToResult).toHaveBeenCalledWith(expect.objectContaining({ requestId: expect.stringMatching(/^local_/) }), 'Sports');
  });
});

describe('replies that are not a topic, and failures', () => {
  test('going back to editing cancels nothing: a reject that arrives later shows the error step', async () => {
    const { result } = renderFlow();
    act(() => void result.current.analyze({ topicInput: 'idea', selectedImages: [] }));
    act(() => result.current.backToInput());
    // The step and the running flag are separate: the user is back at the input while the request
    // goes on.
    expect(result.current).toMatchObject({ step: 'input', isAnalyzing: true });

    await settle(0, { reply: { request_id: 'ai_2', result_type: 'reject', reject: { message: 'Not a prediction', reason: 'r', detected_category: 'Life' } } });
    expect(result.current).toMatchObject({ step: 'error', isAnalyzing: false, apiErrorMessage: 'Not a prediction', apiSuggestions: [] });
    expect(events()[1]).toEqual(['topic_ai_result', { request_id: 'ai_2', flow_id: 'flow_9', category: 'Sports', result_type: 'reject', reason: 'r', detected_category: 'Life' }]);
  });

  test('a failed generation shows the reason and the user text with the suggestions', async () => {
    const { result } = renderFlow();
    act(() => void result.current.analyze({ topicInput: 'idea', selectedImages: [] }));
    await settle(0, { reply: { success: false, error: { message: 'E', user_message: 'U', suggestions: ['S?'] } } });
    // Both texts are kept, joined by a blank line.
    expect(result.current).toMatchObject({ step: 'error', apiErrorMessage: 'E\n\nU', apiSuggestions: ['S?'] });
  });

  // These three cases return to the input step, unlike the reject and the failed generation above,
  // which lead to the error step.
  test.each<[string, { reply?: AnalyzeTopicResponse; error?: unknown }, string]>([
    ['success without frontend data', { reply: { success: true, request_id: 'ai_3', data: {} } }, 'Invalid response data format'],
    ['an HttpError', { error: new HttpError(0, 'Request timed out', {}) }, 'Request timed out'],
    ['an error without a message', { error: new Error('') }, 'Analysis failed, please try again later'],
  ])('%s: back to the input step with the message, no result event', async (_name, outcome, message) => {
    const { result, onNavigateToResult } = renderFlow();
    act(() => void result.current.analyze({ topicInput: 'idea', selectedImages: [] }));
    await settle(0, outcome);
    expect(result.current).toMatchObject({ step: 'input', isAnalyzing: false, inputErrorMessage: message });
    expect(events().map(([name]) => name)).toEqual(['topic_ai_request']);
    expect(onNavigateToResult).not.toHaveBeenCalled();

    act(() => result.current.clearInputError());
    expect(result.current.inputErrorMessage).toBe('');
  });
});

describe('retryLastAnalysis', () => {
  test('refuses before any analysis and while one runs; afterwards sends the remembered input again', async () => {
    const { result, rerender } = renderFlow();
    expect(result.current.retryLastAnalysis()).toBe(false);
    expect(result.current.canRetryLastAnalysis).toBe(false);

    act(() => void result.current.analyze({ topicInput: '  idea  ', selectedImages: [uploaded] }));
    // The input is remembered when the analysis starts, so this is true before any reply.
    expect(result.current.canRetryLastAnalysis).toBe(true);
    // Starts as true so that the false below can only come from the call.
    let retried = true;
    act(() => {
      retried = result.current.retryLastAnalysis();
    });
    expect(retried).toBe(false);
    expect(pending).toHaveLength(1);

    await settle(0, { reply: { result_type: 'no_action' } });
    expect(result.current).toMatchObject({ step: 'error', apiErrorMessage: 'Please enter more details' });

    // The category of the moment is used.
    rerender({ selectedCategory: { ...SPORTS, label: 'Ball', promptType: 'ball' }, flowId: 'flow_9', onNavigateToResult: jest.fn() });
    act(() => {
      retried = result.current.retryLastAnalysis();
    });
    expect(retried).toBe(true);
    expect(pending).toHaveLength(2);
    // Only the input is remembered: the topic is the same, the category comes from the latest
    // render.
    expect(pending[1].request).toMatchObject({ topic: pending[0].request.topic, category: 'Ball', categoryPromptType: 'ball' });
    // The session id outlives a single request: both attempts carry the same one.
    expect(pending[1].request.auditContext?.clientSessionId).toBe(pending[0].request.auditContext?.clientSessionId);
    await settle(1, { reply: SUCCESS });
  });
});

describe('the thinking ticker', () => {
  test('one step every 2800 ms from 1/7 to 7/7, round again, and back to the first text after loading', async () => {
    // Faked before the hook renders, so the ticker is created on the fake clock.
    jest.useFakeTimers();
    const { result } = renderFlow();
    expect(result.current.thinkingSteps[0]).toBe('XiaoJi is reading your topic carefully...');
    expect(result.current.thinkingSteps).toHaveLength(7);

    act(() => void result.current.analyze({ topicInput: 'idea', selectedImages: [] }));
    const percents: number[] = [];
    for (let tick = 0; tick < 8; tick += 1) {
      percents.push(Math.round(result.current.thinkingProgress * 100));
      // One millisecond short of the interval nothing may move; the next one must bring the step.
      act(() => jest.advanceTimersByTime(TOPIC_AI_THINKING_STEP_INTERVAL_MS - 1));
      expect(Math.round(result.current.thinkingProgress * 100)).toBe(percents[tick]);
      act(() => jest.advanceTimersByTime(1));
    }
    // Step over seven, rounded: 1/7 is 14, 2/7 is 29, 7/7 is 100; the eighth entry is 14 again
    // because the steps go round.
    expect(percents).toEqual([14, 29, 43, 57, 71, 86, 100, 14]);
    // Eight steps forward from 0 in a ring of seven end at index 1.
    expect(result.current.thinkingStepIndex).toBe(1);

    await settle(0, { reply: { result_type: 'suggest', suggest: { questions: ['Q?'] } } });
    expect(result.current).toMatchObject({ step: 'error', thinkingStepIndex: 0, apiErrorMessage: 'Recommended prediction questions:', apiSuggestions: ['Q?'] });
    // Three more intervals move nothing, which shows that the ticker stopped and was not just
    // reset.
    act(() => jest.advanceTimersByTime(TOPIC_AI_THINKING_STEP_INTERVAL_MS * 3));
    expect(result.current.thinkingStepIndex).toBe(0);
  });
});
