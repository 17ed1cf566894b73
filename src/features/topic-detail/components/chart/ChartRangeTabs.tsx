/*
 * Draws the row of range tabs for the chart, one for each entry of TOPIC_CHART_RANGE_KEYS and in
 * that order; the caller holds the selection, so a press only reports the range through onSelect,
 * and the highlight moves when the new `selected` value comes back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { getTopicChartRangeLabel, TOPIC_CHART_RANGE_KEYS, type TopicChartRangeKey } from '@/features/topic-detail/lib/chartRangeConfig';

export interface ChartRangeTabsProps {
  selected: TopicChartRangeKey;
  /**
   * Called on every press, the active tab's included, so the caller must cope with a range that is
   * already selected.
   */
  onSelect: (range: TopicChartRangeKey) => void;
}

export function ChartRangeTabs({ selected, onSelect }: ChartRangeTabsProps) {
  return (
    <View style={tabStyles.row} accessibilityRole="tablist">
      {TOPIC_CHART_RANGE_KEYS.map((range) => {
        const active = range === selected;
        return (
          <Pressable
            key={range}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onSelect(range)}
            style={tabStyles.tab}
            testID={`chart-range-${range}`}
          >
            <Text style={[tabStyles.text, active ? tabStyles.textActive : null]}>{getTopicChartRangeLabel(range)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const tabStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACING.TINY, marginTop: SPACING.SMALL },
  tab: { paddingHorizontal: SPACING.SMALL, paddingVertical: SPACING.TINY, minHeight: 24, justifyContent: 'center' },
  text: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  textActive: { color: semanticColors.textPrimary, fontWeight: FONT_WEIGHT.BOLD },
});
