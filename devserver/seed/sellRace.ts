import { TEST_TOPIC_IDS } from './topics';
import type { SeedUserSpec } from './users';

// The live-price sale's browser test: its own topic, and another account whose buy moves the
// price while a user's sell sheet is open.

export const SELL_RACE_TOPIC_ID = TEST_TOPIC_IDS[31];

export const SELL_RACE_TRADER = { id: '10460', username: 'sell_race_trader', nickname: '抢价用户', phone: '13800010460', phoneVerified: true, password: null, iqBalance: 20_000 } as const satisfies SeedUserSpec;
