/*
 * Checks that one comment thread's replies merge, hide, classify and sort into a stable display
 * list. Most cases build plain records with small helpers and push them through one shared
 * pipeline, which collects candidates from the three sources, drops blocked authors and then
 * derives statuses, order and count. The first-seen registry is the only state carried between
 * runs: a case hands the registry returned by one run to the next, as a caller would between
 * renders. Fixed examples pin exact results, and generated threads at the end check rules that
 * must hold for odd input too.
 */
import * as fc from 'fast-check';

import {
  buildOptimisticCommentId,
  collectReplyCandidates,
  compareCandidates,
  deriveSemanticThreadState,
  EMPTY_FIRST_SEEN_REGISTRY,
  ensureFirstSeenOrder,
  isOptimisticCommentId,
  isTopicCommentReplyDisabled,
  normalizeId,
  partitionVisibleReplies,
  toTimestamp,
  transferFirstSeenOrder,
  type FirstSeenRegistry,
  type ReplyCandidate,
  type ReplyFieldAccessors,
  type ReplyLoadState,
} from './replyOrdering';

/**
 * Ids are `unknown` because the code under test normalises them itself, so cases can pass numbers,
 * blanks or null. No accessor reads `tag`; it only tells two copies of one id apart through `raw`.
 */
interface Reply {
  id: unknown;
  rootId?: unknown;
  parentId?: unknown;
  createdAt?: string | null;
  userId?: unknown;
  tag?: string;
}

const accessors: ReplyFieldAccessors<Reply> = {
  getId: (raw) => raw.id,
  getParentId: (raw) => raw.parentId,
  getRootId: (raw) => raw.rootId,
  getCreatedAt: (raw) => raw.createdAt,
  getAuthorId: (raw) => raw.userId,
};

/**
 * With `terminalReached` false an absent parent is pending whatever the two fetch flags say, so
 * both can stay false here.
 */
const LOADING: ReplyLoadState = { terminalReached: false, isFetchingReplies: false, isRefetchingReplies: false };
const ALL_IN: ReplyLoadState = { terminalReached: true, isFetchingReplies: false, isRefetchingReplies: false };

const T0 = '2026-03-01T08:00:00Z';
const T1 = '2026-03-01T08:01:00Z';
const T2 = '2026-03-01T08:02:00Z';

/**
 * Every reply shares root "r" and time T0 unless a case overrides them, so untouched replies tie
 * on time and the first-seen order decides. The fields are spread last, so an explicit `createdAt:
 * undefined` really does clear the default.
 */
function reply(id: string, fields: Partial<Reply> = {}): Reply {
  return { id, rootId: 'r', createdAt: T0, ...fields };
}

/**
 * The default next order suits entries numbered 0 to n − 1. With gaps or higher numbers, pass
 * `nextOrder` yourself, or a newly collected id could be given an order that is already held.
 */
function registryOf(entries: Record<string, number>, nextOrder = Object.keys(entries).length): FirstSeenRegistry {
  return { orderById: new Map(Object.entries(entries)), nextOrder };
}

/** The full calling order a screen uses, for one thread. */
function derive(
  sources: { paged?: Reply[]; preview?: Reply[]; optimistic?: Reply[] },
  options: { blocked?: string[]; load?: ReplyLoadState; replyCount?: number; registry?: FirstSeenRegistry } = {},
) {
  const { candidates, updatedRegistry } = collectReplyCandidates(sources.paged, sources.preview, sources.optimistic, options.registry, accessors);
  // The filtered-out ids must travel on to the next step. A hidden parent is no longer among the
  // candidates, so without the set its answers would look like replies whose parent has not
  // arrived.
  const { visibleCandidates, filteredOutIds } = partitionVisibleReplies(candidates, new Set(options.blocked ?? []));
  // By default everything is loaded, so an absent parent is confirmed missing rather than pending.
  // An omitted `replyCount` reads as 0, which makes the display count 0.
  const state = deriveSemanticThreadState(visibleCandidates, filteredOutIds, options.load ?? ALL_IN, options.replyCount);
  return { candidates, visibleCandidates, updatedRegistry, state, shownIds: state.orderedResolvedReplies.map((raw) => String(raw.id)) };
}

describe('ids', () => {
  test.each([
    [null, ''],
    [undefined, ''],
    ['  c1 ', 'c1'],
    [42, '42'],
    [0, '0'],
    [Object.create(null), ''],
  ])('normalizeId(%p) is %p', (value, expected) => {
    expect(normalizeId(value)).toBe(expected);
  });

  test.each([
    ['', 1, 'optimistic:root:1767225600000:1'],
    [null, 1, 'optimistic:root:1767225600000:1'],
    ['  r9 ', 3, 'optimistic:r9:1767225600000:3'],
  ])('the optimistic id for thread key %p, suffix %p', (threadKey, suffix, expected) => {
    // The fraction shows that the time is truncated: 1767225600000.9 becomes 1767225600000. An
    // empty or null thread key falls back to "root".
    const id = buildOptimisticCommentId(threadKey, suffix, 1767225600000.9);
    expect(id).toBe(expected);
    expect(isOptimisticCommentId(`  ${id}`)).toBe(true);
  });

  // Only status 0, as a number or numeric text, or an id that starts with the optimistic prefix
  // disables replying. A missing or null status reads as 1, and the prefix in the middle of an id
  // does not count.
  test.each([
    [{ id: 'optimistic:r:1:1', status: 1 }, true],
    [{ id: 'c1', status: 0 }, true],
    [{ id: 'c1', status: '0' }, true],
    [{ id: 'c1' }, false],
    [{ id: 'c1', status: null }, false],
    [{ id: 'c1', status: 2 }, false],
    [{ id: 'c-optimistic:x', status: 1 }, false],
    [null, false],
  ])('isTopicCommentReplyDisabled(%p) is %p', (comment, expected) => {
    expect(isTopicCommentReplyDisabled(comment)).toBe(expected);
  });
});

describe('collecting candidates', () => {
  // Paged beats preview and preview beats optimistic. Between copies of equal rank the later one
  // replaces the held one, except that a held paged record is never replaced, so the first of two
  // paged copies wins.
  test.each([
    ['paged, preview and optimistic copies', { paged: ['paged'], preview: ['preview'], optimistic: ['optimistic'] }, 'paged'],
    ['a preview and an optimistic copy', { preview: ['preview'], optimistic: ['optimistic'] }, 'preview'],
    ['two preview copies', { preview: ['first', 'second'] }, 'second'],
    ['two optimistic copies', { optimistic: ['first', 'second'] }, 'second'],
    ['two paged copies', { paged: ['first', 'second'] }, 'first'],
  ])('of %s one candidate holds the winning record', (_name, tags, winner) => {
    // Turns each list of tags into a list of replies that all have the id "c1", under the source
    // names `derive` expects.
    const sources = Object.fromEntries(Object.entries(tags).map(([source, list]) => [source, list.map((tag) => reply('c1', { tag }))]));
    const { candidates } = derive(sources);
    expect(candidates).toHaveLength(1);
    expect(candidates[0].raw.tag).toBe(winner);
  });

  it('keeps a replaced candidate in the place its id first took', () => {
    // The walk takes preview before optimistic, so "b", "a" and "c" take places 0, 1 and 2. The
    // second "a" finds its slot through the id index and adds no new entry.
    const { candidates } = derive({ preview: [reply('b', { tag: 'old' }), reply('a')], optimistic: [reply('c'), reply('a', { tag: 'late' })] });
    expect(candidates.map((c) => c.id)).toEqual(['b', 'a', 'c']);
    // A preview copy outranks the optimistic one, so "a" stays the preview record.
    expect(candidates[1].raw.tag).toBeUndefined();
  });

  it('builds candidates with normalised ids and source ranks', () => {
    // The blank parent id normalises to null, which places the reply directly under the root, and
    // the numeric author id becomes the text "7" so that it can match a set of text ids.
    const { candidates } = derive({ paged: [reply(' p ', { parentId: '  ', userId: 7, createdAt: undefined })], optimistic: [reply('o', { parentId: 'p' })] });
    expect(candidates).toEqual([
      expect.objectContaining({ id: 'p', parentId: null, rootId: 'r', createdAt: null, authorId: '7', stableId: 'p', firstSeenOrder: 0, source: 'paged', sourceClassRank: 0, isOptimistic: false }),
      expect.objectContaining({ id: 'o', parentId: 'p', authorId: null, firstSeenOrder: 1, source: 'optimistic', sourceClassRank: 1, isOptimistic: true }),
    ]);
  });

  it('returns the very registry when no new id turns up, and never changes the one passed in', () => {
    const registry = registryOf({ a: 0, b: 1 });
    // The page lists "b" before "a", yet each keeps its registered order. Candidates follow the
    // list; the registry only supplies the numbers.
    const again = derive({ paged: [reply('b'), reply('a')] }, { registry });
    expect(again.updatedRegistry).toBe(registry);
    expect(again.candidates.map((c) => c.firstSeenOrder)).toEqual([1, 0]);

    // Only "c" is unseen, so it takes order 2, the registry's next. "a" keeps its entry although
    // this page does not contain it.
    const grown = derive({ paged: [reply('b'), reply('c')] }, { registry });
    expect(grown.updatedRegistry).not.toBe(registry);
    expect([...grown.updatedRegistry.orderById]).toEqual([['a', 0], ['b', 1], ['c', 2]]);
    expect(grown.updatedRegistry.nextOrder).toBe(3);
    expect([...registry.orderById]).toEqual([['a', 0], ['b', 1]]);
    // `Object.freeze` fixes the registry's fields but not the contents of the map inside. A write
    // to this shared map would leak into every later derivation that starts without a registry.
    expect(EMPTY_FIRST_SEEN_REGISTRY.orderById.size).toBe(0);
  });

  // The order is handed out before the root id is checked, so "lost" uses up order 0 and "kept"
  // gets 1.
  it('orders the id of a record without a root id but yields no candidate for it', () => {
    const { candidates, updatedRegistry } = derive({ paged: [reply('lost', { rootId: ' ' }), reply('kept')] });
    expect(candidates.map((c) => c.id)).toEqual(['kept']);
    expect([...updatedRegistry.orderById]).toEqual([['lost', 0], ['kept', 1]]);
  });

  it('skips records without an id and keeps an order for ids that left every source', () => {
    // An empty id is skipped before any order is given, so "a" still gets 0 and the next order is
    // 1, which "b" takes in the later run.
    const first = derive({ paged: [reply(''), reply('a')] });
    expect(first.candidates.map((c) => c.id)).toEqual(['a']);
    const later = derive({ paged: [reply('b')] }, { registry: first.updatedRegistry });
    expect(later.updatedRegistry.orderById.get('a')).toBe(0);
    expect(later.updatedRegistry.orderById.get('b')).toBe(1);
  });

  it('ensureFirstSeenOrder gives the next order once', () => {
    const one = ensureFirstSeenOrder(undefined, 'a');
    expect([...one.orderById]).toEqual([['a', 0]]);
    expect(ensureFirstSeenOrder(one, 'a')).toBe(one);
    expect(ensureFirstSeenOrder(one, 'b').nextOrder).toBe(2);
  });
});

describe('blocked authors', () => {
  // Returning the same array matters to callers that memoise on it; an equal copy would make them
  // recompute.
  it('returns the candidate list itself for an empty blocked set', () => {
    const { candidates } = derive({ paged: [reply('a', { userId: 'u1' })] });
    const result = partitionVisibleReplies(candidates, new Set());
    expect(result.visibleCandidates).toBe(candidates);
    expect(result.filteredOutIds.size).toBe(0);
  });

  it('removes the replies of blocked authors, keeping the order of the rest', () => {
    // "c" has no author, so its author id is null and it passes whatever the blocked set holds.
    const { candidates } = derive({ paged: [reply('a', { userId: 'u1' }), reply('b', { userId: 'u2' }), reply('c'), reply('d', { userId: 'u1' })] });
    const result = partitionVisibleReplies(candidates, new Set(['u1']));
    expect(result.visibleCandidates.map((c) => c.id)).toEqual(['b', 'c']);
    expect([...result.filteredOutIds]).toEqual(['a', 'd']);
  });
});

describe('display order', () => {
  // Undated and unparsable times share one huge timestamp, so they come last and then keep their
  // first-seen order. In the offset case 16:00:30+08:00 is 08:00:30Z, twenty seconds after "b",
  // although its text shows a later hour.
  test.each([
    ['older first', [reply('late', { createdAt: T2 }), reply('early', { createdAt: T1 })], ['early', 'late']],
    ['equal times: the order first seen', [reply('b'), reply('a')], ['b', 'a']],
    ['undated and non-dates after every dated sibling', [reply('none', { createdAt: null }), reply('junk', { createdAt: 'yesterday' }), reply('loose', { createdAt: '5' }), reply('dated', { createdAt: T2 })], ['dated', 'none', 'junk', 'loose']],
    ['zone offsets compared as instants', [reply('a', { createdAt: '2026-03-01T16:00:30+08:00' }), reply('b', { createdAt: '2026-03-01T08:00:10Z' })], ['b', 'a']],
  ])('%s', (_name, paged, expected) => {
    expect(derive({ paged }).shownIds).toEqual(expected);
  });

  // Built by hand because collecting from an empty registry gives each id its own order, so ties
  // on first-seen order, needed to reach the source and id keys, would not arise that way.
  function candidate(id: string, firstSeenOrder: number, source: 'paged' | 'optimistic', createdAt: string | null = T0): ReplyCandidate<null> {
    return { raw: null, id, parentId: null, rootId: 'r', createdAt, authorId: null, stableId: id, firstSeenOrder, source, sourceClassRank: source === 'optimistic' ? 1 : 0, isOptimistic: source === 'optimistic' };
  }

  // The keys are tried in turn: time, first-seen order, source rank, then id. As text "10" sorts
  // before "9", because the collator is not numeric. Both directions are checked, since a sort
  // needs the comparison to be antisymmetric.
  test.each([
    ['a server reply before an optimistic one at equal first-seen order', candidate('z', 0, 'paged'), candidate('a', 0, 'optimistic')],
    ['then the ids as text, not as numbers', candidate('10', 0, 'paged'), candidate('9', 0, 'paged')],
    ['first-seen order before the source', candidate('z', 0, 'optimistic'), candidate('a', 1, 'paged')],
    ['two undated replies fall through to the later keys', candidate('b', 0, 'paged', null), candidate('a', 1, 'paged', '')],
  ])('compareCandidates: %s', (_name, first, second) => {
    expect(compareCandidates(first, second)).toBeLessThan(0);
    expect(compareCandidates(second, first)).toBeGreaterThan(0);
    expect(compareCandidates(first, first)).toBe(0);
  });

  // Times are compared only among siblings. "b" at T1 is older than "a2" at T2 but still comes
  // last, because the whole branch of "a" is finished first. A null parent and a parent equal to
  // the root id mean the same level.
  it('shows each conversation depth first under the root', () => {
    const paged = [
      reply('a', { createdAt: T0 }),
      reply('b', { createdAt: T1, parentId: 'r' }),
      reply('a2', { createdAt: T2, parentId: 'a' }),
      reply('a1', { createdAt: T1, parentId: 'a' }),
      reply('a1x', { createdAt: T2, parentId: 'a1' }),
    ];
    const { state, shownIds } = derive({ paged }, { replyCount: 5 });
    expect(shownIds).toEqual(['a', 'a1', 'a1x', 'a2', 'b']);
    expect(state.collapsedPreviewReply).toBe(paged[0]);
    expect(state.semanticDisplayCount).toBe(5);
  });
});

describe('statuses and the display count', () => {
  const orphan = reply('orphan', { parentId: 'gone' });

  // A missing parent is given up only when the last page is in and neither fetch flag is set. A
  // pending orphan stays hidden but still counts, giving 2 − 0 = 2; once confirmed missing it is
  // subtracted, giving 2 − 1 = 1.
  test.each([
    ['more pages to come', 'pending', LOADING],
    ['the last page in, replies loading', 'pending', { ...ALL_IN, isFetchingReplies: true }],
    ['the last page in, replies reloading', 'pending', { ...ALL_IN, isRefetchingReplies: true }],
    ['the last page in, nothing loading', 'confirmed_missing', ALL_IN],
  ])('a reply whose parent never arrived, %s, is %s', (_name, status, load) => {
    const { state, shownIds } = derive({ paged: [reply('a'), orphan] }, { load, replyCount: 2 });
    expect(state.statusById.get('orphan')).toBe(status);
    expect(shownIds).toEqual(['a']);
    expect(state.pendingCount).toBe(status === 'pending' ? 1 : 0);
    expect(state.semanticDisplayCount).toBe(status === 'pending' ? 2 : 1);
  });

  // These run with more pages still to come, where a merely absent parent would be pending.
  // Blocked parents and cycles are therefore settled without regard to loading. "below" comes
  // first so that the walk enters the cycle from outside: it stacks below, x, y, meets x again and
  // marks all three.
  test.each([
    ['the reply of a blocked author and its answer', [reply('bad', { userId: 'u-blocked' }), reply('answer', { parentId: 'bad' })], ['bad', 'answer']],
    ['two replies naming each other', [reply('x', { parentId: 'y' }), reply('y', { parentId: 'x' })], ['x', 'y']],
    ['a reply naming itself', [reply('self', { parentId: 'self' })], ['self']],
    ['a reply below a cycle', [reply('below', { parentId: 'x' }), reply('x', { parentId: 'y' }), reply('y', { parentId: 'x' })], ['below', 'x', 'y']],
  ])('confirmed missing: %s', (_name, paged, missing) => {
    const { state, shownIds } = derive({ paged: [reply('ok'), ...paged] }, { blocked: ['u-blocked'], load: LOADING, replyCount: 10 });
    expect(shownIds).toEqual(['ok']);
    for (const id of missing) expect(state.statusById.get(id)).toBe('confirmed_missing');
    expect(state.statusById.get('ok')).toBe('resolved');
    expect(state.confirmedMissingCount).toBe(missing.length);
    expect(state.semanticDisplayCount).toBe(10 - missing.length);
  });

  // The blocked "b" and the orphan "c" make two missing, so 5 claimed gives 3. One claimed would
  // give −1 and is clamped to 0, as is a count that is not held.
  test.each([
    ['5 claimed, one blocked, one orphan after the last page', 5, 3],
    ['1 claimed, two missing', 1, 0],
    ['no count held', undefined, 0],
  ])('display count: %s', (_name, replyCount, expected) => {
    const paged = [reply('a'), reply('b', { userId: 'u-blocked' }), reply('c', { parentId: 'gone' })];
    const { state } = derive({ paged }, { blocked: ['u-blocked'], replyCount });
    expect(state.confirmedMissingCount).toBe(2);
    expect(state.semanticDisplayCount).toBe(expected);
  });

  // With no visible candidate there is no root id to start the walk from, so the list stays empty.
  // The blocked id still counts: 4 − 1 = 3.
  it('with no visible reply shows nothing and subtracts only the filtered-out ids', () => {
    const { state } = derive({ paged: [reply('a', { userId: 'u-blocked' })] }, { blocked: ['u-blocked'], replyCount: 4 });
    expect(state.orderedResolvedReplies).toEqual([]);
    expect(state.collapsedPreviewReply).toBeNull();
    expect(state.semanticDisplayCount).toBe(3);
    expect(state.statusById.get('a')).toBe('confirmed_missing');
  });

  // The echoed root has an id equal to its own root id, so it is left out of the child lists and
  // both counters. "a" still hangs under "r", because the walk starts from that key whether or not
  // a record for it exists.
  it('never emits or counts the root echoed among its replies, and still shows its answers', () => {
    const paged = [reply('r'), reply('a', { parentId: 'r' }), reply('a1', { parentId: 'a', createdAt: T1 })];
    const { state, shownIds } = derive({ paged }, { replyCount: 2 });
    expect(shownIds).toEqual(['a', 'a1']);
    expect(state.pendingCount).toBe(0);
    expect(state.confirmedMissingCount).toBe(0);
    expect(state.semanticDisplayCount).toBe(2);
  });

  it('counts and shows a second candidate under one id once', () => {
    const { candidates } = derive({ paged: [reply('a')] });
    // Collecting would merge the two, so the second candidate is made by hand. The spread creates
    // a new object, and the derivation skips it because the id index holds the first one.
    const twice = [candidates[0], { ...candidates[0], raw: reply('a', { tag: 'copy' }) }];
    const state = deriveSemanticThreadState(twice, new Set(), ALL_IN, 1);
    expect(state.orderedResolvedReplies).toEqual([candidates[0].raw]);
    expect(state.semanticDisplayCount).toBe(1);
  });

  it('resolves a conversation thousands of replies deep', () => {
    // An empty parent id puts "c0" under the root, and each later reply answers the one before.
    // Reversing the list makes the deepest reply resolve first, so a single walk climbs all 20,000
    // levels; recursion of that depth could overflow the call stack.
    const paged = Array.from({ length: 20_000 }, (_, i) => reply(`c${i}`, { parentId: i ? `c${i - 1}` : '' }));
    const { shownIds } = derive({ paged: paged.reverse() });
    expect(shownIds).toHaveLength(20_000);
    expect(shownIds[0]).toBe('c0');
    expect(shownIds[19_999]).toBe('c19999');
  });
});

describe('transferring a first-seen order', () => {
  // The next order is given as 5 because the orders have gaps: the default for three entries would
  // be 3, which "s1" already holds.
  const registry = registryOf({ 'optimistic:r:1:1': 0, s1: 3, s2: 1 }, 5);

  test.each([
    ['an empty optimistic id', '', 's1'],
    ['an empty server id', 'optimistic:r:1:1', '  '],
    ['two equal ids', 's1', ' s1 '],
    ['two ids the registry does not hold', 'optimistic:r:9:9', 's9'],
    ['only the server id held', 'optimistic:r:9:9', 's1'],
  ])('with %s returns the registry unchanged', (_name, from, to) => {
    expect(transferFirstSeenOrder(registry, from, to)).toBe(registry);
  });

  // "s9" has no order and takes 0; "s1" holds 3 and gets min(0, 3) = 0. The optimistic id is
  // removed, and the next order stays 5 because no new order is handed out.
  test.each([
    ['the server id unseen: it takes the optimistic order', 's9', 0],
    ['both held: the server id gets the smaller', 's1', 0],
  ])('%s', (_name, serverId, order) => {
    const moved = transferFirstSeenOrder(registry, 'optimistic:r:1:1', serverId);
    expect(moved.orderById.get(serverId)).toBe(order);
    expect(moved.orderById.has('optimistic:r:1:1')).toBe(false);
    expect(moved.nextOrder).toBe(5);
    expect(registry.orderById.get('optimistic:r:1:1')).toBe(0);
  });

  it('keeps the smaller order of the server id', () => {
    const moved = transferFirstSeenOrder(registryOf({ o: 4, s: 2 }), 'o', 's');
    expect([...moved.orderById]).toEqual([['s', 2]]);
  });

  // The optimistic reply gets order 0 on its own, then "early" gets 1 when the page arrives. After
  // the transfer "server" holds 0 and so comes first, although the page lists it second.
  it('keeps a confirmed reply in the place its optimistic copy held', () => {
    const optimisticId = buildOptimisticCommentId('r', 1, 1000);
    const sent = derive({ optimistic: [reply(optimisticId)] });
    const withPage = derive({ paged: [reply('early')], optimistic: [reply(optimisticId)] }, { registry: sent.updatedRegistry });
    expect(withPage.shownIds).toEqual([optimisticId, 'early']);
    const registry = transferFirstSeenOrder(withPage.updatedRegistry, optimisticId, 'server');
    // All at one time: only the transferred first-seen order keeps the confirmed reply first.
    const after = derive({ paged: [reply('early'), reply('server')] }, { registry });
    expect(after.shownIds).toEqual(['server', 'early']);
    expect(transferFirstSeenOrder(undefined, 'a', 'b')).toBe(EMPTY_FIRST_SEEN_REGISTRY);
  });
});

describe('timestamps', () => {
  // Month 13 fails both parsing routes and reads as undated. Year 0099 must go through
  // `Date.parse`, because `Date.UTC` would take 99 as 1999. The 30 February text is computed with
  // `Date.UTC`, which rolls over to 2 March, so that row needs an engine whose `Date.parse` rolls
  // over too.
  test.each([
    ['2026-03-01T08:00:00Z', Date.UTC(2026, 2, 1, 8)],
    [' 2026-03-01T08:00:00.250Z ', Date.UTC(2026, 2, 1, 8, 0, 0, 250)],
    ['2026-03-01T16:00:00+08:00', Date.UTC(2026, 2, 1, 8)],
    ['2026-02-30T00:00:00Z', Date.parse('2026-02-30T00:00:00Z')],
    ['2026-13-01T00:00:00Z', Number.MAX_SAFE_INTEGER],
    ['0099-01-01T00:00:00Z', Date.parse('0099-01-01T00:00:00Z')],
    ['March 1, 2026', Number.MAX_SAFE_INTEGER],
    ['', Number.MAX_SAFE_INTEGER],
    [null, Number.MAX_SAFE_INTEGER],
  ])('toTimestamp(%p)', (text, expected) => {
    expect(toTimestamp(text)).toBe(expected);
  });

  it('reads every server-written time as the date it names', () => {
    // The upper bound keeps `toISOString` to four-digit years; later ones get a sign and six
    // digits, which would read as undated. Invalid dates are excluded because `toISOString` throws
    // on them.
    const arbDate = fc.date({ min: new Date('0100-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true });
    fc.assert(
      fc.property(arbDate, fc.boolean(), (date, dropMillis) => {
        const iso = date.toISOString();
        // Cutting after the seconds gives the 20-character form, the full text has 24. The
        // expected value is parsed from the text, not taken from the date, since the cut drops
        // milliseconds.
        const text = dropMillis ? `${iso.slice(0, 19)}Z` : iso;
        expect(toTimestamp(text)).toBe(Date.parse(text));
      }),
    );
  });
});

describe('any thread', () => {
  // Few ids for up to 20 records make duplicates, cycles and echoed roots frequent. " a" collides
  // with "a" after trimming, "" is skipped, and "r" is listed three times among the root ids so
  // that most records share one thread.
  const ids = ['r', 'a', 'b', 'c', 'd', 'e', 'f', 'g'];
  const arbReply = fc.record({
    id: fc.constantFrom(...ids, ' a', ''),
    rootId: fc.constantFrom('r', 'r', 'r', 'x', ''),
    parentId: fc.constantFrom(...ids, '', null, 'gone'),
    createdAt: fc.constantFrom(T0, T1, T2, null, 'junk'),
    userId: fc.constantFrom('u1', 'u2', 'u3', null),
  });
  const arbLoad = fc.record({ terminalReached: fc.boolean(), isFetchingReplies: fc.boolean(), isRefetchingReplies: fc.boolean() });

  it('shows each id at most once, only resolved ones, each parent before its children', () => {
    fc.assert(
      fc.property(
        fc.array(arbReply, { maxLength: 12 }),
        fc.array(arbReply, { maxLength: 4 }),
        fc.array(arbReply, { maxLength: 4 }),
        fc.subarray(['u1', 'u2', 'u3']),
        arbLoad,
        fc.integer({ min: -2, max: 20 }),
        (paged, preview, optimistic, blocked, load, replyCount) => {
          const { state, visibleCandidates } = derive({ paged, preview, optimistic }, { blocked, load, replyCount });
          // The derivation walks from the root id of the first visible candidate, so replies under
          // another root may be resolved yet not shown. With no visible candidate this is
          // undefined and the shown list is empty.
          const walkRoot = visibleCandidates[0]?.rootId;
          const shown = state.orderedResolvedReplies.map((raw) => normalizeId(raw.id));
          expect(new Set(shown).size).toBe(shown.length);
          expect(shown).not.toContain(walkRoot);
          shown.forEach((id, index) => {
            expect(state.statusById.get(id)).toBe('resolved');
            const parentId = normalizeId(state.orderedResolvedReplies[index].parentId);
            const rootId = normalizeId(state.orderedResolvedReplies[index].rootId);
            // Repeats the rule the derivation uses to group children: a null parent, or one equal
            // to the root id, means directly under the root.
            const under = parentId && parentId !== rootId ? parentId : rootId;
            // The root is never emitted, so only replies below another reply can be checked for a
            // parent earlier in the list.
            if (under !== walkRoot) expect(shown.slice(0, index)).toContain(under);
          });
          // Holds even for the generated counts of −2 and −1, because the result is clamped at 0.
          expect(state.semanticDisplayCount).toBeGreaterThanOrEqual(0);
          expect(state.collapsedPreviewReply).toBe(state.orderedResolvedReplies[0] ?? null);
        },
      ),
      { numRuns: 500 },
    );
  });
});
