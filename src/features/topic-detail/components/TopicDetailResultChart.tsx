/*
 * Draws the chart section for a topic that has a settlement to show: a translated heading above
 * the topic chart in a padded panel. The settlement is worked out from the topic first, and its
 * mode and option colours go to the chart along with the topic's id and dates. Without a topic or
 * a settlement the section is left out entirely.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { resolveResultChartSettlement } from '@/features/topic-detail/lib/resultChartRules';
import type { TopicDetail } from '@/services/records';

import { TopicDetailChart } from './TopicDetailChart';

export interface TopicDetailResultChartProps {
  topic?: TopicDetail | null;
  mockDataset?: ChartDataset;
  containerRef?: Ref<View>;
  onContainerLayout?: (event: LayoutChangeEvent) => void;
}

export function TopicDetailResultChart({ topic, mockDataset, containerRef, onContainerLayout }: TopicDetailResultChartProps) {
  const { t } = useTranslation();
  const settlement = resolveResultChartSettlement(topic);
  // The translation hook stays above this return because React needs the same hooks on every
  // render, including those that draw nothing. On this path containerRef is not attached and
  // onContainerLayout is not called, so a parent gets no measurement.
  if (!topic || !settlement) return null;
  return (
    <View ref={containerRef} onLayout={onContainerLayout} style={styles.block} testID="topic-detail-result-chart">
      <Text style={styles.heading} {...SECTION_HEADING_PROPS}>
        {t('topicDetail.result.history')}
      </Text>
      <View style={styles.panel}>
        <TopicDetailChart
          topicId={topic.id}
          topicApprovedAt={typeof topic.approvedAt === 'string' ? topic.approvedAt : null}
          topicCreatedAt={typeof topic.createdAt === 'string' ? topic.createdAt : null}
          settlementMode={settlement.settlementMode}
          optionColorsById={settlement.optionColorsById}
          mockDataset={mockDataset}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: SPACING.XXLARGE, gap: SPACING.MEDIUM },
  heading: { fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
  panel: { backgroundColor: semanticColors.bgPrimary, borderRadius: RADIUS.MEDIUM, paddingVertical: SPACING.MEDIUM },
});
