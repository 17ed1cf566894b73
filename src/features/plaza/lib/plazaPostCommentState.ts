import type { InfiniteData } from '@tanstack/react-query';

import {
  collectReplyCandidates,
  deriveSemanticThreadState,
  EMPTY_FIRST_SEEN_REGISTRY,
  isOptimisticCommentId,
  normalizeId,
  partitionVisibleReplies,
  type FirstSeenRegistry,
  type ReplyFieldAccessors,
  type SemanticThreadState,
} from '@/features/comments/lib/replyOrdering';

import type { PlazaComment, PlazaCommentPage, PlazaCommentThread } from './plazaApi';

/** The replies one thread holds beyond its previews. */
export interface PlazaReplyState {
  /** In the order received. */
  items: PlazaComment[];
  /** A first reply page arrived, or the previews were taken as the whole reply list. */
  loaded: boolean;
  loading: boolean;
  /** The last reply page received; 0 before any. */
  page: number;
  hasNextPage: boolean;
}

export type PlazaReplyStateMap = ReadonlyMap<string, PlazaReplyState>;
/** Absent: the collapsed preview; 0: collapsed by the user; n > 0: the first n resolved replies. */
export type PlazaVisibleReplyCounts = ReadonlyMap<string, number>;
export type PlazaFirstSeenRegistries = ReadonlyMap<string, FirstSeenRegistry>;
export type PlazaCommentsData = InfiniteData<PlazaCommentPage<PlazaCommentThread>, number>;
export type PlazaSemanticThreadState = SemanticThreadState<PlazaComment>;

export const PLAZA_REPLY_EXPAND_STEP = 3;

export const PLAZA_REPLY_FIELD_ACCESSORS: ReplyFieldAccessors<PlazaComment> = {
  getId: (comment) => comment.id,
  getParentId: (comment) => comment.parentId,
  getRootId: (comment) => comment.rootId,
  getCreatedAt: (comment) => comment.createdAt,
  getAuthorId: (comment) => comment.author?.userId,
};

export const EMPTY_PLAZA_SEMANTIC_THREAD_STATE: PlazaSemanticThreadState = Object.freeze({
  orderedResolvedReplies: [],
  collapsedPreviewReply: null,
  semanticDisplayCount: 0,
  statusById: new Map(),
  confirmedMissingCount: 0,
  pendingCount: 0,
});

export const EMPTY_PLAZA_REPLY_STATES: PlazaReplyStateMap = new Map();
export const EMPTY_PLAZA_VISIBLE_REPLY_COUNTS: PlazaVisibleReplyCounts = new Map();
export const EMPTY_PLAZA_FIRST_SEEN_REGISTRIES: PlazaFirstSeenRegistries = new Map();

/** The page after `lastPage`: none on the last page or past the server's page count. */
export function getNextPlazaThreadsPageParam(lastPage: PlazaCommentPage<PlazaCommentThread> | undefined): number | undefined {
  if (!lastPage || lastPage.last) return undefined;
  const next = lastPage.number + 1;
  return next < lastPage.totalPages ? next : undefined;
}

const NO_THREADS: PlazaCommentThread[] = [];

export function flattenPlazaThreads(data: PlazaCommentsData | undefined): PlazaCommentThread[] {
  if (!data?.pages?.length) return NO_THREADS;
  return data.pages.flatMap((page) => page?.content ?? NO_THREADS);
}

export function plazaThreadRootId(thread: PlazaCommentThread): string {
  return normalizeId(thread.rootComment?.id);
}

/** The threads whose root author is not blocked; the very list when none goes. */
export function filterVisiblePlazaThreads(threads: PlazaCommentThread[], blockedAuthorIds: ReadonlySet<string>): PlazaCommentThread[] {
  if (blockedAuthorIds.size === 0) return threads;
  const visible = threads.filter((thread) => {
    const authorId = normalizeId(thread.rootComment?.author?.userId);
    return authorId === '' || !blockedAuthorIds.has(authorId);
  });
  return visible.length === threads.length ? threads : visible;
}

/** The map less the keys not in `rootIds`; the very map when nothing goes. */
export function retainRootEntries<V>(map: ReadonlyMap<string, V>, rootIds: ReadonlySet<string>): ReadonlyMap<string, V> {
  let next: Map<string, V> | null = null;
  for (const key of map.keys()) {
    if (rootIds.has(key)) continue;
    next ??= new Map(map);
    next.delete(key);
  }
  return next ?? map;
}

/** The map without `rootId`; the very map when it has no entry. */
export function withoutRootEntry<V>(map: ReadonlyMap<string, V>, rootId: string): ReadonlyMap<string, V> {
  if (!map.has(rootId)) return map;
  const next = new Map(map);
  next.delete(rootId);
  return next;
}

/** The map with `rootId` set to `value`; the very map when it already holds that value. */
export function withRootEntry<V>(map: ReadonlyMap<string, V>, rootId: string, value: V): ReadonlyMap<string, V> {
  if (map.get(rootId) === value && map.has(rootId)) return map;
  const next = new Map(map);
  next.set(rootId, value);
  return next;
}

function withRootId(comment: PlazaComment, rootId: string): PlazaComment {
  return normalizeId(comment.rootId) === '' ? { ...comment, rootId } : comment;
}

export interface PlazaThreadSemanticsInput {
  threads: readonly PlazaCommentThread[];
  blockedAuthorIds: ReadonlySet<string>;
  replyStateByRoot: PlazaReplyStateMap;
  registries: PlazaFirstSeenRegistries;
}

export interface PlazaThreadSemantics {
  threadSemanticStateMap: ReadonlyMap<string, PlazaSemanticThreadState>;
  /** The registries the derivation advanced, to be written back. */
  nextRegistries: ReadonlyMap<string, FirstSeenRegistry>;
}

/** Each visible thread's merged, ordered and counted replies. */
export function derivePlazaThreadSemantics({ threads, blockedAuthorIds, replyStateByRoot, registries }: PlazaThreadSemanticsInput): PlazaThreadSemantics {
  const threadSemanticStateMap = new Map<string, PlazaSemanticThreadState>();
  const nextRegistries = new Map<string, FirstSeenRegistry>();
  for (const thread of threads) {
    const rootId = plazaThreadRootId(thread);
    if (rootId === '') continue;
    const state = replyStateByRoot.get(rootId);
    // A reply served without its root belongs to the thread it came with.
    const previews = (thread.previewReplies ?? []).map((reply) => withRootId(reply, rootId));
    const items = (state?.items ?? []).map((reply) => withRootId(reply, rootId));
    const paged = state?.loaded ? items : [];
    const optimistic = [...previews, ...items].filter((reply) => isOptimisticCommentId(reply.id));
    const confirmed = (list: PlazaComment[]) => list.filter((reply) => !isOptimisticCommentId(reply.id));
    const registry = registries.get(rootId) ?? EMPTY_FIRST_SEEN_REGISTRY;
    const { candidates, updatedRegistry } = collectReplyCandidates(confirmed(paged), confirmed(previews), optimistic, registry, PLAZA_REPLY_FIELD_ACCESSORS);
    if (updatedRegistry !== registry) nextRegistries.set(rootId, updatedRegistry);
    const loadState = {
      terminalReached: Boolean(state?.loaded && !state.hasNextPage),
      isFetchingReplies: Boolean(state?.loading),
      isRefetchingReplies: false,
    };
    const { visibleCandidates, filteredOutIds } = partitionVisibleReplies(candidates, blockedAuthorIds);
    const replyCount = Number(thread.replyCount);
    threadSemanticStateMap.set(rootId, deriveSemanticThreadState(visibleCandidates, filteredOutIds, loadState, Number.isFinite(replyCount) ? replyCount : 0));
  }
  return { threadSemanticStateMap, nextRegistries };
}

export interface PlazaThreadView {
  rootId: string;
  expanded: boolean;
  shownReplies: readonly PlazaComment[];
  /** Replies the thread counts beyond those shown; the count of "Show {{count}} replies". */
  hidden: number;
  /** More loaded, resolved replies than are shown. */
  moreResolved: boolean;
  terminal: boolean;
  canLoadMore: boolean;
  isLoadingReplies: boolean;
  /** "Show {{count}} replies". */
  showExpand: boolean;
  /** The "Show more" and "Collapse" row. */
  showMoreRow: boolean;
  /** The lone "Collapse" button. */
  showCollapseOnly: boolean;
}

export interface PlazaThreadViewInput {
  rootId: string;
  replyState: PlazaReplyState | undefined;
  semantic: PlazaSemanticThreadState | undefined;
  visibleReplyCounts: PlazaVisibleReplyCounts;
}

const NO_REPLIES: readonly PlazaComment[] = [];

/** Which replies one thread shows and which reply controls stand under it. */
export function resolvePlazaThreadView({ rootId, replyState, semantic, visibleReplyCounts }: PlazaThreadViewInput): PlazaThreadView {
  const state = semantic ?? EMPTY_PLAZA_SEMANTIC_THREAD_STATE;
  const count = Math.max(0, visibleReplyCounts.get(rootId) ?? 0);
  const expanded = count > 0;
  let shownReplies: readonly PlazaComment[];
  if (visibleReplyCounts.has(rootId) && count === 0) shownReplies = NO_REPLIES;
  else if (expanded) shownReplies = state.orderedResolvedReplies.slice(0, count);
  else shownReplies = state.collapsedPreviewReply ? [state.collapsedPreviewReply] : NO_REPLIES;
  const hidden = Math.max(0, state.semanticDisplayCount - shownReplies.length);
  const moreResolved = expanded && state.orderedResolvedReplies.length > shownReplies.length;
  const terminal = Boolean(replyState?.loaded && !replyState.hasNextPage);
  const canLoadMore = expanded && (Boolean(replyState?.hasNextPage) || (hidden > 0 && !terminal));
  return {
    rootId,
    expanded,
    shownReplies,
    hidden,
    moreResolved,
    terminal,
    canLoadMore,
    isLoadingReplies: expanded && Boolean(replyState?.loading),
    showExpand: !expanded && hidden > 0,
    showMoreRow: expanded && (moreResolved || canLoadMore),
    showCollapseOnly: expanded && !moreResolved && !canLoadMore,
  };
}
