/*
 * Checks how feed topics are collected, shuffled, pushed back when recently seen, and kept in a
 * stable order. Shuffling is driven by a seed text, so exact orders can be asserted without
 * mocking randomness. The penalty cases depend on the current time and therefore pin the clock to
 * one fixed noon. Most assertions compare ids only, through two small helpers that build topics
 * and read their ids back.
 */
import {
  applyRecentSeenPenalty,
  arrangeByOrder,
  buildShuffleSeedText,
  collectFeedTopics,
  createSeededRandom,
  fnv1a32,
  reconcileOrder,
  shuffleTopWindow,
} from './feedOrdering';

const NOW = Date.UTC(2026, 0, 1, 12);
const HOUR = 3_600_000;
const ids = (list: { id: string }[]) => list.map((topic) => topic.id);
const make = (...names: string[]) => names.map((id) => ({ id }));

// Gives back the real Date.now after each test, so the pinned clock stays within the penalty
// group.
afterEach(() => jest.restoreAllMocks());

describe('seeded random numbers', () => {
  // These numbers are a contract: any change to the hash or the generator would reorder the feed
  // for an existing seed. Draws are compared to ten decimals.
  test('FNV-1a and the mulberry32 draws are exactly as specified', () => {
    expect(fnv1a32('abc')).toBe(440920331);
    expect(fnv1a32('guest:2026-01-01:0')).toBe(1674233215);
    const random = createSeededRandom('guest:2026-01-01:0');
    expect([random(), random(), random()].map((draw) => draw.toFixed(10))).toEqual(['0.6426997974', '0.0923740184', '0.4880105595']);
  });

  test('a text hashing to 0 still draws (its state starts at 1)', () => {
    expect(createSeededRandom('')()).toBeGreaterThanOrEqual(0);
    expect(buildShuffleSeedText('guest', 0, NOW)).toBe('guest:2026-01-01:0');
  });
});

// The two seeds differ only in their last number, which is enough to give another order, while the
// same seed repeats its own.
describe('shuffleTopWindow', () => {
  test.each([
    ['guest:2026-01-01:0', ['C', 'A', 'B', 'D', 'E']],
    ['guest:2026-01-01:1', ['B', 'E', 'D', 'A', 'C']],
  ])('A..E with %s', (seed, expected) => {
    expect(ids(shuffleTopWindow(make('A', 'B', 'C', 'D', 'E'), seed))).toEqual(expected);
  });

  // Sorting both sides shows that the first 18 are only rearranged, with none lost or doubled. The
  // last check relies on the fixed seed, since a shuffle may by chance return the original order.
  test('twenty-two topics: only the first 18 move, the last four keep their places', () => {
    const topics = make(...Array.from({ length: 22 }, (_, i) => `t${i}`));
    const shuffled = ids(shuffleTopWindow(topics, 'u1:2026-01-01:3'));
    expect(shuffled.slice(18)).toEqual(['t18', 't19', 't20', 't21']);
    expect([...shuffled.slice(0, 18)].sort()).toEqual(ids(topics.slice(0, 18)).sort());
    expect(shuffled.slice(0, 18)).not.toEqual(ids(topics.slice(0, 18)));
  });

  test('one or two topics are never shuffled', () => {
    expect(ids(shuffleTopWindow(make('A', 'B'), 'guest:2026-01-01:0'))).toEqual(['A', 'B']);
    expect(ids(shuffleTopWindow(make('A'), 'x'))).toEqual(['A']);
  });
});

describe('applyRecentSeenPenalty', () => {
  // Seen times are written as offsets from NOW, so the clock has to stand still for the ages to be
  // exact.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));

  // t5 was seen 30 h ago and counts as fresh, which makes fifteen with t6 to t19. Within a tier
  // the oldest sighting comes first: t3 at 20 h before t1 at 10 h, then t2 before t0. t4 has a
  // seen time one hour ahead of the clock and lands last, among the most recently seen.
  test('with fifteen fresh topics: seen under 6 h sorts after 6-24 h, which sorts after the fresh ones', () => {
    const topics = make(...Array.from({ length: 20 }, (_, i) => `t${i}`));
    const recent = [
      { topicId: 't0', seenAt: NOW - 1 * HOUR },
      { topicId: 't1', seenAt: NOW - 10 * HOUR },
      { topicId: 't2', seenAt: NOW - 2 * HOUR },
      { topicId: 't3', seenAt: NOW - 20 * HOUR },
      { topicId: 't4', seenAt: NOW + HOUR },
      { topicId: 't5', seenAt: NOW - 30 * HOUR },
    ];
    const fresh = ['t6', 't7', 't8', 't9', 't10', 't11', 't12', 't13', 't14', 't15', 't16', 't17', 't18', 't19'];
    // t5 (30 h ago) is fresh but sorts after the never-seen ones by its seen time.
    expect(ids(applyRecentSeenPenalty(topics, recent, []))).toEqual([...fresh, 't5', 't3', 't1', 't2', 't0', 't4']);
  });

  // t0, t1 and t2 were seen within a day, leaving eleven of fourteen fresh. t13 was never seen,
  // yet goes last because viewed rank is compared before seen time. The padded ' t2 ' still
  // matches its topic, and the blank entry has no effect.
  test('with only eleven fresh topics all tiers are 0: viewed rank, then seen time ascending, never seen first', () => {
    const topics = make(...Array.from({ length: 14 }, (_, i) => `t${i}`));
    const recent = [
      { topicId: 't0', seenAt: NOW - 1 * HOUR },
      { topicId: 't1', seenAt: NOW - 10 * HOUR },
      { topicId: ' t2 ', seenAt: NOW - 2 * HOUR },
      { topicId: '', seenAt: NOW },
    ];
    const never = ['t3', 't4', 't5', 't6', 't7', 't8', 't9', 't10', 't11', 't12'];
    expect(ids(applyRecentSeenPenalty(topics, recent, new Set(['t13'])))).toEqual([...never, 't1', 't2', 't0', 't13']);
  });

  // 'v' has no seen time and still follows 'a', seen an hour ago.
  test('a server-viewed topic sorts after every unviewed one whatever its seen time; one topic is left alone', () => {
    const topics = make('v', 'a', 'b');
    expect(ids(applyRecentSeenPenalty(topics, [{ topicId: 'a', seenAt: NOW - HOUR }], ['v']))).toEqual(['b', 'a', 'v']);
    const single = make('a');
    expect(applyRecentSeenPenalty(single, [{ topicId: 'a', seenAt: NOW }], ['a'])).toEqual(single);
  });
});

describe('arrangement helpers', () => {
  // ' a ' trims to an id already taken, so the first object stays and x: 2 is not merged in. The
  // number 1 keeps its type, and a null page or null topics add nothing.
  test('topics of all pages in order, blank ids dropped, each id once at its first place', () => {
    const pages = [{ topics: [{ id: 'a' }, { id: ' ' }, { id: 1 }] }, { topics: [{ id: ' a ', x: 2 }, { id: 'b' }] }, { topics: null }, null];
    expect(collectFeedTopics(pages)).toEqual([{ id: 'a' }, { id: 1 }, { id: 'b' }]);
  });

  // 'x' names no topic and the second 'a' is a repeat, so both go; 'b' and 'd' are new and follow.
  // Arranging likewise ignores the unknown 'zz' and puts the unlisted 'b' after the listed ones.
  test('reconciling keeps the order, drops what left and appends what is new in topic order', () => {
    expect(reconcileOrder(['c', 'a', 'x', 'a'], make('a', 'b', 'c', 'd'))).toEqual(['c', 'a', 'b', 'd']);
    expect(ids(arrangeByOrder(make('a', 'b', 'c'), ['c', 'zz', 'a']))).toEqual(['c', 'a', 'b']);
    expect(ids(arrangeByOrder(make('a', 'b'), []))).toEqual(['a', 'b']);
  });
});
