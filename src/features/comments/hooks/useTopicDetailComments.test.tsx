/** @jest-environment node */
import { setTimeout as realSleep } from 'node:timers/promises';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { trackEvent } from '@/analytics/client';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import { i18n, i18nReady } from '@/i18n';
import { showError, showInfo } from '@/lib/notify';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { createFakeDialogPresenter, type FakeDialogPresenter, setDialogPresenter } from '@/platform/dialogs';
import { createFakeRuntimeAdapter, RuntimeAdapterProvider } from '@/platform/runtimeAdapter';
import { ContentSafetyApi, contentSafetyApi } from '@/services/contentSafetyApi';
import { holdRequests, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi, topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { flushPromises } from '@/test-utils';

import { REPLY_SCROLL_SETTLE_MS } from './useTopicDetailComments';
import { useTopicDetailCommentThreads, type UseTopicDetailCommentThreadsInput } from './useTopicDetailCommentThreads';
import { COMMENT_THREADS_TOPIC_ID, LONG_THREAD_ROOT_ID } from '../../../../devserver/seed/comments';
import { VERIFIED_USER } from '../../../../devserver/seed/users';
import type { ThreadsData, TopicComment } from '../lib/topicThreads';

// Jest hoists these mock calls above the imports, so the hook under test and this file share the
// same `trackEvent` mock. The tests read its recorded calls to check which events were sent and in
// what order.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
// The real notify module is spread first and two functions are then replaced, so its other exports
// keep their real behaviour.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showInfo: jest.fn(), showError: jest.fn() }));

const dev = withDevServer();
const topicId = COMMENT_THREADS_TOPIC_ID;
/**
 * This has to equal the query key the hook stores its threads under, and a thread's reply pages
 * sit under the same key followed by 'replies' and the root id. With a different key
 * `getQueryData` returns undefined, so the cache checks below would see no comments at all.
 */
const threadsKey = ['topic-detail', 'threads', topicId];
const events = jest.mocked(trackEvent);

let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;
/**
 * Inputs of `createComment` in call order, emptied before each test. An entry is added before the
 * request goes out, so a length of 1 means that a create was started, not that it was answered.
 */
let createInputs: Record<string, unknown>[];
let longComment: jest.SpyInstance;

beforeAll(async () => {
  // The translations must be loaded before the language is switched. The tests compare dialog
  // titles and notices with their English wording.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  // The session comes first because its token feeds both the HTTP client's `getAccessToken` and
  // the auth store. The two must name the same user, since the delete test looks for a thread
  // written by that user.
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => VERIFIED_USER.id });
  const devTopics = new TopicApi(client);
  const devSafety = new ContentSafetyApi(client);
  createInputs = [];
  // The methods are replaced on the shared `topicApi` object, while the real work goes to a second
  // `TopicApi` whose client points at the dev server. Calling through `devTopics` keeps its own
  // `this`, and so its own client.
  jest.spyOn(topicApi, 'getTopicThreads').mockImplementation((...args) => devTopics.getTopicThreads(...args));
  jest.spyOn(topicApi, 'getTopicThreadReplies').mockImplementation((...args) => devTopics.getTopicThreadReplies(...args));
  jest.spyOn(topicApi, 'createComment').mockImplementation((input) => {
    // Recording happens before the dev server answers, so a test can count sends even while the
    // request is held or ends in an error.
    createInputs.push(input as unknown as Record<string, unknown>);
    return devTopics.createComment(input);
  });
  jest.spyOn(topicApi, 'likeComment').mockImplementation((id) => devTopics.likeComment(id));
  jest.spyOn(topicApi, 'unlikeComment').mockImplementation((id) => devTopics.unlikeComment(id));
  jest.spyOn(topicApi, 'deleteComment').mockImplementation((id) => devTopics.deleteComment(id));
  jest.spyOn(contentSafetyApi, 'getCommentFoldIds').mockImplementation((id) => devSafety.getCommentFoldIds(id));
  // The task trigger is replaced by a call that resolves at once, so a published comment starts no
  // task and the arguments can be inspected.
  longComment = jest.spyOn(taskTrigger, 'triggerLongComment').mockResolvedValue(undefined);
  // The stores live at module level and outlast a test, so the signed-in and connected state is
  // set here and undone in `afterEach`.
  useAuthStore.setState({ isAuthenticated: true, token: session.data.token, userId: VERIFIED_USER.id });
  useRealtimeStatusStore.setState({ connected: true });
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
  // Clearing drops the recorded calls from earlier tests. Checks such as `events.mock.calls[1]` or
  // `toHaveBeenCalledTimes(1)` count from this point on.
  events.mockClear();
  jest.mocked(showInfo).mockClear();
  jest.mocked(showError).mockClear();
  // One of the tests blocks an author, and without this reset that author's threads would be
  // dropped from the view in later tests.
  useBlockedUsersStore.setState({ blockedUsers: {} });
});

afterEach(() => {
  // The scroll test turns fake timers on. Turning them off here works even if that test fails
  // halfway, and the next test needs real time for its polling.
  jest.useRealTimers();
  restoreDialogs();
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
  useRealtimeStatusStore.setState({ connected: false });
});

const basicInfo = { id: VERIFIED_USER.id, username: 'Tester', avatarUrl: 'https://cdn.example/a.png', avatarFrameUrl: null };

/**
 * Mounts the controller with a fresh query client, so no cached threads carry over between tests.
 * `overrides` is spread last and wins over the defaults. The returned `props` let a test rerender
 * with one value changed.
 */
function renderController(overrides: Partial<UseTopicDetailCommentThreadsInput> = {}) {
  // Without retries a failed request surfaces at its first failure instead of after a delay. An
  // infinite `gcTime` keeps unobserved entries in the cache, where the tests can still read them,
  // and schedules no clean-up timers.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  const adapter = createFakeRuntimeAdapter();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <RuntimeAdapterProvider adapter={adapter}>{children}</RuntimeAdapterProvider>
    </QueryClientProvider>
  );
  // Kept as a variable of its own so that tests can count its calls. A test that overrides this
  // prop would not see its own function in the returned value.
  const ensurePhoneVerified = jest.fn(() => true);
  const props: UseTopicDetailCommentThreadsInput = {
    topicId,
    isScreenFocused: true,
    enabled: true,
    enableInitialFetch: true,
    basicInfo,
    ensureAuthenticated: jest.fn(() => true),
    ensurePhoneVerified,
    canShareCommentToPlaza: true,
    ...overrides,
  };
  // The reply order of the long thread at every render.
  const longThreadOrders: string[][] = [];
  const rendered = renderHook(
    (input: UseTopicDetailCommentThreadsInput) => {
      // The callback runs on every render, so short-lived draws are recorded that
      // `result.current`, which shows just the latest one, would miss. While the long thread has
      // no derived state, the recorded order is an empty list.
      const controller = useTopicDetailCommentThreads(input);
      const replies = controller.threadSemanticStateMap[LONG_THREAD_ROOT_ID]?.orderedResolvedReplies ?? [];
      longThreadOrders.push(replies.map((reply) => String(reply.id)));
      return controller;
    },
    { wrapper, initialProps: props },
  );
  // Every root id the threads entry ever held, to see optimistic comments come and go.
  const seenRootIds: string[] = [];
  // An optimistic comment may be gone again by the time a test looks, so ids are gathered on each
  // cache event and never removed. They stay in the order first seen, which lets a test take the
  // second optimistic id by index.
  queryClient.getQueryCache().subscribe(() => {
    const data = queryClient.getQueryData<ThreadsData>(threadsKey);
    for (const id of (data?.pages ?? []).flatMap((page) => page.content.map((thread) => String(thread.rootComment.id)))) {
      if (!seenRootIds.includes(id)) seenRootIds.push(id);
    }
  });
  return { ...rendered, queryClient, props, ensurePhoneVerified, seenRootIds, longThreadOrders };
}

/**
 * Polls in steps of 10 ms of real time, sleeping inside `act` so that React applies the updates
 * that arrive meanwhile. The check runs after each sleep, so even a condition that already holds
 * costs one step. The default budget allows 60,000 / 10 = 6,000 checks before the error is thrown.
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

type Controller = ReturnType<typeof renderController>['result'];

/**
 * Tests that pick a root comment or preview from `threads` must wait for this first. Tests of the
 * composer alone render with `enabled: false` and skip it.
 */
async function loaded(result: Controller) {
  await settle(() => result.current.threads.length > 0);
}

/**
 * Opening and typing are separate `act` calls, so the setter is read from the render that follows
 * the opening. This path writes a root comment; replies start with `handleReplyPress` instead.
 */
async function write(result: Controller, text: string) {
  act(() => result.current.openCommentModal());
  act(() => result.current.setCommentText(text));
}

async function submit(result: Controller) {
  act(() => result.current.handleCommentSubmit());
  // Right after the press the mutation may not have started, and `isPending` alone would then
  // already read as finished. Requiring a recorded input makes a test's first send wait until the
  // create was really called.
  await settle(() => !result.current.createComment.isPending && createInputs.length > 0);
}

/** Whether the last draw shows the cached threads and long-thread replies, once no load is under way. */
function drawnAsCached(result: Controller, queryClient: QueryClient) {
  // Ids are turned into strings and compared as one JSON text, so both the members and their order
  // have to agree. An undefined list counts as empty.
  const ids = (items: { id?: unknown }[] | undefined) => JSON.stringify((items ?? []).map((item) => String(item.id)));
  const cachedThreads = queryClient.getQueryData<ThreadsData>(threadsKey)?.pages.flatMap((page) => page.content.map((thread) => thread.rootComment)) ?? [];
  const cachedReplies = queryClient.getQueryData<{ pages: { content: TopicComment[] }[] }>([...threadsKey, 'replies', LONG_THREAD_ROOT_ID])?.pages.flatMap((page) => page.content);
  const drawnReplies = result.current.threadRepliesMap[LONG_THREAD_ROOT_ID];
  // The fetch count is tested along with the ids because the screen can match the cache while a
  // reload is still on its way. Replies are compared only once the long thread has a cache entry,
  // so a test that never expands it can use this check too.
  return (
    queryClient.isFetching() === 0 &&
    ids(result.current.threads.map((thread) => thread.rootComment)) === ids(cachedThreads) &&
    (cachedReplies === undefined || ids(drawnReplies) === ids(cachedReplies))
  );
}

function eventNames() {
  return events.mock.calls.map(([name]) => name);
}

/**
 * By default a picked image is neither uploading nor failed and has no media id. A test passes
 * just the field that matters to it.
 */
function draft(fields: Partial<ImageDraft>): ImageDraft {
  return { localUri: 'file:///photo.jpg', uploading: false, uploadProgress: 0, error: false, ...fields };
}

describe('sending', () => {
  test('a root comment shows with optimistic id suffix 1, the next with 2, and is published with the task report', async () => {
    const { result, seenRootIds } = renderController();
    await loaded(result);
    await write(result, '  A thoughtful comment about the match  ');
    // The switch starts on because this is a root comment and `canShareCommentToPlaza` is true in
    // the default props.
    expect(result.current.shareToPlaza).toBe(true);
    await submit(result);

    // Comparing the whole filtered list proves that one optimistic id was used for this send. The
    // id has the form `optimistic:root:<digits>:1`, where the last part counts the sends of the
    // mounted hook.
    expect(seenRootIds.filter((id) => id.startsWith('optimistic:'))).toEqual([expect.stringMatching(/^optimistic:root:\d+:1$/)]);
    expect(createInputs[0]).toMatchObject({ topicId, content: 'A thoughtful comment about the match', parentId: null, rootId: null, shareToPlaza: true });
    // With no image the key must be absent, not merely empty. The optimistic comment is likewise
    // kept out of what is handed to the API.
    expect(createInputs[0]).not.toHaveProperty('mediaIds');
    expect(createInputs[0]).not.toHaveProperty('optimisticComment');
    // The task report is awaited on its own, because the create being settled does not by itself
    // prove that the steps after it have run.
    await settle(() => longComment.mock.calls.length === 1);
    const serverId = longComment.mock.calls[0][0] as string;
    expect(serverId).toMatch(/^cmt-new-/);
    expect(longComment).toHaveBeenCalledWith(serverId, topicId, 'A thoughtful comment about the match');
    expect(eventNames()).toEqual(['comment_submit_start', 'comment_submit_success', 'comment_share_to_plaza_success']);
    expect(events.mock.calls[1][1]).toEqual({ topic_id: topicId, is_reply: false, share_to_plaza: true, comment_id: serverId });
    expect(result.current.commentModalVisible).toBe(false);
    expect(result.current.commentText).toBe('');
    expect(result.current.threads[0].rootComment.id).toBe(serverId);

    await write(result, 'second');
    await submit(result);
    // The hook is still mounted, so its counter goes on to 2. Index 1 is the second optimistic id
    // because `seenRootIds` keeps first-seen order.
    expect(seenRootIds.filter((id) => id.startsWith('optimistic:'))[1]).toMatch(/^optimistic:root:\d+:2$/);
  });

  test('a reply to a reply keeps the thread root, carries it in the optimistic id and keeps its place once confirmed', async () => {
    const { result, longThreadOrders } = renderController();
    await loaded(result);
    const root = result.current.threads.find((thread) => thread.rootComment.id === LONG_THREAD_ROOT_ID)!;
    const preview = root.previewReplies![0];
    // An answered reply whose own root id is missing: its parent stands in for the root.
    const answered: TopicComment = { ...preview, rootId: null, parentId: LONG_THREAD_ROOT_ID };
    act(() => result.current.handleReplyPress(answered, 'Shown Name'));
    expect(result.current.replyTo).toEqual({ id: String(preview.id), userId: String(preview.userId), username: 'Shown Name', rootId: LONG_THREAD_ROOT_ID });
    // A reply starts with sharing off although the topic allows it, unlike the root comment in the
    // test above.
    expect(result.current.shareToPlaza).toBe(false);
    expect(result.current.commentModalVisible).toBe(true);
    act(() => result.current.setCommentText('agreed'));
    // The create is held, so the optimistic reply is surely drawn in its thread first.
    const create = holdRequests(`/v1/topic/${topicId}/comments`, { method: 'POST' });
    act(() => result.current.handleCommentSubmit());
    await settle(() => longThreadOrders.some((order) => order.some((id) => id.startsWith('optimistic:'))));
    // The success reloads the thread's replies; that reload is held until the confirmed reply has
    // been drawn in the optimistic one's place (the devserver names a new comment cmt-new-N).
    const reload = holdRequests(`/v1/topic/${topicId}/threads/${LONG_THREAD_ROOT_ID}/replies`, { method: 'GET' });
    create.release();
    await settle(() => longThreadOrders.some((order) => order.some((id) => id.startsWith('cmt-new-'))));
    reload.release();
    await settle(() => !result.current.createComment.isPending && createInputs.length > 0);
    expect(createInputs[0]).toMatchObject({ parentId: String(preview.id), rootId: LONG_THREAD_ROOT_ID, shareToPlaza: false });
    // The reply expanded its thread, so it is in view.
    expect(result.current.visibleReplyCounts.get(LONG_THREAD_ROOT_ID)).toBe(3);
    await settle(() => eventNames().includes('comment_submit_success'));
    // The event carries the id the server gave the reply. It is used to find the matching draw
    // among the recorded orders.
    const confirmedId = (events.mock.calls.find(([name]) => name === 'comment_submit_success')![1] as { comment_id: string }).comment_id;

    const withOptimistic = longThreadOrders.find((order) => order.some((id) => id.startsWith('optimistic:')))!;
    const optimisticId = withOptimistic.find((id) => id.startsWith('optimistic:'))!;
    // For a reply, the thread's root id takes the place that the word `root` has in a root
    // comment's optimistic id.
    expect(optimisticId).toMatch(new RegExp(`^optimistic:${LONG_THREAD_ROOT_ID}:\\d+:1$`));
    const withConfirmed = longThreadOrders.find((order) => order.includes(confirmedId))!;
    // Both positions come from the first draw that held the respective id. If the optimistic reply
    // stood at index 3, the confirmed one must appear at index 3 as well, so the reader sees no
    // jump.
    expect(withConfirmed.indexOf(confirmedId)).toBe(withOptimistic.indexOf(optimisticId));
  });

  test('a reply stays in its thread while the thread loads again before the reply is confirmed, and is confirmed in its place', async () => {
    const { result, queryClient, longThreadOrders } = renderController();
    await loaded(result);
    const root = result.current.threads.find((thread) => thread.rootComment.id === LONG_THREAD_ROOT_ID)!;
    // The second preview is liked while the first is answered, so the like does not touch the
    // comment being replied to.
    const liked = root.previewReplies![1];
    act(() => result.current.handleReplyPress(root.previewReplies![0], 'Shown Name'));
    act(() => result.current.setCommentText('still here'));
    const create = holdRequests(`/v1/topic/${topicId}/comments`, { method: 'POST' });
    act(() => result.current.handleCommentSubmit());
    // Looks at the latest draw alone, so it tells whether the reply is on screen now, not whether
    // it ever was.
    const shown = (prefix: string) => longThreadOrders[longThreadOrders.length - 1].some((id) => id.startsWith(prefix));
    // The reply pages must have arrived as well, or the like would have no loaded replies to
    // reload and the case would not be exercised. Until then the optional length is undefined, and
    // the comparison is false.
    await settle(() => shown('optimistic:') && result.current.threadRepliesMap[LONG_THREAD_ROOT_ID]?.length > 1);
    // A like settles while the create is under way and loads the thread and its replies again;
    // neither answer holds the reply yet (the thread's preview is its two oldest replies).
    await act(async () => {
      await result.current.handleToggleLike(String(liked.id), Boolean(liked.liked));
    });
    // Waiting for the cache and the screen to agree with no fetch running makes sure the reload
    // has finished. Without it, the next check could pass on a draw made before the reload.
    await settle(() => drawnAsCached(result, queryClient));
    expect(shown('optimistic:')).toBe(true);

    // The success reloads the replies' first page, which this long thread's newest reply is not on;
    // it is held until the confirmed reply has been drawn.
    const reload = holdRequests(`/v1/topic/${topicId}/threads/${LONG_THREAD_ROOT_ID}/replies`, { method: 'GET' });
    // Marks where the recorded draws stand before the create is released, so `after` holds just
    // the draws made from then on.
    const drawnBefore = longThreadOrders.length;
    create.release();
    await settle(() => !result.current.createComment.isPending && shown('cmt-new-'));
    // The copy is taken before the reload is released, so draws caused by the reload are not
    // judged here.
    const after = longThreadOrders.slice(drawnBefore);
    reload.release();
    // The wait above guarantees that a confirmed draw exists, so the index is not -1. With draws
    // of optimistic, optimistic, confirmed, confirmed, it is 2: the first two must show the
    // optimistic id and the last two the confirmed one. A draw with neither id would fail one of
    // the two checks.
    const confirmedAt = after.findIndex((order) => order.some((id) => id.startsWith('cmt-new-')));
    // Every draw shows the reply, first as sent, then as confirmed.
    expect(after.slice(0, confirmedAt).every((order) => order.some((id) => id.startsWith('optimistic:')))).toBe(true);
    expect(after.slice(confirmedAt).every((order) => order.some((id) => id.startsWith('cmt-new-')))).toBe(true);
  });

  test('a root comment stays on top while the threads load again before it is confirmed', async () => {
    const { result, queryClient } = renderController();
    await loaded(result);
    // Read before sending, because afterwards `threads[0]` is the optimistic comment itself.
    const liked = result.current.threads[0].rootComment;
    await write(result, 'on top');
    const create = holdRequests(`/v1/topic/${topicId}/comments`, { method: 'POST' });
    act(() => result.current.handleCommentSubmit());
    // A function rather than a value, since `result.current` is replaced with each render and the
    // first thread changes from optimistic to confirmed.
    const first = () => String(result.current.threads[0].rootComment.id);
    await settle(() => first().startsWith('optimistic:'));
    await act(async () => {
      await result.current.handleToggleLike(String(liked.id), Boolean(liked.liked));
    });
    await settle(() => drawnAsCached(result, queryClient));
    expect(first()).toMatch(/^optimistic:/);
    create.release();
    await settle(() => first().startsWith('cmt-new-'));
  });

  test.each([
    ['rejected', { status: 2, reviewNote: 'This looks like spam' }],
    ['pending review', { status: 0 }],
    ['published, but the share failed', { status: 1, plazaShareStatus: 'failed' }],
  ])('%s', async (label, outcome) => {
    // The outcome is set on the dev server before the send, so the create that follows is answered
    // with it.
    await dev.server.post(`/__dev/comments/${topicId}/next-outcome`, outcome);
    const { result } = renderController();
    await loaded(result);
    await write(result, 'An outcome worth waiting for');
    await submit(result);
    // Two events are awaited, the start and the outcome. The create can settle before the outcome
    // has been reported.
    await settle(() => eventNames().length >= 2);

    if (label === 'rejected') {
      expect(result.current.commentModalVisible).toBe(true);
      expect(result.current.commentText).toBe('An outcome worth waiting for');
      // A rejected comment comes back whole: its text, and the share switch as it stood when sent.
      expect(result.current.shareToPlaza).toBe(true);
      expect(dialogs.last().request).toMatchObject({
        title: 'The content was blocked by safety review',
        message: 'Your comment did not pass review. Your draft was kept so you can edit and retry.',
      });
      expect(events.mock.calls[1]).toEqual(['comment_submit_rejected', expect.objectContaining({ review_note: 'This looks like spam' })]);
      expect(result.current.threads.some((thread) => String(thread.rootComment.id).startsWith('optimistic:'))).toBe(false);
    } else {
      expect(result.current.commentModalVisible).toBe(false);
      expect(result.current.commentText).toBe('');
    }
    if (label === 'pending review') {
      expect(eventNames()).toEqual(['comment_submit_start', 'comment_submit_pending_review']);
      expect(showInfo).toHaveBeenCalledWith(
        'Your comment was submitted for review and may only be visible to you until it is approved.',
        'Comment submitted',
      );
      expect(dialogs.dialogs).toEqual([]);
    }
    if (label === 'published, but the share failed') {
      expect(dialogs.last().request).toMatchObject({ title: 'Comment posted, but it was not shared to Plaza' });
      // `toMatchObject` ignores keys it was not given, so the absent message needs a check of its
      // own.
      expect(dialogs.last().request.message).toBeUndefined();
      // A failed share does not undo the publication, so the task report still goes out once. The
      // rejected and pending comments must not trigger it.
      expect(longComment).toHaveBeenCalledTimes(1);
    } else {
      expect(longComment).not.toHaveBeenCalled();
    }
  });

  test('a failed send restores exactly what was sent and explains it', async () => {
    const { result } = renderController();
    await loaded(result);
    act(() => result.current.openCommentModal());
    // The dev server does not know this sticker, so the create fails with an error. That is a
    // different path from a rejected comment, which is answered with a status.
    act(() => result.current.handleStickerSelect({ stickerId: 'no-such-sticker', sourceMediaId: 'm', url: 'https://cdn.example/s.png' }));
    act(() => result.current.setCommentText(' look '));
    // Sharing is switched away from its default of true. If the failed send merely reset the
    // composer, the switch would read true below and the test would notice.
    act(() => result.current.setShareToPlaza(false));
    await submit(result);
    await settle(() => eventNames().includes('comment_submit_fail'));

    expect(createInputs[0]).toMatchObject({ stickerIds: ['no-such-sticker'], shareToPlaza: false });
    expect(result.current.commentModalVisible).toBe(true);
    // What returns is the text as sent: ' look ' was trimmed to 'look' on submit, and the trimmed
    // form is restored.
    expect(result.current.commentText).toBe('look');
    expect(result.current.selectedSticker?.stickerId).toBe('no-such-sticker');
    expect(result.current.shareToPlaza).toBe(false);
    expect(dialogs.last().request).toMatchObject({ title: 'Unknown sticker', message: 'Posting failed. Your draft was kept so you can edit and retry.' });
    expect(events.mock.calls.at(-1)).toEqual([
      'comment_submit_fail',
      { topic_id: topicId, is_reply: false, has_sticker: true, has_image: false, share_to_plaza: false, error: 'Unknown sticker' },
    ]);
  });
});

describe('the deferred send', () => {
  test('waits for the uploads with the composer hidden, ignores further presses, then sends the uploaded ids', async () => {
    const { result, ensurePhoneVerified } = renderController();
    await loaded(result);
    await write(result, 'with a photo');
    act(() => result.current.setShareToPlaza(false));
    // An image still uploading is what makes the following press wait instead of sending.
    act(() => result.current.setCommentImageDrafts([draft({ uploading: true })]));
    act(() => result.current.handleCommentSubmit());
    expect(showInfo).toHaveBeenCalledWith('Uploading image...');
    expect(result.current.commentModalVisible).toBe(false);
    act(() => result.current.handleCommentSubmit());
    // The second press shows no further notice, because a send is already waiting. The phone
    // check's count of 2 covers everything since mounting, the opening of the composer included.
    expect(showInfo).toHaveBeenCalledTimes(1);
    expect(ensurePhoneVerified).toHaveBeenCalledTimes(2);
    // The hidden composer's switch went back to its default; the send keeps the choice made.
    expect(result.current.shareToPlaza).toBe(true);
    // Reopening while it waits shows the draft as it was.
    act(() => result.current.openCommentModal());
    expect(result.current.commentText).toBe('with a photo');
    expect(result.current.shareToPlaza).toBe(false);
    // Closing a filled draft asks first, and the question is left unanswered. The draft therefore
    // stays, and so does the waiting send.
    act(() => result.current.closeCommentModal());
    expect(dialogs.dialogs).toHaveLength(1);
    expect(createInputs).toEqual([]);

    // Replacing the draft with one that is no longer uploading starts the send without another
    // press. The media id ' media-1 ' reaches the API trimmed, as 'media-1'.
    act(() => result.current.setCommentImageDrafts([draft({ mediaId: ' media-1 ' })]));
    await settle(() => createInputs.length === 1 && !result.current.createComment.isPending);
    // Sharing is false here although the hidden composer's switch had gone back to true: the send
    // uses the choice made at the press.
    expect(createInputs[0]).toMatchObject({ content: 'with a photo', mediaIds: ['media-1'], shareToPlaza: false });
    expect(eventNames()[0]).toBe('comment_submit_start');
    expect(events.mock.calls[0][1]).toMatchObject({ has_image: true });
  });

  test('an upload that fails reopens the composer with the draft and sends nothing', async () => {
    const { result } = renderController();
    await loaded(result);
    await write(result, 'photo soon');
    act(() => result.current.setCommentImageDrafts([draft({ uploading: true })]));
    act(() => result.current.handleCommentSubmit());
    expect(result.current.commentModalVisible).toBe(false);
    // The composer reopens within this `act`, so no polling is needed before the checks.
    act(() => result.current.setCommentImageDrafts([draft({ error: true })]));
    expect(result.current.commentModalVisible).toBe(true);
    expect(result.current.commentText).toBe('photo soon');
    expect(result.current.commentImageDrafts).toHaveLength(1);
    // The broken image refuses the send; nothing waits any more.
    act(() => result.current.handleCommentSubmit());
    // A send would have reached the create call by now.
    await flushPromises();
    expect(createInputs).toEqual([]);
  });
});

describe('the composer', () => {
  test('ignores empty presses and presses while a send is pending', async () => {
    const { result } = renderController();
    await loaded(result);
    await write(result, '   ');
    act(() => result.current.handleCommentSubmit());
    expect(createInputs).toEqual([]);
    act(() => result.current.setCommentText('once'));
    // Both presses use the handler of the same render, before `isPending` can have reached it, so
    // the pending flag from a render cannot be what stops the second one. The press after this
    // block covers the other case, where the hook has rendered again.
    act(() => {
      result.current.handleCommentSubmit();
      result.current.handleCommentSubmit();
    });
    act(() => result.current.handleCommentSubmit());
    await settle(() => !result.current.createComment.isPending && createInputs.length > 0);
    expect(createInputs).toHaveLength(1);
  });

  test('closing asks before discarding a draft, and closes an all-blank one at once', async () => {
    // The composer works without loaded threads, so the list is switched off and nothing has to be
    // awaited before writing.
    const { result } = renderController({ enabled: false });
    await write(result, '   ');
    act(() => result.current.closeCommentModal());
    expect(dialogs.dialogs).toEqual([]);
    expect(result.current.commentModalVisible).toBe(false);

    await write(result, 'keep me?');
    act(() => result.current.closeCommentModal());
    expect(dialogs.last().request).toEqual({
      title: 'Discard this draft?',
      message: 'Your unsent text, images, and stickers will be lost.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Discard', style: 'destructive' },
      ],
      cancelable: true,
    });
    // Buttons are pressed by their position in the request: 0 is Cancel and 1 is Discard. The
    // async `act` lets the code that continues after the answer run before the checks.
    await act(async () => dialogs.last().press(0));
    expect(result.current.commentModalVisible).toBe(true);
    expect(result.current.commentText).toBe('keep me?');

    // Cancelling kept the draft, so closing asks a second time.
    act(() => result.current.closeCommentModal());
    await act(async () => dialogs.last().press(1));
    expect(result.current.commentModalVisible).toBe(false);
    expect(result.current.commentText).toBe('');
  });

  test('the share switch defaults to the topic for a root comment, off for a reply, and resets when hidden', async () => {
    const { result, rerender, props } = renderController({ enabled: false });
    act(() => result.current.openCommentModal());
    expect(result.current.shareToPlaza).toBe(true);
    act(() => result.current.setShareToPlaza(false));
    act(() => result.current.closeCommentModal());
    expect(result.current.shareToPlaza).toBe(true);
    // For a reply the switch is off by default even though the topic still allows sharing.
    act(() => result.current.handleReplyPress({ id: 'c-1', userId: 'u-2', username: 'Ann' }));
    expect(result.current.shareToPlaza).toBe(false);
    act(() => result.current.closeCommentModal());
    // The default follows the topic's permission while the composer is hidden, and stays off when
    // it is opened again.
    rerender({ ...props, enabled: false, canShareCommentToPlaza: false });
    expect(result.current.shareToPlaza).toBe(false);
    act(() => result.current.openCommentModal());
    expect(result.current.shareToPlaza).toBe(false);
  });

  test.each([
    ['an optimistic comment', { id: 'optimistic:root:1:1' }],
    ['a comment under review', { id: 'c-9', status: 0 }],
  ])('pressing reply on %s does nothing', (_label, comment) => {
    const { result, ensurePhoneVerified } = renderController({ enabled: false });
    act(() => result.current.handleReplyPress(comment));
    // The phone check is not consulted at all, which shows that such comments are turned away
    // before that step. An optimistic comment has no server id to reply to yet.
    expect(ensurePhoneVerified).not.toHaveBeenCalled();
    expect(result.current.commentModalVisible).toBe(false);
  });

  test('a reply scrolls the page to its end on the next frame and again 260 ms later', () => {
    // Fake timers must be on before the reply press, because the composer's effect schedules its
    // frame and its timer at that moment.
    jest.useFakeTimers();
    const scrollToEnd = jest.fn();
    const { result } = renderController({ enabled: false, scrollViewRef: { current: { scrollToEnd } } });
    act(() => result.current.handleReplyPress({ id: 'c-1', userId: 'u-2', username: 'Ann' }));
    expect(scrollToEnd).not.toHaveBeenCalled();
    // 20 ms is enough for the next frame but well short of the 260 ms timer, so one scroll is
    // expected.
    act(() => jest.advanceTimersByTime(20));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    // The clock already stands at 20, so advancing by 260 - 20 = 240 ms reaches the second scroll
    // exactly when it is due.
    act(() => jest.advanceTimersByTime(REPLY_SCROLL_SETTLE_MS - 20));
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    // Closing cancels what is still due.
    act(() => result.current.handleReplyPress({ id: 'c-2', userId: 'u-3', username: 'Bo' }));
    act(() => result.current.closeCommentModal());
    // The press for the second comment scheduled a new pair of scrolls, and hiding the composer
    // ran the effect's clean-up. The count therefore stays at 2 even after a full second.
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
  });
});

describe('thread view and actions', () => {
  // Returns the like state of both cached copies of a reply, first the thread's preview and then
  // the paged list. A copy missing from the cache gives undefined. `liked` wins over `isLiked`
  // even when it is false, because `??` falls through only on null and undefined.
  function likeStates(queryClient: QueryClient, commentId: string) {
    const threads = queryClient.getQueryData<ThreadsData>(threadsKey);
    const preview = threads?.pages.flatMap((page) => page.content).flatMap((thread) => thread.previewReplies ?? []).find((reply) => reply.id === commentId);
    const replies = queryClient.getQueryData<{ pages: { content: TopicComment[] }[] }>([...threadsKey, 'replies', LONG_THREAD_ROOT_ID]);
    const paged = replies?.pages.flatMap((page) => page.content).find((reply) => reply.id === commentId);
    return [preview?.liked ?? preview?.isLiked, paged?.liked ?? paged?.isLiked];
  }

  // The paged copy of a reply does not exist until the thread has been expanded, so the like and
  // load-more tests need this step first.
  async function expandLongThread(result: Controller) {
    act(() => result.current.handleExpandReplies(LONG_THREAD_ROOT_ID));
    await settle(() => (result.current.threadRepliesMap[LONG_THREAD_ROOT_ID] ?? []).length > 0);
  }

  test('a like changes the preview and the paged copy; a failed one puts both back and shows the error', async () => {
    const { result, queryClient } = renderController();
    await loaded(result);
    await expandLongThread(result);
    const previews = result.current.threads.find((thread) => thread.rootComment.id === LONG_THREAD_ROOT_ID)!.previewReplies!;
    const paged = new Set(result.current.threadRepliesMap[LONG_THREAD_ROOT_ID].map((reply) => reply.id));
    // The reply has to be in both the preview and the loaded page, or there would not be two
    // copies to compare. It must also start unliked, so that the first toggle turns it on.
    const both = previews.find((reply) => paged.has(reply.id) && !reply.liked)!;
    const id = String(both.id);

    await act(async () => {
      // The second argument is the state before the toggle, so false asks for a like and true,
      // further down, for its removal.
      await result.current.handleToggleLike(id, false);
    });
    expect(likeStates(queryClient, id)).toEqual([true, true]);

    const failure = new Error('like refused');
    // Spying on an already spied method returns the same mock, so just the next call fails. Later
    // calls go to the dev server again.
    jest.spyOn(topicApi, 'unlikeComment').mockRejectedValueOnce(failure);
    let sawOptimistic: unknown[] = [];
    const stop = queryClient.getQueryCache().subscribe(() => {
      const states = likeStates(queryClient, id);
      // The rollback has already happened when the toggle returns, so the short-lived state is
      // caught from cache events. Each match overwrites the last, so a pair seen between the two
      // updates gives way to the final one, where both copies must be false.
      if (states[0] === false) sawOptimistic = states;
    });
    await act(async () => {
      await result.current.handleToggleLike(id, true);
    });
    stop();
    expect(sawOptimistic).toEqual([false, false]);
    expect(likeStates(queryClient, id)).toEqual([true, true]);
    expect(showError).toHaveBeenCalledWith(failure);
  });

  test('a failed load-more rejects and expands nothing', async () => {
    const { result } = renderController();
    await loaded(result);
    await expandLongThread(result);
    // Set after the expansion, because loading the first page of replies goes through the same
    // method and would use up the failure.
    jest.spyOn(topicApi, 'getTopicThreadReplies').mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      await expect(result.current.handleLoadMoreThreadReplies(LONG_THREAD_ROOT_ID)).rejects.toThrow('offline');
    });
    // The visible count is still the one from the first expansion, and the only event is that
    // expansion's.
    expect(result.current.visibleReplyCounts.get(LONG_THREAD_ROOT_ID)).toBe(3);
    expect(eventNames()).toEqual(['comment_thread_expand']);
  });

  test('the derived view keeps its identity while its inputs stay, and drops threads of blocked authors', async () => {
    const { result } = renderController();
    await loaded(result);
    const { threads, threadSemanticStateMap } = result.current;
    act(() => result.current.setCommentText('typing does not derive again'));
    // `toBe` compares identity, not content. Typing renders the hook again, and a new map or array
    // here would make the whole thread list count as changed.
    expect(result.current.threadSemanticStateMap).toBe(threadSemanticStateMap);
    expect(result.current.threads).toBe(threads);

    const author = String(threads[0].rootComment.userId);
    act(() => useBlockedUsersStore.getState().blockUser(author, 'someone'));
    // Blocking takes effect straight away, with no wait for the server, because the view itself
    // filters the cached threads. The check covers each thread by this author, not just the first.
    expect(result.current.threads.some((thread) => String(thread.rootComment.userId) === author)).toBe(false);
  });

  test('deleting goes by the thread root and reports the event; a blank id does nothing', async () => {
    const { result } = renderController();
    await loaded(result);
    await act(async () => {
      // The id is blank rather than missing, so a plain test for an empty string would let it
      // through.
      await result.current.handleDeleteComment({ id: '  ' });
    });
    expect(eventNames()).toEqual([]);
    const own = result.current.threads.find((thread) => String(thread.rootComment.userId) === VERIFIED_USER.id)!.rootComment;
    await act(async () => {
      await result.current.handleDeleteComment(own);
    });
    // The full list of calls is compared, so this also confirms that the blank id reported
    // nothing. `is_reply` is false because the deleted comment is a thread's root.
    expect(events.mock.calls).toEqual([['comment_delete', { topic_id: topicId, comment_id: String(own.id), is_reply: false }]]);
    expect(result.current.threads.some((thread) => thread.rootComment.id === own.id)).toBe(false);
  });
});
