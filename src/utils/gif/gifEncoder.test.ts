/*
 * Tests the GIF pipeline from base64 text through PNG decoding to the encoded animation. Pictures
 * are built in memory, written or encoded, then read back by the independent helpers, so the
 * comparison is on pixels and not on stored bytes. The GIF reader throws on a bad code or a wrong
 * pixel count, which makes each successful read a check of the stream as well.
 */
import { decodeBase64, encodeBase64 } from './base64';
import { encodeGif } from './gifEncoder';
import { makeTestImage, readTestGif, writeTestPng } from './gifTestHelpers';
import { decodePng, type RgbaImage } from './pngDecoder';

function noisyImage(width: number, height: number): RgbaImage {
  // A deterministic spread of many colours: more than a palette holds and enough codes to fill the table.
  const rgba = new Uint8Array(width * height * 4);
  // The fixed seed gives the same picture on each run; the shift by zero keeps the state an
  // unsigned 32-bit number.
  let seed = 7;
  for (let i = 0; i < rgba.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    rgba[i] = seed & 0xff;
    rgba[i + 1] = (seed >> 8) & 0xff;
    rgba[i + 2] = (seed >> 16) & 0xff;
    rgba[i + 3] = 255;
  }
  return { width, height, rgba };
}

describe('base64', () => {
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['fooba'], ['foobar']])('round-trips %j', (text) => {
    const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
    const encoded = encodeBase64(bytes);
    expect(encoded).toBe(Buffer.from(text).toString('base64'));
    expect(Array.from(decodeBase64(encoded))).toEqual(Array.from(bytes));
  });

  it('reads a data URL and skips blanks', () => {
    // The line break falls between two groups of four characters, which decode to foo and bar.
    expect(Array.from(decodeBase64('data:image/png;base64,Zm9v\nYmFy'))).toEqual(Array.from(Buffer.from('foobar')));
  });

  it('rejects characters outside the alphabet', () => {
    expect(() => decodeBase64('Zm9v*')).toThrow('invalid base64');
  });
});

describe('decodePng', () => {
  it.each([0, 1, 2] as const)('decodes RGBA rows written with filter %i', (filter) => {
    const image = makeTestImage(5, 3, 2);
    // One half-transparent pixel proves that alpha is carried through, since the test picture is
    // otherwise opaque.
    image.rgba[3] = 128;
    const decoded = decodePng(writeTestPng(image, filter));
    expect(decoded.width).toBe(5);
    expect(decoded.height).toBe(3);
    expect(Array.from(decoded.rgba)).toEqual(Array.from(image.rgba));
  });

  it('refuses bytes that are not a PNG', () => {
    expect(() => decodePng(Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9]))).toThrow('not a png');
  });
});

describe('encodeGif', () => {
  it('writes every frame in order with the delay and an endless loop', () => {
    const frames = [1, 4, 8].map((band) => makeTestImage(10, 4, band));
    const gif = readTestGif(encodeGif({ frames, frameDelayMs: 206 }));
    expect(gif).toMatchObject({ width: 10, height: 4, loopCount: 0 });
    // 206 ms is 20.6 hundredths of a second, which rounds to 21.
    expect(gif.frames.map((frame) => frame.delayCs)).toEqual([21, 21, 21]);
    // The band's edge moves from frame to frame: the pixel at x = 3 turns from green to red.
    const pixelAt = (frame: number, x: number) => Array.from(gif.frames[frame].rgb.subarray(x * 3, x * 3 + 3));
    expect(pixelAt(0, 3)).toEqual([20, 200, 120]);
    expect(pixelAt(1, 3)).toEqual([230, 40, 90]);
    // The band of 8 covers x from 0 to 7, so this is its last pixel.
    expect(pixelAt(2, 7)).toEqual([230, 40, 90]);
  });

  it('stays decodable when the colours outnumber the palette and the code table overflows', () => {
    // The 10800 noisy pixels rarely repeat a run, so nearly every pixel adds a table entry and the
    // 4096 codes run out.
    const image = noisyImage(120, 90);
    const gif = readTestGif(encodeGif({ frames: [image], frameDelayMs: 100 }));
    expect(gif.frames).toHaveLength(1);
    const frame = gif.frames[0];
    let error = 0;
    for (let pixel = 0; pixel < 120 * 90; pixel += 1) {
      for (let channel = 0; channel < 3; channel += 1) {
        // The decoded frame has three bytes per pixel and the source four, hence the two strides.
        error += Math.abs(frame.rgb[pixel * 3 + channel] - image.rgba[pixel * 4 + channel]);
      }
    }
    // Random colours quantised to 256 entries stay within a few dozen levels on average.
    expect(error / (120 * 90 * 3)).toBeLessThan(40);
  });

  it('lays translucent pixels over white', () => {
    // Fully transparent black: if alpha were ignored, the result would be black instead of white.
    const image: RgbaImage = { width: 1, height: 1, rgba: Uint8Array.from([0, 0, 0, 0]) };
    const gif = readTestGif(encodeGif({ frames: [image], frameDelayMs: 50 }));
    expect(Array.from(gif.frames[0].rgb)).toEqual([255, 255, 255]);
  });

  it('refuses an empty frame list', () => {
    expect(() => encodeGif({ frames: [], frameDelayMs: 206 })).toThrow('at least one frame');
  });
});
