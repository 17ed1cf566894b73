/*
 * Turns taps on a post into expo-router pushes, sending an analytics event before the topic and
 * prediction ones. Both of those read the impression and flow ids from `latest` at tap time, so
 * the callbacks need not change when the tracking values do. The prediction must also pass `gate`,
 * while the topic and the profile open without it. A handler whose helper yields nothing to open
 * returns without a push.
 */
import { router, type Href } from 'expo-router';
import { useCallback, type RefObject } from 'react';

import { trackEvent } from '@/analytics/client';
import { createPredictionEntryId, setTopicAttribution } from '@/analytics/topicAttribution';

import { PLAZA_PREDICTION_ROUTE, PLAZA_TOPIC_DETAIL_ROUTE } from './usePlazaFeedActions';
import type { PlazaPostDetailActionsLatest, PlazaPostDetailGate, PredictOption } from './usePlazaPostDetailActions';
import type { PlazaPost } from '../lib/plazaApi';
import { buildPlazaPredictionParams, getOpenablePlazaPostTopic } from '../lib/plazaFeedRules';
import { buildPlazaUserProfileHref, PLAZA_POST_DETAIL_SOURCE_PAGE } from '../lib/plazaPostDetailScreenRules';

/** The post detail's ways out: the attached topic, a prediction on one of its options, a user's profile. */
export function usePlazaPostDetailNavigation(latest: RefObject<PlazaPostDetailActionsLatest>, gate: PlazaPostDetailGate) {
  const openAttachedTopic = useCallback((target: PlazaPost) => {
    const topic = getOpenablePlazaPostTopic(target);
    if (!topic) return;
    // The trimmed id goes into the event, the attribution and the route alike, so the three agree:
    // " 42 " is "42" in each.
    const topicId = topic.topicId.trim();
    const { impressionId, flowId } = latest.current.tracking;
    trackEvent('plaza_post_topic_click', {
      post_id: target.id,
      topic_id: topicId,
      source_page: PLAZA_POST_DETAIL_SOURCE_PAGE,
      impression_id: impressionId,
      flow_id: flowId,
    });
    setTopicAttribution(topicId, { sourcePage: PLAZA_POST_DETAIL_SOURCE_PAGE, impressionId, flowId });
    router.push({ pathname: PLAZA_TOPIC_DETAIL_ROUTE, params: { id: topicId, sourcePage: PLAZA_POST_DETAIL_SOURCE_PAGE, impressionId, flowId } } as Href);
  }, [latest]);

  const predictAttachedOption = useCallback(
    (target: PlazaPost, option: PredictOption) => {
      // Asked first, so a refused tap creates no entry id and sends no event.
      if (!gate('plaza.actions.buy')) return;
      const { tracking: current } = latest.current;
      const built = buildPlazaPredictionParams(target, option, { ...current, predictionEntryId: createPredictionEntryId() });
      // `?? {}` lets a missing result be destructured; the next check then stops unless all three
      // ids are non-empty. The entry id is read back from `built`, so the event and the route
      // params carry the same one.
      const { topicId, optionId, predictionEntryId } = built ?? {};
      if (!built || !topicId || !optionId || !predictionEntryId) return;
      // Set after the spread, so this page wins over a `sourcePage` already in `built`.
      const params = { ...built, sourcePage: PLAZA_POST_DETAIL_SOURCE_PAGE };
      trackEvent('plaza_post_predict_click', {
        post_id: target.id,
        topic_id: topicId,
        option_id: optionId,
        source_page: PLAZA_POST_DETAIL_SOURCE_PAGE,
        impression_id: current.impressionId,
        flow_id: current.flowId,
        prediction_entry_id: predictionEntryId,
      });
      router.push({ pathname: PLAZA_PREDICTION_ROUTE, params } as Href);
    },
    [gate, latest],
  );

  const openUserProfile = useCallback((userId: string, username?: string) => {
    const href = buildPlazaUserProfileHref(userId, username);
    if (href) router.push(href as Href);
  }, []);

  return { openAttachedTopic, predictAttachedOption, openUserProfile };
}
