/*
 * Draws a chart's annotations as an overlay on the plot, each as a small square anchor at its
 * point and a bubble with its label. ChartMarkers skips annotations that the reveal has not
 * reached, asks resolveMarkerLayout for positions, and hands plain numbers and strings to the
 * memoised Marker. The overlay takes no touches, so the pan gesture of the chart beneath keeps
 * working.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors } from '@/constants/tokens';
import type { ChartAnnotation } from '@/features/topic-detail/lib/chart/chartDataset';
import { isAnnotationRevealed, type MarkerLayout, resolveMarkerLayout } from '@/features/topic-detail/lib/chartPlotGeometry';

export interface ChartMarkersProps {
  annotations: readonly ChartAnnotation[];
  drawnSeries: readonly (readonly number[])[];
  /**
   * Must follow the order of drawnSeries, since the layout's seriesIndex picks the accent from
   * here; a missing entry falls back to the primary text color.
   */
  colors: readonly string[];
  columnCount: number;
  revealIndex: number;
  plotWidth: number;
  chartWidth: number;
}

/**
 * Side of the square. Half of it is taken off the point, so a pointX of 100 puts the left edge at
 * 96 and the anchor is centred on the point.
 */
const ANCHOR_SIZE = 8;

export function ChartMarkers({ annotations, drawnSeries, colors, columnCount, revealIndex, plotWidth, chartWidth }: ChartMarkersProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {annotations.map((annotation, index) => {
        // Tested before the layout, so a hidden marker costs no layout work. At revealIndex 1 an
        // annotation at index 1 shows and one at index 2 waits.
        if (!isAnnotationRevealed(annotation, revealIndex)) return null;
        const layout = resolveMarkerLayout(annotation, drawnSeries, columnCount, plotWidth, chartWidth);
        if (!layout) return null;
        return (
          <Marker
            key={`${annotation.index}-${annotation.label}-${index}`}
            label={annotation.label}
            timestamp={annotation.timestamp ?? null}
            accent={colors[layout.seriesIndex] ?? semanticColors.textPrimary}
            pointX={layout.pointX}
            pointY={layout.pointY}
            left={layout.left}
            top={layout.top}
            width={layout.width}
            height={layout.height}
          />
        );
      })}
    </View>
  );
}

/**
 * seriesIndex is left out because the parent has already turned it into the accent color.
 */
interface MarkerProps extends Omit<MarkerLayout, 'seriesIndex'> {
  label: string;
  timestamp: string | null;
  accent: string;
}

// Plain values only, so a revealed marker is not drawn again by the frames that follow it.
const Marker = memo(function Marker({ label, timestamp, accent, pointX, pointY, left, top, width, height }: MarkerProps) {
  // A null or empty timestamp gives the badge form: round corners and a single line in the tiny
  // size.
  const compact = !timestamp;
  return (
    <View style={StyleSheet.absoluteFill} testID="chart-marker">
      <View style={[markerStyles.anchor, { left: pointX - ANCHOR_SIZE / 2, top: pointY - ANCHOR_SIZE / 2, borderColor: accent }]} />
      <View style={[markerStyles.bubble, compact ? markerStyles.badge : null, { left, top, width, height, borderColor: accent }]}>
        {timestamp ? (
          <Text style={markerStyles.timestamp} numberOfLines={1}>
            {timestamp}
          </Text>
        ) : null}
        <Text style={[compact ? markerStyles.badgeLabel : markerStyles.label, { color: accent }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
});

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
