// The longest texts the API takes from users. A longer text is refused with `tooLongMessage`,
// never cut: a user must learn that their words did not all arrive. Lengths are UTF-16 code units,
// what a text field's maxLength counts, except the topic fields, which the create form counts in
// grapheme clusters. A handle's 32 is part of its pattern (routes/user.ts). The README's API
// section lists the same table.
export const TEXT_LIMITS = {
  comment: 2000,
  plazaPost: 500,
  feedback: 500,
  username: 20,
  bio: 100,
  /** Each of country, province, city and district, in the settings and in addresses. */
  region: 64,
  recipientName: 30,
  detailAddress: 120,
  orderRemark: 100,
  /** Grapheme clusters. */
  topicTitle: 40,
  /** Grapheme clusters. */
  topicDescription: 600,
  /** Grapheme clusters, of the trimmed label. */
  topicOption: 15,
  /** The idea (500 on the device) with the line the app adds naming up to four image addresses. */
  aiTopicText: 2000,
  proposalText: 120,
  proposalRationale: 1000,
  reportReason: 200,
  reportDetail: 2000,
  searchQuery: 50,
  password: 64,
} as const;

export function tooLongMessage(label: string, max: number): string {
  return `${label} can be at most ${max} characters`;
}

/** A text over `max` code units; anything that is not a text is left to the route's own checks. */
export function isTooLong(value: unknown, max: number): boolean {
  return typeof value === 'string' && value.length > max;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The most code units a grapheme-counted text may average per cluster. The longest clusters in use
 * (a family emoji with skin tones, a subdivision flag) take about 20; a text denser than this is
 * refused by its length alone, so no request makes the segmenter read more than a few thousand
 * units (the segmenter's cost grows with the whole input, even when iteration stops early).
 */
const MAX_UNITS_PER_GRAPHEME = 24;

/**
 * True when `text` has more than `max` grapheme clusters. Decided by the length where it can be: a
 * cluster is at least one code unit. Otherwise counts only up to `max + 1` clusters.
 */
export function hasMoreGraphemes(text: string, max: number): boolean {
  if (text.length <= max) return false;
  if (text.length > max * MAX_UNITS_PER_GRAPHEME) return true;
  const clusters = graphemes.segment(text)[Symbol.iterator]();
  for (let count = 0; !clusters.next().done; count += 1) {
    if (count >= max) return true;
  }
  return false;
}

/** The message for the first of `fields` over its limit, or null. */
export function firstTooLong(fields: readonly (readonly [label: string, value: unknown, max: number])[]): string | null {
  const over = fields.find(([, value, max]) => isTooLong(value, max));
  return over ? tooLongMessage(over[0], over[2]) : null;
}
