import { StyleSheet, Text, View } from 'react-native';

import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors } from '@/constants/tokens';
import type { ChartAnnotation } from '@/features/topic-detail/lib/chart/chartDataset';
import { isAnnotationRevealed, resolveMarkerLayout } from '@/features/topic-detail/lib/chartPlotGeometry';

export interface ChartMarkersProps {
  annotations: readonly ChartAnnotation[];
  drawnSeries: readonly (readonly number[])[];
  colors: readonly string[];
  columnCount: number;
  revealIndex: number;
  plotWidth: number;
  chartWidth: number;
}

const ANCHOR_SIZE = 8;

export function ChartMarkers({ annotations, drawnSeries, colors, columnCount, revealIndex, plotWidth, chartWidth }: ChartMarkersProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {annotations.map((annotation, index) => {
        if (!isAnnotationRevealed(annotation, revealIndex)) return null;
        const layout = resolveMarkerLayout(annotation, drawnSeries, columnCount, plotWidth, chartWidth);
        if (!layout) return null;
        const accent = colors[layout.seriesIndex] ?? semanticColors.textPrimary;
        const compact = !annotation.timestamp;
        return (
          <View key={`${annotation.index}-${annotation.label}-${index}`} style={StyleSheet.absoluteFill} testID="chart-marker">
            <View
              style={[
                markerStyles.anchor,
                { left: layout.pointX - ANCHOR_SIZE / 2, top: layout.pointY - ANCHOR_SIZE / 2, borderColor: accent },
              ]}
            />
            <View
              style={[
                markerStyles.bubble,
                compact ? markerStyles.badge : null,
                { left: layout.left, top: layout.top, width: layout.width, height: layout.height, borderColor: accent },
              ]}
            >
              {annotation.timestamp ? (
                <Text style={markerStyles.timestamp} numberOfLines={1}>
                  {annotation.timestamp}
                </Text>
              ) : null}
              <Text style={[compact ? markerStyles.badgeLabel : markerStyles.label, { color: accent }]} numberOfLines={1}>
                {annotation.label}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const markerStyles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    width: ANCHOR_SIZE,
    height: ANCHOR_SIZE,
    borderWidth: 2,
    backgroundColor: semanticColors.bgPrimary,
  },
  bubble: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.SMALL,
    backgroundColor: alphaTokens.black.A60,
  },
  badge: { borderRadius: RADIUS.ROUND },
  timestamp: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.TINY },
  label: { fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD, textAlign: 'center' },
  badgeLabel: { fontSize: FONT_SIZE.TINY, fontWeight: FONT_WEIGHT.BOLD, textAlign: 'center' },
});
