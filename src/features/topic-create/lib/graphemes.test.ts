/*
 * Holds grapheme counting and cutting to two sets of expectations: the engine's segmenter and the
 * coarser fall-back rule. Tests reach the fall-back directly, by removing `Intl.Segmenter` for one
 * call, or by installing one that throws. The global is shared, so each replacement is undone in a
 * `finally`. A property test at the end compares the public functions with the engine on random
 * mixtures.
 */
import * as fc from 'fast-check';

import { countGraphemes, countGraphemesByFallback, limitToGraphemes, truncateGraphemesByFallback, truncateToGraphemes } from './graphemes';

/**
 * Three emoji of two UTF-16 units each plus two joiners: 8 units, yet one grapheme under both
 * rules.
 */
const FAMILY = '👨\u200d👩\u200d👧';
const THUMBS_SKIN = '👍🏽';
const FLAG = '🇨🇳';
const HEART_VS = '❤\ufe0f';
const COMBINING = 'e\u0301';
/**
 * The first half of a surrogate pair without its second.
 */
const LONE_SURROGATE = '\ud83d';
const CHINESE_40 = '中'.repeat(40);

// Each engine state is a real one: Node has Intl.Segmenter; Hermes on Android may not.
function withoutSegmenter<T>(run: () => T): T {
  // Deleting the global is enough because the code looks the constructor up at each call rather
  // than once at load.
  const intl = globalThis.Intl as { Segmenter?: unknown };
  const saved = intl.Segmenter;
  delete intl.Segmenter;
  try {
    return run();
  } finally {
    // Runs even when an expectation throws, so later tests still find the engine's segmenter.
    intl.Segmenter = saved;
  }
}

describe('countGraphemes', () => {
  // The numbers are the segmenter's count, then the fall-back's. They differ where a cluster is
  // held together by something other than a ZWJ: the skin tone, the second regional indicator,
  // U+FE0F and the combining accent each count separately in the fall-back.
  test.each([
    ['empty', '', 0, 0],
    ['40 Chinese characters', CHINESE_40, 40, 40],
    ['41 Chinese characters', `${CHINESE_40}中`, 41, 41],
    ['a ZWJ family', FAMILY, 1, 1],
    ['a skin-toned thumbs-up', THUMBS_SKIN, 1, 2],
    ['a flag of two regional indicators', FLAG, 1, 2],
    ['a heart with U+FE0F', HEART_VS, 1, 2],
    ['a letter with a combining mark', COMBINING, 1, 2],
    ['a lone surrogate', LONE_SURROGATE, 1, 1],
    ['"#", "*" and digits are not pictographs', '#*1', 3, 3],
    ['mixed text', `a中${FAMILY}b`, 4, 4],
  ])('%s: %i with the segmenter, %i by the fall-back', (_name, text, withSegmenter, byFallback) => {
    expect(countGraphemes(text)).toBe(withSegmenter);
    expect(countGraphemesByFallback(text)).toBe(byFallback);
    expect(withoutSegmenter(() => countGraphemes(text))).toBe(byFallback);
  });

  test('a missing text counts 0', () => {
    expect(countGraphemes(undefined)).toBe(0);
    expect(countGraphemes(null)).toBe(0);
  });

  test('a ZWJ that joins no pictograph does not swallow the next character', () => {
    // Emoji, joiner and letter make three units; in the next case the joiner ends the text, so it
    // has nothing to join and counts alone.
    expect(countGraphemesByFallback('😀\u200da')).toBe(3);
    expect(countGraphemesByFallback('😀\u200d')).toBe(2);
  });

  test('a segmenter that throws falls back to the rule', () => {
    const intl = globalThis.Intl as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    // Construction succeeds and only `segment` throws, so this reaches the catch around the
    // segmentation. Being a different constructor, it also replaces the cached segmenter.
    intl.Segmenter = class {
      segment(): never {
        throw new Error('broken');
      }
    };
    try {
      expect(countGraphemes(THUMBS_SKIN)).toBe(2);
      expect(truncateToGraphemes(`${THUMBS_SKIN}ab`, 1)).toBe('👍');
    } finally {
      intl.Segmenter = saved;
    }
  });
});

describe('truncateToGraphemes', () => {
  // Under the fall-back a cut can land inside a cluster: one unit of a flag is its first regional
  // indicator, and one unit of a toned thumb is the plain thumb.
  test.each([
    ['empty text', '', 3, '', ''],
    ['max 0', 'abc', 0, '', ''],
    ['negative max', 'abc', -1, '', ''],
    ['short enough', 'abc', 3, 'abc', 'abc'],
    ['Chinese', '世界杯决赛', 3, '世界杯', '世界杯'],
    ['a family stays whole', `${FAMILY}${FAMILY}x`, 1, FAMILY, FAMILY],
    ['a flag', `${FLAG}${FLAG}`, 1, FLAG, '🇨'],
    ['a skin tone', `${THUMBS_SKIN}a`, 1, THUMBS_SKIN, '👍'],
  ])('%s', (_name, text, max, withSegmenter, byFallback) => {
    expect(truncateToGraphemes(text, max)).toBe(withSegmenter);
    expect(withoutSegmenter(() => truncateToGraphemes(text, max))).toBe(byFallback);
  });

  test('the fall-back cut never splits a surrogate pair', () => {
    expect(truncateGraphemesByFallback('😀😀', 1)).toBe('😀');
  });
});

describe('limitToGraphemes', () => {
  const full = '一'.repeat(5);
  // The limit is 5. A full field refuses the sixth character and returns the previous text,
  // wherever it was typed, while a paste from 1 to 10 is cut to 5. In the last row 6 is still over
  // the limit but below the previous 7, so the shortening is accepted.
  test.each([
    ['a change within the limit', '一二', '一二三', '一二三'],
    ['a key pressed in a full field', full, `${full}四`, full],
    ['a key pressed in the middle of a full field', full, `一二${full.slice(2)}`.replace('一二', '一X二'), full],
    ['a paste that passes the limit, cut there', '一', `一${'二'.repeat(9)}`, `一${'二'.repeat(4)}`],
    ['emoji counted as one each', '👍🏽'.repeat(4), '👍🏽'.repeat(6), '👍🏽'.repeat(5)],
    ['a restored over-long text shortened by one', `${full}六七`, `${full}六`, `${full}六`],
  ])('%s', (_case, previous, next, expected) => expect(limitToGraphemes(previous, next, 5)).toBe(expected));
});

test('the count agrees with the engine segmenter on mixed text, plain runs included', () => {
  const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });
  // Neighbours can merge once joined: "\r" before "\n" is one grapheme, and U+FF9E and U+302A
  // attach to the character before them.
  const pieces = ['a', ' ', '中', '。', '\n', '\r', '\r\n', '！', 'ｶ', '\uff9e', '\u302a', COMBINING, FAMILY, FLAG, THUMBS_SKIN, HEART_VS, '#', '1'];
  fc.assert(
    fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 30 }), fc.integer({ min: 1, max: 30 }), (parts, max) => {
      const text = parts.join('');
      // Expected values come from segmenting the joined text, since `parts.length` would be too
      // high after such merges.
      const segments = Array.from(segmenter.segment(text), (entry) => entry.segment);
      expect(countGraphemes(text)).toBe(segments.length);
      expect(truncateToGraphemes(text, max)).toBe(segments.slice(0, max).join(''));
    }),
  );
});
