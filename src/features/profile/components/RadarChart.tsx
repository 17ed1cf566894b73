import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Polygon, Text as SvgText } from 'react-native-svg';

import { alphaTokens, FONT_SIZE, primitiveColors, semanticColors, SPACING } from '@/constants/tokens';

import { computeRadarGeometry, type RadarDatum } from '../lib/radarGeometry';

export type { RadarDatum } from '../lib/radarGeometry';

export interface RadarChartProps {
  data: readonly RadarDatum[];
  title?: string;
  size?: number;
  polygonColor?: string;
}

/** One radar: four rings, an axis per item, the value polygon with its dots, and a label and value per axis. */
export function RadarChart({ data, title, size = 500, polygonColor = primitiveColors.gold500 }: RadarChartProps) {
  const geometry = useMemo(() => computeRadarGeometry(data, size), [data, size]);
  const { center } = geometry;

  return (
    <View style={styles.block} testID="radar-chart">
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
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
            <SvgText x={label.x} y={label.y - 5} textAnchor={label.anchor} fontSize={12} fontWeight="500" fill={semanticColors.textPrimary}>
              {label.label}
            </SvgText>
            <SvgText x={label.x} y={label.y + 15} textAnchor={label.anchor} fontSize={12} fontWeight="400" fill={semanticColors.textSecondary}>
              {label.valueText}
            </SvgText>
          </G>
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginVertical: SPACING.XLARGE },
  title: { fontSize: FONT_SIZE.HEADING, fontWeight: '600', color: semanticColors.textPrimary },
});
