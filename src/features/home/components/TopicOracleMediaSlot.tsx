import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { resolveTopicOracleMediaSlotSummary, type TopicOracleMediaSlotTemplate } from '@/features/home/lib/topicListCardOracle';
import { TopicOracleScoreboard } from '@/features/topic-detail/components/TopicOracleScoreboard';
import type { TopicOracleSummary } from '@/services/topicOracleSummary';

interface SlotRendererProps {
  summary: TopicOracleSummary;
  style?: StyleProp<ViewStyle>;
}

function CompactScoreboard({ summary, style }: SlotRendererProps) {
  return <TopicOracleScoreboard oracleSummary={summary} variant="compact" style={style} />;
}

// Typed over the slot's template list, so a template without a renderer fails the type-check.
const SLOT_RENDERERS: Record<TopicOracleMediaSlotTemplate, ComponentType<SlotRendererProps>> = {
  scoreboard: CompactScoreboard,
};

export interface TopicOracleMediaSlotProps {
  oracleSummary: unknown;
  style?: StyleProp<ViewStyle>;
}

/** What a feed card shows in place of its image for a topic with a live oracle, or nothing. */
export function TopicOracleMediaSlot({ oracleSummary, style }: TopicOracleMediaSlotProps) {
  const resolved = resolveTopicOracleMediaSlotSummary(oracleSummary);
  if (!resolved) return null;
  const Renderer = SLOT_RENDERERS[resolved.template];
  return <Renderer summary={resolved.summary} style={style} />;
}
