import { router } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';

import { trackEvent } from '@/analytics/client';
import type { TopicLeaderboardEventProps, TopicShareChannel } from '@/analytics/events';
import { createPredictionEntryId, resolveTopicAttribution } from '@/analytics/topicAttribution';
import { USER_PROFILE_ROUTE } from '@/components/avatar';
import { SPACING } from '@/constants/tokens';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import {
  canTopicSubmitProposal,
  resolveEffectiveTopicStatus,
  TOPIC_STATUS_FINALIZED,
  TOPIC_STATUS_FROZEN,
  TOPIC_STATUS_OPEN,
  type TopicStatusFields,
} from '@/features/market/lib/topicStatus';
import { useShareActions, type ShareActionResult } from '@/features/share/hooks/useShareActions';
import type { ShareTrackingProps } from '@/features/share/lib/shareTracking';
import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import { backOrDismissToHome } from '@/navigation/rootNavigation';
import { resolveTopicHeroImageUrl, resolveTopicThumbnailUrl } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { logger } from '@/utils/logger';

import type { TopicDetailTabKey } from './topicDetailTabs';
import { TOPIC_DETAIL_SOURCE_PAGE } from './useTopicPageAttribution';
import {
  hasSeenSettlementCelebration,
  markSettlementCelebrationSeen,
  shouldShowSettlementCelebration,
} from '../lib/settlementCelebration';

export const PREDICTION_AMOUNT_ROUTE = '/(modals)/prediction-amount';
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

export interface TopicPageLeaderboardEntry {
  userId?: string | number | null;
  rank?: number | null;
}

/** A topic board as both leaderboard queries deliver it. */
export interface TopicPageLeaderboard {
  entries?: readonly TopicPageLeaderboardEntry[] | null;
  me?: TopicPageLeaderboardEntry | null;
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

function idText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function firstText(...values: (string | null | undefined)[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** Looked up in the board that is on screen: its entries first, then the user's own entry. */
function findRank(board: TopicPageLeaderboard | null | undefined, userId: string): number | undefined {
  const entry = board?.entries?.find((candidate) => idText(candidate?.userId) === userId);
  const rank = entry ? entry.rank : board?.me && idText(board.me.userId) === userId ? board.me.rank : undefined;
  return typeof rank === 'number' && Number.isFinite(rank) ? rank : undefined;
}

/**
 * The option rows stay pressable when an open topic passes its end time without a redraw, so the
 * status is read again at the press; the texts are those of the positions tab's buy entry.
 */
function refusePredictionByStatus(topic: TopicPageActionsTopic): boolean {
  const status = resolveEffectiveTopicStatus(topic);
  if (status === TOPIC_STATUS_OPEN) return false;
  const key =
    status === TOPIC_STATUS_FROZEN
      ? 'topicDetail.market.topicFrozen'
      : status === TOPIC_STATUS_FINALIZED
        ? 'topicDetail.market.topicSettled'
        : 'topicDetail.market.topicNotTradable';
  showError({ message: i18n.t(key) }, i18n.t('topicDetail.market.cannotPredictTitle'));
  return true;
}

function withoutEmpty<T extends Record<string, unknown>>(props: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) if (value !== undefined && value !== null && value !== '') out[key] = value;
  return out as T;
}

async function runShare(share: () => Promise<ShareActionResult>): Promise<ShareActionResult> {
  try {
    return await share();
  } catch (error) {
    // The share actions report their own failures; a rejection still counts as an unsuccessful share.
    logger.warn('[TopicDetailShare] share action failed', error);
    return { success: false };
  }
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
    activeTab,
    setActiveTab,
    predictionTabUsesLeaderboard,
    setShowShareModal,
    setShowOptionsPicker,
    shareTrackingProps,
  } = page;

  const predictionLeaderboardShown = predictionTabUsesLeaderboard && activeTab === 'predictions';
  const leaderboardViewActive = activeTab === 'leaderboard' || predictionLeaderboardShown;

  const leaderboardProps = (): TopicLeaderboardEventProps =>
    withoutEmpty({
      surface: 'topic_detail' as const,
      topic_id: topicId,
      source_page: page.effectiveSourcePage || TOPIC_DETAIL_SOURCE_PAGE,
      impression_id: page.effectiveImpressionId,
      flow_id: page.effectiveFlowId,
      feature_flag_state: page.predictionLeaderboardFlagEnabled ? ('enabled' as const) : ('disabled' as const),
      metric: predictionLeaderboardShown ? page.predictionLeaderboardMetric : undefined,
      option_id: predictionLeaderboardShown ? page.predictionLeaderboardOptionId : undefined,
    });

  // ---- Leaderboard view: once per stretch of being active while focused ----

  const leaderboardViewSent = useRef(false);
  const sendLeaderboardView = useEffectEvent(() => trackEvent('leaderboard_view', leaderboardProps()));
  useEffect(() => {
    if (!isScreenFocused || !leaderboardViewActive) {
      leaderboardViewSent.current = false;
      return;
    }
    if (leaderboardViewSent.current) return;
    leaderboardViewSent.current = true;
    sendLeaderboardView();
  }, [isScreenFocused, leaderboardViewActive]);

  const trackLeaderboardRefresh = () => {
    if (leaderboardViewActive) trackEvent('leaderboard_refresh', leaderboardProps());
  };

  // ---- Settlement celebration ----

  const [celebrationVisible, setCelebrationVisible] = useState(false);
  const celebrationKey = useRef<string | null>(null);
  const rawStatus = topic?.status;
  const hasMeEntry = Boolean(page.leaderboard?.me);
  // A user id left over without a session is no signed-in user.
  const userId = isAuthenticated && authUserId ? authUserId.trim() : '';
  useEffect(() => {
    const key = `${userId || 'guest'}:${topicId}`;
    if (!isScreenFocused || rawStatus !== TOPIC_STATUS_FINALIZED || !userId || !hasMeEntry) {
      if (celebrationKey.current !== key) celebrationKey.current = null;
      return undefined;
    }
    if (celebrationKey.current === key) return undefined;
    celebrationKey.current = key;
    // A superseded read is not repeated for this key while the page lives; nothing was marked, so a
    // later visit shows the card.
    let superseded = false;
    void hasSeenSettlementCelebration(userId, topicId).then((hasSeen) => {
      if (superseded || !shouldShowSettlementCelebration({ topicStatus: rawStatus, hasMeEntry: true, hasSeen })) return;
      setCelebrationVisible(true);
      void markSettlementCelebrationSeen(userId, topicId);
    });
    return () => {
      superseded = true;
    };
  }, [isScreenFocused, userId, hasMeEntry, rawStatus, topicId]);

  const scrollFrames = useRef<number[]>([]);
  useEffect(
    () => () => {
      for (const frame of scrollFrames.current) cancelAnimationFrame(frame);
    },
    [],
  );
  const { scrollViewRef, tabBarTopRef } = page;
  const onCelebrationClose = useCallback(() => setCelebrationVisible(false), []);
  const onCelebrationViewDetail = useCallback(() => {
    setCelebrationVisible(false);
    setActiveTab('leaderboard');
    // Two frames: the tab switch must have laid out before the tab bar's position means anything.
    const first = requestAnimationFrame(() => {
      const second = requestAnimationFrame(() => {
        scrollFrames.current = [];
        scrollViewRef.current?.scrollTo({ y: Math.max(0, tabBarTopRef.current - SPACING.MEDIUM), animated: true });
      });
      scrollFrames.current = [second];
    });
    scrollFrames.current = [first];
  }, [setActiveTab, scrollViewRef, tabBarTopRef]);

  // ---- Handlers ----

  const onOptionPress = (option: TopicPageOption, position: number) => {
    if (!topic) return;
    if (!ensurePhoneVerified({ actionName: i18n.t('topicDetail.market.actionPredict') })) return;
    if (refusePredictionByStatus(topic)) return;
    const id = idText(topic.id) || topicId;
    const fresh = resolveTopicAttribution(id, {
      sourcePage: firstText(page.routeSourcePage),
      impressionId: firstText(page.routeImpressionId),
      flowId: firstText(page.routeFlowId),
    });
    const predictionEntryId = createPredictionEntryId();
    const sourcePage = firstText(fresh?.sourcePage, page.effectiveSourcePage) ?? TOPIC_DETAIL_SOURCE_PAGE;
    const impressionId = firstText(fresh?.impressionId, page.effectiveImpressionId);
    const flowId = firstText(fresh?.flowId, page.effectiveFlowId);
    const optionId = idText(option.id ?? option.optionId);
    trackEvent(
      'topic_detail_predict_click',
      withoutEmpty({
        topic_id: id,
        option_id: optionId,
        option_value: position,
        entry: 'option_row',
        source_page: sourcePage,
        impression_id: impressionId,
        flow_id: flowId,
        prediction_entry_id: predictionEntryId,
      }),
    );
    router.push({
      pathname: PREDICTION_AMOUNT_ROUTE,
      params: {
        topicId: id,
        optionId,
        optionValue: String(position),
        defaultAmount: '0',
        topicTitle: topic.title ?? '',
        optionLabel: option.label ?? '',
        topicImage: resolveTopicHeroImageUrl(topic) ?? '',
        sourcePage,
        impressionId: impressionId ?? '',
        flowId: flowId ?? '',
        predictionEntryId,
      },
    });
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
    if (leaderboardViewActive) {
      const board = predictionLeaderboardShown ? page.predictionLeaderboard : page.leaderboard;
      const { metric, option_id: boardOptionId, ...shared } = leaderboardProps();
      trackEvent(
        'leaderboard_user_click',
        withoutEmpty({
          surface: shared.surface,
          topic_id: shared.topic_id,
          target_user_id: targetUserId,
          rank: findRank(board, targetUserId),
          source_page: shared.source_page,
          impression_id: shared.impression_id,
          flow_id: shared.flow_id,
          feature_flag_state: shared.feature_flag_state,
          metric,
          option_id: boardOptionId,
        }),
      );
    }
    const params: Record<string, string> = { id: targetUserId };
    if (username) params.username = username;
    router.push({ pathname: USER_PROFILE_ROUTE, params });
  };

  const onBack = useCallback(() => backOrDismissToHome(router), []);

  const onSharePress = () => {
    trackEvent('topic_share_open', { topic_id: topicId, ...shareTrackingProps });
    setShowShareModal(true);
  };

  const trackShareResult = (channel: TopicShareChannel, result: ShareActionResult) => {
    trackEvent(
      'topic_share_result',
      withoutEmpty({ topic_id: topicId, channel, success: result.success === true, short_id: result.shortId ?? undefined, share_type: 'topic' as const, ...shareTrackingProps }),
    );
  };

  const onWechatSharePress = async () => {
    setShowShareModal(false);
    if (!topic) return;
    trackEvent('topic_share_click', { topic_id: topicId, channel: 'wechat', ...shareTrackingProps });
    const topicImage = resolveTopicThumbnailUrl(topic) ?? resolveTopicHeroImageUrl(topic) ?? '';
    const result = await runShare(() => shareToWechat({ topicId, topicTitle: topic.title ?? '', topicImage }));
    trackShareResult('wechat', result);
  };

  const onCopyLinkPress = async () => {
    setShowShareModal(false);
    trackEvent('topic_share_click', { topic_id: topicId, channel: 'copy_link', ...shareTrackingProps });
    const result = await runShare(() => copyShareLink({ topicId, topicTitle: topic?.title ?? '' }));
    trackShareResult('copy_link', result);
  };

  const captureRunning = capture.isDownloadingPoster || capture.isDownloadingGif;
  const onCloseShareModal = () => {
    setShowShareModal(false);
    // A running capture keeps its poster host and scratch state until it ends by itself.
    if (!captureRunning) capture.clearCaptureScratchState();
  };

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
