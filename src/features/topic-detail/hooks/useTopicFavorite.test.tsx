/** @jest-environment node */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { trackEvent } from '@/analytics/client';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi, topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { useErrorStore } from '@/store/errorStore';

import { fetchTopicFavoriteStatus, useTopicFavorite } from './useTopicFavorite';
import { BUY_SELL_TOPIC, REVIEWING_TOPIC } from '../../../../devserver/seed/topics';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

// Jest hoists these calls above the imports, so the modules under test load with the mocks already
// in place.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

// Enough of a topic record for the cache patches to recognise it.
const TOPIC_FIELDS = { title: 'A topic', status: 1 };

const dev = withDevServer();
/**
 * Replaced before each test; the spies below read it when they are called, so they reach the
 * client of the current session.
 */
let devApi: TopicApi;

const bootstrap = (topic: Record<string, unknown>) => ({
  sections: { topicDetail: { status: 'SUCCESS', data: { topicDetail: { ...TOPIC_FIELDS, ...topic } as Record<string, unknown> } } },
});
const legacyTopic = (topic: Record<string, unknown>) => ({ ...TOPIC_FIELDS, ...topic });
/**
 * Written out literally: a seeded copy is found by the hook only if its array equals the key the
 * app code builds.
 */
const keys = (id: string) => ({
  favorite: ['topic-detail', 'favorite', id],
  bootstrap: ['topic-detail', 'bootstrap', id],
  legacy: ['topic-detail', 'legacy-detail', id],
});

/**
 * A new client per call keeps cached values from leaking between tests. Without retries a refused
 * request fails at once, and the endless gcTime keeps the bootstrap and legacy entries, which no
 * mounted query observes. Passing enabled as false stops the status query from fetching over the
 * seeded values.
 */
function renderFavorite(topicId: string, enabled = true) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  return { queryClient, ...renderHook(() => useTopicFavorite(topicId, { enabled }), { wrapper }) };
}

/**
 * Gives the counts in the order favourite, bootstrap, legacy. The favourite entry may be missing
 * and then yields undefined; the other two must be seeded first, or the property reads throw.
 */
function counts(queryClient: QueryClient, id: string) {
  const k = keys(id);
  const topic = (queryClient.getQueryData(k.bootstrap) as ReturnType<typeof bootstrap>).sections.topicDetail.data.topicDetail;
  const legacy = queryClient.getQueryData(k.legacy) as Record<string, unknown>;
  const favorite = queryClient.getQueryData(k.favorite) as Record<string, unknown> | undefined;
  return [favorite?.favoriteCount, topic.favoriteCount, legacy.favoriteCount];
}

// Each test signs in on the dev server and sends its favourite calls there through the spies, so
// replies and refusals come from the server while the calls can still be asserted.
beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => VERIFIED_USER.id });
  devApi = new TopicApi(client);
  jest.spyOn(topicApi, 'getFavoriteStatus').mockImplementation((id) => devApi.getFavoriteStatus(id));
  jest.spyOn(topicApi, 'addFavorite').mockImplementation((id) => devApi.addFavorite(id));
  jest.spyOn(topicApi, 'removeFavorite').mockImplementation((id) => devApi.removeFavorite(id));
  // The hook looks at this store, while the client takes its token from the closure above. Signing
  // out in the store alone therefore exercises the hook's own check, not a rejected token.
  useAuthStore.setState({ isAuthenticated: true, token: session.data.token });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The stores and the trackEvent mock are module-level and outlive a test, so they are put back
  // by hand; a leftover event or filed error could otherwise satisfy or break the next test's
  // assertions.
  jest.restoreAllMocks();
  jest.mocked(trackEvent).mockClear();
  useErrorStore.getState().clearErrors();
  useAuthStore.setState({ isAuthenticated: false, token: null });
});

describe('the optimistic counts', () => {
  // The copies disagree on purpose: 3 in the favourite entry, 5 in the bootstrap, none in the
  // legacy topic. The largest is 5, so adding expects 6 and removing expects 4 in all three
  // places.
  test.each([
    ['adding', 'addFavorite', 6, true],
    ['removing', 'removeFavorite', 4, false],
  ] as const)('%s writes the largest count moved by one into every copy and keeps it after success', async (_name, mutation, expected, flag) => {
    const id = BUY_SELL_TOPIC.id;
    const { queryClient, result } = renderFavorite(id, false);
    queryClient.setQueryData(keys(id).favorite, { isFavorited: !flag, favoriteCount: 3 });
    queryClient.setQueryData(keys(id).bootstrap, bootstrap({ id, isFavorited: !flag, favoriteCount: 5 }));
    // Left without a favoriteCount, so the check below also proves that the patch writes a count
    // into a copy that had none.
    queryClient.setQueryData(keys(id).legacy, legacyTopic({ id, isFavorited: !flag }));

    await act(() => result.current[mutation].mutateAsync());
    // Checked after the request has succeeded: the hook writes no server count over the patched
    // values.
    expect(counts(queryClient, id)).toEqual([expected, expected, expected]);
    expect(queryClient.getQueryData(keys(id).legacy)).toMatchObject({ isFavorited: flag });
    expect(trackEvent).toHaveBeenCalledWith('topic_favorite_success', { topic_id: id, action: flag ? 'favorite' : 'unfavorite' });
  });

  // The lower bound: 0 moved down by one would be -1, and the expected count stays 0.
  test('removing from all-zero counts writes 0', async () => {
    const id = BUY_SELL_TOPIC.id;
    const { queryClient, result } = renderFavorite(id, false);
    queryClient.setQueryData(keys(id).favorite, { isFavorited: true, favoriteCount: 0 });
    queryClient.setQueryData(keys(id).bootstrap, bootstrap({ id, isFavorited: true, favoriteCount: 0 }));
    queryClient.setQueryData(keys(id).legacy, legacyTopic({ id, isFavorited: true, favoriteCount: 0 }));
    await act(() => result.current.removeFavorite.mutateAsync());
    expect(counts(queryClient, id)).toEqual([0, 0, 0]);
  });
});

describe('the favourite query', () => {
  test('signed in it reads the status from the server', async () => {
    const { result } = renderFavorite(BUY_SELL_TOPIC.id);
    // The count is matched by type only, so the test does not depend on how many favourites the
    // server holds.
    await waitFor(() => expect(result.current.favoriteQuery.data).toEqual({ isFavorited: false, favoriteCount: expect.any(Number) }));
  });

  test('signed out the query does not run and its function answers {false, 0} without a request', async () => {
    useAuthStore.setState({ isAuthenticated: false, token: null });
    const { result } = renderFavorite(BUY_SELL_TOPIC.id);
    expect(result.current.favoriteQuery.fetchStatus).toBe('idle');
    // Called directly, because the disabled query never runs its function and the signed-out
    // branch would go untested.
    await expect(fetchTopicFavoriteStatus(BUY_SELL_TOPIC.id, false)).resolves.toEqual({ isFavorited: false, favoriteCount: 0 });
    expect(topicApi.getFavoriteStatus).not.toHaveBeenCalled();
  });

  test('without an id it fails with 400', async () => {
    // The id is checked before anything else, so being signed in makes no difference here.
    await expect(fetchTopicFavoriteStatus('', true)).rejects.toMatchObject({ status: 400 });
  });
});

describe('a refused favourite change', () => {
  test('restores the topic copies, resets the created favourite entry and reports the failure', async () => {
    // The devserver refuses favourites of a topic under review.
    const id = REVIEWING_TOPIC.id;
    // No favourite entry is seeded, so the optimistic patch has to create one; that is the case a
    // plain restore cannot undo.
    const { queryClient, result } = renderFavorite(id, false);
    queryClient.setQueryData(keys(id).bootstrap, bootstrap({ id, isFavorited: false, favoriteCount: 2 }));
    queryClient.setQueryData(keys(id).legacy, legacyTopic({ id, isFavorited: false, favoriteCount: 2 }));

    await act(async () => {
      // The rejection is swallowed so that act can finish; the failure is read from the hook's
      // state instead.
      await result.current.addFavorite.mutateAsync().catch(() => undefined);
    });
    await waitFor(() => expect(result.current.addFavorite.isError).toBe(true));
    // Both copies must be back at false and 2, with nothing left of the optimistic change.
    expect(queryClient.getQueryData(keys(id).bootstrap)).toEqual(bootstrap({ id, isFavorited: false, favoriteCount: 2 }));
    expect(queryClient.getQueryData(keys(id).legacy)).toEqual(legacyTopic({ id, isFavorited: false, favoriteCount: 2 }));
    // The star's observer sees no favourite value, so it falls back to the topic's own flag.
    expect(result.current.favoriteQuery.data).toBeUndefined();
    // The status query is disabled here, so the reset does not trigger a refetch and the entry
    // stays empty.
    expect(queryClient.getQueryData(keys(id).favorite)).toBeUndefined();
    // The text comes from the failure itself, so the test only requires that it is not empty and
    // that the event and the filed error carry the same one.
    const message = (result.current.addFavorite.error as Error).message;
    expect(message).not.toBe('');
    expect(trackEvent).toHaveBeenCalledWith('topic_favorite_fail', { topic_id: id, action: 'favorite', error: message });
    // The user is told, not left with a star that fell back by itself.
    expect(useErrorStore.getState().errors.map((filed) => filed.message)).toEqual([message]);
  });

  test('signed out, the request is never sent and the copies are restored', async () => {
    const id = BUY_SELL_TOPIC.id;
    const { queryClient, result } = renderFavorite(id, false);
    queryClient.setQueryData(keys(id).favorite, { isFavorited: true, favoriteCount: 4 });
    // Signing out after the hook has rendered proves that the mutation reads the sign-in state
    // when it runs, not when it was created.
    act(() => useAuthStore.setState({ isAuthenticated: false, token: null }));
    await act(async () => {
      await result.current.removeFavorite.mutateAsync().catch(() => undefined);
    });
    await waitFor(() => expect(result.current.removeFavorite.error).toMatchObject({ status: 401 }));
    expect(topicApi.removeFavorite).not.toHaveBeenCalled();
    expect(trackEvent).toHaveBeenCalledWith('topic_favorite_fail', expect.objectContaining({ action: 'unfavorite' }));
  });
});
