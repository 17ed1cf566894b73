/** @jest-environment node */
import Ionicons from '@expo/vector-icons/Ionicons';

import { isTopicFrozenForUi } from '@/features/market/lib/topicStatus';
import { formatBuyPreviewMultiplier } from '@/lib/market/buyPreview';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi } from '@/services/topicApi';

import { createHomeBffApi, HOME_BOOTSTRAP_PATH } from './homeBffApi';
import { fetchHomeFeedPage, getHomeFeedNextPageParam } from './homeFeedPages';
import { buildHomeCategoryTabs } from './homePresentation';
import { getLiquidityTier } from './topicListCard';
import { hasTopicOracleMediaSlot } from './topicListCardOracle';
import {
  CARD_ENDING_SOON_TOPIC,
  CARD_FIVE_OPTION_TOPIC,
  CARD_FROZEN_TOPIC,
  CARD_MANY_COMMENTS_TOPIC,
  CARD_SCOREBOARD_TOPIC,
  CARD_TIER_POOLS,
  CARD_TIER_TOPIC_IDS,
  SEED_CATEGORIES,
} from '../../../../devserver/seed/topics';

/**
 * Shared by the tests below, which read its URL while they run and not while the module loads.
 */
const dev = withDevServer();

type FeedTopic = Record<string, unknown> & { id: string };

/** Every topic of the home feed as a guest pages it. */
async function homeFeedTopics(): Promise<Map<string, FeedTopic>> {
  // One client backs both APIs, so bootstrap and topic requests reach the same server.
  const client = new HttpClient({ baseURL: dev.server.url });
  const deps = { client, topicApi: new TopicApi(client), homeBffApi: createHomeBffApi(client) };
  // Keyed by id, so a topic that appears on two pages counts once and the later copy stays.
  const topics = new Map<string, FeedTopic>();
  let pageParam: unknown = null;
  // Null asks for the first page and undefined ends the paging. The cap of 20 pages stops a cursor
  // that never ends from hanging the test.
  for (let guard = 0; guard < 20 && pageParam !== undefined; guard += 1) {
    const page = await fetchHomeFeedPage({ categoryId: null, pageParam }, deps);
    for (const topic of page.topics as FeedTopic[]) topics.set(topic.id, topic);
    pageParam = getHomeFeedNextPageParam(page);
  }
  return topics;
}

test('the home feed carries a topic for each card look', async () => {
  const topics = await homeFeedTopics();
  // Fails with the missing id, which says more than a later error on an undefined topic.
  const get = (id: string) => {
    const topic = topics.get(id);
    if (!topic) throw new Error(`topic ${id} is not in the home feed`);
    return topic;
  };

  const endingSoon = get(CARD_ENDING_SOON_TOPIC.id);
  // Milliseconds to hours: an end 90 minutes away gives 1.5. An unreadable end time gives NaN,
  // which fails both comparisons below.
  const hoursLeft = (Date.parse(String(endingSoon.endTime)) - Date.now()) / 3_600_000;
  expect(endingSoon.status).toBe(1);
  expect(hoursLeft).toBeGreaterThan(0);
  expect(hoursLeft).toBeLessThan(24);

  const frozen = get(CARD_FROZEN_TOPIC.id);
  expect(isTopicFrozenForUi({ status: frozen.status, endTime: frozen.endTime })).toBe(true);
  expect(frozen.totalBetAmount).toBe(6000);

  expect(get(CARD_FIVE_OPTION_TOPIC.id).options).toHaveLength(5);
  expect(get(CARD_MANY_COMMENTS_TOPIC.id).totalComments).toBeGreaterThan(10_000);

  const sports = get(CARD_SCOREBOARD_TOPIC.id);
  expect(hasTopicOracleMediaSlot(sports.oracleSummary)).toBe(true);
  // Matches a subset, so the summary may carry further fields.
  expect(sports.oracleSummary).toMatchObject({ template: 'scoreboard', status: 'LIVE', score: { home: 2, away: 1 } });

  const tiers = CARD_TIER_TOPIC_IDS.map((id) => get(id).totalBetAmount);
  // Pins the pools in id order first, because the tier list below is matched to them by position.
  expect(tiers).toEqual(CARD_TIER_POOLS);
  // A pool without a tier is turned into null, since toEqual does not accept undefined where null
  // is expected.
  expect(tiers.map((pool) => getLiquidityTier(Number(pool))?.tier ?? null)).toEqual([
    null,
    'BASIC',
    'BASIC',
    'STANDARD',
    'STANDARD',
    'PREMIUM',
    'PREMIUM',
    'DIAMOND',
  ]);
});

test('an open topic quotes every option a multiplier; a frozen one quotes none', async () => {
  const topics = await homeFeedTopics();
  // A topic absent from the feed makes the map call throw, so it cannot pass as one without
  // quotes.
  const multipliers = (id: string) => (topics.get(id)?.options as { buyPreview?: unknown }[]).map((option) => formatBuyPreviewMultiplier(option.buyPreview));
  // Exactly two decimals and a trailing x: 1.85x passes, while 1.8x and the -- placeholder fail.
  for (const text of multipliers(CARD_FIVE_OPTION_TOPIC.id)) expect(text).toMatch(/^\d+\.\d\dx$/);
  expect(multipliers(CARD_FROZEN_TOPIC.id).every((text) => text === '--')).toBe(true);
});

// Both sources must yield the same kind of raw category list, as the hook feeds either one to the
// same tab builder. Each row takes the client as an argument, so its request waits until the test
// runs.
test.each([
  ['the home bootstrap', async (client: HttpClient) => ((await client.get(HOME_BOOTSTRAP_PATH)).data as { sections: { homeCategories: { data: unknown } } }).sections.homeCategories.data],
  ['the category list', async (client: HttpClient) => (await client.get('/v1/topic/categories/all')).data],
])('%s gives every category tab a glyph of the icon font and one a PNG this server serves', async (_name, categoriesOf) => {
  // The first tab is the one for all categories and has no seed entry, so it is dropped before
  // counting.
  const tabs = buildHomeCategoryTabs(await categoriesOf(new HttpClient({ baseURL: dev.server.url }))).slice(1);
  expect(tabs).toHaveLength(SEED_CATEGORIES.length);
  // A tab without an icon name becomes the text "undefined", which is no glyph and fails here.
  for (const tab of tabs) expect(Ionicons.glyphMap).toHaveProperty(String(tab.iconName));
  const images = tabs.flatMap((tab) => (tab.iconUrl ? [tab.iconUrl] : []));
  expect(images).toHaveLength(1);
  // Node's fetch rejects relative addresses, so this also proves that the icon URL is absolute.
  const icon = await fetch(images[0]);
  expect(icon.headers.get('content-type')).toBe('image/png');
});
