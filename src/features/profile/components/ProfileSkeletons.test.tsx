/*
 * Checks the placeholders through the real animation library with only cancelAnimation replaced,
 * so the end of the shimmer can be counted.
 */
import { cancelAnimation } from 'react-native-reanimated';

import { render, screen } from '@/test-utils';

import { ListItemSkeleton, SkeletonLoader } from './ProfileSkeletons';

jest.mock('react-native-reanimated', () => {
  // The real module is spread in because the component needs its other hooks and its default
  // export to render.
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, cancelAnimation: jest.fn() };
});

test('the shimmer runs while the placeholder is shown and stops when it goes', () => {
  const view = render(<SkeletonLoader width={120} />);
  // No call before unmounting shows that the effect's cleanup has not run early.
  expect(cancelAnimation).not.toHaveBeenCalled();
  view.unmount();
  expect(cancelAnimation).toHaveBeenCalledTimes(1);
});

test('a block defaults to the full width, 20 tall and radius 4; the list row holds a cover block and five bars', () => {
  render(<SkeletonLoader />);
  expect(screen.getByTestId('skeleton-loader')).toHaveStyle({ width: '100%', height: 20, borderRadius: 4 });
  screen.unmount();
  render(<ListItemSkeleton />);
  // Six is one cover, two text bars and three tags.
  expect(screen.getAllByTestId('skeleton-loader')).toHaveLength(6);
});
