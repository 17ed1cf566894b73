import { useEffect, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import { buildShareDetailViewTrackingProps } from '@/features/share/lib/shareTracking';

import type { PlazaPost } from '../lib/plazaApi';

export interface PlazaPostDetailVisit {
  sourcePage: string;
  impressionId: string;
  flowId: string;
  shareShortId?: string;
  commentId?: string;
  rootId?: string;
}

/** The visit's view event, once per mounted screen, sent when the post first arrives. */
export function usePlazaPostDetailViewTracking(post: PlazaPost | undefined, { sourcePage, impressionId, flowId, shareShortId, commentId, rootId }: PlazaPostDetailVisit) {
  const viewTracked = useRef(false);
  useEffect(() => {
    if (!post || viewTracked.current) return;
    viewTracked.current = true;
    trackEvent('plaza_post_detail_view', {
      post_id: post.id,
      ...buildShareDetailViewTrackingProps({ sourcePage, impressionId, flowId }, shareShortId),
      ...(commentId ? { comment_id: commentId } : {}),
      ...(rootId ? { root_id: rootId } : {}),
    });
  }, [post, sourcePage, impressionId, flowId, shareShortId, commentId, rootId]);
}

/**
 * The route's openComposer request: once per post and parameter, tried again on each change
 * (the post arriving, a sign-in) until the composer opens.
 */
export function usePlazaComposerRouteRequest(
  post: PlazaPost | undefined,
  requestKey: string | undefined,
  isSignedIn: boolean,
  openCommentComposer: () => boolean,
) {
  const composerRequest = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (composerRequest.current !== undefined && composerRequest.current !== requestKey) composerRequest.current = undefined;
    if (!post || !requestKey || composerRequest.current === requestKey) return;
    if (openCommentComposer()) composerRequest.current = requestKey;
  }, [post, requestKey, isSignedIn, openCommentComposer]);
}
