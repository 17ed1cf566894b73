/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import {
  normalizeTopicOptionPresentationContract,
  normalizeTopicPresentationContract,
  resolveTopicCardImageUrl,
  resolveTopicHeroImageUrl,
  resolveTopicThumbnailUrl,
  TopicApi,
} from './topicApi';
import { BUY_SELL_TOPIC, FINALIZED_TOPIC } from '../../devserver/seed/topics';
import { VERIFIED_USER } from '../../devserver/seed/users';

describe('presentation contract', () => {
  // Numbers given as text are read and cut to whole numbers ('3.9' gives 3), and a null sortOrder
  // becomes 0, but 'abc' stays as it came. The id is trimmed, or made from optionId as text; with
  // neither, none is invented.
  test.each([
    { option: { optionId: 12, displayOrder: '3.9', paletteSlot: -1 }, expected: { id: '12', optionId: 12, displayOrder: 3, paletteSlot: -1 } },
    { option: { id: ' 7 ', sortOrder: null, paletteSlot: '2.5' }, expected: { id: '7', sortOrder: 0, paletteSlot: 2 } },
    { option: { label: 'x', displayOrder: 'abc' }, expected: { label: 'x', displayOrder: 'abc' } },
  ])('option $option', ({ option, expected }) => {
    expect(normalizeTopicOptionPresentationContract(option)).toEqual(expected);
  });

  // Only a text with something left after trimming is changed. Blank text and other types come
  // back as they were, and the options are normalised in the same call.
  test.each([
    { paletteKey: '  ocean ', expected: 'ocean' },
    { paletteKey: '   ', expected: '   ' },
    { paletteKey: 7, expected: 7 },
  ])('paletteKey $paletteKey', ({ paletteKey, expected }) => {
    expect(normalizeTopicPresentationContract({ paletteKey, options: [{ optionId: 1 }] })).toEqual({ paletteKey: expected, options: [{ id: '1', optionId: 1 }] });
  });

  test('a missing topic becomes an empty record', () => {
    expect(normalizeTopicPresentationContract(undefined)).toEqual({});
  });

  // Each resolver has its own order of fields: the hero image falls back to the card image, the
  // card prefers thumbnailUrl to imageUrl, and the thumbnail prefers heroImageUrl to imageUrl.
  // Blank and non-text values are passed over, yet the chosen value is returned untrimmed, as ' t
  // ' shows.
  test.each([
    { resolve: resolveTopicHeroImageUrl, topic: { heroImageUrl: ' ', cardImageUrl: 'c' }, expected: 'c' },
    { resolve: resolveTopicCardImageUrl, topic: { imageUrl: 'i', thumbnailUrl: ' t ' }, expected: ' t ' },
    { resolve: resolveTopicThumbnailUrl, topic: { heroImageUrl: 'h', imageUrl: 'i' }, expected: 'h' },
    { resolve: resolveTopicThumbnailUrl, topic: { thumbnailUrl: 3 }, expected: undefined },
    { resolve: resolveTopicCardImageUrl, topic: null, expected: undefined },
  ])('image resolver %#', ({ resolve, topic, expected }) => {
    expect(resolve(topic)).toBe(expected);
  });
});

describe('request bodies', () => {
  // Replaces post on a client of its own, so nothing is sent to the base URL and no spy is shared
  // between tests. The answer stands for the parsed body that post resolves to.
  function capturingApi(answer: unknown = { code: 200, data: null }) {
    const client = new HttpClient({ baseURL: 'http://127.0.0.1:9' });
    const post = jest.spyOn(client, 'post').mockResolvedValue(answer as never);
    return { api: new TopicApi(client), post };
  }

  // The share fields arrive beside the comment and are moved into it, with the post id 42 turned
  // into '42'. The slash in the topic id must be encoded, or it would add a path segment.
  test('a blank comment goes without content and empty media lists; the created comment carries a text post id', async () => {
    const { api, post } = capturingApi({ code: 200, data: { comment: { id: 'c1' }, plazaShareStatus: 'SHARED', plazaPostId: 42 } });
    const answer = await api.createComment({ topicId: 'a/b', content: '  ', mediaIds: [], stickerIds: ['s1'], parentId: 'p' });
    expect(post).toHaveBeenCalledWith('/v1/topic/a%2Fb/comments', { stickerIds: ['s1'], parentId: 'p' }, { idempotent: true });
    expect(answer.data).toEqual({ id: 'c1', plazaShareStatus: 'SHARED', plazaPostId: '42' });
  });

  // toBe checks that the very same object comes back, not an equal copy.
  test('a comment answer without a comment comes back unchanged; one without a post id gets null', async () => {
    const unchanged = { code: 200, data: { other: true } };
    expect(await capturingApi(unchanged).api.createComment({ topicId: 1, content: 'hi' })).toBe(unchanged);
    const plain = await capturingApi({ code: 200, data: { comment: { id: 'c2' } } }).api.createComment({ topicId: 1, content: ' hi ' });
    expect(plain.data).toMatchObject({ id: 'c2', plazaPostId: null });
  });

  // The null optionId is really enforced, whereas the undefined aiContext is not:
  // toHaveBeenCalledWith treats an undefined property and a missing one alike. A leftover empty
  // mediaIds would fail the match.
  test('a proposal sends a null option and leaves out an empty media list', async () => {
    const { api, post } = capturingApi();
    await api.createProposal('9', { userId: '1', proposalKind: 'CANCEL', text: 't', rationale: 'r', mediaIds: [] });
    expect(post).toHaveBeenCalledWith('/v1/topic/9/proposals', { userId: '1', proposalKind: 'CANCEL', optionId: null, text: 't', rationale: 'r', aiContext: undefined });
  });

  // Here postId 0 and an empty topicId count as not set, so id 77 is used and becomes '77'.
  // coverUrl wins over imageUrl, and status is handed on as publishStatus. In the second half
  // success: false decides, although the code is 200.
  test('a published topic is read from its first set id; an unsuccessful answer is returned as it is', async () => {
    const created = await capturingApi({ success: true, code: 200, data: { postId: 0, topicId: '', id: 77, coverUrl: 'c', imageUrl: 'i', status: 'PENDING' } }).api.createTopicWithMedia({});
    expect(created.data).toEqual({ topicId: '77', imageUrl: 'c', thumbnailUrl: undefined, publishStatus: 'PENDING', createdAt: undefined });
    const refused = { success: false, code: 200, message: 'no' };
    expect(await capturingApi(refused).api.createTopicWithMedia({})).toBe(refused);
  });

  // Length counts the marker and text leaves it out: '#足球' begins at 7, has length 3 and gives
  // '足球'. In '#a#b' the second marker ends the first tag, so the two begin at 13 and 15.
  test('text entities: hashtags first, then mentions, offsets in UTF-16 units', () => {
    expect(new TopicApi().parseTextEntities('@amy 看 #足球 和 #a#b')).toEqual([
      { type: 'hashtag', offset: 7, length: 3, text: '足球' },
      { type: 'hashtag', offset: 13, length: 2, text: 'a' },
      { type: 'hashtag', offset: 15, length: 2, text: 'b' },
      { type: 'mention', offset: 0, length: 4, text: 'amy', display: '@amy' },
    ]);
  });
});

describe('against the devserver', () => {
  const dev = withDevServer();
  let api: TopicApi;

  // The session has to be opened first, because the client hands its token out through
  // getAccessToken. Client and api are built anew for each test, and the console is muted to keep
  // expected errors and warnings out of the output.
  beforeEach(async () => {
    const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
    const client = new HttpClient({ baseURL: dev.server.url });
    client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => VERIFIED_USER.id });
    api = new TopicApi(client);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // Gives the console back after each test; the spies are set again in beforeEach.
  afterEach(() => jest.restoreAllMocks());

  // Reads the newest entry of the devserver's request log, so call it straight after the request
  // under test: another request in between would be reported instead.
  async function lastUrl(): Promise<string> {
    const answer = (await dev.server.get('/__dev/requests?limit=1')) as { data: { url: string }[] };
    return answer.data[0].url;
  }

  // Ids in a path are percent-encoded (a space is %20), while a space in a query becomes '+'. For
  // getAlsoPredicted, a limit of 0.7 is raised to 1, a refreshCount of -2 becomes 0 and a truthy
  // includeReasons is sent as 'true'.
  test.each([
    { call: (a: TopicApi) => a.getTopicDetail('a/b?c'), url: '/v1/topic/a%2Fb%3Fc' },
    { call: (a: TopicApi) => a.getTopicProposals('x y'), url: '/v1/topic/x%20y/proposals' },
    { call: (a: TopicApi) => a.getUnviewedTopics(), url: '/v1/topic/me/unviewed?page=0&size=10' },
    {
      // A null topicType and a settlementWithinHours of 0 are both left out of the query. The
      // comparison is on the whole string, so the order of the parameters counts as well.
      call: (a: TopicApi) => a.getUnviewedTopics(1, 5, { topicStatus: 1, topicType: null, settlementSort: 'asc & desc', settlementWithinHours: 0 }),
      url: '/v1/topic/me/unviewed?page=1&size=5&settlementSort=asc+%26+desc&topicStatus=1',
    },
    { call: (a: TopicApi) => a.getTopicsByCategory('7/8', 0, 10, { settlementSort: 'asc' }), url: '/v1/topic/categories/7%2F8/topics?page=0&size=10&settlementSort=asc' },
    { call: (a: TopicApi) => a.searchTopics('足球 & 篮球'), url: '/v1/topic/search?q=%E8%B6%B3%E7%90%83+%26+%E7%AF%AE%E7%90%83&page=0&size=20' },
    { call: (a: TopicApi) => a.getAlsoPredicted('5', {}), url: '/v1/topic/5/also-traded?limit=3&includeReasons=false&refreshSeq=0' },
    { call: (a: TopicApi) => a.getAlsoPredicted('5', { limit: 0.7, includeReasons: 1, refreshCount: -2 }), url: '/v1/topic/5/also-traded?limit=1&includeReasons=true&refreshSeq=0' },
    { call: (a: TopicApi) => a.getTopicThreadReplies('1', 'r/2', 3), url: '/v1/topic/1/threads/r%2F2/replies?page=3&size=20' },
    { call: (a: TopicApi) => a.getCategories(), url: '/v1/topic/categories?page=0&pagesize=10' },
    { call: (a: TopicApi) => a.getTagByName('a b/c'), url: '/v1/topic/tags/name/a%20b%2Fc' },
  ])('requests $url', async ({ call, url }) => {
    // Some of these ids need not exist on the server. Only the URL that was sent matters, so a
    // failed answer is ignored.
    await call(api).catch(() => undefined);
    expect(await lastUrl()).toBe(url);
  });

  test('getTopicDetail gives a normalised seeded topic; the finalized topic names its adopted proposal', async () => {
    const detail = await api.getTopicDetail(BUY_SELL_TOPIC.id);
    expect(detail.data).toMatchObject({ id: BUY_SELL_TOPIC.id, title: BUY_SELL_TOPIC.title, status: 1 });
    expect(detail.data?.options?.map((option) => option.label)).toEqual([...BUY_SELL_TOPIC.labels]);

    const settled = (await api.getTopicDetail(FINALIZED_TOPIC.id)).data as { decisionProposalId?: string };
    const proposals = (await api.getTopicProposals(FINALIZED_TOPIC.id)).data as { id: string; status: string }[];
    // If no proposal has the decision's id, find gives undefined and the expectation fails, so
    // this checks the link as well as the status.
    expect(proposals.find((proposal) => proposal.id === settled.decisionProposalId)?.status).toBe('ADOPTED');
  });

  // The planted body has no id, a numeric title and text for options. The requested id fills the
  // gap, the title becomes '' and the options an empty list, while '4' is still read as 4 and the
  // unknown field extra is kept.
  test('a malformed topic answer gives the fall-back topic with the requested id and no options', async () => {
    await dev.server.post('/__dev/faults', { path: '/v1/topic/30001', body: { code: 200, data: { title: 5, status: '4', options: 'x', extra: 1 } } });
    const detail = await api.getTopicDetail('30001');
    expect(detail.data).toMatchObject({ id: '30001', title: '', status: 4, options: [], extra: 1 });
  });

  // Needs a seed with more than five unviewed topics for the signed-in user; otherwise there would
  // be no second page.
  test('a feed page of the seeded topics', async () => {
    const page = (await api.getUnviewedTopics(0, 5)).data as { topics: unknown[]; totalPages: number };
    expect(page.topics).toHaveLength(5);
    expect(page.totalPages).toBeGreaterThan(1);
  });
});
