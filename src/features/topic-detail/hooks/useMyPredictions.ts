import { useQuery } from '@tanstack/react-query';

import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { predictionApi } from '@/services/predictionApi';
import { isRecord, memberOf, toId, toNumberOrUndefined } from '@/utils/validation/readers';

export interface MyPredictionItem {
  id: string;
  topicId: string;
  topicTitle: string;
  optionId: string;
  optionLabel: string;
  amount: number;
  placedAt: string;
  status: number | string;
  payoutAmount?: number;
}

export interface MyPredictionsData {
  items: MyPredictionItem[];
}

// A trade in one of these statuses that names no reward (or a reward of 0) is paid back its stake.
const STAKE_RETURNING_STATUSES: readonly number[] = [2, 3];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function resolveMyPredictionPayout(status: unknown, rewardAmount: unknown, amount: number): number | undefined {
  const code = toNumberOrUndefined(status ?? 0) ?? Number.NaN;
  const reward = rewardAmount === undefined || rewardAmount === null ? undefined : toNumberOrUndefined(rewardAmount);
  if (STAKE_RETURNING_STATUSES.includes(code) && !reward) return amount;
  return reward;
}

export function toMyPredictionItem(trade: unknown): MyPredictionItem {
  const record = isRecord(trade) ? trade : {};
  const amount = toNumberOrUndefined(record.betAmount) ?? 0;
  const status = typeof record.status === 'number' || typeof record.status === 'string' ? record.status : 0;
  const item: MyPredictionItem = {
    id: toId(record.id) ?? '',
    topicId: toId(record.topicId) ?? '',
    topicTitle: text(record.topicTitle),
    optionId: toId(record.optionId) ?? '',
    optionLabel: text(record.optionLabel),
    amount,
    placedAt: text(record.createdAt) || text(record.updatedAt),
    status,
  };
  const payoutAmount = resolveMyPredictionPayout(record.status, record.rewardAmount, amount);
  if (payoutAmount !== undefined) item.payoutAmount = payoutAmount;
  return item;
}

export function toMyPredictionsData(data: unknown): MyPredictionsData {
  const content = memberOf(memberOf(data, 'trades'), 'content');
  return { items: Array.isArray(content) ? content.map(toMyPredictionItem) : [] };
}

export interface UseMyPredictionsInput {
  topicId: string;
  page?: number;
  size?: number;
  enabled?: boolean;
}

export function useMyPredictions({ topicId, page = 0, size = 20, enabled = true }: UseMyPredictionsInput) {
  return useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.myPredictions(topicId, page, size),
    queryFn: async (): Promise<MyPredictionsData> => {
      // The client rejects a refused answer; one without data is an empty list, not a failure.
      return toMyPredictionsData(readEnvelopeData(await predictionApi.getMyPredictions(topicId, page, size)));
    },
    enabled,
  });
}
