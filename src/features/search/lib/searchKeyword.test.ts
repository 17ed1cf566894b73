/*
 * Pins down the keyword rules with tables of inputs and expected results, then checks the texts
 * chosen for each tab.
 */
import { getPlaceholderByTab, getStartHintByTab, hasKeyword, isSuggestionEligible, normalizeKeyword } from './searchKeyword';

describe('keyword rules', () => {
  test.each([
    ['\u3000 猫 狗\n', '猫 狗'],
    ['\r\n\ta  b\u2028', 'a  b'],
    ['\u00a0\u3000', ''],
    [42, ''],
    [undefined, ''],
  ])('normalizeKeyword(%j) is %j', (input, expected) => {
    expect(normalizeKeyword(input)).toBe(expected);
  });

  // The cases lie on both sides of the two-unit minimum: '票' is a keyword but too short for
  // suggestions, while ' 票房 ' still has 2 units once trimmed.
  test.each([
    ['  ', false, false],
    ['a', true, false],
    [' 票房 ', true, true],
    ['票', true, false],
    // One character outside the basic plane is two UTF-16 units.
    ['😀', true, true],
  ])('%j: keyword %p, suggestions %p', (input, keyword, eligible) => {
    expect(hasKeyword(input)).toBe(keyword);
    expect(isSuggestionEligible(input)).toBe(eligible);
  });

  test('placeholders and start hints follow the tab', () => {
    // Compares translated texts, not keys, so it depends on i18n's active language.
    expect([getPlaceholderByTab('topics'), getPlaceholderByTab('users')]).toEqual(['Search topics', 'Search users']);
    expect([getStartHintByTab('topics'), getStartHintByTab('users')]).toEqual(['Search topics', 'Search users']);
  });
});
