import { buildQueryString } from '@/utils/apiHelpers';

import type { PlazaComment } from './plazaApi';
import { normalizeCommentFocusId } from './plazaCommentFocus';
import { normalizePlazaBooleanRouteParam, normalizePlazaRouteParam } from './plazaPostRouteParams';

export const PLAZA_POST_DETAIL_SOURCE_PAGE = 'plaza_post_detail';
export const PLAZA_POST_DETAIL_DEFAULT_SOURCE_PAGE = 'plaza_direct';
export const PLAZA_USER_PROFILE_ROUTE = '/(tabs)/(plaza)/user-profile';
/** Reply scroll: once on the next frame, once more after the sheet has slid in. */
export const PLAZA_REPLY_SCROLL_REPEAT_MS = 260;
/** Scroll reports at most this often. */
export const PLAZA_DETAIL_SCROLL_THROTTLE_MS = 64;
export const PLAZA_DETAIL_END_REACHED_THRESHOLD = 0.5;

// Ids from a route may come from a shared link: only this shape reaches a request.
const ROUTE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export interface PlazaPostDetailRoute {
  /** The checked post id; empty when the route has none or a malformed one. */
  postId: string;
  sourcePage: string;
  impressionId?: string;
  flowId?: string;
  commentId?: string;
  rootId?: string;
  shareShortId?: string;
  openComposer: boolean;
}

function checkedId(value: unknown): string | undefined {
  const id = normalizeCommentFocusId(normalizePlazaRouteParam(value));
  return id && ROUTE_ID_PATTERN.test(id) ? id : undefined;
}

/**
 * The post detail's route parameters, the first entry of a list counting. A malformed post id reads
 * as none (the screen's error view); a malformed focus id reads as absent.
 */
export function readPlazaPostDetailRoute(params: Record<string, unknown>): PlazaPostDetailRoute {
  return {
    postId: checkedId(params.postId) ?? '',
    sourcePage: normalizePlazaRouteParam(params.sourcePage) ?? PLAZA_POST_DETAIL_DEFAULT_SOURCE_PAGE,
    impressionId: normalizePlazaRouteParam(params.impressionId),
    flowId: normalizePlazaRouteParam(params.flowId),
    commentId: checkedId(params.commentId),
    rootId: checkedId(params.rootId),
    shareShortId: normalizePlazaRouteParam(params.shareShortId),
    openComposer: normalizePlazaBooleanRouteParam(params.openComposer),
  };
}

/** The visible-topic source the detail keeps its attached topic live under. */
export function buildPlazaPostVisibleSource(postId: string): string {
  return `plaza-post-${postId.trim() || 'unknown'}`;
}

export interface PlazaCommentDraftContent {
  text: string;
  mediaIds: readonly string[];
  imageDrafts: readonly unknown[];
  selectedSticker?: unknown;
}

/** Nothing the user would lose by closing the sheet. */
export function isPlazaCommentDraftEmpty(draft: PlazaCommentDraftContent): boolean {
  return draft.text.trim() === '' && draft.mediaIds.length === 0 && draft.imageDrafts.length === 0 && !draft.selectedSticker;
}

export function buildPlazaReplyTarget(comment: PlazaComment): { id: string; rootId: string; userId: string; username: string } {
  const id = comment.id.trim();
  return { id, rootId: comment.rootId?.trim() || id, userId: comment.author.userId, username: comment.author.username };
}

/** The user profile's route with its query; none for an empty user id. */
export function buildPlazaUserProfileHref(userId: unknown, username?: string | null): string | undefined {
  const id = typeof userId === 'string' || typeof userId === 'number' ? String(userId).trim() : '';
  if (id === '') return undefined;
  return `${PLAZA_USER_PROFILE_ROUTE}?${buildQueryString({ id, username: username || undefined })}`;
}
