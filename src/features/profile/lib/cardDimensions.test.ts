/*
 * Checks the card sizes for several window widths and pixel ratios, and that the scaling of fonts
 * and paddings stops at both ends.
 */
import { calculateCardDimensions } from './cardDimensions';

// For 393 points, 393 - 16 - 8 leaves 369 for two columns, so a card is 184 wide, its image 184 ×
// 9 / 16 = 103 high and the whole card 103 + 75 = 178.
test.each([
  // width, ratio, [card w, card h, image], [title, line], [small, tiny], padding, icon, radius
  [393, 3, [184, 178, 103], [14, 18], [12, 10], 10, 14, 12],
  [360, 3, [168, 169, 94], [13, 17], [11, 9], 9, 13, 11],
  [320, 2, [148, 158, 83], [12, 16], [10, 9], 9, 12, 10],
  [480, 3, [228, 203, 128], [16, 21], [14, 12], 12, 16, 14],
])('a %p-point window at %p× gives the table row', (width, ratio, card, title, small, padding, icon, radius) => {
  const d = calculateCardDimensions(width, ratio);
  expect([d.CARD_WIDTH, d.CARD_HEIGHT, d.IMAGE_HEIGHT]).toEqual(card);
  expect([d.TITLE_FONT, d.TITLE_LINE_HEIGHT]).toEqual(title);
  expect([d.SMALL_FONT, d.TINY_FONT]).toEqual(small);
  expect([d.PADDING, d.ICON_SIZE, d.BORDER_RADIUS]).toEqual([padding, icon, radius]);
  expect([d.CONTENT_HEIGHT, d.CONTAINER_PADDING_H, d.COLUMN_GAP]).toEqual([75, 8, 8]);
});

// Both widths of a row lie beyond the same limit: 250 / 393 and 320 / 393 are under 0.85, 900 /
// 393 and 480 / 393 over 1.15.
test.each([
  [250, 320, 'stops at 0.85'],
  [900, 480, 'stops at 1.15'],
])('the scale factor of a %p-point window is that of %p (it %s)', (width, reference) => {
  // Card and image sizes are left out because they go on following the window width.
  const pick = ({ TITLE_FONT, TITLE_LINE_HEIGHT, SMALL_FONT, TINY_FONT, PADDING, ICON_SIZE, BORDER_RADIUS }: ReturnType<typeof calculateCardDimensions>) =>
    [TITLE_FONT, TITLE_LINE_HEIGHT, SMALL_FONT, TINY_FONT, PADDING, ICON_SIZE, BORDER_RADIUS];
  expect(pick(calculateCardDimensions(width, 2))).toEqual(pick(calculateCardDimensions(reference, 2)));
});
