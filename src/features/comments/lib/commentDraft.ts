/*
 * Derives the data a comment draft needs around its send, from plain values and without changing
 * its arguments. One helper reports the state of the draft, another finds the root of a thread,
 * and the reply target is built on top of that root. Such a target can then go into the builder of
 * the local comment as `replyTo`, while `parentId` and `rootId` are passed beside it and are not
 * taken from the target. Missing ids are handled as empty strings throughout, so the fallbacks
 * test for '' as well as null.
 */
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import type { Sticker } from '@/features/stickers/lib/sticker';
import type { AuthorBadge } from '@/utils/authorBadges';

import { buildOptimisticCommentId, normalizeId } from './replyOrdering';
import type { TopicComment } from './topicThreads';

/** The comment being answered. */
export interface CommentReplyTarget {
  id: string;
  userId: string;
  username: string;
  rootId: string;
}

export interface CommentDraftChecks {
  /** The draft text, trimmed. */
  text: string;
  hasAttachment: boolean;
  isUploading: boolean;
  /** A failed image, or one neither uploading nor uploaded: it never reaches the server. */
  hasBrokenImage: boolean;
}

/**
 * Reports facts and leaves the decision to the caller. The flags can overlap: a failed image still
 * counts as an attachment, so hasAttachment and hasBrokenImage are both true for it. A draft
 * without a mediaId is not broken while it uploads, but becomes so once `uploading` is false and
 * the id is still blank.
 */
export function getCommentDraftChecks(commentText: string, imageDrafts: readonly ImageDraft[], sticker: Sticker | null): CommentDraftChecks {
  return {
    text: commentText.trim(),
    hasAttachment: imageDrafts.length > 0 || sticker !== null,
    isUploading: imageDrafts.some((draft) => draft.uploading),
    hasBrokenImage: imageDrafts.some((draft) => draft.error || (!draft.uploading && normalizeId(draft.mediaId) === '')),
  };
}

/**
 * Just the three fields that place a comment in its thread, so a partial object will do as well as
 * a whole comment.
 */
type ThreadPosition = Pick<TopicComment, 'id' | 'parentId' | 'rootId'>;

/** A reply's thread root (its `rootId`, else its `parentId`); a root comment's own id. */
export function resolveCommentThreadRootId(comment: ThreadPosition): string {
  const parentId = normalizeId(comment.parentId);
  // The parent decides what counts as a root comment: with a blank parentId the own id is
  // returned, even if rootId is filled.
  if (parentId === '') return normalizeId(comment.id);
  // `||` is needed because a missing rootId arrives here as '', which `??` would keep.
  return normalizeId(comment.rootId) || parentId;
}

export function buildCommentReplyTarget(comment: TopicComment, displayName: string | null | undefined): CommentReplyTarget {
  // Turns '' into undefined so that the `??` chain below moves on to the next name.
  const nonEmpty = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    id: normalizeId(comment.id),
    userId: normalizeId(comment.userId),
    username: nonEmpty(displayName) ?? nonEmpty(comment.username) ?? nonEmpty(comment.user?.username) ?? '',
    rootId: resolveCommentThreadRootId(comment),
  };
}

export interface CommentAuthorInfo {
  id?: string | null;
  username?: string | null;
  avatarUrl?: string | null;
  avatar?: string | null;
  avatarFrameUrl?: string | null;
  badges?: AuthorBadge[] | null;
}

export interface OptimisticTopicCommentInput {
  topicId: string;
  /**
   * Part of the optimistic id: two comments built under the same root in the same millisecond
   * differ in this number alone.
   */
  counter: number;
  basicInfo: CommentAuthorInfo | null | undefined;
  /** The text shown for the viewer's own name when the profile has none. */
  selfName: string;
  content: string;
  /**
   * Null for a root comment. It is also written to replyToCommentId, so the two agree.
   */
  parentId: string | null;
  rootId: string | null;
  replyTo: CommentReplyTarget | null;
  imageDrafts: readonly ImageDraft[];
  sticker: Sticker | null;
  createdAt: string;
  nowMs?: number;
}

/** The comment shown in the lists from the send until the server's record replaces it. */
export function buildOptimisticTopicComment(input: OptimisticTopicCommentInput): TopicComment {
  const { basicInfo, replyTo, parentId, rootId } = input;
  // `||` rather than `??` in the author fields lets an empty string fall through: avatarUrl ''
  // with avatar 'a.png' gives 'a.png'. In the same way an empty user id or name in `replyTo`
  // becomes null.
  const comment: TopicComment = {
    id: buildOptimisticCommentId(rootId ?? 'root', input.counter, input.nowMs),
    topicId: input.topicId,
    userId: basicInfo?.id || '',
    username: basicInfo?.username || input.selfName,
    avatar: basicInfo?.avatarUrl || basicInfo?.avatar || '',
    avatarFrameUrl: basicInfo?.avatarFrameUrl || null,
    content: input.content,
    parentId,
    rootId,
    createdAt: input.createdAt,
    likeCount: 0,
    likes: 0,
    liked: false,
    status: 1,
    replyToCommentId: parentId,
    replyToUserId: replyTo?.userId || null,
    replyToUsername: replyTo?.username || null,
  };
  // The key is left off when there are no drafts. The local file serves as both picture and
  // thumbnail, so the image can show without a server address.
  if (input.imageDrafts.length > 0) {
    comment.images = input.imageDrafts.map((draft) => ({ mediaId: draft.mediaId, url: draft.localUri, thumbnailUrl: draft.localUri }));
  }
  if (input.sticker) comment.stickers = [input.sticker];
  // An empty array is truthy, so `[]` is kept as the author's badges; null or undefined leaves the
  // key off.
  if (basicInfo?.badges) comment.badges = basicInfo.badges;
  return comment;
}
