/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi } from '@/services/topicApi';
import { handleApiResponse } from '@/utils/apiHelpers';

import { normalizeRepliesPage, normalizeThreadsPage } from './topicThreads';
import {
  BLOCKED_COMMENT_AUTHOR,
  COMMENT_THREADS_TOPIC_ID,
  LONG_THREAD_ROOT_ID,
  ORPHAN_REPLY_ID,
  SEEDED_ROOT_COUNT,
  UNDATED_REPLY_ID,
} from '../../../../devserver/seed/comments';
import { UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../../../devserver/seed/users';

// The devserver's comment endpoints as the topic service reads them.

const dev = withDevServer();
const topicId = COMMENT_THREADS_TOPIC_ID;

/**
 * Opens a devserver session for the user and returns an api bound to it, along with the bare token
 * for requests that must set their own headers.
 */
async function sessionFor(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  // The getters close over this one session, so each returned api acts for the user it was made
  // for.
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return { api: new TopicApi(client), token: session.data.token };
}

// The spy is set again before each test because restoreAllMocks removes it after each one.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('threads come newest first, twenty a page, each with its count and at most two previews', async () => {
  const { api } = await sessionFor(VERIFIED_USER.id);
  const first = normalizeThreadsPage(handleApiResponse(await api.getTopicThreads(topicId, 0, 20)));
  // Pages count from 0. A full page of 20 and the 5 on page 1, checked below, make 25 roots and
  // therefore 2 pages.
  expect(first).toMatchObject({ number: 0, totalPages: 2, totalElements: SEEDED_ROOT_COUNT, numberOfElements: 20, last: false });
  expect(first.content[0]).toMatchObject({ rootComment: { id: LONG_THREAD_ROOT_ID }, replyCount: 45, hasMoreReplies: true });
  // Two of the 45 replies come along as previews, which is why hasMoreReplies is true for this
  // thread.
  expect(first.content[0].previewReplies).toHaveLength(2);
  const times = first.content.map((thread) => Date.parse(thread.rootComment.createdAt ?? ''));
  // Sorting works in place, so a copy is sorted; sorting `times` itself would compare the array
  // with itself and pass in any order.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
  expect(normalizeThreadsPage(handleApiResponse(await api.getTopicThreads(topicId, 1, 20)))).toMatchObject({ numberOfElements: 5, last: true });
});

test('replies name whom they answer; the undated one comes last; the orphan and the blocked author are there', async () => {
  const { api } = await sessionFor(VERIFIED_USER.id);
  // Three pages of 20 cover the 45 replies as 20 + 20 + 5. They are requested together, but
  // Promise.all keeps the order of the requests, so the flattened list is still in server order
  // and its last item is the thread's last reply.
  const pages = await Promise.all([0, 1, 2].map(async (page) => normalizeRepliesPage(handleApiResponse(await api.getTopicThreadReplies(topicId, LONG_THREAD_ROOT_ID, page, 20)))));
  const replies = pages.flatMap((page) => page.content);
  expect(replies).toHaveLength(45);
  expect(replies.at(-1)?.id).toBe(UNDATED_REPLY_ID);
  // A reply whose parentId names 'cmt-gone' stays in the list with that id unchanged, so readers
  // of the page must cope with a parent they cannot find.
  expect(replies.find((reply) => reply.id === ORPHAN_REPLY_ID)?.parentId).toBe('cmt-gone');
  // The blocked author's reply passes through both the endpoint and normalizeRepliesPage, so
  // neither of them hides it.
  expect(replies.some((reply) => reply.userId === BLOCKED_COMMENT_AUTHOR.userId)).toBe(true);
  // Replies that answer another reply instead of the root; more than two are needed for the thread
  // to be truly nested.
  expect(replies.filter((reply) => reply.parentId !== LONG_THREAD_ROOT_ID).length).toBeGreaterThan(2);
  expect(replies.every((reply) => typeof reply.replyToUserId === 'string' && typeof reply.replyToUsername === 'string')).toBe(true);
});

test('one comment per Idempotency-Key', async () => {
  const { token } = await sessionFor(VERIFIED_USER.id);
  // Uses fetch directly so that both requests carry exactly the same Idempotency-Key.
  const send = () =>
    fetch(`${dev.server.url}/v1/topic/${topicId}/comments`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': 'same-key' },
      body: JSON.stringify({ content: 'hello', parentId: LONG_THREAD_ROOT_ID, rootId: LONG_THREAD_ROOT_ID }),
    }).then((response) => response.json() as Promise<{ data: { comment: { id: string; replyToUserId: string } } }>);
  // The array items are evaluated in turn, so the second request starts after the first has been
  // answered: this covers a repeat, not two requests at once.
  const [a, b] = [await send(), await send()];
  expect(a.data.comment.id).toBe(b.data.comment.id);
  // The body names no user to answer; the server works it out from parentId, here the author of
  // the root comment.
  expect(a.data.comment.replyToUserId).toBe(UNVERIFIED_PHONE_USER.id);
  const { api } = await sessionFor(VERIFIED_USER.id);
  const thread = normalizeThreadsPage(handleApiResponse(await api.getTopicThreads(topicId, 0, 20))).content[0];
  // 45 seeded replies plus one. A second stored comment would make it 47, even if both answers
  // carried the same id.
  expect(thread.replyCount).toBe(46);
});

test('only the author deletes; likes count per user', async () => {
  const { api } = await sessionFor(VERIFIED_USER.id);
  // The catch turns the rejection into a value that can be matched. If the delete went through,
  // its result would lack status 403 and the test would fail.
  expect((await api.deleteComment(LONG_THREAD_ROOT_ID).catch((error: { status: number }) => error)) as { status: number }).toMatchObject({ status: 403 });
  const liked = await api.likeComment('cmt-r02');
  // The seeded count is 2: the like raises it to 3 and the unlike below brings it back.
  expect(liked.data).toMatchObject({ liked: true, likeCount: 3 });
  expect((await api.unlikeComment('cmt-r02')).data).toMatchObject({ liked: false, likeCount: 2 });
  expect((await api.deleteComment('cmt-r03')).code).toBe(200);
  // The list is read again after the delete, so this checks the stored state and not just the
  // answer's code.
  const roots = normalizeThreadsPage(handleApiResponse(await api.getTopicThreads(topicId, 0, 20))).content.map((thread) => thread.rootComment.id);
  expect(roots).not.toContain('cmt-r03');
});
