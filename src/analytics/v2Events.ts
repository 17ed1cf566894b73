/*
 * Translates older analytics event names into v2 events and tells whether a given time lies in the
 * migration window. The mapping looks up the new name, copies the properties with a note of the
 * source event, and for events that merge several steps derives a result from the old name's
 * suffix. It does not check the window itself, so a caller that wants the limit has to ask for it
 * separately.
 */
import type { AnalyticsProperties } from './events';

// Older event names are mirrored under their v2 names only during the two-week migration window.
export const V2_MIRROR_WINDOW_START = Date.UTC(2026, 2, 6);
/**
 * 14 days of 86,400,000 ms each.
 */
export const V2_MIRROR_WINDOW_MS = 1209600000;

const V2_EVENT_NAMES: ReadonlySet<string> = new Set([
  'app_open',
  'page_view',
  'topic_impression',
  'topic_click',
  'prediction_start',
  'prediction_amount_entered',
  'prediction_confirm',
  'prediction_submit',
  'topic_create_start',
  'topic_create_submit',
  'ai_analysis_request',
  'ai_analysis_result',
  'ai_analysis_accept',
  'task_view',
  'reward_claim',
]);

/**
 * Several old names may share one v2 name. No key is itself a v2 name, so one lookup is enough and
 * a mirrored event cannot be mirrored again.
 */
const LEGACY_TO_V2: Readonly<Record<string, string>> = {
  home_topic_impression: 'topic_impression',
  home_topic_click: 'topic_click',
  home_topic_predict_option_click: 'prediction_start',
  home_predict_click: 'prediction_start',
  topic_detail_predict_click: 'prediction_start',
  bet_amount_open: 'prediction_amount_entered',
  bet_review_open: 'prediction_confirm',
  bet_submit_start: 'prediction_submit',
  bet_submit_success: 'prediction_submit',
  bet_submit_fail: 'prediction_submit',
  topic_create_entry: 'topic_create_start',
  topic_submit_attempt: 'topic_create_submit',
  topic_submit_success: 'topic_create_submit',
  topic_submit_fail: 'topic_create_submit',
  topic_ai_request: 'ai_analysis_request',
  topic_ai_result: 'ai_analysis_result',
  topic_ai_accept: 'ai_analysis_accept',
  tasks_view: 'task_view',
  newcomer_tasks_view: 'task_view',
  reward_claim_start: 'reward_claim',
  reward_claim_success: 'reward_claim',
  reward_claim_fail: 'reward_claim',
};

// These v2 events merge several steps of one operation, so the step survives as "result".
const V2_EVENTS_WITH_RESULT: ReadonlySet<string> = new Set(['prediction_submit', 'topic_create_submit', 'reward_claim']);

export interface V2Event {
  event: string;
  properties: AnalyticsProperties;
}

export function isV2EventName(event: string): boolean {
  return V2_EVENT_NAMES.has(event);
}

/**
 * Half-open range: the start belongs to the window, the end does not. The time is in epoch
 * milliseconds.
 */
export function isV2MirrorWindowOpen(now: number): boolean {
  return now >= V2_MIRROR_WINDOW_START && now < V2_MIRROR_WINDOW_START + V2_MIRROR_WINDOW_MS;
}

/**
 * Attempt and start both mean the operation began, so they share one value. Names without a known
 * suffix give undefined, and no result is added for them.
 */
function resultFromLegacyName(event: string): string | undefined {
  if (event.endsWith('_success')) return 'success';
  if (event.endsWith('_fail')) return 'fail';
  if (event.endsWith('_start') || event.endsWith('_attempt')) return 'start';
  return undefined;
}

/** The v2 copy of an older event, or null for an event that has no v2 name or already is one. */
export function mapLegacyEventToV2(event: string, properties?: AnalyticsProperties): V2Event | null {
  // The own-property check keeps inherited names such as toString from being taken for table
  // entries.
  if (isV2EventName(event) || !Object.prototype.hasOwnProperty.call(LEGACY_TO_V2, event)) return null;
  const v2Name = LEGACY_TO_V2[event];
  // A fresh object leaves the caller's properties alone, and undefined spreads to nothing. The
  // source name comes last, so it replaces a property of the same name.
  const mirrored: Record<string, AnalyticsProperties[string]> = { ...properties, v2_mirror_from: event };
  if (V2_EVENTS_WITH_RESULT.has(v2Name)) {
    const result = mirrored.result;
    const hasResult = typeof result === 'string' && result.length > 0;
    const fromName = resultFromLegacyName(event);
    // A non-empty text result from the caller wins. For bet_submit_fail with no result, or with
    // one that is not text, this sets fail.
    if (!hasResult && fromName) mirrored.result = fromName;
  }
  return { event: v2Name, properties: mirrored };
}
