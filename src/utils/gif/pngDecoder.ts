/*
 * Turns the bytes of a PNG into plain RGBA pixels. One walk over the chunks gathers the header,
 * palette, transparency and compressed parts; the parts are then joined, inflated, freed of their
 * row filters and widened to four bytes a pixel. The filters have to be undone before any sample
 * is read, because a stored row may hold differences from bytes to its left and above. Files that
 * break a rule end in an error rather than a partial picture.
 */
import { unzlibSync } from 'fflate';

/** A decoded picture: `rgba` holds width × height pixels, four bytes each, row after row. */
export interface RgbaImage {
  width: number;
  height: number;
  rgba: Uint8Array;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * Samples per pixel by colour type: 1 for grey (0) and palette indexes (3), 2 for grey with alpha
 * (4), 3 for RGB (2), 4 for RGBA (6). Other types read undefined here, which decodePng refuses.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * The shift by 24 can set the sign bit, so >>> 0 brings the result back to an unsigned number:
 * bytes 255, 0, 0, 0 give 4278190080 instead of a negative length.
 */
function readUint32(bytes: Uint8Array, offset: number): number {
  return ((bytes[offset] << 24) | (bytes[offset + 1] << 16) | (bytes[offset + 2] << 8) | bytes[offset + 3]) >>> 0;
}

function chunkType(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(bytes[offset], bytes[offset + 1], bytes[offset + 2], bytes[offset + 3]);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * Returns the neighbour closest to left + up − upper left. For 10, 20 and 12 the estimate is 18,
 * the distances are 8, 2 and 6, and 20 wins. Ties go to a, then b; the format fixes that order, so
 * changing it would corrupt pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Undoes the per-row filters; returns the rows without their filter bytes. */
function unfilter(data: Uint8Array, rowBytes: number, height: number, bytesPerPixel: number): Uint8Array {
  const out = new Uint8Array(rowBytes * height);
  const bpp = bytesPerPixel;
  for (let y = 0; y < height; y += 1) {
    // A stored row has its filter byte in front, a restored one does not: with rowBytes 12, row 2
    // starts at 26 in data and at 24 in out.
    const source = y * (rowBytes + 1);
    if (source + rowBytes >= data.length) throw new Error('png image data is truncated');
    const filter = data[source];
    const src = source + 1;
    const row = y * rowBytes;
    const previous = row - rowBytes;
    const hasUp = y > 0;
    // One loop per filter type: this runs for every byte of every frame.
    switch (filter) {
      case 0:
        out.set(data.subarray(src, src + rowBytes), row);
        break;
      case 1:
        // The byte bpp back belongs to the same channel of the pixel on the left and is already
        // restored in out. The first pixel of a row has no such neighbour and adds 0.
        for (let x = 0; x < rowBytes; x += 1) out[row + x] = (data[src + x] + (x >= bpp ? out[row + x - bpp] : 0)) & 0xff;
        break;
      case 2:
        for (let x = 0; x < rowBytes; x += 1) out[row + x] = (data[src + x] + (hasUp ? out[previous + x] : 0)) & 0xff;
        break;
      case 3:
        for (let x = 0; x < rowBytes; x += 1) {
          const left = x >= bpp ? out[row + x - bpp] : 0;
          const up = hasUp ? out[previous + x] : 0;
          // The two neighbours are averaged from their full sum, before anything wraps at 256: 200
          // and 101 give 150.
          out[row + x] = (data[src + x] + ((left + up) >> 1)) & 0xff;
        }
        break;
      case 4:
        for (let x = 0; x < rowBytes; x += 1) {
          const left = x >= bpp ? out[row + x - bpp] : 0;
          const up = hasUp ? out[previous + x] : 0;
          const upLeft = hasUp && x >= bpp ? out[previous + x - bpp] : 0;
          out[row + x] = (data[src + x] + paeth(left, up, upLeft)) & 0xff;
        }
        break;
      default:
        throw new Error(`png filter ${filter} is unknown`);
    }
  }
  return out;
}

/**
 * Decodes a non-interlaced PNG of any colour type (bit depths 8 and 16, palettes of 1 to 8 bits)
 * into RGBA bytes. View captures are always of this kind; anything else is refused with an error.
 */
export function decodePng(bytes: Uint8Array): RgbaImage {
  if (bytes.length < 8 || SIGNATURE.some((value, i) => bytes[i] !== value)) throw new Error('not a png image');
  let width = 0;
  let height = 0;
  let bitDepth = 0;
  let colorType = -1;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const data: Uint8Array[] = [];

  let offset = 8;
  // With fewer than eight bytes left there is no room for a length and a type, so the walk also
  // ends when IEND is absent.
  while (offset + 8 <= bytes.length) {
    const length = readUint32(bytes, offset);
    const type = chunkType(bytes, offset + 4);
    const start = offset + 8;
    if (start + length > bytes.length) throw new Error('png chunk is truncated');
    // A view into the input, not a copy: the palette and the data parts share the caller's memory.
    const body = bytes.subarray(start, start + length);
    if (type === 'IHDR') {
      width = readUint32(body, 0);
      height = readUint32(body, 4);
      bitDepth = body[8];
      colorType = body[9];
      if (body[12] !== 0) throw new Error('interlaced png images are not supported');
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      transparency = body;
    } else if (type === 'IDAT') {
      // One compressed stream may be cut across several IDAT chunks at any byte, so the parts are
      // kept in order and inflated once joined.
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // The four extra bytes step over the checksum that follows each body.
    offset = start + length + 4;
  }

  const channels = CHANNELS[colorType];
  if (!channels || width <= 0 || height <= 0) throw new Error('png header is missing or invalid');
  if (bitDepth !== 8 && !(bitDepth === 16 && colorType !== 3) && !(colorType === 3 && bitDepth < 8)) {
    throw new Error(`png bit depth ${bitDepth} is not supported`);
  }
  if (colorType === 3 && !palette) throw new Error('png palette is missing');

  const bitsPerPixel = channels * bitDepth;
  // Rows start on whole bytes: five 4-bit pixels take 20 bits, hence 3 bytes.
  const rowBytes = Math.ceil((width * bitsPerPixel) / 8);
  // Filters work on bytes, so pixels narrower than a byte look back by 1.
  const pixels = unfilter(unzlibSync(concat(data)), rowBytes, height, Math.max(1, bitsPerPixel >> 3));
  // The usual capture: 8-bit RGBA rows are the result as they stand.
  if (colorType === 6 && bitDepth === 8) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  const step = bitDepth === 16 ? 2 : 1;

  for (let y = 0; y < height; y += 1) {
    const row = y * rowBytes;
    for (let x = 0; x < width; x += 1) {
      const target = (y * width + x) * 4;
      if (colorType === 3) {
        // Packed indexes fill a byte from its high bits down. At 2 bits, x = 5 lies in the row's
        // second byte with a shift of 8 − 2 · 2 = 4.
        const perByte = 8 / bitDepth;
        const packed = pixels[row + Math.floor(x / perByte)];
        const shift = 8 - bitDepth * ((x % perByte) + 1);
        const index = (packed >> shift) & ((1 << bitDepth) - 1);
        rgba[target] = palette![index * 3] ?? 0;
        rgba[target + 1] = palette![index * 3 + 1] ?? 0;
        rgba[target + 2] = palette![index * 3 + 2] ?? 0;
        // The transparency list may be shorter than the palette; entries beyond its end are
        // opaque.
        rgba[target + 3] = transparency && index < transparency.length ? transparency[index] : 255;
        continue;
      }
      // Sixteen-bit samples keep their high byte.
      const base = row + x * channels * step;
      const sample = (channel: number) => pixels[base + channel * step];
      if (colorType === 0 || colorType === 4) {
        const gray = sample(0);
        rgba[target] = gray;
        rgba[target + 1] = gray;
        rgba[target + 2] = gray;
        rgba[target + 3] = colorType === 4 ? sample(1) : 255;
      } else {
        rgba[target] = sample(0);
        rgba[target + 1] = sample(1);
        rgba[target + 2] = sample(2);
        rgba[target + 3] = colorType === 6 ? sample(3) : 255;
      }
    }
  }
  return { width, height, rgba };
}
