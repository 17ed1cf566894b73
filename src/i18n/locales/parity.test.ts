/*
 * Checks that the English and Simplified Chinese text trees stay interchangeable. Both trees are
 * flattened to dotted key paths once, and the tests then compare the paths, the values behind them
 * and the spelling of the keys. The later tests walk only the Chinese paths and rely on the first
 * one to catch a key that exists only in English. Slot names inside the texts are not compared, so
 * a renamed slot in one language still passes.
 */
import en from './en';
import { leafPaths, valueAt, type LocaleTree } from './treePaths';
import zhHans from './zh-Hans';

type Tree = LocaleTree;

/**
 * Computed while the module loads, so an exception here stops the whole suite instead of failing
 * one test.
 */
const zhPaths = leafPaths(zhHans);
const enPaths = leafPaths(en as Tree);

describe('locale trees', () => {
  test('both languages hold the same key paths in the same order', () => {
    // Array equality goes position by position: a missing key fails, and so does the same pair of
    // keys in swapped order. A new key therefore belongs at the same place in both languages.
    expect(enPaths).toEqual(zhPaths);
  });

  test('every leaf is a non-empty text, or a list of non-empty texts of the same length in both languages', () => {
    for (const path of zhPaths) {
      const zh = valueAt(zhHans, path);
      const other = valueAt(en as Tree, path);
      // The Chinese value picks the branch. If it is a text and the English one is a list, the
      // typeof test in the else branch fails, so mixed kinds are caught both ways.
      if (Array.isArray(zh)) {
        // This comes before the length comparison because a string has a length too and could
        // match by chance.
        expect(Array.isArray(other)).toBe(true);
        expect((other as unknown[]).length).toBe(zh.length);
        // Joining the two lists checks the items of both in one loop. Two empty lists pass, since
        // there is nothing to loop over.
        for (const item of [...zh, ...(other as unknown[])]) expect(typeof item === 'string' && item.length > 0).toBe(true);
      } else {
        // The path is placed in both objects so that a failure prints which key is wrong;
        // comparing a bare boolean would show only true against false.
        expect({ path, ok: typeof zh === 'string' && zh.length > 0 && typeof other === 'string' && other.length > 0 }).toEqual({ path, ok: true });
      }
    }
  });

  test('keys are lower camel case words; only chart range keys begin with a digit', () => {
    // Splitting breaks a path such as tasks.claim.failedTitle into three keys, and the set drops
    // repeats, so a common name like errors is tested once.
    const keys = new Set(zhPaths.flatMap((p) => p.split('.')));
    for (const key of keys) {
      // Digits are fine after the first letter, so level2 and a11y pass, while a key with an
      // underscore or hyphen fails. Another key that starts with a digit has to be added to this
      // list.
      expect(/^[a-z][A-Za-z0-9]*$/.test(key) || ['1d', '7d', '30d'].includes(key)).toBe(true);
    }
  });
});
