// Pictographs with their joiners, variation selectors and skin tones, keycap marks, and the arrows
// and chevrons drawn as decoration after a label ("›", "→").
const GLYPH = '[\\p{Extended_Pictographic}\\u{1F3FB}-\\u{1F3FF}\\u200D\\uFE0E\\uFE0F\\u20E3\\u2190-\\u21FF\\u203A\\u2039\\u00BB\\u00AB\\u276F\\u276E]';
const GLYPHS = new RegExp(GLYPH, 'gu');
const GLYPH_RUNS = new RegExp(`(${GLYPH}+)`, 'u');
const ONE_GLYPH = new RegExp(`^${GLYPH}`, 'u');

/**
 * A text as a screen reader should say it: emoji and decorative arrows read out as their names
 * ("party popper", "money bag") in the middle of a sentence, so names and announcements leave them out.
 */
export function spokenText(text: string): string {
  return text.replace(GLYPHS, '').replace(/\s+/g, ' ').trim();
}

export interface TextPiece {
  text: string;
  /** A run of emoji or decorative arrows, drawn but not spoken. */
  glyph: boolean;
}

/** The text in order, its glyph runs apart from the words around them. */
export function splitGlyphs(text: string): TextPiece[] {
  return text
    .split(GLYPH_RUNS)
    .filter((piece) => piece !== '')
    .map((piece) => ({ text: piece, glyph: ONE_GLYPH.test(piece) }));
}
