/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import { PLAZA_INACCESSIBLE_TOPIC_POST_ID } from '../../devserver/seed/plaza';
import { HIDDEN_TOPIC_SHARE_LINKS, UNKNOWN_SHARE_TOPIC_CODE } from '../../devserver/seed/shareLinks';
import { DRAFT_TOPIC, REJECTED_TOPIC, REVIEWING_TOPIC } from '../../devserver/seed/topics';
import { SECOND_VERIFIED_USER, VERIFIED_USER } from '../../devserver/seed/users';

// A topic in draft, under review or rejected is its author's only: to anyone else, signed in or
// not, every route that names it answers as for a topic that does not exist.

const dev = withDevServer();

/**
 * The HTTP status and the envelope's own code are kept apart, because some refusals below are a
 * 200 whose body carries the refusal.
 */
interface Answer {
  status: number;
  body: { code: number; message: string; data: unknown };
}

/**
 * Makes one request, as a guest unless `userId` is given; each signed-in call first opens a new
 * session through the devserver's own route. Without a body neither a content type nor a payload
 * is sent, so an empty payload must be passed as `{}`. The answer must be JSON, whatever its
 * status.
 */
async function call(method: string, path: string, { userId, body }: { userId?: string; body?: unknown } = {}): Promise<Answer> {
  // The expected messages below are the English ones.
  const headers: Record<string, string> = { 'Accept-Language': 'en' };
  if (userId) headers.Authorization = `Bearer ${((await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${dev.server.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/**
 * `objectContaining` leaves further envelope fields free, while the status must match exactly.
 */
const NOT_FOUND = { status: 404, body: expect.objectContaining({ code: 404, message: 'Topic not found' }) };
const LINK_NOT_FOUND = { status: 404, body: expect.objectContaining({ code: 404, message: 'Share link not found' }) };

interface TopicRoute {
  route: string;
  method?: string;
  path: (topicId: string) => string;
  /**
   * Sent as a verified user who is not the topics' author; otherwise as a guest.
   */
  signedIn?: boolean;
  body?: (topicId: string) => unknown;
  /** How a topic that does not exist is answered here; the 404 of the detail route unless told. */
  refused?: unknown;
}

/**
 * The rows name the topic in the path, the query or the body, or through a share link whose short
 * id is "hid" plus the topic id. A new route that names a topic needs a row here to be checked.
 */
const ROUTES: TopicRoute[] = [
  { route: 'the detail', path: (id) => `/v1/topic/${id}` },
  { route: 'the proposals', path: (id) => `/v1/topic/${id}/proposals` },
  { route: 'a new proposal', method: 'POST', path: (id) => `/v1/topic/${id}/proposals`, signedIn: true, body: (id) => ({ proposalKind: 'OUTCOME', optionId: `${id}1`, text: '结果是会' }) },
  { route: 'the threads', path: (id) => `/v1/topic/${id}/threads` },
  { route: 'the replies', path: (id) => `/v1/topic/${id}/threads/cmt-1/replies` },
  { route: 'a new comment', method: 'POST', path: (id) => `/v1/topic/${id}/comments`, signedIn: true, body: () => ({ content: '看到了' }) },
  { route: 'a view', method: 'POST', path: (id) => `/v1/topic/${id}/views`, signedIn: true, body: () => ({}) },
  { route: 'the timeline', path: (id) => `/v1/topic/${id}/timeline` },
  { route: 'the favourite state', path: (id) => `/v1/topic/${id}/favorite`, signedIn: true },
  { route: 'a favourite', method: 'POST', path: (id) => `/v1/topic/${id}/favorite`, signedIn: true, body: () => ({}) },
  { route: 'also traded', path: (id) => `/v1/topic/${id}/also-traded` },
  { route: 'the market book', path: (id) => `/v1/bet/lmsr/markets/${id}/book` },
  { route: 'my trades on it', path: (id) => `/v1/bet/me?topicId=${id}`, signedIn: true },
  { route: 'its trade history', path: (id) => `/v1/bet/history?topicId=${id}` },
  { route: 'the charts', path: (id) => `/v1/bet/summary/charts?topicId=${id}` },
  { route: 'the leaderboard', path: (id) => `/v1/bet/topics/${id}/leaderboard` },
  { route: 'the top positions', path: (id) => `/v1/bet/topic/${id}/top-positions` },
  { route: 'a trade', method: 'POST', path: () => '/v1/bet', signedIn: true, body: (id) => ({ topicId: id, optionId: `${id}1`, betAmount: 1 }) },
  {
    route: 'the prices',
    // The price list answers 200 with one row, emptied of options and marked unavailable, in place
    // of a 404.
    path: (id) => `/v1/bet/summary/prices?topicIds=${id}`,
    refused: { status: 200, body: expect.objectContaining({ data: [expect.objectContaining({ options: [], liveState: 'UNAVAILABLE' })] }) },
  },
  {
    route: 'the bootstrap',
    // The plain `sections` object allows no section besides the failed `topicDetail`, so no other
    // section may come along.
    path: (id) => `/v1/bff/topic/${id}/bootstrap`,
    refused: { status: 200, body: expect.objectContaining({ data: expect.objectContaining({ sections: { topicDetail: expect.objectContaining({ status: 'FAILED', data: null }) } }) }) },
  },
  {
    route: 'a new share link',
    method: 'POST',
    // The topic is named in the body alone, and the refusal is the body's code under HTTP 200.
    path: () => '/v1/topic/share/generate',
    body: (id) => ({ type: 'topic', topicId: id }),
    refused: { status: 200, body: expect.objectContaining({ code: UNKNOWN_SHARE_TOPIC_CODE, message: 'Topic not found' }) },
  },
  { route: "a link's content", path: (id) => `/v1/topic/content/hid${id}`, refused: LINK_NOT_FOUND },
  { route: "a link's resolve", path: (id) => `/v1/topic/share/resolve/hid${id}`, refused: LINK_NOT_FOUND },
  { route: "a link's share card", path: (id) => `/v1/topic/wechat/share/config/hid${id}`, refused: { status: 200, body: expect.objectContaining({ code: 404, data: null }) } },
];

const HIDDEN = [REVIEWING_TOPIC, DRAFT_TOPIC, REJECTED_TOPIC];
/**
 * Each route is crossed with each hidden state: 24 routes and 3 topics give 72 cases.
 */
const CASES = ROUTES.flatMap((route) => HIDDEN.map((topic) => ({ ...route, topic })));

test.each(CASES)('$route of $topic.id ($topic.title) is refused to anyone but its author', async ({ method = 'GET', path, signedIn, body, refused = NOT_FOUND, topic }) => {
  const answer = await call(method, path(topic.id), { userId: signedIn ? VERIFIED_USER.id : undefined, body: body?.(topic.id) });
  expect(answer).toEqual(refused);
  // The title is searched for in the whole body, because `objectContaining` would let it pass in a
  // field it does not check.
  expect(JSON.stringify(answer.body)).not.toContain(topic.title);
});

// The other half of the rule: these routes work for the author, so the refusals above depend on
// the reader and not on topics missing from the seed.
test.each([
  ['the detail', `/v1/topic/${DRAFT_TOPIC.id}`],
  ['the threads', `/v1/topic/${REVIEWING_TOPIC.id}/threads`],
  ['the charts', `/v1/bet/summary/charts?topicId=${REJECTED_TOPIC.id}`],
  ["a link's share card", `/v1/topic/wechat/share/config/${HIDDEN_TOPIC_SHARE_LINKS[1].shortId}`],
])('%s of a hidden topic still answers its author', async (_route, path) => {
  expect((await call('GET', path, { userId: SECOND_VERIFIED_USER.id })).body).toMatchObject({ code: 200 });
});

describe('the plaza', () => {
  const AUTHOR = SECOND_VERIFIED_USER.id;
  const CONTENT = '草稿里的一条评论';
  let commentId = '';

  // After the reset before each test.
  beforeEach(async () => {
    // The comment itself is stored while its share to the plaza fails, so the tests below have a
    // real comment on a hidden topic and no post for it.
    const answer = await call('POST', `/v1/topic/${DRAFT_TOPIC.id}/comments`, { userId: AUTHOR, body: { content: CONTENT, shareToPlaza: true } });
    expect(answer.body.data).toMatchObject({ comment: { content: CONTENT }, plazaShareStatus: 'failed', plazaPostId: null });
    // Taken from the answer each time, since every test starts from reseeded state.
    commentId = (answer.body.data as { comment: { id: string } }).comment.id;
  });

  // The author is in the list too: being allowed to read the topic does not bring its comment into
  // the feed.
  test.each([
    ['a guest', undefined],
    ['another user', VERIFIED_USER.id],
    ['the author', AUTHOR],
  ])("never shows %s a hidden topic's comment: sharing it is refused", async (_who, userId) => {
    const feed = JSON.stringify((await call('GET', '/v1/plaza/feed?limit=50', { userId })).body);
    expect(feed).not.toContain(CONTENT);
    expect(feed).not.toContain(DRAFT_TOPIC.title);
  });

  test('a card of a topic the reader may not see carries nothing of it; its author sees it', async () => {
    const card = async (userId?: string) =>
      ((await call('GET', `/v1/plaza/posts/${PLAZA_INACCESSIBLE_TOPIC_POST_ID}`, { userId })).body.data as { component: { topic: unknown } }).component.topic;
    // Exact for other readers: the id stays, the title is blank, and an extra field would fail
    // `toEqual`.
    const nothing = { topicId: REVIEWING_TOPIC.id, title: '', accessible: false };
    expect(await card()).toEqual(nothing);
    expect(await card(VERIFIED_USER.id)).toEqual(nothing);
    // The author gets the title, yet the card is still marked not accessible.
    expect(await card(AUTHOR)).toMatchObject({ title: REVIEWING_TOPIC.title, accessible: false });
  });

  test.each([
    ['a like', 'POST', '/like'],
    ['an unlike', 'DELETE', '/like'],
    ['a delete', 'DELETE', ''],
  ])("%s of the author's comment by anyone else answers as for an unknown comment", async (_what, method, suffix) => {
    // The answer for an id that does not exist is taken first, and the real comment's answer must
    // equal it whole, so that neither status nor text tells the reader that the comment exists.
    const unknown = await call(method, `/v1/topic/comments/cmt-unknown${suffix}`, { userId: VERIFIED_USER.id });
    expect(unknown).toEqual({ status: 404, body: expect.objectContaining({ code: 404, message: 'Comment not found' }) });
    expect(await call(method, `/v1/topic/comments/${commentId}${suffix}`, { userId: VERIFIED_USER.id })).toEqual(unknown);
  });

  // Shows that the comment exists and can be liked, without which the 404s above would prove
  // little.
  test('the author may still like the comment', async () => {
    expect((await call('POST', `/v1/topic/comments/${commentId}/like`, { userId: AUTHOR })).body).toMatchObject({ code: 200, data: { liked: true } });
  });
});
