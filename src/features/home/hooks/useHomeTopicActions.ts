import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import { createPredictionEntryId, getTopicAttribution } from '@/analytics/topicAttribution';
import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';
import { PREDICTION_AMOUNT_ROUTE } from '@/features/topic-detail/hooks/useTopicPageActions';
import { encodeTopicPrefetch } from '@/features/topic-detail/lib/topicDetailRouteParams';
import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import { TOPIC_DETAIL_ROUTE } from '@/navigation/rootNavigation';

import { HOME_FEED_SOURCE_PAGE } from '../lib/categoryFeedList';
import {
  buildHomePredictionAmountParams,
  decideQuickPredict,
  resolveHomeTopicAttribution,
  TOPIC_PRESS_LOCK_MS,
} from '../lib/homeFeedScreen';

type FeedTopic = Record<string, unknown>;

/** The card's category and list position as the feed stored them at its impression. */
function storedPlacement(topicId: string) {
  const stored = getTopicAttribution(topicId);
  return {
    category_id: stored?.categoryId === undefined ? undefined : String(stored.categoryId),
    category_name: stored?.categoryName,
    index: stored?.index,
  };
}

/**
 * The two topic actions of the home cards: opening the topic page (a 600 ms lock swallows the second
 * tap of a double tap) and the quick prediction, both carrying the card's attribution.
 */
export function useHomeTopicActions(ensurePhoneVerified: (options?: AuthGuardOptions) => boolean, focused: boolean) {
  const locked = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const releaseLock = useCallback(() => {
    locked.current = false;
    if (lockTimer.current !== null) clearTimeout(lockTimer.current);
    lockTimer.current = null;
  }, []);
  useEffect(() => releaseLock, [releaseLock]);
  // Back on the feed (the page it opened was left, or failed to load), a press is a new intent
  // however soon it comes; the lock is only for the second tap of a double tap.
  useEffect(() => {
    if (focused) releaseLock();
  }, [focused, releaseLock]);

  const onTopicPress = useCallback((topic: FeedTopic) => {
    if (locked.current) return;
    const topicId = String(topic.id);
    const { impressionId, flowId } = resolveHomeTopicAttribution(topicId);
    trackEvent('home_topic_click', {
      topic_id: topicId,
      topic_title: typeof topic.title === 'string' ? topic.title : undefined,
      topic_status: topic.status as string | number | undefined,
      source_page: HOME_FEED_SOURCE_PAGE,
      impression_id: impressionId,
      flow_id: flowId,
      ...storedPlacement(topicId),
    });
    releaseLock();
    locked.current = true;
    lockTimer.current = setTimeout(releaseLock, TOPIC_PRESS_LOCK_MS);
    router.push({
      pathname: TOPIC_DETAIL_ROUTE,
      params: { id: topicId, topicPrefetch: encodeTopicPrefetch(topic, topic.id), sourcePage: HOME_FEED_SOURCE_PAGE, impressionId, flowId },
    });
  }, [releaseLock]);

  const onVotePress = useCallback(
    (topic: FeedTopic, optionValue: 1 | 0 = 1) => {
      if (!ensurePhoneVerified({ actionName: i18n.t('home.feed.actions.predict') })) return;
      const decision = decideQuickPredict(topic, optionValue);
      if (decision.kind === 'refuse') {
        showError({ message: i18n.t(decision.messageKey) }, i18n.t('home.feed.errors.predictUnavailableTitle'));
        return;
      }
      const topicId = String(topic.id);
      const attribution = { ...resolveHomeTopicAttribution(topicId), predictionEntryId: createPredictionEntryId() };
      const params = buildHomePredictionAmountParams(topic, optionValue, decision, attribution);
      trackEvent('home_topic_predict_option_click', {
        topic_id: topicId,
        topic_title: params.topicTitle,
        option_id: params.optionId,
        option_value: optionValue,
        source_page: HOME_FEED_SOURCE_PAGE,
        impression_id: attribution.impressionId,
        flow_id: attribution.flowId,
        prediction_entry_id: attribution.predictionEntryId,
        ...storedPlacement(topicId),
      });
      router.push({ pathname: PREDICTION_AMOUNT_ROUTE, params: { ...params } });
    },
    [ensurePhoneVerified],
  );

  return { onTopicPress, onVotePress };
}
