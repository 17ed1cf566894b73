/*
 * Pins down how raw option lists become cleaned entries of id, label and optional percentage, and
 * how those entries become one comparable text. Entries that already carry percentages go through
 * the normalizer, and the signature cases show the same cleaning applied before the text is built.
 * Options that carry a current price take a separate conversion, with its own rules for values out
 * of range. The tests are table-driven and share no state, so their order does not matter.
 */
import {
  buildChartOptionAuthoritySignature,
  normalizeChartOptionAuthority,
  toChartOptionAuthority,
} from './chartOptionAuthority';

describe('normalizeChartOptionAuthority', () => {
  // Inputs are typed unknown so that malformed shapes can be passed. A reading that is no number
  // leaves the percentage out, while one out of range is kept at the nearer bound: 140 gives 100
  // and ' -3 ' gives 0.
  test.each<[string, unknown, ReturnType<typeof normalizeChartOptionAuthority>]>([
    ['not a list', { optionId: 'a' }, []],
    ['an empty list', [], []],
    [
      'the first entry of an id wins after trimming',
      [
        { optionId: ' a ', optionLabel: ' Yes ', percentage: 40 },
        { optionId: 'a', optionLabel: 'Again', percentage: 10 },
      ],
      [{ optionId: 'a', optionLabel: 'Yes', percentage: 40 }],
    ],
    [
      'entries without an id drop out; numeric ids become text',
      [{ optionId: '  ' }, { optionLabel: 'x' }, null, { optionId: 7 }],
      [{ optionId: '7', optionLabel: '' }],
    ],
    [
      'percentages: text counts, null and blank text are absent, values are held to 0..100',
      [
        { optionId: 'a', percentage: '62.5' },
        { optionId: 'b', percentage: null },
        { optionId: 'c', percentage: '  ' },
        { optionId: 'd', percentage: 'abc' },
        { optionId: 'e', percentage: Number.NaN },
        { optionId: 'f', percentage: 140 },
        { optionId: 'g', percentage: ' -3 ' },
      ],
      [
        { optionId: 'a', optionLabel: '', percentage: 62.5 },
        { optionId: 'b', optionLabel: '' },
        { optionId: 'c', optionLabel: '' },
        { optionId: 'd', optionLabel: '' },
        { optionId: 'e', optionLabel: '' },
        { optionId: 'f', optionLabel: '', percentage: 100 },
        { optionId: 'g', optionLabel: '', percentage: 0 },
      ],
    ],
  ])('%s', (_label, entries, expected) => {
    expect(normalizeChartOptionAuthority(entries)).toEqual(expected);
  });
});

describe('buildChartOptionAuthoritySignature', () => {
  test.each<[string, unknown, string]>([
    ['id, label and percentage per entry', [{ optionId: 'a', optionLabel: 'Yes', percentage: 62.5 }, { optionId: 'b', optionLabel: 'No', percentage: 37.5 }], 'a:Yes:62.5|b:No:37.5'],
    ['an entry without percentage ends in ":"', [{ optionId: 'a', optionLabel: 'Yes' }], 'a:Yes:'],
    ['the list is cleaned first', [{ optionId: ' a ', optionLabel: ' Yes ', percentage: '40' }, { optionId: 'a' }], 'a:Yes:40'],
    ['the empty list gives the empty text', [], ''],
  ])('%s', (_label, entries, expected) => {
    expect(buildChartOptionAuthoritySignature(entries)).toBe(expected);
  });

  test('the order of the list matters', () => {
    // Equal percentages leave position as the main difference: 'a:A:50|b:B:50' against
    // 'b:B:50|a:A:50'.
    const a = { optionId: 'a', optionLabel: 'A', percentage: 50 };
    const b = { optionId: 'b', optionLabel: 'B', percentage: 50 };
    expect(buildChartOptionAuthoritySignature([a, b])).not.toBe(buildChartOptionAuthoritySignature([b, a]));
  });
});

describe('toChartOptionAuthority', () => {
  // A price up to 1 counts as a fraction, so 1 gives 100, while 35 is already a percentage. Unlike
  // in the normalizer, 135 and -0.1 are not held to the bounds but leave the percentage out.
  test.each<[unknown, number | undefined]>([
    [0.35, 35],
    [35, 35],
    [1, 100],
    ['0.5', 50],
    [135, undefined],
    [-0.1, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('a current price of %p gives percentage %p', (currentPrice, expected) => {
    const [entry] = toChartOptionAuthority([{ id: 'a', label: 'A', currentPrice }]);
    // Scaling a fraction in floating point can miss slightly (0.57 * 100 is 56.99999999999999),
    // hence the tolerance. The other branch needs the key itself absent, which toEqual would not
    // tell from undefined.
    if (expected !== undefined) expect(entry.percentage).toBeCloseTo(expected, 10);
    else expect(entry).not.toHaveProperty('percentage');
  });

  test('takes id, else optionId, trims labels, drops options without either', () => {
    // The last option collides with ' 1 ' once that is trimmed, and the earlier one keeps its
    // label and price.
    expect(
      toChartOptionAuthority([
        { id: ' 1 ', label: ' Yes ', currentPrice: 0.6 },
        { optionId: 2, label: 'No', currentPrice: 0.4 },
        { label: 'orphan', currentPrice: 0.1 },
        { id: '1', label: 'duplicate' },
      ]),
    ).toEqual([
      { optionId: '1', optionLabel: 'Yes', percentage: 60 },
      { optionId: '2', optionLabel: 'No', percentage: 40 },
    ]);
  });

  test.each([null, [], 'x'])('%p gives the empty list', (options) => {
    expect(toChartOptionAuthority(options)).toEqual([]);
  });
});
