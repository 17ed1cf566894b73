import type { TFunction } from 'i18next';

import { getWeeklyProfitSettledTopBadge, type WeeklyProfitSettledTopMap } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { resolveUsername } from '@/features/profile/lib/resolveUsername';
import { formatIqAmount } from '@/i18n/formatters';
import { type AuthorBadge, buildDisplayAuthorBadges } from '@/utils/authorBadges';

import type { SemanticThreadState } from './replyOrdering';
import type { ThreadRepliesMeta, TopicComment } from './topicThreads';

// The pure rules of the comments tab: who wrote a comment, which badges they wear, and which
// replies of a thread show with which buttons.

export interface CommentUser {
  username: string;
  avatar?: string;
  avatarFrameUrl?: string;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The author's display name (the default user name when blank), avatar and frame. */
export function extractCommentUser(comment: TopicComment): CommentUser {
  const user = comment.user ?? null;
  const avatar = nonEmptyText(comment.avatarUrl) ?? nonEmptyText(comment.userAvatar) ?? nonEmptyText(comment.avatar) ?? nonEmptyText(user?.avatar);
  const avatarFrameUrl = nonEmptyText(comment.avatarFrameUrl) ?? nonEmptyText(user?.avatarFrameUrl);
  return {
    username: resolveUsername(comment),
    ...(avatar ? { avatar } : {}),
    ...(avatarFrameUrl ? { avatarFrameUrl } : {}),
  };
}

/** The name handed to the profile route: `username`, else the nested user's. */
export function resolveCommentProfileName(comment: TopicComment): string {
  return nonEmptyText(comment.username) ?? nonEmptyText(comment.user?.username) ?? '';
}

/** `isLiked` when set, else `liked`. */
export function isCommentLiked(comment: TopicComment): boolean {
  if (typeof comment.isLiked === 'boolean') return comment.isLiked;
  return comment.liked === true;
}

export interface CommentAuthorPosition {
  optionId?: string | number;
  optionLabel?: string;
  totalCost?: number;
}

export type GetCommentOptionColor = (option: { optionId?: string | number | null; optionLabel?: string | null }) => string | null | undefined;

export interface CommentAuthorBadgesInput {
  comment: TopicComment;
  authorId: string;
  userPositions?: ReadonlyMap<string, CommentAuthorPosition> | null;
  weeklyTopRanks?: WeeklyProfitSettledTopMap | null;
  getBetOptionColor: GetCommentOptionColor;
}

// Same colour at alpha 0x24 behind the text.
const BADGE_BACKGROUND_ALPHA = '24';

/** The comment's own badges, the weekly top-3 badge, and the author's top position when no prediction badge of their own shows. */
export function buildCommentAuthorBadges({ comment, authorId, userPositions, weeklyTopRanks, getBetOptionColor }: CommentAuthorBadgesInput): AuthorBadge[] {
  const leaderboardBadge = authorId ? getWeeklyProfitSettledTopBadge(weeklyTopRanks, authorId) : undefined;
  let fallbackPredictionBadge: AuthorBadge | undefined;
  const position = authorId ? userPositions?.get(authorId) : undefined;
  if (position) {
    const color = getBetOptionColor({ optionId: position.optionId, optionLabel: position.optionLabel });
    if (color) {
      fallbackPredictionBadge = {
        type: 'prediction',
        text: `${formatIqAmount(position.totalCost)} ${position.optionLabel ?? ''}`.trim(),
        foregroundColorHex: color,
        backgroundColorHex: `${color}${BADGE_BACKGROUND_ALPHA}`,
      };
    }
  }
  return buildDisplayAuthorBadges({ badges: comment.badges, leaderboardBadge, fallbackPredictionBadge });
}

export interface ThreadReplyViewInput {
  rootId: string;
  foldedCommentIds: ReadonlySet<string>;
  visibleReplyCounts: ReadonlyMap<string, number>;
  meta?: Partial<ThreadRepliesMeta> | null;
  semantic?: Pick<SemanticThreadState<TopicComment>, 'orderedResolvedReplies' | 'collapsedPreviewReply' | 'semanticDisplayCount'> | null;
}

export interface ThreadReplyView {
  folded: boolean;
  expanded: boolean;
  shownReplies: readonly TopicComment[];
  remaining: number;
  showExpand: boolean;
  /** More of the loaded replies can show without a request. */
  moreLoaded: boolean;
  moreOnServer: boolean;
  showMore: boolean;
  /** The lone collapse button under an expanded thread with nothing more to show. */
  showCollapseOnly: boolean;
  isLoadingReplies: boolean;
}

const NO_REPLIES: readonly TopicComment[] = [];

/** Which replies of one thread show, and which of the expand, show-more and collapse buttons. */
export function resolveThreadReplyView({ rootId, foldedCommentIds, visibleReplyCounts, meta, semantic }: ThreadReplyViewInput): ThreadReplyView {
  const ordered = semantic?.orderedResolvedReplies ?? NO_REPLIES;
  const preview = semantic?.collapsedPreviewReply ?? null;
  const displayCount = Number.isFinite(semantic?.semanticDisplayCount) ? Number(semantic?.semanticDisplayCount) : 0;

  const folded = foldedCommentIds.has(rootId);
  const countKnown = visibleReplyCounts.has(rootId);
  const count = countKnown ? Math.max(0, Number(visibleReplyCounts.get(rootId)) || 0) : 0;
  const expanded = count > 0;

  let shownReplies: readonly TopicComment[];
  if (countKnown && count === 0) shownReplies = NO_REPLIES;
  else if (expanded) shownReplies = ordered.slice(0, count);
  else shownReplies = preview ? [preview] : NO_REPLIES;

  const remaining = Math.max(0, displayCount - shownReplies.length);
  const showExpand = !folded && !expanded && remaining > 0;
  const moreLoaded = !folded && expanded && ordered.length > shownReplies.length;
  const moreOnServer = !folded && expanded && (Boolean(meta?.hasNextPage) || (remaining > 0 && !meta?.terminalReached));
  const showMore = moreLoaded || moreOnServer;
  return {
    folded,
    expanded,
    shownReplies,
    remaining,
    showExpand,
    moreLoaded,
    moreOnServer,
    showMore,
    showCollapseOnly: expanded && !showMore,
    isLoadingReplies: expanded && Boolean(meta?.isLoading || meta?.isRefetchingReplies),
  };
}

/** The reply prefix of a comment that answers someone, or the empty text. */
export function resolveReplyPrefix(comment: TopicComment, t: TFunction): string {
  const username = nonEmptyText(comment.replyToUsername);
  return username ? t('topicDetail.comments.replyPrefix', { username }) : '';
}
