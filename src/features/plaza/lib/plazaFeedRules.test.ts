/*
 * Exercises the feed's rules as plain functions over fixture pages and posts, with no rendering or
 * requests. Cached feed data is treated as immutable, so several cases check object identity with
 * toBe rather than equal content. For attachments, the component type and the topic's access flag
 * decide the outcome: an accessible topic card gives a live topic id and prediction params, a
 * position snapshot gives neither. Fixtures are shared between cases, so a rule that mutated its
 * input could upset later ones.
 */
import type { PlazaPostComponent } from './plazaApi';
import {
  applyPlazaFeedLike,
  buildPlazaPredictionParams,
  flattenPlazaFeed,
  getLivePlazaPostTopicId,
  getPlazaFeedNextCursor,
  isPlazaPostAuthor,
  readPlazaViewableRows,
  updateLikeState,
} from './plazaFeedRules';
import { makeFeedData, makeFeedPage, makePost, makeTopic, makeTopicCardComponent } from '../testing/plazaPostFixtures';

/**
 * Its topic has a usable id, so the cases that expect nothing from it depend on the component
 * type, not on a missing id.
 */
const snapshotComponent = { type: 'position_snapshot', topic: makeTopic({ topicId: 't9' }), snapshot: { optionId: 'o1', optionLabel: 'Yes' } } as PlazaPostComponent;

describe('getPlazaFeedNextCursor', () => {
  // An infinite query reads undefined as the end of the list. A blank cursor trims to an empty
  // text and must end paging too, even while the page claims more.
  test.each([
    ['a cursor with more pages', 'abc', true, 'abc'],
    ['no more pages', 'abc', false, undefined],
    ['more pages but an empty cursor', '', true, undefined],
    ['more pages but a blank cursor', '   ', true, undefined],
    ['more pages but no cursor', undefined, true, undefined],
  ])('%s', (_case, nextCursor, hasMore, expected) => {
    expect(getPlazaFeedNextCursor(makeFeedPage([], nextCursor, hasMore))).toBe(expected);
  });
});

describe('updateLikeState', () => {
  // The last row would give 0 - 1 = -1; the clamp holds it at 0.
  test.each([
    ['a like', false, 2, true, 3],
    ['an unlike', true, 2, false, 1],
    ['an unlike at 0 (inconsistent data)', true, 0, false, 0],
  ])('%s', (_case, liked, likeCount, next, expected) => {
    // Spreading the fixture's interaction keeps enabled and targetId present, so the test can see
    // that the update carries them over.
    const post = makePost('p1', { interaction: { ...makePost('p1').interaction, liked, likeCount } });
    const updated = updateLikeState(post, next);
    expect(updated.interaction).toMatchObject({ liked: next, likeCount: expected, enabled: true, targetId: 'p1' });
    expect(post.interaction).toMatchObject({ liked, likeCount });
    expect(updated.content).toBe(post.content);
  });
});

describe('applyPlazaFeedLike', () => {
  const first = [makePost('p1'), makePost('p2')];
  const second = [makePost('p3')];
  const data = makeFeedData(makeFeedPage(first, 'c1'), makeFeedPage(second));

  test('replaces only the liked post; every other page and post stays the same object', () => {
    const next = applyPlazaFeedLike(data, 'p2', true);
    expect(next).not.toBe(data);
    expect(next?.pages[1]).toBe(data.pages[1]);
    expect(next?.pages[0].items[0]).toBe(first[0]);
    expect(next?.pages[0].items[1].interaction).toMatchObject({ liked: true, likeCount: 3 });
    expect(data.pages[0].items[1]).toBe(first[1]);
  });

  // A miss still maps over the pages, but no page sets the changed flag, so the input reference
  // comes back and nothing looks updated.
  test('returns its very input when the post is not cached, or when nothing is', () => {
    expect(applyPlazaFeedLike(data, 'missing', true)).toBe(data);
    expect(applyPlazaFeedLike(undefined, 'p1', true)).toBeUndefined();
  });
});

test('flattenPlazaFeed lists the posts of all pages in order, a repeated id once', () => {
  // p2 ends the first page and opens the second, an overlap that would otherwise list it twice.
  const data = makeFeedData(makeFeedPage([makePost('p1'), makePost('p2')], 'c1'), makeFeedPage([makePost('p2'), makePost('p3')]));
  expect(flattenPlazaFeed(data).map((post) => post.id)).toEqual(['p1', 'p2', 'p3']);
  expect(flattenPlazaFeed(undefined)).toEqual([]);
});

// Both ids compare as trimmed text, so ' 42 ' and the number 42 match '42'. Two empty ids are
// equal as text, hence the separate check that the viewer id is not empty.
test.each([
  ['the author', ' 42 ', '42', true],
  ['a number id', 42, '42', true],
  ['another user', '43', '42', false],
  ['a guest', null, '42', false],
  ['an empty viewer id against an empty author id', '', '', false],
])('isPlazaPostAuthor: %s', (_case, viewer, authorId, expected) => {
  const post = makePost('p1', { author: { userId: authorId, username: 'A', badges: [] } });
  expect(isPlazaPostAuthor(viewer, post)).toBe(expected);
});

describe('live topics and impressions', () => {
  // Rows refer to these posts by array position, so reordering them changes the cases below. The
  // padded ' t1 ' shows that topic ids are trimmed.
  const posts = [
    makePost('p0', { component: makeTopicCardComponent({ topicId: ' t1 ' }) }),
    makePost('p1', { component: snapshotComponent }),
    makePost('p2', { component: makeTopicCardComponent({ topicId: 't2', accessible: false }) }),
    makePost('p3'),
    makePost('p4', { component: makeTopicCardComponent({ topicId: 't4' }) }),
  ];

  test.each([
    ['an accessible topic card', 0, 't1'],
    ['a position snapshot', 1, undefined],
    ['an inaccessible topic card', 2, undefined],
    ['no attachment', 3, undefined],
  ])('getLivePlazaPostTopicId: %s', (_case, index, expected) => {
    expect(getLivePlazaPostTopicId(posts[index])).toBe(expected);
  });

  test('a report records posts not yet recorded and collects only live topic cards', () => {
    // Index null has no post and 9 lies past the end; both are skipped. Index 4 is p4, already
    // recorded: it adds no impression, yet its topic t4 is still collected because it is on
    // screen.
    const rows = [{ index: 0 }, { index: 1 }, { index: 2 }, { index: null }, { index: 9 }, { index: 4 }];
    const result = readPlazaViewableRows(rows, posts, new Set(['p4']));
    expect(result.impressions.map(({ post, index }) => [post.id, index])).toEqual([
      ['p0', 0],
      ['p1', 1],
      ['p2', 2],
    ]);
    expect([...result.topicIds]).toEqual(['t1', 't4']);
  });
});

describe('buildPlazaPredictionParams', () => {
  const tracking = { impressionId: 'imp_1', flowId: 'flow_1', predictionEntryId: 'pe_1' };

  test('carries the topic, option and the post attribution', () => {
    const post = makePost('p1', { component: makeTopicCardComponent({ imageUrl: 'https://img/t1.png' }) });
    // toStrictEqual also fails on extra keys holding undefined, so the route values are pinned
    // exactly.
    expect(buildPlazaPredictionParams(post, { optionId: 'o2', label: 'No' }, tracking)).toStrictEqual({
      topicId: 't1',
      optionId: 'o2',
      defaultAmount: '0',
      topicTitle: 'Will it rain?',
      optionLabel: 'No',
      topicImage: 'https://img/t1.png',
      sourcePage: 'plaza_feed',
      plazaPostId: 'p1',
      impressionId: 'imp_1',
      flowId: 'flow_1',
      predictionEntryId: 'pe_1',
    });
  });

  test('gives empty texts for a missing label and image', () => {
    const post = makePost('p1', { component: makeTopicCardComponent() });
    expect(buildPlazaPredictionParams(post, { optionId: 'o1' }, tracking)).toMatchObject({ optionLabel: '', topicImage: '' });
  });

  // The first two rows have a topic card and fail on access or on the option id; the last two stop
  // earlier, at the component check.
  test.each([
    ['an inaccessible topic', makePost('p1', { component: makeTopicCardComponent({ accessible: false }) }), 'o1'],
    ['an option without an id', makePost('p1', { component: makeTopicCardComponent() }), ''],
    ['a snapshot post', makePost('p1', { component: snapshotComponent }), 'o1'],
    ['a post without attachment', makePost('p1'), 'o1'],
  ])('gives nothing for %s', (_case, post, optionId) => {
    expect(buildPlazaPredictionParams(post, { optionId }, tracking)).toBeUndefined();
  });
});
