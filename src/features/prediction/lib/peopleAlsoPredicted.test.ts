/** @jest-environment node */
import { i18n, i18nReady } from '@/i18n';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi } from '@/services/topicApi';

import {
  fetchPeopleAlsoPredicted,
  filterPatItems,
  getRecommendedTopicId,
  mapFallbackTopics,
  normalizeTopicId,
  readPatRouteParams,
  selectShownPatItems,
} from './peopleAlsoPredicted';
import { REVIEWING_TOPIC, TEST_TOPIC_IDS } from '../../../../devserver/seed/topics';

// Zero gives '0' and not an empty text. `filterPatItems` alone treats a topic id of '0' as
// missing; the other readers of ids keep it.
describe('normalizeTopicId', () => {
  test.each([
    [' 42 ', ' 42 '],
    [42, '42'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [{ id: 1 }, ''],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeTopicId(value)).toBe(expected);
  });
});

describe('filterPatItems', () => {
  test('drops the origin and repeats, keeps the server order and stops at three', () => {
    // The origin comes as the number 1 and still matches '1', because both sides are normalized to
    // text first. The second '2' is a repeat, and '4' fills the third place, so the loop stops
    // before it looks at '5'. Item '3' has no topic and doesn't get one.
    const items = [
      { topicId: '1', score: 0.9, topic: { id: '1', title: 'origin' } },
      { topicId: '2', score: 0.8, topic: { id: 2, title: 'two' }, extra: 'kept' },
      { topicId: '3', score: 0.7 },
      { topicId: '2', score: 0.6, topic: { id: '2', title: 'two again' } },
      { topicId: '4', score: 0.5, topic: { id: '4' } },
      { topicId: '5', score: 0.4, topic: { id: '5' } },
    ];
    expect(filterPatItems(1, items)).toEqual([
      { topicId: '2', score: 0.8, topic: { id: '2', title: 'two' }, extra: 'kept' },
      { topicId: '3', score: 0.7 },
      { topicId: '4', score: 0.5, topic: { id: '4' } },
    ]);
  });

  test.each([
    ['0', { id: 0 }],
    ['empty', { id: '' }],
    ['missing', { title: 'no id' }],
  ])('a topic id that is %s takes the item topicId, written into the topic too', (_name, topic) => {
    // The chosen id is spread in last, so it replaces the unusable one in the topic, and the
    // number 9 becomes text in both places.
    expect(filterPatItems('1', [{ topicId: 9, topic }])).toEqual([{ topicId: '9', topic: { ...topic, id: '9' } }]);
  });

  // A record that holds an `items` list isn't unwrapped: the caller has to pass the list itself,
  // as `fetchPeopleAlsoPredicted` does with `data.items`.
  test.each([[null], [{ items: [] }], ['items']])('%p is no items', (value) => {
    expect(filterPatItems('1', value)).toEqual([]);
  });

  test('skips items without any id and values that are not records', () => {
    // The fourth item fails on both ids: the topic's 0 counts as missing, and the `topicId` it
    // falls back to is empty.
    expect(filterPatItems('1', [null, 'x', { score: 1 }, { topicId: '', topic: { id: 0 } }, { topicId: '7' }])).toEqual([{ topicId: '7' }]);
  });
});

describe('mapFallbackTopics', () => {
  test('builds score-0 items from hot topics without the origin and repeats, three at most', () => {
    // Topic 2 has a blank thumbnail, so its card image is taken. The third entry has no `id` and
    // is known by its `topicId`; its title isn't a text and becomes empty. With '4' the list is
    // full, so '5' is never read.
    const hot = [
      { id: '1', title: 'origin' },
      { id: 2, title: 'two', thumbnailUrl: ' ', cardImageUrl: 'https://img/card-2', status: 1 },
      { topicId: '3', title: 42, imageUrl: 'https://img/plain-3' },
      { id: '2', title: 'two again' },
      { id: '4', title: 'four', status: 3 },
      { id: '5', title: 'five' },
    ];
    // `toEqual` treats an undefined property like an absent one, so the undefined values here show
    // the shape but aren't enforced.
    expect(mapFallbackTopics('1', hot)).toEqual([
      { topicId: '2', score: 0, topic: { id: '2', title: 'two', thumbnailUrl: 'https://img/card-2', status: 1 } },
      { topicId: '3', score: 0, topic: { id: '3', title: '', thumbnailUrl: 'https://img/plain-3', status: undefined } },
      { topicId: '4', score: 0, topic: { id: '4', title: 'four', thumbnailUrl: undefined, status: 3 } },
    ]);
  });

  test('is empty for anything but a list', () => {
    expect(mapFallbackTopics('1', { topics: [] })).toEqual([]);
  });
});

describe('the items shown', () => {
  // The topic's own id wins when it differs from the item's `topicId`, as in the first row. The
  // item's id counts only when the topic gives no usable one.
  test.each([
    [{ topicId: '2', topic: { id: '5' } }, '5'],
    [{ topicId: 2 }, '2'],
    [{ topicId: '2', topic: null }, '2'],
    [{ topic: { id: {} } }, ''],
    ['x', ''],
  ])('getRecommendedTopicId(%p) is %p', (item, expected) => {
    expect(getRecommendedTopicId(item)).toBe(expected);
  });

  test('drop items with an empty or repeated recommended id', () => {
    // The third item has a `topicId` of its own, but its topic's id repeats '2', so it goes:
    // uniqueness is judged on the id the screen would open. An undefined result gives an empty
    // list, so no check is needed before data arrives.
    const items = [{ topicId: '2' }, { topicId: '' }, { topicId: '3', topic: { id: '2' } }, { topicId: '4' }];
    expect(selectShownPatItems({ topicId: '1', items }).map(getRecommendedTopicId)).toEqual(['2', '4']);
    expect(selectShownPatItems(undefined)).toEqual([]);
  });
});

describe('readPatRouteParams', () => {
  test('takes the first of a list and counts an origin id breaking the id pattern as missing', () => {
    expect(readPatRouteParams({ topicId: ['30101', '2'], sourcePage: 'home_feed', impressionId: 'imp_1' })).toEqual({
      topicId: '30101',
      sourcePage: 'home_feed',
      plazaPostId: '',
      impressionId: 'imp_1',
      flowId: '',
    });
    // An id that breaks the pattern looks the same to the caller as one that was never passed.
    expect(readPatRouteParams({ topicId: '../user/1' }).topicId).toBe('');
    expect(readPatRouteParams({}).topicId).toBe('');
  });
});

describe('fetching against the devserver', () => {
  const dev = withDevServer();
  let api: TopicApi;

  // The last test compares an English text from the translations, so the language is fixed once
  // i18n is ready.
  beforeAll(async () => {
    await i18nReady;
    await i18n.changeLanguage('en');
  });

  beforeEach(() => {
    // This client is handed to the fetch as its third argument; without it the call would go to
    // the shared `topicApi`.
    api = new TopicApi(new HttpClient({ baseURL: dev.server.url }));
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  // Returns the URLs the dev server logged for one path, query included. The tests compare whole
  // lists and even expect an empty one after an earlier test asked for hot topics, so they need a
  // log that starts empty for each test.
  async function requestUrls(path: string): Promise<string[]> {
    const answer = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(path)}`)) as { data: { url: string }[] };
    return answer.data.map((entry) => entry.url);
  }

  const alsoTradedPath = (id: string) => `/v1/topic/${id}/also-traded`;

  test('a traded topic gives up to three other topics, each refresh count asking for its own set', async () => {
    const origin = TEST_TOPIC_IDS[0];
    const first = await fetchPeopleAlsoPredicted(origin, 0, api);
    const second = await fetchPeopleAlsoPredicted(origin, 1, api);

    for (const result of [first, second]) {
      expect(result.topicId).toBe(origin);
      expect(result.items).toHaveLength(3);
      for (const item of result.items) {
        expect(item.topicId).not.toBe(origin);
        expect(item.topic).toMatchObject({ id: item.topicId, title: expect.any(String) });
        expect(item.score).toEqual(expect.any(Number));
      }
    }
    // This compares ordered lists, so the same topics in another order would also pass.
    expect(second.items.map((item) => item.topicId)).not.toEqual(first.items.map((item) => item.topicId));
    // The limit of 3 comes from `PAT_ITEM_LIMIT`, and the refresh count travels as `refreshSeq`.
    expect(await requestUrls(alsoTradedPath(origin))).toEqual([
      `${alsoTradedPath(origin)}?limit=3&includeReasons=false&refreshSeq=0`,
      `${alsoTradedPath(origin)}?limit=3&includeReasons=false&refreshSeq=1`,
    ]);
  });

  test('a 404 for a topic nobody traded gives up to three hot topics with score 0', async () => {
    const before = Date.now();
    const result = await fetchPeopleAlsoPredicted(REVIEWING_TOPIC.id, 0, api);

    expect(result.topicId).toBe(REVIEWING_TOPIC.id);
    // On this path `generatedAt` is taken from the local clock and not from a server answer; the
    // check leaves a second of slack.
    expect(Date.parse(String(result.generatedAt))).toBeGreaterThanOrEqual(before - 1000);
    expect(result.items.length).toBeGreaterThan(0);
    expect(result.items.length).toBeLessThanOrEqual(3);
    for (const item of result.items) {
      expect(item).toMatchObject({ score: 0, topic: { id: item.topicId } });
      expect(item.topicId).not.toBe(REVIEWING_TOPIC.id);
    }
    expect(await requestUrls('/v1/bet/summary/hot-topics')).toHaveLength(1);
  });

  test('another failure fails without asking for hot topics', async () => {
    const origin = TEST_TOPIC_IDS[1];
    await dev.server.post('/__dev/faults', { path: alsoTradedPath(origin), status: 500, count: 5 });
    // Only a not-found error leads to the fall-back. A 500 is thrown on from the catch block, so
    // the hot-topics path sees no request.
    await expectHttpFailure(fetchPeopleAlsoPredicted(origin, 0, api));
    expect(await requestUrls('/v1/bet/summary/hot-topics')).toEqual([]);
  });

  test('a failed fall-back fails with the server message', async () => {
    // The first request still ends in its 404, and only the second is made to fail. The fall-back
    // runs inside the catch block, so its error isn't caught again and reaches the caller.
    await dev.server.post('/__dev/faults', { path: '/v1/bet/summary/hot-topics', businessCode: 500, message: 'Hot topics are resting' });
    await expect(fetchPeopleAlsoPredicted(REVIEWING_TOPIC.id, 0, api)).rejects.toThrow('Hot topics are resting');
  });

  test('an answer without data fails with the fall-back text', async () => {
    const origin = TEST_TOPIC_IDS[2];
    // The answer claims success but its data is null, so it can't count as an empty list of
    // recommendations: the fetch throws.
    await dev.server.post('/__dev/faults', { path: alsoTradedPath(origin), body: { code: 200, message: '', data: null, success: true } });
    await expect(fetchPeopleAlsoPredicted(origin, 0, api)).rejects.toThrow('Failed to load recommendations');
  });
});
