// Test-only helpers: a minimal PNG writer and GIF reader to check the encoder from both ends.
import { zlibSync } from 'fflate';

import type { RgbaImage } from './pngDecoder';

/**
 * Remainders of all 256 byte values for the CRC-32 that PNG uses, with the polynomial in
 * bit-reversed form.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The final inversion yields a signed number in JavaScript; the shift by zero makes it unsigned.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Frames a body as a PNG chunk: 4 bytes of length, 4 of type, the body and 4 of checksum, hence
 * the 12 extra bytes. DataView writes big-endian by default, as PNG needs.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  // The checksum covers type and body but not the length, so it starts at byte 4.
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** An 8-bit RGBA PNG, each row with filter `filter` (0 none, 1 sub, 2 up). */
export function writeTestPng(image: RgbaImage, filter: 0 | 1 | 2 = 0): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, image.width);
  view.setUint32(4, image.height);
  // Bit depth 8 and colour type 6 (RGBA); the remaining header bytes stay zero, which means
  // standard compression and filtering without interlacing.
  header[8] = 8;
  header[9] = 6;
  const stride = image.width * 4;
  // Each row has one extra leading byte that names its filter.
  const raw = new Uint8Array((stride + 1) * image.height);
  for (let y = 0; y < image.height; y += 1) {
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x += 1) {
      const value = image.rgba[y * stride + x];
      // Four bytes back is the same channel of the pixel to the left. The first pixel and the
      // first row have no neighbour and are predicted from 0.
      const left = x >= 4 ? image.rgba[y * stride + x - 4] : 0;
      const up = y > 0 ? image.rgba[(y - 1) * stride + x] : 0;
      const predicted = filter === 1 ? left : filter === 2 ? up : 0;
      // Differences wrap modulo 256: 20 after 230 is stored as 46, and 230 + 46 gives 20 again in
      // one byte.
      raw[y * (stride + 1) + 1 + x] = (value - predicted) & 0xff;
    }
  }
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** A solid picture of one colour with a band of another, `band` pixels wide from the left. */
export function makeTestImage(width: number, height: number, band: number): RgbaImage {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const offset = (y * width + x) * 4;
      const inBand = x < band;
      rgba[offset] = inBand ? 230 : 20;
      rgba[offset + 1] = inBand ? 40 : 200;
      rgba[offset + 2] = inBand ? 90 : 120;
      rgba[offset + 3] = 255;
    }
  }
  return { width, height, rgba };
}

export interface DecodedGifFrame {
  delayCs: number;
  width: number;
  height: number;
  /** r, g, b per pixel. */
  rgb: Uint8Array;
}

export interface DecodedGif {
  width: number;
  height: number;
  /**
   * Stays null when the file has no looping extension; 0 means endless.
   */
  loopCount: number | null;
  frames: DecodedGifFrame[];
}

/**
 * Joins the length-prefixed blocks from `start` up to the zero-length one, and returns the offset
 * just after that terminator.
 */
function readSubBlocks(bytes: Uint8Array, start: number): { data: Uint8Array; next: number } {
  const parts: number[] = [];
  let offset = start;
  while (bytes[offset] !== 0) {
    const size = bytes[offset];
    for (let i = 1; i <= size; i += 1) parts.push(bytes[offset + i]);
    offset += size + 1;
  }
  return { data: Uint8Array.from(parts), next: offset + 1 };
}

/**
 * Rebuilds the encoder's table while reading: each code after the first adds the previous run plus
 * the first index of the current one. It throws when a code is impossible or the pixel count is
 * off.
 */
function lzwDecode(data: Uint8Array, minCodeSize: number, pixelCount: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let dictionary: number[][] = [];
  const reset = () => {
    dictionary = [];
    for (let i = 0; i < clear; i += 1) dictionary[i] = [i];
    // Empty places for the clear and end codes, so that the first learned run gets number end + 1.
    dictionary[clear] = [];
    dictionary[end] = [];
    codeSize = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let previous: number[] | null = null;
  let bitOffset = 0;
  while (bitOffset + codeSize <= data.length * 8) {
    let code = 0;
    for (let i = 0; i < codeSize; i += 1) {
      // Codes are packed from the lowest bit of each byte upwards and may cross byte borders.
      const bit = (data[(bitOffset + i) >> 3] >> ((bitOffset + i) & 7)) & 1;
      code |= bit << i;
    }
    bitOffset += codeSize;
    if (code === clear) {
      reset();
      // The first code after a clear has no run before it, so it must not add an entry.
      previous = null;
      continue;
    }
    if (code === end) break;
    // A code may name the entry that is just about to be added. For the indices 1, 1, 1 at minimum
    // size 2 the encoder sends 1 and then 6, while the table here still ends at 5; the run must
    // then be the previous one plus its own first index, [1, 1].
    let entry: number[];
    if (code < dictionary.length) entry = dictionary[code];
    else if (previous && code === dictionary.length) entry = [...previous, previous[0]];
    else throw new Error(`bad lzw code ${code}`);
    if (previous && dictionary.length < 4096) dictionary.push([...previous, entry[0]]);
    out.push(...entry);
    previous = entry;
    // At minimum size 2 the width goes from 3 to 4 bits once the table holds 8 entries, because
    // the next entry would be number 8.
    if (dictionary.length === 1 << codeSize && codeSize < 12) codeSize += 1;
  }
  if (out.length !== pixelCount) throw new Error(`lzw gave ${out.length} pixels, expected ${pixelCount}`);
  return out;
}

/** Reads a GIF89a with a global colour table, as `encodeGif` writes it. */
export function readTestGif(bytes: Uint8Array): DecodedGif {
  const signature = String.fromCharCode(...bytes.subarray(0, 6));
  if (signature !== 'GIF89a') throw new Error('not a gif');
  const width = bytes[6] | (bytes[7] << 8);
  const height = bytes[8] | (bytes[9] << 8);
  const packed = bytes[10];
  // The low three bits hold the exponent minus one: 7 stands for 256 entries. The table follows
  // the 13 header bytes.
  const tableSize = packed & 0x80 ? 1 << ((packed & 7) + 1) : 0;
  const table = bytes.subarray(13, 13 + tableSize * 3);
  let offset = 13 + tableSize * 3;
  let loopCount: number | null = null;
  // Kept outside the loop because the delay arrives in its own block and is used by the image that
  // follows.
  let delayCs = 0;
  const frames: DecodedGifFrame[] = [];
  while (offset < bytes.length) {
    const marker = bytes[offset];
    if (marker === 0x3b) break;
    if (marker === 0x21) {
      const label = bytes[offset + 1];
      if (label === 0xf9) delayCs = bytes[offset + 4] | (bytes[offset + 5] << 8);
      if (label === 0xff && String.fromCharCode(...bytes.subarray(offset + 3, offset + 14)) === 'NETSCAPE2.0') {
        // Skips two marker bytes, the name with its length byte, the inner block's length and its
        // leading 1 to reach the low byte of the count.
        loopCount = bytes[offset + 16] | (bytes[offset + 17] << 8);
      }
      // Extensions share the sub-block layout after their two marker bytes, so unknown ones are
      // skipped the same way.
      offset = readSubBlocks(bytes, offset + 2).next;
      continue;
    }
    if (marker !== 0x2c) throw new Error(`unexpected block ${marker}`);
    // The width comes after the marker and two 16-bit offsets, which are not read here.
    const frameWidth = bytes[offset + 5] | (bytes[offset + 6] << 8);
    const frameHeight = bytes[offset + 7] | (bytes[offset + 8] << 8);
    const minCodeSize = bytes[offset + 10];
    const { data, next } = readSubBlocks(bytes, offset + 11);
    const indices = lzwDecode(data, minCodeSize, frameWidth * frameHeight);
    const rgb = new Uint8Array(indices.length * 3);
    indices.forEach((index, i) => rgb.set(table.subarray(index * 3, index * 3 + 3), i * 3));
    frames.push({ delayCs, width: frameWidth, height: frameHeight, rgb });
    offset = next;
  }
  return { width, height, loopCount, frames };
}
