/*
 * Pins down the tutorial chart generator from the outside in. Seeds and hashes come first, then
 * whole plans: exact figures for one known id, repeatability, and rules that must hold for random
 * widths and ids. The last group tests the small functions for impulses, interpolation and phase
 * lookup with hand-worked numbers. A change to the seeding or rounding is likely to show first in
 * the exact figures.
 */
import * as fc from 'fast-check';

import {
  TUTORIAL_MARKET_TIMELINE,
  buildImpulseContribution,
  generateTutorialChartPlan,
  hashString,
  interpolateBetweenAnchors,
  interpolateSeriesValue,
  resolvePhase1Dip,
  resolvePhase2Shock,
  resolveTutorialChartSeed,
  resolveTutorialPhaseTarget,
} from './tutorialChart';

/**
 * Shared by the seed test and the exact figures below, which hold for this seed only.
 */
const ENTERTAINMENT_SEED = 1758560256;

describe('tutorial chart seed', () => {
  it.each<[string | null | undefined, number]>([
    ['tutorial-entertainment', ENTERTAINMENT_SEED],
    ['', 3656437451],
    [null, 3656437451],
    [undefined, 3656437451],
  ])('%p seeds %p', (id, seed) => {
    expect(resolveTutorialChartSeed(id)).toBe(seed);
  });

  // Bitwise operators in JavaScript give signed 32-bit results, so a hash left unconverted could
  // come out negative; the last check covers characters whose code units exceed one byte.
  it('hashes UTF-16 code units into an unsigned 32-bit value', () => {
    expect(hashString('')).toBe(2166136261);
    expect(hashString('a')).toBe(0xe40c292c);
    expect(hashString('票房')).toBeGreaterThanOrEqual(0);
  });
});

describe('generateTutorialChartPlan', () => {
  // Widths that are zero, negative or not a number give the same point count as 390. With 400
  // points the last index is 399, which is also where phase 3 ends.
  it.each([390, 0, -5, Number.NaN])('a width of %p gives 400 points with boundaries 131, 348 and 399', (width) => {
    const plan = generateTutorialChartPlan({ variantId: 'tutorial-entertainment', chartWidthPx: width });
    expect(plan.labels).toHaveLength(400);
    expect(plan.phaseBoundaries).toEqual({ phase1End: 131, phase2End: 348, phase3End: 399 });
  });

  it('reproduces the entertainment figures', () => {
    expect(resolvePhase1Dip(ENTERTAINMENT_SEED, 131).center).toBe(84);
    expect(resolvePhase2Shock(ENTERTAINMENT_SEED, 131, 348)).toEqual({ index: 239, magnitude: 12.2 });
    const plan = generateTutorialChartPlan({ variantId: 'tutorial-entertainment', chartWidthPx: 390 });
    // The two series mirror each other at one decimal: 46.8 against 53.2, 45.7 against 54.3.
    expect(plan.yesSeries.slice(0, 6)).toEqual([45, 46.8, 45.7, 45.7, 46.1, 46.0]);
    expect(plan.noSeries.slice(0, 6)).toEqual([55, 53.2, 54.3, 54.3, 53.9, 54.0]);
    expect(plan.labels[0]).toBe(TUTORIAL_MARKET_TIMELINE.marketCreatedAtUtc);
    expect(plan.labels[1]).toBe('2019-02-01T12:33:04.812Z');
    expect(plan.labels[399]).toBe('2019-02-10T15:59:00.000Z');
    // Phase 2 ends at index 348, so the 51 points from 349 to 399 are all settled at 100 for yes
    // and 0 for no.
    expect(plan.yesSeries.slice(349)).toEqual(new Array(51).fill(100));
    expect(plan.noSeries.slice(349)).toEqual(new Array(51).fill(0));
  });

  it('is deterministic, frozen, and an explicit seed ignores the id', () => {
    const first = generateTutorialChartPlan({ variantId: 'tutorial-sports', chartWidthPx: 412 });
    expect(generateTutorialChartPlan({ variantId: 'tutorial-sports', chartWidthPx: 412 })).toEqual(first);
    // The ids differ but the seed is the same, so equal plans show that the id has no influence
    // once a seed is given.
    expect(generateTutorialChartPlan({ variantId: 'tutorial-tech', chartWidthPx: 412, seed: 7 })).toEqual(
      generateTutorialChartPlan({ variantId: 'tutorial-gaming', chartWidthPx: 412, seed: 7 }),
    );
    // Object.isFrozen looks at one level only, so each nested list and the boundaries need a check
    // of their own.
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(first.yesSeries)).toBe(true);
    expect(Object.isFrozen(first.noSeries)).toBe(true);
    expect(Object.isFrozen(first.labels)).toBe(true);
    expect(Object.isFrozen(first.phaseBoundaries)).toBe(true);
  });

  it('keeps its shape for any width and id', () => {
    // fc.double also produces NaN and the infinities by default, so the length limits of 280 and
    // 700 are tried with unusable widths too.
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer({ min: -10, max: 3000 })), fc.string(), (width, id) => {
        const plan = generateTutorialChartPlan({ variantId: id, chartWidthPx: width });
        const n = plan.yesSeries.length;
        const { phase1End, phase2End, phase3End } = plan.phaseBoundaries;
        expect(n).toBeGreaterThanOrEqual(280);
        expect(n).toBeLessThanOrEqual(700);
        expect(plan.noSeries).toHaveLength(n);
        expect(plan.labels).toHaveLength(n);
        expect(phase3End).toBe(n - 1);
        // Whatever the seed, the curve must pass exactly through 45 at the start, 20 at the end of
        // phase 1 and 85 at the end of phase 2.
        expect([plan.yesSeries[0], plan.yesSeries[phase1End], plan.yesSeries[phase2End]]).toEqual([45, 20, 85]);
        expect(plan.noSeries[phase3End]).toBe(0);
        plan.yesSeries.forEach((yes, i) => {
          expect(yes).toBeGreaterThanOrEqual(0);
          expect(yes).toBeLessThanOrEqual(100);
          // At most one decimal is allowed. The tolerance is there because a value such as 46.8
          // has no exact binary form, so ten times it may miss a whole number slightly.
          expect(Math.abs(yes * 10 - Math.round(yes * 10))).toBeLessThan(1e-9);
          if (i > phase2End) expect(yes).toBe(100);
          if (i !== phase3End) expect(plan.noSeries[i]).toBeCloseTo(100 - yes, 9);
        });
      }),
      { numRuns: 60 },
    );
  });
});

describe('plan building blocks', () => {
  // The rise runs over the 2 steps before the center, giving 0, 2 and 4 at indexes 8, 9 and 10.
  // Then it decays, and from index 12 in these rows a retrace is subtracted as well: about 2.48 -
  // 1.74 = 0.74. Index 21 lies beyond the decay span of 10 and gets 0.
  const impulse = { center: 10, magnitude: 4, attackSpan: 2, decaySpan: 10, retraceRatio: 0.5 };
  it.each([
    [7, 0],
    [8, 0],
    [9, 2],
    [10, 4],
    [11, 4 * Math.exp(-1 / 4.2)],
    [12, 4 * Math.exp(-2 / 4.2) - 4 * 0.5 * Math.exp(-1 / 7.2)],
    [21, 0],
  ])('an impulse contributes at index %p', (index, expected) => {
    expect(buildImpulseContribution(impulse, index)).toBeCloseTo(expected, 12);
  });

  // Between the anchors the value falls by 1 per step, so index 5 gives 40. Outside them the
  // nearest anchor's value holds.
  it.each([
    [-1, 45],
    [0, 45],
    [5, 40],
    [10, 35],
    [20, 35],
  ])('anchors interpolate at %p', (index, expected) => {
    expect(interpolateBetweenAnchors([{ index: 0, value: 45 }, { index: 10, value: 35 }], index)).toBeCloseTo(expected, 12);
  });

  // Position 0.5 lies halfway between 45 and 46.8. Positions outside the series take its end
  // values, and an empty series reads as 0.
  it.each([
    [[], 3, 0],
    [[45, 46.8], 0.5, 45.9],
    [[45, 46.8], -2, 45],
    [[45, 46.8], 9, 46.8],
  ])('series %p read at %p is %p', (series, x, expected) => {
    expect(interpolateSeriesValue(series, x)).toBeCloseTo(expected, 12);
  });

  // Each phase leads to its closing index, with phase_0 at the very start; an unknown name gets
  // 131, the same as phase_1.
  it('maps phases to targets, unknown ones to the first', () => {
    const plan = generateTutorialChartPlan({ chartWidthPx: 390 });
    expect(['phase_0', 'phase_1', 'phase_2', 'phase_3', 'other'].map((p) => resolveTutorialPhaseTarget(plan, p))).toEqual([0, 131, 348, 399, 131]);
  });
});
