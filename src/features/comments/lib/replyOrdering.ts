/**
 * Reply ordering for one comment thread, shared by topic and plaza comments: merges the replies a
 * thread gathered from its sources, hides blocked authors, classifies every reply and lays the
 * resolved ones out depth first under the root. Pure functions over the caller's own records; the
 * caller reads its fields through `ReplyFieldAccessors` and keeps one `FirstSeenRegistry` per root.
 */

export type ReplySource = 'paged' | 'preview' | 'optimistic';

export type ReplyStatus = 'resolved' | 'pending' | 'confirmed_missing';

/** The order in which the device first saw each reply id of one thread. Never changed in place. */
export interface FirstSeenRegistry {
  readonly orderById: ReadonlyMap<string, number>;
  readonly nextOrder: number;
}

export interface ReplyFieldAccessors<T> {
  getId(raw: T): unknown;
  getParentId(raw: T): unknown;
  getRootId(raw: T): unknown;
  getCreatedAt(raw: T): string | null | undefined;
  getAuthorId(raw: T): unknown;
}

export interface ReplyCandidate<T> {
  readonly raw: T;
  readonly id: string;
  readonly parentId: string | null;
  readonly rootId: string;
  readonly createdAt: string | null;
  readonly authorId: string | null;
  readonly stableId: string;
  readonly firstSeenOrder: number;
  readonly source: ReplySource;
  readonly sourceClassRank: number;
  readonly isOptimistic: boolean;
}

export interface ReplyLoadState {
  terminalReached: boolean;
  isFetchingReplies: boolean;
  isRefetchingReplies: boolean;
}

export interface SemanticThreadState<T> {
  orderedResolvedReplies: T[];
  collapsedPreviewReply: T | null;
  semanticDisplayCount: number;
  statusById: ReadonlyMap<string, ReplyStatus>;
  confirmedMissingCount: number;
  pendingCount: number;
}

export const EMPTY_FIRST_SEEN_REGISTRY: FirstSeenRegistry = Object.freeze({
  orderById: new Map<string, number>() as ReadonlyMap<string, number>,
  nextOrder: 0,
});

const OPTIMISTIC_ID_PREFIX = 'optimistic:';
const ROOT_THREAD_KEY = 'root';
// 2^53 − 1: undated replies sort after every dated one and fall through to the later keys.
const UNDATED_TIMESTAMP = Number.MAX_SAFE_INTEGER;
// Only texts that start like an ISO 8601 date are parsed: engines' Date.parse also accepts loose
// forms ("5", "March 7") and they differ on which, so those read as undated everywhere alike.
const ISO_DATE_START = /^\d{4}-\d{2}-\d{2}/;

export function normalizeId(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  try {
    return String(value).trim();
  } catch {
    // A value without a text form (an object with no prototype) names no id.
    return '';
  }
}

export function buildOptimisticCommentId(threadKey: unknown, suffix: string | number, nowMs: number = Date.now()): string {
  const key = normalizeId(threadKey) || ROOT_THREAD_KEY;
  const millis = Number.isFinite(nowMs) ? Math.trunc(nowMs) : Date.now();
  return `${OPTIMISTIC_ID_PREFIX}${key}:${millis}:${suffix}`;
}

export function isOptimisticCommentId(id: unknown): boolean {
  return normalizeId(id).startsWith(OPTIMISTIC_ID_PREFIX);
}

function readCommentStatus(status: unknown): number {
  if (status === null || status === undefined) return 1;
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && status.trim() !== '') return Number(status);
  return Number.NaN;
}

/** Nobody answers a comment the server has not confirmed yet or that is still under review. */
export function isTopicCommentReplyDisabled(comment: { id?: unknown; status?: unknown } | null | undefined): boolean {
  if (!comment) return false;
  return isOptimisticCommentId(comment.id) || readCommentStatus(comment.status) === 0;
}

function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * "2026-03-01T08:00:00Z" and "2026-03-01T08:00:00.000Z", the forms the server sends, read without
 * Date.parse, which took most of a thread's derivation; NaN hands any other form to Date.parse.
 */
function parseCanonicalUtc(text: string): number {
  const withMillis = text.length === 24;
  if (!(withMillis || text.length === 20) || text.charCodeAt(text.length - 1) !== 90 /* Z */) return Number.NaN;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return Number.NaN;
  if (withMillis && text[19] !== '.') return Number.NaN;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millis = withMillis ? digitsAt(text, 20, 3) : 0;
  // Two-digit years (Date.UTC reads them as 19xx) and out-of-range fields go the slow way.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 23) return Number.NaN;
  if (minute < 0 || minute > 59 || second < 0 || second > 59 || millis < 0) return Number.NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second, millis);
}

export function toTimestamp(createdAt: unknown): number {
  if (typeof createdAt !== 'string') return UNDATED_TIMESTAMP;
  const text = createdAt.trim();
  if (!ISO_DATE_START.test(text)) return UNDATED_TIMESTAMP;
  const canonical = parseCanonicalUtc(text);
  if (!Number.isNaN(canonical)) return canonical;
  const millis = Date.parse(text);
  return Number.isFinite(millis) ? millis : UNDATED_TIMESTAMP;
}

export function toSourceClassRank(source: ReplySource): number {
  return source === 'optimistic' ? 1 : 0;
}

/** The registry with `id` given the next order, or the very registry when it already has one. */
export function ensureFirstSeenOrder(registry: FirstSeenRegistry | null | undefined, id: string): FirstSeenRegistry {
  const base = registry ?? EMPTY_FIRST_SEEN_REGISTRY;
  if (base.orderById.has(id)) return base;
  const orderById = new Map(base.orderById);
  orderById.set(id, base.nextOrder);
  return Object.freeze({ orderById, nextOrder: base.nextOrder + 1 });
}

let sharedCollator: Intl.Collator | null = null;

// Created on first use so that the locale data (or its polyfill) is in place by then.
function stableIdCollator(): Intl.Collator {
  sharedCollator ??= new Intl.Collator();
  return sharedCollator;
}

function compareByKeys<T>(a: ReplyCandidate<T>, timeA: number, b: ReplyCandidate<T>, timeB: number): number {
  if (timeA !== timeB) return timeA < timeB ? -1 : 1;
  if (a.firstSeenOrder !== b.firstSeenOrder) return a.firstSeenOrder - b.firstSeenOrder;
  if (a.sourceClassRank !== b.sourceClassRank) return a.sourceClassRank - b.sourceClassRank;
  return stableIdCollator().compare(a.stableId, b.stableId);
}

export function compareCandidates<T>(a: ReplyCandidate<T>, b: ReplyCandidate<T>): number {
  return compareByKeys(a, toTimestamp(a.createdAt), b, toTimestamp(b.createdAt));
}

function buildCandidate<T>(
  raw: T,
  id: string,
  source: ReplySource,
  firstSeenOrder: number,
  accessors: ReplyFieldAccessors<T>,
): ReplyCandidate<T> | null {
  const rootId = normalizeId(accessors.getRootId(raw));
  if (!rootId) return null;
  const createdAt = accessors.getCreatedAt(raw);
  const sourceClassRank = toSourceClassRank(source);
  return {
    raw,
    id,
    parentId: normalizeId(accessors.getParentId(raw)) || null,
    rootId,
    createdAt: createdAt ?? null,
    authorId: normalizeId(accessors.getAuthorId(raw)) || null,
    stableId: id,
    firstSeenOrder,
    source,
    sourceClassRank,
    isOptimistic: source === 'optimistic',
  };
}

function keepsHeldCandidate(held: ReplySource, incoming: ReplySource): boolean {
  if (held === 'paged') return true;
  if (incoming === 'paged') return false;
  return held === 'preview' && incoming === 'optimistic';
}

function upsertCandidate<T>(candidates: ReplyCandidate<T>[], indexById: Map<string, number>, candidate: ReplyCandidate<T>): void {
  const index = indexById.get(candidate.id);
  if (index === undefined) {
    indexById.set(candidate.id, candidates.length);
    candidates.push(candidate);
    return;
  }
  const held = candidates[index];
  if (keepsHeldCandidate(held.source, candidate.source)) return;
  candidates[index] =
    held.firstSeenOrder < candidate.firstSeenOrder ? { ...candidate, firstSeenOrder: held.firstSeenOrder } : candidate;
}

const SOURCE_ORDER: readonly ReplySource[] = ['paged', 'preview', 'optimistic'];

export function collectReplyCandidates<T>(
  paged: readonly T[] | null | undefined,
  preview: readonly T[] | null | undefined,
  optimistic: readonly T[] | null | undefined,
  registry: FirstSeenRegistry | null | undefined,
  accessors: ReplyFieldAccessors<T>,
): { candidates: ReplyCandidate<T>[]; updatedRegistry: FirstSeenRegistry } {
  const base = registry ?? EMPTY_FIRST_SEEN_REGISTRY;
  // One private copy for the whole walk, made when the first unseen id turns up: copying per new
  // id (as `ensureFirstSeenOrder` must) would make a first load of n replies quadratic.
  let draft: Map<string, number> | null = null;
  let nextOrder = base.nextOrder;
  const candidates: ReplyCandidate<T>[] = [];
  const indexById = new Map<string, number>();
  const lists = [paged, preview, optimistic];

  for (let s = 0; s < SOURCE_ORDER.length; s += 1) {
    const list = lists[s];
    if (!list) continue;
    const source = SOURCE_ORDER[s];
    for (const raw of list) {
      const id = normalizeId(accessors.getId(raw));
      if (!id) continue;
      let order = (draft ?? base.orderById).get(id);
      if (order === undefined) {
        draft ??= new Map(base.orderById);
        order = nextOrder;
        draft.set(id, order);
        nextOrder += 1;
      }
      const candidate = buildCandidate(raw, id, source, order, accessors);
      if (candidate) upsertCandidate(candidates, indexById, candidate);
    }
  }

  const updatedRegistry = draft ? Object.freeze({ orderById: draft, nextOrder }) : base;
  return { candidates, updatedRegistry };
}

export function partitionVisibleReplies<T>(
  candidates: ReplyCandidate<T>[],
  blockedAuthorIds: ReadonlySet<string> | null | undefined,
): { visibleCandidates: ReplyCandidate<T>[]; filteredOutIds: Set<string> } {
  const filteredOutIds = new Set<string>();
  if (!blockedAuthorIds || blockedAuthorIds.size === 0) return { visibleCandidates: candidates, filteredOutIds };
  const visibleCandidates: ReplyCandidate<T>[] = [];
  for (const candidate of candidates) {
    if (candidate.authorId !== null && blockedAuthorIds.has(candidate.authorId)) filteredOutIds.add(candidate.id);
    else visibleCandidates.push(candidate);
  }
  // Nothing hidden: the caller's list itself, so memoised views keyed on it stay put.
  return { visibleCandidates: filteredOutIds.size ? visibleCandidates : candidates, filteredOutIds };
}

interface DerivationContext<T> {
  byId: Map<string, ReplyCandidate<T>>;
  filteredOutIds: ReadonlySet<string>;
  statusById: Map<string, ReplyStatus>;
  loadState: ReplyLoadState;
  // The ids under resolution, shared by the calls of one derivation and empty between them.
  stack: string[];
  onStack: Set<string>;
}

function markCycle(stack: string[], from: number, statusById: Map<string, ReplyStatus>): void {
  for (let i = from; i < stack.length; i += 1) statusById.set(stack[i], 'confirmed_missing');
}

function statusOfAbsentParent(loadState: ReplyLoadState): ReplyStatus {
  if (!loadState.terminalReached) return 'pending';
  return loadState.isFetchingReplies || loadState.isRefetchingReplies ? 'pending' : 'confirmed_missing';
}

/**
 * Walks up the parent chain with an explicit stack rather than recursion, so a long conversation
 * cannot overflow the call stack. A reply takes its parent's status, so the answer found at the
 * top of the chain is the status of every id on the stack.
 */
function resolveStatus<T>(startId: string, context: DerivationContext<T>): ReplyStatus {
  const { byId, filteredOutIds, statusById, loadState, stack, onStack } = context;
  let currentId = startId;
  let answer: ReplyStatus;

  for (;;) {
    const known = statusById.get(currentId);
    if (known) {
      answer = known;
      break;
    }
    if (onStack.has(currentId)) {
      markCycle(stack, stack.indexOf(currentId), statusById);
      answer = 'confirmed_missing';
      break;
    }
    stack.push(currentId);
    onStack.add(currentId);
    const candidate = byId.get(currentId) as ReplyCandidate<T>;
    const parentId = candidate.parentId;
    if (parentId === null || parentId === candidate.rootId) {
      answer = 'resolved';
      break;
    }
    if (filteredOutIds.has(parentId)) {
      answer = 'confirmed_missing';
      break;
    }
    if (!byId.has(parentId)) {
      answer = statusOfAbsentParent(loadState);
      break;
    }
    currentId = parentId;
  }

  for (const id of stack) statusById.set(id, answer);
  stack.length = 0;
  onStack.clear();
  return answer;
}

interface SortableChild<T> {
  candidate: ReplyCandidate<T>;
  time: number;
}

function compareSortableChildren<T>(a: SortableChild<T>, b: SortableChild<T>): number {
  return compareByKeys(a.candidate, a.time, b.candidate, b.time);
}

/** Depth first from `rootId`; each id is emitted once even if odd ids make the lists loop. */
function appendResolvedSubtree<T>(rootId: string, children: Map<string, SortableChild<T>[]>, out: T[]): void {
  const emitted = new Set<string>([rootId]);
  const pending: { list: SortableChild<T>[]; next: number }[] = [];
  const rootChildren = children.get(rootId);
  if (rootChildren) pending.push({ list: rootChildren, next: 0 });
  while (pending.length) {
    const frame = pending[pending.length - 1];
    if (frame.next >= frame.list.length) {
      pending.pop();
      continue;
    }
    const { candidate } = frame.list[frame.next];
    frame.next += 1;
    if (emitted.has(candidate.id)) continue;
    emitted.add(candidate.id);
    out.push(candidate.raw);
    const own = children.get(candidate.id);
    if (own) pending.push({ list: own, next: 0 });
  }
}

export function deriveSemanticThreadState<T>(
  visibleCandidates: readonly ReplyCandidate<T>[],
  filteredOutIds: ReadonlySet<string>,
  loadState: ReplyLoadState,
  replyCount: number | null | undefined,
): SemanticThreadState<T> {
  const byId = new Map<string, ReplyCandidate<T>>();
  for (const candidate of visibleCandidates) if (!byId.has(candidate.id)) byId.set(candidate.id, candidate);

  const statusById = new Map<string, ReplyStatus>();
  let confirmedMissingCount = 0;
  for (const id of filteredOutIds) {
    if (!id) continue;
    statusById.set(id, 'confirmed_missing');
    confirmedMissingCount += 1;
  }

  const context: DerivationContext<T> = { byId, filteredOutIds, statusById, loadState, stack: [], onStack: new Set() };
  for (const candidate of visibleCandidates) resolveStatus(candidate.id, context);

  let pendingCount = 0;
  const children = new Map<string, SortableChild<T>[]>();
  for (const candidate of visibleCandidates) {
    // A second candidate under one id (only a caller's own list can hold one) counts and shows
    // once, as the first, which the index holds.
    if (byId.get(candidate.id) !== candidate) continue;
    // The root echoed among its own replies is the thread's head, not a reply: it joins no child
    // list and counts neither way.
    if (candidate.id === candidate.rootId) continue;
    const status = statusById.get(candidate.id);
    if (status === 'confirmed_missing') {
      confirmedMissingCount += 1;
    } else if (status !== 'resolved') {
      pendingCount += 1;
    } else {
      const parentKey = candidate.parentId !== null && candidate.parentId !== candidate.rootId ? candidate.parentId : candidate.rootId;
      const list = children.get(parentKey);
      const child = { candidate, time: toTimestamp(candidate.createdAt) };
      if (list) list.push(child);
      else children.set(parentKey, [child]);
    }
  }
  for (const list of children.values()) if (list.length > 1) list.sort(compareSortableChildren);

  const orderedResolvedReplies: T[] = [];
  if (visibleCandidates.length) appendResolvedSubtree(visibleCandidates[0].rootId, children, orderedResolvedReplies);

  const claimed = typeof replyCount === 'number' && Number.isFinite(replyCount) ? replyCount : 0;
  return {
    orderedResolvedReplies,
    collapsedPreviewReply: orderedResolvedReplies[0] ?? null,
    semanticDisplayCount: Math.max(0, claimed - confirmedMissingCount),
    statusById,
    confirmedMissingCount,
    pendingCount,
  };
}

/** Hands an optimistic reply's first-seen order to the id the server gave it, so it keeps its place. */
export function transferFirstSeenOrder(
  registry: FirstSeenRegistry | null | undefined,
  optimisticId: unknown,
  serverId: unknown,
): FirstSeenRegistry {
  const base = registry ?? EMPTY_FIRST_SEEN_REGISTRY;
  const fromId = normalizeId(optimisticId);
  const toId = normalizeId(serverId);
  if (!fromId || !toId || fromId === toId) return base;
  const fromOrder = base.orderById.get(fromId);
  const toOrder = base.orderById.get(toId);
  // Only the server id holds an order: it keeps it and nothing else would change.
  if (fromOrder === undefined) return base;
  const orderById = new Map(base.orderById);
  orderById.set(toId, toOrder === undefined ? fromOrder : Math.min(fromOrder, toOrder));
  orderById.delete(fromId);
  return Object.freeze({ orderById, nextOrder: base.nextOrder });
}
