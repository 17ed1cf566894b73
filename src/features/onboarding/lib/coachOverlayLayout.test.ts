/*
 * Pins the numbers of the coach overlay layout: one complete result for a phone-sized screen, then
 * a table of rows that mostly change one input of that phone and name the fields it affects. A
 * short second suite fixes how halves are rounded, which the layout's whole-number results rest
 * on.
 */
import { resolveCoachOverlayLayout, type CoachLayoutInput } from './coachOverlayLayout';
import { roundHalfUp } from './roundHalfUp';

const PHONE: CoachLayoutInput = { screenWidth: 390, screenHeight: 844, topInset: 47, bottomInset: 34 };

describe('resolveCoachOverlayLayout', () => {
  it('lays out the reference phone', () => {
    // The inset 0.05 × 390 = 19.5 rounds up to 20. The bottom room 0.28 × 844 rounds to 236, so
    // maxTop is 844 - 34 - 236 = 574. The gap rounds to 10, which puts the copy at 300 + 60 + 10 =
    // 370.
    expect(resolveCoachOverlayLayout({ ...PHONE, rect: { x: 20, y: 300, width: 350, height: 60 } })).toEqual({
      sideInset: 20,
      panelMaxWidth: 273,
      headline: { fontSize: 23, lineHeight: 31 },
      sectionTitle: { fontSize: 18, lineHeight: 24 },
      body: { fontSize: 15, lineHeight: 22 },
      minTop: 55,
      maxTop: 574,
      anchoredTop: 370,
      contentTop: 370,
    });
  });

  it.each<[string, CoachLayoutInput, Partial<ReturnType<typeof resolveCoachOverlayLayout>>]>([
    ['no rect sits at a third of the height', PHONE, { anchoredTop: 279, contentTop: 279 }],
    [
      'scale 1.22 grows the three scaled sizes',
      { ...PHONE, plainTextScale: 1.22 },
      { headline: { fontSize: 28, lineHeight: 36 }, sectionTitle: { fontSize: 22, lineHeight: 28 }, body: { fontSize: 18, lineHeight: 25 } },
    ],
    ['a plainMaxWidth of 0 is ignored', { ...PHONE, plainMaxWidth: 0 }, { panelMaxWidth: 273 }],
    ['a wide plainMaxWidth is capped by the insets', { ...PHONE, plainMaxWidth: 367 }, { panelMaxWidth: 350 }],
    ['a narrow plainMaxWidth stops at 220', { ...PHONE, plainMaxWidth: 100 }, { panelMaxWidth: 220 }],
    ['the inset override replaces the computed inset', { ...PHONE, horizontalInsetOverride: 40 }, { sideInset: 40, panelMaxWidth: 273 }],
    ['an absolute top is clamped to maxTop', { ...PHONE, absoluteTopOverride: 900 }, { contentTop: 574 }],
    ['an absolute top is clamped to minTop', { ...PHONE, absoluteTopOverride: 0 }, { contentTop: 55 }],
    [
      'an adjustment may take the copy below maxTop',
      { ...PHONE, rect: { x: 0, y: 700, width: 100, height: 60 }, contentTopAdjustment: 40 },
      { anchoredTop: 574, contentTop: 614 },
    ],
    ['a negative adjustment stops at minTop', { ...PHONE, contentTopAdjustment: -500 }, { contentTop: 55 }],
    ['an anchor low on the screen stays at maxTop', { ...PHONE, rect: { x: 0, y: 760, width: 100, height: 60 } }, { contentTop: 574 }],
    ['a short screen collapses maxTop onto minTop', { screenWidth: 390, screenHeight: 200, topInset: 20 }, { minTop: 28, maxTop: 28 }],
  ])('%s', (_name, input, expected) => {
    // A partial match: fields that a row does not name are left unchecked.
    expect(resolveCoachOverlayLayout(input)).toMatchObject(expected);
  });
});

describe('roundHalfUp', () => {
  // Halves go towards positive infinity, not away from zero, hence -2.5 gives -2.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [272.99, 273],
  ])('%p → %p', (value, expected) => expect(roundHalfUp(value)).toBe(expected));
});
