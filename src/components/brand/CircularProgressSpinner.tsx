import Svg, { Circle, type SvgProps } from 'react-native-svg';

import { alphaTokens, semanticColors } from '@/constants/tokens';

export interface CircularProgressSpinnerProps extends Omit<SvgProps, 'width' | 'height' | 'viewBox'> {
  /** Share of the ring drawn, 0 to 1; anything that is not a finite number counts as 0. */
  progress?: number | null;
  size?: number;
  strokeWidth?: number;
  trackColor?: string;
  progressColor?: string;
}

export interface ProgressRingGeometry {
  progress: number;
  radius: number;
  circumference: number;
  dashOffset: number;
}

export function getProgressRingGeometry(progress: unknown, size: number, strokeWidth: number): ProgressRingGeometry {
  const share = typeof progress === 'number' && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return { progress: share, radius, circumference, dashOffset: circumference * (1 - share) };
}

/** A ring that fills clockwise from twelve o'clock; upload screens pass the percentage over 100. */
export function CircularProgressSpinner({
  progress,
  size = 24,
  strokeWidth = 3,
  trackColor = alphaTokens.white.A24,
  progressColor = semanticColors.textPrimary,
  ...rest
}: CircularProgressSpinnerProps) {
  const { radius, circumference, dashOffset } = getProgressRingGeometry(progress, size, strokeWidth);
  const centre = size / 2;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} pointerEvents="none" {...rest}>
      <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
      <Circle
        testID="progress-arc"
        cx={centre}
        cy={centre}
        r={radius}
        stroke={progressColor}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={dashOffset}
        // Dashes start at three o'clock; turning the circle back a quarter starts the arc at twelve.
        transform={`rotate(-90 ${centre} ${centre})`}
        fill="none"
      />
    </Svg>
  );
}

export default CircularProgressSpinner;
