/*
 * Mounts the attribution hook under fake timers and compares what it returns with its two side
 * effects: the topic_detail_view events in the analytics queue and the record stored for the
 * topic. Complete attributions must produce the view without time passing; incomplete ones must
 * stay silent until the fallback wait has run out. Queue and store are reset before each test,
 * because the topic ids "7" and "8" recur and a leftover record would complete a page meant to be
 * incomplete.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getAnalyticsQueueForTests, resetAnalyticsForTests, settleAnalyticsForTests } from '@/analytics/client';
import { getTopicAttribution, resetTopicAttributionForTests, setTopicAttribution } from '@/analytics/topicAttribution';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';

import { TOPIC_ATTRIBUTION_FALLBACK_MS, useTopicPageAttribution, type TopicPageAttributionInput } from './useTopicPageAttribution';

/**
 * Needs two underscores and exactly eight trailing characters, so handwritten ids such as "flow_1"
 * or "flow_push" cannot pass for a generated one.
 */
const FLOW_ID = /^flow_[0-9a-z]+_[0-9a-z]{8}$/;

async function views() {
  // Pending analytics work is settled before the queue is read; otherwise an expected empty list
  // could merely mean that the event had not arrived yet.
  await act(() => settleAnalyticsForTests());
  return getAnalyticsQueueForTests()
    .filter((record) => record.event === 'topic_detail_view')
    .map((record) => record.properties);
}

function renderAttribution(input: TopicPageAttributionInput) {
  // The input travels as props, so a rerender with another topic keeps the same hook instance with
  // its state and refs.
  return renderHook((props: TopicPageAttributionInput) => useTopicPageAttribution(props), { initialProps: input });
}

async function passFallbackWait() {
  // The timer callback sets state, so act has to flush the render and the effects that store the
  // record and send the view.
  await act(async () => {
    jest.advanceTimersByTime(TOPIC_ATTRIBUTION_FALLBACK_MS);
  });
}

beforeEach(() => {
  // Must precede the mount, so that the hook's setTimeout is the fake one.
  jest.useFakeTimers();
  resetAnalyticsForTests();
  resetTopicAttributionForTests();
  usePrivacyConsentStore.setState({ hasConsented: true, consentedAt: Date.now() });
});

afterEach(() => {
  jest.useRealTimers();
  usePrivacyConsentStore.setState({ hasConsented: false, consentedAt: null });
});

describe('a complete attribution', () => {
  // A source page plus either id counts as complete, which is why the last row needs no impression
  // id. That row also shows that the short id is reported only for "share_redirect".
  test.each([
    [
      'from the home feed',
      { topicId: '7', sourcePage: 'home_feed', impressionId: 'imp_1', flowId: 'flow_1' },
      { topic_id: '7', source_page: 'home_feed', impression_id: 'imp_1', flow_id: 'flow_1' },
    ],
    [
      'through a share link, with its short id',
      { topicId: '7', sourcePage: 'share_redirect', impressionId: 'imp_2', flowId: 'flow_2', shareShortId: 'abc' },
      { topic_id: '7', source_page: 'share_redirect', impression_id: 'imp_2', flow_id: 'flow_2', short_id: 'abc' },
    ],
    [
      'with a short id that is not a share arrival, which is left out',
      { topicId: '7', sourcePage: 'search', flowId: 'flow_3', shareShortId: 'abc' },
      { topic_id: '7', source_page: 'search', flow_id: 'flow_3' },
    ],
  ])('sends the view at once %s', async (_name, input, expected) => {
    const { result } = renderAttribution(input);

    // No time is advanced here, so the view can only come from the effects of the mount. Comparing
    // the whole array also rules out a second event.
    expect(await views()).toEqual([expected]);
    expect(result.current.effectiveComplete).toBe(true);
    expect(getTopicAttribution('7')).toMatchObject({ sourcePage: input.sourcePage, flowId: input.flowId });
  });

  test('a record stored by a push notification completes the page without route values', async () => {
    // Stored before the render because the hook resolves the record once per topic and set of
    // route values; a write after the mount would not be read back.
    setTopicAttribution('8', { sourcePage: 'push', flowId: 'flow_push' });
    const { result } = renderAttribution({ topicId: '8' });

    expect(await views()).toEqual([{ topic_id: '8', source_page: 'push', flow_id: 'flow_push' }]);
    expect(result.current.shareTrackingProps).toEqual({ source_page: 'push', flow_id: 'flow_push' });
  });

  test('route values override the stored record field by field', async () => {
    setTopicAttribution('9', { sourcePage: 'home_feed', impressionId: 'imp_old', flowId: 'flow_old' });
    // The empty flow id counts as absent, so "flow_old" survives, while "imp_new" replaces
    // "imp_old" and the source page comes from the store.
    renderAttribution({ topicId: '9', impressionId: 'imp_new', flowId: '' });

    expect(await views()).toEqual([{ topic_id: '9', source_page: 'home_feed', impression_id: 'imp_new', flow_id: 'flow_old' }]);
  });
});

describe('an incomplete attribution', () => {
  // The rows follow the order of the fallback choice: a short id gives "share_redirect", otherwise
  // a known value without a source page gives "unknown", and nothing at all gives "direct".
  test.each([
    ['only an id', { topicId: '7' }, 'direct', undefined],
    ['only an impression id', { topicId: '7', impressionId: 'imp_1' }, 'unknown', undefined],
    ['only an id and a share short id', { topicId: '7', shareShortId: 'abc' }, 'share_redirect', 'abc'],
  ] as [string, TopicPageAttributionInput, string, string | undefined][])('with %s falls back after the wait', async (_name, input, sourcePage, shortId) => {
    const { result } = renderAttribution(input);

    expect(result.current.effectiveSourcePage).toBeUndefined();
    // Share events need a source page from the first render, so they carry "topic_detail" while
    // the effective one is still undefined.
    expect(result.current.shareAttribution.sourcePage).toBe('topic_detail');
    await act(async () => {
      // Stops at 349 of the 350 ms, so the single millisecond below pins the exact moment of the
      // fallback.
      jest.advanceTimersByTime(TOPIC_ATTRIBUTION_FALLBACK_MS - 1);
    });
    expect(await views()).toEqual([]);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    const [view, ...others] = await views();
    expect(others).toEqual([]);
    // toEqual treats an undefined member as absent, which lets one expectation serve every row;
    // the separate check for undefined values closes that gap.
    expect(view).toEqual({ topic_id: '7', source_page: sourcePage, impression_id: input.impressionId, flow_id: result.current.generatedFlowId, short_id: shortId });
    // Absent values are left out of the event, not sent empty.
    expect(Object.values(view ?? {})).not.toContain(undefined);
    expect(result.current.generatedFlowId).toMatch(FLOW_ID);
    // Later readers (the predict handler, the positions tab) find the completed record.
    expect(getTopicAttribution('7')).toMatchObject({ sourcePage, flowId: result.current.generatedFlowId });
  });

  test('a given source page is kept and completed by the generated flow id', async () => {
    const { result } = renderAttribution({ topicId: '7', sourcePage: 'category' });
    await passFallbackWait();

    // "category" alone is incomplete because it has neither id, so the hook still waits, then
    // fills in only the flow id.
    expect(await views()).toEqual([{ topic_id: '7', source_page: 'category', flow_id: result.current.generatedFlowId }]);
    expect(result.current.shareTrackingProps).toEqual({ source_page: 'category', flow_id: result.current.generatedFlowId });
  });

  test('leaving the page before the wait ends sends nothing', async () => {
    const { unmount } = renderAttribution({ topicId: '7' });
    await act(async () => {
      jest.advanceTimersByTime(TOPIC_ATTRIBUTION_FALLBACK_MS - 1);
    });
    // Unmounting clears the pending timer. The record stays unset too, since it is written only
    // once the attribution is complete.
    unmount();
    await passFallbackWait();

    expect(await views()).toEqual([]);
    expect(getTopicAttribution('7')).toBeUndefined();
  });
});

test('a second topic in the same page starts over with a new flow id and sends its own view', async () => {
  const { result, rerender } = renderAttribution({ topicId: '7' });
  await passFallbackWait();
  const firstFlowId = result.current.generatedFlowId;

  rerender({ topicId: '8' });
  // The finished wait belongs to topic "7", so it does not count for "8", not even in the first
  // render after the switch.
  expect(result.current.fallbackReady).toBe(false);
  expect(result.current.effectiveFlowId).toBeUndefined();
  expect(result.current.generatedFlowId).not.toBe(firstFlowId);
  await passFallbackWait();

  expect(await views()).toEqual([
    { topic_id: '7', source_page: 'direct', flow_id: firstFlowId },
    { topic_id: '8', source_page: 'direct', flow_id: result.current.generatedFlowId },
  ]);
  // Re-renders of the same topic send nothing more.
  rerender({ topicId: '8' });
  // The hook remembers the last topic it reported, so even another full wait leaves the count at
  // two.
  await passFallbackWait();
  expect(await views()).toHaveLength(2);
});
