import type { RgbaImage } from './pngDecoder';

/** A palette of at most 256 colours and the way from a pixel to its entry. */
export interface Palette {
  /** r, g, b per entry. */
  colors: Uint8Array;
  size: number;
  /** The palette index of an opaque 8-bit colour. */
  indexOf(r: number, g: number, b: number): number;
}

const BINS = 1 << 15;

interface Box {
  keys: number[];
  count: number;
}

// Five bits a channel: enough to tell the poster's colours apart, small enough for one table.
function binOf(r: number, g: number, b: number): number {
  return ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
}

/** Partially transparent pixels are laid over white, as the saved picture is shown on light backgrounds. */
export function flattenPixel(rgba: Uint8Array, offset: number): [number, number, number] {
  const alpha = rgba[offset + 3];
  if (alpha === 255) return [rgba[offset], rgba[offset + 1], rgba[offset + 2]];
  const blend = (value: number) => Math.round((value * alpha + 255 * (255 - alpha)) / 255);
  return [blend(rgba[offset]), blend(rgba[offset + 1]), blend(rgba[offset + 2])];
}

function channelRange(box: Box, shift: number): number {
  let min = 31;
  let max = 0;
  for (const key of box.keys) {
    const value = (key >> shift) & 31;
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return max - min;
}

function splitBox(box: Box, counts: Uint32Array): [Box, Box] | null {
  if (box.keys.length < 2) return null;
  const ranges = [channelRange(box, 10), channelRange(box, 5), channelRange(box, 0)];
  const shift = [10, 5, 0][ranges.indexOf(Math.max(...ranges))];
  const keys = [...box.keys].sort((a, b) => ((a >> shift) & 31) - ((b >> shift) & 31));
  const half = box.count / 2;
  let running = 0;
  let cut = 1;
  for (let i = 0; i < keys.length - 1; i += 1) {
    running += counts[keys[i]];
    cut = i + 1;
    if (running >= half) break;
  }
  const left = keys.slice(0, cut);
  const right = keys.slice(cut);
  const sum = (list: number[]) => list.reduce((total, key) => total + counts[key], 0);
  return [
    { keys: left, count: sum(left) },
    { keys: right, count: sum(right) },
  ];
}

/**
 * One palette for all frames (median cut over a five-bit histogram), so a colour keeps its entry
 * from frame to frame and the animation does not flicker.
 */
export function buildPalette(images: readonly RgbaImage[], maxColors = 256): Palette {
  const counts = new Uint32Array(BINS);
  const sums = new Float64Array(BINS * 3);
  for (const image of images) {
    const { rgba } = image;
    for (let offset = 0; offset < rgba.length; offset += 4) {
      const [r, g, b] = flattenPixel(rgba, offset);
      const bin = binOf(r, g, b);
      counts[bin] += 1;
      sums[bin * 3] += r;
      sums[bin * 3 + 1] += g;
      sums[bin * 3 + 2] += b;
    }
  }
  const used: number[] = [];
  for (let bin = 0; bin < BINS; bin += 1) if (counts[bin] > 0) used.push(bin);
  if (used.length === 0) used.push(binOf(255, 255, 255));

  let boxes: Box[] = [{ keys: used, count: used.reduce((total, key) => total + counts[key], 0) }];
  while (boxes.length < maxColors) {
    // Split the box that holds the most pixels among those that can still be split.
    let chosen = -1;
    for (let i = 0; i < boxes.length; i += 1) {
      if (boxes[i].keys.length > 1 && (chosen < 0 || boxes[i].count > boxes[chosen].count)) chosen = i;
    }
    if (chosen < 0) break;
    const halves = splitBox(boxes[chosen], counts);
    if (!halves) break;
    boxes = [...boxes.slice(0, chosen), ...halves, ...boxes.slice(chosen + 1)];
  }

  const colors = new Uint8Array(boxes.length * 3);
  boxes.forEach((box, index) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let n = 0;
    for (const key of box.keys) {
      r += sums[key * 3];
      g += sums[key * 3 + 1];
      b += sums[key * 3 + 2];
      n += counts[key];
    }
    // A box without pixels only arises for the blank fallback bin.
    colors[index * 3] = n > 0 ? Math.round(r / n) : (box.keys[0] >> 10) << 3;
    colors[index * 3 + 1] = n > 0 ? Math.round(g / n) : ((box.keys[0] >> 5) & 31) << 3;
    colors[index * 3 + 2] = n > 0 ? Math.round(b / n) : (box.keys[0] & 31) << 3;
  });

  const nearest = new Int16Array(BINS).fill(-1);
  const size = boxes.length;
  return {
    colors,
    size,
    indexOf(r, g, b) {
      const bin = binOf(r, g, b);
      const cached = nearest[bin];
      if (cached >= 0) return cached;
      let best = 0;
      let bestDistance = Infinity;
      for (let i = 0; i < size; i += 1) {
        const dr = colors[i * 3] - r;
        const dg = colors[i * 3 + 1] - g;
        const db = colors[i * 3 + 2] - b;
        const distance = dr * dr + dg * dg + db * db;
        if (distance < bestDistance) {
          bestDistance = distance;
          best = i;
        }
      }
      nearest[bin] = best;
      return best;
    },
  };
}
