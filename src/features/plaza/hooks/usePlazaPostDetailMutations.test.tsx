/** @jest-environment node */
import { setTimeout as realSleep } from 'node:timers/promises';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { trackEvent } from '@/analytics/client';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import { i18n } from '@/i18n';
import { showError, showInfo, showSuccess } from '@/lib/notify';
import { createFakeRuntimeAdapter, RuntimeAdapterProvider } from '@/platform/runtimeAdapter';
import { holdRequests, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';

import { usePlazaPostComments } from './usePlazaPostComments';
import { usePlazaPostDetailMutations, type PlazaCommentDraft } from './usePlazaPostDetailMutations';
import { PLAZA_COMMENTED_POST_ID, PLAZA_LONG_ROOT_ID, PLAZA_OWN_POST_ID, PLAZA_SOURCE_GONE_POST_ID } from '../../../../devserver/seed/plaza';
import { PLAZA_VIEWER } from '../../../../devserver/seed/plazaUsers';
import { PlazaApi, plazaApi, type PlazaComment, type PlazaPost } from '../lib/plazaApi';
import type { PlazaFeedData } from '../lib/plazaFeedRules';
import type { PlazaCommentsData } from '../lib/plazaPostCommentState';
import { makeFeedData, makeFeedPage, makePost } from '../testing/plazaPostFixtures';

// Jest lifts these mocks above the imports, so the hooks under test receive the doubles too.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
// The rest of the module stays real; just the three message functions are replaced, so that tests
// can count them.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showInfo: jest.fn(), showSuccess: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), canDismiss: jest.fn(() => true), dismissTo: jest.fn(), replace: jest.fn() } }));

const dev = withDevServer();
const POST = PLAZA_COMMENTED_POST_ID;
/**
 * The keys are written out and must equal those the hooks use. With a different key the reads
 * below would find nothing in the cache.
 */
const THREADS_KEY = ['plaza', 'comments', POST];
const POST_KEY = ['plaza', 'post', POST];
/**
 * Also the prefix of the second seeded feed query, so an update aimed at this prefix reaches both.
 */
const FEED_KEY = ['plaza', 'feed'];
/**
 * Matches an id such as "optimistic:root:1700:1". The closing 1 is what the tests expect from the
 * first comment sent by a freshly rendered hook.
 */
const OPTIMISTIC_ROOT = /^optimistic:root:\d+:1$/;

let devApi: PlazaApi;

// Opens a session on the dev server, builds a client that carries its token, and puts the same
// user into the auth store. Server and hooks must agree on the viewer, or the ownership cases
// below would lose their meaning.
beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: PLAZA_VIEWER.id })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => PLAZA_VIEWER.id });
  devApi = new PlazaApi(client);
  const methods = [
    'getPost',
    'getComments',
    'getCommentReplies',
    'createComment',
    'likeComment',
    'unlikeComment',
    'deleteComment',
    'updateComment',
    'likePost',
    'unlikePost',
    'updatePost',
    'deletePost',
  ] as const;
  // The hooks call the shared plazaApi, so its methods are spied on and passed to the signed-in
  // devApi. Requests stay real while the calls are recorded. A method absent from the list would
  // go out through plazaApi's own client instead. Calls made on devApi directly are not recorded
  // by these spies.
  for (const name of methods) {
    jest.spyOn(plazaApi, name).mockImplementation(((...args: unknown[]) => (devApi[name] as (...a: unknown[]) => unknown)(...args)) as never);
  }
  useAuthStore.setState({ isAuthenticated: true, token: session.data.token, userId: PLAZA_VIEWER.id, username: PLAZA_VIEWER.nickname });
  // The store is a module singleton, so blocks left by one test would hide authors in the next.
  useBlockedUsersStore.setState({ blockedUsers: {} });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Restoring gives plazaApi and the console their own methods back. Clearing then empties the
  // call lists of the module doubles, without which a check such as "showError called once" would
  // count calls from earlier tests.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null, username: null });
});

/**
 * Renders the comments hook and the mutations hook in one component, as they depend on each other:
 * the mutations write to the reply store that the comments hook reads. Each call makes its own
 * query client, so no cache passes between tests.
 */
function renderDetail(postId = POST) {
  // Without retries a refusal shows on the first answer. The endless gcTime keeps the seeded feed
  // queries, which have no observer, in the cache.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  const adapter = createFakeRuntimeAdapter();
  const onCommentCreated = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <RuntimeAdapterProvider adapter={adapter}>{children}</RuntimeAdapterProvider>
    </QueryClientProvider>
  );
  const rendered = renderHook(
    () => {
      const comments = usePlazaPostComments(postId);
      const mutations = usePlazaPostDetailMutations({ postId: comments.postId, postInteractionEnabled: comments.postInteractionEnabled, replyStore: comments.store, onCommentCreated });
      return { comments, mutations };
    },
    { wrapper },
  );
  return { queryClient, onCommentCreated, ...rendered };
}

/**
 * Polls until the check holds. Each turn sleeps before it checks, inside act, so updates from
 * answers that arrived meanwhile are applied first. The budget counts sleeps alone: 60,000 ms in
 * steps of 10 gives at most 6,000 checks, and the real time can be longer.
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
 * The rule's fields are spread last, so a rule naming path or method would replace the arguments.
 */
async function fault(path: string, method: string, rule: Record<string, unknown>) {
  await dev.server.post('/__dev/faults', { path, method, ...rule });
}

/**
 * The message "refused" comes back as the error in the analytics check further down. One rule is
 * spent on one request: the post deletion test refuses once and its second delete goes through.
 */
const refuse = (path: string, method: string) => fault(path, method, { businessCode: 500, message: 'refused' });
/** The request waits, unsent, until the test releases it. */
const slow = (path: string, method: string) => holdRequests(path, { method });

/**
 * Waits for the post and its first threads before seeding the feed, since the feed must hold the
 * very post that was loaded. Tests that need a moment before the threads arrive call renderDetail
 * instead.
 */
async function openDetail(postId = POST) {
  const rendered = renderDetail(postId);
  await settle(() => rendered.result.current.comments.post !== undefined && !rendered.result.current.comments.isLoadingThreads);
  const post = rendered.result.current.comments.post!;
  // One feed query holding the post beside another post, and one holding neither.
  rendered.queryClient.setQueryData<PlazaFeedData>(FEED_KEY, makeFeedData(makeFeedPage([post, makePost('other')])));
  rendered.queryClient.setQueryData<PlazaFeedData>([...FEED_KEY, 'elsewhere'], makeFeedData(makeFeedPage([makePost('x')])));
  return rendered;
}

/**
 * The defaults make a draft that can be sent as a root comment. Each test overrides just the
 * fields it is about.
 */
const draft = (fields: Partial<PlazaCommentDraft> = {}): PlazaCommentDraft => ({
  text: 'hello plaza',
  imageDrafts: [],
  mediaIds: [],
  selectedSticker: null,
  isUploadingImage: false,
  replyTo: null,
  ...fields,
});

/**
 * Undefined until a first page or an optimistic entry has been written, which the ghost thread
 * test relies on.
 */
const threads = (client: QueryClient) => client.getQueryData<PlazaCommentsData>(THREADS_KEY);
const allThreads = (client: QueryClient) => threads(client)?.pages.flatMap((page) => page.content) ?? [];
const threadOf = (client: QueryClient, rootId: string) => allThreads(client).find((thread) => thread.rootComment.id === rootId);
/**
 * Counts on openDetail having placed the post first in the first page. After a bare renderDetail
 * there is no feed data and this throws.
 */
const feedPost = (client: QueryClient) => client.getQueryData<PlazaFeedData>(FEED_KEY)!.pages[0].items[0];
const commentCount = (client: QueryClient) => client.getQueryData<PlazaPost>(POST_KEY)!.interaction.commentCount;

describe('submitComment', () => {
  // The defaults describe a finished upload with a media id, so each case below spoils one
  // condition and leaves the others in order.
  const image = (fields: Partial<ImageDraft>): ImageDraft => ({ localUri: 'file:///a.jpg', uploading: false, uploadProgress: 100, error: false, mediaId: 'm1', ...fields });

  const UPLOADING = 'topicDetail.commentInput.uploadingImage' as const;
  const RETRY = 'topicDetail.commentInput.imageUploadRetryHint' as const;

  // The image cases keep the default text, so it is the image that stops the sending and not a
  // lack of content. A null key means the draft is dropped without a message, as for blank text.
  test.each([
    ['an empty draft', draft({ text: '   ' }), null],
    ['an image still uploading', draft({ imageDrafts: [image({ uploading: true, mediaId: undefined })] }), UPLOADING],
    ['the upload flag set', draft({ isUploadingImage: true }), UPLOADING],
    ['an image that failed', draft({ imageDrafts: [image({ error: true })] }), RETRY],
    ['an image without a media id', draft({ imageDrafts: [image({ mediaId: undefined })] }), RETRY],
  ])('sends nothing for %s', async (_name, input, infoKey) => {
    const { result } = await openDetail();
    await act(async () => {
      await result.current.mutations.submitComment(input);
    });
    expect(plazaApi.createComment).not.toHaveBeenCalled();
    if (infoKey) expect(showInfo).toHaveBeenCalledWith(i18n.t(infoKey));
    else expect(showInfo).not.toHaveBeenCalled();
  });

  test('a guest is sent to sign in and nothing is sent', async () => {
    const { result } = await openDetail();
    await act(async () => {
      // Signs out after the detail has loaded and in an act of its own, so the hook has rendered
      // with the guest state before the draft is submitted.
      useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
    });
    await act(async () => {
      await result.current.mutations.submitComment(draft());
    });
    expect(plazaApi.createComment).not.toHaveBeenCalled();
    expect(router.push).toHaveBeenCalled();
  });

  test('a post whose interaction is off takes no comment', async () => {
    const { result } = await openDetail(PLAZA_SOURCE_GONE_POST_ID);
    // Checks the premise first. If this seeded post took comments, the test would no longer cover
    // the disabled case.
    expect(result.current.comments.postInteractionEnabled).toBe(false);
    await act(async () => {
      await result.current.mutations.submitComment(draft());
    });
    expect(plazaApi.createComment).not.toHaveBeenCalled();
  });

  test('images and a sticker go as ids, the images shown from their local files meanwhile', async () => {
    const { result, queryClient } = await openDetail();
    // A promise that never settles keeps the optimistic entry in the cache. Neither a rollback nor
    // a refetch can replace it before it has been inspected.
    jest.mocked(plazaApi.createComment).mockImplementation(() => new Promise(() => {}));
    act(() => {
      // Not awaited, because this submit cannot finish. The empty text is allowed here since the
      // image counts as content.
      void result.current.mutations.submitComment(draft({ text: '', imageDrafts: [image({})], mediaIds: ['m1', ' '] }));
    });
    await settle(() => allThreads(queryClient).some((thread) => OPTIMISTIC_ROOT.test(thread.rootComment.id)));
    // Blank values are left out of the request: the text "" becomes undefined, the media id " " is
    // dropped from the list, and a root comment has no parent or root id.
    expect(jest.mocked(plazaApi.createComment).mock.calls[0]).toEqual([
      POST,
      { content: undefined, mediaIds: ['m1'], stickerIds: undefined, parentId: undefined, rootId: undefined },
      { idempotencyKey: expect.stringMatching(/^plaza_comment_/) },
    ]);
    // An optimistic root goes to the end of the last page, so the last thread is the one just
    // sent. Its content is an empty string although the request carried undefined.
    const optimistic = allThreads(queryClient).at(-1)!.rootComment;
    expect(optimistic).toMatchObject({ content: '', images: [{ mediaId: 'm1', url: 'file:///a.jpg', thumbnailUrl: 'file:///a.jpg' }], author: { userId: PLAZA_VIEWER.id, username: PLAZA_VIEWER.nickname } });
  });
});

describe('creating a root comment', () => {
  test('shows at once at the end of the last page and in every count, and resets the composer once both refetches are in', async () => {
    const { result, queryClient, onCommentCreated } = await openDetail();
    const countBefore = commentCount(queryClient);
    const lastPageBefore = threads(queryClient)!.pages.at(-1)!.content.length;
    // Holding the request gives the test a stretch of time in which the optimistic state can be
    // read before any answer changes it.
    const answer = slow(`/v1/plaza/posts/${POST}/comments`, 'POST');
    let sent: Promise<void> = Promise.resolve();
    // The promise is stored and not awaited inside act; waiting for it here would hang, as the
    // request is still held.
    act(() => {
      sent = result.current.mutations.submitComment(draft());
    });
    await settle(() => result.current.mutations.isSubmittingComment && allThreads(queryClient).some((thread) => OPTIMISTIC_ROOT.test(thread.rootComment.id)));
    const lastPage = threads(queryClient)!.pages.at(-1)!.content;
    expect(lastPage).toHaveLength(lastPageBefore + 1);
    expect(lastPage.at(-1)!.rootComment).toMatchObject({ content: 'hello plaza', likeCount: 0, isLiked: false });
    expect(commentCount(queryClient)).toBe(countBefore + 1);
    expect(feedPost(queryClient).interaction.commentCount).toBe(countBefore + 1);
    // The neighbour in the same feed page keeps its count, which shows that the update picks the
    // post by its id.
    expect(queryClient.getQueryData<PlazaFeedData>(FEED_KEY)!.pages[0].items[1].interaction.commentCount).toBe(1);

    // A second send while one is pending does nothing.
    await act(async () => {
      await result.current.mutations.submitComment(draft({ text: 'again' }));
    });
    // Still one call in total, so the second draft never reached the API.
    expect(plazaApi.createComment).toHaveBeenCalledTimes(1);

    // The state is noted inside the callback, at the moment the composer would be reset. Looking
    // after the submit has ended could not tell whether the refetches had finished before that
    // moment or after it.
    let seenAtReset: { threadsFetching: string; postFetching: string; firstId: string } | undefined;
    onCommentCreated.mockImplementation(() => {
      seenAtReset = {
        threadsFetching: queryClient.getQueryState(THREADS_KEY)!.fetchStatus,
        postFetching: queryClient.getQueryState(POST_KEY)!.fetchStatus,
        firstId: threads(queryClient)!.pages[0].content[0].rootComment.id,
      };
    });
    answer.release();
    await act(async () => {
      await sent;
    });
    expect(onCommentCreated).toHaveBeenCalledTimes(1);
    // The server lists the newest root first: the refetched first page holds it.
    expect(seenAtReset).toEqual({ threadsFetching: 'idle', postFetching: 'idle', firstId: expect.stringMatching(/^pc-new-/) });
    // The refetched pages have replaced the optimistic thread, so the comment is not shown twice.
    expect(allThreads(queryClient).some((thread) => OPTIMISTIC_ROOT.test(thread.rootComment.id))).toBe(false);
    expect(trackEvent).toHaveBeenCalledWith('plaza_post_detail_comment_submit', { post_id: POST, result: 'success' });
    expect(result.current.mutations.isSubmittingComment).toBe(false);
  });

  test('a refused root comment takes back the threads, the post and the feed, and keeps the composer open', async () => {
    const { result, queryClient, onCommentCreated } = await openDetail();
    // These references keep the old values, because cache updates put new objects in place of the
    // old ones and do not change them.
    const before = { threads: threads(queryClient), post: queryClient.getQueryData(POST_KEY), feed: queryClient.getQueryData(FEED_KEY) };
    // The refusal is not held back, so a single act covers both the optimistic write and its
    // rollback.
    await refuse(`/v1/plaza/posts/${POST}/comments`, 'POST');
    await act(async () => {
      await result.current.mutations.submitComment(draft());
    });
    // Written back through the cache's structural sharing: equal, not the same objects.
    expect(threads(queryClient)).toEqual(before.threads);
    expect(queryClient.getQueryData(POST_KEY)).toEqual(before.post);
    expect(queryClient.getQueryData(FEED_KEY)).toEqual(before.feed);
    expect(showError).toHaveBeenCalledTimes(1);
    // The composer is reset by this callback alone, so leaving it uncalled is what keeps the
    // written text.
    expect(onCommentCreated).not.toHaveBeenCalled();
    expect(trackEvent).toHaveBeenCalledWith('plaza_post_detail_comment_submit', { post_id: POST, result: 'fail', error: 'refused' });
  });

  test('a refused comment sent before any thread page arrived leaves no ghost thread behind', async () => {
    // Must be in place before the render, as the hook asks for the threads when it mounts. The
    // post is still allowed to load.
    const threadPage = slow(`/v1/plaza/posts/${POST}/comments`, 'GET');
    const { result, queryClient } = renderDetail();
    await settle(() => result.current.comments.post !== undefined);
    expect(threads(queryClient)).toBeUndefined();
    // Two rules meet on this request: the test holds it back, and once it is released the server
    // refuses it. The optimistic state can be seen in between.
    await refuse(`/v1/plaza/posts/${POST}/comments`, 'POST');
    const refusal = slow(`/v1/plaza/posts/${POST}/comments`, 'POST');
    let sent: Promise<void> = Promise.resolve();
    act(() => {
      sent = result.current.mutations.submitComment(draft());
    });
    await settle(() => threads(queryClient) !== undefined);
    // With no page to append to, the optimistic comment gets a page of its own, with a total of 1
    // and marked as the last.
    expect(threads(queryClient)!.pages).toHaveLength(1);
    expect(threads(queryClient)!.pages[0]).toMatchObject({ totalElements: 1, last: true });
    // The order of the two releases is the point of the test. The rollback has to remove the
    // made-up page while the real one is still outstanding.
    refusal.release();
    await act(async () => {
      await sent;
    });
    // The thread page answers only after the refusal has been handled.
    threadPage.release();
    await settle(() => !result.current.comments.isLoadingThreads && allThreads(queryClient).length > 0);
    expect(allThreads(queryClient).some((thread) => thread.rootComment.id.startsWith('optimistic:'))).toBe(false);
    expect(showError).toHaveBeenCalledTimes(1);
  });
});

describe('creating a reply', () => {
  // The target is the root itself, so the request below carries the same id as parent and as root.
  const replyTo = { id: PLAZA_LONG_ROOT_ID, rootId: PLAZA_LONG_ROOT_ID, userId: '10041', username: '唐市场' };

  // Opens the thread and then waits twice, since the loaded flag and the first-seen registry are
  // not filled in the same step. With all five replies recorded, the place noted later for the new
  // reply comes after theirs.
  async function expandLongThread(rendered: Awaited<ReturnType<typeof openDetail>>) {
    const { result } = rendered;
    const thread = result.current.comments.visibleThreads.find((entry) => entry.rootComment.id === PLAZA_LONG_ROOT_ID)!;
    act(() => result.current.comments.expandThread(thread));
    await settle(() => result.current.comments.replyStateByRoot.get(PLAZA_LONG_ROOT_ID)?.loaded === true);
    await settle(() => result.current.comments.firstSeenRegistryByRoot.get(PLAZA_LONG_ROOT_ID)?.orderById.size === 5);
  }

  test('into an expanded thread: optimistic in previews and reply state, then the server id takes its first-seen place', async () => {
    const rendered = await openDetail();
    const { result, queryClient } = rendered;
    await expandLongThread(rendered);
    const replyCountBefore = threadOf(queryClient, PLAZA_LONG_ROOT_ID)!.replyCount;
    const answer = slow(`/v1/plaza/posts/${POST}/comments`, 'POST');
    let sent: Promise<void> = Promise.resolve();
    act(() => {
      sent = result.current.mutations.submitComment(draft({ replyTo }));
    });
    // A reply's optimistic id carries its root id where a root comment has the word "root".
    const isOptimistic = (id: string) => new RegExp(`^optimistic:${PLAZA_LONG_ROOT_ID}:\\d+:1$`).test(id);
    await settle(() => (result.current.comments.replyStateByRoot.get(PLAZA_LONG_ROOT_ID)?.items ?? []).some((item) => isOptimistic(item.id)));
    const thread = threadOf(queryClient, PLAZA_LONG_ROOT_ID)!;
    expect(thread.replyCount).toBe(replyCountBefore + 1);
    // The previews stay at two entries, so the new reply takes the last place and an older one
    // gives way, while replyCount still grows by 1.
    expect(thread.previewReplies).toHaveLength(2);
    expect(isOptimistic(thread.previewReplies[1].id)).toBe(true);
    expect(thread.hasMoreReplies).toBe(true);
    // The registry learns of the new reply separately from the reply state, so its order can be
    // read only after this wait.
    await settle(() => [...(result.current.comments.firstSeenRegistryByRoot.get(PLAZA_LONG_ROOT_ID)?.orderById.keys() ?? [])].some(isOptimistic));
    const optimisticId = thread.previewReplies[1].id;
    // Noted before the answer, because the optimistic id leaves the registry once the server id is
    // known.
    const order = result.current.comments.firstSeenRegistryByRoot.get(PLAZA_LONG_ROOT_ID)!.orderById.get(optimisticId);

    answer.release();
    await act(async () => {
      await sent;
    });
    const registry = result.current.comments.firstSeenRegistryByRoot.get(PLAZA_LONG_ROOT_ID)!;
    const saved = [...registry.orderById.keys()].find((id) => id.startsWith('pc-new-'))!;
    expect(registry.orderById.get(saved)).toBe(order);
    expect(registry.orderById.has(optimisticId)).toBe(false);
    expect(result.current.comments.replyStateByRoot.get(PLAZA_LONG_ROOT_ID)!.items.map((item) => item.id)).toContain(saved);
    expect(jest.mocked(plazaApi.createComment).mock.calls[0][1]).toMatchObject({ parentId: PLAZA_LONG_ROOT_ID, rootId: PLAZA_LONG_ROOT_ID, content: 'hello plaza' });
  });

  test('into a collapsed thread: only the previews show it, the last two kept, and no reply state is made', async () => {
    const { result, queryClient } = await openDetail();
    // Stays pending for good, so the previews below are the optimistic ones and not refetched
    // data.
    jest.mocked(plazaApi.createComment).mockImplementation(() => new Promise(() => {}));
    const previewsBefore = threadOf(queryClient, PLAZA_LONG_ROOT_ID)!.previewReplies;
    act(() => {
      void result.current.mutations.submitComment(draft({ replyTo }));
    });
    // Compares references: an update writes a new array, so a changed reference means the
    // optimistic reply has arrived.
    await settle(() => threadOf(queryClient, PLAZA_LONG_ROOT_ID)!.previewReplies !== previewsBefore);
    const previews = threadOf(queryClient, PLAZA_LONG_ROOT_ID)!.previewReplies;
    // Previews [a, b] with a new reply c become [b, c]: the former second entry is now first.
    expect(previews[0]).toEqual(previewsBefore[1]);
    expect(previews[1].id).toMatch(/^optimistic:/);
    // A reply state for a closed thread would hold the new reply alone, as if that were the whole
    // thread.
    expect(result.current.comments.replyStateByRoot.has(PLAZA_LONG_ROOT_ID)).toBe(false);
  });

  test('a refused reply takes the reply state back to what it was', async () => {
    const rendered = await openDetail();
    const { result, queryClient } = rendered;
    await expandLongThread(rendered);
    const stateBefore = result.current.comments.replyStateByRoot.get(PLAZA_LONG_ROOT_ID);
    const threadsBefore = threads(queryClient);
    await refuse(`/v1/plaza/posts/${POST}/comments`, 'POST');
    await act(async () => {
      await result.current.mutations.submitComment(draft({ replyTo }));
    });
    // The very same object returns here, since the reply state lives outside the query cache. The
    // threads on the next line can be compared by value only.
    expect(result.current.comments.replyStateByRoot.get(PLAZA_LONG_ROOT_ID)).toBe(stateBefore);
    expect(threads(queryClient)).toEqual(threadsBefore);
    expect(showError).toHaveBeenCalledTimes(1);
  });
});

describe('comment likes', () => {
  const rootComment = (client: QueryClient, id: string) => threadOf(client, id)!.rootComment;

  test('a like shows at once and the refetch keeps the server\'s view', async () => {
    const { result, queryClient } = await openDetail();
    const before = rootComment(queryClient, PLAZA_LONG_ROOT_ID);
    // The submit is awaited to its end, so the values checked below have already been through the
    // refetch.
    await act(async () => {
      await result.current.mutations.toggleCommentLike(before);
    });
    expect(plazaApi.likeComment).toHaveBeenCalledWith(POST, PLAZA_LONG_ROOT_ID);
    expect(rootComment(queryClient, PLAZA_LONG_ROOT_ID)).toMatchObject({ isLiked: true, likeCount: before.likeCount + 1 });
  });

  test('a refused like takes the thread pages and reply states back and refetches', async () => {
    const { result, queryClient } = await openDetail();
    const target: PlazaComment = rootComment(queryClient, PLAZA_LONG_ROOT_ID);
    await refuse(`/v1/plaza/posts/${POST}/comments/${PLAZA_LONG_ROOT_ID}/like`, 'POST');
    // The whole map is kept, so the later check by reference covers every thread and not just the
    // liked one.
    const states = result.current.comments.replyStateByRoot;
    await act(async () => {
      await result.current.mutations.toggleCommentLike(target);
    });
    expect(rootComment(queryClient, PLAZA_LONG_ROOT_ID)).toMatchObject({ isLiked: false, likeCount: target.likeCount });
    expect(result.current.comments.replyStateByRoot).toBe(states);
    expect(showError).toHaveBeenCalledTimes(1);
    // Opening the detail made the first call; any further one comes from the refetch after the
    // refusal.
    expect(jest.mocked(plazaApi.getComments).mock.calls.length).toBeGreaterThan(1);
  });
});

describe('deleting a comment', () => {
  // Creates the thread straight on the server before the detail opens, so the page loads it like
  // any other comment of the viewer. The reply has to wait for the root, whose id it needs.
  async function ownThread() {
    const root = await devApi.createComment(POST, { content: 'mine' });
    const reply = await devApi.createComment(POST, { content: 'my reply', parentId: root.id, rootId: root.id });
    return { root, reply };
  }

  test('a root leaves the list and its reply state at once, the counts drop by 1 whatever its replies, and a toast follows', async () => {
    const { root } = await ownThread();
    const rendered = await openDetail();
    const { result, queryClient } = rendered;
    const thread = threadOf(queryClient, root.id)!;
    act(() => result.current.comments.expandThread(thread));
    // Includes the root and its reply. Starting from 10, the optimistic count is 9, and after the
    // refetch the server's count is 8.
    const count = commentCount(queryClient);
    const answer = slow(`/v1/plaza/posts/${POST}/comments/${root.id}`, 'DELETE');
    let removed: Promise<void> = Promise.resolve();
    act(() => {
      removed = result.current.mutations.deleteOwnComment(thread.rootComment);
    });
    await settle(() => threadOf(queryClient, root.id) === undefined);
    expect(commentCount(queryClient)).toBe(count - 1);
    expect(feedPost(queryClient).interaction.commentCount).toBe(count - 1);
    answer.release();
    await act(async () => {
      await removed;
    });
    expect(threadOf(queryClient, root.id)).toBeUndefined();
    // A deleted root must leave nothing behind under its id, neither loaded replies nor the number
    // of replies shown.
    expect(result.current.comments.replyStateByRoot.has(root.id)).toBe(false);
    expect(result.current.comments.visibleReplyCounts.has(root.id)).toBe(false);
    expect(showSuccess).toHaveBeenCalledWith(i18n.t('plaza.toast.deleteCommentSuccess'));
    // The refresh brings the server's count, which lost the root and its reply.
    expect(commentCount(queryClient)).toBe(count - 2);
  });

  test('a refused delete of a reply takes back all six', async () => {
    const { root, reply } = await ownThread();
    const rendered = await openDetail();
    const { result, queryClient } = rendered;
    act(() => result.current.comments.expandThread(threadOf(queryClient, root.id)!));
    // The registry has to be filled before the snapshot. An entry that arrived later would make
    // the final comparison by reference fail without any fault in the rollback.
    await settle(() => result.current.comments.firstSeenRegistryByRoot.has(root.id));
    // Three values come from the query cache and three from the reply store. The delete can touch
    // all of them, so the rollback is checked against each.
    const before = {
      threads: threads(queryClient),
      post: queryClient.getQueryData(POST_KEY),
      feed: queryClient.getQueryData(FEED_KEY),
      states: result.current.comments.replyStateByRoot,
      counts: result.current.comments.visibleReplyCounts,
      registries: result.current.comments.firstSeenRegistryByRoot,
    };
    await refuse(`/v1/plaza/posts/${POST}/comments/${reply.id}`, 'DELETE');
    const refusal = slow(`/v1/plaza/posts/${POST}/comments/${reply.id}`, 'DELETE');
    let removed: Promise<void> = Promise.resolve();
    act(() => {
      removed = result.current.mutations.deleteOwnComment(reply);
    });
    // The thread has one reply, so its count goes from 1 to 0 while the request is still held.
    await settle(() => threadOf(queryClient, root.id)!.replyCount === 0);
    expect(threadOf(queryClient, root.id)!.previewReplies).toEqual([]);
    expect(commentCount(queryClient)).toBe((before.post as PlazaPost).interaction.commentCount - 1);
    refusal.release();
    await act(async () => {
      await removed;
    });
    expect(threads(queryClient)).toEqual(before.threads);
    expect(queryClient.getQueryData(POST_KEY)).toEqual(before.post);
    expect(queryClient.getQueryData(FEED_KEY)).toEqual(before.feed);
    // The store's maps must be the same objects as before, whereas the cached data above is
    // compared by value.
    expect(result.current.comments.replyStateByRoot).toBe(before.states);
    expect(result.current.comments.visibleReplyCounts).toBe(before.counts);
    expect(result.current.comments.firstSeenRegistryByRoot).toBe(before.registries);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showSuccess).not.toHaveBeenCalled();
  });
});

describe('the post', () => {
  test('a like moves the post and its feed copy at once and reports the new state', async () => {
    const { result, queryClient } = await openDetail();
    const post = queryClient.getQueryData<PlazaPost>(POST_KEY)!;
    const answer = slow(`/v1/plaza/posts/${POST}/like`, 'POST');
    let liked: Promise<void> = Promise.resolve();
    act(() => {
      liked = result.current.mutations.togglePostLike(post);
    });
    await settle(() => queryClient.getQueryData<PlazaPost>(POST_KEY)!.interaction.liked);
    expect(queryClient.getQueryData<PlazaPost>(POST_KEY)!.interaction.likeCount).toBe(post.interaction.likeCount + 1);
    expect(feedPost(queryClient).interaction).toMatchObject({ liked: true, likeCount: post.interaction.likeCount + 1 });
    // Checked before the release, so the event is sent with the new state and does not wait for
    // the server.
    expect(trackEvent).toHaveBeenCalledWith('plaza_post_detail_like', { post_id: POST, liked: true });
    answer.release();
    await act(async () => {
      await liked;
    });
    expect(plazaApi.likePost).toHaveBeenCalledWith(POST);
  });

  test('a refused like takes the post back and refetches the feed', async () => {
    const { result, queryClient } = await openDetail();
    const post = queryClient.getQueryData<PlazaPost>(POST_KEY)!;
    await refuse(`/v1/plaza/posts/${POST}/like`, 'POST');
    await act(async () => {
      await result.current.mutations.togglePostLike(post);
    });
    expect(queryClient.getQueryData(POST_KEY)).toEqual(post);
    // No mounted hook observes this seeded feed query, so invalidating it starts no request and
    // the mark stays to be read. With an observer, a finished refetch would have cleared it.
    expect(queryClient.getQueryState(FEED_KEY)!.isInvalidated).toBe(true);
    expect(showError).toHaveBeenCalledTimes(1);
  });

  test('editing: a blank text sends nothing; a text updates the post with a toast; a refusal only tells', async () => {
    const { result, queryClient } = await openDetail(PLAZA_OWN_POST_ID);
    const post = result.current.comments.post!;
    await act(async () => {
      await result.current.mutations.editOwnPost(post, '   ');
    });
    expect(plazaApi.updatePost).not.toHaveBeenCalled();
    await act(async () => {
      // The spaces around the text are trimmed before it is sent, as the cached post shows below.
      await result.current.mutations.editOwnPost(post, '  new words ');
    });
    // The key is written out because POST_KEY belongs to the other seeded post.
    expect(queryClient.getQueryData<PlazaPost>(['plaza', 'post', PLAZA_OWN_POST_ID])!.content.text).toBe('new words');
    expect(showSuccess).toHaveBeenCalledWith(i18n.t('plaza.toast.editPostSuccess'));
    await refuse(`/v1/plaza/posts/${PLAZA_OWN_POST_ID}`, 'PUT');
    await act(async () => {
      await result.current.mutations.editOwnPost(post, 'other words');
    });
    expect(showError).toHaveBeenCalledTimes(1);
    // The one success toast is from the edit before, so the refused edit added none.
    expect(showSuccess).toHaveBeenCalledTimes(1);
  });

  test('deleting shows its toast and leaves; a refused delete stays', async () => {
    // Set here so that the test does not rely on the state in which earlier tests and their
    // cleanup left this mock.
    jest.mocked(router.canDismiss).mockReturnValue(true);
    const { result } = await openDetail(PLAZA_OWN_POST_ID);
    const post = result.current.comments.post!;
    // Covers the first delete only; the second one below meets no fault and reaches the normal
    // answer.
    await refuse(`/v1/plaza/posts/${PLAZA_OWN_POST_ID}`, 'DELETE');
    await act(async () => {
      await result.current.mutations.deleteOwnPost(post);
    });
    expect(showError).toHaveBeenCalledTimes(1);
    // Staying matters after a refusal, since the post still exists and its page remains valid.
    expect(router.back).not.toHaveBeenCalled();
    await act(async () => {
      await result.current.mutations.deleteOwnPost(post);
    });
    expect(showSuccess).toHaveBeenCalledWith(i18n.t('plaza.toast.deletePostSuccess'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

test('editing a comment refreshes the thread with the new text and a toast', async () => {
  // Written to the server before the detail opens, so the first page already holds the comment
  // with its old text.
  const mine = await devApi.createComment(POST, { content: 'first words' });
  const { result, queryClient } = await openDetail();
  await act(async () => {
    // Empty text sends no request, so a comment cannot be blanked by an edit.
    await result.current.mutations.editOwnComment(mine, '');
  });
  expect(plazaApi.updateComment).not.toHaveBeenCalled();
  await act(async () => {
    await result.current.mutations.editOwnComment(mine, 'second words');
  });
  // The awaited edit includes the refresh of the threads, so the new text can be read at once,
  // without polling.
  expect(threadOf(queryClient, mine.id)!.rootComment.content).toBe('second words');
  expect(showSuccess).toHaveBeenCalledWith(i18n.t('plaza.toast.editCommentSuccess'));
});
