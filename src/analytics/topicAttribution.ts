import { randomBase36 } from './ids';

// How the user reached each topic (and each notification), remembered for the app run so that the
// topic page and the prediction flow can tie their events to the impression that led to them.
// Never persisted, pruned or cleared: the records outlive logout on purpose.

export interface TopicAttribution {
  sourcePage?: string;
  impressionId?: string;
  flowId?: string;
  categoryId?: string | number;
  categoryName?: string;
  index?: number;
  ts?: number;
}

export type TopicAttributionUpdate = Omit<TopicAttribution, 'ts'>;

export type NotificationAttribution = Pick<TopicAttribution, 'sourcePage' | 'impressionId' | 'flowId' | 'index' | 'ts'>;

export type NotificationAttributionUpdate = Omit<NotificationAttribution, 'ts'>;

export type NotificationId = string | number;

export interface TopicAttributionProps {
  impression_id?: string;
  flow_id?: string;
  source_page?: string;
  category_id?: string | number;
  category_name?: string;
  index?: number;
}

const RANDOM_LENGTH = 8;

const topicTable = new Map<string, TopicAttribution>();
const notificationTable = new Map<NotificationId, NotificationAttribution>();

export function createImpressionId(): string {
  return `imp_${Date.now().toString(36)}_${randomBase36(RANDOM_LENGTH)}`;
}

export function createPredictionEntryId(): string {
  return `pred_${Date.now().toString(36)}_${randomBase36(RANDOM_LENGTH)}`;
}

function topicKey(topicId: string | number | null | undefined): string | null {
  if (topicId === null || topicId === undefined) return null;
  const key = String(topicId).trim();
  return key.length > 0 ? key : null;
}

function notificationKey(notificationId: NotificationId | null | undefined): NotificationId | null {
  return notificationId === null || notificationId === undefined || notificationId === '' || notificationId === 0 ? null : notificationId;
}

/** A field the update names replaces the stored one (named without a value: cleared); others stay. */
function mergeUpdate<T extends { ts?: number }>(stored: T | undefined, update: Partial<T>): T {
  const next: Record<string, unknown> = { ...stored };
  for (const [field, value] of Object.entries(update)) {
    if (field === 'ts') continue;
    if (value === undefined) delete next[field];
    else next[field] = value;
  }
  next.ts = Date.now();
  return next as T;
}

export function setTopicAttribution(topicId: string | number | null | undefined, update: TopicAttributionUpdate): void {
  const key = topicKey(topicId);
  if (key === null) return;
  topicTable.set(key, mergeUpdate(topicTable.get(key), update));
}

export function getTopicAttribution(topicId: string | number | null | undefined): TopicAttribution | undefined {
  const key = topicKey(topicId);
  const stored = key === null ? undefined : topicTable.get(key);
  return stored ? { ...stored } : undefined;
}

function isPresent(value: string | number | undefined): value is string | number {
  // A zero or empty value does not override what is stored.
  return value !== undefined && value !== '' && value !== 0;
}

/** The stored record with the caller's non-empty overrides on top; the stored record is not changed. */
export function resolveTopicAttribution(
  topicId: string | number | null | undefined,
  overrides?: TopicAttributionUpdate,
): TopicAttribution | undefined {
  const stored = getTopicAttribution(topicId);
  if (!stored && !overrides) return undefined;
  const resolved: TopicAttribution = { ...stored };
  if (!overrides) return resolved;
  if (isPresent(overrides.sourcePage)) resolved.sourcePage = overrides.sourcePage;
  if (isPresent(overrides.impressionId)) resolved.impressionId = overrides.impressionId;
  if (isPresent(overrides.flowId)) resolved.flowId = overrides.flowId;
  if (isPresent(overrides.categoryId)) resolved.categoryId = overrides.categoryId;
  if (isPresent(overrides.categoryName)) resolved.categoryName = overrides.categoryName;
  if (typeof overrides.index === 'number' && !Number.isNaN(overrides.index)) resolved.index = overrides.index;
  return resolved;
}

/** Analytics properties of the stored record; absent fields are left out. */
export function buildTopicAttributionProps(topicId: string | number | null | undefined): TopicAttributionProps {
  const stored = getTopicAttribution(topicId);
  if (!stored) return {};
  const props: TopicAttributionProps = {};
  if (stored.impressionId !== undefined) props.impression_id = stored.impressionId;
  if (stored.flowId !== undefined) props.flow_id = stored.flowId;
  if (stored.sourcePage !== undefined) props.source_page = stored.sourcePage;
  if (stored.categoryId !== undefined) props.category_id = stored.categoryId;
  if (stored.categoryName !== undefined) props.category_name = stored.categoryName;
  if (stored.index !== undefined) props.index = stored.index;
  return props;
}

export function setNotificationAttribution(notificationId: NotificationId | null | undefined, update: NotificationAttributionUpdate): void {
  const key = notificationKey(notificationId);
  if (key === null) return;
  notificationTable.set(key, mergeUpdate(notificationTable.get(key), update));
}

export function getNotificationAttribution(notificationId: NotificationId | null | undefined): NotificationAttribution | undefined {
  const key = notificationKey(notificationId);
  const stored = key === null ? undefined : notificationTable.get(key);
  return stored ? { ...stored } : undefined;
}

/** Test hook: empties both tables, as a new app process would. */
export function resetTopicAttributionForTests(): void {
  topicTable.clear();
  notificationTable.clear();
}
