import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Polygon, Text as SvgText } from 'react-native-svg';

import { alphaTokens, FONT_SIZE, primitiveColors, semanticColors, SPACING } from '@/constants/tokens';

import { computeRadarGeometry, type RadarDatum, type RadarGeometry } from '../lib/radarGeometry';

export type { RadarDatum } from '../lib/radarGeometry';

export interface RadarChartProps {
  data: readonly RadarDatum[];
  title?: string;
  size?: number;
  polygonColor?: string;
}

const LABEL_FONT_SIZE = 12;
// An SVG text does not take the page's font the way a Text does; on web it would fall back to serif.
const LABEL_FONT_FAMILY = Platform.select({ web: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif' });
// Room above the baseline of the top label (its ascent, with a little air).
const LABEL_ASCENT = LABEL_FONT_SIZE + 2;

// A generous guess at a label's width, which an SVG text cannot report before it draws: a full em
// for CJK and other wide characters, most of one for the rest.
function labelWidth(text: string): number {
  let ems = 0;
  for (const character of text) ems += /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/.test(character) ? 1 : 0.62;
  return ems * LABEL_FONT_SIZE;
}

// How far the labels reach past the size × size square on the left and the right, and above it.
function labelOverflow(geometry: RadarGeometry, size: number): { side: number; top: number } {
  let side = 0;
  for (const label of geometry.labels) {
    const width = Math.max(labelWidth(label.label), labelWidth(label.valueText));
    const left = label.anchor === 'start' ? label.x : label.anchor === 'end' ? label.x - width : label.x - width / 2;
    side = Math.max(side, -left, left + width - size);
  }
  const top = Math.max(0, ...geometry.labels.map((label) => LABEL_ASCENT - (label.y - 5)));
  return { side, top };
}

/**
 * One radar: four rings, an axis per item, the value polygon with its dots, and a label and value
 * per axis. The canvas widens past the size × size square as far as the labels reach, and the
 * chart shrinks to fit where its block is narrower (a narrow window, a large zoom), so no label is clipped.
 */
export function RadarChart({ data, title, size = 500, polygonColor = primitiveColors.gold500 }: RadarChartProps) {
  const [room, setRoom] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);
  const { geometry, chartSize, side, top } = useMemo(() => {
    let fitted = size;
    for (;;) {
      const candidate = computeRadarGeometry(data, fitted);
      const overflow = labelOverflow(candidate, fitted);
      if (room === null || fitted + 2 * overflow.side <= room || fitted <= 40) {
        return { geometry: candidate, chartSize: fitted, side: overflow.side, top: overflow.top };
      }
      fitted = Math.max(40, Math.floor(Math.min(fitted - 1, room - 2 * overflow.side)));
    }
  }, [data, size, room]);
  const { center } = geometry;
  const width = chartSize + 2 * side;
  const height = chartSize + top;

  return (
    <View style={styles.block} testID="radar-chart" onLayout={onLayout}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Svg width={width} height={height} viewBox={`${-side} ${-top} ${width} ${height}`}>
        {geometry.ringRadii.map((radius, index) => (
          <Circle
            key={`ring-${radius}`}
            cx={center}
            cy={center}
            r={radius}
            stroke={alphaTokens.white.A16}
            strokeWidth={1}
            fill={alphaTokens.white.A12}
            opacity={index === 0 ? 0.8 : 1}
          />
        ))}
        {geometry.axisEnds.map((end, index) => (
          <Line key={`axis-${index}`} x1={center} y1={center} x2={end.x} y2={end.y} stroke={alphaTokens.white.A16} strokeWidth={1} />
        ))}
        <Polygon points={geometry.polygon} fill={polygonColor} fillOpacity={0.28} stroke="none" testID="radar-polygon" />
        {geometry.points.map((point, index) => (
          <Circle key={`dot-${index}`} cx={point.x} cy={point.y} r={3} fill={polygonColor} />
        ))}
        {geometry.labels.map((label, index) => (
          <G key={`label-${index}`}>
            <SvgText x={label.x} y={label.y - 5} textAnchor={label.anchor} fontSize={LABEL_FONT_SIZE} fontFamily={LABEL_FONT_FAMILY} fontWeight="500" fill={semanticColors.textPrimary}>
              {label.label}
            </SvgText>
            <SvgText x={label.x} y={label.y + 15} textAnchor={label.anchor} fontSize={LABEL_FONT_SIZE} fontFamily={LABEL_FONT_FAMILY} fontWeight="400" fill={semanticColors.textSecondary}>
              {label.valueText}
            </SvgText>
          </G>
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center', marginVertical: SPACING.XLARGE },
  title: { fontSize: FONT_SIZE.HEADING, fontWeight: '600', color: semanticColors.textPrimary },
});
