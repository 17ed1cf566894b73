/*
 * Covers the brand drawings in two ways: the pure helpers (ring geometry, notch layout and path,
 * image source) are checked on plain values, and the components are rendered and their props read
 * back from the tree. The render tests look elements up by component type, so swapping the drawing
 * component behind an icon or mark breaks them even if the picture stays the same.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import Svg, { Circle, SvgXml } from 'react-native-svg';

import { render, screen } from '@/test-utils';

import { AuthTopGlow } from './AuthTopGlow';
import { CategoryIcon, resolveCategoryImageSource } from './CategoryIcon';
import { CircularProgressSpinner, getProgressRingGeometry } from './CircularProgressSpinner';
import { GlimraLogo } from './GlimraLogo';
import { LogoIcon } from './LogoIcon';
import { generateScallopPath, getScallopLayout } from './scallopPath';

describe('CircularProgressSpinner', () => {
  // The rows below use size 24 and stroke 3, so the radius is (24 - 3) / 2 = 10.5.
  const circumference = 2 * Math.PI * 10.5;

  // The dash offset is the part left undrawn: a quarter leaves 0.75 of the circumference, a full
  // ring leaves 0. Infinity counts as no progress rather than being clamped to 1, because only
  // finite numbers are accepted.
  test.each<[string, unknown, number]>([
    ['a quarter', 0.25, circumference * 0.75],
    ['a full ring above 1', 1.7, 0],
    ['nothing below 0', -1, circumference],
    ['nothing for a text', '0.5', circumference],
    ['nothing for NaN', Number.NaN, circumference],
    ['nothing for Infinity', Number.POSITIVE_INFINITY, circumference],
    ['nothing when absent', undefined, circumference],
  ])('draws %s', (_label, progress, dashOffset) => {
    const geometry = getProgressRingGeometry(progress, 24, 3);
    expect(geometry.radius).toBe(10.5);
    expect(geometry.dashOffset).toBeCloseTo(dashOffset, 10);
  });

  test('the arc starts at twelve o’clock and runs clockwise over the given share', () => {
    render(<CircularProgressSpinner progress={0.25} size={40} strokeWidth={4} />);
    // The track is drawn first and the arc over it, so the arc is the second circle.
    const arc = screen.UNSAFE_getAllByType(Circle)[1];
    // Size 40 with stroke 4 gives radius (40 - 4) / 2 = 18.
    const c = 2 * Math.PI * 18;
    expect(arc.props.r).toBe(18);
    expect(arc.props.strokeDasharray).toBe(`${c} ${c}`);
    expect(arc.props.strokeDashoffset).toBeCloseTo(c * 0.75, 10);
    expect(arc.props.transform).toBe('rotate(-90 20 20)');
    expect(screen.UNSAFE_getByType(Svg).props.pointerEvents).toBe('none');
  });
});

describe('generateScallopPath', () => {
  // A notch is 24 wide with 5 between neighbours, and the row is centred. For 63, two notches take
  // 24 + 5 + 24 = 53 and leave 5 at each side. At 33 a single notch would leave only 4.5 a side,
  // so none is cut; a negative width counts as 0.
  test.each([
    [300, { notches: 10, rowWidth: 285, margin: 7.5 }],
    [63, { notches: 2, rowWidth: 53, margin: 5 }],
    [34, { notches: 1, rowWidth: 24, margin: 5 }],
    [33, { notches: 0, rowWidth: 0, margin: 16.5 }],
    [-10, { notches: 0, rowWidth: 0, margin: 0 }],
  ])('a strip %p wide lays out %p', (width, layout) => {
    expect(getScallopLayout(width)).toEqual(layout);
  });

  test('cuts the notches right to left along the bottom, each reaching the top edge', () => {
    // From the right edge the path goes in 5 to 58, arcs to 34, crosses the gap of 5 to 29, arcs
    // to 5 and ends at the left edge. The radius equals the strip's height of 12, which is why a
    // notch touches the top.
    expect(generateScallopPath(63)).toBe('M0 0H63V12H58A12 12 0 0 0 34 12H29A12 12 0 0 0 5 12H0Z');
    expect(generateScallopPath(300).match(/A12 12 0 0 0/g)).toHaveLength(10);
  });

  test('a strip too narrow for a notch is a plain rectangle', () => {
    expect(generateScallopPath(33)).toBe('M0 0H33V12H0Z');
    // NaN is laid out as width 0, so it never reaches the path text.
    expect(generateScallopPath(Number.NaN)).toBe('M0 0H0V12H0Z');
  });
});

describe('CategoryIcon', () => {
  test.each([
    [' https://cdn.example.com/c.png ', { uri: 'https://cdn.example.com/c.png' }],
    ['   ', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('resolveCategoryImageSource(%p) is %p', (iconUrl, expected) => {
    expect(resolveCategoryImageSource({ iconUrl })).toEqual(expected);
  });

  test.each([
    ['a trimmed glyph name', '  football-outline ', undefined, 'football-outline'],
    ['the default fallback for a name the font lacks', 'not-a-glyph', undefined, 'ellipse-outline'],
    ['the given fallback for an empty name', '', 'apps-outline', 'apps-outline'],
    ['the default fallback without a name', undefined, undefined, 'ellipse-outline'],
  ])('draws %s', (_label, iconName, fallbackIconName, glyph) => {
    // The blank `iconUrl` trims to nothing, so the glyph is drawn; an undefined fallback lets the
    // parameter's default apply.
    render(<CategoryIcon iconName={iconName} iconUrl="  " fallbackIconName={fallbackIconName} size={18} color="red" />);
    const icon = screen.UNSAFE_getByType(Ionicons);
    expect(icon.props).toMatchObject({ name: glyph, size: 18, color: 'red' });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  // Only `width` is given here, so the height falls back to `size`: 30 by 18.
  test('an image address wins over the glyph, sized by width and height, untinted', () => {
    render(<CategoryIcon iconName="football-outline" iconUrl=" https://cdn.example.com/c.png" width={30} size={18} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://cdn.example.com/c.png' });
    expect(image.props.style).toEqual({ width: 30, height: 18 });
    expect(image.props.tintColor).toBeUndefined();
    expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
  });
});

describe('logo marks', () => {
  test('GlimraLogo keeps its proportions and centres itself in a larger box', () => {
    render(<GlimraLogo width={110} height={40} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 110,
      height: 40,
      viewBox: '0 0 90 27',
      preserveAspectRatio: 'xMidYMid meet',
    });
  });

  test('LogoIcon is one document of twelve white paths', () => {
    render(<LogoIcon width={164} height={59} />);
    const xml: string = screen.UNSAFE_getByType(SvgXml).props.xml;
    // Five strokes for outline, bands and loop, then nose, smile, two eyes, two pupils and the
    // word-mark make twelve.
    expect(xml.match(/<path /g)).toHaveLength(12);
    expect(xml).not.toMatch(/#FF467E/i);
    expect(xml).toContain('viewBox="0 0 79 29"');
  });

  test.each([
    ['GlimraLogo', GlimraLogo],
    ['LogoIcon', LogoIcon],
  ])('%s is one image named after the product, or as its caller says', (_name, Logo) => {
    render(
      <>
        <Logo testID="plain" />
        <Logo testID="named" accessibilityLabel="Home" />
      </>,
    );
    // `getByRole` throws when several elements match, so this also proves that no inner shape is
    // exposed as a second image with the same name.
    expect(screen.getByRole('image', { name: 'Glimra' })).toBe(screen.getByTestId('plain'));
    expect(screen.getByRole('image', { name: 'Home' })).toBe(screen.getByTestId('named'));
  });
});

describe('AuthTopGlow', () => {
  test('fills its parent at the bottom of the stack, lets touches through and overhangs the top right', () => {
    render(<AuthTopGlow testID="glow" />);
    const layer = screen.getByTestId('glow');
    expect(layer.props.pointerEvents).toBe('none');
    // The layer's style is an array of its own and the caller's, so it has to be flattened before
    // comparing.
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Svg).props.style)).toMatchObject({
      position: 'absolute',
      top: -240,
      right: -250,
      width: 640,
      height: 632,
      opacity: 0.92,
    });
  });
});
