import { memo } from 'react';
import Animated, { type SharedValue, useAnimatedProps } from 'react-native-reanimated';
import { Circle, G } from 'react-native-svg';

import { resolvePulseRings } from '@/features/topic-detail/lib/chartPlotGeometry';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface PulsingEndPointProps {
  cx: number;
  cy: number;
  color: string;
  /** 0..1; the rings read it per frame, so a pulse never redraws the chart. */
  progress: SharedValue<number>;
}

// The point moves with every frame of a reveal: only the group's offset changes, and the circles,
// drawn about the origin, keep their props and skip the draw.
export function PulsingEndPoint({ cx, cy, color, progress }: PulsingEndPointProps) {
  return (
    <G transform={`translate(${cx} ${cy})`}>
      <EndPointCircles color={color} progress={progress} />
    </G>
  );
}

const EndPointCircles = memo(function EndPointCircles({ color, progress }: Pick<PulsingEndPointProps, 'color' | 'progress'>) {
  const outerProps = useAnimatedProps(() => {
    const [outer] = resolvePulseRings(progress.get());
    return { r: outer.r, opacity: outer.opacity };
  });
  const innerProps = useAnimatedProps(() => {
    const [, inner] = resolvePulseRings(progress.get());
    return { r: inner.r, opacity: inner.opacity };
  });
  return (
    <>
      <AnimatedCircle cx={0} cy={0} fill={color} animatedProps={outerProps} />
      <AnimatedCircle cx={0} cy={0} fill={color} animatedProps={innerProps} />
      <Circle cx={0} cy={0} r={3} fill={color} opacity={1} testID="chart-end-point" />
    </>
  );
});
