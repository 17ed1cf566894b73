/*
 * Checks the path from a pushed counter payload to the cache entries that show it. The first table
 * feeds payload shapes to the normaliser alone; the second runs cases as seed, act and check
 * against a fresh QueryClient, with analytics mocked so that its calls can be asserted. It also
 * exercises the notification counter's ordering rules and the claimable-rewards writer, which the
 * patches rely on. The result of act is handed to check, either as the value under test or as a
 * reference taken before the patch for identity checks.
 */
import { QueryClient } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { applyNotificationCounterUpdate, NOTIFICATION_COUNTER_META_KEY } from '@/lib/cache/notificationCounter';
import { HOME_QUERY_KEYS, NOTIFICATIONS_QUERY_KEYS, PROFILE_QUERY_KEYS, TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { setClaimableTaskRewardsState } from '@/lib/tasks/claimableRewards';

import {
  normalizeUserCounterDelta,
  patchClaimableTasksAcrossCaches,
  patchIqBalanceSnapshotAcrossCaches,
  patchNotificationUnreadAcrossCaches,
} from './userCounterDeltas';

// Jest hoists this call above the imports, so the modules under test receive the mocked trackEvent
// too.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

/**
 * Wraps counters in the nesting that the home patch walks: sections, homeCounters, data.
 */
const bootstrap = (data: Record<string, unknown>) => ({ sections: { homeCounters: { status: 'SUCCESS', data } } });

describe('normalizeUserCounterDelta', () => {
  // Numbers and texts fall back differently. An unusable number moves on to the next path, so 'x'
  // followed by 5 gives 5, while the first present text value decides, so 17 in counterUpdatedAt
  // hides the later 't' and the empty delta becomes null. Counts are floored and raised to 0: 2.7
  // gives 2 and -4 gives 0. A balance is not read from a snapshot nested under data, so that case
  // keeps just the reserve amount.
  test.each([
    { payload: { unread_count: '3' }, expected: { unreadCount: 3 } },
    { payload: { notification: { unreadCount: 2.7 } }, expected: { unreadCount: 2 } },
    { payload: { unreadCount: -4 }, expected: { unreadCount: 0 } },
    { payload: { unreadCount: '' }, expected: { unreadCount: 0 } },
    { payload: { unreadCount: 'x' }, expected: null },
    { payload: { unreadCount: 'x', unread_count: 5 }, expected: { unreadCount: 5 } },
    { payload: { iqBalance: 12.5 }, expected: { iqBalance: 12.5, iqBalanceSnapshot: { balanceAmount: 12.5 } } },
    {
      payload: { data: { iqBalanceSnapshot: { balanceAmount: 5, exchangeReserveAmount: 1 } } },
      expected: { iqBalanceSnapshot: { exchangeReserveAmount: 1 } },
    },
    { payload: { counterUpdatedAt: 17, counter_updated_at: 't' }, expected: null },
    { payload: { counter_updated_at: ' t ', tasks: { claimable_tasks: '4' }, counters: { counter_version: 9 } }, expected: { counterUpdatedAt: 't', claimableTasks: 4, counterVersion: 9 } },
    { payload: { iqBalanceSnapshot: { updatedAt: 'now' } }, expected: { iqBalanceSnapshot: { updatedAt: 'now' } } },
    { payload: { type: 'subscribed' }, expected: null },
    { payload: 'text', expected: null },
    { payload: null, expected: null },
  ])('$payload', ({ payload, expected }) => {
    expect(normalizeUserCounterDelta(payload)).toEqual(expected);
  });
});

describe('counter paths', () => {
  let client: QueryClient;

  beforeEach(() => {
    // A new client per case keeps a stored counter and its sequence from refusing updates in the
    // next case.
    client = new QueryClient();
    // Calls would otherwise stay recorded across cases, and toHaveBeenCalledWith would accept one
    // made by an earlier case.
    jest.mocked(trackEvent).mockClear();
  });

  type Case = { name: string; seed?: (c: QueryClient) => void; act: (c: QueryClient) => unknown; check: (c: QueryClient, result: unknown) => void };

  test.each<Case>([
    {
      name: 'unread patch writes the count and every notification list page',
      seed: (c) => {
        // The second page is not an object, to show that a malformed page passes through while its
        // neighbour is updated.
        c.setQueryData(NOTIFICATIONS_QUERY_KEYS.list('all'), { pages: [{ unreadCount: 1, items: [] }, 'odd'], pageParams: [null, 'c'] });
      },
      act: (c) => patchNotificationUnreadAcrossCaches(c, 4, { seqScope: 's1', seq: '10', counterVersion: 2 }),
      check: (c) => {
        expect(c.getQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount())).toBe(4);
        expect(c.getQueryData(NOTIFICATIONS_QUERY_KEYS.list('all'))).toEqual({ pages: [{ unreadCount: 4, items: [] }, 'odd'], pageParams: [null, 'c'] });
        // Later updates are compared with this stored meta; the stale cases below depend on it.
        expect(c.getQueryData(NOTIFICATION_COUNTER_META_KEY)).toEqual({ unreadCount: 4, counterVersion: 2, source: 'ws_user_delta', lastSeqScope: 's1', lastSeq: '10' });
        expect(trackEvent).toHaveBeenCalledWith('notification_counter_update', { source: 'ws_user_delta', applied: true, reason: 'applied', unread_count: 4, counter_version: 2, seq_scope: 's1', seq: '10' });
      },
    },
    {
      name: 'a sequence not above the stored one in the same scope is refused',
      seed: (c) => patchNotificationUnreadAcrossCaches(c, 4, { seqScope: 's1', seq: '10' }),
      // As text, '9' sorts after '10', so the refusal also shows that sequences are compared by
      // numeric value.
      act: (c) => applyNotificationCounterUpdate(c, { unreadCount: 9, seqScope: 's1', seq: '9', source: 'ws_user_delta' }),
      check: (c, result) => {
        expect(result).toMatchObject({ applied: false, reason: 'stale_seq' });
        expect(c.getQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount())).toBe(4);
      },
    },
    {
      name: 'the same sequence in another scope is applied',
      seed: (c) => patchNotificationUnreadAcrossCaches(c, 4, { seqScope: 's1', seq: '10' }),
      // Sequence 1 is below the stored 10, but the scope differs, so the two are not compared and
      // the new scope replaces the old one in the meta.
      act: (c) => applyNotificationCounterUpdate(c, { unreadCount: 2, seqScope: 's2', seq: '1', source: 'ws_user_delta' }),
      check: (c, result) => expect(result).toMatchObject({ applied: true, meta: { lastSeqScope: 's2', lastSeq: '1' } }),
    },
    {
      name: 'a lower counter version is refused',
      seed: (c) => patchNotificationUnreadAcrossCaches(c, 4, { counterVersion: 5 }),
      // No sequence is given here, which leaves the version to decide: 4 is below the stored 5.
      act: (c) => applyNotificationCounterUpdate(c, { unreadCount: 1, counterVersion: 4, source: 'home_bootstrap_seed' }),
      check: (_c, result) => expect(result).toMatchObject({ applied: false, reason: 'stale_version' }),
    },
    {
      name: 'an unread count that is not a number is refused and recorded',
      act: (c) => applyNotificationCounterUpdate(c, { unreadCount: 'many', source: 'ws_user_delta' }),
      check: (c, result) => {
        expect(result).toMatchObject({ applied: false, reason: 'invalid_unread' });
        // The refusal must not create an entry: undefined means the count was not written, which
        // differs from a count of 0.
        expect(c.getQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount())).toBeUndefined();
        expect(trackEvent).toHaveBeenCalledWith('notification_counter_update', { source: 'ws_user_delta', applied: false, reason: 'invalid_unread' });
      },
    },
    {
      name: 'a seed without a version is taken only while no counter exists and only when allowed',
      // The calls run in order on one client, each seeing what the previous one left. The first
      // lacks allowSeedWhenEmpty, the second has it and finds no counter, and the third has it too
      // but meets the stored 7.
      act: (c) =>
        [
          applyNotificationCounterUpdate(c, { unreadCount: '7', source: 'warmup_bootstrap_seed' }),
          applyNotificationCounterUpdate(c, { unreadCount: '7', source: 'warmup_bootstrap_seed', allowSeedWhenEmpty: true }),
          applyNotificationCounterUpdate(c, { unreadCount: 8, source: 'home_bootstrap_seed', allowSeedWhenEmpty: true }),
        ].map((result) => (result.applied ? 'applied' : result.reason)),
      check: (c, reasons) => {
        expect(reasons).toEqual(['seed_rejected', 'applied', 'seed_rejected']);
        expect(c.getQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount())).toBe(7);
      },
    },
    {
      name: 'a claimable count writes the rewards entry and the home counters that differ',
      seed: (c) => {
        c.setQueryData(HOME_QUERY_KEYS.bootstrap('u1'), bootstrap({ claimableTasksCount: 1, hasClaimableTaskRewards: true }));
        // This payload has text where the counters object belongs, so the patch has to return it
        // as it is.
        c.setQueryData(HOME_QUERY_KEYS.bootstrap('guest'), { sections: { homeCounters: { data: 'odd' } } });
      },
      // '3.6' is floored to 3, and 3 > 0 sets the flag to true.
      act: (c) => patchClaimableTasksAcrossCaches(c, '3.6'),
      check: (c) => {
        // The patch passes no user id, so the rewards entry is written under 'guest'.
        expect(c.getQueryData(TASKS_QUERY_KEYS.claimableRewards('guest'))).toEqual({ claimableTasksCount: 3, hasClaimableTaskRewards: true });
        expect(c.getQueryData(HOME_QUERY_KEYS.bootstrap('u1'))).toEqual(bootstrap({ claimableTasksCount: 3, hasClaimableTaskRewards: true }));
        expect(c.getQueryData(HOME_QUERY_KEYS.bootstrap('guest'))).toEqual({ sections: { homeCounters: { data: 'odd' } } });
      },
    },
    {
      name: 'an equal claimable count with a matching flag leaves the home entries untouched',
      // The cached count is the text '2'. It reads as 2 and so counts as equal; a rewrite would
      // turn it into a number and show up as a new object in the identity check.
      seed: (c) => c.setQueryData(HOME_QUERY_KEYS.bootstrap('u1'), bootstrap({ claimableTasksCount: '2', hasClaimableTaskRewards: true })),
      act: (c) => {
        const before = c.getQueryData(HOME_QUERY_KEYS.bootstrap('u1'));
        patchClaimableTasksAcrossCaches(c, 2);
        return before;
      },
      check: (c, before) => {
        expect(c.getQueryData(HOME_QUERY_KEYS.bootstrap('u1'))).toBe(before);
        expect(c.getQueryData(TASKS_QUERY_KEYS.claimableRewards('guest'))).toEqual({ claimableTasksCount: 2, hasClaimableTaskRewards: true });
      },
    },
    {
      name: 'a balance snapshot sets both balances and lays its fields over the home counters snapshot',
      // userId exists in the cached snapshot alone, so its survival shows a merge and not a
      // replacement.
      seed: (c) => c.setQueryData(HOME_QUERY_KEYS.bootstrap('u1'), bootstrap({ iqBalanceSnapshot: { balanceAmount: 1, userId: 'u1' } })),
      act: (c) => patchIqBalanceSnapshotAcrossCaches(c, { balanceAmount: '20.5', exchangeAvailableAmount: 7, updatedAt: ' t ' }),
      check: (c) => {
        expect(c.getQueryData(PROFILE_QUERY_KEYS.iqBalance)).toBe(20.5);
        expect(c.getQueryData(PROFILE_QUERY_KEYS.shopIqBalance)).toBe(7);
        expect(c.getQueryData(HOME_QUERY_KEYS.bootstrap('u1'))).toEqual(
          bootstrap({ iqBalanceSnapshot: { balanceAmount: 20.5, userId: 'u1', exchangeAvailableAmount: 7, updatedAt: 't' } }),
        );
      },
    },
    {
      name: 'a snapshot with only texts changes no cache',
      seed: (c) => c.setQueryData(HOME_QUERY_KEYS.bootstrap('u1'), bootstrap({})),
      act: (c) => {
        const before = c.getQueryData(HOME_QUERY_KEYS.bootstrap('u1'));
        // Neither field is an amount, so the patch returns before any write.
        patchIqBalanceSnapshotAcrossCaches(c, { updatedAt: 'now', userId: 'u1' });
        return before;
      },
      check: (c, before) => {
        expect(c.getQueryData(HOME_QUERY_KEYS.bootstrap('u1'))).toBe(before);
        expect(c.getQueryData(PROFILE_QUERY_KEYS.iqBalance)).toBeUndefined();
      },
    },
    {
      name: 'the claimable-rewards writer merges an updater result into the normalised state of the given user',
      // 'bad' is normalised to 0 before the updater sees it, so 0 + 2 gives 2.
      seed: (c) => c.setQueryData(TASKS_QUERY_KEYS.claimableRewards('u9'), { claimableTasksCount: 'bad' }),
      // The padded ' u9 ' has to reach the same entry as 'u9'.
      act: (c) => setClaimableTaskRewardsState(c, (current) => ({ claimableTasksCount: current.claimableTasksCount + 2 }), { userId: ' u9 ' }),
      check: (c, result) => {
        // The flag stays false at a count of 2: the updater returned no flag, and the writer does
        // not derive it from the count.
        expect(result).toEqual({ claimableTasksCount: 2, hasClaimableTaskRewards: false });
        expect(c.getQueryData(TASKS_QUERY_KEYS.claimableRewards('u9'))).toEqual(result);
      },
    },
  ])('$name', ({ seed, act, check }) => {
    // Cases without a seed start from an empty cache.
    seed?.(client);
    const result = act(client);
    check(client, result);
  });
});
