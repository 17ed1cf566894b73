import type { TopicAttribution } from '@/analytics/topicAttribution';
import type { PredictionAmountParams } from '@/features/prediction/lib/predictionAmountRules';
import { resolveHomeUserScope } from '@/lib/cache/homeUserScope';
import { resolveTopicHeroImageUrl, type HomeFeedFilters } from '@/services/topicApi';


// The rules of one page of the home pager: its identity, its data latch, what a viewability
// report means for impressions and dwell, and what a picker purchase pushes.

export const HOME_TAB_CATEGORY_ID = 'all';
export const HOME_FEED_SOURCE_PAGE = 'home_feed';
export const CATEGORY_FEED_SOURCE_PREFIX = 'home-';

/** A card counts as seen once this share of it is on screen. */
export const FEED_ITEM_VISIBLE_PERCENT = 70;
export const DWELL_CHECK_INTERVAL_MS = 300;
/** On screen this long, a topic is marked as viewed. */
export const DWELL_TO_VIEWED_MS = 3000;
/** The blocked-users query waits this long after the feed has settled. */
export const BLOCKED_USERS_DELAY_MS = 800;

export const CATEGORY_FEED_LIST_SETTINGS = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 4,
  windowSize: 5,
  removeClippedSubviews: true,
  updateCellsBatchingPeriod: 50,
  onEndReachedThreshold: 0.5,
  scrollEventThrottle: 16,
  showsVerticalScrollIndicator: true,
} as const;

/**
 * The web's scroll view reports no drag or momentum start, so a scroll after this long without one
 * counts as a new gesture there (wheel, trackpad or touch alike).
 */
export const WEB_SCROLL_GESTURE_GAP_MS = 150;

export function isNewWebScrollGesture(lastScrollAt: number | null, now: number): boolean {
  return lastScrollAt === null || now - lastScrollAt > WEB_SCROLL_GESTURE_GAP_MS;
}

export type FeedTopic = Record<string, unknown>;

export function topicIdText(topic: FeedTopic | null | undefined): string {
  const id = topic?.id;
  if (typeof id === 'string') return id.trim();
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

export function isHomeTabCategory(categoryId: string): boolean {
  return categoryId === HOME_TAB_CATEGORY_ID;
}

/** The visible-topic source the list publishes under: the home tab is "home-all". */
export function buildCategoryFeedSourceName(categoryId: string): string {
  return `${CATEGORY_FEED_SOURCE_PREFIX}${categoryId}`;
}

/** Category, user and the four filters: a change of any of them starts the trackers afresh. */
export function buildCategoryFeedListIdentity(categoryId: string, userId: unknown, filters: HomeFeedFilters): string {
  const part = (value: unknown, fallback: string) => (value === null || value === undefined ? fallback : String(value));
  return [
    categoryId,
    resolveHomeUserScope(userId),
    part(filters.settlementWithinHours, 'all'),
    part(filters.settlementSort, 'default'),
    part(filters.topicType, 'all'),
    part(filters.topicStatus, 'all'),
  ].join(':');
}

export interface DataLatchInput {
  shouldActivateData: boolean;
  isAuthStable: boolean;
  isFocused: boolean;
}

/** Opens when permission, focus and settled auth hold together; only unsettled auth closes it. */
export function nextDataLatch(previous: boolean, { shouldActivateData, isAuthStable, isFocused }: DataLatchInput): boolean {
  if (!isAuthStable) return false;
  if (shouldActivateData && isFocused) return true;
  return previous;
}

/** Whole hours from now to the end time, rounded and not below 0; none without a readable end time. */
export function computeSettlementHours(endTime: unknown, now: number = Date.now()): number | undefined {
  if (typeof endTime !== 'string' && typeof endTime !== 'number') return undefined;
  if (typeof endTime === 'string' && endTime.trim() === '') return undefined;
  const end = new Date(endTime).getTime();
  if (!Number.isFinite(end)) return undefined;
  return Math.max(0, Math.round((end - now) / 3_600_000));
}

export interface ViewableToken {
  index?: number | null;
  isViewable?: boolean;
}

/** The reported items that still name a topic of the latest list, with their index. */
export function collectViewableTopics(tokens: readonly ViewableToken[], latestTopics: readonly FeedTopic[]): { topic: FeedTopic; index: number }[] {
  const taken: { topic: FeedTopic; index: number }[] = [];
  for (const token of tokens) {
    const index = token.index;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) continue;
    if (token.isViewable === false) continue;
    const topic = latestTopics[index];
    if (!topic || topicIdText(topic) === '') continue;
    taken.push({ topic, index });
  }
  return taken;
}

/** Visible, not yet viewed ids whose dwell began at least `DWELL_TO_VIEWED_MS` ago. */
export function findDwellDueIds(
  visible: ReadonlySet<string>,
  dwellStarts: ReadonlyMap<string, number>,
  viewed: ReadonlySet<string>,
  now: number,
): string[] {
  const due: string[] = [];
  for (const id of visible) {
    if (viewed.has(id)) continue;
    const start = dwellStarts.get(id);
    if (start !== undefined && now - start >= DWELL_TO_VIEWED_MS) due.push(id);
  }
  return due;
}

function idOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The amount screen's parameters for an option picked in a card's picker. */
export function buildPickerPredictionParams(
  topic: FeedTopic,
  option: Record<string, unknown>,
  index: number,
  attribution: Pick<TopicAttribution, 'impressionId' | 'flowId'> | undefined,
  predictionEntryId: string,
): PredictionAmountParams {
  const params: PredictionAmountParams = {
    topicId: topicIdText(topic),
    optionId: idOf(option.id) || idOf(option.optionId),
    optionValue: String(index),
    defaultAmount: '0',
    topicTitle: typeof topic.title === 'string' ? topic.title : '',
    optionLabel: typeof option.label === 'string' ? option.label : '',
    topicImage: resolveTopicHeroImageUrl(topic) ?? '',
    sourcePage: HOME_FEED_SOURCE_PAGE,
    predictionEntryId,
  };
  if (attribution?.impressionId) params.impressionId = attribution.impressionId;
  if (attribution?.flowId) params.flowId = attribution.flowId;
  return params;
}
