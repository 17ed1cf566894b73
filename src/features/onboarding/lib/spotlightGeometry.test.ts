/*
 * Checks the spotlight mask on fixed screen sizes: first the margin added around an anchor, then
 * the hole and the blockers that surround it. Each mask case runs on a 390 x 844 screen, where the
 * margin is 6.
 */
import { resolveSpotlightHoleMargin, resolveSpotlightMaskGeometry, type SpotlightBlocker, type SpotlightRect } from './spotlightGeometry';

describe('resolveSpotlightHoleMargin', () => {
  // The margin is 1.2 % of the short side, rounded and then held between 6 and 12: 390 gives 4.68,
  // rounds to 5 and is raised to 6, while 1200 gives 14 and is lowered to 12.
  it.each([
    [300, 600, 6],
    [390, 844, 6],
    [600, 900, 7],
    [1200, 1600, 12],
  ])('a %i x %i screen widens the hole by %i', (w, h, margin) => {
    expect(resolveSpotlightHoleMargin(w, h)).toBe(margin);
  });
});

function blockerArea(blockers: SpotlightBlocker[]): number {
  return blockers.reduce((sum, b) => sum + b.width * b.height, 0);
}

describe('resolveSpotlightMaskGeometry', () => {
  // In the right and bottom case the hole starts at 294, 794, so only 96 x 50 of its 212 x 112
  // fits, and the empty right and bottom blockers are dropped. At x 397 the hole would start at
  // 391, past the edge.
  it.each<[string, SpotlightRect | null, ReturnType<typeof resolveSpotlightMaskGeometry>['hole'], string[]]>([
    ['no rect dims the whole screen', null, null, ['full']],
    [
      'a margin of 6 around a radius-less anchor, radius 20 + 6',
      { x: 20, y: 300, width: 350, height: 60 },
      { left: 14, top: 294, width: 362, height: 72, borderRadius: 26 },
      ['top', 'left', 'right', 'bottom'],
    ],
    [
      'the radius never exceeds half the hole',
      { x: 100, y: 100, width: 10, height: 30, borderRadius: 40 },
      { left: 94, top: 94, width: 22, height: 42, borderRadius: 11 },
      ['top', 'left', 'right', 'bottom'],
    ],
    [
      'an anchor past the right and bottom edges is cut there',
      { x: 300, y: 800, width: 200, height: 100, borderRadius: 8 },
      { left: 294, top: 794, width: 96, height: 50, borderRadius: 14 },
      ['top', 'left'],
    ],
    [
      'an anchor past the top-left corner starts at 0',
      { x: -3, y: -3, width: 50, height: 50 },
      { left: 0, top: 0, width: 62, height: 62, borderRadius: 26 },
      ['right', 'bottom'],
    ],
    ['an anchor more than the margin beyond the right edge leaves no hole', { x: 397, y: 100, width: 50, height: 50 }, null, ['full']],
    ['an anchor more than the margin below the bottom leaves no hole', { x: 10, y: 851, width: 50, height: 50 }, null, ['full']],
  ])('%s', (_name, rect, hole, keys) => {
    const geometry = resolveSpotlightMaskGeometry(rect, 390, 844);
    expect(geometry.hole).toEqual(hole);
    expect(geometry.blockers.map((b) => b.key)).toEqual(keys);
    for (const blocker of geometry.blockers) {
      expect(blocker.width).toBeGreaterThan(0);
      expect(blocker.height).toBeGreaterThan(0);
    }
    // Blockers and hole tile the screen exactly.
    const holeArea = geometry.hole ? geometry.hole.width * geometry.hole.height : 0;
    // For the first anchor: 114660 + 1008 + 1008 + 186420 for the blockers plus 26064 for the hole
    // make 329160.
    expect(blockerArea(geometry.blockers) + holeArea).toBe(390 * 844);
  });
});
