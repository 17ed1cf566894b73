/** @jest-environment node */
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { PlazaApi } from './plazaApi';
import {
  PLAZA_BLOCKED_AUTHOR_POST_ID,
  PLAZA_COMMENTED_POST_ID,
  PLAZA_COMMENTED_ROOT_COUNT,
  PLAZA_LONG_ROOT_ID,
  PLAZA_LONG_ROOT_REPLY_COUNT,
  PLAZA_OPEN_TOPIC_POST_ID,
  PLAZA_OWN_POST_ID,
  PLAZA_SOURCE_GONE_POST_ID,
  PLAZA_TEST_POST_IDS,
  seedPlazaPosts,
} from '../../../../devserver/seed/plaza';
import { PLAZA_AUTHORS, PLAZA_VIEWER } from '../../../../devserver/seed/plazaUsers';
import { SQUARE_SEED_STICKER, WIDE_SEED_STICKER } from '../../../../devserver/seed/stickers';
import { BUY_SELL_TOPIC } from '../../../../devserver/seed/topics';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

/**
 * Tests below compare the whole log of received bodies and exact seeded counts, so they depend on
 * server state not carrying over from one test to the next.
 */
const dev = withDevServer();
const BUY_SELL_TOPIC_ID_FOR_TESTS = BUY_SELL_TOPIC.id;
/**
 * Counted from the seed function itself, so the paging test keeps up when seed posts are added or
 * removed.
 */
const SEEDED_POST_COUNT = seedPlazaPosts(0).length;

// Many tests provoke failures on purpose, so console errors and warnings are muted. To see what
// the client logs while debugging, take these two spies out for the run.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds a new client on each call, so two users can act side by side in one test. With a user id
 * it first opens a dev session and hands the token to the client; without one the runtime is left
 * unconfigured and the requests go out as a guest.
 */
async function apiFor(userId?: string): Promise<PlazaApi> {
  const client = new HttpClient({ baseURL: dev.server.url });
  if (userId) {
    const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
    client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  }
  return new PlazaApi(client);
}

/**
 * Callers read this log as oldest first: index 0 is the earliest request and `at(-1)` the one just
 * made. Read it right after the call under test, before another request is sent.
 */
async function requestUrls(): Promise<string[]> {
  return ((await dev.server.get('/__dev/requests')) as { data: { url: string }[] }).data.map((entry) => entry.url);
}

/**
 * Gives method and parsed body of what reached the plaza routes. Refused requests are in it too:
 * the createPost test finds the body of its failed third call here.
 */
async function received(): Promise<{ method: string; url: string; body: unknown }[]> {
  return ((await dev.server.get('/__dev/plaza/received')) as { data: { method: string; url: string; body: unknown }[] }).data;
}

/** The envelope of the last refused delete, as the server wrote it. */
async function author403Body(): Promise<{ message: string }> {
  // Sends a delete of its own as a user who is not the author, through plain fetch, so the server
  // text is seen without the error handling of `HttpClient`. It has to run while the post still
  // exists, and the language header pins the English wording that the caller compares.
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  const response = await fetch(`${dev.server.url}/v1/plaza/posts/${PLAZA_OWN_POST_ID}`, { method: 'DELETE', headers: { Authorization: `Bearer ${session.data.token}`, 'Accept-Language': 'en' } });
  return (await response.json()) as { message: string };
}

/**
 * Makes the server answer a path with the given envelope. The method matters where one path serves
 * several operations, as a post's path does for GET, PUT and DELETE.
 */
async function fault(path: string, body: unknown, method?: string) {
  await dev.server.post('/__dev/faults', { path, body, method });
}

describe('feed', () => {
  test('pages through every seeded post by cursor, newest first, the first page asked without one', async () => {
    const api = await apiFor();
    const first = await api.getFeed('latest');
    expect(first.items).toHaveLength(20);
    // The test posts have to stay the newest ones in the seed, in this order; a seed post dated
    // later would push them down and break this check.
    expect(first.items.slice(0, PLAZA_TEST_POST_IDS.length).map((post) => post.id)).toEqual(PLAZA_TEST_POST_IDS);
    const ids = first.items.map((post) => post.id);
    let cursor = first.nextCursor;
    // The cursor is followed just while the page says there is more, so a cursor sent along with
    // the last page does not start another round.
    while (cursor) {
      const page = await api.getFeed('latest', cursor);
      ids.push(...page.items.map((post) => post.id));
      cursor = page.hasMore ? page.nextCursor : undefined;
    }
    // The set counts distinct ids, so reaching the seeded count means that no post was skipped at
    // a page border.
    expect(new Set(ids).size).toBe(SEEDED_POST_COUNT);
    expect((await requestUrls()).filter((url) => url.startsWith('/v1/plaza/feed'))[0]).toBe('/v1/plaza/feed?window=latest&limit=20');
  });

  test('an open topic card carries live chances and buy previews; a blocked author is left out for the blocker', async () => {
    // A limit of 50 instead of the default 20 looks deeper into the feed, so the two posts sought
    // here need not be among the newest 20.
    const guest = await (await apiFor()).getFeed('latest', undefined, 50);
    const open = guest.items.find((post) => post.id === PLAZA_OPEN_TOPIC_POST_ID);
    expect(open?.component?.topic).toMatchObject({ topicId: BUY_SELL_TOPIC_ID_FOR_TESTS, status: 1, accessible: true });
    expect(open?.component?.topic?.options?.[0].buyPreview).toMatchObject({ betAmount: 10 });
    // The guest has to see this post first. Otherwise its absence for the blocker could just as
    // well mean that it lies beyond the page.
    expect(guest.items.some((post) => post.id === PLAZA_BLOCKED_AUTHOR_POST_ID)).toBe(true);
    const blocker = await (await apiFor(VERIFIED_USER.id)).getFeed('latest', undefined, 50);
    expect(blocker.items.some((post) => post.id === PLAZA_BLOCKED_AUTHOR_POST_ID)).toBe(false);
  });

  test('a cursor is form-encoded: a blank as "+", a slash as %2F', async () => {
    // The made-up cursor is refused by the server, which does not matter here: the request is
    // logged all the same, and its URL is what the test is after.
    const error = await expectHttpFailure((await apiFor()).getFeed('latest', 'a b/c', 5));
    expect(error.message).toBe('Invalid cursor');
    expect((await requestUrls()).at(-1)).toBe('/v1/plaza/feed?window=latest&limit=5&cursor=a+b%2Fc');
  });
});

describe('request shapes', () => {
  test('an id holding a slash is one path segment in every path', async () => {
    const api = await apiFor(PLAZA_VIEWER.id);
    // The calls are wrapped in functions so that each request starts inside the loop. Started
    // together, they would leave the last logged URL belonging to some other call. The two list
    // calls also show the query: `getComments` falls back to page 0 and size 20, while the replies
    // call passes on 1 and 5.
    const calls: [string, () => Promise<unknown>][] = [
      ['/v1/plaza/posts/a%2Fb', () => api.getPost('a/b')],
      ['/v1/plaza/posts/a%2Fb/like', () => api.likePost('a/b')],
      ['/v1/plaza/posts/a%2Fb/comments?page=0&size=20', () => api.getComments('a/b')],
      ['/v1/plaza/posts/a%2Fb/comments/c%2Fd/replies?page=1&size=5', () => api.getCommentReplies('a/b', 'c/d', 1, 5)],
      ['/v1/plaza/posts/a%2Fb/comments/c%2Fd', () => api.deleteComment('a/b', 'c/d')],
      ['/v1/plaza/posts/a%2Fb/comments/c%2Fd/like', () => api.unlikeComment('a/b', 'c/d')],
    ];
    for (const [url, call] of calls) {
      const error = await expectHttpFailure(call());
      // No post has the id 'a/b', so 404 is the expected end for each call. Unescaped, the slash
      // would split the id into two path segments and address a different route.
      expect(error.status).toBe(404);
      expect((await requestUrls()).at(-1)).toBe(url);
    }
  });

  test('updatePost of blanks sends {}; updateComment of blanks sends an empty content', async () => {
    const api = await apiFor(PLAZA_VIEWER.id);
    // The client does not hold back a blank edit: the request goes out and the server refuses it.
    await expectHttpFailure(api.updatePost(PLAZA_OWN_POST_ID, '   '));
    await api.updatePost(PLAZA_OWN_POST_ID, '  edited  ');
    const own = await api.createComment(PLAZA_OWN_POST_ID, { content: 'mine' });
    await expectHttpFailure(api.updateComment(PLAZA_OWN_POST_ID, own.id, '  '));
    // The filter removes the POST that created the comment. What remains is in call order: blank
    // post text becomes {}, '  edited  ' becomes 'edited' under `contentText`, and the blank
    // comment goes out as an empty `content`. Posts and comments use different field names for
    // their text.
    expect((await received()).filter((entry) => entry.method === 'PUT').map((entry) => entry.body)).toEqual([{}, { contentText: 'edited' }, { content: '' }]);
    expect((await api.getPost(PLAZA_OWN_POST_ID)).content.text).toBe('edited');
  });

  test('createPost: trimmed text, empty ids removed, an absent optionId left out; the created post comes back', async () => {
    const api = await apiFor(VERIFIED_USER.id);
    // Of three sticker entries one survives: the padded id is trimmed, the empty and the blank one
    // are removed. The empty `mediaIds` list is still sent as a list, unlike a blank text, which
    // is left out.
    const created = await api.createPost({
      content: { text: '  hello plaza  ', mediaIds: [], stickerIds: [` ${SQUARE_SEED_STICKER.stickerId} `, '', '  '] },
      component: { type: 'topic_card', topicId: ` ${BUY_SELL_TOPIC_ID_FOR_TESTS} ` },
    });
    // A blank text leaves an empty `content` object in the body rather than removing it, and the
    // blank `optionId` disappears. The topic alone is enough for the server to accept the post.
    await api.createPost({ content: { text: '  ' }, component: { type: 'topic_card', topicId: BUY_SELL_TOPIC_ID_FOR_TESTS, optionId: '  ' } });
    // A blank `topicId` is left out like other blank ids, so the server gets a snapshot without a
    // topic and refuses it. Since no `content` was given, the body has no such key.
    await expectHttpFailure(api.createPost({ component: { type: 'position_snapshot', topicId: '  ', optionId: ' 1 ' } }));
    expect((await received()).map((entry) => entry.body)).toEqual([
      { content: { text: 'hello plaza', mediaIds: [], stickerIds: [SQUARE_SEED_STICKER.stickerId] }, component: { type: 'topic_card', topicId: BUY_SELL_TOPIC_ID_FOR_TESTS } },
      { content: {}, component: { type: 'topic_card', topicId: BUY_SELL_TOPIC_ID_FOR_TESTS } },
      { component: { type: 'position_snapshot', optionId: '1' } },
    ]);
    expect(created).toMatchObject({
      author: { userId: VERIFIED_USER.id, username: VERIFIED_USER.nickname },
      content: { text: 'hello plaza', stickers: [{ stickerId: SQUARE_SEED_STICKER.stickerId }] },
      component: { type: 'topic_card', topic: { topicId: BUY_SELL_TOPIC_ID_FOR_TESTS } },
      interaction: { liked: false, likeCount: 0, enabled: true },
    });
    // The second post is the newest; the first comes right after it.
    expect((await api.getFeed('latest')).items[1].id).toBe(created.id);
  });

  test('createPost with a key already answered for this user gives the first post again; another user gets a post of their own', async () => {
    // Both users send the same key, which shows that the server keeps keys apart by user.
    const [api, other] = [await apiFor(VERIFIED_USER.id), await apiFor(PLAZA_VIEWER.id)];
    const request = { content: { text: 'said once' } };
    const first = await api.createPost(request, { idempotencyKey: 'plaza_post_same' });
    const again = await api.createPost(request, { idempotencyKey: 'plaza_post_same' });
    const others = await other.createPost(request, { idempotencyKey: 'plaza_post_same' });
    // Equality covers the whole post, so the repeated call must return the stored one, with the
    // same id and time, and not a similar new one.
    expect(again).toEqual(first);
    expect(others.id).not.toBe(first.id);
    const feed = await api.getFeed('latest', undefined, 50);
    // Three calls leave two posts, one for each user. Sorting both sides takes the feed order out
    // of the comparison.
    expect(feed.items.filter((post) => post.content.text === 'said once').map((post) => post.author.userId).sort()).toEqual([VERIFIED_USER.id, PLAZA_VIEWER.id].sort());
  });

  test('createComment: content and ids trimmed, empty parts left out; the reply joins its thread', async () => {
    const api = await apiFor(VERIFIED_USER.id);
    // Parent and root are the same id because this reply answers the root comment directly.
    const reply = await api.createComment(PLAZA_COMMENTED_POST_ID, { content: ' hi ', parentId: ` ${PLAZA_LONG_ROOT_ID} `, rootId: ` ${PLAZA_LONG_ROOT_ID} `, stickerIds: [WIDE_SEED_STICKER.stickerId, ''] });
    // Blank parent and root ids are left out of the body, so the server sees a plain root comment
    // and not a reply to an empty id.
    await api.createComment(PLAZA_COMMENTED_POST_ID, { content: 'root', parentId: ' ', rootId: '' });
    expect((await received()).map((entry) => entry.body)).toEqual([
      { content: 'hi', stickerIds: [WIDE_SEED_STICKER.stickerId], parentId: PLAZA_LONG_ROOT_ID, rootId: PLAZA_LONG_ROOT_ID },
      { content: 'root' },
    ]);
    expect(reply).toMatchObject({ content: 'hi', parentId: PLAZA_LONG_ROOT_ID, rootId: PLAZA_LONG_ROOT_ID, author: { userId: VERIFIED_USER.id }, likeCount: 0, isLiked: false });
    const replies = await api.getCommentReplies(PLAZA_COMMENTED_POST_ID, PLAZA_LONG_ROOT_ID);
    // Replies come oldest first, so the new one is at the end. This holds as long as the thread
    // fits into the first page of default size; a longer seeded thread would push the reply to a
    // later page.
    expect(replies.content.at(-1)?.id).toBe(reply.id);
  });
});

describe('posts and comments against the server', () => {
  test('like and unlike move the count and the flag; a post whose source is gone refuses both', async () => {
    const api = await apiFor(PLAZA_AUTHORS[0].id);
    const [postId] = PLAZA_TEST_POST_IDS;
    await api.likePost(postId);
    // The post starts without likes, so the count goes from 0 to 1 and back to 0. Each step is
    // read through `getPost`, because the like calls return nothing.
    expect((await api.getPost(postId)).interaction).toMatchObject({ liked: true, likeCount: 1 });
    await api.unlikePost(postId);
    expect((await api.getPost(postId)).interaction).toMatchObject({ liked: false, likeCount: 0 });
    const gone = await api.getPost(PLAZA_SOURCE_GONE_POST_ID);
    // The origin still names the source comment after it is gone. The state 'unavailable' goes
    // together with the disabled interaction checked next, and the server backs it with 409 for a
    // like.
    expect(gone.origin).toEqual({ type: 'comment_share', sourceCommentId: 'cmt-plaza-gone', sourceState: 'unavailable' });
    expect(gone.interaction.enabled).toBe(false);
    expect((await expectHttpFailure(api.likePost(PLAZA_SOURCE_GONE_POST_ID))).status).toBe(409);
  });

  test('only the author edits and deletes; a deleted post is gone', async () => {
    const other = await apiFor(VERIFIED_USER.id);
    // The refusals are tested before the real delete: once the post is gone, these calls could no
    // longer show 403 for a wrong user.
    expect((await expectHttpFailure(other.updatePost(PLAZA_OWN_POST_ID, 'x'))).status).toBe(403);
    expect((await expectHttpFailure(other.deletePost(PLAZA_OWN_POST_ID))).status).toBe(403);
    expect((await author403Body()).message).toBe('Only the author can delete this post');
    const author = await apiFor(PLAZA_VIEWER.id);
    await author.deletePost(PLAZA_OWN_POST_ID);
    expect((await expectHttpFailure(author.getPost(PLAZA_OWN_POST_ID))).status).toBe(404);
  });

  test('threads come newest first with two previews; replies page oldest first; comment likes and deletes', async () => {
    const api = await apiFor(VERIFIED_USER.id);
    const first = await api.getComments(PLAZA_COMMENTED_POST_ID);
    // The total counts root comments, not replies. Two pages of size 20 mean that the seed must
    // keep between 21 and 40 roots on this post.
    expect(first).toMatchObject({ totalElements: PLAZA_COMMENTED_ROOT_COUNT, totalPages: 2, size: 20, number: 0, last: false });
    expect(first.content[0]).toMatchObject({ rootComment: { id: PLAZA_LONG_ROOT_ID }, replyCount: PLAZA_LONG_ROOT_REPLY_COUNT, hasMoreReplies: true });
    expect(first.content[0].previewReplies).toHaveLength(2);
    // Matching `length` on the array checks the number of threads on the second page without
    // naming them: 23 roots, for instance, would leave 3.
    expect(await api.getComments(PLAZA_COMMENTED_POST_ID, 1)).toMatchObject({ number: 1, last: true, content: { length: PLAZA_COMMENTED_ROOT_COUNT - 20 } });
    const replies = await api.getCommentReplies(PLAZA_COMMENTED_POST_ID, PLAZA_LONG_ROOT_ID, 0, 3);
    // Size 3 gives the ids ending in -01, -02 and -03, so the numbering in the seed has to follow
    // the age of the replies.
    expect(replies.content.map((comment) => comment.id)).toEqual([1, 2, 3].map((n) => `${PLAZA_LONG_ROOT_ID}-0${n}`));

    // The second thread is used because its root belongs to somebody else, as the 403 on deleting
    // it shows.
    const target = first.content[1].rootComment;
    await api.likeComment(PLAZA_COMMENTED_POST_ID, target.id);
    // The comment is looked up again at index 1, which works because a like does not change the
    // order of the threads.
    const liked = (await api.getComments(PLAZA_COMMENTED_POST_ID)).content[1].rootComment;
    expect(liked).toMatchObject({ isLiked: true, liked: true, likeCount: target.likeCount + 1, likes: target.likeCount + 1 });
    expect((await expectHttpFailure(api.deleteComment(PLAZA_COMMENTED_POST_ID, target.id))).status).toBe(403);
    // The user deletes a comment of their own, so the total returns to the seeded number.
    const mine = await api.createComment(PLAZA_COMMENTED_POST_ID, { content: 'to delete' });
    await api.deleteComment(PLAZA_COMMENTED_POST_ID, mine.id);
    expect((await api.getComments(PLAZA_COMMENTED_POST_ID)).totalElements).toBe(PLAZA_COMMENTED_ROOT_COUNT);
  });

  test('a topic comment shared to the plaza is a comment_share post whose likes go to the comment', async () => {
    const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
    // Goes to the topic routes with plain fetch, so headers, token and envelope are handled by
    // hand here. One request creates both the comment and the plaza post, and the answer carries
    // both ids.
    const response = await fetch(`${dev.server.url}/v1/topic/${BUY_SELL_TOPIC_ID_FOR_TESTS}/comments`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.data.token}` },
      body: JSON.stringify({ content: 'shared take', shareToPlaza: true }),
    });
    const { data } = (await response.json()) as { data: { comment: { id: string }; plazaPostId: string } };
    const api = await apiFor(PLAZA_AUTHORS[1].id);
    // The shared post was created last, so it stands first in the newest-first feed.
    const post = (await api.getFeed('latest')).items[0];
    // The interaction target is the topic comment and not the post. The same comment id has to
    // turn up in the origin and in the target.
    expect(post).toMatchObject({
      id: data.plazaPostId,
      content: { text: 'shared take' },
      origin: { type: 'comment_share', sourceCommentId: data.comment.id, sourceState: 'available' },
      interaction: { mode: 'source_comment_proxy', targetType: 'topic_comment', targetId: data.comment.id, enabled: true },
      component: { type: 'topic_card', topic: { topicId: BUY_SELL_TOPIC_ID_FOR_TESTS } },
    });
    // The like is sent to the plaza post by a second user, but the result is read from the topic's
    // threads: a count of 1 there proves that it was passed on to the comment.
    await api.likePost(post.id);
    const threads = (await (await fetch(`${dev.server.url}/v1/topic/${BUY_SELL_TOPIC_ID_FOR_TESTS}/threads?page=0&size=50`)).json()) as { data: { content: { rootComment: { id: string; likeCount: number } }[] } };
    expect(threads.data.content.find((thread) => thread.rootComment.id === data.comment.id)?.rootComment.likeCount).toBe(1);
  });

  test('seeded images are PNGs the server serves itself', async () => {
    // The post is picked by having three media entries, so the seed needs such a post among the
    // newest 50.
    const post = (await (await apiFor()).getFeed('latest', undefined, 50)).items.find((item) => item.content.media.length === 3);
    const response = await fetch(post?.content.media[0].url ?? '');
    expect(response.headers.get('content-type')).toBe('image/png');
    // In a PNG file the bytes at index 1 to 3 are the letters PNG; the byte before them is
    // skipped.
    expect([...new Uint8Array(await response.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});

describe('failure texts', () => {
  const post = PLAZA_TEST_POST_IDS[0];
  // Each row holds path, method, fallback text and call. The comment id 'c' need not exist,
  // because the injected answer takes the place of the real one. A new operation of the service
  // needs a row here to be covered by both tests below.
  const ops: [string, string, string, (api: PlazaApi) => Promise<unknown>][] = [
    ['/v1/plaza/feed', 'GET', 'Failed to load plaza feed', (api) => api.getFeed('latest')],
    ['/v1/plaza/posts', 'POST', 'Failed to create plaza post', (api) => api.createPost({ content: { text: 'x' } })],
    [`/v1/plaza/posts/${post}`, 'GET', 'Failed to load plaza post', (api) => api.getPost(post)],
    [`/v1/plaza/posts/${post}/like`, 'POST', 'Failed to like plaza post', (api) => api.likePost(post)],
    [`/v1/plaza/posts/${post}/like`, 'DELETE', 'Failed to unlike plaza post', (api) => api.unlikePost(post)],
    [`/v1/plaza/posts/${post}/comments`, 'GET', 'Failed to load plaza comments', (api) => api.getComments(post)],
    [`/v1/plaza/posts/${post}/comments/c/replies`, 'GET', 'Failed to load plaza comment replies', (api) => api.getCommentReplies(post, 'c')],
    [`/v1/plaza/posts/${post}`, 'DELETE', 'Failed to delete plaza post', (api) => api.deletePost(post)],
    [`/v1/plaza/posts/${post}`, 'PUT', 'Failed to update plaza post', (api) => api.updatePost(post, 'x')],
    [`/v1/plaza/posts/${post}/comments/c`, 'DELETE', 'Failed to delete plaza comment', (api) => api.deleteComment(post, 'c')],
    [`/v1/plaza/posts/${post}/comments/c`, 'PUT', 'Failed to update plaza comment', (api) => api.updateComment(post, 'c', 'x')],
    [`/v1/plaza/posts/${post}/comments/c/like`, 'POST', 'Failed to like plaza comment', (api) => api.likeComment(post, 'c')],
    [`/v1/plaza/posts/${post}/comments/c/like`, 'DELETE', 'Failed to unlike plaza comment', (api) => api.unlikeComment(post, 'c')],
    [`/v1/plaza/posts/${post}/comments`, 'POST', 'Failed to create plaza comment', (api) => api.createComment(post, { content: 'x' })],
  ];

  test('an unknown code without a message gives the operation text; a known code its standard text; a message wins', async () => {
    const api = await apiFor(PLAZA_VIEWER.id);
    for (const [path, method, text, call] of ops) {
      await fault(path, { code: 4999, message: '', data: null }, method);
      // The status comes from the code in the envelope, which is how a number like 4999 can appear
      // in it.
      expect(await expectHttpFailure(call(api))).toMatchObject({ status: 4999, message: text });
    }
    // The same call gave 'Failed to load plaza post' for code 4999. With 404 the standard text for
    // that code goes before the operation text.
    await fault(`/v1/plaza/posts/${post}`, { code: 404, message: '', data: null }, 'GET');
    expect(await expectHttpFailure(api.getPost(post))).toMatchObject({ status: 404, message: 'Resource not found' });
    // A message from the server goes before both fallbacks, and the error keeps the envelope in
    // `data`.
    await fault(`/v1/plaza/posts/${post}/like`, { code: 4001, message: 'Slow down', data: null }, 'POST');
    expect(await expectHttpFailure(api.likePost(post))).toMatchObject({ status: 4001, message: 'Slow down', data: { code: 4001 } });
  });

  test('a success without data fails for the operations with a result only', async () => {
    const api = await apiFor(PLAZA_VIEWER.id);
    for (const [path, method, text, call] of ops) {
      await fault(path, { code: 200, message: '', data: null, success: true }, method);
      // The kind of operation is read from its text: the six load and create rows must return
      // data, the other eight return nothing. Changing the wording of a fallback text can
      // therefore move a row to the other branch.
      const withResult = ['Failed to load', 'Failed to create'].some((prefix) => text.startsWith(prefix));
      // Even a code of 200 ends in an error here, and the error keeps that 200 as its status, so a
      // caller cannot tell from the status alone that the request failed.
      if (withResult) expect(await expectHttpFailure(call(api))).toMatchObject({ status: 200, message: text });
      else await expect(call(api)).resolves.toBeUndefined();
    }
  });
});
