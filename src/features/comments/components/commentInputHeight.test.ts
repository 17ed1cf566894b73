/*
 * Pins the text box's height limits and how measured heights are fitted between them.
 */
import { clampCommentInputHeight, MAX_COMMENT_INPUT_HEIGHT, MIN_COMMENT_INPUT_HEIGHT } from './commentInputHeight';

test('the limits come from the composer text style: one line of 22 up to 120', () => {
  expect([MIN_COMMENT_INPUT_HEIGHT, MAX_COMMENT_INPUT_HEIGHT]).toEqual([22, 120]);
});

// Infinity gives 22, not 120, because non-finite heights are replaced before clamping.
test.each([
  [0, 22],
  [-15, 22],
  [Number.NaN, 22],
  [Number.POSITIVE_INFINITY, 22],
  [22, 22],
  [57.3, 58],
  [57, 57],
  [119.01, 120],
  [121.2, 120],
])('a measured height of %p becomes %p', (height, expected) => {
  expect(clampCommentInputHeight(height)).toBe(expected);
});
