import { router } from 'expo-router';
import { useCallback, type RefObject } from 'react';

import { trackEvent } from '@/analytics/client';
import { USER_PROFILE_ROUTE } from '@/components/avatar';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { canTopicSubmitProposal, type TopicStatusFields } from '@/features/market/lib/topicStatus';
import { useShareActions } from '@/features/share/hooks/useShareActions';
import type { ShareTrackingProps } from '@/features/share/lib/shareTracking';
import { i18n } from '@/i18n';
import { backOrDismissToHome } from '@/navigation/rootNavigation';
import { useAuthStore } from '@/store/authStore';

import type { TopicDetailTabKey } from './topicDetailTabs';
import { createTopicPageShareHandlers } from './topicPageShareHandlers';
import { openTopicPredictionEntry, refusePredictionByStatus } from './topicPredictionEntry';
import { type TopicPageLeaderboard, useTopicLeaderboardEvents } from './useTopicLeaderboardEvents';
import { useTopicSettlementCelebration } from './useTopicSettlementCelebration';
import { idText } from '../lib/topicPageEventProps';

export { PREDICTION_AMOUNT_ROUTE } from './topicPredictionEntry';
export type { TopicPageLeaderboard, TopicPageLeaderboardEntry } from './useTopicLeaderboardEvents';
export const TOPIC_PROPOSAL_ROUTE = '/topic-proposal';

/** The topic fields the handlers read. */
export type TopicPageActionsTopic = TopicStatusFields & {
  id?: string | number | null;
  title?: string | null;
  cardImageUrl?: unknown;
  thumbnailUrl?: unknown;
  heroImageUrl?: unknown;
  imageUrl?: unknown;
};

/** An option row's option as the price section hands it over. */
export interface TopicPageOption {
  id?: string | number | null;
  optionId?: string | number | null;
  label?: string | null;
}

/** The page state the handlers read and the setters they call. */
export interface TopicPageActionsState {
  topicId: string;
  topic: TopicPageActionsTopic | null | undefined;
  /** The route's own attribution values, resolved afresh at each prediction. */
  routeSourcePage?: string | null;
  routeImpressionId?: string | null;
  routeFlowId?: string | null;
  /** The effective attribution of the page (useTopicPageAttribution). */
  effectiveSourcePage: string | undefined;
  effectiveImpressionId: string | undefined;
  effectiveFlowId: string | undefined;
  /** The share attribution as event properties (useTopicPageAttribution's `shareTrackingProps`). */
  shareTrackingProps: ShareTrackingProps;
  isScreenFocused: boolean;
  activeTab: TopicDetailTabKey;
  setActiveTab: (tab: TopicDetailTabKey) => void;
  /** The prediction leaderboard feature flag. */
  predictionLeaderboardFlagEnabled: boolean;
  /** The "predictions" tab draws the prediction leaderboard instead of the trade history. */
  predictionTabUsesLeaderboard: boolean;
  predictionLeaderboardMetric: string;
  predictionLeaderboardOptionId: string;
  /** The settled topic's board; its `me` entry drives the celebration. */
  leaderboard: TopicPageLeaderboard | null | undefined;
  predictionLeaderboard: TopicPageLeaderboard | null | undefined;
  isFavorited: boolean;
  setShowShareModal: (visible: boolean) => void;
  setShowOptionsPicker: (visible: boolean) => void;
  scrollViewRef: RefObject<{ scrollTo: (options: { x?: number; y?: number; animated?: boolean }) => void } | null>;
  /** The tab bar's top within the page, as last measured. */
  tabBarTopRef: { readonly current: number };
}

export interface TopicPageFavoriteMutation {
  mutate: (variables: void) => unknown;
  isPending: boolean;
}

/** The add and remove mutations of useTopicFavorite. */
export interface TopicPageFavoriteMutations {
  addFavorite: TopicPageFavoriteMutation;
  removeFavorite: TopicPageFavoriteMutation;
}

/** What the handlers need of the share poster capture; useTopicSharePosterCapture's result fits it. */
export interface TopicPageShareCaptureState {
  isDownloadingPoster: boolean;
  isDownloadingGif: boolean;
  onDownloadPosterPress: () => void;
  onDownloadGifPress: () => void;
  /** Drops the waiting frame continuations, the last rendered token, the chart data override and the frame dataset. */
  clearCaptureScratchState: () => void;
}

const noop = () => {};

/** Until the poster capture is wired: nothing ever runs and the entry points do nothing. */
export const IDLE_TOPIC_SHARE_CAPTURE: TopicPageShareCaptureState = {
  isDownloadingPoster: false,
  isDownloadingGif: false,
  onDownloadPosterPress: noop,
  onDownloadGifPress: noop,
  clearCaptureScratchState: noop,
};

export interface TopicPageActions {
  onOptionPress: (option: TopicPageOption, position: number) => void;
  onNavigateProposal: () => void;
  onToggleFavorite: () => void;
  onUserPress: (userId: string | number | null | undefined, username?: string | null) => void;
  onBack: () => void;
  onSharePress: () => void;
  onWechatSharePress: () => Promise<void>;
  onCopyLinkPress: () => Promise<void>;
  onDownloadPosterPress: () => void;
  onDownloadGifPress: () => void;
  onCloseShareModal: () => void;
  onCloseOptionsPicker: () => void;
  /** Pull to refresh: sends "leaderboard_refresh" while the leaderboard view is active. */
  trackLeaderboardRefresh: () => void;
  leaderboardViewActive: boolean;
  predictionLeaderboardShown: boolean;
  celebrationVisible: boolean;
  onCelebrationClose: () => void;
  onCelebrationViewDetail: () => void;
}

export function useTopicPageActions(
  page: TopicPageActionsState,
  favorite: TopicPageFavoriteMutations,
  capture: TopicPageShareCaptureState = IDLE_TOPIC_SHARE_CAPTURE,
): TopicPageActions {
  const { isAuthenticated, ensureAuthenticated, ensurePhoneVerified } = useAuthGuard();
  const authUserId = useAuthStore((state) => state.userId);
  const { shareToWechat, copyShareLink } = useShareActions();
  const {
    topicId,
    topic,
    isScreenFocused,
    setActiveTab,
    setShowShareModal,
    setShowOptionsPicker,
    shareTrackingProps,
  } = page;

  const { predictionLeaderboardShown, leaderboardViewActive, trackLeaderboardRefresh, trackLeaderboardUserClick } = useTopicLeaderboardEvents(page);

  // A user id left over without a session is no signed-in user.
  const userId = isAuthenticated && authUserId ? authUserId.trim() : '';
  const { scrollViewRef, tabBarTopRef } = page;
  const { celebrationVisible, onCelebrationClose, onCelebrationViewDetail } = useTopicSettlementCelebration({
    topicId,
    isScreenFocused,
    rawStatus: topic?.status,
    userId,
    hasMeEntry: Boolean(page.leaderboard?.me),
    setActiveTab,
    scrollViewRef,
    tabBarTopRef,
  });

  // ---- Handlers ----

  const onOptionPress = (option: TopicPageOption, position: number) => {
    if (!topic) return;
    if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.market.actionPredict') })) return;
    if (refusePredictionByStatus(topic)) return;
    openTopicPredictionEntry(page, topic, option, position);
  };

  const onNavigateProposal = () => {
    if (!topic || !canTopicSubmitProposal(topic)) return;
    if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.explanation.submitProposal') })) return;
    router.push({ pathname: TOPIC_PROPOSAL_ROUTE, params: { topicId } });
  };

  const onToggleFavorite = () => {
    if (!ensureAuthenticated()) return;
    if (favorite.addFavorite.isPending || favorite.removeFavorite.isPending) return;
    const action = page.isFavorited ? 'unfavorite' : 'favorite';
    trackEvent('topic_favorite_toggle', { topic_id: topicId, action });
    if (action === 'unfavorite') favorite.removeFavorite.mutate();
    else favorite.addFavorite.mutate();
  };

  const onUserPress = (rawUserId: string | number | null | undefined, username?: string | null) => {
    const targetUserId = idText(rawUserId);
    if (!targetUserId) return;
    trackLeaderboardUserClick(targetUserId);
    const params: Record<string, string> = { id: targetUserId };
    if (username) params.username = username;
    router.push({ pathname: USER_PROFILE_ROUTE, params });
  };

  const onBack = useCallback(() => backOrDismissToHome(router), []);

  const { onSharePress, onWechatSharePress, onCopyLinkPress, onCloseShareModal } = createTopicPageShareHandlers({
    topicId,
    topic,
    shareTrackingProps,
    setShowShareModal,
    capture,
    shareToWechat,
    copyShareLink,
  });

  const onCloseOptionsPicker = () => setShowOptionsPicker(false);

  return {
    onOptionPress,
    onNavigateProposal,
    onToggleFavorite,
    onUserPress,
    onBack,
    onSharePress,
    onWechatSharePress,
    onCopyLinkPress,
    onDownloadPosterPress: capture.onDownloadPosterPress,
    onDownloadGifPress: capture.onDownloadGifPress,
    onCloseShareModal,
    onCloseOptionsPicker,
    trackLeaderboardRefresh,
    leaderboardViewActive,
    predictionLeaderboardShown,
    celebrationVisible,
    onCelebrationClose,
    onCelebrationViewDetail,
  };
}
