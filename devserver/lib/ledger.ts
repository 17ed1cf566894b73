import type { DevContext } from '../context';
import type { DevState } from '../state';

/** IQ ledger kinds, numbered as the IQ log reads them. */
export const LEDGER_TYPE = {
  bet: 1,
  systemAdjust: 6,
  dailyTask: 7,
  exchange: 8,
  oneTimeTask: 9,
} as const;

export interface LedgerEntry {
  id: number;
  createdAt: string;
  /** Above zero a credit, below zero a debit. */
  amount: number;
  /** The user's balance after the change. */
  balance: number;
  type: number;
  operationType?: string;
}

interface Ledger {
  nextId: number;
  byUser: Map<string, LedgerEntry[]>;
}

// Keyed by the state object, so a reset (which replaces the state) starts an empty ledger.
const ledgers = new WeakMap<DevState, Ledger>();

function ledgerOf(ctx: DevContext): Ledger {
  let ledger = ledgers.get(ctx.state);
  if (!ledger) {
    ledger = { nextId: 1, byUser: new Map() };
    ledgers.set(ctx.state, ledger);
  }
  return ledger;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Every balance change of the devserver appends one entry, after the balance was changed. */
export function appendLedgerEntry(
  ctx: DevContext,
  userId: string,
  change: { amount: number; balance: number; type: number; operationType?: string; at?: number },
): LedgerEntry {
  const ledger = ledgerOf(ctx);
  const entry: LedgerEntry = {
    id: ledger.nextId,
    createdAt: new Date(change.at ?? Date.now()).toISOString(),
    amount: round2(change.amount),
    balance: round2(change.balance),
    type: change.type,
    ...(change.operationType ? { operationType: change.operationType } : {}),
  };
  ledger.nextId += 1;
  const own = ledger.byUser.get(userId) ?? [];
  own.push(entry);
  ledger.byUser.set(userId, own);
  return entry;
}

/** The user's entries, newest first. */
export function ledgerEntries(ctx: DevContext, userId: string): LedgerEntry[] {
  return [...(ledgerOf(ctx).byUser.get(userId) ?? [])].reverse();
}
