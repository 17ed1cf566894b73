/*
 * Turns a list of RGBA pictures into the bytes of one animated GIF. A single palette is built from
 * all frames, each frame is mapped to palette indices, and the indices are LZW-compressed. Codes
 * of varying width go through a bit packer that cuts them into sub-blocks and hands these to a
 * growing byte buffer shared by the whole encoding. The output is written strictly front to back,
 * so the order of the calls is the file layout.
 */
import type { RgbaImage } from './pngDecoder';
import { buildPalette, flattenPixel, type Palette } from './quantize';

export interface EncodeGifInput {
  frames: readonly RgbaImage[];
  /** How long each frame shows; GIF counts in hundredths of a second, so this is rounded to 10 ms. */
  frameDelayMs: number;
  /** 0 repeats forever. */
  loopCount?: number;
}

/**
 * GIF codes are at most 12 bits wide, so 4095 is the last one that can be assigned.
 */
const MAX_CODE = 4096;

class ByteWriter {
  private buffer = new Uint8Array(1 << 16);
  length = 0;

  /**
   * Grows by doubling, so appending many single bytes does not copy the buffer each time.
   */
  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
  }

  byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length] = value & 0xff;
    this.length += 1;
  }

  uint16(value: number): void {
    // GIF stores 16-bit numbers low byte first.
    this.byte(value & 0xff);
    this.byte((value >> 8) & 0xff);
  }

  text(value: string): void {
    for (let i = 0; i < value.length; i += 1) this.byte(value.charCodeAt(i));
  }

  bytes(values: Uint8Array): void {
    this.reserve(values.length);
    this.buffer.set(values, this.length);
    this.length += values.length;
  }

  result(): Uint8Array {
    // Copies only the used part, so the result does not share the oversized working buffer.
    return this.buffer.slice(0, this.length);
  }
}

/** Packs codes least significant bit first into data sub-blocks of at most 255 bytes. */
class SubBlockBitWriter {
  private block = new Uint8Array(255);
  private blockLength = 0;
  private accumulator = 0;
  private bits = 0;

  constructor(private readonly out: ByteWriter) {}

  write(code: number, size: number): void {
    // At most 7 bits wait here between calls; with a 12-bit code that makes 19, well within a
    // 32-bit integer.
    this.accumulator |= code << this.bits;
    this.bits += size;
    while (this.bits >= 8) {
      this.push(this.accumulator & 0xff);
      this.accumulator >>>= 8;
      this.bits -= 8;
    }
  }

  private push(value: number): void {
    this.block[this.blockLength] = value;
    this.blockLength += 1;
    if (this.blockLength === 255) this.flushBlock();
  }

  private flushBlock(): void {
    if (this.blockLength === 0) return;
    this.out.byte(this.blockLength);
    this.out.bytes(this.block.subarray(0, this.blockLength));
    this.blockLength = 0;
  }

  finish(): void {
    // Leftover bits go out as one last byte, its upper bits zero. The zero-length block written at
    // the end tells a reader that the data is over.
    if (this.bits > 0) this.push(this.accumulator & 0xff);
    this.accumulator = 0;
    this.bits = 0;
    this.flushBlock();
    this.out.byte(0);
  }
}

/**
 * Extends the current run while the table knows it; otherwise writes the run's code and stores the
 * run plus the new index as a new entry. With minCodeSize 2, codes 0 to 3 are the colours, 4
 * clears, 5 ends, and new entries start at 6 with 3-bit codes.
 */
function writeLzw(out: ByteWriter, indices: Uint8Array, minCodeSize: number): void {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const writer = new SubBlockBitWriter(out);
  let dictionary = new Map<number, number>();
  let next = end + 1;
  let codeSize = minCodeSize + 1;
  out.byte(minCodeSize);
  writer.write(clear, codeSize);
  if (indices.length === 0) {
    writer.write(end, codeSize);
    writer.finish();
    return;
  }
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const value = indices[i];
    // An index fits in 8 bits, so prefix and index never overlap and each pair has its own key.
    const key = (prefix << 8) | value;
    const known = dictionary.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    writer.write(prefix, codeSize);
    if (next < MAX_CODE) {
      dictionary.set(key, next);
      next += 1;
      // The decoder widens its codes one entry later than the encoder adds them.
      if (next > 1 << codeSize && codeSize < 12) codeSize += 1;
    } else {
      // The table is full: the clear code still goes out at the old width, and only then do both
      // table and width start over.
      writer.write(clear, codeSize);
      dictionary = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = value;
  }
  writer.write(prefix, codeSize);
  writer.write(end, codeSize);
  writer.finish();
}

function toIndices(image: RgbaImage, palette: Palette): Uint8Array {
  const indices = new Uint8Array(image.width * image.height);
  for (let pixel = 0; pixel < indices.length; pixel += 1) {
    const [r, g, b] = flattenPixel(image.rgba, pixel * 4);
    indices[pixel] = palette.indexOf(r, g, b);
  }
  return indices;
}

/** Encodes the frames, in order and on one shared palette, as an animated GIF89a. */
export function encodeGif({ frames, frameDelayMs, loopCount = 0 }: EncodeGifInput): Uint8Array {
  if (frames.length === 0) throw new Error('a gif needs at least one frame');
  const width = Math.max(...frames.map((frame) => frame.width));
  const height = Math.max(...frames.map((frame) => frame.height));
  if (width > 0xffff || height > 0xffff) throw new Error('gif frames are too large');
  const palette = buildPalette(frames);
  // The colour table length must be a power of two: 5 colours need 3 bits and so 8 entries. The
  // header has three bits for this, which allows 256 entries at most.
  let tableBits = 1;
  while (1 << tableBits < palette.size) tableBits += 1;
  const tableSize = 1 << tableBits;
  const delay = Math.max(0, Math.min(0xffff, Math.round(frameDelayMs / 10)));

  const out = new ByteWriter();
  out.text('GIF89a');
  out.uint16(width);
  out.uint16(height);
  // Flags a global colour table, 8 bits per primary colour, and the table size as its exponent
  // minus one.
  out.byte(0x80 | (7 << 4) | (tableBits - 1));
  out.byte(0);
  out.byte(0);
  const table = new Uint8Array(tableSize * 3);
  // Entries past the palette stay zero and only pad the table to its declared length.
  table.set(palette.colors);
  out.bytes(table);

  // The looping extension: an 11-byte application name, then a 3-byte block holding the repeat
  // count.
  out.byte(0x21);
  out.byte(0xff);
  out.byte(11);
  out.text('NETSCAPE2.0');
  out.byte(3);
  out.byte(1);
  out.uint16(loopCount);
  out.byte(0);

  for (const frame of frames) {
    // The delay belongs to a control block that must come directly before the image it applies to.
    out.byte(0x21);
    out.byte(0xf9);
    out.byte(4);
    // Disposal 1 (leave the frame in place); no transparent entry.
    out.byte(1 << 2);
    out.uint16(delay);
    out.byte(0);
    out.byte(0);

    out.byte(0x2c);
    out.uint16(0);
    out.uint16(0);
    out.uint16(frame.width);
    out.uint16(frame.height);
    out.byte(0);
    // GIF requires a minimum code size of 2 even for a two-colour table.
    writeLzw(out, toIndices(frame, palette), Math.max(2, tableBits));
  }
  out.byte(0x3b);
  return out.result();
}
