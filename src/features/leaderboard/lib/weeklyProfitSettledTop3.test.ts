/*
 * Checks how settled top-three data becomes a badge, without any network. Raw replies go through
 * the parser, their entries into a map keyed by user id, and a lookup in that map yields the badge
 * that is merged with an author's other badges. The cases concentrate on odd input: mixed id
 * types, ranks sent as text, missing lists and arbitrary JSON. Labels depend on the app language,
 * which is shared state and is set to Chinese before the tests run.
 */
import * as fc from 'fast-check';

import { i18n, i18nReady } from '@/i18n';
import { buildDisplayAuthorBadges, type AuthorBadge } from '@/utils/authorBadges';

import {
  buildWeeklyProfitSettledTopMap,
  getWeeklyProfitSettledTopBadge,
  getWeeklyProfitSettledTopBadgeColor,
  getWeeklyProfitSettledTopBadgeLabel,
  parseWeeklyProfitSettledTop3,
} from './weeklyProfitSettledTop3';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

describe('buildWeeklyProfitSettledTopMap', () => {
  test('keys entries by the id as text, the later of two equal keys winning', () => {
    const map = buildWeeklyProfitSettledTopMap([
      { userId: 42, rank: 1 },
      { userId: '42', rank: 2 },
      { userId: 7, rank: 3 },
    ]);
    // Number 42 and text '42' both become the key '42'. The second `set` replaces the entry but a
    // Map keeps the key's first position, so '42' still comes before '7'.
    expect([...map.keys()]).toEqual(['42', '7']);
    expect(map.get('42')).toEqual({ userId: '42', rank: 2 });
  });

  test('skips entries without a usable id and reads a missing list as empty', () => {
    // Each entry fails a different check: no id at all, an id that is empty once trimmed, an id
    // equal to zero as number and as text, and two values that are not records.
    const map = buildWeeklyProfitSettledTopMap([{ rank: 1 }, { userId: '', rank: 2 }, { userId: 0, rank: 3 }, { userId: '0', rank: 3 }, null, 'x']);
    expect(map.size).toBe(0);
    expect(buildWeeklyProfitSettledTopMap(undefined).size).toBe(0);
  });
});

// Ranks are compared strictly, so the text '1' is treated like 4 or undefined: no label, and the
// grey that serves as fallback.
describe('weekly top badge label and colour', () => {
  test.each([
    [1, '周榜TOP1', '#FFE13D'],
    [2, '周榜TOP2', '#C0C0C0'],
    [3, '周榜TOP3', '#CD7F32'],
    [4, null, '#BBBBBB'],
    ['1', null, '#BBBBBB'],
    [undefined, null, '#BBBBBB'],
  ])('rank %p: label %p on %p', (rank, label, color) => {
    expect(getWeeklyProfitSettledTopBadgeLabel(rank)).toBe(label);
    expect(getWeeklyProfitSettledTopBadgeColor(rank)).toBe(color);
  });

  test('the label is in the app language at the call', async () => {
    await i18n.changeLanguage('en');
    // The language outlives this test. Without the `finally`, a failed expectation would leave
    // English on and the later tests that expect '周榜TOP2' would fail too.
    try {
      expect(getWeeklyProfitSettledTopBadgeLabel(1)).toBe('Weekly TOP1');
    } finally {
      await i18n.changeLanguage('zh-Hans');
    }
  });
});

describe('getWeeklyProfitSettledTopBadge', () => {
  // The map builder checks only the id, so user 9 is stored although the rank is text; the refusal
  // comes later, when the label is asked for.
  const map = buildWeeklyProfitSettledTopMap([
    { userId: 42, rank: 2 },
    { userId: 9, rank: '1' },
  ]);

  test('looks the author up by id as text and builds the silver pill with its 0x24 background', () => {
    expect(getWeeklyProfitSettledTopBadge(map, '42')).toEqual(getWeeklyProfitSettledTopBadge(map, 42));
    expect(getWeeklyProfitSettledTopBadge(map, 42)).toEqual({
      type: 'leaderboard',
      text: '周榜TOP2',
      foregroundColorHex: '#C0C0C0',
      backgroundColorHex: '#C0C0C024',
    });
  });

  test('gives nothing for a rank sent as text, an unknown author or no map', () => {
    expect(getWeeklyProfitSettledTopBadge(map, 9)).toBeUndefined();
    expect(getWeeklyProfitSettledTopBadge(map, 5)).toBeUndefined();
    expect(getWeeklyProfitSettledTopBadge(buildWeeklyProfitSettledTopMap([]), 42)).toBeUndefined();
    expect(getWeeklyProfitSettledTopBadge(undefined, 42)).toBeUndefined();
  });

  test('sits after the identity badges and is not repeated when the server already sent it', () => {
    const identity: AuthorBadge = { type: 'identity', text: 'V', foregroundColorHex: '#FFFFFF', backgroundColorHex: '#000000' };
    const prediction: AuthorBadge = { type: 'prediction', text: 'P', foregroundColorHex: '#FFFFFF', backgroundColorHex: '#111111' };
    const leaderboardBadge = getWeeklyProfitSettledTopBadge(map, 42);
    // The prediction badge is passed first yet comes out last, so the result follows badge type
    // and not the order given.
    expect(buildDisplayAuthorBadges({ badges: [prediction, identity], leaderboardBadge }).map((badge) => badge.text)).toEqual(['V', '周榜TOP2', 'P']);
    // The spread makes a separate object, so the duplicate has to be recognised by its content; a
    // comparison by reference would show the badge twice.
    const alreadyThere = buildDisplayAuthorBadges({ badges: [identity, { ...leaderboardBadge! }], leaderboardBadge });
    expect(alreadyThere.map((badge) => badge.text)).toEqual(['V', '周榜TOP2']);
  });
});

describe('parseWeeklyProfitSettledTop3', () => {
  test('keeps the week and the entry records, dropping entries that are not records', () => {
    expect(
      parseWeeklyProfitSettledTop3({ weekStart: 'a', weekEnd: 'b', settledAt: 'c', entries: [{ userId: 1, rank: 1 }, 3, null] }),
    ).toEqual({ weekStart: 'a', weekEnd: 'b', settledAt: 'c', entries: [{ userId: 1, rank: 1 }] });
  });

  test('any JSON value yields a record of the documented shape', () => {
    // fast-check feeds in generated JSON values, including null, numbers, arrays and nested
    // objects, and shrinks a failing one to a small example.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const record = parseWeeklyProfitSettledTop3(value);
        expect(typeof record.weekStart).toBe('string');
        expect(typeof record.weekEnd).toBe('string');
        expect(record.settledAt === null || typeof record.settledAt === 'string').toBe(true);
        expect(Array.isArray(record.entries)).toBe(true);
        // No expectation is needed here: the property fails if building the map throws on whatever
        // entries the parser let through.
        buildWeeklyProfitSettledTopMap(record.entries);
      }),
    );
  });
});
