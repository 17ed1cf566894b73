export interface WalletBalanceParts {
  integer: string;
  decimals: string;
}

const EMPTY_BALANCE: WalletBalanceParts = { integer: '--', decimals: '00' };

// Fixed to en-US so the card reads the same in every language.
const BALANCE_FORMAT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The balance in en-US form with two decimals, split at the point; only a finite number counts. */
export function splitWalletBalance(balance: unknown): WalletBalanceParts {
  if (typeof balance !== 'number' || !Number.isFinite(balance)) return EMPTY_BALANCE;
  const [integer, decimals] = BALANCE_FORMAT.format(balance).split('.');
  return { integer, decimals: decimals || '00' };
}
