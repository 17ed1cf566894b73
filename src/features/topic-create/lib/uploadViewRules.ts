import { primitiveColors, semanticColors } from '@/constants/tokens';

import { normalizeToEndOfDay } from './createTopicRules';

/** Above this many UTF-16 units the description offers the enlarged editor. */
export const DESCRIPTION_EXPAND_THRESHOLD = 100;
/** UTF-16 units of a link a chip shows before its "...". */
export const LINK_CHIP_MAX_UNITS = 25;
/** Space kept above a focused option field, and above the description section, when scrolling to it. */
export const OPTION_SCROLL_GAP = 80;
export const DESCRIPTION_SCROLL_GAP = 20;
/** Extra room under the content while an option field has focus, so the last options clear the keyboard. */
export const OPTION_FOCUS_EXTRA_SPACE = 180;
/** Lets the keyboard finish moving the layout before the field's position is read. */
export const OPTION_FOCUS_SCROLL_DELAY_MS = 100;

// "http://" or "https://" in any case, then no white space and none of < > " { } | \ ^ ` [ ].
const LINK_PATTERN = /https?:\/\/[^\s<>"{}|\\^`[\]]+/gi;

/** Every link of the description, in order and with repetitions. */
export function extractDescriptionLinks(text: string): string[] {
  return text.match(LINK_PATTERN) ?? [];
}

/** The link without a lower-case scheme, cut to `LINK_CHIP_MAX_UNITS` units, then "..." whatever its length. */
export function formatLinkChipLabel(url: string): string {
  const bare = url.replace(/^https?:\/\//, '');
  return `${bare.slice(0, LINK_CHIP_MAX_UNITS)}...`;
}

export type QuickEndTimeKey = '24h' | '3d' | '7d';
export type EndTimeChoice = QuickEndTimeKey | 'custom';

const DAY_MS = 86_400_000;

export const QUICK_END_TIMES: readonly { key: QuickEndTimeKey; days: number }[] = [
  { key: '24h', days: 1 },
  { key: '3d', days: 3 },
  { key: '7d', days: 7 },
];

export function isSameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 23:59 local on the day `days` calendar days after `now` (months and years roll over). */
export function buildQuickEndDate(days: number, now: Date = new Date()): Date {
  const date = new Date(now.getTime());
  date.setDate(date.getDate() + days);
  return normalizeToEndOfDay(date);
}

/** Which end-time control is highlighted: a quick pick whose span back from the end date lands on today, else "custom"; none without a date. */
export function resolveEndTimeChoice(endDate: Date | null, now: Date = new Date()): EndTimeChoice | null {
  if (!endDate) return null;
  const quick = QUICK_END_TIMES.find(({ days }) => isSameLocalDate(new Date(endDate.getTime() - days * DAY_MS), now));
  return quick ? quick.key : 'custom';
}

/** Glyph and colour of a liquidity tier card, by the tier's name in upper case. */
export function resolveTierAppearance(tier: string): { icon: 'medal-outline' | 'diamond' | 'ellipse-outline'; color: string } {
  switch (tier.toUpperCase()) {
    case 'BASIC':
      return { icon: 'medal-outline', color: primitiveColors.bronze500 };
    case 'STANDARD':
      return { icon: 'medal-outline', color: primitiveColors.silver500 };
    case 'PREMIUM':
      return { icon: 'medal-outline', color: primitiveColors.gold500 };
    case 'DIAMOND':
      return { icon: 'diamond', color: primitiveColors.diamond500 };
    default:
      return { icon: 'ellipse-outline', color: semanticColors.textTertiary };
  }
}
