export interface LinkableSegment {
  type: 'text' | 'link';
  /** Never empty. */
  content: string;
}

// "http://" or "https://" in any case, then the longest run of URL characters (RFC 3986's
// unreserved, reserved and "%"). Anything else ends the address: white space, quotes, angle
// brackets, braces, "|", "\", "^", "`" and every non-ASCII character (Chinese text, full-width
// punctuation), so an address written flush against Chinese prose stops where the prose begins.
const ADDRESS = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gi;

const TRAILING_PUNCTUATION = new Set(['.', ',', '!', '?', ';', ':']);
const BRACKET_PAIRS: Record<string, string> = { ')': '(', ']': '[' };

function count(text: string, char: string): number {
  let total = 0;
  for (const c of text) if (c === char) total += 1;
  return total;
}

/**
 * Splits sentence punctuation and unmatched closing brackets off the end of an address:
 * "(see https://a.io/x)." gives "https://a.io/x" and ").", while "https://w.org/A_(b)" keeps its ")".
 */
export function splitTrailingDecorations(match: string): { url: string; trailing: string } {
  let url = match;
  let trailing = '';
  while (url.length > 0) {
    const last = url[url.length - 1];
    const opening = BRACKET_PAIRS[last];
    const movable = TRAILING_PUNCTUATION.has(last) || (opening !== undefined && count(url, last) > count(url, opening));
    if (!movable) break;
    trailing = last + trailing;
    url = url.slice(0, -1);
  }
  return { url, trailing };
}

export function parseLinkableText(text: string | null | undefined): LinkableSegment[] {
  if (!text) return [];
  const segments: LinkableSegment[] = [];
  let cursor = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index;
    if (start > cursor) segments.push({ type: 'text', content: text.slice(cursor, start) });
    const { url, trailing } = splitTrailingDecorations(match[0]);
    if (url) segments.push({ type: 'link', content: url });
    if (trailing) segments.push({ type: 'text', content: trailing });
    cursor = start + match[0].length;
  }
  if (cursor < text.length) segments.push({ type: 'text', content: text.slice(cursor) });
  return segments;
}

export function containsUrl(text: string | null | undefined): boolean {
  return parseLinkableText(text).some((segment) => segment.type === 'link');
}

/** The addresses in order, duplicates kept. */
export function extractUrls(text: string | null | undefined): string[] {
  return parseLinkableText(text)
    .filter((segment) => segment.type === 'link')
    .map((segment) => segment.content);
}
