/** An amount of a position snapshot as the card draws it: missing, null, unreadable or not finite gives 0. */
export function readSnapshotAmount(value: unknown): number {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/** A snapshot's P&L rate: missing or null gives not-a-number, so the card shows no rate. */
export function readSnapshotRate(value: unknown): number {
  if (value === undefined || value === null) return Number.NaN;
  return toNumber(value);
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? Number.NaN : Number(value);
  return Number.NaN;
}
