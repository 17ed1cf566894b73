/*
 * Handles a press on an option row in two steps: refusing it when the topic isn't open, and
 * otherwise opening the amount sheet. The two functions don't call each other, so the caller must
 * check the refusal first. Opening settles the ids and attribution once, then hands the same
 * values to the click event and to the route, which keeps the two consistent.
 */
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { createPredictionEntryId, resolveTopicAttribution } from '@/analytics/topicAttribution';
import { resolveEffectiveTopicStatus, TOPIC_STATUS_FINALIZED, TOPIC_STATUS_FROZEN, TOPIC_STATUS_OPEN } from '@/features/market/lib/topicStatus';
import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import { resolveTopicHeroImageUrl } from '@/services/topicApi';
import { firstText } from '@/utils/validation/readers';

import type { TopicPageActionsState, TopicPageActionsTopic, TopicPageOption } from './useTopicPageActions';
import { TOPIC_DETAIL_SOURCE_PAGE } from './useTopicPageAttribution';
import { idText, withoutEmpty } from '../lib/topicPageEventProps';

export const PREDICTION_AMOUNT_ROUTE = '/(modals)/prediction-amount';

/**
 * The option rows stay pressable when an open topic passes its end time without a redraw, so the
 * status is read again at the press; the texts are those of the positions tab's buy entry.
 */
export function refusePredictionByStatus(topic: TopicPageActionsTopic): boolean {
  const status = resolveEffectiveTopicStatus(topic);
  // Open is the only status let through. Frozen and finalized get their own text, and every other
  // value gets the general one.
  if (status === TOPIC_STATUS_OPEN) return false;
  const key =
    status === TOPIC_STATUS_FROZEN
      ? 'topicDetail.market.topicFrozen'
      : status === TOPIC_STATUS_FINALIZED
        ? 'topicDetail.market.topicSettled'
        : 'topicDetail.market.topicNotTradable';
  showError({ message: i18n.t(key) }, i18n.t('topicDetail.market.cannotPredictTitle'));
  // True means the press was refused and the user has been told, so the caller should stop.
  return true;
}

type PredictionEntryPage = Pick<
  TopicPageActionsState,
  'topicId' | 'routeSourcePage' | 'routeImpressionId' | 'routeFlowId' | 'effectiveSourcePage' | 'effectiveImpressionId' | 'effectiveFlowId'
>;

/**
 * Opens the prediction amount sheet for an option row, under a fresh prediction entry id: the
 * route's own attribution, resolved afresh, comes before the page's.
 */
export function openTopicPredictionEntry(page: PredictionEntryPage, topic: TopicPageActionsTopic, option: TopicPageOption, position: number): void {
  // With || an empty id text also falls back to the page's id, which ?? would not do.
  const id = idText(topic.id) || page.topicId;
  const fresh = resolveTopicAttribution(id, {
    sourcePage: firstText(page.routeSourcePage),
    impressionId: firstText(page.routeImpressionId),
    flowId: firstText(page.routeFlowId),
  });
  // Created once per call and used in both the event and the route params, so a click can be
  // matched to the sheet it opened.
  const predictionEntryId = createPredictionEntryId();
  // Each field falls back separately: a fresh result with a source page but no flow id keeps its
  // source page and takes the page's flow id. Only the source page has a final default.
  const sourcePage = firstText(fresh?.sourcePage, page.effectiveSourcePage) ?? TOPIC_DETAIL_SOURCE_PAGE;
  const impressionId = firstText(fresh?.impressionId, page.effectiveImpressionId);
  const flowId = firstText(fresh?.flowId, page.effectiveFlowId);
  const optionId = idText(option.id ?? option.optionId);
  // Recorded before navigation, so the click counts even if the user leaves the sheet at once.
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
  // Position goes as text here but as a number in the event: 2 becomes '2'. Absent titles, labels,
  // images and ids are sent as empty strings.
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
}
