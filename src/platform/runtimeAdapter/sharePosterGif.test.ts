/*
 * Runs the poster encoder from base64 PNG to written GIF on small generated images, then reads the
 * result back from a fake file system. Each frame carries a band of its own width, so the picture
 * content itself proves the frame order.
 */
import { createFakeFileSystem } from '@/platform/fileSystem';
import { encodeBase64 } from '@/utils/gif/base64';
import { makeTestImage, readTestGif, writeTestPng } from '@/utils/gif/gifTestHelpers';

import { encodeSharePosterGif, toSafeGifFilePrefix } from './sharePosterGif';

describe('encodeSharePosterGif', () => {
  it('writes seven captured frames, in order and 206 ms apart, under the prefix', async () => {
    const fileSystem = createFakeFileSystem();
    // The third argument is the band width: 4 pixels for frame 1, up to 28, the full image width,
    // for frame 7.
    const framesBase64 = [1, 2, 3, 4, 5, 6, 7].map((k) => encodeBase64(writeTestPng(makeTestImage(28, 6, k * 4), 1)));

    const uri = await encodeSharePosterGif({ framesBase64, frameDelayMs: 206, filePrefix: 'topic-share-42' }, fileSystem);

    const file = fileSystem.files.get(uri);
    // The suffix is the current time in base 36, so the name is matched by pattern.
    expect(file?.fileName).toMatch(/^topic-share-42-[0-9a-z]+\.gif$/);
    expect(file?.mimeType).toBe('image/gif');
    const gif = readTestGif(file!.bytes);
    expect(gif.frames).toHaveLength(7);
    // GIF counts hundredths of a second: 206 ms is stored as the nearest, 21.
    expect(gif.frames.map((frame) => frame.delayCs * 10)).toEqual(Array(7).fill(210));
    // Frame k shows a band 4k pixels wide: the last red pixel moves right frame by frame.
    const bandWidths = gif.frames.map((frame) => {
      let width = 0;
      // Each pixel takes three bytes, so `width * 3` is the red value of that pixel in the first
      // row. The bound stops the count at the row's end, which frame 7 reaches.
      while (width < 28 && frame.rgb[width * 3] === 230) width += 1;
      return width;
    });
    expect(bandWidths).toEqual([4, 8, 12, 16, 20, 24, 28]);
  });

  it('rejects on no frames, a frame that is not a PNG, and a failed write', async () => {
    const fileSystem = createFakeFileSystem();
    await expect(encodeSharePosterGif({ framesBase64: [], frameDelayMs: 206, filePrefix: 'p' }, fileSystem)).rejects.toThrow('no frames');
    // The text is valid base64, so the rejection comes from the PNG step.
    await expect(encodeSharePosterGif({ framesBase64: ['AAAA'], frameDelayMs: 206, filePrefix: 'p' }, fileSystem)).rejects.toThrow('not a png');
    fileSystem.writeError = new Error('disk full');
    const frame = encodeBase64(writeTestPng(makeTestImage(2, 2, 1)));
    await expect(encodeSharePosterGif({ framesBase64: [frame], frameDelayMs: 206, filePrefix: 'p' }, fileSystem)).rejects.toThrow('disk full');
    // The first two calls fail before any write and the third during it, so no file remains.
    expect(fileSystem.files.size).toBe(0);
  });

  // Each forbidden character becomes one underscore, so the six in "../../" give six; an empty
  // prefix falls back to "share".
  it.each([
    ['topic-share-42', 'topic-share-42'],
    ['topic-share-../../etc', 'topic-share-______etc'],
    ['', 'share'],
  ])('keeps the prefix %j to a plain file name part', (prefix, expected) => {
    expect(toSafeGifFilePrefix(prefix)).toBe(expected);
  });
});
