import { predictionApi } from '@/services/predictionApi';
import { createAppWrapper, renderHook, waitFor } from '@/test-utils';

import { toMyPredictionItem, toMyPredictionsData, useMyPredictions } from './useMyPredictions';

afterEach(() => jest.restoreAllMocks());

describe('the payback rule', () => {
  test.each([
    ['status 2, reward 0: the stake', { status: 2, rewardAmount: 0 }, 30],
    ['status 3, no reward: the stake', { status: 3 }, 30],
    ['status "3", reward null: the stake', { status: '3', rewardAmount: null }, 30],
    ['status 2, reward 5: the reward', { status: 2, rewardAmount: 5 }, 5],
    ['status 4, reward "12.5": the reward', { status: 4, rewardAmount: '12.5' }, 12.5],
    ['status 1, no reward: none', { status: 1 }, undefined],
    ['no status, no reward: none', {}, undefined],
  ])('%s', (_name, fields, payout) => {
    expect(toMyPredictionItem({ id: 1, betAmount: '30', ...fields }).payoutAmount).toBe(payout);
  });
});

test('a trade maps field by field, with fallbacks for what is missing', () => {
  expect(toMyPredictionItem({ id: 9, topicId: 7, optionId: 2, optionLabel: 'Yes', topicTitle: 'T', betAmount: 10, updatedAt: 'u', status: 1 })).toEqual({
    id: '9',
    topicId: '7',
    topicTitle: 'T',
    optionId: '2',
    optionLabel: 'Yes',
    amount: 10,
    placedAt: 'u',
    status: 1,
  });
  expect(toMyPredictionItem(null)).toEqual({ id: '', topicId: '', topicTitle: '', optionId: '', optionLabel: '', amount: 0, placedAt: '', status: 0 });
});

test.each([[undefined], [null], [{}], [{ trades: {} }], [{ trades: { content: 'x' } }]])('data %j is an empty list', (data) => {
  expect(toMyPredictionsData(data)).toEqual({ items: [] });
});

test('useMyPredictions asks for the page and size under its key', async () => {
  const get = jest
    .spyOn(predictionApi, 'getMyPredictions')
    .mockResolvedValue({ code: 200, message: 'ok', success: true, data: { trades: { content: [{ id: 1, betAmount: 4, status: 3 }] } } } as never);
  const { result } = renderHook(() => useMyPredictions({ topicId: '7' }), { wrapper: createAppWrapper() });
  await waitFor(() => expect(result.current.data?.items).toHaveLength(1));
  expect(get).toHaveBeenCalledWith('7', 0, 20);
  expect(result.current.data?.items[0]).toMatchObject({ amount: 4, payoutAmount: 4 });
});
