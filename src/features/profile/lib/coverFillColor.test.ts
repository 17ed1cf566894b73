/*
 * Tests how a cover image gets its fill colour: the average colour from its ThumbHash, or the page
 * background when there is none, plus the helper that adds an alpha to a hex colour. A fake takes
 * the place of the image reader and records the URIs it is asked for, which tells a cached answer
 * from a new read.
 */
import { semanticColors } from '@/constants/tokens';
import { createFakeImageThumbhash, setImageThumbhash, type FakeImageThumbhash } from '@/platform/imageThumbhash';
import { encodeBase64 } from '@/utils/gif/base64';

import { resolveCoverFillColor, resolveThumbhashAverageColor, withHexAlpha } from './coverFillColor';

const hashOf = (...bytes: number[]) => encodeBase64(Uint8Array.from(bytes));

let fake: FakeImageThumbhash;
// A new fake starts without hashes, calls or an error, so the counts below cover one test. The
// caching tests also use a URI each, so none relies on what another left behind.
beforeEach(() => {
  fake = createFakeImageThumbhash();
  setImageThumbhash(fake);
});

describe('average colour of a ThumbHash', () => {
  test.each([
    ['a light grey header', hashOf(0x3f, 0x08, 0x02, 0, 0, 0, 0x10), '#d4d1cf'],
    ['six zero bytes', hashOf(0, 0, 0, 0, 0, 0), '#00238b'],
    ['five bytes', hashOf(0x3f, 0x08, 0x02, 0, 0), null],
    ['an empty text', '', null],
    ['text that is not base64', '%%%', null],
  ])('%s', (_name, hash, expected) => {
    expect(resolveThumbhashAverageColor(hash)).toBe(expected);
  });
});

describe('cover fill colour', () => {
  test('an empty URI gives the page background without asking', async () => {
    await expect(resolveCoverFillColor('')).resolves.toBe(semanticColors.bgPrimary);
    expect(fake.calls).toEqual([]);
  });

  test('a colour is computed once per URI', async () => {
    // These are the first six bytes of the light grey row above; leaving out its seventh does not
    // change the colour.
    fake.hashes.set('https://a/cover-1.jpg', hashOf(0x3f, 0x08, 0x02, 0, 0, 0));
    await expect(resolveCoverFillColor('https://a/cover-1.jpg')).resolves.toBe('#d4d1cf');
    await expect(resolveCoverFillColor('https://a/cover-1.jpg')).resolves.toBe('#d4d1cf');
    expect(fake.calls).toEqual(['https://a/cover-1.jpg']);
  });

  test('a hash too short for a colour gives the page background, cached', async () => {
    fake.hashes.set('https://a/cover-2.jpg', hashOf(1, 2, 3, 4, 5));
    await expect(resolveCoverFillColor('https://a/cover-2.jpg')).resolves.toBe(semanticColors.bgPrimary);
    // This hash would give a colour, so getting the background again, with one call in all, shows
    // that the fallback itself was cached.
    fake.hashes.set('https://a/cover-2.jpg', hashOf(0, 0, 0, 0, 0, 0));
    await expect(resolveCoverFillColor('https://a/cover-2.jpg')).resolves.toBe(semanticColors.bgPrimary);
    expect(fake.calls).toHaveLength(1);
  });

  test('a failing read gives the page background and is asked again next time', async () => {
    fake.error = new Error('tainted canvas');
    await expect(resolveCoverFillColor('https://a/cover-3.jpg')).resolves.toBe(semanticColors.bgPrimary);
    // Unlike a short hash, an error is not remembered: once it is gone, the same URI is read again
    // and gets its colour, which makes two calls.
    fake.error = null;
    fake.hashes.set('https://a/cover-3.jpg', hashOf(0, 0, 0, 0, 0, 0));
    await expect(resolveCoverFillColor('https://a/cover-3.jpg')).resolves.toBe('#00238b');
    expect(fake.calls).toHaveLength(2);
  });
});

// The alpha is limited to 0–1, multiplied by 255 and written as two hex digits: 0.42 gives 107.1,
// so 107 or 6b, and 0.08 gives 20.4, so 20 or 14. Short colours have their digits doubled, blanks
// are trimmed, and a colour name falls back to black.
test.each<[string, number, string]>([
  ['#ABC', 0.42, '#aabbcc6b'],
  ['red', 1, '#000000ff'],
  [' #0A0D13 ', 0.08, '#0a0d1314'],
  ['#0A0D13', 0.88, '#0a0d13e0'],
  ['#0A0D13', 2, '#0a0d13ff'],
  ['#0A0D13', -1, '#0a0d1300'],
])('withHexAlpha(%p, %p) is %p', (color, alpha, expected) => {
  expect(withHexAlpha(color, alpha)).toBe(expected);
});
