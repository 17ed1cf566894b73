/*
 * Runs the upload form's view rules as tables of input and expected output: links found in a
 * description, quick end times and tier looks. The date cases hand in their own `now`, so the
 * outcome does not depend on the day the suite runs.
 */
import { buildQuickEndDate, extractDescriptionLinks, formatLinkChipLabel, resolveEndTimeChoice, resolveTierAppearance } from './uploadViewRules';

describe('description links', () => {
  test.each<[string, string, string[]]>([
    ['the same link twice counts twice', 'See https://a.example/x and https://a.example/x.', ['https://a.example/x', 'https://a.example/x.']],
    ['any letter case of the scheme', 'HTTP://UP.example/A then Https://b.example', ['HTTP://UP.example/A', 'Https://b.example']],
    ['stops at a blank and at the excluded marks', 'x http://a.example/p<q "https://b.example/c"|d [http://c.example/e]', ['http://a.example/p', 'https://b.example/c', 'http://c.example/e']],
    ['keeps Chinese text inside a path until a blank', '来源：https://news.example/新闻 结束', ['https://news.example/新闻']],
    ['none without a scheme', 'www.example.com and ftp://x', []],
  ])('%s', (_name, text, links) => {
    expect(extractDescriptionLinks(text)).toEqual(links);
  });

  // The second row shows the cut at 25 units: `a.example/` takes 10, which leaves room for 15
  // digits. The first label is 10 units long and still gets the dots.
  test.each([
    ['https://abcdefghij', 'abcdefghij...'],
    ['http://a.example/0123456789012345678901234', 'a.example/012345678901234...'],
    // Only a lower-case scheme is dropped.
    ['HTTPS://X.example', 'HTTPS://X.example...'],
  ])('chip label of %s', (url, label) => {
    expect(formatLinkChipLabel(url)).toBe(label);
  });
});

describe('quick end times', () => {
  // Months count from zero, so this is 31 January and one day ahead already crosses into February.
  const now = new Date(2030, 0, 31, 10, 0);

  test.each([
    [1, new Date(2030, 1, 1, 23, 59)],
    [3, new Date(2030, 1, 3, 23, 59)],
    [7, new Date(2030, 1, 7, 23, 59)],
  ])('%i day(s) ahead is 23:59 on that day, across the month end', (days, expected) => {
    expect(buildQuickEndDate(days, now)).toEqual(expected);
    // From 31 December each of the offsets lands in January, so the year must roll over too.
    expect(buildQuickEndDate(days, new Date(2030, 11, 31, 8, 0)).getFullYear()).toBe(2031);
  });

  // The choice steps back 1, 3 or 7 times 24 hours and compares local dates: 3 February 00:05 less
  // 72 hours is 31 January 00:05, hence `3d`. From 2 February the steps reach 1 February, 30
  // January and 26 January, none of them today.
  test.each<[string, Date | null, string | null]>([
    ['no end time: nothing lit', null, null],
    ['23:59 tomorrow', new Date(2030, 1, 1, 23, 59), '24h'],
    ['tomorrow at 10:00, chosen on the wheels', new Date(2030, 1, 1, 10, 0), '24h'],
    ['in three days', new Date(2030, 1, 3, 0, 5), '3d'],
    ['in seven days', new Date(2030, 1, 7, 12, 0), '7d'],
    ['in two days', new Date(2030, 1, 2, 12, 0), 'custom'],
    ['later today', new Date(2030, 0, 31, 20, 0), 'custom'],
  ])('%s', (_name, endDate, choice) => {
    expect(resolveEndTimeChoice(endDate, now)).toBe(choice);
  });
});

test.each([
  ['basic', 'medal-outline', '#CD7F32'],
  ['DIAMOND', 'diamond', '#B9F2FF'],
  ['PLATINUM', 'ellipse-outline', undefined],
])('tier %s looks its part', (tier, icon, color) => {
  const appearance = resolveTierAppearance(tier);
  expect(appearance.icon).toBe(icon);
  // The fallback row gives no colour, so just its icon is checked.
  if (color) expect(appearance.color).toBe(color);
});
