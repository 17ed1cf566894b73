import type { HomeFeedFilters } from '@/services/topicApi';

// The feed filter sheet's groups and the values the home screen hands to every feed page.

export type SettlementWithinHours = 24 | 168 | 720;
export type SettlementSort = 'asc';
export type FeedMarketStatus = 'open' | 'frozen' | 'resolved' | 'cancelled';
export type FeedMarketType = 'binary' | 'multiple';
export type FeedTopicType = 'yes_no' | 'multi';

/** The sheet's four values as the home screen holds them; null clears a group. */
export interface FeedFilterValues {
  settlementWithinHours: SettlementWithinHours | null;
  settlementSort: SettlementSort | null;
  marketStatus: FeedMarketStatus | null;
  marketType: FeedMarketType | null;
}

export const EMPTY_FEED_FILTERS: FeedFilterValues = {
  settlementWithinHours: null,
  settlementSort: null,
  marketStatus: null,
  marketType: null,
};

export type FeedFilterGroup = keyof FeedFilterValues;

export interface FeedFilterChip<V> {
  labelKey: string;
  value: V | null;
}

export interface FeedFilterSection<G extends FeedFilterGroup = FeedFilterGroup> {
  group: G;
  titleKey: string;
  chips: readonly FeedFilterChip<NonNullable<FeedFilterValues[G]>>[];
}

// Display order; the first chip of each group clears it.
export const FEED_FILTER_SECTIONS = [
  {
    group: 'settlementWithinHours',
    titleKey: 'home.feed.filter.settlementTime.title',
    chips: [
      { labelKey: 'home.feed.filter.settlementTime.all', value: null },
      { labelKey: 'home.feed.filter.settlementTime.within24h', value: 24 },
      { labelKey: 'home.feed.filter.settlementTime.within7d', value: 168 },
      { labelKey: 'home.feed.filter.settlementTime.within30d', value: 720 },
    ],
  },
  {
    group: 'marketStatus',
    titleKey: 'home.feed.filter.topicStatus.title',
    chips: [
      { labelKey: 'home.feed.filter.topicStatus.all', value: null },
      { labelKey: 'home.feed.filter.topicStatus.open', value: 'open' },
      { labelKey: 'home.feed.filter.topicStatus.frozen', value: 'frozen' },
      { labelKey: 'home.feed.filter.topicStatus.resolved', value: 'resolved' },
      { labelKey: 'home.feed.filter.topicStatus.cancelled', value: 'cancelled' },
    ],
  },
  {
    group: 'settlementSort',
    titleKey: 'home.feed.filter.sort.title',
    chips: [
      { labelKey: 'home.feed.filter.sort.byHeat', value: null },
      { labelKey: 'home.feed.filter.sort.bySettlementTime', value: 'asc' },
    ],
  },
  {
    group: 'marketType',
    titleKey: 'home.feed.filter.topicType.title',
    chips: [
      { labelKey: 'home.feed.filter.topicType.all', value: null },
      { labelKey: 'home.feed.filter.topicType.binary', value: 'binary' },
      { labelKey: 'home.feed.filter.topicType.multiple', value: 'multiple' },
    ],
  },
] as const satisfies readonly [
  FeedFilterSection<'settlementWithinHours'>,
  FeedFilterSection<'marketStatus'>,
  FeedFilterSection<'settlementSort'>,
  FeedFilterSection<'marketType'>,
];

/** Exact comparison: null with null, 24 with 24. */
export function isFeedFilterChipActive(current: unknown, chipValue: unknown): boolean {
  return current === chipValue;
}

/** The topic type the feeds request for the sheet's market type. */
export function toFeedTopicType(marketType: FeedMarketType | null): FeedTopicType | null {
  if (marketType === 'binary') return 'yes_no';
  if (marketType === 'multiple') return 'multi';
  return null;
}

/** The filters every feed page receives (the strict form of `HomeFeedFilters`). */
export interface FeedPageFilters extends HomeFeedFilters {
  settlementWithinHours: SettlementWithinHours | null;
  settlementSort: SettlementSort | null;
  topicType: FeedTopicType | null;
  topicStatus: FeedMarketStatus | null;
}

/** The end time and sort as they are, the status as topic status, the type mapped. */
export function buildHomeFeedFilters(values: FeedFilterValues): FeedPageFilters {
  return {
    settlementWithinHours: values.settlementWithinHours,
    settlementSort: values.settlementSort,
    topicType: toFeedTopicType(values.marketType),
    topicStatus: values.marketStatus,
  };
}

export function hasActiveFeedFilter(values: FeedFilterValues): boolean {
  return values.settlementWithinHours !== null || values.settlementSort !== null || values.marketStatus !== null || values.marketType !== null;
}

// The sheet's slide and drag.

export const FEED_FILTER_SHEET_OPEN_MS = 300;
export const FEED_FILTER_SHEET_SPRING_BACK_MS = 250;
/** A release dragged further down than this closes the sheet. */
export const FEED_FILTER_SHEET_CLOSE_DRAG_PX = 100;
export const FEED_FILTER_SHEET_ACTIVATION_PX = 10;

/** The sheet follows a finger downwards only: an upward drag never lifts it above its resting place. */
export function resolveFeedFilterSheetDragOffset(translationY: number): number {
  'worklet';
  return translationY > 0 ? translationY : 0;
}

export function shouldCloseFeedFilterSheet(translationY: number): boolean {
  'worklet';
  return translationY > FEED_FILTER_SHEET_CLOSE_DRAG_PX;
}
