/*
 * Puts a topic's options in order and gives each one a colour tone. Colours are worked out from
 * the authoring order, while the list to draw is ordered separately by the display strategy, so
 * changing the strategy never recolours an option. Field values arrive untyped and pass through
 * the normalising readers first, which makes text and number forms of an id or slot equivalent.
 * The functions keep no state between calls and sort copies, never the caller's array.
 */
import { featureColorTokens, primitiveColors, semanticColors } from '@/constants/tokens';

import { toFinitePercentFromCurrentPrice } from './lmsr';

/** The fields of an option (a topic option or any record of that shape) that these rules read. */
export interface TopicOptionOrderFields {
  id?: unknown;
  optionId?: unknown;
  displayOrder?: unknown;
  sortOrder?: unknown;
  paletteSlot?: unknown;
  currentPrice?: unknown;
}

export interface TopicOptionTone {
  solid: string;
  mid: string;
  light: string;
  gradient: readonly [string, string, string];
}

export type TopicOptionDisplayStrategy = 'input' | 'authoring' | 'topicDetail';

export interface TopicOptionPresentation<T extends TopicOptionOrderFields = TopicOptionOrderFields> {
  paletteKey: string;
  displayOptions: T[];
  colorById: Record<string, string>;
  toneById: Record<string, TopicOptionTone>;
  /**
   * True when each option that has an id also carries a usable slot of its own, and so also true
   * for an empty list.
   */
  hasCompletePaletteSlots: boolean;
  getColor: (id: unknown) => string;
  getTone: (id: unknown) => TopicOptionTone;
}

function tone(solid: string, mid: string, light: string): TopicOptionTone {
  return { solid, mid, light, gradient: [solid, mid, light] };
}

const option = featureColorTokens.option;
const c = primitiveColors;

/** Ten tones, indexed by palette slot modulo 10. */
export const DEFAULT_TOPIC_OPTION_PALETTE: readonly TopicOptionTone[] = [
  tone(option.yes, option.yesMid, option.yesLight),
  tone(option.no, option.noMid, option.noLight),
  tone(c.amber600, c.yellow500, c.highlight500),
  tone(c.violet400, c.violet500, c.periwinkle500),
  tone(c.orange500, c.orange600, c.amber500),
  tone(c.blue600, c.blue500, c.insight500),
  tone(c.green550, c.green500, c.iosGreen),
  tone(c.rose500, c.pink400, c.pink300),
  tone(c.teal500, c.cyan500, c.cyan400),
  tone(c.indigo500, c.indigo400, c.periwinkle500),
];

const DEFAULT_PALETTE_KEY = 'default';
const PALETTES: Record<string, readonly TopicOptionTone[]> = { [DEFAULT_PALETTE_KEY]: DEFAULT_TOPIC_OPTION_PALETTE };

/** The tone of an option id the topic does not hold. */
export const TOPIC_OPTION_CONTRACT_VIOLATION_TONE: TopicOptionTone = tone(
  semanticColors.textSecondary,
  c.slate400,
  c.slate250,
);
export const TOPIC_OPTION_CONTRACT_VIOLATION_COLOR = TOPIC_OPTION_CONTRACT_VIOLATION_TONE.solid;

/**
 * Trims text and turns finite numbers into text, so 7, "7" and " 7 " name the same option. Blank
 * text, NaN and other types give null, which lets callers fall through with ??.
 */
export function normalizeTopicOptionId(value: unknown): string | null {
  if (typeof value === 'string') {
    const text = value.trim();
    return text ? text : null;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The option's identity for ordering and colours: id, else optionId, else the empty text. */
export function resolveTopicOptionContractId(option: TopicOptionOrderFields | null | undefined): string {
  return normalizeTopicOptionId(option?.id) ?? normalizeTopicOptionId(option?.optionId) ?? '';
}

// Null, false and blank text read 0 here; absent and non-numeric values are no order.
function readOrderValue(value: unknown): number | undefined {
  let reading: number;
  if (value === null || value === false) reading = 0;
  else if (value === true) reading = 1;
  else if (typeof value === 'number') reading = value;
  else if (typeof value === 'string') reading = Number(value);
  else return undefined;
  // Fractions round down, so 2.2 and 2.7 both read 2 and tie, and -0.5 becomes -1. Infinity and
  // unparsable text count as no order.
  return Number.isFinite(reading) ? Math.floor(reading) : undefined;
}

/**
 * A negative reading is treated as no slot, so the remainder taken later is a valid palette index.
 * Null reads 0 and therefore does claim slot 0.
 */
export function toTopicOptionPaletteSlot(value: unknown): number | undefined {
  const slot = readOrderValue(value);
  return slot !== undefined && slot >= 0 ? slot : undefined;
}

export function resolveTopicOptionPaletteKey(paletteKey: unknown): string {
  if (typeof paletteKey === 'string' && paletteKey.trim()) return paletteKey.trim();
  return DEFAULT_PALETTE_KEY;
}

/** Present values first, the smaller first; undefined when neither decides. */
function comparePresent(a: number | undefined, b: number | undefined): number | undefined {
  // Equal values must give undefined, not 0: the caller chains with ??, and a 0 would end the
  // chain as a tie before the next field is looked at.
  if (a !== undefined && b !== undefined) return a === b ? undefined : a - b;
  if (a !== undefined) return -1;
  if (b !== undefined) return 1;
  return undefined;
}

const DIGITS_ONLY = /^\d+$/;

function compareContractIds(a: string, b: string): number {
  if (a === b) return 0;
  // Digit ids of different lengths: the shorter first, so "9" sorts before "10".
  if (DIGITS_ONLY.test(a) && DIGITS_ONLY.test(b) && a.length !== b.length) return a.length - b.length;
  // Digit ids of equal length also land here, where text order and numeric order agree.
  return a.localeCompare(b);
}

/**
 * Each field is consulted only when the ones before it are equal or absent on both sides. An
 * option with displayOrder 9 thus precedes one that has only sortOrder 1, because a present value
 * beats an absent one at the first step.
 */
export function compareTopicOptionsByAuthoringOrder(a: TopicOptionOrderFields, b: TopicOptionOrderFields): number {
  return (
    comparePresent(readOrderValue(a?.displayOrder), readOrderValue(b?.displayOrder)) ??
    comparePresent(readOrderValue(a?.sortOrder), readOrderValue(b?.sortOrder)) ??
    comparePresent(toTopicOptionPaletteSlot(a?.paletteSlot), toTopicOptionPaletteSlot(b?.paletteSlot)) ??
    compareContractIds(resolveTopicOptionContractId(a), resolveTopicOptionContractId(b))
  );
}

/** A new list in authoring order; ties keep the order given. */
export function orderTopicOptionsByAuthoring<T extends TopicOptionOrderFields>(options: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(options)) return [];
  // Array sort works in place, so the copy keeps the caller's readonly list as it was.
  return [...options].sort(compareTopicOptionsByAuthoringOrder);
}

// From this many options on, the topic page lists them by probability.
const PROBABILITY_ORDER_MIN_OPTIONS = 6;

function orderForTopicDetail<T extends TopicOptionOrderFields>(options: readonly T[]): T[] {
  const authored = orderTopicOptionsByAuthoring(options);
  if (authored.length < PROBABILITY_ORDER_MIN_OPTIONS) return authored;
  // The position in authoring order is recorded before ranking; it stands in for a missing slot
  // and later separates options that share one.
  const ranked = authored.map((item, position) => ({
    item,
    position,
    percent: toFinitePercentFromCurrentPrice(item?.currentPrice),
    slot: toTopicOptionPaletteSlot(item?.paletteSlot) ?? position,
  }));
  // Higher percent first, and options without a percent after those that have one. With percents
  // 40, null, 55 and 40, the 55 leads, the two 40s follow by slot, and the null comes last.
  ranked.sort((a, b) => {
    if (a.percent !== null && b.percent !== null) {
      if (a.percent !== b.percent) return b.percent - a.percent;
    } else if (a.percent !== null) {
      return -1;
    } else if (b.percent !== null) {
      return 1;
    }
    if (a.slot !== b.slot) return a.slot - b.slot;
    if (a.position !== b.position) return a.position - b.position;
    return compareTopicOptionsByAuthoringOrder(a.item, b.item);
  });
  return ranked.map((entry) => entry.item);
}

/**
 * Any strategy other than "input" and "authoring", unknown text included, gets the topic detail
 * order. The result is a new array in each case, and empty when no list is given.
 */
export function orderTopicOptionsForDisplay<T extends TopicOptionOrderFields>(
  options: readonly T[] | null | undefined,
  displayStrategy: TopicOptionDisplayStrategy | string = 'input',
): T[] {
  const list = Array.isArray(options) ? options : [];
  if (displayStrategy === 'input') return [...list];
  if (displayStrategy === 'authoring') return orderTopicOptionsByAuthoring(list);
  return orderForTopicDetail(list);
}

export interface TopicOptionPresentationInput<T extends TopicOptionOrderFields> {
  /** Does not change the result. */
  topicId?: unknown;
  paletteKey?: unknown;
  options?: readonly T[] | null;
  displayStrategy?: TopicOptionDisplayStrategy | string;
}

/** Order and colours of a topic's options, the same on every screen that draws them. */
export function resolveTopicOptionPresentation<T extends TopicOptionOrderFields>({
  paletteKey,
  options,
  displayStrategy = 'input',
}: TopicOptionPresentationInput<T>): TopicOptionPresentation<T> {
  const key = resolveTopicOptionPaletteKey(paletteKey);
  const palette = PALETTES[key] ?? DEFAULT_TOPIC_OPTION_PALETTE;
  const authored = orderTopicOptionsByAuthoring(options);

  // When an id occurs twice, the later option in authoring order overwrites the earlier one in
  // both maps, so one id has one tone.
  const notedSlots = new Map<string, number>();
  authored.forEach((item, position) => {
    const id = resolveTopicOptionContractId(item);
    if (id) notedSlots.set(id, toTopicOptionPaletteSlot(item?.paletteSlot) ?? position);
  });

  const tones = new Map<string, TopicOptionTone>();
  let hasCompletePaletteSlots = true;
  for (const item of authored) {
    const id = resolveTopicOptionContractId(item);
    // Options without an id stay in displayOptions but get no tone and do not affect
    // hasCompletePaletteSlots.
    if (!id) continue;
    const ownSlot = toTopicOptionPaletteSlot(item?.paletteSlot);
    if (ownSlot === undefined) hasCompletePaletteSlots = false;
    const slot = ownSlot ?? notedSlots.get(id) ?? 0;
    // Slots wrap around the palette: with ten tones, slot 12 gives index 2, the same tone as slot
    // 2.
    tones.set(id, palette[slot % palette.length]);
  }

  // The id is normalised as it was when the map was filled. An unusable id becomes the empty text,
  // which is never a key because options without an id were skipped, so it ends in the violation
  // tone.
  const getTone = (id: unknown): TopicOptionTone =>
    tones.get(normalizeTopicOptionId(id) ?? '') ?? TOPIC_OPTION_CONTRACT_VIOLATION_TONE;

  return {
    paletteKey: key,
    displayOptions: orderTopicOptionsForDisplay(options, displayStrategy),
    // fromEntries defines own members, so an id such as "__proto__" stays an ordinary entry.
    colorById: Object.fromEntries([...tones].map(([id, entry]) => [id, entry.solid])),
    toneById: Object.fromEntries(tones),
    hasCompletePaletteSlots,
    // Unlike a lookup in colorById, which yields undefined for an unknown id, this returns a
    // colour for whatever it is given.
    getColor: (id: unknown) => getTone(id).solid,
    getTone,
  };
}
