import { FOCUS_USER, FOCUS_USER_BLOCKS } from './focusUsers';
import { VERIFIED_USER } from './users';

export interface DevBlockedUser {
  userId: string;
  username: string;
  blockedAt: string;
}

/** Who each seeded user has blocked; the times are fixed so answers are the same on every start. */
export const SEED_BLOCKS: Readonly<Record<string, readonly DevBlockedUser[]>> = {
  [VERIFIED_USER.id]: [
    { userId: '20001', username: '周一', blockedAt: '2026-01-02T08:00:00.000Z' },
    { userId: '20002', username: '吴二', blockedAt: '2026-01-03T09:30:00.000Z' },
  ],
  [FOCUS_USER.id]: FOCUS_USER_BLOCKS,
};

export function seedBlocks(): Map<string, DevBlockedUser[]> {
  return new Map(Object.entries(SEED_BLOCKS).map(([userId, list]) => [userId, list.map((entry) => ({ ...entry }))]));
}

const blockLists = new WeakMap<object, Map<string, DevBlockedUser[]>>();

/**
 * The block lists of one server state (user id → blocked users), seeded on first use; the routes
 * that list and change blocks share it, and a reset (a new state object) starts it afresh.
 */
export function blocksFor(state: object): Map<string, DevBlockedUser[]> {
  let blocks = blockLists.get(state);
  if (!blocks) {
    blocks = seedBlocks();
    blockLists.set(state, blocks);
  }
  return blocks;
}
