/*
 * Table tests for the viewer's pure layout helpers: the filename taken from an image URI, the
 * bands around the viewport, and the filter that steadies a measured width.
 */
import { buildImageFilename, getViewerLayout, nextMeasuredWidth } from './mediaViewerLayout';

describe('buildImageFilename', () => {
  it.each([
    ['https://cdn.test/a/b/abc.jpg', 'abc.jpg'],
    ['https://cdn.test/a/abc.jpg?x-oss-process=image/resize,w_100', 'abc.jpg'],
    ['  https://cdn.test/abc.png  ', 'abc.png'],
    ['https://cdn.test/a/', undefined],
    ['https://cdn.test/a/?v=1', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    ['file:///data/p.png', 'p.png'],
  ])('%p gives %p', (uri, expected) => {
    expect(buildImageFilename(uri)).toBe(expected);
  });
});

describe('viewer layout', () => {
  // Without a primary action, 47 + 44 + 12 = 103 above and 34 + 24 = 58 below leave 683 of 844. In
  // the 300-point window just 75 would remain, so the minimum of 180 applies.
  it.each([
    [844, 47, 34, false, { topBand: 103, bottomBand: 58, viewportHeight: 683 }],
    [844, 47, 34, true, { topBand: 103, bottomBand: 122, viewportHeight: 619 }],
    [300, 47, 34, true, { topBand: 103, bottomBand: 122, viewportHeight: 180 }],
  ])('a %p-point window with insets %p / %p, primary action %p', (windowHeight, insetTop, insetBottom, hasPrimaryAction, expected) => {
    expect(getViewerLayout({ windowHeight, insetTop, insetBottom, hasPrimaryAction })).toEqual(expected);
  });

  // Rounding comes before the comparison: 391.4 becomes 391, one point away, and keeps 390.
  it.each([
    [390, 390.9, 390],
    [390, 391.4, 390],
    [390, 388.6, 390],
    [390, 392, 392],
    [390, 0, 1],
    [1, NaN, 1],
  ])('from %p, a measurement of %p gives %p', (current, measured, expected) => {
    expect(nextMeasuredWidth(current, measured)).toBe(expected);
  });
});
