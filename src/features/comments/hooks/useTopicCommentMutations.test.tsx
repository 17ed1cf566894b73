/** @jest-environment node */
import { setTimeout as realSleep } from 'node:timers/promises';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { showError } from '@/lib/notify';
import { createFakeRuntimeAdapter, RuntimeAdapterProvider } from '@/platform/runtimeAdapter';
import { ContentSafetyApi, contentSafetyApi } from '@/services/contentSafetyApi';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi, topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';

import { useTopicThreads } from './useTopicThreads';
import { COMMENT_THREADS_TOPIC_ID, EMPTY_COMMENTS_TOPIC_ID } from '../../../../devserver/seed/comments';
import { VERIFIED_USER } from '../../../../devserver/seed/users';
import type { CommentThread, RepliesData, ThreadsData, TopicComment } from '../lib/topicThreads';

// Jest hoists these mocks above the imports, so the hooks under test load the replaced modules.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
// Just showError is replaced, for the folding test to assert on; the rest of the module stays
// real.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));

/**
 * The spied API methods talk to this server over HTTP, so status codes and request headers pass
 * through the real client code.
 */
const dev = withDevServer();
// Written by VERIFIED_USER in the seed, with one reply; cmt-r01 is someone else's.
const OWN_ROOT = 'cmt-r03';
const OTHERS_ROOT = 'cmt-r01';

/**
 * Spelled out rather than taken from the app's key helpers, so a changed key shape makes these
 * tests fail. The replies key starts with the threads key, so a prefix match on threads would also
 * reach it; that is why operations meant for one entry pass exact.
 */
const keys = (topicId: string) => ({
  threads: ['topic-detail', 'threads', topicId],
  replies: (rootId: string) => ['topic-detail', 'threads', topicId, 'replies', rootId],
  folds: ['topic-detail', 'comment-folds', topicId, VERIFIED_USER.id],
});

// Opens a session for VERIFIED_USER, then points the API singletons that the hooks import at
// instances whose client uses the dev server. The session comes first because both the client and
// the auth store need its token.
beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => VERIFIED_USER.id });
  const devTopics = new TopicApi(client);
  const devSafety = new ContentSafetyApi(client);
  jest.spyOn(topicApi, 'getTopicThreads').mockImplementation((...args) => devTopics.getTopicThreads(...args));
  jest.spyOn(topicApi, 'getTopicThreadReplies').mockImplementation((...args) => devTopics.getTopicThreadReplies(...args));
  // The options must be passed on: they carry the idempotency key that the resend tests read back
  // from the server's request log.
  jest.spyOn(topicApi, 'createComment').mockImplementation((input, options) => devTopics.createComment(input, options));
  jest.spyOn(topicApi, 'deleteComment').mockImplementation((id) => devTopics.deleteComment(id));
  jest.spyOn(contentSafetyApi, 'getCommentFoldIds').mockImplementation((id) => devSafety.getCommentFoldIds(id));
  jest.spyOn(contentSafetyApi, 'foldComment').mockImplementation((target) => devSafety.foldComment(target));
  jest.spyOn(contentSafetyApi, 'unfoldComment').mockImplementation((id) => devSafety.unfoldComment(id));
  // The user id set here ends up in the folds key, and has to match the one that keys() builds.
  useAuthStore.setState({ isAuthenticated: true, token: session.data.token, userId: VERIFIED_USER.id });
  useRealtimeStatusStore.setState({ connected: true });
  // Several tests provoke failures on purpose; this keeps their console errors out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// The stores and the showError mock are shared by the tests in this file, so they are put back
// here, or one test's sign-in or reported error would show up in the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showError).mockClear();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
  useRealtimeStatusStore.setState({ connected: false });
});

/**
 * Builds a new QueryClient per call, so no cache passes from test to test. Retries are off so that
 * a planted fault surfaces at the first failure, and an infinite gcTime keeps entries that no
 * mounted query observes, such as those written with setQueryData. Passing enabled as false stops
 * the hook from loading the list, for tests that start without one or fill the cache themselves.
 */
function renderThreads(topicId: string, enabled = true) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  const adapter = createFakeRuntimeAdapter();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <RuntimeAdapterProvider adapter={adapter}>{children}</RuntimeAdapterProvider>
    </QueryClientProvider>
  );
  return { queryClient, ...renderHook(() => useTopicThreads(topicId, { enabled }), { wrapper }) };
}

/**
 * Polls with real sleeps inside act, so that server answers and the renders they cause are applied
 * before each check. The budget counts sleep time, not wall time: 60,000 ms in steps of 10 gives
 * up to 6,000 rounds, which may last longer on a slow machine. The first check comes after the
 * first sleep.
 */
async function settle(check: () => boolean, budgetMs = 60_000) {
  for (let waited = 0; waited < budgetMs; waited += 10) {
    await act(async () => {
      await realSleep(10);
    });
    if (check()) return;
  }
  throw new Error('timed out waiting for the devserver');
}

/**
 * The next call of the spied API method goes to the devserver at once, but its answer reaches the
 * app only once the returned function is called: the test looks at the state in between, however
 * slow the machine.
 */
function holdNextAnswer(method: unknown): () => void {
  const spy = jest.mocked(method as (...args: unknown[]) => Promise<unknown>);
  // The forwarding function installed in beforeEach. Without one there is nowhere to send the held
  // call, so the helper fails early with a clear message.
  const real = spy.getMockImplementation();
  if (!real) throw new Error('hold only a method this file sends to the devserver');
  let release = () => {};
  // The promise executor runs synchronously, so release already points at resolve when it is
  // returned below.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds one call; the one after it goes straight to the standing implementation again.
  spy.mockImplementationOnce(async (...args) => {
    const answer = real(...args);
    // Settled later, when released; a failure is not left unhandled meanwhile.
    answer.catch(() => undefined);
    await released;
    return answer;
  });
  return release;
}

/**
 * The avatar is asserted again on the saved comment, to check that author details carry over from
 * the optimistic one.
 */
const optimistic = (id: string, fields: Partial<TopicComment> = {}): TopicComment => ({
  id,
  content: 'new words',
  userId: VERIFIED_USER.id,
  username: VERIFIED_USER.nickname,
  avatar: 'me.png',
  createdAt: new Date().toISOString(),
  status: 1,
  ...fields,
});

/**
 * Searches all loaded pages, and gives undefined when there is no data or no such thread.
 */
const threadOf = (data: ThreadsData | undefined, rootId: string): CommentThread | undefined =>
  data?.pages.flatMap((page) => page.content).find((entry) => entry.rootComment.id === rootId);

describe('creating', () => {
  // The thread has one reply in the seed, so the optimistic one brings replyCount to 2. Its
  // replies entry held no data and is created with just the new reply, hence totalElements 1
  // there.
  test('a reply into a never-expanded thread goes first among its previews, counts, and gets a one-page replies entry', async () => {
    const topicId = COMMENT_THREADS_TOPIC_ID;
    const { result, queryClient } = renderThreads(topicId);
    await settle(() => result.current.threads.length > 0);
    const release = holdNextAnswer(topicApi.createComment);
    const reply = optimistic(`optimistic:${OWN_ROOT}:1:1`, { parentId: OWN_ROOT, rootId: OWN_ROOT });
    // Given a value so that TypeScript sees it assigned; the act callback below replaces it before
    // it is awaited.
    let created: Promise<TopicComment> = Promise.resolve(reply);
    // Not awaited: the answer is held, so waiting for the mutation here would hang the test before
    // release is called.
    act(() => {
      created = result.current.createComment.mutateAsync({ topicId, content: 'new words', parentId: OWN_ROOT, rootId: OWN_ROOT, optimisticComment: reply });
    });
    // onMutate awaits the query cancellations before it writes, so the optimistic entry has to be
    // polled for.
    await settle(() => threadOf(queryClient.getQueryData(keys(topicId).threads), OWN_ROOT)?.previewReplies?.[0]?.id === reply.id);
    expect(threadOf(queryClient.getQueryData(keys(topicId).threads), OWN_ROOT)).toMatchObject({ replyCount: 2, hasMoreReplies: false });
    const replies = () => queryClient.getQueryData<RepliesData>(keys(topicId).replies(OWN_ROOT));
    expect(replies()?.pages).toHaveLength(1);
    expect(replies()?.pages[0]).toMatchObject({ content: [{ id: reply.id }], totalElements: 1, last: true });

    release();
    let saved: TopicComment | undefined;
    await act(async () => {
      saved = await created;
    });
    expect(saved).toMatchObject({ replyToUserId: VERIFIED_USER.id, rootId: OWN_ROOT, username: VERIFIED_USER.nickname, avatar: 'me.png' });
    // The saved comment takes the place of the optimistic one instead of joining it: one id, not
    // two.
    expect(replies()?.pages[0].content.map((entry) => entry.id)).toEqual([saved?.id]);
  });

  test('a root comment into a list never loaded builds a one-page list holding only it', async () => {
    const topicId = EMPTY_COMMENTS_TOPIC_ID;
    // Disabled, the hook fetches no list, so the threads entry holds no data when the comment is
    // sent.
    const { result, queryClient } = renderThreads(topicId, false);
    const release = holdNextAnswer(topicApi.createComment);
    const root = optimistic('optimistic:root:1:1', { parentId: null, rootId: null });
    act(() => {
      result.current.createComment.mutate({ topicId, content: 'first', parentId: null, rootId: null, optimisticComment: root });
    });
    await settle(() => queryClient.getQueryData(keys(topicId).threads) !== undefined);
    const data = queryClient.getQueryData<ThreadsData>(keys(topicId).threads)!;
    expect(data.pageParams).toEqual([0]);
    expect(data.pages).toHaveLength(1);
    expect(data.pages[0]).toMatchObject({ totalElements: 1, numberOfElements: 1, content: [{ rootComment: { id: root.id }, replyCount: 0 }] });
    release();
    await settle(() => result.current.createComment.isSuccess);
    // The optimistic id is gone and the id given by the server stands in its place.
    expect(queryClient.getQueryData<ThreadsData>(keys(topicId).threads)?.pages[0].content[0].rootComment.id).toMatch(/^cmt-new-/);
  });

  // Two ways into the same rollback: a 500 rejects the mutation and reaches onError, while a
  // rejected comment is a successful answer with status 2 that onSuccess rolls back.
  test.each([
    ['fails', async () => dev.server.post('/__dev/faults', { path: `/v1/topic/${EMPTY_COMMENTS_TOPIC_ID}/comments`, method: 'POST', status: 500, businessCode: 500, message: 'broken' })],
    ['is rejected', async () => dev.server.post(`/__dev/comments/${EMPTY_COMMENTS_TOPIC_ID}/next-outcome`, { status: 2, reviewNote: 'not allowed' })],
  ])('the first comment of an empty topic leaves no entry behind when the create %s', async (_name, arrange) => {
    const topicId = EMPTY_COMMENTS_TOPIC_ID;
    const { result, queryClient } = renderThreads(topicId, false);
    await arrange();
    const root = optimistic('optimistic:root:1:2', { parentId: null, rootId: null });
    await act(async () => {
      // The failing case rejects and the other resolves; the catch lets both run through the same
      // lines.
      await result.current.createComment.mutateAsync({ topicId, content: 'first', parentId: null, rootId: null, optimisticComment: root }).catch(() => undefined);
    });
    await settle(() => !result.current.createComment.isPending);
    // The optimistic write created this entry, so undoing it means having no data again, not an
    // empty list.
    expect(queryClient.getQueryData(keys(topicId).threads)).toBeUndefined();
  });

  test('a rejected comment leaves a shown list as it was before the send, reloaded', async () => {
    const topicId = COMMENT_THREADS_TOPIC_ID;
    const { result } = renderThreads(topicId);
    await settle(() => result.current.threads.length > 0);
    // Compared in order at the end, so both a leftover optimistic entry and a moved thread would
    // fail the test.
    const before = result.current.threads.map((entry) => entry.rootComment.id);
    await dev.server.post(`/__dev/comments/${topicId}/next-outcome`, { status: 2, reviewNote: 'spam' });
    let outcome: TopicComment | undefined;
    // For a rejected comment onSuccess awaits the invalidation, and mutateAsync resolves after
    // onSuccess, so the ids are compared after that step.
    await act(async () => {
      outcome = await result.current.createComment.mutateAsync({ topicId, content: 'x', parentId: null, rootId: null, optimisticComment: optimistic('optimistic:root:9:1') });
    });
    expect(outcome).toMatchObject({ status: 2, reviewNote: 'spam' });
    expect(result.current.threads.map((entry) => entry.rootComment.id)).toEqual(before);
  });

  // The 'failed' row shows that asking for a share is not enough, since the answer must report it
  // shared or queued. The last row plants no outcome, as without shareToPlaza the status is not
  // looked at.
  test.each([
    [true, 'shared', true],
    [true, 'queued', true],
    [true, 'failed', false],
    [false, undefined, false],
  ])('shareToPlaza %s with the status %s invalidates the plaza feed: %s', async (shareToPlaza, plazaShareStatus, invalidated) => {
    const topicId = EMPTY_COMMENTS_TOPIC_ID;
    const { result, queryClient } = renderThreads(topicId, false);
    if (plazaShareStatus) await dev.server.post(`/__dev/comments/${topicId}/next-outcome`, { status: 1, plazaShareStatus });
    // The entry must exist for its state to be read. No mounted query observes it, so nothing
    // refetches it and the invalidated mark stays visible.
    queryClient.setQueryData(['plaza', 'feed'], { pages: [] });
    await act(async () => {
      await result.current.createComment.mutateAsync({ topicId, content: 'x', parentId: null, rootId: null, shareToPlaza });
    });
    expect(queryClient.getQueryState(['plaza', 'feed'])?.isInvalidated).toBe(invalidated);
  });
});

describe('sending the same comment again', () => {
  const topicId = EMPTY_COMMENTS_TOPIC_ID;
  const path = `/v1/topic/${topicId}/comments`;

  // Reads the keys from the server's own request log, in other words as they arrived and not as
  // the client meant to send them. Other methods on the same path, such as a GET, are filtered
  // out.
  async function sentKeys(): Promise<unknown[]> {
    const answer = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(path)}`)) as { data: { method: string; headers: Record<string, unknown> }[] };
    return answer.data.filter((entry) => entry.method === 'POST').map((entry) => entry.headers['idempotency-key']);
  }

  // Asks the server directly, past the query cache. Sorted because the order of the comments is
  // not under test.
  async function contentsOnServer(): Promise<string[]> {
    const answer = (await dev.server.get(`/v1/topic/${topicId}/threads?page=0&size=50`)) as { data: { content: CommentThread[] } };
    return answer.data.content.map((entry) => String(entry.rootComment.content)).sort();
  }

  // Each row gives the name, the planted fault, the status of the first failure, the second send's
  // words, whether both sends share a key, and the comments left at the end. A dropped answer
  // surfaces as status 0 although the server kept the comment, so changed words end with two. A
  // refused comment was not kept, so its resend ends with one despite the new key.
  test.each([
    ['after a lost answer carries the first key, and the server keeps one comment', { dropAnswer: true }, 0, 'same words', true, ['same words']],
    ['with changed words after a lost answer is a new submission', { dropAnswer: true }, 0, 'other words', false, ['other words', 'same words']],
    // A server error may have come after the comment was kept: its outcome is unknown, as a lost answer's.
    ['after a server error carries the first key', { status: 500, businessCode: 500, message: 'broken' }, 500, 'same words', true, ['same words']],
    ['after a refusal is a new submission', { status: 400, businessCode: 400, message: 'refused' }, 400, 'same words', false, ['same words']],
  ])('%s', async (_name, fault, failedStatus, secondWords, sameKey, expected) => {
    const { result, queryClient } = renderThreads(topicId);
    // Waits for the list to load, so that both optimistic entries go into an existing one.
    await settle(() => result.current.threadsQuery.isSuccess);
    await dev.server.post('/__dev/faults', { path, method: 'POST', ...fault });
    // The counter gives each send its own optimistic id. That id must not influence the key, since
    // the optimistic comment is left out of the fingerprint.
    const send = (content: string, counter: number) =>
      result.current.createComment.mutateAsync({ topicId, content, parentId: null, rootId: null, optimisticComment: optimistic(`optimistic:root:1:${counter}`, { content }) });

    let failure: unknown;
    await act(async () => {
      // Turning the rejection into a value lets act finish normally and the status be inspected
      // afterwards.
      failure = await send('same words', 1).catch((error: unknown) => error);
    });
    expect(failure).toMatchObject({ status: failedStatus });
    await act(async () => {
      await send(secondWords, 2);
    });

    const [first, second] = await sentKeys();
    // Without this, two missing keys would compare as equal and the rows that expect the same key
    // would pass for nothing.
    expect(typeof first).toBe('string');
    expect(first === second).toBe(sameKey);
    expect(await contentsOnServer()).toEqual(expected);
    // The list shows what the server holds: no optimistic entry stays, none twice.
    const shown = () => (queryClient.getQueryData<ThreadsData>(keys(topicId).threads)?.pages ?? []).flatMap((page) => page.content.map((entry) => entry.rootComment));
    // The successful send invalidates the list without waiting for it, so the test waits for the
    // refetch to end before comparing.
    await settle(() => !result.current.threadsQuery.isFetching && shown().length === expected.length);
    expect(shown().map((comment) => String(comment.content)).sort()).toEqual(expected);
    expect(shown().every((comment) => String(comment.id).startsWith('cmt-new-'))).toBe(true);
  });
});

describe('deleting', () => {
  // Puts the same root on both pages, beside one other thread per page, to check that a delete
  // looks beyond the first match.
  const twoPages = (rootId: string): ThreadsData => ({
    pages: [0, 1].map((number) => ({
      content: [{ rootComment: { id: rootId }, replyCount: 1, previewReplies: [] }, { rootComment: { id: `other-${number}` }, replyCount: 0, previewReplies: [] }],
      number,
      totalPages: 2,
      totalElements: 30,
      numberOfElements: 2,
    })),
    pageParams: [0, 1],
  });

  test('a root leaves both pages it showed on, loses its visible count, and its replies entry goes after success', async () => {
    const topicId = COMMENT_THREADS_TOPIC_ID;
    const { result, queryClient } = renderThreads(topicId, false);
    queryClient.setQueryData(keys(topicId).threads, twoPages(OWN_ROOT));
    queryClient.setQueryData(keys(topicId).replies(OWN_ROOT), { pages: [{ content: [{ id: 'x' }], number: 0 }] });
    queryClient.setQueryData(keys(topicId).folds, [OWN_ROOT, 'other']);
    // Gives the thread a visible count, so that its removal can be observed below.
    act(() => result.current.expandThreadReplies(OWN_ROOT));
    const release = holdNextAnswer(topicApi.deleteComment);
    act(() => {
      result.current.deleteComment.mutate({ commentId: OWN_ROOT, rootId: OWN_ROOT, isRoot: true });
    });
    await settle(() => !result.current.visibleReplyCounts.has(OWN_ROOT));
    const data = queryClient.getQueryData<ThreadsData>(keys(topicId).threads)!;
    // Two entries go in all, one per page, and both totals drop by two: 30 - 2 = 28. The
    // numberOfElements of a page drops by its own single entry, from 2 to 1.
    expect(data.pages.map((page) => [page.content.map((entry) => entry.rootComment.id), page.totalElements, page.numberOfElements])).toEqual([
      [['other-0'], 28, 1],
      [['other-1'], 28, 1],
    ]);
    expect(queryClient.getQueryData(keys(topicId).folds)).toEqual(['other']);
    release();
    await settle(() => result.current.deleteComment.isSuccess);
    // Checked after the answer, because the replies entry is removed in onSuccess and not with the
    // optimistic patch.
    expect(queryClient.getQueryState(keys(topicId).replies(OWN_ROOT))).toBeUndefined();
  });

  test("a refused delete (someone else's comment) brings back the thread, its fold mark and its count", async () => {
    const topicId = COMMENT_THREADS_TOPIC_ID;
    const { result, queryClient } = renderThreads(topicId, false);
    // Kept in a variable so that the restored cache can be compared with the data as it was before
    // the delete.
    const threads = twoPages(OTHERS_ROOT);
    queryClient.setQueryData(keys(topicId).threads, threads);
    queryClient.setQueryData(keys(topicId).folds, [OTHERS_ROOT]);
    act(() => result.current.expandThreadReplies(OTHERS_ROOT));
    let failure: unknown;
    await act(async () => {
      failure = await result.current.deleteComment.mutateAsync({ commentId: OTHERS_ROOT, rootId: OTHERS_ROOT, isRoot: true }).catch((error: unknown) => error);
    });
    expect(failure).toMatchObject({ status: 403 });
    expect(queryClient.getQueryData(keys(topicId).threads)).toEqual(threads);
    expect(queryClient.getQueryData(keys(topicId).folds)).toEqual([OTHERS_ROOT]);
    // The count of 3 comes from expanding the thread; the optimistic delete removed it and the
    // rollback put it back.
    expect(result.current.visibleReplyCounts.get(OTHERS_ROOT)).toBe(3);
  });
});

describe('folding', () => {
  test('a failed fold takes the mark away again and shows the error', async () => {
    const topicId = COMMENT_THREADS_TOPIC_ID;
    const { result, queryClient } = renderThreads(topicId, false);
    // With a list already cached, the rollback writes that list back; a list that was missing
    // would be reset instead.
    queryClient.setQueryData(keys(topicId).folds, ['a']);
    await dev.server.post('/__dev/faults', { path: '/v1/user/me/comment-folds', method: 'POST', status: 500, businessCode: 500, message: 'down' });
    // Holds the 500 back, so that the optimistic mark can be seen before the rollback removes it.
    const release = holdNextAnswer(contentSafetyApi.foldComment);
    act(() => {
      result.current.foldComment.mutate('b');
    });
    await settle(() => (queryClient.getQueryData<string[]>(keys(topicId).folds) ?? []).includes('b'));
    release();
    await settle(() => result.current.foldComment.isError);
    expect(queryClient.getQueryData(keys(topicId).folds)).toEqual(['a']);
    expect(showError).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }), 'Failed to fold comment');
  });

  test('fold and unfold reach the server for this topic', async () => {
    const topicId = COMMENT_THREADS_TOPIC_ID;
    const { result } = renderThreads(topicId);
    await settle(() => result.current.foldedCommentIdsQuery.isSuccess);
    await act(async () => {
      // The spaces are deliberate: the mark must be found under the normalized id 'cmt-r05'.
      await result.current.foldComment.mutateAsync(' cmt-r05 ');
    });
    // Settling a fold invalidates the list, and this hook is enabled, so the mark has to survive a
    // reload from the server.
    await settle(() => result.current.foldedCommentIds.has('cmt-r05'));
    await act(async () => {
      await result.current.unfoldComment.mutateAsync('cmt-r05');
    });
    await settle(() => !result.current.foldedCommentIds.has('cmt-r05'));
  });
});
