import type { DevContext } from '../context';
import type { DevUser } from '../seed/users';
import type { DevState } from '../state';

/** IQ ledger kinds, numbered as the IQ log reads them. */
export const LEDGER_TYPE = {
  bet: 1,
  betReward: 2,
  systemAdjust: 6,
  dailyTask: 7,
  exchange: 8,
  oneTimeTask: 9,
  referralRegister: 10,
  proposalStake: 13,
  proposalReward: 14,
  betRefund: 18,
  proposalRefund: 19,
  campaign: 20,
} as const;

export interface LedgerKind {
  type: number;
  operationType?: string;
}

/** The kinds of the changes that are neither trades nor task or check-in rewards. */
export const LEDGER_KIND = {
  /** The IQ a seeded account holds beyond its seeded history, dated before the server's start. */
  seedOpening: { type: LEDGER_TYPE.systemAdjust, operationType: 'seed_opening' },
  newAccount: { type: LEDGER_TYPE.campaign, operationType: 'new_account_reward' },
  tutorialReward: { type: LEDGER_TYPE.oneTimeTask, operationType: 'onboard_reward' },
  inviteRegister: { type: LEDGER_TYPE.referralRegister, operationType: 'invite_register' },
  proposalStake: { type: LEDGER_TYPE.proposalStake, operationType: 'proposal_stake' },
  proposalReward: { type: LEDGER_TYPE.proposalReward, operationType: 'proposal_reward' },
  proposalRefund: { type: LEDGER_TYPE.proposalRefund, operationType: 'proposal_refund' },
  betReward: { type: LEDGER_TYPE.betReward, operationType: 'bet_reward' },
  betRefund: { type: LEDGER_TYPE.betRefund, operationType: 'bet_refund' },
  /** The balance of an account merged into another: out of the one, into the other. */
  accountMerge: { type: LEDGER_TYPE.systemAdjust, operationType: 'account_merge' },
} as const satisfies Record<string, LedgerKind>;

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

/** Moves the user's balance by `amount` (to the cent) and writes its entry. */
export function changeBalance(ctx: DevContext, user: DevUser, amount: number, kind: LedgerKind, at?: number): LedgerEntry {
  user.iqBalance = round2(user.iqBalance + amount);
  return appendLedgerEntry(ctx, user.id, { amount, balance: user.iqBalance, ...kind, at });
}

/** The user's entries, newest first. */
export function ledgerEntries(ctx: DevContext, userId: string): LedgerEntry[] {
  return [...(ledgerOf(ctx).byUser.get(userId) ?? [])].reverse();
}
