import { SPACING } from '@/constants/tokens';

export type MediaSurfaceKind =
  | 'topic-comment-root'
  | 'plaza-comment-root'
  | 'topic-comment-reply'
  | 'plaza-comment-reply'
  | 'plaza-post'
  | 'settlement-proposal';

// Each surface's insets: page margins, avatar columns (40 for a root, 32 for a reply), the reply
// indent and the gap beside the avatar.
const ROOT_COMMENT_INSET = 2 * SPACING.XLARGE + 40 + SPACING.MEDIUM;
const REPLY_COMMENT_INSET = 2 * SPACING.XLARGE + 2 * (SPACING.XXXLARGE + SPACING.SMALL) + 32 + SPACING.MEDIUM;

const SURFACE_INSETS: Record<MediaSurfaceKind, number> = {
  'topic-comment-root': ROOT_COMMENT_INSET,
  'plaza-comment-root': ROOT_COMMENT_INSET,
  'topic-comment-reply': REPLY_COMMENT_INSET,
  'plaza-comment-reply': REPLY_COMMENT_INSET,
  'plaza-post': 2 * SPACING.LARGE,
  'settlement-proposal': 2 * SPACING.XLARGE + 2 * SPACING.LARGE,
};

function isSurfaceKind(kind: string): kind is MediaSurfaceKind {
  return Object.prototype.hasOwnProperty.call(SURFACE_INSETS, kind);
}

/** The width a gallery may fill on a surface, never below 0; an unknown surface gives nothing. */
export function getMediaSurfaceWidth(kind: MediaSurfaceKind, windowWidth: number): number;
export function getMediaSurfaceWidth(kind: string, windowWidth: number): number | undefined;
export function getMediaSurfaceWidth(kind: string, windowWidth: number): number | undefined {
  if (!isSurfaceKind(kind)) return undefined;
  const width = Number.isFinite(windowWidth) ? Math.max(0, windowWidth) : 0;
  return Math.max(0, width - SURFACE_INSETS[kind]);
}
