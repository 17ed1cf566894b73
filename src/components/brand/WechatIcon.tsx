import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

export interface WechatIconProps extends Omit<SvgProps, 'width' | 'height' | 'viewBox' | 'color'> {
  size?: number;
  color?: string;
}

// Two speech bubbles on a 20 by 20 canvas: the larger at the upper left with its tail at the lower
// left, the smaller at the lower right, whose tail is a stroke of its own.
const LARGE_BUBBLE = 'M5.78 12.48A6.5 5.3 0 1 0 3.4 11.25L2.6 14.2L5.78 12.48';
const SMALL_BUBBLE = 'M14.91 16.65A5 4.1 0 1 1 16.74 15.7';
const SMALL_TAIL = 'M16.74 15.7L17.9 18L14.91 16.65';
const DOTS = [
  { cx: 5.8, cy: 6.4, r: 0.95 },
  { cx: 10.2, cy: 6.4, r: 0.95 },
  { cx: 11.4, cy: 12.3, r: 0.8 },
  { cx: 15, cy: 12.3, r: 0.8 },
] as const;

/** The WeChat mark as line art, for sign-in, binding and share buttons. */
export function WechatIcon({ size = 20, color = 'white', ...rest }: WechatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" {...rest}>
      {[LARGE_BUBBLE, SMALL_BUBBLE, SMALL_TAIL].map((d) => (
        <Path key={d} d={d} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      ))}
      {DOTS.map((dot) => (
        <Circle key={`${dot.cx}-${dot.cy}`} cx={dot.cx} cy={dot.cy} r={dot.r} fill={color} />
      ))}
    </Svg>
  );
}

export default WechatIcon;
