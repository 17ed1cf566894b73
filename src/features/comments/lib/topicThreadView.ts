/*
 * Turns the raw threads, the loaded reply pages and the set of blocked authors into what can be
 * drawn: the visible threads plus one semantic state per root. For each visible root it separates
 * server replies from optimistic ones, collects them against that root's first-seen registry,
 * takes out blocked replies and derives the state from the rest. The derivation does not write to
 * the registries passed in; it returns the advanced ones, which the caller merges and passes to
 * the next derivation. The two map helpers copy only on change, so an unchanged map keeps its
 * identity.
 */
import {
  collectReplyCandidates,
  deriveSemanticThreadState,
  EMPTY_FIRST_SEEN_REGISTRY,
  type FirstSeenRegistry,
  isOptimisticCommentId,
  normalizeId,
  partitionVisibleReplies,
  type ReplyFieldAccessors,
  type SemanticThreadState,
} from './replyOrdering';
import type { CommentThread, ThreadRepliesMeta, TopicComment } from './topicThreads';

export type FirstSeenRegistryMap = ReadonlyMap<string, FirstSeenRegistry>;

/** The author's id: `userId`, else the id of its `user`, trimmed. */
export function resolveCommentAuthorId(comment: Pick<TopicComment, 'userId' | 'user'> | null | undefined): string {
  // A blank `userId` also falls through to `user.id`, since an empty string is falsy; with neither
  // present the result is empty, which the view reads as no known author.
  return normalizeId(comment?.userId) || normalizeId(comment?.user?.id);
}

const TOPIC_REPLY_ACCESSORS: ReplyFieldAccessors<TopicComment> = {
  getId: (comment) => comment.id,
  getParentId: (comment) => comment.parentId,
  getRootId: (comment) => comment.rootId,
  getCreatedAt: (comment) => comment.createdAt,
  getAuthorId: resolveCommentAuthorId,
};

/**
 * The records and the registry map are looked up by trimmed root id. A root may be absent from any
 * of them: it then has no loaded replies, all flags false, or an empty registry.
 */
export interface TopicThreadViewInput {
  threads: readonly CommentThread[];
  blockedAuthorIds: ReadonlySet<string>;
  threadRepliesMap: Readonly<Record<string, readonly TopicComment[]>>;
  threadRepliesMetaMap: Readonly<Record<string, ThreadRepliesMeta>>;
  registries: FirstSeenRegistryMap;
}

export interface TopicThreadView {
  /** The threads less those whose root author is blocked. */
  threads: CommentThread[];
  /**
   * A thread with a blank root id stays in `threads` but has no entry here, so a lookup can come
   * back undefined.
   */
  threadSemanticStateMap: Record<string, SemanticThreadState<TopicComment>>;
  /** Registries the derivation advanced, by root id; merge them with `mergeFirstSeenRegistries`. */
  advancedRegistries: Map<string, FirstSeenRegistry>;
}

/**
 * Copies the comment only when its root id is blank; the input object is left unmodified because
 * it belongs to the caller's data.
 */
function withRootId(comment: TopicComment, rootId: string): TopicComment {
  return normalizeId(comment.rootId) === '' ? { ...comment, rootId } : comment;
}

/** What the comments tab draws: visible threads and, per root, its ordered and counted replies. */
export function deriveTopicThreadView({ threads, blockedAuthorIds, threadRepliesMap, threadRepliesMetaMap, registries }: TopicThreadViewInput): TopicThreadView {
  const visible = threads.filter((thread) => {
    const authorId = resolveCommentAuthorId(thread.rootComment);
    return authorId === '' || !blockedAuthorIds.has(authorId);
  });
  const threadSemanticStateMap: Record<string, SemanticThreadState<TopicComment>> = {};
  const advancedRegistries = new Map<string, FirstSeenRegistry>();

  for (const thread of visible) {
    const rootId = normalizeId(thread.rootComment?.id);
    if (rootId === '') continue;
    const previews = (thread.previewReplies ?? []).map((reply) => withRootId(reply, rootId));
    const loaded = (threadRepliesMap[rootId] ?? []).map((reply) => withRootId(reply, rootId));
    // Optimistic replies are taken out of both sources and passed on as one group, so a locally
    // sent reply is not mistaken for a server one wherever it was stored.
    const serverPreviews = previews.filter((reply) => !isOptimisticCommentId(reply.id));
    const serverPages = loaded.filter((reply) => !isOptimisticCommentId(reply.id));
    const optimistic = [...previews, ...loaded].filter((reply) => isOptimisticCommentId(reply.id));

    const registry = registries.get(rootId) ?? EMPTY_FIRST_SEEN_REGISTRY;
    const { candidates, updatedRegistry } = collectReplyCandidates(serverPages, serverPreviews, optimistic, registry, TOPIC_REPLY_ACCESSORS);
    // Identity is the signal here: a registry returned as the same object noted nothing new and is
    // left out.
    if (updatedRegistry !== registry) advancedRegistries.set(rootId, updatedRegistry);

    // Blocking is applied after collection, so blocked replies still take their place in the
    // registry.
    const { visibleCandidates, filteredOutIds } = partitionVisibleReplies(candidates, blockedAuthorIds);
    const meta = threadRepliesMetaMap[rootId];
    // A missing count becomes 0, and so does one that does not convert to a finite number: 'abc'
    // gives NaN and then 0.
    const replyCount = Number(thread.replyCount ?? 0);
    threadSemanticStateMap[rootId] = deriveSemanticThreadState(
      visibleCandidates,
      filteredOutIds,
      {
        terminalReached: meta?.terminalReached ?? false,
        isFetchingReplies: meta?.isFetchingReplies ?? false,
        isRefetchingReplies: meta?.isRefetchingReplies ?? false,
      },
      Number.isFinite(replyCount) ? replyCount : 0,
    );
  }
  return { threads: visible, threadSemanticStateMap, advancedRegistries };
}

/** The map with the given entries put in; the very map when every entry is already held. */
export function mergeFirstSeenRegistries(map: FirstSeenRegistryMap, updates: ReadonlyMap<string, FirstSeenRegistry>): FirstSeenRegistryMap {
  let next: Map<string, FirstSeenRegistry> | null = null;
  for (const [rootId, registry] of updates) {
    if (map.get(rootId) === registry) continue;
    // The copy is made at the first differing entry and reused for later ones, so the given map is
    // not changed.
    next ??= new Map(map);
    next.set(rootId, registry);
  }
  return next ?? map;
}

/** The map less the roots not in `rootIds`; the very map when nothing goes. */
export function retainFirstSeenRegistries(map: FirstSeenRegistryMap, rootIds: ReadonlySet<string>): FirstSeenRegistryMap {
  let next: Map<string, FirstSeenRegistry> | null = null;
  for (const rootId of map.keys()) {
    if (rootIds.has(rootId)) continue;
    // Deleting from a copy also leaves the loop's own key iteration undisturbed.
    next ??= new Map(map);
    next.delete(rootId);
  }
  return next ?? map;
}
