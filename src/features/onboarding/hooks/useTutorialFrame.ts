import { useMemo } from 'react';

import type { TopicOptionStat } from '@/features/topic-detail/components/TopicDetailOptions';
import type { TopicDetail } from '@/services/records/topicRecords';
import type { OnboardPlaybackPhase } from '@/store/onboardStore';

import { readTutorialReveal, useTutorialRevealState, type TutorialRevealSource } from './useTutorialChartPlayer';
import { EMPTY_LIST } from '../components/tutorialInertProps';
import type { OnboardSceneId } from '../lib/onboardConfig';
import type { TutorialChartPlan } from '../lib/tutorialChart';
import {
  TUTORIAL_SETTLED_MARKET_TOTAL_IQ,
  buildTimelineQuery,
  buildTutorialFrame,
  buildTutorialStill,
  buildTutorialTopic,
  resolveTutorialMarketTotalIQ,
  type TutorialReveal,
  type TutorialStill,
} from '../lib/tutorialFrames';
import type { TutorialVariant } from '../lib/tutorialVariants';

export interface UseTutorialStillInput {
  scene: OnboardSceneId | null;
  coachIndex: number;
  playbackPhase: OnboardPlaybackPhase;
  chartPlan: TutorialChartPlan;
  /** The chart player's reveal: read once per still state, not followed. */
  reveal: TutorialRevealSource;
  language: string;
  variant: TutorialVariant;
}

function marketTotalAt(still: TutorialStill, chartPlan: TutorialChartPlan, animatedIndex: number): number {
  return still.settled ? TUTORIAL_SETTLED_MARKET_TOTAL_IQ : resolveTutorialMarketTotalIQ(animatedIndex, chartPlan.phaseBoundaries);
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
 * What the tutorial page draws outside the chart's reveal, built once per lesson state: the still
 * parts of its frames, the timeline's query, and the shell's topic, options and stats, which keep
 * their identity while what the hero, tab bar and action bar show holds.
 */
export function useTutorialStill({ scene, coachIndex, playbackPhase, chartPlan, reveal, language, variant }: UseTutorialStillInput) {
  const still = useMemo(
    () => (scene ? buildTutorialStill(scene, coachIndex, playbackPhase, chartPlan, language, variant) : null),
    [scene, coachIndex, playbackPhase, chartPlan, language, variant],
  );
  const timelineQuery = useMemo(() => (still ? buildTimelineQuery({ frame: still }) : null), [still]);
  // The topic of the frame shown when the lesson state changed; the shell keeps it while its own
  // fields hold, and the reveal's later frames reach only the price section.
  const topic = useMemo(() => {
    if (!still) return null;
    const { animatedIndex, currentYes, revealRatio } = readTutorialReveal(chartPlan, reveal.get());
    const frame = buildTutorialFrame(still, { currentYes, revealRatio, marketTotalIQ: marketTotalAt(still, chartPlan, animatedIndex) });
    return buildTutorialTopic(variant, { frame }, language);
  }, [still, chartPlan, reveal, variant, language]);
  const shellTopic = useShellTopic(topic);
  const shellOptions = useMemo(() => shellTopic?.options ?? EMPTY_LIST, [shellTopic]);
  const shellStats = useMemo(() => shellOptions.map((option) => ({ label: option.label, percent: Math.round(Number(option.currentPrice) * 100) })), [shellOptions]);

  return { still, timelineQuery, shellTopic, shellOptions, shellStats };
}

export interface UseTutorialRevealFrameInput {
  still: TutorialStill;
  chartPlan: TutorialChartPlan;
  reveal: TutorialRevealSource;
}

/**
 * One frame of the chart's reveal: the chart's dataset and the option rows' stats at the reveal
 * point, followed frame by frame by the part that draws them alone. The option rows take the
 * shell's options, which carry the ids and labels they read; their figures come from the stats.
 */
export function useTutorialRevealFrame({ still, chartPlan, reveal }: UseTutorialRevealFrameInput) {
  const { animatedIndex, currentYes, revealRatio } = useTutorialRevealState(reveal, chartPlan);
  const marketTotal = useMemo(() => marketTotalAt(still, chartPlan, animatedIndex), [still, chartPlan, animatedIndex]);
  const frame = useMemo(() => buildTutorialFrame(still, { currentYes, revealRatio, marketTotalIQ: marketTotal } satisfies TutorialReveal), [still, currentYes, revealRatio, marketTotal]);
  const currentStats = useMemo<TopicOptionStat[]>(() => frame.currentStats.map((stat, index) => ({ optionId: index === 0 ? 'yes' : 'no', ...stat })), [frame]);

  return { frame, currentStats };
}
