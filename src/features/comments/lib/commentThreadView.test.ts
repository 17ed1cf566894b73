/*
 * Checks the display rules of a comment thread: which replies and buttons show, who the author is,
 * whether the comment is liked and which badges appear. The reply tests go through one helper that
 * fills in an unfolded thread with no stored count, so a row states just what differs. The author
 * and badge tests call their functions directly with small comments, maps and a colour function.
 */
import { i18n, i18nReady } from '@/i18n';
import type { AuthorBadge } from '@/utils/authorBadges';

import { buildCommentAuthorBadges, extractCommentUser, isCommentLiked, resolveThreadReplyView, type ThreadReplyViewInput } from './commentThreadView';
import type { TopicComment } from './topicThreads';

// The default name 'friend' expected below is an English text, so the language is set once the
// translations are ready.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

const reply = (id: string): TopicComment => ({ id, rootId: 'r1', parentId: 'r1' });
const five = ['a', 'b', 'c', 'd', 'e'].map(reply);

/**
 * Leaving out `count` differs from passing 0. Without it the root is missing from the map, which
 * means never expanded and shows the preview; 0 means collapsed by hand and shows no reply at all.
 */
function view(input: Partial<ThreadReplyViewInput> & { count?: number }) {
  // `count` is taken out because it is not an input of the function under test; the rest is spread
  // last so that a row can replace the defaults.
  const { count, ...rest } = input;
  return resolveThreadReplyView({
    rootId: 'r1',
    foldedCommentIds: new Set(),
    visibleReplyCounts: count === undefined ? new Map() : new Map([['r1', count]]),
    ...rest,
  });
}

describe('replies of one thread', () => {
  // `displayCount` is the number of replies the thread is said to have and may exceed `ordered`,
  // which holds the loaded ones. The difference is what makes the server worth asking.
  const semantic = (displayCount: number, preview: TopicComment | null = null, ordered: TopicComment[] = []) => ({
    orderedResolvedReplies: ordered,
    collapsedPreviewReply: preview,
    semanticDisplayCount: displayCount,
  });

  // `remaining` is the counted total minus what is shown: 9 counted and 5 shown leave 4. With 7
  // counted and all 5 loaded shown, 2 remain, and `terminalReached` decides: when true just the
  // collapse button is left, when not known show-more stays. Folding takes the buttons away but
  // leaves the preview in place.
  test.each<[string, Partial<ThreadReplyViewInput> & { count?: number }, { shown: string[]; remaining: number; expand: boolean; more: boolean; collapseOnly: boolean }]>([
    ['never expanded: the preview and the rest behind the expand button', { semantic: semantic(4, reply('p')) }, { shown: ['p'], remaining: 3, expand: true, more: false, collapseOnly: false }],
    ['no preview and nothing to count: nothing under the root', { semantic: semantic(0) }, { shown: [], remaining: 0, expand: false, more: false, collapseOnly: false }],
    ['no semantic state at all', {}, { shown: [], remaining: 0, expand: false, more: false, collapseOnly: false }],
    ['collapsed: not even the preview, the whole count to expand', { count: 0, semantic: semantic(4, reply('p'), five) }, { shown: [], remaining: 4, expand: true, more: false, collapseOnly: false }],
    ['expanded by 3 of 5 loaded', { count: 3, semantic: semantic(5, reply('a'), five), meta: { terminalReached: true } }, { shown: ['a', 'b', 'c'], remaining: 2, expand: false, more: true, collapseOnly: false }],
    ['all loaded shown, another page on the server', { count: 5, semantic: semantic(9, null, five), meta: { hasNextPage: true, terminalReached: false } }, { shown: ['a', 'b', 'c', 'd', 'e'], remaining: 4, expand: false, more: true, collapseOnly: false }],
    ['all loaded shown, more counted but the end reached', { count: 5, semantic: semantic(7, null, five), meta: { hasNextPage: false, terminalReached: true } }, { shown: ['a', 'b', 'c', 'd', 'e'], remaining: 2, expand: false, more: false, collapseOnly: true }],
    ['more counted, end not known yet', { count: 5, semantic: semantic(7, null, five) }, { shown: ['a', 'b', 'c', 'd', 'e'], remaining: 2, expand: false, more: true, collapseOnly: false }],
    ['a folded root offers no button', { foldedCommentIds: new Set(['r1']), semantic: semantic(4, reply('p')) }, { shown: ['p'], remaining: 3, expand: false, more: false, collapseOnly: false }],
  ])('%s', (_name, input, expected) => {
    const result = view(input);
    // Replies are reduced to their ids, so a row can state which ones show, and in what order, as
    // a short list.
    expect({
      shown: result.shownReplies.map((item) => String(item.id)),
      remaining: result.remaining,
      expand: result.showExpand,
      more: result.showMore,
      collapseOnly: result.showCollapseOnly,
    }).toEqual(expected);
  });

  test('"show more" shows loaded replies first, then asks the server', () => {
    // 3 of the 5 loaded replies show, so a further step needs no request although the server also
    // has more. In the next line all 5 show and just the server is left.
    expect(view({ count: 3, semantic: semantic(5, null, five), meta: { hasNextPage: true } })).toMatchObject({ moreLoaded: true, moreOnServer: true });
    expect(view({ count: 5, semantic: semantic(9, null, five), meta: { hasNextPage: true } })).toMatchObject({ moreLoaded: false, moreOnServer: true });
  });

  test('the replies spinner shows only while expanded and loading or refetching', () => {
    expect(view({ count: 3, meta: { isRefetchingReplies: true } }).isLoadingReplies).toBe(true);
    expect(view({ count: 3, meta: { isLoading: true } }).isLoadingReplies).toBe(true);
    // Without a count the thread is not expanded, so its loading flag is ignored.
    expect(view({ meta: { isLoading: true } }).isLoadingReplies).toBe(false);
  });
});

describe('comment authors', () => {
  // An empty avatarUrl is passed over, and userAvatar comes before avatar. The nested user is
  // asked last, for the avatar and the frame alike. The name is trimmed, and one made of blanks
  // becomes the default.
  test.each<[string, TopicComment, ReturnType<typeof extractCommentUser>]>([
    ['the first avatar field that is set', { id: 1, username: ' Mia ', avatarUrl: '', userAvatar: 'u.png', avatar: 'a.png' }, { username: 'Mia', avatar: 'u.png' }],
    ['the nested user as the last resort', { id: 1, username: 'Mia', user: { avatar: 'n.png', avatarFrameUrl: 'f.png' } }, { username: 'Mia', avatar: 'n.png', avatarFrameUrl: 'f.png' }],
    ['no name and nothing else', { id: 1, username: '   ' }, { username: 'friend' }],
  ])('%s', (_name, comment, expected) => {
    expect(extractCommentUser(comment)).toEqual(expected);
  });

  // An explicit `isLiked: false` wins over `liked: true`, so the field has to be tested for being
  // a boolean and not for being truthy.
  test.each([
    [{ isLiked: false, liked: true }, false],
    [{ liked: true }, true],
    [{}, false],
  ])('liked state of %p is %p', (fields, expected) => {
    expect(isCommentLiked({ id: 1, ...fields })).toBe(expected);
  });
});

describe('author badges', () => {
  // Its text differs from what the fallback would produce, so a comparison of whole badges can
  // tell the two apart.
  const own: AuthorBadge = { type: 'prediction', text: 'own 5 Yes', foregroundColorHex: '#fff', backgroundColorHex: '#000' };
  const positions = new Map([['u1', { optionId: 'o1', optionLabel: 'Yes', totalCost: 1200 }]]);
  // Knows a colour for 'o1' alone. The option 'o9' gets undefined, and without a colour no
  // fallback badge is built.
  const colour = (option: { optionId?: string | number | null }) => (option.optionId === 'o1' ? '#22c55e' : undefined);

  // The last column lists the badge types in display order, the leaderboard badge first. With rank
  // 4 the author is in the weekly map but earns no badge from it.
  test.each<[string, number | undefined, AuthorBadge[] | undefined, ReadonlyMap<string, { optionId: string; optionLabel: string; totalCost: number }>, string[]]>([
    ['rank 1 and a top position', 1, undefined, positions, ['leaderboard', 'prediction']],
    ['rank 4 earns no leaderboard badge', 4, undefined, positions, ['prediction']],
    ['an option without a colour gives no fallback', undefined, undefined, new Map([['u1', { optionId: 'o9', optionLabel: 'No', totalCost: 5 }]]), []],
    ['an own prediction badge wins over the fallback', undefined, [own], positions, ['prediction']],
  ])('%s', (_name, rank, badges, userPositions, types) => {
    const weekly = rank === undefined ? new Map() : new Map([['u1', { userId: 'u1', rank }]]);
    const result = buildCommentAuthorBadges({ comment: { id: 1, userId: 'u1', badges }, authorId: 'u1', userPositions, weeklyTopRanks: weekly, getBetOptionColor: colour });
    expect(result.map((badge) => badge.type)).toEqual(types);
    // Both candidates have the type 'prediction', so the types alone would not show that the
    // comment's own badge was the one kept.
    if (badges) expect(result).toEqual([own]);
  });

  test('the fallback badge carries the spent IQ, the option and the colour at alpha 0x24', () => {
    // The comment has no userId: the position is looked up by `authorId`. The weekly ranks are
    // left out, so the fallback is the single badge.
    const [badge] = buildCommentAuthorBadges({ comment: { id: 1 }, authorId: 'u1', userPositions: positions, getBetOptionColor: colour });
    // The background is the text colour with '24' appended, '#22c55e' becoming '#22c55e24'. That
    // is 36 of 255, about 14 percent opaque, and it works because the colour is given as six hex
    // digits.
    expect(badge).toMatchObject({ type: 'prediction', foregroundColorHex: '#22c55e', backgroundColorHex: '#22c55e24' });
    expect(badge.text).toMatch(/Yes$/);
    // Kept loose on purpose of the amount's format: 1200 may be written as '1200', '1,200' or
    // '1.2' with a unit, and each of these matches.
    expect(badge.text).toMatch(/^1[,.]?2/);
  });
});
