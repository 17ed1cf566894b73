import { useEffect, useMemo, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { resolveTopicAttribution, setTopicAttribution, type TopicAttribution, type TopicAttributionUpdate } from '@/analytics/topicAttribution';
import {
  buildShareDetailViewTrackingProps,
  buildShareTrackingProps,
  type ShareTrackingAttribution,
  type ShareTrackingProps,
} from '@/features/share/lib/shareTracking';
import { createFlowId } from '@/lib/tracing';

/**
 * How long the page waits for an opener to finish storing its attribution before it fills the gaps
 * itself: openers often store the record just after pushing the route.
 */
export const TOPIC_ATTRIBUTION_FALLBACK_MS = 350;

/** The source page of share events while the attribution is not known yet. */
export const TOPIC_DETAIL_SOURCE_PAGE = 'topic_detail';

export interface TopicPageAttributionInput {
  topicId: string;
  sourcePage?: string | null;
  impressionId?: string | null;
  flowId?: string | null;
  shareShortId?: string | null;
}

export interface TopicPageAttribution {
  /** The stored attribution with the route's non-empty values laid over it. */
  resolved: TopicAttribution;
  generatedFlowId: string;
  fallbackSourcePage: string;
  fallbackReady: boolean;
  effectiveSourcePage: string | undefined;
  effectiveImpressionId: string | undefined;
  effectiveFlowId: string | undefined;
  effectiveComplete: boolean;
  /** What every share event carries: the source page falls back to "topic_detail". */
  shareAttribution: { sourcePage: string; impressionId: string | undefined; flowId: string | undefined };
  shareTrackingProps: ShareTrackingProps;
}

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

function text(value: string | null | undefined): string | undefined {
  return present(value) ? value : undefined;
}

/** A value of the page tied to the topic it was made for, so a new topic never sees the old one. */
interface PerTopic<T> {
  topicId: string;
  value: T;
}

export function useTopicPageAttribution({ topicId, sourcePage, impressionId, flowId, shareShortId }: TopicPageAttributionInput): TopicPageAttribution {
  const routeSourcePage = text(sourcePage);
  const routeImpressionId = text(impressionId);
  const routeFlowId = text(flowId);
  const shortId = text(shareShortId);

  // Read once per topic and set of route values: the page's own later writes are not read back.
  const resolved = useMemo<TopicAttribution>(
    () => resolveTopicAttribution(topicId, { sourcePage: routeSourcePage, impressionId: routeImpressionId, flowId: routeFlowId }) ?? {},
    [topicId, routeSourcePage, routeImpressionId, routeFlowId],
  );
  const resolvedSourcePage = text(resolved.sourcePage);
  const resolvedImpressionId = text(resolved.impressionId);
  const resolvedFlowId = text(resolved.flowId);
  const resolvedComplete = present(resolvedSourcePage) && (present(resolvedImpressionId) || present(resolvedFlowId));

  // Adjusted during render on a new topic, so no render pairs the new topic with the old values.
  const [generated, setGenerated] = useState<PerTopic<string>>(() => ({ topicId, value: createFlowId() }));
  const [fallback, setFallback] = useState<PerTopic<boolean>>({ topicId, value: false });
  let generatedFlowId = generated.value;
  if (generated.topicId !== topicId) {
    generatedFlowId = createFlowId();
    setGenerated({ topicId, value: generatedFlowId });
  }
  if (fallback.topicId !== topicId) setFallback({ topicId, value: false });
  const fallbackReady = fallback.topicId === topicId && fallback.value;

  useEffect(() => {
    if (resolvedComplete) return undefined;
    const timer = setTimeout(() => setFallback({ topicId, value: true }), TOPIC_ATTRIBUTION_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [topicId, resolvedComplete]);

  const anyResolved = present(resolvedSourcePage) || present(resolvedImpressionId) || present(resolvedFlowId);
  const fallbackSourcePage = resolvedSourcePage ?? (shortId ? 'share_redirect' : anyResolved ? 'unknown' : 'direct');
  const effectiveSourcePage = resolvedSourcePage ?? (fallbackReady ? fallbackSourcePage : undefined);
  const effectiveImpressionId = resolvedImpressionId;
  const effectiveFlowId = resolvedFlowId ?? (fallbackReady ? generatedFlowId : undefined);
  const effectiveComplete = present(effectiveSourcePage) && (present(effectiveImpressionId) || present(effectiveFlowId));

  useEffect(() => {
    if (!effectiveComplete || !topicId) return;
    // A member named without a value would clear the stored one, so only present values go in.
    const update: TopicAttributionUpdate = {};
    if (effectiveSourcePage) update.sourcePage = effectiveSourcePage;
    if (effectiveImpressionId) update.impressionId = effectiveImpressionId;
    if (effectiveFlowId) update.flowId = effectiveFlowId;
    setTopicAttribution(topicId, update);
  }, [topicId, effectiveComplete, effectiveSourcePage, effectiveImpressionId, effectiveFlowId]);

  const viewSentFor = useRef<string | null>(null);
  useEffect(() => {
    if (!topicId || viewSentFor.current === topicId) return;
    if (!effectiveComplete && !fallbackReady) return;
    viewSentFor.current = topicId;
    const attribution: ShareTrackingAttribution = { sourcePage: effectiveSourcePage, impressionId: effectiveImpressionId, flowId: effectiveFlowId };
    trackEvent('topic_detail_view', { topic_id: topicId, ...buildShareDetailViewTrackingProps(attribution, shortId) });
  }, [topicId, effectiveComplete, fallbackReady, effectiveSourcePage, effectiveImpressionId, effectiveFlowId, shortId]);

  return useMemo(() => {
    const shareAttribution = { sourcePage: effectiveSourcePage ?? TOPIC_DETAIL_SOURCE_PAGE, impressionId: effectiveImpressionId, flowId: effectiveFlowId };
    return {
      resolved,
      generatedFlowId,
      fallbackSourcePage,
      fallbackReady,
      effectiveSourcePage,
      effectiveImpressionId,
      effectiveFlowId,
      effectiveComplete,
      shareAttribution,
      shareTrackingProps: buildShareTrackingProps(shareAttribution),
    };
  }, [resolved, generatedFlowId, fallbackSourcePage, fallbackReady, effectiveSourcePage, effectiveImpressionId, effectiveFlowId, effectiveComplete]);
}
