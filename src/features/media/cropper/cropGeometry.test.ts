/*
 * Checks the crop arithmetic with worked numbers, from the window down to the rectangle cut out of
 * the photo. The window gives an area, the area a frame, and the photo is scaled to cover that
 * frame; offset and zoom are then limited and the frame is mapped back to whole source pixels. The
 * offset and mapping tests share one example, a 4000 × 3000 photo behind a 340 × 191 frame. Many
 * rows feed in NaN, infinities, zero or negative values, for which the functions must still return
 * usable sizes.
 */
import {
  calculateCoverBaseSize,
  calculateCropAreaSize,
  calculateCropFrameSize,
  clampCropScale,
  clampOffset,
  mapFrameToSourceCropRect,
  sanitizeSourceCropRect,
} from './cropGeometry';
import { CROP_PRESETS } from './cropPresets';

const NO_INSETS = { insetTop: 0, insetBottom: 0 };
const SOURCE = { width: 4000, height: 3000 };
/**
 * The frame is 340 wide, and 340 · 9 / 16 = 191.25 rounds to 191. The photo needs the larger of
 * 340 / 4000 and 191 / 3000, which is 0.085, so it is shown at 340 × 255.
 */
const COVER_FRAME = { width: 340, height: 191 };
const COVER_BASE = { width: 340, height: 255 };

describe('crop area and frame', () => {
  // The width loses a margin of 60. The height loses header, footer and gap: 800 - 56 - 72 - 24 =
  // 648.
  it('gives a 400 × 800 window without insets an area of 340 × 648', () => {
    expect(calculateCropAreaSize({ windowWidth: 400, windowHeight: 800, ...NO_INSETS })).toEqual({ width: 340, height: 648 });
  });

  // The plain results would be 30 and -33, so both minimums apply.
  it('keeps a tiny window at an area of 100 × 180', () => {
    expect(calculateCropAreaSize({ windowWidth: 90, windowHeight: 200, insetTop: 47, insetBottom: 34 })).toEqual({ width: 100, height: 180 });
  });

  // All three frames are limited by the width of 340; the height follows from the aspect and stays
  // below 648.
  it.each([
    ['topic_cover', { width: 340, height: 191 }],
    ['profile_cover', { width: 340, height: 255 }],
    ['avatar', { width: 340, height: 340 }],
  ] as const)('fits the %s frame into the area with factors 1', (id, frame) => {
    expect(calculateCropFrameSize({ width: 340, height: 648 }, CROP_PRESETS[id].aspectRatio, 1, 1)).toEqual(frame);
  });

  // The factors leave a box of 900 × 620. At 16 / 9 the full height would need a width of 1102, so
  // the width decides and 506.25 rounds to 506; at aspect 1 the height decides.
  it.each([
    [16 / 9, { width: 900, height: 506 }],
    [1, { width: 620, height: 620 }],
  ])('with the default factors, a 1000 × 1000 area at aspect %d gives %o', (aspect, frame) => {
    expect(calculateCropFrameSize({ width: 1000, height: 1000 }, aspect)).toEqual(frame);
  });

  // Undefined takes the parameter default, while 0 and NaN get past it and are replaced inside the
  // function.
  it.each([
    ['a NaN aspect counts as 1', { width: 1000, height: 1000 }, Number.NaN, undefined, undefined, { width: 620, height: 620 }],
    ['a negative area counts as 1 × 1', { width: -5, height: Number.POSITIVE_INFINITY }, 1, 1, 1, { width: 1, height: 1 }],
    ['factors that are not positive fall back to the defaults', { width: 1000, height: 1000 }, 1, 0, Number.NaN, { width: 620, height: 620 }],
  ])('%s', (_, area, aspect, widthFactor, heightFactor, frame) => {
    expect(calculateCropFrameSize(area, aspect, widthFactor, heightFactor)).toEqual(frame);
  });

  it('covers the frame exactly along one axis at zoom 1, without rounding', () => {
    const base = calculateCoverBaseSize(SOURCE, COVER_FRAME);
    // The size is not rounded, so floating point may leave a tiny error, hence the close
    // comparison.
    expect(base.width).toBeCloseTo(COVER_BASE.width, 9);
    expect(base.height).toBeCloseTo(COVER_BASE.height, 9);
    expect(calculateCoverBaseSize({ width: 1000, height: 3000 }, { width: 300, height: 300 })).toEqual({ width: 300, height: 900 });
    // An unusable source counts as 1 × 1 and is scaled by the larger frame side, 30.
    expect(calculateCoverBaseSize({ width: 0, height: Number.NaN }, { width: 30, height: 20 })).toEqual({ width: 30, height: 30 });
  });
});

// At zoom 1 the image overflows the frame by 255 - 191 = 64 in height, so it may move 32 either
// way, and not at all in width. At zoom 2 the limits are (680 - 340) / 2 = 170 and (510 - 191) / 2
// = 159.5.
describe('clampOffset', () => {
  it.each([
    ['cannot move along the filled axis at zoom 1', { x: 10, y: 100 }, 1, { x: 0, y: 32 }],
    ['moves by at most half the overflow', { x: -10, y: -100 }, 1, { x: 0, y: -32 }],
    ['clamps a far push at zoom 2', { x: 500, y: -500 }, 2, { x: 170, y: -159.5 }],
    ['treats coordinates that are not finite as 0', { x: Number.NaN, y: Number.POSITIVE_INFINITY }, 2, { x: 0, y: 0 }],
    ['treats a scale that is not finite as 1', { x: 500, y: 500 }, Number.NaN, { x: 0, y: 32 }],
    ['treats a scale below zero as 1', { x: 500, y: 500 }, -3, { x: 0, y: 32 }],
  ])('%s', (_, offset, scale, expected) => {
    expect(clampOffset(offset, COVER_BASE, COVER_FRAME, scale)).toEqual(expected);
  });

  it('allows no movement when the image is smaller than the frame', () => {
    // The range is zero here, and clamping -20 would give -0, which toEqual tells apart from 0;
    // the function has to normalise it.
    expect(clampOffset({ x: 20, y: -20 }, { width: 100, height: 100 }, { width: 200, height: 200 }, 1)).toEqual({ x: 0, y: 0 });
  });
});

// An infinite scale gives 1 and not the limit. Limits of 0.5 and NaN are unusable, so the default
// of 6 holds 10 down.
describe('clampCropScale', () => {
  it.each([
    [8, 6, 6],
    [0.4, 6, 1],
    [3.5, 6, 3.5],
    [Number.NaN, 6, 1],
    [Number.POSITIVE_INFINITY, 6, 1],
    [10, 0.5, 6],
    [10, Number.NaN, 6],
    [2.5, 2, 2],
  ])('scale %d with limit %d gives %d', (scale, limit, expected) => {
    expect(clampCropScale(scale, limit)).toBe(expected);
  });
});

// At zoom 1 the top edge lies 32 of 255 points down the image: 32 / 255 · 3000 = 376.47, so 376.
// Moving the image right uncovers source further left: at zoom 2 an offset of 50 lowers originX
// from 1000 to 706.
describe('mapFrameToSourceCropRect', () => {
  it.each([
    ['zoom 1 without offset', 1, { x: 0, y: 0 }, { originX: 0, originY: 376, width: 4000, height: 2247 }],
    ['zoom 2 moved 50 points right', 2, { x: 50, y: 0 }, { originX: 706, originY: 938, width: 2000, height: 1124 }],
    ['zoom 2 pushed far right and up, touching the left and bottom edges', 2, { x: 500, y: -500 }, { originX: 0, originY: 1876, width: 2000, height: 1124 }],
    ['a scale that is not finite, as zoom 1', Number.NaN, { x: Number.NaN, y: 0 }, { originX: 0, originY: 376, width: 4000, height: 2247 }],
  ])('maps the worked example at %s', (_, scale, offset, rect) => {
    expect(mapFrameToSourceCropRect({ sourceSize: SOURCE, frameSize: COVER_FRAME, baseDisplaySize: COVER_BASE, scale, offset })).toEqual(rect);
  });

  // Origin and size are rounded separately, so their sum could pass the edge by a pixel if the
  // origin were not limited by the rounded size.
  it('stays inside the source for any offset and zoom', () => {
    for (const scale of [1, 1.7, 3, 6]) {
      for (const offset of [{ x: -1e6, y: 1e6 }, { x: 33.3, y: -12.7 }, { x: 1e6, y: -1e6 }]) {
        const rect = mapFrameToSourceCropRect({ sourceSize: SOURCE, frameSize: COVER_FRAME, baseDisplaySize: COVER_BASE, scale, offset });
        expect(rect.originX).toBeGreaterThanOrEqual(0);
        expect(rect.originY).toBeGreaterThanOrEqual(0);
        expect(rect.originX + rect.width).toBeLessThanOrEqual(SOURCE.width);
        expect(rect.originY + rect.height).toBeLessThanOrEqual(SOURCE.height);
      }
    }
  });
});

describe('sanitizeSourceCropRect', () => {
  // The fractional width rounds to a bound of 100.
  const size = { width: 100.4, height: 50 };
  // Sizes are settled before origins, because the room left for the origin depends on them: a
  // width of 500 becomes 100, which leaves only originX 0, and a height of 40 limits originY to
  // 10.
  it.each([
    ['rounds halves upward', { originX: 10.5, originY: 4.4, width: 20.5, height: 9.5 }, { originX: 11, originY: 4, width: 21, height: 10 }],
    ['lifts sizes and origins to the lower bounds', { originX: -3, originY: -0.6, width: 0.2, height: -8 }, { originX: 0, originY: 0, width: 1, height: 1 }],
    ['holds sizes and origins at the upper bounds', { originX: 300, originY: 49.9, width: 500, height: 40 }, { originX: 0, originY: 10, width: 100, height: 40 }],
    ['sends NaN to the lower bound and infinities to their side', { originX: Number.NaN, originY: Number.POSITIVE_INFINITY, width: Number.POSITIVE_INFINITY, height: Number.NaN }, { originX: 0, originY: 49, width: 100, height: 1 }],
    ['sends a negative infinity to the lower bound', { originX: Number.NEGATIVE_INFINITY, originY: 0, width: Number.NEGATIVE_INFINITY, height: 5 }, { originX: 0, originY: 0, width: 1, height: 5 }],
  ])('%s', (_, rect, expected) => {
    expect(sanitizeSourceCropRect(rect, size)).toEqual(expected);
  });

  // Both sides count as 1, so a single pixel at the origin is the only rectangle that fits.
  it('bounds a source of unknown size to one pixel', () => {
    expect(sanitizeSourceCropRect({ originX: 5, originY: 5, width: 5, height: 5 }, { width: 0, height: Number.NaN })).toEqual({ originX: 0, originY: 0, width: 1, height: 1 });
  });
});
