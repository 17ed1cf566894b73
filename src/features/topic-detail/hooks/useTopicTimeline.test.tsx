/*
 * Tests the timeline from the pure sort up to the mounted hook. The API method is spied on, so the
 * unwrapping, the list check and the sort run for real on hand-made envelopes. Spies are restored
 * after each test, so an answer mocked for one case can't leak into the next.
 */
import { topicApi } from '@/services/topicApi';
import { createAppWrapper, renderHook, waitFor } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { fetchTopicTimeline, sortTopicTimelineEvents, useTopicTimeline } from './useTopicTimeline';

afterEach(() => jest.restoreAllMocks());

const AT = '2026-03-01T10:00:00Z';

describe('sortTopicTimelineEvents', () => {
  test('earliest first, then by type rank; a missing time comes first', () => {
    const events = [
      { type: 'TOPIC_CLOSED', timestamp: AT },
      { type: 'PROPOSAL_PENDING', timestamp: AT },
      { type: 'TOPIC_APPROVED', timestamp: '2026-02-01T00:00:00Z' },
      { type: 'TOPIC_SETTLED', timestamp: 'not a time' },
    ];
    // TOPIC_SETTLED leads despite its rank of 50, because its unreadable time counts as 0. Ranks
    // decide only between the two events at AT: 22 comes before 40.
    expect(sortTopicTimelineEvents(events).map((event) => event.type)).toEqual(['TOPIC_SETTLED', 'TOPIC_APPROVED', 'PROPOSAL_PENDING', 'TOPIC_CLOSED']);
  });

  test('an unknown type ties with the events of its time, which keep the server order', () => {
    const events = [
      { type: 'SOMETHING_NEW', timestamp: AT, title: 'a' },
      { type: 'TOPIC_APPROVED', timestamp: AT, title: 'b' },
      { type: 'TOPIC_CLOSED', timestamp: '2026-03-01T11:00:00Z', title: 'c' },
      { title: 'd', timestamp: '2026-03-01T11:00:00Z' },
    ];
    // Both pairs share a time and contain one event without a rank, so the comparison gives 0 and
    // the input order stands.
    expect(sortTopicTimelineEvents(events).map((event) => event.title)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('fetchTopicTimeline', () => {
  test('answers the topic id and the sorted events', async () => {
    jest.spyOn(topicApi, 'getTopicTimeline').mockResolvedValue({
      code: 200,
      message: 'ok',
      success: true,
      data: { topicId: '7', events: [{ type: 'TOPIC_CLOSED', timestamp: AT }, { type: 'PROPOSAL_PENDING', timestamp: AT }] },
    } as never);
    expect(await fetchTopicTimeline('7')).toEqual({ topicId: '7', events: [{ type: 'PROPOSAL_PENDING', timestamp: AT }, { type: 'TOPIC_CLOSED', timestamp: AT }] });
  });

  // Both envelopes report success, so the failure has to come from the check on the events
  // themselves.
  test.each([[{ topicId: '7' }], [{ topicId: '7', events: 'x' }]])('events that are not a list (%j) fail', async (data) => {
    jest.spyOn(topicApi, 'getTopicTimeline').mockResolvedValue({ code: 200, message: 'ok', success: true, data } as never);
    await expect(fetchTopicTimeline('7')).rejects.toBeInstanceOf(HttpError);
  });
});

test('an empty topic id starts no request', async () => {
  const get = jest.spyOn(topicApi, 'getTopicTimeline');
  const { result } = renderHook(() => useTopicTimeline({ topicId: '' }), { wrapper: createAppWrapper() });
  // A disabled query stays pending without data, so the idle fetch status is what shows that
  // nothing is in flight.
  await waitFor(() => expect(result.current.fetchStatus).toBe('idle'));
  expect(get).not.toHaveBeenCalled();
  expect(result.current.timeline).toBeUndefined();
});
