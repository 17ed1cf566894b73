/*
 * Decides whether the price section must redraw and whether its option rows show. The comparator
 * returns at the first difference it meets; the timeline and the chart authority are reduced to
 * signatures, so new objects with the same content can compare equal. Stats come last, pair by
 * pair, with a small tolerance on the percent. An input that affects the drawing has to be
 * compared here, or a change in it alone causes no redraw.
 */
import { buildChartOptionAuthoritySignature } from '@/features/topic-detail/lib/chartOptionAuthority';

import type { TimelineQueryState } from './explanationTimeline';

/** Prices moving by this much or less never redraw the section. */
export const PRICE_SECTION_PERCENT_TOLERANCE = 0.05;
// Float differences such as 41.25 - 41.2 land a hair on either side of 0.05.
const PERCENT_EPSILON = 1e-9;

/**
 * Of the events, only their number and the last one's type, timestamp and active flag count, so an
 * edit to an earlier event leaves the string unchanged. A missing query gives 0|0||0|||0, the same
 * as an idle query without data.
 */
export function buildTimelineRenderSignature(query: TimelineQueryState | null | undefined): string {
  const timeline = query?.timeline;
  // Without the array check a text such as 'x' would report its length, 1, as an event count.
  const events = Array.isArray(timeline?.events) ? timeline.events : [];
  const last = events.length ? events[events.length - 1] : undefined;
  const topicId = timeline?.topicId;
  return [
    query?.isLoading ? '1' : '0',
    query?.isError ? '1' : '0',
    topicId === undefined || topicId === null ? '' : String(topicId),
    String(events.length),
    last?.type ?? '',
    last?.timestamp ?? '',
    last?.active ? '1' : '0',
  ].join('|');
}

interface StatLike {
  optionId?: unknown;
  label?: unknown;
  percent?: unknown;
}

interface PreviewLike {
  multiplier?: unknown;
}

/** The inputs the memoised section compares; everything else it ignores. */
export interface PriceSectionComparable {
  topicId: string;
  topic?: { status?: unknown; approvedAt?: unknown } | null;
  canPredict?: boolean;
  canSubmitProposal?: boolean;
  timelineQuery: TimelineQueryState;
  /**
   * Compared by length alone; ids and labels are checked through currentStats.
   */
  sortedOptions: readonly unknown[];
  chartOptionAuthority: unknown;
  currentStats: readonly StatLike[];
  optionColorMap: Readonly<Record<string, string>>;
  previewOverrides?: Readonly<Record<string, PreviewLike | null | undefined>> | null;
  chartOverride?: unknown;
  chartDatasetOverride?: unknown;
  optionRowFills?: unknown;
}

/**
 * Two values that are not numbers count as the same, and a number never equals a non-number, so
 * null to 0 redraws. NaN passes the type test but fails the comparison, so it differs even from
 * itself.
 */
function samePercent(a: unknown, b: unknown): boolean {
  const left = typeof a === 'number' ? a : null;
  const right = typeof b === 'number' ? b : null;
  if (left === null || right === null) return left === right;
  // 41.2 to 41.15 computes to slightly more than 0.05, and the epsilon still accepts it; 41.2 to
  // 41.26 is 0.06 and fails.
  return Math.abs(left - right) <= PRICE_SECTION_PERCENT_TOLERANCE + PERCENT_EPSILON;
}

/**
 * Equal key counts plus a match for each key of prev are enough: a key that next lacks reads as
 * undefined, which equals no colour string.
 */
function sameColorMaps(prev: Readonly<Record<string, string>>, next: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(prev);
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every((key) => prev[key] === next[key]);
}

/**
 * Only multipliers are compared, and a null entry reads the same as one without a multiplier. The
 * key counts must still match, so { a: null } differs from an empty map, while a missing map
 * equals an empty one.
 */
function samePreviews(prevMap: PriceSectionComparable['previewOverrides'], nextMap: PriceSectionComparable['previewOverrides']): boolean {
  const prev = prevMap ?? {};
  const next = nextMap ?? {};
  const keys = Object.keys(prev);
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every((key) => (prev[key]?.multiplier ?? null) === (next[key]?.multiplier ?? null));
}

/** True when the section may skip a redraw. */
export function areTopicDetailPriceSectionPropsEqual(prev: PriceSectionComparable, next: PriceSectionComparable): boolean {
  // A dataset override on either side forces a redraw, even if both sides hold the same object.
  // The identity check on it further down is reached only with falsy values, such as null against
  // undefined.
  if (prev.chartDatasetOverride || next.chartDatasetOverride) return false;
  if (prev.topicId !== next.topicId) return false;
  if (prev.topic?.status !== next.topic?.status) return false;
  if (prev.topic?.approvedAt !== next.topic?.approvedAt) return false;
  if (prev.canPredict !== next.canPredict) return false;
  if (prev.canSubmitProposal !== next.canSubmitProposal) return false;
  if (buildTimelineRenderSignature(prev.timelineQuery) !== buildTimelineRenderSignature(next.timelineQuery)) return false;
  if (prev.sortedOptions.length !== next.sortedOptions.length) return false;
  if (buildChartOptionAuthoritySignature(prev.chartOptionAuthority) !== buildChartOptionAuthoritySignature(next.chartOptionAuthority)) return false;
  if (prev.currentStats.length !== next.currentStats.length) return false;
  if (!sameColorMaps(prev.optionColorMap, next.optionColorMap)) return false;
  if (!samePreviews(prev.previewOverrides, next.previewOverrides)) return false;
  if (prev.chartOverride !== next.chartOverride) return false;
  if (prev.chartDatasetOverride !== next.chartDatasetOverride) return false;
  // Compared by reference, so a rebuilt object with the same fills redraws.
  if (prev.optionRowFills !== next.optionRowFills) return false;
  // The lengths were found equal above; without that, extra stats in next would go unseen. Pairing
  // is by index, so two stats with different ids that swap places count as a change.
  return prev.currentStats.every((stat, index) => {
    const other = next.currentStats[index];
    return stat?.optionId === other?.optionId && stat?.label === other?.label && samePercent(stat?.percent, other?.percent);
  });
}

/**
 * Tested against the raw status only: raw 1 with effective 2 still shows the rows.
 */
const STATUSES_WITHOUT_OPTION_ROWS = new Set([0, 2]);
const EFFECTIVE_STATUSES_WITHOUT_OPTION_ROWS = new Set([4, 5]);

/** Reviewing and rejected topics (raw status), finalized and cancelled ones (effective status) and empty stats show no rows. */
export function shouldShowTopicDetailOptions(topicStatus: number | null | undefined, effectiveStatus: number | null | undefined, statCount: number): boolean {
  if (statCount === 0) return false;
  if (typeof topicStatus === 'number' && STATUSES_WITHOUT_OPTION_ROWS.has(topicStatus)) return false;
  // The raw status stands in when there is no effective one, so raw 4 with effective null hides
  // the rows, while raw 4 with effective 3 shows them.
  const status = effectiveStatus ?? topicStatus ?? null;
  return !(status !== null && EFFECTIVE_STATUSES_WITHOUT_OPTION_ROWS.has(status));
}
