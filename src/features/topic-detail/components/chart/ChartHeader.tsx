import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { CoinIcon } from '@/components/iq-amount';
import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { formatChartTotal, formatHeaderPercentage, resolveHeaderPercentage } from '@/features/topic-detail/lib/chartPlotGeometry';

// The total's figure changes with every frame of a reveal; its coin does not.
const Coin = memo(CoinIcon);

export interface ChartHeaderProps {
  dataset: ChartDataset;
  colors: readonly string[];
  showPercentages: boolean;
  cursorColumn: number | null;
  showTotal: boolean;
}

export function ChartHeader({ dataset, colors, showPercentages, cursorColumn, showTotal }: ChartHeaderProps) {
  const { t } = useTranslation();
  const total = useMemo(() => formatChartTotal(dataset.totalIQ), [dataset.totalIQ]);
  return (
    <View style={headerStyles.row} testID="chart-header">
      <View style={headerStyles.options}>
        {dataset.optionIds.map((id, index) => (
          <View key={id} style={headerStyles.option}>
            <View style={[headerStyles.dot, { backgroundColor: colors[index] }]} />
            <Text style={headerStyles.label} numberOfLines={1}>
              {dataset.optionLabels[index]}
            </Text>
            <Text style={headerStyles.percent} testID={`chart-header-percent-${index}`}>
              {formatHeaderPercentage(resolveHeaderPercentage(dataset, index, showPercentages, cursorColumn))}
            </Text>
          </View>
        ))}
      </View>
      {showTotal ? (
        <View style={headerStyles.total}>
          <Text style={headerStyles.totalText} testID="chart-total">
            {t('topicDetail.chart.totalPrefix')}
            {total}
          </Text>
          <Coin size={14} />
        </View>
      ) : null}
    </View>
  );
}

const headerStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: SPACING.SMALL },
  options: { flex: 1, gap: SPACING.TINY },
  option: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY + 2 },
  dot: { width: 8, height: 8, borderRadius: 1 },
  label: { flexShrink: 1, color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  percent: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  total: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  totalText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
});
