/*
 * Tests the viewer's numeric rules with worked figures, then with arbitrary input. The tables
 * follow the order of use: fit an image to get its base size, derive the pan bounds from that size
 * and the scale, zoom about a focal point and hold the result within the bounds. The dismiss drag
 * is tested separately, as it needs just the drag distances and the viewport height. The last test
 * feeds random values to the same functions to show that they stay total.
 */
import * as fc from 'fast-check';

import {
  clamp,
  clampViewerOffset,
  getContainedSize,
  getDismissProgress,
  getLocalFocalPoint,
  getMaxOffsets,
  getOffsetForFocalScale,
  isVerticalDismissIntent,
  shouldDismissViewer,
} from './viewerMath';

/**
 * A 4/3 image fitted to a width of 390 is 390 / (4/3) = 292.5 high. It leaves spare height in the
 * viewport, so the two axes reach their pan limits at different scales.
 */
const VIEWPORT = { viewportWidth: 390, viewportHeight: 600 };
const BASE = { width: 390, height: 292.5 };

describe('clamp', () => {
  // Bounds are repaired before the value is looked at. In the last row the NaN min becomes 0, so
  // -3 is held in [0, 8] and gives 0.
  it.each([
    ['bounds swapped', 5, 10, 0, 5],
    ['NaN gives the lower bound', NaN, 2, 8, 2],
    ['+infinity gives the upper bound', Infinity, 2, 8, 8],
    ['-infinity gives the lower bound', -Infinity, 2, 8, 2],
    ['a missing max makes the range the point min', 9, 3, undefined, 3],
    ['a non-number value gives the lower bound', 'x', 2, 8, 2],
    ['within range is unchanged', 4.5, 2, 8, 4.5],
    ['above range is held at max', 12, 2, 8, 8],
    ['a NaN min counts as 0', -3, NaN, 8, 0],
  ])('%s', (_name, value, min, max, expected) => {
    expect(clamp(value as number, min as number, max as number | undefined)).toBe(expected);
  });
});

describe('getContainedSize', () => {
  // The 0.65 row sits exactly on the boundary, 390 / 600. The width branch needs a strictly
  // greater ratio, so the height branch answers with 600 × 0.65 = 390, which is the same size
  // either way.
  it.each([
    ['the worked 4/3 image in 390 × 600', { aspectRatio: 4 / 3 }, 390, 600, { width: 390, height: 292.5 }],
    ['an item without an aspect ratio is square', {}, 390, 600, { width: 390, height: 390 }],
    ['a negative aspect ratio is square', { aspectRatio: -2 }, 390, 600, { width: 390, height: 390 }],
    ['a viewport of width 0 counts as width 1', { aspectRatio: 1 }, 0, 600, { width: 1, height: 1 }],
    ['an item as wide as the viewport fills its height', { aspectRatio: 0.65 }, 390, 600, { width: 390, height: 600 }],
    ['a tall image fills the height', { aspectRatio: 0.5 }, 390, 600, { width: 300, height: 600 }],
    ['a missing item is square', null, 390, 600, { width: 390, height: 390 }],
  ])('%s', (_name, item, width, height, expected) => {
    const size = getContainedSize(item as { aspectRatio?: number }, width, height);
    expect(size.width).toBeCloseTo(expected.width, 9);
    expect(size.height).toBeCloseTo(expected.height, 9);
  });
});

describe('getMaxOffsets and clampViewerOffset', () => {
  // The bound is half of what the scaled image has beyond the viewport. At 2.5 that is (975 - 390)
  // / 2 = 292.5 across and (731.25 - 600) / 2 = 65.625 down.
  it.each([
    ['the worked figure at 2.5', BASE, 390, 600, 2.5, { x: 292.5, y: 65.625 }],
    ['scale 1 of a fitting image', BASE, 390, 600, 1, { x: 0, y: 0 }],
    ['a scale below 1 counts as 1', BASE, 390, 600, 0.4, { x: 0, y: 0 }],
    ['scale 4 with base width equal to the viewport allows 1.5 viewport widths', BASE, 390, 600, 4, { x: 585, y: 285 }],
    ['a missing scale counts as 1', BASE, 390, 600, undefined, { x: 0, y: 0 }],
    ['a missing base size counts as 1 × 1', undefined, 390, 600, 4, { x: 0, y: 0 }],
  ])('%s', (_name, baseSize, viewportWidth, viewportHeight, scale, expected) => {
    expect(getMaxOffsets({ baseSize, viewportWidth, viewportHeight, scale } as never)).toEqual(expected);
  });

  it.each([
    ['the double tap target', { x: -150, y: 75 }, 2.5, { x: -150, y: 65.625 }],
    ['NaN with no allowed offset', { x: NaN, y: 10 }, 1, { x: 0, y: 0 }],
    ['beyond both edges', { x: 1000, y: -1000 }, 2.5, { x: 292.5, y: -65.625 }],
  ])('clamps %s', (_name, offset, scale, expected) => {
    expect(clampViewerOffset(offset, { baseSize: BASE, ...VIEWPORT, scale })).toEqual(expected);
  });
});

describe('focal points', () => {
  // Follows a double tap through all three steps. The touch minus half the base size gives (100,
  // -50); scaling that distance by 2.5 gives 100 - 250 = -150 and -50 + 125 = 75. The height
  // allows just 65.625, so the final clamp gives up the fixed point vertically to avoid a gap at
  // the edge.
  it('keeps the tapped point fixed: 100 right of and 50 above the centre, to 2.5', () => {
    const focalPoint = getLocalFocalPoint({ touchX: 295, touchY: 96.25, contentSize: BASE });
    expect(focalPoint).toEqual({ x: 100, y: -50 });
    const target = getOffsetForFocalScale({ currentScale: 1, nextScale: 2.5, currentOffset: { x: 0, y: 0 }, focalPoint });
    expect(target).toEqual({ x: -150, y: 75 });
    expect(clampViewerOffset(target, { baseSize: BASE, ...VIEWPORT, scale: 2.5 })).toEqual({ x: -150, y: 65.625 });
  });

  // With the focal point on the offset the distance is zero, so the scale ratio has no effect. A
  // missing next scale falls back to the current one, a ratio of 1.
  it.each([
    ['a focal point on the current offset', { currentScale: 1.5, nextScale: 3.7, currentOffset: { x: 12, y: -8 }, focalPoint: { x: 12, y: -8 } }, { x: 12, y: -8 }],
    ['a missing next scale', { currentScale: 2, currentOffset: { x: 30, y: 40 }, focalPoint: { x: -100, y: 90 } }, { x: 30, y: 40 }],
    ['a zoom out by half about the centre', { currentScale: 2, nextScale: 1, currentOffset: { x: 30, y: -40 }, focalPoint: { x: 0, y: 0 } }, { x: 15, y: -20 }],
  ])('returns the expected offset for %s', (_name, params, expected) => {
    expect(getOffsetForFocalScale(params as never)).toEqual(expected);
  });
});

describe('dismiss drag', () => {
  // At a height of 200 the share would be 84 points, so the minimum distance of 120 takes over and
  // 60 is halfway.
  it.each([
    [-30, 600, 0],
    [126, 600, 0.5],
    [504, 600, 1],
    [60, 200, 0.5],
    [168, 800, 0.5],
    [undefined, 600, 0],
  ])('progress of %p in a viewport %p high is %p (distance 252 at 600, 120 at 200, 336 at 800)', (translateY, height, expected) => {
    expect(getDismissProgress(translateY as number, height)).toBeCloseTo(expected, 9);
  });

  // The minimum of 120 also rules at 600 and 666, where 18% is 108 and 119.88; at 800 the share
  // wins with 144.
  it.each([
    [119.9, 600, false],
    [120, 600, true],
    [143.9, 800, false],
    [144, 800, true],
    [120, 666, true],
    [NaN, 600, false],
  ])('releasing at %p in a viewport %p high dismisses: %p', (translateY, height, expected) => {
    expect(shouldDismissViewer(translateY, height)).toBe(expected);
  });

  // For 20 sideways the limit is 20 × 1.15 = 23, and exactly 23 is not enough. The sign of the
  // sideways travel does not matter, but an upward drag never counts.
  it.each([
    [0, 0, false],
    [20, 23, false],
    [20, 23.1, true],
    [-20, 23.1, true],
    [0, 0.5, true],
    [0, -50, false],
    [NaN, 5, true],
  ])('intent of (%p, %p) is %p', (dx, dy, expected) => {
    expect(isVerticalDismissIntent(dx, dy)).toBe(expected);
  });
});

describe('totality', () => {
  const finite = (value: number) => Number.isFinite(value);
  const finitePoint = (point: { x: number; y: number }) => finite(point.x) && finite(point.y);

  it('answers a finite number or a boolean for any JSON arguments', () => {
    // JSON values cannot express NaN, the infinities or undefined, so these are mixed in by hand.
    const anyValue = fc.oneof(fc.jsonValue(), fc.constantFrom(NaN, Infinity, -Infinity, undefined, -0));
    fc.assert(
      fc.property(anyValue, anyValue, anyValue, anyValue, (a, b, c, d) => {
        // Arbitrary values are tried both as the whole parameter object and, through this record,
        // as its separate fields, so bad input is met at each depth.
        const record = { baseSize: a, viewportWidth: b, viewportHeight: c, scale: d };
        const size = getContainedSize(a as never, b as never, c as never);
        return (
          finite(clamp(a as never, b as never, c as never)) &&
          finite(size.width) &&
          finite(size.height) &&
          finitePoint(getMaxOffsets(a as never)) &&
          finitePoint(getMaxOffsets(record as never)) &&
          finitePoint(clampViewerOffset(a as never, record as never)) &&
          finitePoint(getOffsetForFocalScale(a as never)) &&
          finitePoint(getOffsetForFocalScale({ currentScale: a, nextScale: b, currentOffset: c, focalPoint: d } as never)) &&
          finitePoint(getLocalFocalPoint({ touchX: a, touchY: b, contentSize: c } as never)) &&
          finite(getDismissProgress(a as never, b as never)) &&
          typeof shouldDismissViewer(a as never, b as never) === 'boolean' &&
          typeof isVerticalDismissIntent(a as never, b as never) === 'boolean'
        );
      }),
      { numRuns: 400 },
    );
  });
});
