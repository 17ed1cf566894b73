import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import type { Sticker } from '@/features/stickers/lib/sticker';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useAuthStore } from '@/store/authStore';

import { usePlazaCommentCreate, type PlazaPostDetailWriteScope } from './usePlazaCommentCreate';
import { usePlazaCommentWrites } from './usePlazaCommentWrites';
import { usePlazaPostWrites } from './usePlazaPostWrites';
import type { PlazaReplyStore } from './usePlazaReplyState';
import type { PlazaComment, PlazaMedia, PlazaPost } from '../lib/plazaApi';
import type { PlazaFeedData } from '../lib/plazaFeedRules';
import type { PlazaCommentsData, PlazaReplyState } from '../lib/plazaPostCommentState';
import { patchFeedPost as patchFeedPostInCache, refreshPostDetail as refreshPostDetailCaches } from '../lib/plazaPostDetailCache';

/** Who a reply answers: set by the screen when the user taps "Reply". */
export interface PlazaReplyTarget {
  id: string;
  /** The comment's `rootId`, else its own id. */
  rootId: string;
  userId: string;
  username: string;
}

/** The composer's draft as the screen holds it. */
export interface PlazaCommentDraft {
  text: string;
  imageDrafts: readonly ImageDraft[];
  mediaIds: readonly string[];
  selectedSticker: Sticker | null | undefined;
  isUploadingImage: boolean;
  replyTo: PlazaReplyTarget | null | undefined;
}

export interface PlazaCommentCreateInput {
  content?: string;
  mediaIds?: string[];
  stickerIds?: string[];
  optimisticImages?: PlazaMedia[];
  optimisticStickers?: Sticker[];
  parentId?: string;
  rootId?: string;
}

export interface PlazaCommentCreateContext {
  optimisticId: string;
  optimisticComment: PlazaComment;
  previousThreads: PlazaCommentsData | undefined;
  previousPost: PlazaPost | undefined;
  previousFeed: [QueryKey, PlazaFeedData | undefined][];
  previousReplyState: PlazaReplyState | undefined;
  /** The thread root: the given root for a reply, the optimistic id for a root comment. */
  rootId: string;
  wasReply: boolean;
}

export interface UsePlazaPostDetailMutationsOptions {
  postId: string;
  postInteractionEnabled: boolean;
  /** The reply state of the comment state hook. */
  replyStore: PlazaReplyStore;
  /** The composer reset, run once a created comment's thread has been refetched. */
  onCommentCreated?: () => void;
}

/** The values the handlers read through a ref, so that each stays one function while these change. */
export interface PlazaPostDetailLatest {
  ensureAuthenticated: ReturnType<typeof useAuthGuard>['ensureAuthenticated'];
  viewerId: string | null;
  viewerName: string | null;
  postInteractionEnabled: boolean;
  onCommentCreated: (() => void) | undefined;
}

export interface PlazaPostDetailMutations {
  submitComment: (draft: PlazaCommentDraft) => Promise<void>;
  /** A comment create is pending: the composer's send spinner. */
  isSubmittingComment: boolean;
  toggleCommentLike: (comment: PlazaComment) => Promise<void>;
  deleteOwnComment: (comment: PlazaComment) => Promise<void>;
  editOwnComment: (comment: PlazaComment, text: string) => Promise<void>;
  togglePostLike: (post: PlazaPost) => Promise<void>;
  editOwnPost: (post: PlazaPost, text: string) => Promise<void>;
  deleteOwnPost: (post: PlazaPost) => Promise<void>;
  refreshPostDetail: () => Promise<void>;
  patchFeedPost: (change: (post: PlazaPost) => PlazaPost | null | undefined) => void;
}

/** Every write of the post detail: comments, comment likes and deletes, the post's like, edits and delete. */
export function usePlazaPostDetailMutations({ postId, postInteractionEnabled, replyStore, onCommentCreated }: UsePlazaPostDetailMutationsOptions): PlazaPostDetailMutations {
  const queryClient = useQueryClient();
  const { ensureAuthenticated } = useAuthGuard();
  const viewerId = useAuthStore((state) => state.userId);
  const viewerName = useAuthStore((state) => state.username);
  // Read by the handlers, so that each stays one function while these change.
  const latest = useRef<PlazaPostDetailLatest>({ ensureAuthenticated, viewerId, viewerName, postInteractionEnabled, onCommentCreated });
  useEffect(() => {
    latest.current = { ensureAuthenticated, viewerId, viewerName, postInteractionEnabled, onCommentCreated };
  });
  const threadsKey = useMemo(() => PLAZA_QUERY_KEYS.postComments(postId), [postId]);
  const postKey = useMemo(() => PLAZA_QUERY_KEYS.postDetail(postId), [postId]);

  const refreshPostDetail = useCallback(() => refreshPostDetailCaches(queryClient, postId), [queryClient, postId]);
  const patchFeedPost = useCallback(
    (change: (post: PlazaPost) => PlazaPost | null | undefined) => patchFeedPostInCache(queryClient, postId, change),
    [queryClient, postId],
  );

  const snapshotFeed = useCallback(() => queryClient.getQueriesData<PlazaFeedData>({ queryKey: PLAZA_QUERY_KEYS.feed }), [queryClient]);
  const restoreFeed = useCallback(
    (pairs: [QueryKey, PlazaFeedData | undefined][]) => {
      for (const [key, data] of pairs) queryClient.setQueryData(key, data);
    },
    [queryClient],
  );

  const scope: PlazaPostDetailWriteScope = { queryClient, postId, threadsKey, postKey, replyStore, latest, snapshotFeed, restoreFeed, patchFeedPost, refreshPostDetail };
  const { submitComment, isSubmittingComment } = usePlazaCommentCreate(scope);
  const { toggleCommentLike, deleteOwnComment, editOwnComment } = usePlazaCommentWrites(scope);
  const { togglePostLike, editOwnPost, deleteOwnPost } = usePlazaPostWrites(queryClient, latest);

  return useMemo(
    () => ({
      submitComment,
      isSubmittingComment,
      toggleCommentLike,
      deleteOwnComment,
      editOwnComment,
      togglePostLike,
      editOwnPost,
      deleteOwnPost,
      refreshPostDetail,
      patchFeedPost,
    }),
    [submitComment, isSubmittingComment, toggleCommentLike, deleteOwnComment, editOwnComment, togglePostLike, editOwnPost, deleteOwnPost, refreshPostDetail, patchFeedPost],
  );
}
