/*
 * Assembles the topic page's state: the open tab, a set of switches tied to one topic id, and the
 * page data they steer. The switches go into the data hook, and the topic or error that comes back
 * decides the tab list, whether the page is usable and whether to wait for the chart. Those
 * results flow back through effects and render-time updates, which may replace the tab or turn the
 * secondary queries on. The helper hooks share one scoped object, so late callbacks from a former
 * topic must not write into it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useApiFirstUsableData } from '@/analytics/performanceTracers';
import { DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC, TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID } from '@/features/leaderboard/lib/topicPredictionLeaderboard';
import { resolveEffectiveTopicStatus } from '@/features/market/lib/topicStatus';
import { buildTopicDetailTabs, type TopicDetailTab, type TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import { useStableReadyGate } from '@/features/topic-detail/hooks/useStableReadyGate';
import { type UseTopicDetailPageDataInput, useTopicDetailPageData } from '@/features/topic-detail/hooks/useTopicDetailPageData';
import {
  isTopicChartWaitNeeded,
  isTopicDetailPageReady,
  resolveInitialTopicDetailTab,
  resolvePredictionLeaderboardOptionId,
  resolveTopicDetailTabByRules,
  shouldRunTopicDetailChartWaitTimer,
  TOPIC_DETAIL_CHART_WAIT_MS,
} from '@/features/topic-detail/lib/topicDetailScreenRules';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';

interface TopicScopedState {
  /**
   * Names the owner of the other fields; a mismatch with the current id is what starts a reset.
   */
  topicId: string;
  enableSecondaryQueries: boolean;
  chartReady: boolean;
  /**
   * Kept apart from chartReady, so the readiness rule can tell an elapsed wait from a chart that
   * reported.
   */
  chartWaitExpired: boolean;
  predictionLeaderboardMetric: string;
  predictionLeaderboardOptionId: string;
}

function freshTopicState(topicId: string): TopicScopedState {
  return {
    topicId,
    enableSecondaryQueries: false,
    chartReady: false,
    chartWaitExpired: false,
    predictionLeaderboardMetric: DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC,
    predictionLeaderboardOptionId: TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID,
  };
}

/** The page state that belongs to one topic; it starts over on a new topic id, during render. */
function useTopicScopedState(topicId: string) {
  const [scopedState, setScopedState] = useState(() => freshTopicState(topicId));
  // The local copy lets this same render use the fresh state; reading only the stored value would
  // show the former topic's switches to the rest of the render.
  let scoped = scopedState;
  if (scoped.topicId !== topicId) {
    scoped = freshTopicState(topicId);
    // Setting state during render makes React run the component again at once. The id check ends
    // the cycle, because the stored id then matches.
    setScopedState(scoped);
  }
  // A patch is dropped once the state belongs to another topic. A callback made for topic 7 that
  // fires after a switch to 8 finds current.topicId at 8 and returns current unchanged. The
  // function's identity changes only with topicId, so effects can depend on it.
  const updateScoped = useCallback(
    (patch: Partial<TopicScopedState>) =>
      setScopedState((current) => (current.topicId === topicId ? { ...current, ...patch } : current)),
    [topicId],
  );
  return { scoped, setScopedState, updateScoped };
}

interface TopicDetailTabRulesInput {
  topicId: string;
  activeTab: TopicDetailTabKey;
  tabs: readonly TopicDetailTab[];
  effectiveStatus: number | null;
  setActiveTab: (key: TopicDetailTabKey) => void;
}

/** Moves off a tab the topic's status no longer offers, remembering the status it was chosen under. */
function useTopicDetailTabRules({ topicId, activeTab, tabs, effectiveStatus, setActiveTab }: TopicDetailTabRulesInput): void {
  // A ref, because recording the status must not cause a render. The id beside it keeps one
  // topic's status from passing as the previous status of the next.
  const ruleStatus = useRef<{ topicId: string; status: number | null }>({ topicId, status: null });
  useEffect(() => {
    const previous = ruleStatus.current.topicId === topicId ? ruleStatus.current.status : null;
    // Recorded before the tab is decided, so the rerun that setActiveTab causes sees this status
    // as the previous one and not as a new change.
    ruleStatus.current = { topicId, status: effectiveStatus };
    const next = resolveTopicDetailTabByRules({ activeTab, tabs, effectiveStatus, previousEffectiveStatus: previous });
    if (next !== activeTab) setActiveTab(next);
  }, [activeTab, tabs, effectiveStatus, topicId, setActiveTab]);
}

interface TopicDetailSecondaryGateInput {
  topicId: string;
  isScreenFocused: boolean;
  usable: boolean;
  chartWaitNeeded: boolean;
  scoped: TopicScopedState;
  setScopedState: (state: TopicScopedState) => void;
  updateScoped: (patch: Partial<TopicScopedState>) => void;
}

/**
 * Holds the secondary queries back until the page is usable and its chart has drawn (or waited
 * long enough), then turns them on for this topic; returns the chart's ready callback.
 */
function useTopicDetailSecondaryGate({ topicId, isScreenFocused, usable, chartWaitNeeded, scoped, setScopedState, updateScoped }: TopicDetailSecondaryGateInput) {
  const { enableSecondaryQueries, chartReady, chartWaitExpired } = scoped;
  useEffect(() => {
    // An expired wait stays expired for the topic, so its own state update does not start a second
    // timer.
    if (chartWaitExpired || !shouldRunTopicDetailChartWaitTimer({ usable, chartWaitNeeded, chartReady })) return undefined;
    const timer = setTimeout(() => updateScoped({ chartWaitExpired: true }), TOPIC_DETAIL_CHART_WAIT_MS);
    // When the chart reports ready, the changed dependency runs this cleanup and the pending
    // timeout is cancelled.
    return () => clearTimeout(timer);
  }, [usable, chartWaitNeeded, chartReady, chartWaitExpired, updateScoped]);
  const ready = isTopicDetailPageReady({ isScreenFocused, topicId, usable, chartWaitNeeded, chartReady, chartWaitExpired });
  const stableReady = useStableReadyGate(ready);
  // Once on, it stays on for this topic: losing focus later does not turn it off.
  if (stableReady && !enableSecondaryQueries) setScopedState({ ...scoped, enableSecondaryQueries: true });
  // Goes through updateScoped, so a callback kept from a former topic cannot mark the new topic's
  // chart as ready.
  return useCallback(() => updateScoped({ chartReady: true }), [updateScoped]);
}

/** Marks the topic visible while the page is focused, and records the page's first usable data. */
function useTopicDetailVisibleSource(topicId: string, isScreenFocused: boolean, usable: boolean): void {
  useEffect(() => {
    if (!isScreenFocused || topicId === '') return undefined;
    // With the id in the source name, the cleanup removes the entry of the topic it was set for,
    // also when the topic changes while the page stays mounted.
    const source = `detail-${topicId}`;
    useVisibleTopicIdsStore.getState().setSource(source, new Set([topicId]));
    return () => useVisibleTopicIdsStore.getState().removeSource(source);
  }, [isScreenFocused, topicId]);
  useApiFirstUsableData('topic_detail', usable, topicId);
}

type TopicDetailScreenStateInput = Pick<
  UseTopicDetailPageDataInput,
  'topicId' | 'initialTopic' | 'sourcePage' | 'isScreenFocused' | 'isAuthenticated' | 'predictionLeaderboardEnabled'
>;

/**
 * The page's data with the state that drives it: the open tab, the tabs the topic offers, and the
 * topic-scoped switches (secondary queries, chart readiness, the prediction leaderboard's choices).
 */
export function useTopicDetailScreenState({ topicId, initialTopic, sourcePage, isScreenFocused, isAuthenticated, predictionLeaderboardEnabled }: TopicDetailScreenStateInput) {
  const { t } = useTranslation();
  // The initial topic is read on the first render only; after that the tab changes through
  // setActiveTab alone.
  const [activeTab, setActiveTabState] = useState<TopicDetailTabKey>(() => resolveInitialTopicDetailTab(initialTopic));
  const setActiveTab = useCallback((key: TopicDetailTabKey) => setActiveTabState((current) => (current === key ? current : key)), []);
  const { scoped, setScopedState, updateScoped } = useTopicScopedState(topicId);
  const { enableSecondaryQueries, predictionLeaderboardMetric } = scoped;

  // The leaderboard option goes in as stored, because resolving it needs the sortedOptions that
  // this very call returns.
  const pageData = useTopicDetailPageData({
    topicId,
    initialTopic,
    sourcePage,
    isScreenFocused,
    isAuthenticated,
    activeTab,
    enableSecondaryQueries,
    predictionLeaderboardEnabled,
    predictionLeaderboardMetric,
    predictionLeaderboardOptionId: scoped.predictionLeaderboardOptionId,
  });
  const { topic, detailQuery, sortedOptions } = pageData;
  // A failed detail query counts as usable too, so the gate does not wait for a topic that did not
  // arrive.
  const usable = Boolean(topic) || detailQuery.isError;
  const chartWaitNeeded = isTopicChartWaitNeeded(topic);
  const effectiveStatus = topic ? resolveEffectiveTopicStatus(topic) : null;
  // The stored choice is left alone and resolved again on each render, so the result follows
  // changes in the options.
  const predictionLeaderboardOptionId = resolvePredictionLeaderboardOptionId(
    scoped.predictionLeaderboardOptionId,
    sortedOptions,
    TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID,
  );

  // The tab rules' effect depends on this array; building a new one on each render would run that
  // effect every time.
  const tabs = useMemo(
    () =>
      buildTopicDetailTabs({
        effectiveTopicStatus: effectiveStatus,
        topicStatus: topic?.status,
        showMineTab: pageData.showMineTab,
        predictionLeaderboardEnabled,
        translate: (key) => t(key),
      }),
    [effectiveStatus, topic?.status, pageData.showMineTab, predictionLeaderboardEnabled, t],
  );

  useTopicDetailTabRules({ topicId, activeTab, tabs, effectiveStatus, setActiveTab });
  // Needs the data hook's results, so it comes after it. Turning the queries on causes another
  // render, in which the data hook receives the new flag.
  const onPrimaryRangeReady = useTopicDetailSecondaryGate({ topicId, isScreenFocused, usable, chartWaitNeeded, scoped, setScopedState, updateScoped });
  useTopicDetailVisibleSource(topicId, isScreenFocused, usable);
  const onMetricChange = useCallback((metric: string) => updateScoped({ predictionLeaderboardMetric: metric }), [updateScoped]);
  const onOptionChange = useCallback((optionId: string) => updateScoped({ predictionLeaderboardOptionId: optionId }), [updateScoped]);

  return {
    pageData,
    activeTab,
    setActiveTab,
    tabs,
    usable,
    predictionLeaderboardMetric,
    predictionLeaderboardOptionId,
    onPrimaryRangeReady,
    onMetricChange,
    onOptionChange,
  };
}
