/*
 * Checks the media helpers that turn loosely typed records into gallery items and decide how large
 * their frames are. Most cases are table rows, each fed to a helper directly, with nothing mocked
 * and no state shared beyond two constants. The id cases pin the order in which keys are tried,
 * since a changed id would give a refetched image a new identity. The layout cases sit on the
 * thresholds and on both ends of each height band.
 */
import { resolveAspectBucket, resolveSingleFrameSize } from './galleryLayout';
import { toMediaItemStable, toMediaItemStatic } from './mediaItems';
import { getMediaSurfaceWidth } from './mediaSurface';

const OWNER = 'topic_comment:c1';
/**
 * The separator the fingerprint is joined with; joining the expected parts the same way keeps
 * empty ones in place, so an unknown width still takes up its slot.
 */
const NUL = '\u0000';

describe('toMediaItemStatic ids', () => {
  // A thumbnailUri is not among the direct key fields, so a record with only that falls through to
  // the fingerprint. Its address appears twice there because it also stands in for the missing
  // image address.
  test.each([
    ['mediaId first, as text', { mediaId: 9, objectKey: 'k', url: 'https://x/a.png' }, `${OWNER}:9`],
    ['then objectKey', { objectKey: ' k1 ', publicUrl: 'https://x/p.png' }, `${OWNER}:k1`],
    ['then publicUrl before url', { publicUrl: 'https://x/p.png', url: 'https://x/u.png' }, `${OWNER}:https://x/p.png`],
    ['then thumbnailUrl', { thumbnailUrl: 'https://x/t.png' }, `${OWNER}:https://x/t.png`],
    [
      'a thumbnailUri alone gives the NUL-joined fingerprint',
      { thumbnailUri: 'file:///t.png', width: 30, height: 20 },
      `${OWNER}:${['file:///t.png', 'file:///t.png', '30', '20', 'image'].join(NUL)}`,
    ],
    [
      'sizes that are not positive leave empty parts; a video says so',
      { thumbnailUri: 'file:///v.mp4', width: 0, height: 'x', type: 'video' },
      `${OWNER}:${['file:///v.mp4', 'file:///v.mp4', '', '', 'video'].join(NUL)}`,
    ],
    ['no address and no id is synthetic', { width: 10, height: 10 }, `${OWNER}:synthetic:${OWNER}:4`],
    ['a record that is not an object is synthetic', 'junk', `${OWNER}:synthetic:${OWNER}:4`],
  ])('%s', (_name, raw, id) => {
    expect(toMediaItemStatic({ ownerKey: OWNER, absoluteIndex: 4, raw }).id).toBe(id);
  });

  test('two records of one owner without ids but with the same address, size and type share an id', () => {
    const raw = { thumbnailUri: 'file:///same.png', width: 5, height: 5 };
    // Positions 0 and 3 differ, yet the index enters an id only through the synthetic fallback,
    // which a record with an address never reaches.
    expect(toMediaItemStatic({ ownerKey: OWNER, absoluteIndex: 0, raw }).id).toBe(toMediaItemStatic({ ownerKey: OWNER, absoluteIndex: 3, raw: { ...raw } }).id);
  });

  test('a plaza image is keyed by post and media id', () => {
    expect(toMediaItemStatic({ ownerKey: 'plaza_post:p7', absoluteIndex: 0, raw: { mediaId: 'm3', url: 'https://x/a.jpg' } }).id).toBe('plaza_post:p7:m3');
  });
});

describe('toMediaItemStable ids', () => {
  test.each([
    ['the direct key wins', { mediaId: 'm1' }, 'keep', `${OWNER}:m1`],
    ['then the caller key, trimmed', { thumbnailUri: 'file:///a.png' }, '  local-1 ', `${OWNER}:local-1`],
    ['then the fingerprint', { thumbnailUri: 'file:///a.png' }, '  ', `${OWNER}:${['file:///a.png', 'file:///a.png', '', '', 'image'].join(NUL)}`],
    ['then stable-missing', {}, null, `${OWNER}:stable-missing:${OWNER}`],
  ])('%s', (_name, raw, stableItemKey, id) => {
    // A blank caller key trims to nothing and is passed over, and an empty record has no address
    // to fingerprint, which leaves the owner-wide last resort.
    expect(toMediaItemStable({ ownerKey: OWNER, stableItemKey, raw }).id).toBe(id);
  });
});

describe('item fields', () => {
  test.each([
    [
      'publicUrl before url for the image; thumbnailUri before thumbnailUrl',
      { publicUrl: ' https://x/p.jpg ', url: 'https://x/u.png', thumbnailUrl: 'https://x/tu.png', thumbnailUri: 'file:///ti.png' },
      { uri: 'https://x/p.jpg', thumbnailUri: 'file:///ti.png', meta: { format: 'png' } },
    ],
    [
      'the thumbnail stands in for a missing image; unknown sizes count 1',
      { thumbnailUrl: 'https://x/t.WEBP?x-oss-process=a.b#frag', width: -3, height: Number.NaN },
      { uri: 'https://x/t.WEBP?x-oss-process=a.b#frag', thumbnailUri: 'https://x/t.WEBP?x-oss-process=a.b#frag', width: 1, height: 1, aspectRatio: 1, meta: { format: 'webp' } },
    ],
    [
      'a MIME type wins over the extension; blurhash and size when present',
      { url: 'https://x/a.png?v=2', mimeType: ' image/jpeg ', blurhash: ' LKO2 ', sizeBytes: 2048, width: 300, height: 150 },
      { uri: 'https://x/a.png?v=2', width: 300, height: 150, aspectRatio: 2, blurhash: 'LKO2', meta: { size: 2048, format: 'image/jpeg' } },
    ],
    ['nothing readable', { url: '', sizeBytes: 0, blurhash: ' ', type: 'VIDEO' }, { uri: '', type: 'image', meta: {} }],
  ])('%s', (_name, raw, expected) => {
    // The format is read from url before publicUrl, the reverse of the image address, so the first
    // row pairs a .jpg uri with png. The type match is exact, so 'VIDEO' counts as an image.
    const item = toMediaItemStatic({ ownerKey: OWNER, absoluteIndex: 0, raw });
    expect(item).toMatchObject(expected);
    // toMatchObject ignores extra properties, so an optional field that should be left out needs
    // its own check.
    if (!('thumbnailUri' in expected)) expect(item).not.toHaveProperty('thumbnailUri');
    if (!('blurhash' in expected)) expect(item).not.toHaveProperty('blurhash');
  });
});

describe('getMediaSurfaceWidth', () => {
  test.each([
    ['topic-comment-root', 283, 0],
    ['plaza-comment-root', 283, 0],
    ['topic-comment-reply', 219, 0],
    ['plaza-comment-reply', 219, 0],
    ['plaza-post', 343, 0],
    ['settlement-proposal', 303, 0],
  ])('%s: %p at 375, %p at 20', (kind, at375, at20) => {
    // The widths expected at 375 are 32 to 156 below the window, more than the whole of 20, so the
    // second figure shows a floor at 0 instead of a negative width.
    expect(getMediaSurfaceWidth(kind, 375)).toBe(at375);
    expect(getMediaSurfaceWidth(kind, 20)).toBe(at20);
  });

  test('a negative or unreadable window counts as 0; an unknown surface gives nothing', () => {
    expect(getMediaSurfaceWidth('plaza-post', -50)).toBe(0);
    expect(getMediaSurfaceWidth('plaza-post', Number.NaN)).toBe(0);
    expect(getMediaSurfaceWidth('profile-header', 375)).toBeUndefined();
  });
});

describe('single-frame rule', () => {
  test.each([
    [2.0001, 'ultra-wide'],
    [2, 'wide'],
    [1.3001, 'wide'],
    [1.3, 'square'],
    [0.8, 'square'],
    [0.7999, 'tall'],
    [0, 'square'],
    [Number.NaN, 'square'],
  ])('ratio %p is %p', (ratio, bucket) => {
    // The bounds 2 and 1.3 belong to the lower bucket and 0.8 to square. Ratios of 0 and NaN are
    // read as 1.
    expect(resolveAspectBucket(ratio)).toBe(bucket);
  });

  test.each([
    ['a 3000 × 1000 image at 343', 3, 343, { width: 330, height: 110 }],
    ['ultra-wide held to 150 high and to the width', 3, 1000, { width: 450, height: 150 }],
    ['ultra-wide narrower than its frame', 10, 300, { width: 300, height: 110 }],
    ['wide at its lower bound', 1.5, 200, { width: 200, height: 140 }],
    ['wide at its upper bound', 1.5, 600, { width: 300, height: 200 }],
    ['unknown size is square: full width', 1, 343, { width: 343, height: 247 }],
    ['square at its lower bound', 1, 100, { width: 100, height: 180 }],
    ['square at its upper bound', 1, 500, { width: 500, height: 260 }],
    ['tall at its lower bound, width rounded', 0.5, 150, { width: 100, height: 200 }],
    ['tall at its upper bound', 0.75, 343, { width: 240, height: 320 }],
  ])('%s', (_name, ratio, width, frame) => {
    // For ratio 3 at 343, 0.28 × 343 rounds to 96, is raised to 110, and gives a width of 330. For
    // ratio 10 at 300, the width would be 1100 and is cut to 300, so the frame no longer has the
    // image's shape.
    expect(resolveSingleFrameSize(ratio, width)).toEqual(frame);
  });
});
