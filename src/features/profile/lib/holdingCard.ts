/*
 * Turns a holding topic and its positions into what a card draws: colours, sizes, status look,
 * amounts and option names. The functions are pure apart from the default clock of the status
 * look, and they leave value and status rules to the market helpers so that cards agree with them.
 * The signature condenses a holding into one string, and the props comparison uses it to tell
 * whether a refetched copy would look the same.
 */
import { featureColorTokens, primitiveColors, semanticColors } from '@/constants/tokens';
import { getPositionCurrentValue, getPositionUnrealizedPnl } from '@/features/market/lib/positionValues';
import { TOPIC_STATUS_FROZEN, TOPIC_STATUS_OPEN, resolveEffectiveTopicStatus } from '@/features/market/lib/topicStatus';
import { formatIqAmount, formatIqText, getDisplaySignAfterRounding } from '@/i18n/formatters';

import type { HoldingPosition, HoldingTopic } from '../hooks/useMyHoldings';

const TOPIC_STATUS_REVIEWING = 0;
/**
 * The window width at which the sizes are exactly 70, 16 and 20.
 */
const REFERENCE_WIDTH = 393;

/**
 * The order matters: a position's index picks its colour, so moving an entry recolours existing
 * cards.
 */
const OPTION_PALETTE = [
  semanticColors.brandPrimary,
  primitiveColors.green450,
  primitiveColors.amber600,
  primitiveColors.violet400,
  primitiveColors.orange500,
  primitiveColors.blue600,
  featureColorTokens.option.no,
  semanticColors.warning,
  primitiveColors.rose500,
  primitiveColors.violet500,
] as const;

/** A holding of exactly two positions reads as yes/no, whatever the topic's option count. */
export function resolveHoldingOptionColor(index: number, count: number): string {
  if (count === 2) return index === 0 ? featureColorTokens.option.yes : featureColorTokens.option.no;
  // The second remainder keeps negative indexes in range: -1 gives (-1 + 10) % 10 = 9, and 12
  // gives 2.
  const slot = ((Math.trunc(index) % OPTION_PALETTE.length) + OPTION_PALETTE.length) % OPTION_PALETTE.length;
  return OPTION_PALETTE[slot];
}

export interface HoldingCardSizes {
  coverSize: number;
  titleFontSize: number;
  valueFontSize: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

export function resolveHoldingCardSizes(screenWidth: number): HoldingCardSizes {
  // A width that is zero, negative or not finite falls back to the reference sizes instead of the
  // smallest ones.
  const ratio = Number.isFinite(screenWidth) && screenWidth > 0 ? screenWidth / REFERENCE_WIDTH : 1;
  return {
    coverSize: Math.round(clamp(ratio, 0.8, 1.2) * 70),
    titleFontSize: Math.round(clamp(ratio, 0.85, 1.1) * 16),
    valueFontSize: Math.round(clamp(ratio, 0.85, 1.1) * 20),
  };
}

/**
 * Null and undefined both become an empty text, so a field changing from one to the other leaves
 * the signature alone.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Changes whenever anything a holding card shows changes. */
export function buildHoldingSignature(holding: HoldingTopic): string {
  // Positions are joined in their given order, so a reordered list counts as a change. A field
  // newly drawn on the card must be added here, or an update to it would be skipped.
  const positions = holding.positions
    .map((position) =>
      [
        position.optionId,
        position.optionLabel,
        position.shares,
        position.currentChancePercent,
        position.currentValue,
        position.unrealizedPnl,
        position.maxSellableAmount,
        position.totalCost,
        position.sortOrder,
        position.optionOrder,
      ]
        .map(text)
        .join(':'),
    )
    .join('|');
  // The cover image counts only while there is no card image, so replacing a cover hidden behind
  // one causes no redraw.
  return [holding.topicId, holding.topicTitle, holding.topicStatus, holding.endTime, holding.cardImageUrl ?? holding.coverImage, positions].map(text).join('#');
}

export interface HoldingStatusLook {
  /** The effective status, else the raw one; null without any. */
  status: number | null;
  frozen: boolean;
  /** The brand backdrop's alpha suffix behind the cover ("" for opaque). */
  backdropColor: string;
  showStatusPill: boolean;
}

export function resolveHoldingStatusLook(holding: Pick<HoldingTopic, 'topicStatus' | 'endTime'>, now: number = Date.now()): HoldingStatusLook {
  // The end time matters here: an open topic whose end has passed comes back as frozen.
  const effective = holding.topicStatus === undefined ? null : resolveEffectiveTopicStatus({ status: holding.topicStatus, endTime: holding.endTime }, now);
  // The fallback uses ?? because 0 is a real status (reviewing) and must not be treated as
  // missing.
  const status = effective ?? holding.topicStatus ?? null;
  const frozen = effective === TOPIC_STATUS_FROZEN;
  // The suffix is a hex alpha byte for a #rrggbb colour: 40 is 64/255, about 25 %, and 80 is
  // 128/255, about 50 %.
  const alpha = status === TOPIC_STATUS_REVIEWING ? '40' : status === TOPIC_STATUS_FROZEN ? '80' : '';
  return {
    status,
    frozen,
    backdropColor: `${semanticColors.brandPrimary}${alpha}`,
    showStatusPill: status !== TOPIC_STATUS_OPEN && status !== TOPIC_STATUS_FROZEN,
  };
}

/**
 * Sums the unrounded values, so the total can differ from adding up the rounded amounts shown in
 * the rows.
 */
export function resolveHoldingTotalValue(holding: Pick<HoldingTopic, 'positions'>): number {
  return holding.positions.reduce((sum, position) => sum + getPositionCurrentValue(position), 0);
}

export interface HoldingPositionRow {
  valueText: string;
  /** " (+1 IQ)": the bracket after the value, coloured by `loss`. */
  bracketText: string;
  loss: boolean;
}

/** The sign comes from the amount as it shows rounded, so -0.4 shows "0 IQ" as a gain, not "-0 IQ". */
export function resolveHoldingPositionRow(position: HoldingPosition): HoldingPositionRow {
  const pnl = getPositionUnrealizedPnl(position);
  // Sign and digits are both taken at 0 decimals and must stay in step: -4.5 gives "-" and 5, so "
  // (-5 IQ)", while -0.4 gives no sign and 0.
  const sign = getDisplaySignAfterRounding(pnl, 0);
  return {
    valueText: formatIqText(getPositionCurrentValue(position)),
    bracketText: ` (${sign}${formatIqAmount(Math.abs(pnl))} IQ)`,
    loss: sign === '-',
  };
}

/**
 * The fallback receives the option id as text, empty when the position has none, and the caller
 * supplies the translated wording.
 */
export function resolveHoldingOptionName(position: HoldingPosition, fallback: (id: string) => string): string {
  const label = typeof position.optionLabel === 'string' ? position.optionLabel.trim() : '';
  return label !== '' ? label : fallback(text(position.optionId));
}

export interface HoldingCardComparedProps {
  holding: HoldingTopic;
  screenWidth: number;
}

/** With the list-performance flag on, handlers are not compared: a skipped card keeps those of its last render. */
export function createHoldingCardPropsEqual(listPerfEnabled: boolean) {
  // True means the card may skip its render. The flag is fixed when the comparison is created, so
  // a later flag change needs a new one.
  return function arePropsEqual(previous: HoldingCardComparedProps, next: HoldingCardComparedProps): boolean {
    if (!listPerfEnabled) return false;
    if (previous.screenWidth !== next.screenWidth) return false;
    // The identity check avoids building two strings for an unchanged object. It also means a
    // holding must be replaced, not edited in place, for its card to redraw.
    return previous.holding === next.holding || buildHoldingSignature(previous.holding) === buildHoldingSignature(next.holding);
  };
}
