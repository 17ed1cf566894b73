// Shares are kept to 8 decimals; dust below that is not a position worth showing.
const SHARE_DECIMALS = 8;
const SHARE_SCALE = 10 ** SHARE_DECIMALS;

function shareNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return 0;
}

/** True when the shares, rounded to 8 decimal places, are above 0; absent counts as 0. */
export function hasDisplayPositionShares(shares: unknown): boolean {
  const value = shareNumber(shares);
  if (!Number.isFinite(value)) return false;
  return Math.round(value * SHARE_SCALE) / SHARE_SCALE > 0;
}
