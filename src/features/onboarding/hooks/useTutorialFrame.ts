import { useMemo } from 'react';

import type { TopicOptionStat } from '@/features/topic-detail/components/TopicDetailOptions';
import type { TopicDetail, TopicOption } from '@/services/records/topicRecords';
import type { OnboardPlaybackPhase } from '@/store/onboardStore';

import { EMPTY_LIST } from '../components/tutorialInertProps';
import type { OnboardSceneId } from '../lib/onboardConfig';
import type { TutorialChartPlan } from '../lib/tutorialChart';
import {
  TUTORIAL_SETTLED_MARKET_TOTAL_IQ,
  buildTimelineQuery,
  buildTutorialConfig,
  buildTutorialTopic,
  resolveTutorialMarketTotalIQ,
} from '../lib/tutorialFrames';
import type { TutorialVariant } from '../lib/tutorialVariants';

export interface UseTutorialFrameInput {
  scene: OnboardSceneId | null;
  coachIndex: number;
  playbackPhase: OnboardPlaybackPhase;
  chartPlan: TutorialChartPlan;
  /** The chart player's state of this frame. */
  animatedIndex: number;
  currentYes: number;
  revealRatio: number;
  language: string;
  variant: TutorialVariant;
}

/**
 * The frame's topic with the fields the hero, tab bar and action bar read. It keeps its identity
 * while those fields are unchanged, so the chart's frames redraw only the price section.
 */
function useShellTopic(topic: TopicDetail | null): TopicDetail | null {
  const key = topic
    ? [topic.id, topic.title, topic.status, topic.username, (topic.tags ?? []).join('\u0001'), topic.resultOptionId ?? ''].join('\u0000')
    : '';
  // Keyed on the fields those parts show, not on the frame's topic itself.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => topic, [key]);
}

/**
 * The frame's options for the option rows, which read only their ids and labels (the prices they
 * show come from the stats, and tutorial options carry no buy preview): the list keeps its identity
 * while those hold, so the rows and their press handlers stay the same between chart frames. The
 * page's press handler reads only the index.
 */
function useRowOptions(topic: TopicDetail | null): readonly TopicOption[] {
  const options = topic?.options;
  const key = options ? options.map((option) => `${String(option.id)}\u0001${String(option.label)}`).join('\u0000') : '';
  // Keyed on the fields the rows show, not on the frame's options themselves.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => options ?? EMPTY_LIST, [key]);
}

/**
 * One frame of the tutorial page: the mock topic and its price-section inputs, which follow the
 * chart player, and the shell's topic, options and stats, which keep their identity between frames.
 */
export function useTutorialFrame({ scene, coachIndex, playbackPhase, chartPlan, animatedIndex, currentYes, revealRatio, language, variant }: UseTutorialFrameInput) {
  const marketTotal = useMemo(
    () => (scene === 'chapter_2_settled_detail' ? TUTORIAL_SETTLED_MARKET_TOTAL_IQ : resolveTutorialMarketTotalIQ(animatedIndex, chartPlan.phaseBoundaries)),
    [scene, animatedIndex, chartPlan.phaseBoundaries],
  );
  const config = useMemo(
    () =>
      scene
        ? buildTutorialConfig(scene, coachIndex, playbackPhase, { ...chartPlan, currentYes, revealRatio, marketTotalIQ: marketTotal }, language, variant)
        : null,
    [scene, coachIndex, playbackPhase, chartPlan, currentYes, revealRatio, marketTotal, language, variant],
  );
  const topic = useMemo(() => (config ? buildTutorialTopic(variant, config, language) : null), [config, variant, language]);
  const options = useRowOptions(topic);
  const currentStats = useMemo<TopicOptionStat[]>(
    () => (config ? config.frame.currentStats.map((stat, index) => ({ optionId: index === 0 ? 'yes' : 'no', ...stat })) : []),
    [config],
  );
  const timelineQuery = useMemo(() => (config ? buildTimelineQuery(config) : null), [config]);
  const shellTopic = useShellTopic(topic);
  const shellOptions = useMemo(() => shellTopic?.options ?? EMPTY_LIST, [shellTopic]);
  const shellStats = useMemo(() => shellOptions.map((option) => ({ label: option.label, percent: Math.round(Number(option.currentPrice) * 100) })), [shellOptions]);

  return { config, topic, options, currentStats, timelineQuery, shellTopic, shellOptions, shellStats };
}
