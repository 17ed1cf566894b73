// What the server keeps of a text a user sends. Every string of a JSON body passes through
// `cleanUserText` as the body is parsed (app.ts), so each route's own "empty" and length checks see
// the cleaned text.

/**
 * Control characters other than tab and line feed (a carriage return only before a line feed),
 * lone surrogates, and the bidirectional embedding, override and isolate controls, which would let
 * a text show its characters in another order than it holds them ("gnp.exe" shown as "exe.png").
 */
const STRIPPED = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|\r(?!\n)|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Invisible characters that `trim()` keeps; U+FEFF is already white space to it. */
const ZERO_WIDTH = /[\u200b-\u200d\u2060]/g;

/**
 * The text without the characters above. A text of nothing but white space and zero-width
 * characters becomes "", so the route refuses it as empty; a text of white space only is left to
 * the route, which trims where its field is trimmed (a password is not).
 */
export function cleanUserText(text: string): string {
  const cleaned = text.replace(STRIPPED, '');
  const visible = cleaned.replace(ZERO_WIDTH, '');
  return visible !== cleaned && visible.trim() === '' ? '' : cleaned;
}

/** A `JSON.parse` reviver that cleans every string value. */
export function cleanJsonStrings(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? cleanUserText(value) : value;
}
