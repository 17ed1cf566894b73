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

/**
 * The header follows a reveal frame by frame through its percentages and total alone: each option's
 * dot and label, and the total's prefix and coin, sit in parts memoised on plain values, so a frame
 * redraws just the figures that moved.
 */
export function ChartHeader({ dataset, colors, showPercentages, cursorColumn, showTotal }: ChartHeaderProps) {
  return (
    <View style={headerStyles.row} testID="chart-header">
      <View style={headerStyles.options}>
        {dataset.optionIds.map((id, index) => (
          <HeaderOption
            key={id}
            index={index}
            color={colors[index]}
            label={dataset.optionLabels[index]}
            percent={formatHeaderPercentage(resolveHeaderPercentage(dataset, index, showPercentages, cursorColumn))}
          />
        ))}
      </View>
      {showTotal ? <HeaderTotal total={formatChartTotal(dataset.totalIQ)} /> : null}
    </View>
  );
}

const HeaderOption = memo(function HeaderOption({ index, color, label, percent }: { index: number; color: string | undefined; label: string | undefined; percent: string }) {
  return (
    <View style={headerStyles.option}>
      <OptionKey color={color} label={label} />
      <Text style={headerStyles.percent} testID={`chart-header-percent-${index}`}>
        {percent}
      </Text>
    </View>
  );
});

const OptionKey = memo(function OptionKey({ color, label }: { color: string | undefined; label: string | undefined }) {
  return (
    <>
      <View style={[headerStyles.dot, { backgroundColor: color }]} />
      <Text style={headerStyles.label} numberOfLines={1}>
        {label}
      </Text>
    </>
  );
});

const HeaderTotal = memo(function HeaderTotal({ total }: { total: string }) {
  const { t } = useTranslation();
  // The figure moves with every frame of a reveal; the prefix only with the language.
  const prefix = useMemo(() => t('topicDetail.chart.totalPrefix'), [t]);
  return (
    <View style={headerStyles.total}>
      <Text style={headerStyles.totalText} testID="chart-total">
        {prefix}
        {total}
      </Text>
      <Coin size={14} />
    </View>
  );
});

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
