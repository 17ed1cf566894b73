import { semanticColors } from '@/constants/tokens';
import { getImageThumbhash } from '@/platform/imageThumbhash';
import { decodeBase64 } from '@/utils/gif/base64';

const AVERAGE_COLOR_DIM = 0.82;
const THUMBHASH_HEADER_BYTES = 6;

// URI → #rrggbb for the app's lifetime; fallbacks of a readable hash are kept too.
const fillColorCache = new Map<string, string>();

/** The page background when the picture gives no colour; a failing read is asked again next time. */
export async function resolveCoverFillColor(uri: string | null | undefined): Promise<string> {
  const fallback = semanticColors.bgPrimary;
  if (!uri) return fallback;
  const cached = fillColorCache.get(uri);
  if (cached !== undefined) return cached;
  let hash: string;
  try {
    hash = await getImageThumbhash().getThumbhash(uri);
  } catch {
    return fallback;
  }
  const color = resolveThumbhashAverageColor(hash) ?? fallback;
  fillColorCache.set(uri, color);
  return color;
}

/** The bytes of a base64 ThumbHash, or null when it is empty or not base64. */
export function decodeThumbhash(hash: string | null | undefined): Uint8Array | null {
  if (typeof hash !== 'string' || hash.trim() === '') return null;
  try {
    const bytes = decodeBase64(hash.trim());
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

function channelHex(value: number): string {
  const byte = Math.round(Math.min(Math.max(value * AVERAGE_COLOR_DIM, 0), 1) * 255);
  return byte.toString(16).padStart(2, '0');
}

/** The average colour from the hash's header word (dimmed a little), ignoring its alpha flag. */
export function resolveThumbhashAverageColor(hash: string | null | undefined): string | null {
  const bytes = decodeThumbhash(hash);
  if (!bytes || bytes.length < THUMBHASH_HEADER_BYTES) return null;
  const header = bytes[0] | (bytes[1] << 8) | (bytes[2] << 16);
  const l = (header & 63) / 63;
  const p = ((header >> 6) & 63) / 31.5 - 1;
  const q = ((header >> 12) & 63) / 31.5 - 1;
  const b = l - (2 / 3) * p;
  const r = (3 * l - b + q) / 2;
  const g = r - q;
  return `#${channelHex(r)}${channelHex(g)}${channelHex(b)}`;
}

/** A #rgb or #rrggbb colour with an alpha byte, as #rrggbbaa; anything else becomes black. */
export function withHexAlpha(color: string, alpha: number): string {
  const text = color.trim();
  let digits = text.startsWith('#') ? text.slice(1) : text;
  if (digits.length === 3) digits = digits.replace(/./g, (digit) => digit + digit);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) digits = '000000';
  const alphaByte = Number.isNaN(alpha) ? 0 : Math.round(Math.min(Math.max(alpha, 0), 1) * 255);
  return `#${digits.toLowerCase()}${alphaByte.toString(16).padStart(2, '0')}`;
}
