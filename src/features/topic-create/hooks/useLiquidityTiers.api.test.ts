/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi } from '@/services/topicApi';

import { FALLBACK_LIQUIDITY_TIERS } from '../lib/createTopicRules';
import { resolveLiquidityTiers } from '../lib/uploadScreenRules';

const dev = withDevServer();
let api: TopicApi;

// The client is built inside the hook, so the server's address is read when a test starts and not
// when the module loads.
beforeEach(() => {
  api = new TopicApi(new HttpClient({ baseURL: dev.server.url }));
});

test('the server lists the four tiers in order, as the form offers them', async () => {
  const envelope = await api.getLiquidityTiers();
  expect(envelope.data).toEqual(FALLBACK_LIQUIDITY_TIERS);
});

test('a list the fault control puts in place is what the form then resolves', async () => {
  const gold = [{ tier: 'GOLD', cost: 300, rewardPerTrader: 8 }];
  await dev.server.post('/__dev/faults', { path: '/v1/topic/liquidity/tiers', data: gold, businessCode: 200 });
  // Equal by value, since the list came over HTTP as a new object.
  expect(resolveLiquidityTiers((await api.getLiquidityTiers()).data, FALLBACK_LIQUIDITY_TIERS)).toEqual(gold);
  await dev.server.post('/__dev/faults', { path: '/v1/topic/liquidity/tiers', data: [], businessCode: 200 });
  // An empty list is not passed on: toBe checks that the very fallback object comes back, not a
  // copy with equal entries.
  expect(resolveLiquidityTiers((await api.getLiquidityTiers()).data, FALLBACK_LIQUIDITY_TIERS)).toBe(FALLBACK_LIQUIDITY_TIERS);
});
