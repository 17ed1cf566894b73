/*
 * Checks the header arithmetic through plain function calls, with no rendering. The tables pair
 * scroll offsets or heights with expected results, both inside the working range and beyond its
 * ends. The measurement test feeds each layout height into the next call, as the header hook does
 * with its ref.
 */
import {
  backdropTop,
  headerTranslateY,
  normalizeInitialHeaderHeight,
  resolveHeaderMeasurement,
  stickyHeaderFrame,
} from './headerMath';

const PULL_OFF = { enablePullDownTranslation: false, pullDownMaxOffset: 120, pullDownTranslationFactor: 1 };
const PULL_ON = { ...PULL_OFF, enablePullDownTranslation: true };

describe('header translation', () => {
  test('does not move an unmeasured header', () => {
    expect(headerTranslateY(150, 0, PULL_ON)).toBeNull();
  });

  test.each([
    ['at rest', 0, PULL_OFF, 0],
    ['rises with the content', 120, PULL_OFF, -120],
    ['stops once risen by its whole height', 900, PULL_OFF, -300],
    ['ignores an over-scroll with pull-down off', -200, PULL_OFF, 0],
    ['follows an over-scroll with pull-down on', -30, PULL_ON, 30],
    ['follows an over-scroll only up to the largest pull', -200, PULL_ON, 120],
    ['scales the pull by its factor', -40, { ...PULL_ON, pullDownTranslationFactor: 0.5 }, 20],
  ] as const)('%s', (_name, scrollY, pullDown, expected) => {
    // The header is 300 high in each row: an offset of 900 is held to a rise of 300, and -200 with
    // pull-down on is held to 120 before the factor applies.
    expect(headerTranslateY(scrollY, 300, pullDown)).toBe(expected);
  });
});

describe('sticky header', () => {
  test.each([
    [0, 0, -20, false],
    [200, 0, -20, false],
    [225, 0.5, -10, false],
    [240, 0.8, -4, true],
    [250, 1, 0, true],
    [900, 1, 0, true],
  ])('at offset %p shows opacity %p, moved %p, taking touches: %p', (scrollY, opacity, translateY, takesTouches) => {
    // The fade runs from 200 to 250: offset 225 gives 25 / 50 = 0.5 and a move of -20 + 20 * 0.5 =
    // -10. Taking touches needs more than 0.5, so exactly half still lets them through.
    const frame = stickyHeaderFrame(scrollY, 250);
    expect(frame.opacity).toBeCloseTo(opacity);
    expect(frame.translateY).toBeCloseTo(translateY);
    expect(frame.takesTouches).toBe(takesTouches);
  });

  test('fades in over the 50 points before its threshold', () => {
    expect(stickyHeaderFrame(75, 100).opacity).toBeCloseTo(0.5);
  });
});

describe('page backdrop top edge', () => {
  test.each([
    ['sits at 0 before the header is measured', 120, 0, 0],
    ['starts right under the header', 0, 300, 300],
    ['follows the header bottom edge up', 120, 300, 180],
    ['stops at the top once the header is gone', 900, 300, 0],
    ['stays under the header on an over-scroll', -50, 300, 300],
  ])('%s', (_name, scrollY, headerHeight, expected) => {
    // 300 - 120 leaves 180; 300 - 900 is below zero and becomes 0; 300 + 50 exceeds the header
    // height and is held to 300.
    expect(backdropTop(scrollY, headerHeight)).toBe(expected);
  });
});

describe('header measurement', () => {
  test('rounds each height for the frame and moves the layout height only by more than 1', () => {
    let layoutHeight = normalizeInitialHeaderHeight(undefined);
    // 300.4 rounds to 300 and replaces 0. 300.9 gives 301, only 1 away, so the layout keeps 300;
    // 302.6 gives 303, 3 away, so it moves.
    const seen = [300.4, 300.9, 302.6].map((measured) => {
      const result = resolveHeaderMeasurement(measured, layoutHeight);
      layoutHeight = result.layoutHeight;
      return [result.frameHeight, result.layoutHeight];
    });
    expect(seen).toEqual([
      [300, 300],
      [301, 300],
      [303, 303],
    ]);
  });

  // 0.3 is positive but rounds to 0, so it is ignored like the other two.
  test.each([0, -12, 0.3])('ignores a measured height of %p', (measured) => {
    expect(resolveHeaderMeasurement(measured, 280)).toEqual({ frameHeight: null, layoutHeight: 280 });
  });

  test.each([
    [undefined, 0],
    [-40, 0],
    [199.5, 200],
    [120.2, 120],
  ])('takes an initial height of %p as %p', (given, expected) => {
    expect(normalizeInitialHeaderHeight(given)).toBe(expected);
  });
});
