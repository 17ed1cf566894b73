/*
 * Checks the two render paths of the cover background: the early return without a picture and the
 * layered version with one. The scroll offset stays at zero in both, so the pull motion is not
 * exercised here.
 */
import { StyleSheet } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { semanticColors } from '@/constants/tokens';
import { render, screen } from '@/test-utils';

import { ProfileCoverBackground } from './ProfileCoverBackground';

test('without a cover the whole area is the page background and nothing else', () => {
  // An empty string is falsy and takes the same early return as null or undefined, so the fill
  // colour passed here must not show.
  render(<ProfileCoverBackground coverUri="" fillColor="#d4d1cf" windowWidth={393} scrollY={makeMutable(0)} />);
  const root = screen.getByTestId('profile-cover-background');
  expect(StyleSheet.flatten(root.props.style).backgroundColor).toBe(semanticColors.bgPrimary);
  expect(screen.queryByTestId('profile-cover-image')).toBeNull();
});

test('a cover is drawn over its fill colour', () => {
  render(<ProfileCoverBackground coverUri="https://cdn.example.com/c.jpg" fillColor="#d4d1cf" windowWidth={393} scrollY={makeMutable(0)} />);
  expect(StyleSheet.flatten(screen.getByTestId('profile-cover-background').props.style).backgroundColor).toBe('#d4d1cf');
  expect(screen.getByTestId('profile-cover-image')).toBeTruthy();
});
