import { normalizeId } from '@/features/comments/lib/replyOrdering';

import type { PlazaComment, PlazaCommentThread } from './plazaApi';

/** The replies one root holds beyond its previews, as far as the focus search reads them. */
export interface PlazaCommentFocusReplyState {
  items: readonly PlazaComment[];
  loaded: boolean;
  loading: boolean;
  hasNextPage: boolean;
}

/** The comment the route names: a comment id, a thread root id, or both. */
export interface PlazaCommentFocusTarget {
  commentId?: unknown;
  rootId?: unknown;
}

export type PlazaCommentFocusStatus =
  | 'found'
  | 'waiting'
  | 'load_more_threads'
  | 'load_thread_replies'
  | 'load_more_thread_replies'
  | 'not_found';

export interface PlazaCommentFocusMatch {
  status: PlazaCommentFocusStatus;
  threadIndex?: number;
  rootId?: string;
  commentId?: string;
  commentIsReply?: boolean;
}

export interface PlazaCommentFocusInput {
  /** The visible threads in list order. */
  threads: readonly PlazaCommentThread[];
  replyStateByRoot: ReadonlyMap<string, PlazaCommentFocusReplyState>;
  target: PlazaCommentFocusTarget;
  hasMoreThreads: boolean;
}

/** A reply answering another reply names the user it answers; a reply to the root does not. */
export function shouldShowPlazaReplyPrefix(
  comment: Pick<PlazaComment, 'parentId' | 'rootId' | 'replyToUsername'>,
  isReply: boolean,
): boolean {
  if (!isReply) return false;
  const parentId = normalizeId(comment.parentId);
  const rootId = normalizeId(comment.rootId);
  const replyToUsername = typeof comment.replyToUsername === 'string' ? comment.replyToUsername.trim() : '';
  return parentId !== '' && rootId !== '' && replyToUsername !== '' && parentId !== rootId;
}

/** A trimmed non-empty text, or nothing for blank texts and every other value. */
export function normalizeCommentFocusId(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function includesCommentId(list: readonly { id?: unknown }[] | null | undefined, id: string | undefined): boolean {
  if (!id || !Array.isArray(list) || list.length === 0) return false;
  return list.some((entry) => normalizeId(entry?.id) === id);
}

/** Where the focus target stands among the loaded threads and replies, and what to load next. Pure. */
export function resolvePlazaCommentFocusMatch({ threads, replyStateByRoot, target, hasMoreThreads }: PlazaCommentFocusInput): PlazaCommentFocusMatch {
  const c = normalizeCommentFocusId(target.commentId);
  const r = normalizeCommentFocusId(target.rootId);
  const wanted = c ?? r;
  if (!wanted) return { status: 'not_found' };

  const rootIdOf = (thread: PlazaCommentThread) => normalizeId(thread.rootComment?.id);
  let threadIndex = r ? threads.findIndex((thread) => rootIdOf(thread) === r) : -1;
  if (threadIndex < 0) {
    threadIndex = threads.findIndex((thread) => {
      const root = rootIdOf(thread);
      return root === wanted || includesCommentId(thread.previewReplies, wanted) || includesCommentId(replyStateByRoot.get(root)?.items, wanted);
    });
  }
  if (threadIndex < 0) return { status: hasMoreThreads ? 'load_more_threads' : 'not_found' };

  const thread = threads[threadIndex]!;
  const root = rootIdOf(thread);
  if (root === '') return { status: 'not_found' };
  const commentId = c ?? root;
  if (commentId === root) return { status: 'found', threadIndex, rootId: root, commentId, commentIsReply: false };

  const state = replyStateByRoot.get(root);
  if (includesCommentId(thread.previewReplies, commentId) || includesCommentId(state?.items, commentId)) {
    return { status: 'found', threadIndex, rootId: root, commentId, commentIsReply: true };
  }
  if (!state || (!state.loaded && !state.loading)) return { status: 'load_thread_replies', threadIndex, rootId: root };
  if (state.loading) return { status: 'waiting' };
  if (state.hasNextPage) return { status: 'load_more_thread_replies', threadIndex, rootId: root };
  return { status: 'not_found' };
}
