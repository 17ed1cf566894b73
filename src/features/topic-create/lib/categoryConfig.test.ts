/*
 * These tests fix how loosely typed server data becomes category options, prompt-capable
 * categories and template entries. The prefill parser comes first, since a template entry appears
 * only when its prefill text is accepted; the list builders follow, using small hand-written
 * replies. A property test at the end feeds arbitrary JSON through the same functions and checks
 * only the kind of result, so malformed data must lead to an empty or null result instead of an
 * exception.
 */
import * as fc from 'fast-check';

import {
  buildCategoryOptions,
  buildTopicTemplateEntries,
  findCategoryIdByName,
  parseDirectPublishTemplatePrefill,
  parsePromptCapabilities,
  readEnvelopeList,
  selectPromptCapableCategories,
} from './categoryConfig';

/**
 * A prefill that is accepted as it stands. The cases below spread it and change one thing, so a
 * refusal can be traced to that change.
 */
const VALID = { topicTitle: '周末会下雨吗？', topicDescription: '以气象台公布的数据为准。', options: ['会', '不会'], endDays: 3 };
/**
 * JSON.stringify leaves out keys whose value is undefined, which is how the "no description" and
 * "no endDays" cases get a missing key.
 */
const json = (value: unknown) => JSON.stringify(value);
/**
 * One visible character built from three emoji and two joiners, 8 UTF-16 units long. It tells
 * grapheme counting from length: 15 of them are 120 units yet still fit the option limit of 15.
 */
const family = '👨‍👩‍👧';

describe('parseDirectPublishTemplatePrefill', () => {
  // The refused sizes sit one step past the limits: 41 title graphemes, 601 description graphemes,
  // 16 in an option, 9 options. In the one-option case the blanks and the number 3 are dropped,
  // leaving only one of the required two. A "content" key refuses the prefill even when its value
  // is empty, and options that differ only in case count as duplicates.
  test.each<[string, unknown]>([
    ['not JSON', '{topicTitle: 会吗'],
    ['a JSON list', json([VALID])],
    ['JSON null', 'null'],
    ['not a text', { ...VALID }],
    ['a "content" key', json({ ...VALID, content: '' })],
    ['a blank title', json({ ...VALID, topicTitle: '   ' })],
    ['no description', json({ ...VALID, topicDescription: undefined })],
    ['1 option after blanks are dropped', json({ ...VALID, options: ['会', ' ', '', 3] })],
    ['9 options', json({ ...VALID, options: ['1', '2', '3', '4', '5', '6', '7', '8', '9'] })],
    ['no option list', json({ ...VALID, options: '会,不会' })],
    ['an option of 16 graphemes', json({ ...VALID, options: ['会', family.repeat(16)] })],
    ['"Yes" and "yes"', json({ ...VALID, options: ['Yes', 'yes'] })],
    ['a 41-grapheme title', json({ ...VALID, topicTitle: '题'.repeat(41) })],
    ['a 601-grapheme description', json({ ...VALID, topicDescription: '述'.repeat(601) })],
    ['endDays 0', json({ ...VALID, endDays: 0 })],
    ['endDays 1.5', json({ ...VALID, endDays: 1.5 })],
    ['endDays as text', json({ ...VALID, endDays: '3' })],
    ['no endDays', json({ ...VALID, endDays: undefined })],
  ])('refuses %s', (_name, prefillData) => {
    expect(parseDirectPublishTemplatePrefill(prefillData)).toBeNull();
  });

  // The accepted side of the same limits. The title is 42 characters with its outer spaces and 40
  // without, so it passes only because trimming comes before counting.
  test.each<[string, unknown, unknown]>([
    ['endDays 1', json({ ...VALID, endDays: 1 }), { ...VALID, endDays: 1 }],
    [
      'trimmed texts, blank options dropped, limits counted in graphemes',
      json({ ...VALID, topicTitle: ` ${'题'.repeat(40)} `, options: [' 会 ', '', family.repeat(15)], editHint: ' 换成你的球队 ' }),
      { ...VALID, topicTitle: '题'.repeat(40), options: ['会', family.repeat(15)], editHint: '换成你的球队' },
    ],
    ['a blank hint left out', json({ ...VALID, editHint: '  ' }), VALID],
    ['eight options', json({ ...VALID, options: ['1', '2', '3', '4', '5', '6', '7', '8'] }), { ...VALID, options: ['1', '2', '3', '4', '5', '6', '7', '8'] }],
  ])('accepts %s', (_name, prefillData, expected) => {
    const prefill = parseDirectPublishTemplatePrefill(prefillData);
    expect(prefill).toEqual(expected);
    // toEqual treats a key holding undefined as absent, so this separate check makes sure a blank
    // hint leaves no key behind.
    expect(prefill).not.toHaveProperty('editHint', undefined);
  });
});

describe('category options', () => {
  // The first row has both picture addresses and the PNG one wins; in the second it is blank, so
  // the other is used. Numeric ids become strings, a prompt type that is not text becomes empty,
  // and entries that are not objects are skipped.
  test('icons, picture icons and prompt types', () => {
    const options = buildCategoryOptions([
      { id: 1, name: '体育', iconName: 'football', pngIconUrl: ' https://cdn.example.com/a.png ', iconUrl: 'https://cdn.example.com/b.png', promptType: ' sports ' },
      { id: '2', name: '科技', iconName: '', pngIconUrl: '  ', iconUrl: ' https://cdn.example.com/c.png ', promptType: 7 },
      { id: '3', name: '财经' },
      null,
      'not a category',
    ]);
    expect(options).toEqual([
      { id: '1', label: '体育', icon: 'football', iconUrl: 'https://cdn.example.com/a.png', promptType: 'sports' },
      { id: '2', label: '科技', icon: 'ellipsis-horizontal-outline', iconUrl: 'https://cdn.example.com/c.png', promptType: '' },
      { id: '3', label: '财经', icon: 'ellipsis-horizontal-outline', promptType: '' },
    ]);
    expect(options[2]).not.toHaveProperty('iconUrl');
  });

  test('only categories whose prompt type is in the capability set are prompt-capable', () => {
    const options = buildCategoryOptions([
      { id: 1, name: 'A', promptType: 'sports' },
      { id: 2, name: 'B', promptType: ' ' },
      { id: 3, name: 'C', promptType: 'astrology' },
      { id: 4, name: 'D', promptType: 'tech' },
    ]);
    // Runs a raw reply through the parser and the selection together. In the first case B stays
    // out although the reply lists an empty string, so a blank prompt type does not count as a
    // match.
    const capable = (reply: unknown) => selectPromptCapableCategories(options, parsePromptCapabilities(reply)).map((option) => option.label);
    expect(capable({ prompt_types: [' sports ', 'tech', '', 5, null] })).toEqual(['A', 'D']);
    expect(capable({ success: true })).toEqual([]);
    expect(capable({ prompt_types: 'sports' })).toEqual([]);
    expect(capable(null)).toEqual([]);
    expect(selectPromptCapableCategories(options, undefined)).toEqual([]);
  });

  // Two categories share a name, and the first one's id is returned, as a string. The lookup
  // neither trims nor ignores case.
  test('getCategoryId matches the name exactly', () => {
    const categories = [{ id: 1, name: '体育' }, { id: 2, name: 'Tech' }, { id: 3, name: '体育' }];
    expect(findCategoryIdByName(categories, '体育')).toBe('1');
    expect(findCategoryIdByName(categories, ' 体育 ')).toBeNull();
    expect(findCategoryIdByName(categories, 'tech')).toBeNull();
    expect(findCategoryIdByName(undefined, '体育')).toBeNull();
  });

  test('an envelope gives its data list only with code 200', () => {
    expect(readEnvelopeList({ code: 200, data: [1] })).toEqual([1]);
    expect(readEnvelopeList({ code: 500, data: [1] })).toEqual([]);
    expect(readEnvelopeList({ code: 200, data: null })).toEqual([]);
    expect(readEnvelopeList(undefined)).toEqual([]);
  });
});

describe('template entries', () => {
  // Ids are compared as text, so "1" finds the category with id 1 and 2 finds the one with id "2".
  // An unknown id such as 99 keeps its entry with an empty category name, while a refused prefill
  // removes the entry.
  test('valid templates in server order with their category names; the others are left out', () => {
    const categories = [{ id: 1, name: '体育' }, { id: '2', name: '科技' }];
    const entries = buildTopicTemplateEntries(
      [
        { title: '赛事', description: '比赛', iconName: 'football', categoryId: '1', prefillData: json(VALID) },
        { title: '坏的', categoryId: 1, prefillData: json({ ...VALID, content: 'x' }) },
        { title: '新品', categoryId: 2, prefillData: json({ ...VALID, editHint: '改一改' }) },
        { title: '未知', categoryId: 99, prefillData: json(VALID) },
        null,
      ],
      categories,
    );
    expect(entries).toEqual([
      { title: '赛事', desc: '比赛', icon: 'football', category: '体育', categoryId: '1', ...VALID },
      { title: '新品', desc: '', icon: 'ellipsis-horizontal-outline', category: '科技', categoryId: '2', ...VALID, editHint: '改一改' },
      { title: '未知', desc: '', icon: 'ellipsis-horizontal-outline', category: '', categoryId: '99', ...VALID },
    ]);
  });
});

test('any JSON payload yields lists, a set or null, never an exception', () => {
  const field = fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.string());
  const category = fc.record({ id: field, name: field, iconName: field, pngIconUrl: field, iconUrl: field, promptType: field }, { requiredKeys: [] });
  // Some prefill texts are stringified JSON, so the run also gets past JSON parsing and reaches
  // the checks on the parsed value.
  const template = fc.record({ title: field, categoryId: field, iconName: field, prefillData: fc.oneof(field, fc.jsonValue().map((value) => JSON.stringify(value))) }, { requiredKeys: [] });
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), fc.array(category)), fc.oneof(fc.jsonValue(), fc.array(template)), (categories, templates) => {
      expect(Array.isArray(buildCategoryOptions(categories))).toBe(true);
      expect(Array.isArray(buildTopicTemplateEntries(templates, categories))).toBe(true);
      // The generated categories stand in for an arbitrary capability reply here; the set's
      // contents do not matter.
      expect(parsePromptCapabilities(categories)).toBeInstanceOf(Set);
      const prefill = parseDirectPublishTemplatePrefill(memberOrSelf(templates));
      expect(prefill === null || typeof prefill === 'object').toBe(true);
    }),
  );
});

/**
 * Takes the prefill of the first template when there is one, otherwise the value itself, so the
 * parser also meets undefined, numbers and whole lists. For example, [{ title: "x" }] gives
 * undefined and [] gives [].
 */
function memberOrSelf(value: unknown): unknown {
  return Array.isArray(value) && value.length > 0 && value[0] && typeof value[0] === 'object' ? (value[0] as { prefillData?: unknown }).prefillData : value;
}
