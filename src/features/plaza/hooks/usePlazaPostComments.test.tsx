/** @jest-environment node */
import { setTimeout as realSleep } from 'node:timers/promises';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { showError } from '@/lib/notify';
import { createFakeRuntimeAdapter, RuntimeAdapterProvider } from '@/platform/runtimeAdapter';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { flushPromises } from '@/test-utils';

import { usePlazaPostComments } from './usePlazaPostComments';
import { PLAZA_COMMENTED_POST_ID, PLAZA_COMMENTED_ROOT_COUNT, PLAZA_LONG_ROOT_ID, PLAZA_LONG_ROOT_REPLY_COUNT, PLAZA_OWN_POST_ID } from '../../../../devserver/seed/plaza';
import { PLAZA_VIEWER } from '../../../../devserver/seed/plazaUsers';
import { PlazaApi, plazaApi } from '../lib/plazaApi';
import type { PlazaCommentsData } from '../lib/plazaPostCommentState';
import { updateThread } from '../lib/plazaPostDetailCache';

// Only `showError` is replaced; the rest of the module stays real. The tests count its calls to
// see that a failed load is reported once.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));

const dev = withDevServer();
const POST = PLAZA_COMMENTED_POST_ID;
// Seeded without replies.
const QUIET_ROOT = 'pc-r03';
/**
 * Tests add 21 or 23 replies here, more than one reply page of 20 holds, so that a second page
 * exists.
 */
const BUSY_ROOT = 'pc-r04';

/**
 * Signed in as the seeded viewer and rebuilt before each test. The spies below forward to it, and
 * `addReplies` writes through it directly.
 */
let devApi: PlazaApi;

beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: PLAZA_VIEWER.id })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => PLAZA_VIEWER.id });
  devApi = new PlazaApi(client);
  // The hook calls the shared `plazaApi`, so its read methods are redirected to the devserver
  // client. Responses are real, while the spies record the arguments that the tests compare.
  jest.spyOn(plazaApi, 'getPost').mockImplementation((id) => devApi.getPost(id));
  jest.spyOn(plazaApi, 'getComments').mockImplementation((...args) => devApi.getComments(...args));
  jest.spyOn(plazaApi, 'getCommentReplies').mockImplementation((...args) => devApi.getCommentReplies(...args));
  // The store is shared by the tests in this module, so a block left by one would hide threads in
  // the next.
  useBlockedUsersStore.setState({ blockedUsers: {} });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real `plazaApi` methods and `console.error` back. `showError` comes from the module
  // mock and lives on across tests, so its calls are cleared separately to keep the counts per
  // test.
  jest.restoreAllMocks();
  jest.mocked(showError).mockClear();
});

function renderComments(postId = POST) {
  // A new client for each render keeps cached posts from leaking between tests. Without retries a
  // failed query settles at once, and an infinite `gcTime` schedules no collection timer.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const adapter = createFakeRuntimeAdapter();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <RuntimeAdapterProvider adapter={adapter}>{children}</RuntimeAdapterProvider>
    </QueryClientProvider>
  );
  // The post id is a prop so that `rerender` can switch posts under the same client and the same
  // mounted hook.
  return { queryClient, ...renderHook(({ id }: { id: string }) => usePlazaPostComments(id), { wrapper, initialProps: { id: postId } }) };
}

/**
 * Polls in real time because the answers come over HTTP. Each sleep runs inside `act`, so state
 * updates that arrive meanwhile are applied before the check. The check runs after a sleep, never
 * before the first one, and the budget counts slept time only: 60,000 ms is 6,000 rounds of 10 ms.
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
 * One entry per request, holding post id, root id, page and page size in that order; `call[2]`
 * further down is therefore the page.
 */
const replyRequests = () => jest.mocked(plazaApi.getCommentReplies).mock.calls;
/**
 * Reads `result.current` on each call, so it returns the thread of the latest render. The root
 * must be visible, as the result is asserted to be defined.
 */
const threadOf = (result: { current: ReturnType<typeof usePlazaPostComments> }, rootId: string) =>
  result.current.visibleThreads.find((thread) => thread.rootComment.id === rootId)!;
/**
 * Gives undefined when the root has no view, which keeps a collapsed thread (an empty list) apart
 * from an absent one.
 */
const shownIds = (result: { current: ReturnType<typeof usePlazaPostComments> }, rootId: string) =>
  result.current.threadViewByRoot.get(rootId)?.shownReplies.map((reply) => reply.id);

/**
 * Replies are created one after another, each answering the root itself. Callers do this before
 * opening the post, so the first load already includes them.
 */
async function addReplies(rootId: string, count: number) {
  for (let index = 1; index <= count; index += 1) await devApi.createComment(POST, { content: `reply ${index}`, parentId: rootId, rootId });
}

/**
 * The post and the threads are separate queries that may arrive in either order, so both are
 * awaited.
 */
async function openPost() {
  const rendered = renderComments();
  await settle(() => rendered.result.current.visibleThreads.length > 0 && rendered.result.current.post !== undefined);
  return rendered;
}

test('loads the post and the first thread page and pages on only while a next page exists', async () => {
  const { result } = await openPost();
  expect(result.current.visibleThreads).toHaveLength(20);
  expect(result.current.postInteractionEnabled).toBe(true);
  expect(result.current.hasMoreThreads).toBe(true);
  act(() => result.current.fetchNextThreads());
  await settle(() => result.current.visibleThreads.length === PLAZA_COMMENTED_ROOT_COUNT);
  expect(result.current.hasMoreThreads).toBe(false);
  act(() => result.current.fetchNextThreads());
  // The second argument is the page. The last `fetchNextThreads` call found no next page, so no 2
  // follows the 0 and 1.
  expect(jest.mocked(plazaApi.getComments).mock.calls.map((call) => call[1])).toEqual([0, 1]);
});

test('an empty post id requests nothing', async () => {
  const { result } = renderComments('  ');
  // Whatever a mounted query would ask for, it has asked by now.
  await flushPromises();
  expect(plazaApi.getPost).not.toHaveBeenCalled();
  expect(plazaApi.getComments).not.toHaveBeenCalled();
  // A disabled query stays pending in React Query, so the loading flags are false here because the
  // hook also checks that the id is not empty.
  expect(result.current).toMatchObject({ postId: '', isPostLoading: false, isLoadingThreads: false, visibleThreads: [] });
});

describe('reply controls', () => {
  test('a thread without more replies expands at once, without a request, to its previews', async () => {
    await addReplies(QUIET_ROOT, 2);
    const { result } = await openPost();
    expect(threadOf(result, QUIET_ROOT).hasMoreReplies).toBe(false);
    act(() => result.current.expandThread(threadOf(result, QUIET_ROOT)));
    expect(replyRequests()).toHaveLength(0);
    expect(result.current.replyStateByRoot.get(QUIET_ROOT)).toMatchObject({ loaded: true, loading: false, page: 0, hasNextPage: false });
    // The count is a limit, not a tally: expanding sets it to 3 although this root has just two
    // replies to show.
    expect(result.current.visibleReplyCounts.get(QUIET_ROOT)).toBe(3);
    expect(shownIds(result, QUIET_ROOT)).toHaveLength(2);
    expect(result.current.threadViewByRoot.get(QUIET_ROOT)).toMatchObject({ showCollapseOnly: true, showMoreRow: false });
  });

  test('expanding loads the first page, merged with the previews; collapse then expand asks nothing more', async () => {
    const { result } = await openPost();
    // Before expansion one reply is on view, so the hidden number is the total less 1.
    expect(result.current.threadViewByRoot.get(PLAZA_LONG_ROOT_ID)).toMatchObject({ showExpand: true, hidden: PLAZA_LONG_ROOT_REPLY_COUNT - 1 });
    act(() => result.current.expandThread(threadOf(result, PLAZA_LONG_ROOT_ID)));
    // Loading is set as soon as the thread is expanded, before the response arrives.
    expect(result.current.replyStateByRoot.get(PLAZA_LONG_ROOT_ID)).toMatchObject({ loading: true, loaded: false });
    await settle(() => result.current.replyStateByRoot.get(PLAZA_LONG_ROOT_ID)?.loaded === true);
    expect(replyRequests()).toEqual([[POST, PLAZA_LONG_ROOT_ID, 0, 20]]);
    const ordered = result.current.threadSemanticStateMap.get(PLAZA_LONG_ROOT_ID)!.orderedResolvedReplies.map((reply) => reply.id);
    // Counts distinct ids, so every reply of the root must have come through the merge of previews
    // and first page.
    expect(new Set(ordered).size).toBe(PLAZA_LONG_ROOT_REPLY_COUNT);
    expect(shownIds(result, PLAZA_LONG_ROOT_ID)).toEqual(ordered.slice(0, 3));

    act(() => result.current.collapseThread(PLAZA_LONG_ROOT_ID));
    // Collapsing sets the limit to 0 but leaves the loaded replies in place, which is why
    // expanding again returns to 3 without a second request.
    expect(result.current.visibleReplyCounts.get(PLAZA_LONG_ROOT_ID)).toBe(0);
    expect(shownIds(result, PLAZA_LONG_ROOT_ID)).toEqual([]);
    act(() => result.current.expandThread(threadOf(result, PLAZA_LONG_ROOT_ID)));
    expect(result.current.visibleReplyCounts.get(PLAZA_LONG_ROOT_ID)).toBe(3);
    expect(replyRequests()).toHaveLength(1);
  });

  test('"Show more" reveals loaded replies without a request, and a needed page adds 3 only once it arrives', async () => {
    await addReplies(BUSY_ROOT, 23);
    const { result } = await openPost();
    act(() => result.current.expandThread(threadOf(result, BUSY_ROOT)));
    await settle(() => result.current.replyStateByRoot.get(BUSY_ROOT)?.loaded === true);
    // Page 0 brings 20 of the 23 replies, leaving 3 for page 1.
    expect(result.current.replyStateByRoot.get(BUSY_ROOT)).toMatchObject({ page: 0, hasNextPage: true });
    act(() => result.current.showMoreReplies(BUSY_ROOT));
    expect(result.current.visibleReplyCounts.get(BUSY_ROOT)).toBe(6);
    expect(replyRequests()).toHaveLength(1);

    // The delay keeps the next request in flight long enough to see the loading state and to call
    // again during it.
    await dev.server.post('/__dev/faults', { path: `/v1/plaza/posts/${POST}/comments/${BUSY_ROOT}/replies`, method: 'GET', delayMs: 300 });
    act(() => result.current.loadMoreReplies(BUSY_ROOT));
    // The second call comes while the first is loading and must be ignored; otherwise the pages
    // below would not be just 0 and 1.
    act(() => result.current.loadMoreReplies(BUSY_ROOT));
    expect(result.current.replyStateByRoot.get(BUSY_ROOT)?.loading).toBe(true);
    expect(result.current.visibleReplyCounts.get(BUSY_ROOT)).toBe(6);
    await settle(() => result.current.replyStateByRoot.get(BUSY_ROOT)?.loading === false);
    expect(replyRequests().map((call) => call[2])).toEqual([0, 1]);
    expect(result.current.replyStateByRoot.get(BUSY_ROOT)).toMatchObject({ page: 1, hasNextPage: false, loaded: true });
    expect(result.current.replyStateByRoot.get(BUSY_ROOT)!.items).toHaveLength(23);
    // The limit went from 3 to 6 with replies already held, stayed at 6 during the request, and
    // grows to 9 now that the page is in.
    expect(result.current.visibleReplyCounts.get(BUSY_ROOT)).toBe(9);
  });

  test('after a failed first load, "Show more" asks for page 0 again and takes it as the items', async () => {
    const { result } = await openPost();
    await dev.server.post('/__dev/faults', { path: `/v1/plaza/posts/${POST}/comments/${PLAZA_LONG_ROOT_ID}/replies`, method: 'GET', businessCode: 500, message: 'replies down' });
    // Taken before expanding, because a failed first load must leave exactly these previews as the
    // root's items.
    const previews = threadOf(result, PLAZA_LONG_ROOT_ID).previewReplies;
    act(() => result.current.expandThread(threadOf(result, PLAZA_LONG_ROOT_ID)));
    await settle(() => result.current.replyStateByRoot.get(PLAZA_LONG_ROOT_ID)?.loading === false);
    // `loaded` stays false and `hasNextPage` true, so the root can still be asked for its replies.
    expect(result.current.replyStateByRoot.get(PLAZA_LONG_ROOT_ID)).toEqual({ items: previews, loaded: false, loading: false, page: 0, hasNextPage: true });
    expect(showError).toHaveBeenCalledTimes(1);

    act(() => result.current.loadMoreReplies(PLAZA_LONG_ROOT_ID));
    await settle(() => result.current.replyStateByRoot.get(PLAZA_LONG_ROOT_ID)?.loaded === true);
    // Page 0 twice: the failed page was never held, so the retry must not move on to page 1.
    expect(replyRequests().map((call) => call[2])).toEqual([0, 0]);
    expect(result.current.replyStateByRoot.get(PLAZA_LONG_ROOT_ID)!.items).toHaveLength(PLAZA_LONG_ROOT_REPLY_COUNT);
    // The 3 set by expanding outlast the failure, and the successful retry adds 3 more.
    expect(result.current.visibleReplyCounts.get(PLAZA_LONG_ROOT_ID)).toBe(6);
  });

  test('a failed later page clears loading and keeps what the root holds', async () => {
    // With 21 replies, page 0 takes 20 and one is left for the page that will fail.
    await addReplies(BUSY_ROOT, 21);
    const { result } = await openPost();
    act(() => result.current.expandThread(threadOf(result, BUSY_ROOT)));
    await settle(() => result.current.replyStateByRoot.get(BUSY_ROOT)?.loaded === true);
    const before = result.current.replyStateByRoot.get(BUSY_ROOT)!;
    // Set after page 0 has loaded, so the fault meets the request for page 1.
    await dev.server.post('/__dev/faults', { path: `/v1/plaza/posts/${POST}/comments/${BUSY_ROOT}/replies`, method: 'GET', businessCode: 500, message: 'down' });
    act(() => result.current.loadMoreReplies(BUSY_ROOT));
    await settle(() => result.current.replyStateByRoot.get(BUSY_ROOT)?.loading === false);
    // Equal to the earlier state in every field, including page and `hasNextPage`, so the same
    // page can be requested again.
    expect(result.current.replyStateByRoot.get(BUSY_ROOT)).toEqual(before);
    expect(result.current.visibleReplyCounts.get(BUSY_ROOT)).toBe(3);
    expect(showError).toHaveBeenCalledTimes(1);
  });
});

describe('blocked authors', () => {
  test('a blocked root author\'s thread vanishes; a blocked reply author\'s replies hide and lower the count', async () => {
    const { result } = await openPost();
    const long = threadOf(result, PLAZA_LONG_ROOT_ID);
    const replyAuthor = long.previewReplies[0].author.userId;
    // Must be by a third author. Blocking the reply author first would already remove a thread of
    // theirs, and the long thread's own author is left out so that the two cases stay apart.
    const otherRoot = result.current.visibleThreads.find((thread) => thread.rootComment.author.userId !== replyAuthor && thread.rootComment.author.userId !== long.rootComment.author.userId)!;
    const hiddenBefore = result.current.threadViewByRoot.get(PLAZA_LONG_ROOT_ID)!.hidden;

    act(() => useBlockedUsersStore.getState().blockUser(replyAuthor));
    const view = result.current.threadViewByRoot.get(PLAZA_LONG_ROOT_ID)!;
    const semantic = result.current.threadSemanticStateMap.get(PLAZA_LONG_ROOT_ID)!;
    expect(view.shownReplies.every((reply) => reply.author.userId !== replyAuthor)).toBe(true);
    // The blocked reply counts as missing, and so does the seeded answer to it.
    expect(semantic.confirmedMissingCount).toBeGreaterThanOrEqual(1);
    // The shown total drops by the number of replies known to be missing, rather than by those of
    // the blocked author alone.
    expect(semantic.semanticDisplayCount).toBe(PLAZA_LONG_ROOT_REPLY_COUNT - semantic.confirmedMissingCount);
    expect(view.hidden).toBeLessThan(hiddenBefore);

    const rootAuthor = otherRoot.rootComment.author.userId;
    act(() => useBlockedUsersStore.getState().blockUser(rootAuthor));
    expect(result.current.visibleThreads.some((thread) => thread.rootComment.author.userId === rootAuthor)).toBe(false);
    // Blocking filters the visible list only. The thread stays in `allThreads`, the list the hook
    // passes on to the reply state.
    expect(result.current.allThreads.some((thread) => thread.rootComment.author.userId === rootAuthor)).toBe(true);
  });
});

describe('reset and pruning', () => {
  test('a thread change with the same roots keeps every map the same object; another post empties them', async () => {
    const { result, rerender, queryClient } = await openPost();
    act(() => result.current.expandThread(threadOf(result, PLAZA_LONG_ROOT_ID)));
    await settle(() => result.current.replyStateByRoot.get(PLAZA_LONG_ROOT_ID)?.loaded === true);
    // The registry is written by an effect after the replies have been derived, so it can lag
    // behind `loaded`.
    await settle(() => result.current.firstSeenRegistryByRoot.has(PLAZA_LONG_ROOT_ID));
    const before = result.current;
    const threadsBefore = before.allThreads;
    // A patch that changes a thread page without adding or removing a comment.
    act(() => {
      // The key has to match the one the hook uses for this post's comments; otherwise
      // `allThreads` would not change and the wait below would time out.
      queryClient.setQueryData<PlazaCommentsData>(['plaza', 'comments', POST], (data) => updateThread(data, QUIET_ROOT, (thread) => ({ ...thread, rootComment: { ...thread.rootComment, content: 'edited' } })));
    });
    await settle(() => result.current.allThreads !== threadsBefore);
    // Compares identity, not content. These maps are memo dependencies in the hook, so a new but
    // equal map would make the thread state be derived again.
    expect(result.current.replyStateByRoot).toBe(before.replyStateByRoot);
    expect(result.current.visibleReplyCounts).toBe(before.visibleReplyCounts);
    expect(result.current.firstSeenRegistryByRoot).toBe(before.firstSeenRegistryByRoot);

    await act(async () => {
      await result.current.refresh();
    });
    expect(result.current.replyStateByRoot).toBe(before.replyStateByRoot);
    expect(jest.mocked(plazaApi.getPost)).toHaveBeenCalledTimes(2);
    // One request for the first load and one for the refresh, as a single thread page was loaded.
    expect(jest.mocked(plazaApi.getComments)).toHaveBeenCalledTimes(2);

    rerender({ id: PLAZA_OWN_POST_ID });
    await settle(() => result.current.post?.id === PLAZA_OWN_POST_ID);
    // Reply state belongs to a post, so switching the id must leave nothing from the previous one.
    expect(result.current.replyStateByRoot.size).toBe(0);
    expect(result.current.visibleReplyCounts.size).toBe(0);
    expect(result.current.firstSeenRegistryByRoot.size).toBe(0);
    const emptied = result.current.replyStateByRoot;
    rerender({ id: PLAZA_OWN_POST_ID });
    // Rendering again with the same id must keep the same empty map, not create a new one each
    // time.
    expect(result.current.replyStateByRoot).toBe(emptied);
  });
});
