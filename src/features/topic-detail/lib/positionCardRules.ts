import { getPositionCurrentValue } from '@/features/market/lib/positionValues';
import { getTopicStatusBadgeMeta, resolveEffectiveTopicStatus, TOPIC_STATUS_OPEN } from '@/features/market/lib/topicStatus';
import { formatIqAmount, formatIqCentAmount, toAmountNumber } from '@/i18n/formatters';
import type { TopicMinePosition } from '@/services/records/betRecords';

export type TopicMyTabState = 'loading' | 'error' | 'list';

export interface TopicMyTabStateInput {
  loading: boolean;
  error: unknown;
  positionCount: number;
  predictionCount: number;
}

/** A failure wins over cards shown before it, so a refetch that fails never leaves stale values up. */
export function resolveTopicMyTabState({ loading, error, positionCount, predictionCount }: TopicMyTabStateInput): TopicMyTabState {
  if (loading && positionCount === 0 && predictionCount === 0) return 'loading';
  if (error !== null && error !== undefined) return 'error';
  return 'list';
}

/**
 * The status the cards show: the end-time rule applied to the raw status, or the raw status itself.
 * A status that is absent (or null) stays none here rather than reading as 0 ("Reviewing").
 */
export function resolvePositionCardStatus(topicStatus: number | null | undefined, topicEndTime: unknown, now: number = Date.now()): number | null {
  if (topicStatus === null || topicStatus === undefined) return null;
  return resolveEffectiveTopicStatus({ status: topicStatus, endTime: topicEndTime }, now) ?? topicStatus;
}

/** Every card wears the badge unless the topic is live; an unknown status shows "Unknown". */
export function shouldShowPositionStatusBadge(status: number | null): boolean {
  return status !== TOPIC_STATUS_OPEN;
}

/** The word that fills "{{status}}, trading unavailable". */
export function resolvePositionStatusWord(status: number | null, currentStatusText: string): string {
  return status === null ? currentStatusText : getTopicStatusBadgeMeta(status).label;
}

function readShares(shares: unknown): number {
  const value = toAmountNumber((shares ?? 0) as number | string);
  return Number.isFinite(value) ? value : 0;
}

export function canSellPosition(position: Pick<TopicMinePosition, 'sellable' | 'shares'>, tradable: boolean): boolean {
  return tradable && position.sellable === true && readShares(position.shares) > 0;
}

function chanceValue(value: unknown): number {
  // Shown as received, neither rounded nor padded: 33.333 stays 33.333.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface PositionCardModel {
  key: string;
  /** Empty when the position names no label: the card then prints "Option {{id}}". */
  optionLabel: string;
  optionId: string;
  costText: string;
  valueNowText: string;
  payoutText: string;
  buyChance: number;
  currentChance: number;
  canSell: boolean;
}

export function buildPositionCardModel(position: TopicMinePosition, tradable: boolean): PositionCardModel {
  const optionId = String(position.optionId ?? '');
  const label = typeof position.optionLabel === 'string' && position.optionLabel.trim() !== '' ? position.optionLabel : '';
  return {
    key: optionId,
    optionId,
    optionLabel: label,
    // What was paid and what it is worth move in whole cents: 0.50 paid reads 0.5, not 1.
    costText: formatIqCentAmount(position.totalCost ?? 0),
    valueNowText: formatIqCentAmount(getPositionCurrentValue(position)),
    payoutText: formatIqAmount(position.potentialPayout ?? 0),
    buyChance: chanceValue(position.buyChancePercent),
    currentChance: chanceValue(position.currentChancePercent),
    canSell: canSellPosition(position, tradable),
  };
}
