import { toNumber } from '@/utils/validation';

/** The fields of a held position (a topic's own position or a holdings entry) that its values read. */
export interface PositionValueFields {
  currentValue?: unknown;
  unrealizedPnl?: unknown;
  maxSellableAmount?: unknown;
  shares?: unknown;
  currentChancePercent?: unknown;
  totalCost?: unknown;
}

// Null, absent, blank text and anything not finite count as missing here, not as 0.
function readPresent(value: unknown): number | undefined {
  return toNumber(value);
}

function derivedValue(position: PositionValueFields): number | undefined {
  const shares = readPresent(position.shares);
  const percent = readPresent(position.currentChancePercent);
  return shares === undefined || percent === undefined ? undefined : (shares * percent) / 100;
}

export function getPositionCurrentValue(position: PositionValueFields | null | undefined): number {
  if (!position) return 0;
  return readPresent(position.currentValue) ?? derivedValue(position) ?? 0;
}

export function getPositionUnrealizedPnl(position: PositionValueFields | null | undefined): number {
  if (!position) return 0;
  const sent = readPresent(position.unrealizedPnl);
  if (sent !== undefined) return sent;
  const value = derivedValue(position);
  const cost = readPresent(position.totalCost);
  return value === undefined || cost === undefined ? 0 : value - cost;
}

// IQ moves in whole cents; a value read back a hair below a cent (0.98 as 0.97999…) is still that cent.
const CENT_SLACK = 1e-7;

/** `value` rounded down to whole cents: what a sale pays of it. */
export function floorToCent(value: number): number {
  return Number.isFinite(value) ? Math.floor(value * 100 + CENT_SLACK) / 100 : 0;
}

/** The most a sell of the position may ask for, in whole cents. */
export function getPositionMaxSellCash(position: PositionValueFields | null | undefined): number {
  if (!position) return 0;
  const value = readPresent(position.maxSellableAmount) ?? readPresent(position.currentValue) ?? derivedValue(position);
  return value === undefined ? 0 : Math.max(0, floorToCent(value));
}
