// What the server keeps of a text a user sends. Every string of a JSON body passes through
// `cleanUserText` as the body is parsed (app.ts), so each route's own "empty" and length checks see
// the cleaned text.

/**
 * Control characters other than tab and line feed (a carriage return only before a line feed),
 * lone surrogates, and the bidirectional embedding, override and isolate controls, which would let
 * a text show its characters in another order than it holds them ("gnp.exe" shown as "exe.png").
 */
const STRIPPED = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|\r(?!\n)|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * A text that shows nothing: white space and the default-ignorable code points (zero-width
 * characters, the soft hyphen, variation selectors, direction marks, the Hangul fillers…), and
 * the braille blank, which is neither but shows as nothing. The fillers are listed as well, so no
 * change to the property in a Unicode version lets them through.
 */
const BLANK = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u115f\u1160\u3164\uffa0\u2800]*$/u;
const WHITE_SPACE = /^[\p{White_Space}\ufeff]*$/u;

/**
 * The text without the characters above. A blank text with anything but white space in it becomes
 * "", so the route refuses it as empty; a text of white space only is left to the route, which
 * trims where its field is trimmed (a password is not).
 */
export function cleanUserText(text: string): string {
  const cleaned = text.replace(STRIPPED, '');
  return BLANK.test(cleaned) && !WHITE_SPACE.test(cleaned) ? '' : cleaned;
}

/** A `JSON.parse` reviver that cleans every string value. */
export function cleanJsonStrings(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? cleanUserText(value) : value;
}
