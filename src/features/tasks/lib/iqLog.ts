/*
 * Turns the raw IQ transaction log into typed pages and decides how each row reads.
 * `normalizeIqLogPage` cleans a reply, and its result feeds `resolveNextIqLogPage`, which gives
 * the next page number or ends the list. For a row, the operation type and the type code are
 * resolved to translation keys, with the tables below as the source; translating them is left to
 * the caller. The amount helpers produce finished text. Nothing here keeps state or throws on
 * malformed fields; they fall back to defaults.
 */
import { formatIqAmount } from '@/i18n/formatters';
import { IQOperationType } from '@/services/userApi';
import { isRecord, toBoolean, toNumber } from '@/utils/validation/readers';

/** One IQ transaction of the wallet statement. */
export interface IqLogEntry {
  /**
   * Empty text when the server sent neither a number nor text.
   */
  id: number | string;
  /**
   * Part of the row key, so it is kept as sent and not parsed here.
   */
  createdAt?: string | null;
  /** Above zero a credit, below zero a debit. */
  amount: number;
  /** The balance after the transaction. */
  balance: number;
  /**
   * Null when unreadable, which leads to the 'other' texts unless the operation type decides.
   */
  type?: number | null;
  operationType?: string | null;
}

export interface IqLogPage {
  logs: IqLogEntry[];
  hasNext: boolean;
  /**
   * The page these logs belong to; the next request is counted from it.
   */
  currentPage: number;
}

export const IQ_LOG_PAGE_SIZE = 20;
/**
 * Two minutes, well below the ten minutes of the cache time, so a stale page can still be held.
 */
export const IQ_LOG_STALE_TIME_MS = 120_000;
export const IQ_LOG_CACHE_TIME_MS = 600_000;
// The next page is asked for when the list's end comes within this share of its visible length.
export const IQ_LOG_END_REACHED_THRESHOLD = 0.2;

/**
 * Undefined only for a value that is not a record. A record with bad fields is kept with defaults,
 * so a transaction does not vanish from the statement because of one odd field.
 */
function readEntry(value: unknown): IqLogEntry | undefined {
  if (!isRecord(value)) return undefined;
  // Other kinds of id become empty text, and the row key then rests on `createdAt` alone.
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : '';
  return {
    id,
    createdAt: typeof value.createdAt === 'string' ? value.createdAt : null,
    amount: toNumber(value.amount) ?? 0,
    balance: toNumber(value.balance) ?? 0,
    type: toNumber(value.type) ?? null,
    operationType: typeof value.operationType === 'string' ? value.operationType : null,
  };
}

/** A page with its fallbacks: no logs, no next page, the page asked for. */
export function normalizeIqLogPage(data: unknown, requestedPage: number): IqLogPage {
  const record = isRecord(data) ? data : {};
  // Unreadable entries are dropped, so a page may hold fewer logs than were sent. The end of the
  // list is therefore taken from `hasNext`, not from the number of logs.
  const logs = Array.isArray(record.logs) ? record.logs.map(readEntry).filter((entry): entry is IqLogEntry => entry !== undefined) : [];
  const currentPage = toNumber(record.currentPage);
  // A missing or fractional `currentPage` gives way to the requested page: asked for page 4 and
  // told nothing, the result says 4 and the next request is 5. Page 0 is valid and kept. An
  // unreadable `hasNext` counts as false, which stops paging instead of requesting without end.
  return {
    logs,
    hasNext: toBoolean(record.hasNext) === true,
    currentPage: currentPage !== undefined && Number.isInteger(currentPage) ? currentPage : requestedPage,
  };
}

export function resolveNextIqLogPage(lastPage: IqLogPage): number | undefined {
  // Undefined is the value that tells an infinite query there is no further page.
  return lastPage.hasNext ? lastPage.currentPage + 1 : undefined;
}

export function iqLogRowKey(entry: IqLogEntry): string {
  // The id is combined with the time, so entries sharing an id stay distinct as long as their
  // times differ.
  return `${entry.id}-${entry.createdAt ?? ''}`;
}

/**
 * These names are the last part of the translation keys, so a new one needs a text in every
 * language.
 */
type IqLogLabel = 'prediction' | 'reward' | 'checkin' | 'create' | 'participated' | 'adjust' | 'task' | 'exchange' | 'invite' | 'proposal' | 'liquidity' | 'makeup' | 'refund' | 'other';

type IqLogDescription =
  | 'betBuy'
  | 'betSell'
  | 'betDeduct'
  | 'betReward'
  | 'dailyTaskReward'
  | 'shareTaskReward'
  | 'proposalStake'
  | 'proposalReward'
  | 'proposalRefund'
  | 'topicLiquidityDeduct'
  | 'topicLiquidityRefund'
  | 'dailyCheckinReward'
  | 'createTopic'
  | 'topicParticipated'
  | 'systemAdjustBalance'
  | 'exchange'
  | 'oneTimeTaskReward'
  | 'inviteRegisterReward'
  | 'inviteCreateTopicReward'
  | 'inviteTopicApprovedReward'
  | 'topicTraderReward'
  | 'checkinMakeupCost'
  | 'betRefund'
  | 'activityReward'
  | 'tutorialReward'
  | 'newAccountReward'
  | 'other';

/**
 * Built from the unions above, so the compiler rejects a table entry or return value with an
 * unlisted name.
 */
export type IqLogLabelKey = `iqLog.item.label.${IqLogLabel}`;
export type IqLogDescriptionKey = `iqLog.item.description.${IqLogDescription}`;

/** Descriptions chosen by the lower-cased operation type, ahead of the type code. */
export const IQ_LOG_OPERATION_DESCRIPTIONS: Readonly<Record<string, IqLogDescription>> = {
  bet_buy: 'betBuy',
  bet_sell: 'betSell',
  bet_deduct: 'betDeduct',
  bet_reward: 'betReward',
  daily_task: 'dailyTaskReward',
  task_share_topic: 'shareTaskReward',
  proposal_stake: 'proposalStake',
  proposal_reward: 'proposalReward',
  proposal_refund: 'proposalRefund',
  topic_deposit: 'topicLiquidityDeduct',
  topic_deposit_refund: 'topicLiquidityRefund',
  activity_reward: 'activityReward',
  campaign_register: 'activityReward',
  onboard_reward: 'tutorialReward',
  new_account_reward: 'newAccountReward',
};

// The two campaign operations are labelled as rewards whatever their type code.
const REWARD_OPERATION_TYPES = new Set(['activity_reward', 'campaign_register']);

/** Label and description of each type code; `BET` and `TOPIC_DEPOSIT` also look at the amount's sign. */
export const IQ_LOG_TYPE_TABLE: Readonly<Record<number, { label: IqLogLabel; description: IqLogDescription | ((amount: number) => IqLogDescription) }>> = {
  [IQOperationType.BET]: { label: 'prediction', description: (amount) => (amount > 0 ? 'betSell' : 'betBuy') },
  [IQOperationType.BET_REWARD]: { label: 'reward', description: 'betReward' },
  [IQOperationType.CHECKIN]: { label: 'checkin', description: 'dailyCheckinReward' },
  [IQOperationType.CREATE_TOPIC]: { label: 'create', description: 'createTopic' },
  [IQOperationType.TOPIC_PARTICIPATED]: { label: 'participated', description: 'topicParticipated' },
  [IQOperationType.SYSTEM_ADJUST]: { label: 'adjust', description: 'systemAdjustBalance' },
  [IQOperationType.DAILY_TASK]: { label: 'task', description: 'dailyTaskReward' },
  [IQOperationType.EXCHANGE]: { label: 'exchange', description: 'exchange' },
  [IQOperationType.ONE_TIME_TASK]: { label: 'task', description: 'oneTimeTaskReward' },
  [IQOperationType.REFERRAL_REGISTER]: { label: 'invite', description: 'inviteRegisterReward' },
  [IQOperationType.REFERRAL_TOPIC_CREATED]: { label: 'invite', description: 'inviteCreateTopicReward' },
  [IQOperationType.REFERRAL_TOPIC_APPROVED]: { label: 'invite', description: 'inviteTopicApprovedReward' },
  [IQOperationType.PROPOSAL_STAKE]: { label: 'proposal', description: 'proposalStake' },
  [IQOperationType.PROPOSAL_REWARD]: { label: 'proposal', description: 'proposalReward' },
  [IQOperationType.TOPIC_DEPOSIT]: { label: 'liquidity', description: (amount) => (amount < 0 ? 'topicLiquidityDeduct' : 'topicLiquidityRefund') },
  [IQOperationType.TOPIC_TRADER_REWARD]: { label: 'reward', description: 'topicTraderReward' },
  [IQOperationType.CHECKIN_MAKEUP]: { label: 'makeup', description: 'checkinMakeupCost' },
  [IQOperationType.BET_REFUND]: { label: 'refund', description: 'betRefund' },
  [IQOperationType.PROPOSAL_REFUND]: { label: 'proposal', description: 'proposalRefund' },
  [IQOperationType.CAMPAIGN_REGISTER]: { label: 'reward', description: 'activityReward' },
};

/**
 * Lower-cases so that BET_SELL finds `bet_sell`; without an operation the result is empty text,
 * which matches no table entry.
 */
function operationOf(entry: Pick<IqLogEntry, 'operationType'>): string {
  return typeof entry.operationType === 'string' ? entry.operationType.toLowerCase() : '';
}

function typeRow(type: IqLogEntry['type']) {
  // Codes missing from the table, such as 21, and a null type give undefined, and the callers then
  // choose 'other'.
  return typeof type === 'number' && Object.prototype.hasOwnProperty.call(IQ_LOG_TYPE_TABLE, type) ? IQ_LOG_TYPE_TABLE[type] : undefined;
}

export function resolveIqLogLabelKey(entry: Pick<IqLogEntry, 'type' | 'operationType'>): IqLogLabelKey {
  // Comes before the type lookup, because the same operation can arrive under different type
  // codes. Other operations do not influence the label.
  if (REWARD_OPERATION_TYPES.has(operationOf(entry))) return 'iqLog.item.label.reward';
  return `iqLog.item.label.${typeRow(entry.type)?.label ?? 'other'}`;
}

/**
 * Tries the operation first, then the type code, then 'other'. An unknown operation is not an
 * error: 'mystery' with type 3 still reads as the daily check-in reward.
 */
export function resolveIqLogDescriptionKey(entry: Pick<IqLogEntry, 'type' | 'operationType' | 'amount'>): IqLogDescriptionKey {
  const operation = operationOf(entry);
  // The own-property check matters because the operation is server text: 'constructor' would
  // otherwise find a member inherited from the object prototype.
  const byOperation = Object.prototype.hasOwnProperty.call(IQ_LOG_OPERATION_DESCRIPTIONS, operation) ? IQ_LOG_OPERATION_DESCRIPTIONS[operation] : undefined;
  if (byOperation) return `iqLog.item.description.${byOperation}`;
  const description = typeRow(entry.type)?.description;
  if (description === undefined) return 'iqLog.item.description.other';
  // Rows with a function choose by the sign: for type 15, -200 gives the deduction, and 200 or 0
  // the refund.
  return `iqLog.item.description.${typeof description === 'function' ? description(entry.amount) : description}`;
}

export type IqLogAmountTone = 'positive' | 'negative';

/** "+12 IQ" for a credit, "-30 IQ" for a debit; zero and below are in the negative colour. */
export function resolveIqLogAmount(amount: number): { text: string; tone: IqLogAmountTone } {
  // Decided on the unrounded amount, so 0.4 keeps its plus sign and positive tone although its
  // digits round to 0. The minus sign of a debit comes from the formatter.
  const positive = amount > 0;
  return { text: `${positive ? '+' : ''}${formatIqAmount(amount)} IQ`, tone: positive ? 'positive' : 'negative' };
}

/** The header's balance figure, with exactly two decimals (1234.5 reads 1234.50). */
export function formatIqLogBalance(balance: number): string {
  // NaN and both infinities read 0.00 instead of appearing as text.
  return (Number.isFinite(balance) ? balance : 0).toFixed(2);
}
