/*
 * Describes the badge rules from loose input to display: entries are normalised, a selection is
 * clamped against the owned badges, and the final row is assembled in a fixed order by type.
 * Identity badges are the limited kind, with a default of two, and results follow the order of the
 * owned list rather than that of the selection. The helpers below build badges that differ in
 * little more than type and text, which keeps the expected lists readable.
 */
import {
  type AuthorBadge,
  buildDisplayAuthorBadges,
  clampSelectedBadgeIds,
  isSameBadge,
  MAX_EQUIPPED_IDENTITY_BADGES,
  normalizeAuthorBadges,
  resolveSelectedBadges,
  type SelectableBadge,
  toAuthorBadge,
} from './authorBadges';

/**
 * Colours are the same for every badge built here, so type and text alone tell two of them apart.
 */
const badge = (type: AuthorBadge['type'], text: string): AuthorBadge => ({
  type,
  text,
  backgroundColorHex: '#112233',
  foregroundColorHex: '#FFFFFF',
});

/**
 * Adds an id and two ownership members to a badge, which gives toAuthorBadge something to strip.
 */
const owned = (id: string, type: AuthorBadge['type']): SelectableBadge & { issuedAt: null; isEquipped: boolean } => ({
  id,
  ...badge(type, `badge ${id}`),
  issuedAt: null,
  isEquipped: false,
});

/**
 * The order matters: expected results below follow A, B, C, P. Three identity badges are one more
 * than the default limit.
 */
const OWNED = [owned('A', 'identity'), owned('B', 'identity'), owned('C', 'identity'), owned('P', 'prediction')];

describe('normalizeAuthorBadges', () => {
  const entry: AuthorBadge = { type: 'identity', text: 'Analyst', backgroundColorHex: '#000', foregroundColorHex: '#FFF' };

  // Bad entries are dropped one by one without failing the list. Blanks around a type are forgiven
  // but its letter case is not, and a number is accepted as text while an object is not. Repeated
  // entries are kept.
  test.each<[string, unknown, AuthorBadge[]]>([
    ['a text gives an empty list', 'identity', []],
    ['JSON null gives an empty list', null, []],
    ['a type with blanks around it is kept, trimmed', [{ ...entry, type: ' identity ' }], [{ ...entry }]],
    ['an upper-case type is dropped', [{ ...entry, type: 'Identity' }], []],
    ['an unknown type is dropped', [{ ...entry, type: 'vip' }], []],
    ['a blank text is dropped', [{ ...entry, text: '   ' }], []],
    ['a missing colour is dropped', [{ ...entry, foregroundColorHex: undefined }], []],
    ['a numeric text becomes its decimal text', [{ ...entry, text: 5 }], [{ ...entry, text: '5' }]],
    ['an object where a text belongs is dropped', [{ ...entry, text: { zh: '分析师' } }], []],
    ['an entry that is not an object is dropped', ['identity', 3, null], []],
    ['other members are dropped', [{ ...entry, id: 9, extra: true }], [{ ...entry }]],
    ['duplicates stay', [entry, entry], [{ ...entry }, { ...entry }]],
    ['a leaderboard badge is kept', [{ ...entry, type: 'leaderboard' }], [{ ...entry, type: 'leaderboard' }]],
  ])('%s', (_name, list, expected) => {
    expect(normalizeAuthorBadges(list)).toEqual(expected);
  });
});

describe('clampSelectedBadgeIds', () => {
  // In the first case the selection C, P, A, B, A loses its repeat and is put in owned order as A,
  // B, C, P; C is then the third identity badge and is cut, leaving A, B, P. With an empty or null
  // owned list there is nothing to match or count against, so the selection is only trimmed and
  // freed of repeats and blanks.
  test.each<[string, SelectableBadge[] | null, unknown[] | null, string[]]>([
    ['keeps owned order, removes repeats and cuts the third identity badge', OWNED, ['C', 'P', 'A', 'B', 'A'], ['A', 'B', 'P']],
    ['returns the cleaned selection unchanged without owned badges', [], ['A', 'B', 'C'], ['A', 'B', 'C']],
    ['does not limit when owned badges are missing', null, [' A ', 'B', 'C', 'A'], ['A', 'B', 'C']],
    ['returns nothing for a selection of blanks', OWNED, ['  ', ''], []],
    ['matches an id with blanks around it and returns it trimmed', OWNED, [' B '], ['B']],
    ['drops ids that match no owned badge', OWNED, ['Z', 'P'], ['P']],
    ['reads a numeric id as text', [owned('7', 'identity')], [7], ['7']],
    ['gives an empty list for a selection that is not a list', OWNED, null, []],
  ])('%s', (_name, ownedBadges, selection, expected) => {
    expect(clampSelectedBadgeIds(ownedBadges, selection)).toEqual(expected);
  });

  test('honours a smaller limit without limiting prediction badges', () => {
    const many = [...OWNED, owned('Q', 'prediction')];
    // With a limit of 1, A takes the only identity place and B is cut, while both prediction
    // badges stay.
    expect(clampSelectedBadgeIds(many, ['A', 'B', 'P', 'Q'], 1)).toEqual(['A', 'P', 'Q']);
  });

  test('the default limit is two identity badges', () => {
    expect(MAX_EQUIPPED_IDENTITY_BADGES).toBe(2);
  });
});

describe('resolveSelectedBadges', () => {
  test('gives the clamped owned badges as author badges, in owned order', () => {
    // All four are selected, but C exceeds the identity limit, so owned entries 0, 1 and 3 remain.
    expect(resolveSelectedBadges(OWNED, ['P', 'C', 'B', 'A'])).toEqual([toAuthorBadge(OWNED[0]), toAuthorBadge(OWNED[1]), toAuthorBadge(OWNED[3])]);
  });

  // Unlike clampSelectedBadgeIds, which returns the ids when nothing is owned, this needs an owned
  // badge to build each result from.
  test('an empty owned list gives nothing even for a non-empty selection', () => {
    expect(resolveSelectedBadges([], ['A'])).toEqual([]);
  });

  test('toAuthorBadge keeps exactly the four badge members', () => {
    // Keys are sorted so that the check does not depend on the order in which the members are
    // written.
    expect(Object.keys(toAuthorBadge(OWNED[0])).sort()).toEqual(['backgroundColorHex', 'foregroundColorHex', 'text', 'type']);
  });
});

describe('buildDisplayAuthorBadges', () => {
  const [A, B, C] = ['A', 'B', 'C'].map((text) => badge('identity', text));
  const [P1, P2, F] = ['P1', 'P2', 'F'].map((text) => badge('prediction', text));
  const [L1, L2] = ['L1', 'L2'].map((text) => badge('leaderboard', text));

  // The first case traced: C is cut as the third identity badge, L1 and the separate L2 follow the
  // identity badges, and P1 closes the row. P2 is dropped as a second prediction badge, and F is
  // not needed because P1 exists. The copied L1 in a later case shows that repeats are found by
  // content, not by object identity.
  test.each<[string, Parameters<typeof buildDisplayAuthorBadges>[0], AuthorBadge[]]>([
    [
      'limits identity badges, keeps the first prediction badge last and ignores the fallback',
      { badges: [A, B, C, P1, L1, P2], leaderboardBadge: L2, fallbackPredictionBadge: F },
      [A, B, L1, L2, P1],
    ],
    ['appends the fallback prediction badge last when the author has none', { badges: [L1, A], fallbackPredictionBadge: F }, [A, L1, F]],
    ['does not repeat a leaderboard badge the author already wears', { badges: [A, L1], leaderboardBadge: { ...L1 } }, [A, L1]],
    ['is empty with neither badges nor optional badges', { badges: null }, []],
    ['treats badges that are not a list as empty', { badges: 'x' as unknown as AuthorBadge[], leaderboardBadge: L2 }, [L2]],
  ])('%s', (_name, input, expected) => {
    expect(buildDisplayAuthorBadges(input)).toEqual(expected);
  });

  test('two badges are the same only when all four members are equal', () => {
    expect(isSameBadge(A, { ...A })).toBe(true);
    // Only the foreground colour differs here, and that is enough to make the badges distinct.
    expect(isSameBadge(A, { ...A, foregroundColorHex: '#FFFFFF80' })).toBe(false);
  });
});
