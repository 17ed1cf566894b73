import Animated, { type SharedValue, useAnimatedProps } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';

import { resolvePulseRings } from '@/features/topic-detail/lib/chartPlotGeometry';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface PulsingEndPointProps {
  cx: number;
  cy: number;
  color: string;
  /** 0..1; the rings read it per frame, so a pulse never redraws the chart. */
  progress: SharedValue<number>;
}

export function PulsingEndPoint({ cx, cy, color, progress }: PulsingEndPointProps) {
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
      <AnimatedCircle cx={cx} cy={cy} fill={color} animatedProps={outerProps} />
      <AnimatedCircle cx={cx} cy={cy} fill={color} animatedProps={innerProps} />
      <Circle cx={cx} cy={cy} r={3} fill={color} opacity={1} testID="chart-end-point" />
    </>
  );
}
