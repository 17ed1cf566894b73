/*
 * Pins down the pure rules behind topic creation: reading hashtags, categories, dates, tiers and
 * error messages, and assembling the publish request and the draft payload. The small helpers are
 * tested first, then the two builders that depend on the same trimming, line-break and category
 * behaviour. Expected labels are Chinese, so the app language is shared state: it is set once
 * before the tests and put back after each one, because several of them switch to English.
 */
import { i18n, i18nReady } from '@/i18n';
import { HttpError } from '@/utils/httpError';

import {
  buildDraftPayload,
  buildMediaPayload,
  buildTopicCreateRequest,
  createDefaultUploadOptions,
  FALLBACK_LIQUIDITY_TIERS,
  formatEndDateDisplay,
  errorMessageOr,
  isSameOptionList,
  normalizeIso,
  normalizeOptionList,
  normalizeToEndOfDay,
  normalizeToMinute,
  parseAIAnalysisData,
  parseTextEntities,
  resolveCategoryIds,
  resolveLiquidityTierLabel,
  toValidOptions,
  type TopicCreateValues,
  type UploadOption,
} from './createTopicRules';

/**
 * 科技 and Tech share one id, which lets a test show that ids are deduplicated as well as names.
 */
const CATEGORY_IDS: Record<string, string> = { 体育: 'c-sport', 科技: 'c-tech', Tech: 'c-tech' };
const getCategoryId = (name: string) => CATEGORY_IDS[name] ?? null;

/**
 * The default 9 matches no list position used here, so the 0 and 1 expected in a built request can
 * come only from renumbering by position.
 */
function option(label: string, sortOrder = 9): UploadOption {
  return { label, sortOrder, status: 1 };
}

/**
 * The defaults are untidy on purpose of the checks below: a padded title and option label, and a
 * CR LF inside the description. A test that passes no overrides therefore exercises the clean-up
 * too.
 */
function createValues(overrides: Partial<TopicCreateValues> = {}): TopicCreateValues {
  return {
    title: '  #世界杯 谁会夺冠？ ',
    description: '第一行\r\n第二行 #足球',
    endDate: new Date('2025-01-31T15:59:00Z'),
    options: [option(' 阿根廷 '), option('法国')],
    liquidityTier: 'STANDARD',
    category: null,
    categoryNames: ['体育'],
    getCategoryId,
    mediaPayload: buildMediaPayload({ mediaId: 'med-1' }),
    aiContext: null,
    ...overrides,
  };
}

beforeAll(async () => {
  // Translations have to be ready before the language is set, or the label checks could run
  // without them.
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

afterEach(async () => {
  // One test freezes the clock and does not release it itself, so real time is restored here.
  jest.useRealTimers();
  await i18n.changeLanguage('zh-Hans');
});

describe('parseTextEntities', () => {
  // Offsets and lengths count UTF-16 units: the emoji takes two, so the tag after it starts at 2.
  // In the first row the second tag starts at 8 and runs for 9 units, ending before the
  // exclamation mark. A tag needs no space in front, an accented letter does not start one, and a
  // mention yields no entity.
  test.each([
    [
      '#世界杯 vs #NBA_2025!',
      [
        { type: 'hashtag', offset: 0, length: 4, text: '#世界杯' },
        { type: 'hashtag', offset: 8, length: 9, text: '#NBA_2025' },
      ],
    ],
    ['#é', []],
    ['# 空格', []],
    ['a#b#c', [{ type: 'hashtag', offset: 1, length: 2, text: '#b' }, { type: 'hashtag', offset: 3, length: 2, text: '#c' }]],
    ['@amy #足球', [{ type: 'hashtag', offset: 5, length: 3, text: '#足球' }]],
    ['😀#x', [{ type: 'hashtag', offset: 2, length: 2, text: '#x' }]],
  ])('%s', (text, expected) => {
    expect(parseTextEntities(text)).toEqual(expected);
  });
});

describe('resolveCategoryIds', () => {
  // Names win over the single category, which counts only when the name list is empty. Names are
  // trimmed before lookup, unknown ones are dropped, and two names of one id give that id once.
  test.each([
    ['names over the single category', { category: '科技', categoryNames: ['体育'] }, ['c-sport']],
    ['the single category without names', { category: ' 科技 ', categoryNames: [] }, ['c-tech']],
    ['neither', { category: null, categoryNames: [] }, []],
    ['padded, plain and empty copies of one name', { category: null, categoryNames: [' 体育 ', '体育', ''] }, ['c-sport']],
    ['two names of one id', { category: null, categoryNames: ['科技', 'Tech'] }, ['c-tech']],
    ['an unknown name', { category: null, categoryNames: ['天气'] }, []],
  ])('%s', (_name, selection, expected) => {
    expect(resolveCategoryIds({ ...selection, getCategoryId })).toEqual(expected);
  });

  test('asks for each name once', () => {
    const lookup = jest.fn(getCategoryId);
    resolveCategoryIds({ category: null, categoryNames: [' 体育 ', '体育', ''], getCategoryId: lookup });
    // Three entries lead to one lookup, so trimming, dropping blanks and removing duplicates
    // happen before getCategoryId is called.
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('体育');
  });
});

// Readable dates are rewritten in UTC with milliseconds: 23:59 at +08:00 becomes 15:59Z. Text that
// is no date comes back unchanged, and a missing value becomes empty.
test.each([
  ['', ''],
  [undefined, ''],
  ['not a date', 'not a date'],
  ['2025-01-31T15:59:00Z', '2025-01-31T15:59:00.000Z'],
  ['2025-01-31T23:59:00+08:00', '2025-01-31T15:59:00.000Z'],
])('normalizeIso(%p) is %p', (value, expected) => {
  expect(normalizeIso(value)).toBe(expected);
});

describe('resolveLiquidityTierLabel', () => {
  // Tier codes match in either case, and an unknown code serves as its own label. The second check
  // after the language switch shows that the label is looked up at call time.
  test.each([
    ['basic', '基础', 'Basic'],
    ['STANDARD', '标准', 'Standard'],
    ['Premium', '高级', 'Premium'],
    ['diamond', '顶级', 'Diamond'],
    ['GOLD', 'GOLD', 'GOLD'],
  ])('%s', async (tier, zh, en) => {
    expect(resolveLiquidityTierLabel(tier)).toBe(zh);
    await i18n.changeLanguage('en');
    expect(resolveLiquidityTierLabel(tier)).toBe(en);
  });

  test('every fall-back tier has a label', () => {
    // An unknown tier would return its own code, so comparing with the translated texts proves
    // that each fall-back tier is known.
    expect(FALLBACK_LIQUIDITY_TIERS.map((tier) => resolveLiquidityTierLabel(tier.tier))).toEqual(['基础', '标准', '高级', '顶级']);
  });
});

// A plain Error gives way to the fall-back even when it has text, while an HttpError shows its
// message unless that is empty. A plain object's text message is returned as it is, so an empty
// one stays empty.
test.each([
  ['an HTTP failure', new HttpError(400, '标题不能为空'), '标题不能为空'],
  ['an HTTP failure with an empty message', new HttpError(500, ''), 'fallback'],
  ['a storage failure', new Error('Failed to save draft'), 'fallback'],
  ['an error with an empty message', new Error(''), 'fallback'],
  ['a plain object with an empty message', { message: '' }, ''],
  ['a plain object with a text message', { message: 'refused' }, 'refused'],
  ['a plain object with a number message', { message: 4 }, 'fallback'],
  ['a number', 42, 'fallback'],
  ['null', null, 'fallback'],
  ['a text', 'oops', 'fallback'],
])('errorMessageOr of %s', (_name, error, expected) => {
  expect(errorMessageOr(error, 'fallback')).toBe(expected);
});

describe('dates', () => {
  test('normalizeToEndOfDay keeps the local day and sets 23:59:00.000', () => {
    // Month 4 is May. The date is built and read back in local parts, so the result does not
    // depend on the machine's time zone.
    const end = normalizeToEndOfDay(new Date(2025, 4, 3, 10, 15, 42, 120));
    expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([2025, 4, 3, 23, 59, 0, 0]);
  });

  test('normalizeToMinute drops seconds and milliseconds and leaves its input alone', () => {
    const input = new Date(2025, 4, 3, 10, 15, 42, 120);
    expect(normalizeToMinute(input).getTime()).toBe(new Date(2025, 4, 3, 10, 15).getTime());
    // The seconds of the input are still 42, so the function works on a copy; Date objects are
    // mutable and the caller may still hold this one.
    expect(input.getSeconds()).toBe(42);
  });

  test('formatEndDateDisplay uses the Chinese pattern whatever the app language', async () => {
    await i18n.changeLanguage('en');
    expect(formatEndDateDisplay(new Date(2025, 0, 31, 23, 59))).toBe('2025/01/31 23:59');
    expect(formatEndDateDisplay(new Date(2025, 0, 1, 0, 5))).toBe('2025/01/01 00:05');
  });
});

describe('small list operations', () => {
  test('normalizeOptionList trims and drops empty entries', () => {
    expect(normalizeOptionList([' 是 ', '', '  ', '否'])).toEqual(['是', '否']);
    expect(normalizeOptionList(undefined)).toEqual([]);
  });

  // Equality depends on order, length and letter case.
  test.each([
    [['a', 'b'], ['a', 'b'], true],
    [['a', 'b'], ['b', 'a'], false],
    [['a'], ['a', 'b'], false],
    [['A'], ['a'], false],
  ])('isSameOptionList(%p, %p) is %p', (a, b, expected) => {
    expect(isSameOptionList(a, b)).toBe(expected);
  });

  test('toValidOptions keeps non-blank options untouched and in order', () => {
    // The padded label and the sort order 4 must survive: trimming decides whether an option is
    // blank but is not written back.
    const kept = option(' 是 ', 4);
    expect(toValidOptions([option('  '), kept, option(''), option('否', 1)])).toEqual([kept, option('否', 1)]);
  });

  test('parseAIAnalysisData gives the JSON value or null', () => {
    expect(parseAIAnalysisData('{"title":"x"}')).toEqual({ title: 'x' });
    expect(parseAIAnalysisData('[1]')).toEqual([1]);
    expect(parseAIAnalysisData('{oops')).toBeNull();
    expect(parseAIAnalysisData(undefined)).toBeNull();
  });

  test('default options follow the language of the call', async () => {
    expect(createDefaultUploadOptions()).toEqual([option('是', 0), option('否', 1)].map((entry) => ({ ...entry })));
    await i18n.changeLanguage('en');
    // Labels are translated on each call, so a list created after a language switch is in the new
    // language.
    expect(createDefaultUploadOptions().map((entry) => entry.label)).toEqual(['Yes', 'No']);
  });
});

describe('buildTopicCreateRequest', () => {
  test('a full request, its fields in order', () => {
    // The start time is taken from the clock, so freezing it makes the expected startTime exact.
    jest.useFakeTimers({ now: new Date('2025-01-20T02:03:04.005Z') });
    const request = buildTopicCreateRequest(createValues({ aiContext: { sessionId: 's1' } }));
    // toEqual ignores the order of keys, so the order is checked separately through Object.keys.
    expect(Object.keys(request)).toEqual([
      'media',
      'title',
      'description',
      'visibility',
      'allowComments',
      'isDraft',
      'categoryIds',
      'liquidityTier',
      'startTime',
      'endTime',
      'options',
      'aiContext',
    ]);
    // The title is trimmed before its tags are located, which puts the tag at 0 instead of 2. In
    // the description CR LF has already become one LF: three characters, the break, three more and
    // a space put the tag at 8, where the original text would give 9.
    expect(request).toEqual({
      media: [{ mediaId: 'med-1', altText: '', isCover: true }],
      title: { text: '#世界杯 谁会夺冠？', entities: [{ type: 'hashtag', offset: 0, length: 4, text: '#世界杯' }] },
      description: { text: '第一行\n第二行 #足球', entities: [{ type: 'hashtag', offset: 8, length: 3, text: '#足球' }] },
      visibility: 'public',
      allowComments: true,
      isDraft: false,
      categoryIds: ['c-sport'],
      liquidityTier: 'STANDARD',
      startTime: '2025-01-20T02:03:04.005Z',
      endTime: '2025-01-31T15:59:00.000Z',
      options: [
        { label: '阿根廷', sortOrder: 0, status: 1 },
        { label: '法国', sortOrder: 1, status: 1 },
      ],
      aiContext: { sessionId: 's1' },
    });
  });

  // The left-out rows test that the key itself is missing, since a key holding undefined would
  // still count as a property. Media and category ids behave differently: they stay in the request
  // as empty lists.
  test.each([
    ['an empty description is left out', { description: '' }, (r: Record<string, unknown>) => expect(r).not.toHaveProperty('description')],
    ['a lone CR LF becomes one LF', { description: '\r\n' }, (r: Record<string, unknown>) => expect(r.description).toEqual({ text: '\n', entities: [] })],
    ['no end time is left out', { endDate: null }, (r: Record<string, unknown>) => expect(r).not.toHaveProperty('endTime')],
    ['no AI context is left out', { aiContext: null }, (r: Record<string, unknown>) => expect(r).not.toHaveProperty('aiContext')],
    ['no tier means BASIC', { liquidityTier: '' }, (r: Record<string, unknown>) => expect(r.liquidityTier).toBe('BASIC')],
    ['no cover gives an empty media list', { mediaPayload: [] }, (r: Record<string, unknown>) => expect(r.media).toEqual([])],
    ['an unknown category leaves no ids', { categoryNames: ['天气'] }, (r: Record<string, unknown>) => expect(r.categoryIds).toEqual([])],
  ])('%s', (_name, overrides, check) => {
    check(buildTopicCreateRequest(createValues(overrides)) as unknown as Record<string, unknown>);
  });

  test('the description keeps its outer spaces', () => {
    // Unlike the title, the description is not trimmed; just its line breaks are normalised.
    expect(buildTopicCreateRequest(createValues({ description: '  说明  ' })).description?.text).toBe('  说明  ');
  });
});

describe('buildDraftPayload', () => {
  // With an empty name list the single category is used, so the payload carries c-tech.
  const draftValues = {
    title: ' 标题 ',
    description: 'a\r\nb ',
    endDate: new Date('2025-01-31T15:59:00Z'),
    category: '科技',
    categoryNames: [],
    getCategoryId,
    selectedMedia: { uri: 'file:///cache/cover.jpg' },
  };

  test('a full payload', () => {
    // A draft stores plain text without entities, the cover's local address rather than a media
    // id, and a numeric visibility where the publish request has a word.
    expect(buildDraftPayload(draftValues)).toEqual({
      title: '标题',
      description: 'a\nb ',
      imageUrl: 'file:///cache/cover.jpg',
      endTime: '2025-01-31T15:59:00.000Z',
      categoryIds: ['c-tech'],
      visibility: 0,
    });
  });

  test('a blank title stores the untitled text of the current language; no cover or end time leaves them out', async () => {
    const bare = { ...draftValues, title: '   ', selectedMedia: null, endDate: null };
    // A title of spaces counts as blank after trimming. The replacement is translated when the
    // payload is built, so the same values give an English title after the switch.
    expect(buildDraftPayload(bare)).toEqual({ title: '未命名草稿', description: 'a\nb ', categoryIds: ['c-tech'], visibility: 0 });
    await i18n.changeLanguage('en');
    expect(buildDraftPayload(bare).title).toBe('Untitled draft');
  });
});
