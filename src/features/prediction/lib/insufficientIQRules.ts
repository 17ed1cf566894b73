/** IQ still missing, rounded up; none unless both amounts are known and something is required. */
export function computeInsufficientIQDeficit(requiredAmount: number | null | undefined, currentAmount: number | null | undefined): number | null {
  if (typeof requiredAmount !== 'number' || !Number.isFinite(requiredAmount) || requiredAmount === 0) return null;
  if (typeof currentAmount !== 'number' || !Number.isFinite(currentAmount)) return null;
  return Math.ceil(requiredAmount - currentAmount);
}

/** The deficit block shows only for something actually missing. */
export function shouldShowDeficit(deficit: number | null): deficit is number {
  return deficit !== null && deficit > 0;
}
