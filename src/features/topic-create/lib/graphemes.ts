// Every length limit of topic creation counts grapheme clusters, as a reader sees characters.
// Hermes on Android may lack `Intl.Segmenter`; the fall-back rule then keeps emoji ZWJ sequences
// whole and counts every other code point on its own.

const SEGMENTER_LOCALE = 'zh-CN';
const ZWJ = 0x200d;

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterConstructor = new (locale: string, options: { granularity: 'grapheme' }) => GraphemeSegmenter;

// One segmenter per constructor seen: building one is far dearer than a segmentation, and the form
// counts on every keystroke. Read at each call so that an engine (or a test) without one is honoured.
let cachedConstructor: SegmenterConstructor | null = null;
let cachedSegmenter: GraphemeSegmenter | null = null;

function graphemeSegmenter(): GraphemeSegmenter | null {
  const Segmenter = (globalThis.Intl as { Segmenter?: SegmenterConstructor } | undefined)?.Segmenter;
  if (typeof Segmenter !== 'function') return null;
  if (Segmenter !== cachedConstructor) {
    cachedConstructor = Segmenter;
    try {
      cachedSegmenter = new Segmenter(SEGMENTER_LOCALE, { granularity: 'grapheme' });
    } catch {
      cachedSegmenter = null;
    }
  }
  return cachedSegmenter;
}

// Extended_Pictographic and (Emoji or unassigned): leaves out "#", "*", digits, regional
// indicators, skin-tone modifiers and U+FE0F, which carry Emoji but are not pictographs.
const PICTOGRAPHIC = buildPictographicTest();

function buildPictographicTest(): (codePoint: number) => boolean {
  try {
    const pattern = new RegExp('^(?=\\p{Extended_Pictographic})(?:\\p{Emoji}|\\p{Cn})$', 'u');
    return (codePoint) => pattern.test(String.fromCodePoint(codePoint));
  } catch {
    // An engine without Unicode property escapes: the blocks that hold the pictographs.
    return (codePoint) =>
      codePoint === 0x00a9 ||
      codePoint === 0x00ae ||
      (codePoint >= 0x2190 && codePoint <= 0x2bff) ||
      (codePoint >= 0x1f000 && codePoint <= 0x1faff && !(codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff) && !(codePoint >= 0x1f3fb && codePoint <= 0x1f3ff));
  }
}

function codePointWidth(text: string, index: number): { codePoint: number; width: number } {
  const codePoint = text.codePointAt(index) ?? 0;
  // A lone surrogate reads as itself, one unit wide.
  return { codePoint, width: codePoint > 0xffff ? 2 : 1 };
}

/** The end (exclusive, in UTF-16 units) of the fall-back unit that starts at `index`. */
function fallbackUnitEnd(text: string, index: number): number {
  const first = codePointWidth(text, index);
  let end = index + first.width;
  if (!PICTOGRAPHIC(first.codePoint)) return end;
  while (end < text.length && text.charCodeAt(end) === ZWJ && end + 1 < text.length) {
    const next = codePointWidth(text, end + 1);
    if (!PICTOGRAPHIC(next.codePoint)) break;
    end = end + 1 + next.width;
  }
  return end;
}

/**
 * The fall-back rule: a pictographic emoji with its ZWJ-joined pictographs is one unit, every other
 * code point (a lone surrogate included) is one unit.
 */
export function countGraphemesByFallback(text: string | null | undefined): number {
  if (!text) return 0;
  let count = 0;
  for (let index = 0; index < text.length; index = fallbackUnitEnd(text, index)) count += 1;
  return count;
}

/** The first `max` units of the fall-back rule. */
export function truncateGraphemesByFallback(text: string, max: number): string {
  let index = 0;
  for (let taken = 0; taken < max && index < text.length; taken += 1) index = fallbackUnitEnd(text, index);
  return text.slice(0, index);
}

// Characters that are each one grapheme whatever surrounds them: printable ASCII, LF, the CJK
// ideographs, CJK punctuation without its combining tone marks, and the fullwidth forms. A text
// made only of them (most titles) counts by its length: ICU's segmenter costs about a microsecond
// per character, and the form counts on every keystroke.
const SINGLE_UNIT_GRAPHEMES = /^[\n\x20-\x7e\u3000-\u3029\u3030-\u303f\u4e00-\u9fff\uff01-\uff60]*$/;

export function countGraphemes(text: string | null | undefined): number {
  if (!text) return 0;
  if (SINGLE_UNIT_GRAPHEMES.test(text)) return text.length;
  const segmenter = graphemeSegmenter();
  if (segmenter) {
    try {
      const segments = segmenter.segment(text)[Symbol.iterator]();
      let count = 0;
      while (!segments.next().done) count += 1;
      return count;
    } catch {
      // Counted by the fall-back rule below.
    }
  }
  return countGraphemesByFallback(text);
}

export function truncateToGraphemes(text: string | null | undefined, max: number): string {
  if (!text || !(max > 0)) return '';
  if (SINGLE_UNIT_GRAPHEMES.test(text)) return text.slice(0, max);
  if (countGraphemes(text) <= max) return text;
  const segmenter = graphemeSegmenter();
  if (segmenter) {
    try {
      let kept = '';
      let taken = 0;
      for (const { segment } of segmenter.segment(text)) {
        if (taken >= max) break;
        kept += segment;
        taken += 1;
      }
      return kept;
    } catch {
      // Cut by the fall-back rule below.
    }
  }
  return truncateGraphemesByFallback(text, max);
}

/**
 * A field's text after a change, held to `max` graphemes as a `maxLength` holds UTF-16 units: a
 * change that would pass the limit from a full field is refused, and one that passes it from a
 * shorter text (a paste) is cut at the limit. A text already over it (a restored draft) may still
 * be shortened.
 */
export function limitToGraphemes(previous: string, next: string, max: number): string {
  const nextCount = countGraphemes(next);
  if (nextCount <= max) return next;
  const previousCount = countGraphemes(previous);
  if (nextCount < previousCount) return next;
  if (previousCount >= max) return previous;
  return truncateToGraphemes(next, max);
}
