/*
 * Checks the proposal fetch on its own and then the polling of the hook built on it. The fetch
 * tests feed it envelopes and look at the list or the error that comes out. The polling tests flip
 * the shared realtime store and move a mocked clock, then ask the cached query how long it would
 * wait, so no real poll has to run.
 */
import { act } from '@testing-library/react-native';

import { i18nReady } from '@/i18n';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { topicApi } from '@/services/topicApi';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { fetchTopicProposals, useTopicProposals } from './useTopicProposals';

// Failures are compared by their wording, such as "Missing topic id", so the translations must be
// loaded first.
beforeAll(async () => {
  await i18nReady;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The realtime store outlives a test: a connection left on here would switch off polling in the
  // next one.
  useRealtimeStatusStore.setState({ connected: false });
});

const envelope = (data: unknown, message = 'ok') => ({ code: 200, message, success: true, data }) as never;

describe('fetchTopicProposals', () => {
  test('answers the list and drops entries that are not records', async () => {
    jest.spyOn(topicApi, 'getTopicProposals').mockResolvedValue(envelope([{ id: 'p1' }, 'junk', null]));
    expect(await fetchTopicProposals('7')).toEqual([{ id: 'p1' }]);
  });

  test.each([
    ['data that is not a list, with the envelope message', envelope({ id: 1 }, 'odd answer'), 'odd answer'],
    ['a failed envelope without message', { code: 500, message: '', success: false, data: null } as never, undefined],
  ])('%s fails', async (_label, answer, message) => {
    jest.spyOn(topicApi, 'getTopicProposals').mockResolvedValue(answer);
    // One call, awaited twice: both checks look at the same rejection.
    const failure = fetchTopicProposals('7');
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    if (message) await expect(failure).rejects.toThrow(message);
  });

  test('without a topic id it fails with "Missing topic id" and makes no request', async () => {
    const get = jest.spyOn(topicApi, 'getTopicProposals');
    await expect(fetchTopicProposals('')).rejects.toThrow('Missing topic id');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('useTopicProposals polling', () => {
  let queryClient = createTestQueryClient();
  afterEach(() => queryClient.clear());

  function setup(enabled = true) {
    jest.spyOn(topicApi, 'getTopicProposals').mockResolvedValue(envelope([]));
    queryClient = createTestQueryClient();
    const view = renderHook(({ on }: { on: boolean }) => useTopicProposals('t9', on), {
      wrapper: createAppWrapper({ queryClient }),
      initialProps: { on: enabled },
    });
    // Reads the refetchInterval option of the cached query and calls it when it is a function,
    // which gives the delay React Query would use without waiting for a poll.
    const nextInterval = () => {
      const query = queryClient.getQueryCache().find({ queryKey: TOPIC_DETAIL_QUERY_KEYS.proposals('t9') });
      const option = (query?.options as { refetchInterval?: unknown } | undefined)?.refetchInterval;
      return typeof option === 'function' ? option(query as never) : option;
    };
    return { ...view, nextInterval };
  }

  test('150 s into an outage the next poll is 240 s away; while connected there is none', async () => {
    let now = Date.parse('2026-06-01T00:00:00Z');
    // Mocked before the hook mounts, so its effect stamps the outage start with this clock; moving
    // `now` by 150 s then makes the outage 150 s old.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { result, nextInterval } = setup();
    await waitFor(() => expect(result.current.proposals).toEqual([]));
    expect(nextInterval()).toBe(60_000);
    now += 150_000;
    expect(nextInterval()).toBe(240_000);
    act(() => useRealtimeStatusStore.setState({ connected: true }));
    expect(nextInterval()).toBe(false);
    // A new outage counts from its own start.
    act(() => useRealtimeStatusStore.setState({ connected: false }));
    // The clock has not moved since the 240 s answer, so only a start that was cleared on
    // connecting and stamped anew gives 60 s again.
    expect(nextInterval()).toBe(60_000);
  });

  test('a disabled query makes no request', async () => {
    const { result } = setup(false);
    await waitFor(() => expect(result.current.fetchStatus).toBe('idle'));
    expect(topicApi.getTopicProposals).not.toHaveBeenCalled();
  });
});
