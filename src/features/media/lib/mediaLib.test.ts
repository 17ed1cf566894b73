import { buildImageGridItems, resolveImageGridLayout } from './imageGridItems';
import { getMediaSurfaceWidth } from './mediaSurface';

describe('media surface width', () => {
  test.each([
    [390, 318],
    [72, 0],
    [50, 0],
    [Number.NaN, 0],
  ])('window %p gives %p', (width, expected) => {
    expect(getMediaSurfaceWidth('settlement-proposal', width)).toBe(expected);
  });
});

describe('image grid items', () => {
  test('ids come from the first media field, then a fingerprint, then a synthetic index', () => {
    const items = buildImageGridItems(
      [
        { mediaId: 9, url: 'https://x/a.png' },
        { objectKey: 'k1', url: 'https://x/b.png' },
        { thumbnailUrl: 'https://x/t.png' },
        { uri: 'file:///c.png', width: 10, height: 20, mimeType: 'image/png' },
        'junk',
      ],
      'settlement_proposal:p1',
    );
    expect(items.map((item) => item.id)).toEqual([
      'settlement_proposal:p1:9',
      'settlement_proposal:p1:k1',
      'settlement_proposal:p1:https://x/t.png',
      'settlement_proposal:p1:fp:file:///c.png|10x20x|image/png',
      'synthetic:settlement_proposal:p1:4',
    ]);
    expect(items[2].uri).toBe('https://x/t.png');
  });

  test.each([
    [0, { kind: 'none' }],
    [1, { kind: 'single' }],
    [2, { kind: 'pair' }],
    [3, { kind: 'mosaic', hiddenCount: 0 }],
    [5, { kind: 'mosaic', hiddenCount: 2 }],
  ])('%p images lay out as %p', (count, layout) => {
    expect(resolveImageGridLayout(count)).toEqual(layout);
  });
});
