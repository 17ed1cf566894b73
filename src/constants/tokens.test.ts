/*
 * Tests the design tokens: device metrics, the shape of the TOKENS group, which records are
 * shared, and how colours are written. The tokens module reads the device while it loads, so
 * loadTokens resets the module registry, sets the status bar height and only then requires the
 * module. The structural cases share one such load.
 */
import type * as Tokens from './tokens';

/** Loads the tokens afresh with the status bar the device reports. */
function loadTokens(currentHeight: number | undefined): typeof Tokens {
  // Without the reset, require would return the tokens cached from an earlier case, with that
  // case's height.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { StatusBar } = require('react-native');
  // Must follow the reset and precede the tokens' require, so that the tokens read this same
  // StatusBar object.
  StatusBar.currentHeight = currentHeight;
  return require('./tokens');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

describe('device metrics read at load', () => {
  test.each([
    [undefined, 0],
    [0, 0],
    [24, 24],
  ])('a status bar of %p gives STATUS_BAR_HEIGHT and TOP_INSET %p', (reported, expected) => {
    const tokens = loadTokens(reported);
    expect(tokens.STATUS_BAR_HEIGHT).toBe(expected);
    expect(tokens.SPACING.TOP_INSET).toBe(expected);
  });
});

describe('token structure', () => {
  const tokens = loadTokens(undefined);

  test('TOKENS gathers the thirteen scale groups in order, and nothing else', () => {
    // Object.keys lists text keys in the order they were written, so a reordered, added or missing
    // group fails.
    expect(Object.keys(tokens.TOKENS)).toEqual([
      'SPACING',
      'RADIUS',
      'FONT_SIZE',
      'FONT_WEIGHT',
      'SHADOW',
      'SIZE',
      'SCREEN',
      'GRADIENTS',
      'OPACITY',
      'GLOW',
      'DEPTH',
      'GLASS',
      'VARIANTS',
    ]);
    expect(tokens.TOKENS.SPACING).toBe(tokens.SPACING);
  });

  test('shared records are the same objects, not copies', () => {
    // toBe on objects compares identity, so an equal copy would fail.
    expect(tokens.WHITE_ALPHA).toBe(tokens.alphaTokens.white);
    expect(tokens.BLACK_ALPHA).toBe(tokens.alphaTokens.black);
    expect(tokens.DEPTH.LOW).toBe(tokens.SHADOW.SMALL);
    expect(tokens.DEPTH.HIGH).toBe(tokens.SHADOW.LARGE);
    expect(tokens.GRADIENTS.wallet.colors).toBe(tokens.GRADIENTS.primary.colors);
    expect(tokens.GRADIENTS.header.colors).toBe(tokens.GRADIENTS.primary.colors);
  });

  test('derived colours hold their sources’ values', () => {
    const glass = 'rgba(255,255,255,0.08)';
    expect([
      tokens.WHITE_ALPHA.A08,
      tokens.semanticColors.borderSubtle,
      tokens.componentColorTokens.button.disabledBg,
      tokens.featureColorTokens.overlay.glass,
      tokens.GLASS.BORDER_COLOR,
      tokens.VARIANTS.card.glass.backgroundColor,
    ]).toEqual(Array(6).fill(glass));
    expect(tokens.featureColorTokens.wechat).toBe(tokens.semanticColors.success);
    expect(tokens.COMPONENTS.SEARCH_BAR_HEIGHT).toBe(tokens.SIZE.INPUT.MEDIUM);
  });

  test('computed notification backgrounds use the spaced rgba form at 0.15', () => {
    const { notification } = tokens.featureColorTokens;
    // '#FF467E' splits into FF, 46 and 7E, which are 255, 70 and 126.
    expect(notification.comment.bg).toBe('rgba(255, 70, 126, 0.15)');
    expect(notification.approved.bg).toBe('rgba(26, 173, 25, 0.15)');
    expect(notification.closed.bg).toBe('rgba(135, 206, 235, 0.15)');
    expect(notification.betSettled.bg).toBe(notification.approved.bg);
  });

  test('every notification background is its own colour at 0.15', () => {
    for (const [kind, { color, bg }] of Object.entries(tokens.featureColorTokens.notification)) {
      // Offsets 1, 3 and 5 skip the '#' and take one channel each, so every notification colour
      // has to be in the six-digit form.
      const [red, green, blue] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
      // The kind is compared with itself only so that a failure names the entry at fault.
      expect([kind, bg]).toEqual([kind, `rgba(${red}, ${green}, ${blue}, 0.15)`]);
    }
  });

  test('every colour is a text the toolkit accepts, hex digits in upper case', () => {
    // Commas may be followed by one space or none, since alpha tokens are written without and
    // notification backgrounds with spaces. Short '#RGB' forms and lower-case digits fail.
    const colour = /^(?:#[0-9A-F]{6}|rgba\(\d{1,3}, ?\d{1,3}, ?\d{1,3}, ?(?:0|1|0?\.\d+)\)|transparent)$/;
    const texts: string[] = [];
    // Walks nested records and arrays down to their texts; numbers are passed over.
    const collect = (value: unknown) => {
      if (typeof value === 'string') texts.push(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    [tokens.primitiveColors, tokens.alphaTokens, tokens.semanticColors, tokens.featureColorTokens, tokens.GLOW, tokens.GLASS.BORDER_COLOR].forEach(
      collect,
    );
    // Filtering to the offenders makes a failure list the bad texts themselves.
    expect(texts.filter((text) => !colour.test(text))).toEqual([]);
  });
});
