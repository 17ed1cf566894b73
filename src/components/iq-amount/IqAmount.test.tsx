/*
 * Pins how the two amount rows round, sign and order their parts, and how the coin is painted. The
 * tables turn each rendered row into a list of strings, so one comparison covers text, order and
 * absent pieces. The two components differ on purpose in these expectations: IqAmount puts the
 * coin before the number and takes the sign from the rounded value, while IqIconAmount puts it
 * after and takes the sign from the raw one.
 */
import { StyleSheet, Text } from 'react-native';
import { Circle, Ellipse, LinearGradient, Path, Svg } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { SPACING } from '@/constants/tokens';
import { render, screen } from '@/test-utils';

import { CoinIcon } from './CoinIcon';
import { IqAmount, type IqAmountProps } from './IqAmount';
import { IqIconAmount, type IqIconAmountProps } from './IqIconAmount';

/** The row's pieces left to right: each text's content, "coin" for the glyph. */
function pieces(testID = 'amount'): string[] {
  return screen.getByTestId(testID).children.map((child) => {
    const node = child as ReactTestInstance;
    // findAll also tests the node itself, so the coin is recognised whether the child is the coin
    // or only contains it.
    if (node.findAll((n) => n.props.testID === 'coin-icon').length > 0) return 'coin';
    // The content must be a single value: children split into 8 and " IQ" would be joined with a
    // comma and fail the comparison.
    return String(node.props.children);
  });
}

describe('IqAmount', () => {
  // Rounding comes before the sign: 0.4 becomes 0 and gets none, while 0.5 becomes 1 and gets a
  // plus. The text variant writes the unit after the number; the rows without a variant draw the
  // coin instead.
  test.each<[string, IqAmountProps, string[]]>([
    ['a negative amount with its sign', { value: -7.6, variant: 'text', showSign: true }, ['-', '8 IQ']],
    ['a negative amount without a sign shows its magnitude', { value: -3, variant: 'text' }, ['3 IQ']],
    ['an amount that rounds to 0 takes no sign', { value: 0.4, variant: 'text', showSign: true }, ['0 IQ']],
    ['a half rounds up and takes a plus', { value: 0.5, variant: 'text', showSign: true }, ['+', '1 IQ']],
    ['an unreadable amount counts as 0', { value: 'abc' }, ['coin', '0']],
    ['an absent amount counts as 0', { value: undefined }, ['coin', '0']],
    ['numeric text, no separators', { value: '12345.5' }, ['coin', '12346']],
    ['prefix and suffix around the amount', { value: 12, prefix: '≈', suffix: '/day', showSign: true }, ['≈', '+', 'coin', '12', '/day']],
    ['empty prefix and suffix draw nothing', { value: 5, variant: 'text', prefix: '', suffix: '' }, ['5 IQ']],
  ])('%s', (_label, props, expected) => {
    render(<IqAmount testID="amount" {...props} />);
    expect(pieces()).toEqual(expected);
  });

  test('the gap beside the coin wins over the caller text style', () => {
    render(<IqAmount testID="amount" value={3} iconSize={20} textStyle={{ marginLeft: 0, color: 'red' }} />);
    const number = screen.getByText('3');
    // The caller's margin of 0 loses to the gap, but its colour still gets through.
    expect(StyleSheet.flatten(number.props.style)).toMatchObject({ marginLeft: SPACING.TINY, color: 'red' });
    expect(screen.getByTestId('coin-icon').props.style).toEqual(expect.arrayContaining([{ width: 20, height: 20 }]));
  });
});

describe('IqIconAmount', () => {
  // Here 0.3 keeps its plus although the number shown is 0, because the sign is chosen before
  // rounding.
  test.each<[string, IqIconAmountProps, string[]]>([
    ['the sign follows the raw amount', { amount: 0.3, showSign: true }, ['+', '0', 'coin']],
    ['a negative amount without a sign', { amount: -12 }, ['12', 'coin']],
    // The magnitude is rounded, so -2.5 reads "-3" here where formatIqAmount gives "-2".
    ['a negative amount with its sign', { amount: '-2.5', showSign: true }, ['-', '3', 'coin']],
    ['zero takes no sign', { amount: 0, showSign: true }, ['0', 'coin']],
    ['an unreadable amount shows 0 without a sign', { amount: 'abc', showSign: true }, ['0', 'coin']],
    ['prefix and suffix', { amount: 8, prefix: 'x', suffix: 'y' }, ['x', '8', 'coin', 'y']],
  ])('%s', (_label, props, expected) => {
    render(<IqIconAmount testID="amount" {...props} />);
    expect(pieces()).toEqual(expected);
  });

  test('passes unconsumed props to the row', () => {
    render(<IqIconAmount testID="amount" amount={1} accessibilityLabel="balance" />);
    expect(screen.getByTestId('amount').props.accessibilityLabel).toBe('balance');
    // A plain amount draws one text only, so no empty sign, prefix or suffix is left in the row.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });
});

describe('CoinIcon', () => {
  test('paints outer disc, inner disc, highlight, glyph and dot on a 100 by 100 canvas scaled to its size', () => {
    render(<CoinIcon size={30} style={{ marginRight: 2 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('coin-icon').props.style)).toEqual({ width: 30, height: 30, marginRight: 2 });
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 30, height: 30, viewBox: '0 0 100 100' });

    const gradients = screen.UNSAFE_getAllByType(LinearGradient).map((gradient) => gradient.props);
    expect(gradients.map(({ x1, y1, x2, y2, gradientUnits }) => [x1, y1, x2, y2, gradientUnits])).toEqual([
      ['18', '10', '80', '90', 'userSpaceOnUse'],
      ['28', '20', '72', '78', 'userSpaceOnUse'],
      ['34', '34', '68', '72', 'userSpaceOnUse'],
    ]);
    // Taken by position, which the coordinate check above has just fixed as outer, inner, glyph.
    const [outer, inner, glyph] = gradients.map((gradient) => `url(#${gradient.id})`);

    // The tree is visited in document order, which is also the SVG paint order, so a swapped layer
    // fails even if its fill is right.
    const layers = screen
      .UNSAFE_root.findAll((node) => [Circle, Ellipse, Path].includes(node.type as never))
      .map((node) => [node.type, node.props.fill]);
    expect(layers).toEqual([
      [Circle, outer],
      [Circle, inner],
      [Ellipse, 'rgba(255,255,255,0.28)'],
      [Path, glyph],
      [Circle, glyph],
    ]);
  });

  test('two coins on one page do not share gradient ids', () => {
    render(
      <>
        <CoinIcon />
        <CoinIcon />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((gradient) => gradient.props.id);
    // Two coins with three gradients each give 6 distinct ids; shared ids would shrink the set to
    // 3.
    expect(new Set(ids).size).toBe(6);
  });
});
