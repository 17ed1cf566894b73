/*
 * Turns taps on feed cards into navigation, analytics events and optimistic likes. Opening a post
 * or a topic needs no sign-in, while liking, predicting and composing first pass the gate, which
 * stops the handler when it returns false. Impression and flow ids come from one per-post map, so
 * a click event and the route opened after it carry the same pair. Likes patch the cached feeds
 * before the request and restore them if it fails.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import { createImpressionId, createPredictionEntryId, setTopicAttribution } from '@/analytics/topicAttribution';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { createFlowId } from '@/lib/tracing';
import { PLAZA_COMPOSE_ROUTE } from '@/navigation/tabs/tabEntries';
import { useAuthStore } from '@/store/authStore';

import { usePlazaFeedPostMenu } from './usePlazaFeedPostMenu';
import { plazaApi, type PlazaPost } from '../lib/plazaApi';
import {
  applyPlazaFeedLike,
  buildPlazaPredictionParams,
  getOpenablePlazaPostTopic,
  PLAZA_FEED_SOURCE_PAGE,
  type PlazaFeedData,
  type PlazaPostTracking,
} from '../lib/plazaFeedRules';
import { buildPlazaPostDetailRouteParams } from '../lib/plazaPostRouteParams';

export const PLAZA_POST_DETAIL_ROUTE = '/(tabs)/(plaza)/post/[postId]';
export const PLAZA_TOPIC_DETAIL_ROUTE = '/(tabs)/(plaza)/topic-detail';
export const PLAZA_PREDICTION_ROUTE = '/(modals)/prediction-amount';

// The action names the sign-in toast shows.
type GatedActionKey = 'plaza.actions.like' | 'plaza.actions.buy' | 'plaza.actions.compose' | 'plaza.actions.report' | 'plaza.actions.blockUser';
/** Signs the viewer in (or asks to) before a gated action; false when the action must not run. */
export type PlazaFeedGate = (actionKey: GatedActionKey) => boolean;
/** What the handlers read through a ref, so that each stays one function while these change. */
export interface PlazaFeedLatest {
  /**
   * Borrowed from the guard hook's return type, so a change of its signature shows up here at
   * compile time.
   */
  ensureAuthenticated: ReturnType<typeof useAuthGuard>['ensureAuthenticated'];
  viewerId: string | null;
}

type PredictOption = { optionId?: string | null; label?: string | null };

/** Impression and flow ids per post, made on first need and kept for the screen's lifetime. */
export function usePlazaPostTracking(): (postId: string) => PlazaPostTracking {
  // A ref, so adding an entry causes no render. Entries are not removed while the component is
  // mounted.
  const byPost = useRef(new Map<string, PlazaPostTracking>());
  return useCallback((postId: string) => {
    let tracking = byPost.current.get(postId);
    if (!tracking) {
      // Both ids are made together and stored before they are returned, so later calls for the
      // same post get this same object.
      tracking = { impressionId: createImpressionId(), flowId: createFlowId() };
      byPost.current.set(postId, tracking);
    }
    return tracking;
  }, []);
}

export { refreshPlazaCaches } from './usePlazaFeedPostMenu';

export interface PlazaFeedActions {
  onPressPost: (post: PlazaPost) => void;
  onCommentPost: (post: PlazaPost) => void;
  onLikePost: (post: PlazaPost) => Promise<void>;
  onMorePost: (post: PlazaPost) => Promise<void>;
  onTopicPressPost: (post: PlazaPost) => void;
  /**
   * Goes on to the prediction screen only when topic, option and entry ids are all present;
   * otherwise the tap does nothing.
   */
  onPredictOptionPost: (post: PlazaPost, option: PredictOption) => void;
  onCompose: () => void;
}

/**
 * The feed's handlers for its cards. Each is one function for the screen's lifetime (they read the
 * sign-in state through a ref), so memoised cards never redraw for a new callback.
 */
export function usePlazaFeedActions(getTracking: (postId: string) => PlazaPostTracking): PlazaFeedActions {
  // The callbacks stay stable only if `getTracking` does too, since several of them depend on it.
  // The one from `usePlazaPostTracking` has no dependencies and so keeps its identity.
  const queryClient = useQueryClient();
  const { ensureAuthenticated } = useAuthGuard();
  // Null unless the store holds both the authenticated flag and a token, so a leftover `userId`
  // alone does not count as a signed-in viewer.
  const viewerId = useAuthStore((state) => (state.isAuthenticated && state.token ? state.userId : null));
  const latest = useRef<PlazaFeedLatest>({ ensureAuthenticated, viewerId });
  // The ref is refreshed after commit, so a handler called from a tap reads the values of the last
  // committed render.
  useEffect(() => {
    latest.current = { ensureAuthenticated, viewerId };
  }, [ensureAuthenticated, viewerId]);

  // The action name is translated at the time of the tap, so it follows the current language
  // although the callback is never rebuilt.
  const gate: PlazaFeedGate = useCallback((actionKey: GatedActionKey) => latest.current.ensureAuthenticated({ actionName: i18n.t(actionKey) }), []);

  // Shared by the card press and the comment press; they differ only in `openComposer`, which
  // travels in the route params.
  const openPost = useCallback(
    (post: PlazaPost, openComposer: boolean) => {
      const { impressionId, flowId } = getTracking(post.id);
      trackEvent('plaza_post_click', { post_id: post.id, source_page: PLAZA_FEED_SOURCE_PAGE, impression_id: impressionId, flow_id: flowId });
      const params = buildPlazaPostDetailRouteParams({ postId: post.id, sourcePage: PLAZA_FEED_SOURCE_PAGE, impressionId, flowId, openComposer });
      router.push({ pathname: PLAZA_POST_DETAIL_ROUTE, params } as Href);
    },
    [getTracking],
  );
  const onPressPost = useCallback((post: PlazaPost) => openPost(post, false), [openPost]);
  const onCommentPost = useCallback((post: PlazaPost) => openPost(post, true), [openPost]);

  const onLikePost = useCallback(
    async (post: PlazaPost) => {
      if (!gate('plaza.actions.like')) return;
      // The direction comes from the post the card passed in. A post shown as liked gives `liked`
      // false, and the unlike endpoint is called below.
      const wasLiked = post.interaction.liked;
      const liked = !wasLiked;
      // Sent before the request, so it records the tap and not the server's answer.
      trackEvent('plaza_post_like', { post_id: post.id, liked, source_page: PLAZA_FEED_SOURCE_PAGE });
      // Cancelled first, so that no reply that left before the tap lands over the new state.
      await queryClient.cancelQueries({ queryKey: PLAZA_QUERY_KEYS.feed });
      // The key matches as a prefix, so each cached query under the feed key is captured with its
      // own key and patched separately.
      const snapshots = queryClient.getQueriesData<PlazaFeedData>({ queryKey: PLAZA_QUERY_KEYS.feed });
      for (const [key, data] of snapshots) queryClient.setQueryData(key, applyPlazaFeedLike(data, post.id, liked));
      try {
        await (wasLiked ? plazaApi.unlikePost(post.id) : plazaApi.likePost(post.id));
      } catch (error) {
        // Each query gets back the data it held before the patch. The return skips the
        // invalidation below, since nothing changed on the server's side to fetch.
        for (const [key, data] of snapshots) queryClient.setQueryData(key, data);
        showError(error);
        return;
      }
      // The shown feed keeps its optimistic values until its next refetch.
      void queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.feed, refetchType: 'inactive' });
    },
    [gate, queryClient],
  );

  // Shares the same ref and gate, so the post menu sees the same sign-in state as the handlers
  // here.
  const onMorePost = usePlazaFeedPostMenu(latest, gate, queryClient);

  const onTopicPressPost = useCallback(
    (post: PlazaPost) => {
      const topic = getOpenablePlazaPostTopic(post);
      // Leaves before any id is made or event sent, so a post without an openable topic leaves no
      // trace in the analytics.
      if (!topic) return;
      // The trimmed id is used for the event, the attribution and the route alike, so the three
      // agree.
      const topicId = topic.topicId.trim();
      const { impressionId, flowId } = getTracking(post.id);
      trackEvent('plaza_post_topic_click', {
        post_id: post.id,
        topic_id: topicId,
        source_page: PLAZA_FEED_SOURCE_PAGE,
        impression_id: impressionId,
        flow_id: flowId,
      });
      // Stored ahead of the push, so the attribution is already in place when the topic screen
      // mounts.
      setTopicAttribution(topicId, { sourcePage: PLAZA_FEED_SOURCE_PAGE, impressionId, flowId });
      router.push({ pathname: PLAZA_TOPIC_DETAIL_ROUTE, params: { id: topicId, sourcePage: PLAZA_FEED_SOURCE_PAGE, impressionId, flowId } } as Href);
    },
    [getTracking],
  );

  const onPredictOptionPost = useCallback(
    (post: PlazaPost, option: PredictOption) => {
      if (!gate('plaza.actions.buy')) return;
      const tracking = getTracking(post.id);
      // The impression and flow ids are the post's lasting ones, but the entry id is new on every
      // tap, so two taps on one option can be told apart.
      const params = buildPlazaPredictionParams(post, option, { ...tracking, predictionEntryId: createPredictionEntryId() });
      // The builder may return nothing or leave ids out. This check stands before the event, so
      // only taps that really open the prediction screen are counted.
      if (!params?.topicId || !params.optionId || !params.predictionEntryId) return;
      trackEvent('plaza_post_predict_click', {
        post_id: post.id,
        topic_id: params.topicId,
        option_id: params.optionId,
        source_page: PLAZA_FEED_SOURCE_PAGE,
        impression_id: tracking.impressionId,
        flow_id: tracking.flowId,
        prediction_entry_id: params.predictionEntryId,
      });
      router.push({ pathname: PLAZA_PREDICTION_ROUTE, params } as Href);
    },
    [gate, getTracking],
  );

  const onCompose = useCallback(() => {
    // The event follows the gate, so a tap stopped at sign-in is not counted as a compose click.
    if (!gate('plaza.actions.compose')) return;
    trackEvent('plaza_compose_click', { source_page: PLAZA_FEED_SOURCE_PAGE });
    router.push(PLAZA_COMPOSE_ROUTE as Href);
  }, [gate]);

  // Memoised so that the object itself also keeps its identity, for consumers that list it as a
  // dependency or pass it whole.
  return useMemo(
    () => ({ onPressPost, onCommentPost, onLikePost, onMorePost, onTopicPressPost, onPredictOptionPost, onCompose }),
    [onPressPost, onCommentPost, onLikePost, onMorePost, onTopicPressPost, onPredictOptionPost, onCompose],
  );
}
