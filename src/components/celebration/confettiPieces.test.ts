/*
 * Checks the generation of confetti pieces as a pure function of its input and its random source.
 * A shared builder supplies ordinary defaults and a freshly seeded generator, and each test
 * overrides just what it examines. Constant draws then pin the exact result at the bottom, middle
 * and top of the ranges.
 */
import {
  buildConfettiPieces,
  confettiTravel,
  DEFAULT_CELEBRATION_PALETTE,
  type BuildConfettiPiecesInput,
} from './confettiPieces';

/** mulberry32: a small seeded generator, so every run builds the same pieces. */
function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and dividing by 2 to the 32nd keeps the
  // result below 1, so a scaled palette index cannot run past the last colour.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each call starts a new generator from seed 7, which is what makes two plain builds equal.
 * Overrides are spread last, so they win over the defaults.
 */
function build(overrides: Partial<BuildConfettiPiecesInput> = {}) {
  return buildConfettiPieces({
    count: 120,
    mode: 'random',
    palette: DEFAULT_CELEBRATION_PALETTE,
    windowWidth: 390,
    random: seededRandom(7),
    ...overrides,
  });
}

describe('buildConfettiPieces', () => {
  // Counts are clamped to 20 through 200: 10 is raised, 500 is cut and 80 passes unchanged.
  test.each([
    [10, 20],
    [500, 200],
    [80, 80],
  ])('count %i gives %i pieces', (count, expected) => {
    expect(build({ count })).toHaveLength(expected);
  });

  test('mode "up" makes every piece rise from below the bottom edge to above the top', () => {
    const pieces = build({ mode: 'up' });
    expect(pieces.every((piece) => piece.direction === 'up')).toBe(true);
    expect(confettiTravel('up', 844)).toEqual({ from: 884, to: -60 });
    expect(confettiTravel('down', 844)).toEqual({ from: -40, to: 904 });
  });

  test('mode "random" lets each piece choose, so both directions occur', () => {
    const directions = new Set(build().map((piece) => piece.direction));
    expect(directions).toEqual(new Set(['up', 'down']));
  });

  test('a two-colour palette colours every piece with one of its colours', () => {
    const palette = ['#111111', '#EEEEEE'];
    const colors = new Set(build({ palette, count: 200 }).map((piece) => piece.color));
    expect(colors).toEqual(new Set(palette));
  });

  test('an empty palette falls back to the default colours', () => {
    const pieces = build({ palette: [] });
    expect(pieces.every((piece) => DEFAULT_CELEBRATION_PALETTE.includes(piece.color))).toBe(true);
  });

  test('the same random source builds the same pieces', () => {
    expect(build()).toEqual(build());
  });

  // A constant draw u feeds every trait. For 0.5 the left edge is 0.5 * 390 = 195, the duration
  // 1300 + 700 = 2000, and the colour index floor(0.5 * 9) = 4. The direction is down because the
  // test for up is strictly greater than 0.5.
  test.each([
    [
      'the lowest draw',
      0,
      { left: 0, width: 6, height: 10, color: '#FF3B30', delayMs: 0, durationMs: 1300, direction: 'down', shape: 'circle', drift: -60, finalTurnDeg: 180 },
    ],
    [
      'a middle draw',
      0.5,
      { left: 195, width: 11, height: 19, color: '#5AC8FA', delayMs: 150, durationMs: 2000, direction: 'down', shape: 'rectangle', drift: 0, finalTurnDeg: 270 },
    ],
    [
      'the highest draw',
      0.9999,
      { direction: 'up', shape: 'rectangle', color: '#FFFFFF', delayMs: 299, durationMs: 2699 },
    ],
  ])('stays within the documented ranges for %s', (_name, u, expected) => {
    // All pieces are identical under a constant draw, so the first stands for the rest. The
    // partial match lets the highest case leave out its fractional traits.
    const [piece] = build({ count: 20, random: () => u });
    expect(piece).toMatchObject(expected);
  });
});
