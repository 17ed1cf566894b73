/*
 * Feeds counter updates to applyNotificationCounterUpdate on fresh QueryClients and checks what it
 * decides, what it leaves in the query cache and what it reports to the mocked trackEvent. The
 * stored meta links one update to the next: the sequence and version kept there set the bar for
 * later ones, so the order of calls within a test matters. The cases go from the rules of
 * acceptance through the merging of the meta and the patching of list pages to the event fields
 * and the meta's lifetime.
 */
import { QueryClient } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import {
  applyNotificationCounterUpdate,
  NOTIFICATION_COUNTER_META_KEY,
  type NotificationCounterUpdate,
  readNotificationCounterMeta,
} from '@/lib/cache/notificationCounter';
import { NOTIFICATIONS_QUERY_KEYS } from '@/lib/query/queryKeys';

// Jest hoists this call above the imports, so the counter module receives the mock as well.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

/**
 * The sequence check applies to 'ws_user_delta' alone; the same seq sent under another source
 * would be stored but not compared.
 */
const ws = (unreadCount: unknown, seqScope?: string, seq?: string | number, counterVersion?: unknown): NotificationCounterUpdate => ({
  unreadCount,
  seqScope,
  seq,
  counterVersion,
  source: 'ws_user_delta',
});

/**
 * The last member is the cached count after the step. For a refused update that is the earlier
 * count, or undefined when nothing was written yet.
 */
type Step = [update: NotificationCounterUpdate, reason: string, unread: number | undefined];

describe('applyNotificationCounterUpdate', () => {
  beforeEach(() => jest.mocked(trackEvent).mockClear());

  // Sequence numbers are compared as integers: '00012' equals the stored 12 and is refused, since
  // only a greater one passes. A new scope starts afresh, so 5 is accepted for 'user:2' after 13
  // for 'user:1'. '12a' and '-5' are not plain digits and skip the comparison. A higher sequence
  // does not excuse an older version: 2 beats 1, then version 4 loses to 5.
  test.each<[string, Step[]]>([
    ['a fraction is floored', [[{ unreadCount: 3.9, source: 'notifications_cursor' }, 'applied', 3]]],
    ['a negative count is 0', [[{ unreadCount: -2, source: 'notifications_cursor' }, 'applied', 0]]],
    ['numeric text', [[{ unreadCount: '7', source: 'notifications_cursor' }, 'applied', 7]]],
    ['blank text reads 0', [[{ unreadCount: '  ', source: 'notifications_cursor' }, 'applied', 0]]],
    ['text that is no number', [[{ unreadCount: 'abc', source: 'notifications_cursor' }, 'invalid_unread', undefined]]],
    ['null', [[{ unreadCount: null, source: 'notifications_cursor' }, 'invalid_unread', undefined]]],
    ['a boolean', [[{ unreadCount: true, source: 'notifications_cursor' }, 'invalid_unread', undefined]]],
    [
      'sequences within a scope, then another scope',
      [
        [ws(4, 'user:1', '12'), 'applied', 4],
        [ws(5, 'user:1', '00012'), 'stale_seq', 4],
        [ws(6, 'user:1', '13'), 'applied', 6],
        [ws(2, 'user:2', '5'), 'applied', 2],
        [ws(9, 'user:2', '4'), 'stale_seq', 2],
      ],
    ],
    [
      'sequence numbers that are not numeric pass unchecked',
      [
        [ws(4, 's', '12'), 'applied', 4],
        [ws(3, 's', '12a'), 'applied', 3],
        [ws(2, 's', '-5'), 'applied', 2],
      ],
    ],
    [
      'a sequence number 0 counts as absent',
      [
        [ws(4, 's', 9), 'applied', 4],
        [ws(3, 's', 0), 'applied', 3],
      ],
    ],
    [
      'a higher sequence with a lower version',
      [
        [ws(4, 's', '1', 5), 'applied', 4],
        [ws(3, 's', '2', 4), 'stale_version', 4],
      ],
    ],
    [
      'versions in numbers and text: equal passes, lower fails whatever the source, negative is 0',
      [
        [{ unreadCount: 4, counterVersion: '5', source: 'notifications_state' }, 'applied', 4],
        [{ unreadCount: 3, counterVersion: 5, source: 'notifications_cursor' }, 'applied', 3],
        [{ unreadCount: 1, counterVersion: '4', source: 'home_bootstrap_seed', allowSeedWhenEmpty: true }, 'stale_version', 3],
        [{ unreadCount: 1, counterVersion: -1, source: 'notifications_cursor' }, 'stale_version', 3],
      ],
    ],
    [
      'a seed without a version only while no meta exists and only when allowed',
      [
        [{ unreadCount: 7, source: 'warmup_bootstrap_seed' }, 'seed_rejected', undefined],
        [{ unreadCount: 7, source: 'warmup_bootstrap_seed', allowSeedWhenEmpty: true }, 'applied', 7],
        [{ unreadCount: 8, source: 'home_bootstrap_seed', allowSeedWhenEmpty: true }, 'seed_rejected', 7],
        [{ unreadCount: 8, counterVersion: 1, source: 'home_bootstrap_seed' }, 'applied', 8],
      ],
    ],
    [
      'optimistic updates without a version always pass',
      [
        [{ unreadCount: 5, counterVersion: 9, source: 'notifications_state' }, 'applied', 5],
        [{ unreadCount: 0, source: 'mark_all_read_optimistic' }, 'applied', 0],
        [{ unreadCount: 5, source: 'mark_one_read_optimistic' }, 'applied', 5],
      ],
    ],
  ])('%s', (_name, steps) => {
    // One client serves all the steps of a row, so a step meets the meta left by the earlier ones.
    // In the seed row, the accepted 7 creates a meta with version 0; the next seed is refused
    // because a meta now exists, and the last passes because its version 1 is not below 0.
    const client = new QueryClient();
    for (const [update, reason, unread] of steps) {
      const result = applyNotificationCounterUpdate(client, update);
      expect(result.applied ? 'applied' : result.reason).toBe(reason);
      expect(client.getQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount())).toBe(unread);
    }
  });

  test('a seed is taken while only the unread-count entry holds a value (the meta decides)', () => {
    const client = new QueryClient();
    // Only the count is planted, not the meta, so the store still counts as empty for a seed. The
    // new meta gets version 0 because neither the update nor a stored meta supplies one.
    client.setQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount(), 2);
    expect(applyNotificationCounterUpdate(client, { unreadCount: 6, source: 'home_bootstrap_seed', allowSeedWhenEmpty: true })).toMatchObject({ applied: true, meta: { counterVersion: 0 } });
  });

  test('the meta keeps what the update lacks and takes what it sends as sent', () => {
    const client = new QueryClient();
    applyNotificationCounterUpdate(client, ws(4, 'user:1', '0012', 3));
    // This update brings no version or sequence, so 3, 'user:1' and '0012' carry over. The leading
    // zeros survive because the sequence is turned into a number only for comparing.
    applyNotificationCounterUpdate(client, { unreadCount: 6, counterUpdatedAt: '  2026-01-02T00:00:00Z ', source: 'notifications_cursor' });
    expect(readNotificationCounterMeta(client)).toEqual({
      unreadCount: 6,
      counterVersion: 3,
      counterUpdatedAt: '2026-01-02T00:00:00Z',
      source: 'notifications_cursor',
      lastSeqScope: 'user:1',
      lastSeq: '0012',
    });
    // The blank time counts as absent and keeps the stored one. The number 14 is kept as a number,
    // and the change of scope lets it in without a comparison.
    applyNotificationCounterUpdate(client, { ...ws(5, 'user:2', 14), counterUpdatedAt: ' ' });
    expect(readNotificationCounterMeta(client)).toMatchObject({ counterVersion: 3, counterUpdatedAt: '2026-01-02T00:00:00Z', lastSeqScope: 'user:2', lastSeq: 14 });
  });

  test('list pages showing the count keep their identity; others get a copy', () => {
    const client = new QueryClient();
    // The text '5' reads as the number 5, so this page already shows the new count and is left as
    // it is, text included.
    const same = { notifications: [], unreadCount: '5' };
    const other = { notifications: [], unreadCount: 2 };
    const list = { pages: [same, other, 'odd'], pageParams: [null, 'c1', 'c2'] };
    client.setQueryData(NOTIFICATIONS_QUERY_KEYS.lists(), list);
    applyNotificationCounterUpdate(client, { unreadCount: 5, source: 'notifications_state' });
    const patched = client.getQueryData<typeof list>(NOTIFICATIONS_QUERY_KEYS.lists());
    expect(patched?.pages[0]).toBe(same);
    expect(patched?.pages[1]).toEqual({ notifications: [], unreadCount: 5 });
    expect(patched?.pages[2]).toBe('odd');

    client.setQueryData(NOTIFICATIONS_QUERY_KEYS.lists(), { pages: [{ unreadCount: 1 }], pageParams: [null] });
    // Read back from the cache rather than taken from the literal, because structural sharing may
    // store a different object from the one passed in.
    const settled = client.getQueryData(NOTIFICATIONS_QUERY_KEYS.lists());
    applyNotificationCounterUpdate(client, { unreadCount: 1, source: 'notifications_state' });
    expect(client.getQueryData(NOTIFICATIONS_QUERY_KEYS.lists())).toBe(settled);
  });

  // The third member is the whole expected payload, so a counter field that should be left out
  // fails the case.
  test.each<[string, (client: QueryClient) => void, Record<string, unknown>]>([
    ['invalid count: no counter fields', (c) => applyNotificationCounterUpdate(c, { unreadCount: 'abc', source: 'ws_user_delta' }), { source: 'ws_user_delta', applied: false, reason: 'invalid_unread' }],
    [
      'applied: the new meta',
      (c) => applyNotificationCounterUpdate(c, { ...ws(3, 's', '7', 2), counterUpdatedAt: 't1' }),
      { source: 'ws_user_delta', applied: true, reason: 'applied', unread_count: 3, counter_version: 2, counter_updated_at: 't1', seq_scope: 's', seq: '7' },
    ],
    ['refused without a meta: no counter fields', (c) => applyNotificationCounterUpdate(c, { unreadCount: 1, source: 'home_bootstrap_seed' }), { source: 'home_bootstrap_seed', applied: false, reason: 'seed_rejected' }],
    [
      'refused: the stored meta',
      (c) => {
        applyNotificationCounterUpdate(c, { unreadCount: 4, counterVersion: 6, source: 'notifications_state' });
        // Version 5 is below the stored 6. The event then reports the count and version still in
        // force, 4 and 6, not the refused 9 and 5.
        applyNotificationCounterUpdate(c, { unreadCount: 9, counterVersion: 5, source: 'notifications_cursor' });
      },
      { source: 'notifications_cursor', applied: false, reason: 'stale_version', unread_count: 4, counter_version: 6 },
    ],
  ])('event: %s', (_name, act, expected) => {
    act(new QueryClient());
    expect(jest.mocked(trackEvent).mock.lastCall).toEqual(['notification_counter_update', expected]);
  });

  test('the meta outlives the default collection time and goes with the cache', () => {
    // The fake clock must be in place before the client exists, so that its collection timers run
    // on it.
    jest.useFakeTimers();
    try {
      const client = new QueryClient({ defaultOptions: { queries: { gcTime: 600_000 } } });
      applyNotificationCounterUpdate(client, { unreadCount: 3, counterVersion: 4, source: 'notifications_state' });
      // This passes twice the client's collection time. The meta survives because its key has its
      // own infinite time, set before the meta is written.
      jest.advanceTimersByTime(600_001 * 2);
      expect(client.getQueryData(NOTIFICATION_COUNTER_META_KEY)).toMatchObject({ counterVersion: 4 });
      // An infinite collection time stops only the timed removal; clearing the cache still drops
      // the meta.
      client.clear();
      expect(readNotificationCounterMeta(client)).toBeUndefined();
    } finally {
      // In a finally block so that a failed expectation cannot leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });
});
