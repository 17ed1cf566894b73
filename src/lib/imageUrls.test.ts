/*
 * Checks the rewriting of object-storage image URLs into resize and crop requests, and the small
 * display helpers beside it. The pixel ratio and the app extras are mocked, because both are read
 * on every call and together decide the requested size and whether a URL is touched at all. Each
 * test starts from ratio 2 with the image domain set and overrides what it needs.
 */
import { PixelRatio } from 'react-native';

import { getAppExtras } from '@/constants/appConfig';
import { primitiveColors, semanticColors } from '@/constants/tokens';

import {
  calculateAdaptiveImageSize,
  getCroppedImageUrl,
  getHighResImageUrl,
  getImagePlaceholderColor,
  getOptimizedImageUrl,
  getTitleGradientColors,
  isHighDensityDevice,
} from './imageUrls';

jest.mock('@/constants/appConfig', () => ({ getAppExtras: jest.fn(() => ({})) }));

const DOMAIN = 'img.storage.example';
/**
 * Contains both "oss" and the configured domain, the two texts a URL needs to be rewritten.
 */
const OSS_URL = `https://glimra-oss.${DOMAIN}/covers/a.jpg`;
const extras = getAppExtras as jest.Mock;

function withRatio(ratio: number) {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
}

beforeEach(() => {
  extras.mockReturnValue({ ossImageDomain: DOMAIN });
  withRatio(2);
});

afterEach(() => jest.restoreAllMocks());

describe('with the image domain set', () => {
  test.each([
    [2, 320],
    [2.75, 480],
    [3.5, 560],
    [1.5, 240],
  ])('width 160 at pixel ratio %p asks for w_%p', (ratio, pixels) => {
    // Ratios up to 2 are used as they are, and those between 2 and 3 are raised to 3: 2.75 gives
    // 160 × 3 = 480, while 1.5 gives 240 and 3.5 gives 560.
    withRatio(ratio);
    expect(getOptimizedImageUrl(OSS_URL, 160)).toBe(`${OSS_URL}?x-oss-process=image/resize,w_${pixels},m_lfit/quality,q_90/format,webp`);
  });

  test('the cropped form joins an existing query with "&"; another host comes back unchanged', () => {
    // At ratio 2 the height 50.25 becomes 100.5 pixels, which rounds to 101.
    expect(getCroppedImageUrl(`${OSS_URL}?v=2`, 100, 50.25, 80)).toBe(
      `${OSS_URL}?v=2&x-oss-process=image/resize,w_200,h_101,m_lfit/crop,w_200,h_101,g_center/quality,q_80/format,webp`,
    );
    expect(getCroppedImageUrl('https://cdn.other.example/oss/a.jpg?v=2', 100, 50)).toBe('https://cdn.other.example/oss/a.jpg?v=2');
    // Both texts must appear: the domain alone is not an object-storage URL.
    expect(getOptimizedImageUrl(`https://${DOMAIN}/a.jpg`, 100)).toBe(`https://${DOMAIN}/a.jpg`);
  });

  test('the high-resolution form takes at least ratio 3 and quality 95, and a height only when given', () => {
    withRatio(1);
    expect(getHighResImageUrl(OSS_URL, 100)).toBe(`${OSS_URL}?x-oss-process=image/resize,w_300,m_lfit/quality,q_95/format,webp`);
    expect(getHighResImageUrl(OSS_URL, 100, 40)).toBe(`${OSS_URL}?x-oss-process=image/resize,w_300,h_120,m_lfit/quality,q_95/format,webp`);
    // A height of 0 counts as not given.
    expect(getHighResImageUrl(OSS_URL, 100, 0)).not.toContain(',h_');
  });

  test.each([getOptimizedImageUrl, getHighResImageUrl])('an empty or absent address gives "" (%p)', (helper) => {
    expect(helper('', 100)).toBe('');
    expect(helper(null, 100)).toBe('');
  });
});

test('without the setting no address is rewritten', () => {
  extras.mockReturnValue({});
  expect(getOptimizedImageUrl(OSS_URL, 160)).toBe(OSS_URL);
  // Blanks are trimmed away, so this setting equals an unset one.
  extras.mockReturnValue({ ossImageDomain: '  ' });
  expect(getHighResImageUrl(OSS_URL, 160)).toBe(OSS_URL);
});

describe('display helpers', () => {
  test('a 4000 × 3000 image in a 400 × 400 box: 533 × 400 to cover, 400 × 300 to contain', () => {
    // The image ratio 1.33 exceeds the box ratio 1, so covering fixes the height at 400 and the
    // width becomes 533.3, rounded to 533.
    expect(calculateAdaptiveImageSize(4000, 3000, 400, 400)).toEqual({ width: 533, height: 400, mode: 'cover' });
    expect(calculateAdaptiveImageSize(4000, 3000, 400, 400, 'contain')).toEqual({ width: 400, height: 300, mode: 'contain' });
    expect(calculateAdaptiveImageSize(1000, 3000, 400, 400, 'contain')).toEqual({ width: 133, height: 400, mode: 'contain' });
  });

  // The character codes are summed and taken modulo 4: 'd' is 100, giving 0; 'a' is 97, giving 1;
  // 'abc' is 294, giving 2; 'ab' is 195, giving 3. Places 1 and 3 hold the same colour.
  test.each([
    ['d', semanticColors.bgSecondary],
    ['a', primitiveColors.slate700],
    ['abc', primitiveColors.slate600],
    ['ab', primitiveColors.slate700],
    ['', semanticColors.bgSecondary],
  ])('the placeholder of %p is %p', (key, colour) => {
    expect(getImagePlaceholderColor(key)).toBe(colour);
  });

  test('the title gradient is the brand pair whatever the key; high density starts at ratio 3', () => {
    expect(getTitleGradientColors('x')).toEqual(['#FF467E', '#AC007E']);
    // Density is judged on the raw ratio; 2.9 is not raised to 3 here as it is for optimized URLs.
    withRatio(2.9);
    expect(isHighDensityDevice()).toBe(false);
    withRatio(3);
    expect(isHighDensityDevice()).toBe(true);
  });
});
