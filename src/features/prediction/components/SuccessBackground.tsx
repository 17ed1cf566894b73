/*
 * Draws a fixed decorative picture as a single SVG. Three tables hold the position, size and
 * colour of the repeated shapes, and the component maps each table to one kind of element, with
 * sparklePath turning a sparkle's centre and reach into path data. The lettering, the wave and the
 * triangle are written out directly. Nothing here holds state, so the output depends on the props
 * alone.
 */
import Svg, { Circle, Path, Rect, Text as SvgText, type SvgProps } from 'react-native-svg';

import { featureColorTokens, primitiveColors, semanticColors } from '@/constants/tokens';

/**
 * These two are the default size and also the viewBox, so every coordinate below lives in a 252 by
 * 367 space. Another width or height scales the drawing instead of cropping it.
 */
export const SUCCESS_BACKGROUND_WIDTH = 252;
export const SUCCESS_BACKGROUND_HEIGHT = 367;

const { yellow, peach, purple } = featureColorTokens.decoration;
const BRAND = semanticColors.brandPrimary;
const WHITE = semanticColors.textPrimary;
const TEAL = primitiveColors.teal500;

/** A four-pointed sparkle of the given reach around (x, y). */
function sparklePath(x: number, y: number, r: number): string {
  // Distance of each curve's control point from the centre along both axes. For r = 13 it is 3.64,
  // well inside the tips, which bends the sides inward; a larger factor makes a fatter star.
  const w = r * 0.28;
  return `M${x} ${y - r}Q${x + w} ${y - w} ${x + r} ${y}Q${x + w} ${y + w} ${x} ${y + r}Q${x - w} ${y + w} ${x - r} ${y}Q${x - w} ${y - w} ${x} ${y - r}Z`;
}

/**
 * The x value doubles as the React key, so two entries of one table must not share it.
 */
const SPARKLES = [
  { x: 34, y: 112, r: 13, color: yellow },
  { x: 214, y: 96, r: 10, color: WHITE },
  { x: 198, y: 238, r: 15, color: purple },
  { x: 52, y: 292, r: 9, color: TEAL },
] as const;

const SQUARES = [
  { x: 180, y: 150, size: 10, angle: 25, color: peach },
  { x: 70, y: 196, size: 8, angle: 40, color: BRAND },
  { x: 132, y: 318, size: 9, angle: 15, color: yellow },
] as const;

const DOTS = [
  { x: 96, y: 138, r: 3, color: WHITE },
  { x: 230, y: 188, r: 4, color: yellow },
  { x: 24, y: 232, r: 3.5, color: peach },
  { x: 166, y: 286, r: 3, color: TEAL },
  { x: 218, y: 332, r: 4, color: BRAND },
] as const;

/** The success screen's decoration: outlined lettering, sparkles, squares, dots, a wave and a triangle. */
export function SuccessBackground({ width = SUCCESS_BACKGROUND_WIDTH, height = SUCCESS_BACKGROUND_HEIGHT, ...rest }: SvgProps) {
  // The rest props are spread last, so a caller's viewBox would replace the one set here.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${SUCCESS_BACKGROUND_WIDTH} ${SUCCESS_BACKGROUND_HEIGHT}`} {...rest}>
      <SvgText x={126} y={62} textAnchor="middle" fontSize={52} fontWeight="900" fill="none" stroke={WHITE} strokeWidth={1.5}>
        WIN!
      </SvgText>
      {SPARKLES.map((s) => (
        <Path key={`s${s.x}`} d={sparklePath(s.x, s.y, s.r)} fill={s.color} />
      ))}
      {/* Turned by an SVG transform about their centres: the origin props become a "transform-origin"
          attribute on web, which React refuses as an invalid DOM property. */}
      {SQUARES.map((q) => (
        <Rect
          key={`q${q.x}`}
          x={q.x}
          y={q.y}
          width={q.size}
          height={q.size}
          rx={1.5}
          fill={q.color}
          transform={`rotate(${q.angle} ${q.x + q.size / 2} ${q.y + q.size / 2})`}
        />
      ))}
      {DOTS.map((d) => (
        <Circle key={`d${d.x}`} cx={d.x} cy={d.y} r={d.r} fill={d.color} />
      ))}
      <Path d="M20 160Q38 144 56 160T92 160T128 160" fill="none" stroke={purple} strokeWidth={3} strokeLinecap="round" />
      <Path d="M112 236L128 262Q130 266 125 266H99Q94 266 96 262Z" fill="none" stroke={yellow} strokeWidth={2.5} strokeLinejoin="round" />
    </Svg>
  );
}
