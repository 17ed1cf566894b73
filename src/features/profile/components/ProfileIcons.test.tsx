/*
 * Checks the share arrow and the three rank badges by rendering them and reading the flattened
 * style of the outer view found by its test ID.
 */
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { neutralScale } from '@/constants/tokens';
import { render, screen } from '@/test-utils';

import { RankBadge1Icon, RankBadge2Icon, RankBadge3Icon, ShareIcon } from './ProfileIcons';

test.each([
  [undefined, 'white'],
  [neutralScale.n400, neutralScale.n400],
])('the share arrow drawn in %p strokes %p at 14 points by default', (color, expected) => {
  render(<ShareIcon color={color} />);
  expect(StyleSheet.flatten(screen.getByTestId('share-icon').props.style)).toMatchObject({ width: 14, height: 14 });
  const strokes = screen.UNSAFE_getAllByType(Path).map((path) => path.props.stroke);
  // The set merges the strokes of both paths, so it matches a single colour only when the two were
  // drawn alike.
  expect(new Set(strokes)).toEqual(new Set([expected]));
});

test.each([
  [RankBadge1Icon, 1],
  [RankBadge2Icon, 2],
  [RankBadge3Icon, 3],
])('rank badge %#: its picture, 23 wide and 37 tall', (Icon, rank) => {
  render(<Icon />);
  expect(StyleSheet.flatten(screen.getByTestId(`rank-badge-${rank}`).props.style)).toMatchObject({ width: 23, height: 37 });
});
