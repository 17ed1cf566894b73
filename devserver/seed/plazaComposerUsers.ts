import { CANCELLED_TOPIC, CARD_TIER_TOPIC_IDS, FINALIZED_TOPIC } from './topics';
import type { SeedUserSpec } from './users';

// The plaza composer's test users: each holds two open topics (real trades, in plazaComposerTrades.ts,
// so the snapshot of a post is captured from them) and has nine settled positions, one free (cost 0).

/** Publishes a post with a held position from the browser. */
export const COMPOSER_BROWSER_USER = { id: '10070', username: 'composer_web', nickname: '发帖测试', phone: '13800010070', phoneVerified: true, password: null, iqBalance: 2000 } as const satisfies SeedUserSpec;

/** The jest integration tests' author. */
export const COMPOSER_SERVICE_USER = { id: '10071', username: 'composer_api', nickname: '发帖接口', phone: '13800010071', phoneVerified: true, password: null, iqBalance: 2000 } as const satisfies SeedUserSpec;

export const PLAZA_COMPOSER_SEED_USERS: readonly SeedUserSpec[] = [COMPOSER_BROWSER_USER, COMPOSER_SERVICE_USER];

/**
 * The held topics: the last two liquidity-tier topics. Their cards read the seeded pool plus what
 * was bought since the start, so these earlier trades leave every card figure as it was.
 */
export const COMPOSER_HELD_TOPIC_IDS: readonly string[] = [CARD_TIER_TOPIC_IDS[CARD_TIER_TOPIC_IDS.length - 2], CARD_TIER_TOPIC_IDS[CARD_TIER_TOPIC_IDS.length - 1]];

const HOUR_MS = 3_600_000;

/** A settled position as GET "/v1/bet/me/settled-positions" lists it. */
export interface DevSettledPosition {
  id: string;
  topicId: string;
  topicTitle: string;
  topicStatus: number;
  thumbnailUrl: string;
  optionId: string;
  optionLabel: string;
  shares: number;
  costAmount: number;
  payoutAmount: number;
  realizedPnl: number;
  /** The server's own rate, in percent; the composer computes its own. */
  profitPercent: number | null;
  status: number;
  settledAt: string;
}

interface LedgerSpec {
  topic: { id: string; title: string; status: number };
  optionIndex: number;
  label: string;
  shares: number;
  cost: number;
  payout: number;
}

const SETTLED_STATUS = 2;

// Nine entries, so a page of eight leaves one for "load more". Entry 0 reads +25.0 % (cost 200,
// payout 250); entry 8 cost nothing (a reward position), so it has no rate.
const LEDGER: readonly LedgerSpec[] = [
  { topic: FINALIZED_TOPIC, optionIndex: 0, label: FINALIZED_TOPIC.labels[0], shares: 250, cost: 200, payout: 250 },
  { topic: FINALIZED_TOPIC, optionIndex: 1, label: FINALIZED_TOPIC.labels[1], shares: 80, cost: 50, payout: 0 },
  { topic: FINALIZED_TOPIC, optionIndex: 2, label: FINALIZED_TOPIC.labels[2], shares: 40, cost: 20, payout: 0 },
  { topic: CANCELLED_TOPIC, optionIndex: 0, label: CANCELLED_TOPIC.labels[0], shares: 60, cost: 30, payout: 30 },
  { topic: CANCELLED_TOPIC, optionIndex: 1, label: CANCELLED_TOPIC.labels[1], shares: 90, cost: 45, payout: 45 },
  { topic: FINALIZED_TOPIC, optionIndex: 0, label: FINALIZED_TOPIC.labels[0], shares: 30, cost: 15, payout: 30 },
  { topic: FINALIZED_TOPIC, optionIndex: 1, label: FINALIZED_TOPIC.labels[1], shares: 20, cost: 10, payout: 0 },
  { topic: CANCELLED_TOPIC, optionIndex: 0, label: CANCELLED_TOPIC.labels[0], shares: 10, cost: 5, payout: 5 },
  { topic: FINALIZED_TOPIC, optionIndex: 0, label: FINALIZED_TOPIC.labels[0], shares: 12, cost: 0, payout: 12 },
];

/** The user's settled positions, newest first; empty for anyone but the composer's users. */
export function seedComposerSettledPositions(userId: string, startedAt: number): DevSettledPosition[] {
  if (!PLAZA_COMPOSER_SEED_USERS.some((user) => user.id === userId)) return [];
  return LEDGER.map((spec, index) => {
    const realizedPnl = spec.payout - spec.cost;
    return {
      id: `sp-${userId}-${index + 1}`,
      topicId: spec.topic.id,
      topicTitle: spec.topic.title,
      topicStatus: spec.topic.status,
      thumbnailUrl: `https://picsum.photos/seed/glimra-${spec.topic.id}/240/240`,
      optionId: `${spec.topic.id}${spec.optionIndex + 1}`,
      optionLabel: spec.label,
      shares: spec.shares,
      costAmount: spec.cost,
      payoutAmount: spec.payout,
      realizedPnl,
      profitPercent: spec.cost > 0 ? Math.round((realizedPnl / spec.cost) * 10_000) / 100 : null,
      status: SETTLED_STATUS,
      settledAt: new Date(startedAt - (index + 1) * 6 * HOUR_MS).toISOString(),
    };
  });
}
