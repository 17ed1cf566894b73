/*
 * Pins down which topic payloads are accepted, which issues the refused ones give and what the
 * fall-back topic holds. A payload takes one of two paths: `parseAsService` parses with a
 * fall-back and tells whether it ran, while `topicIssuesOf` parses without one, so a refusal
 * throws and its issues can be compared. Rows mostly spread the valid `TOPIC` and change a few
 * members, so those members decide the outcome. The logger's error method is replaced before each
 * test and restored afterwards.
 */
import { logger } from '@/utils/logger';
import type { ValidationIssue } from '@/utils/validation';

import { issuesOf, parseOrFallBack } from './testHelpers';
import { createTopicDetailFallback, parseTopicDetailResponse, type TopicDetail } from './topicRecords';

type Payload = Record<string, unknown>;

/**
 * The id is a number, so an expected '11' also shows the conversion to text.
 */
const OPTION = { id: 11, label: 'Yes' };
/**
 * Valid as it stands. The second option uses the alternative keys, so both spellings run through
 * one parse. A row that sets a member to undefined keeps the key, yet the parser reads it as
 * absent.
 */
const TOPIC = { id: 7, title: 'Will it rain?', status: 1, options: [OPTION, { optionId: 12, optionText: 'No' }] };
/**
 * Status and template are already in their normalised case; tests change one of them to see it
 * normalised or refused.
 */
const ORACLE = {
  oracleId: 'o1',
  template: 'scoreboard',
  status: 'LIVE',
  title: 'A vs B',
  homeTeam: { name: 'A' },
  awayTeam: { name: 'B' },
  score: { home: 1, away: 2 },
  updatedAt: '2026-05-01T00:00:00Z',
};

/** Parses as the topic service does: with a fall-back built for the requested id. */
const parseAsService = (payload: unknown) =>
  parseOrFallBack<TopicDetail>(
    (fallback) => parseTopicDetailResponse(payload, '/v1/topic/7', fallback),
    (raw) => createTopicDetailFallback('7', raw),
  );

/**
 * With no fall-back passed, a refused payload throws. A payload that parses makes `issuesOf` throw
 * a plain error, so an unexpected success fails the test too.
 */
const topicIssuesOf = (payload: unknown) => issuesOf(() => parseTopicDetailResponse(payload, '/v1/topic/7'));

beforeEach(() => {
  // Refused payloads are logged as errors; the empty implementation keeps these expected failures
  // out of the test output.
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('parseTopicDetailResponse', () => {
  test('reads a topic with its options in order, keeping the raw members', () => {
    const { result, fellBack } = parseAsService({ ...TOPIC, viewCount: 3 });
    expect(fellBack).toBe(false);
    expect(result).toMatchObject({ id: '7', title: 'Will it rain?', status: 1, viewCount: 3 });
    // `toEqual` compares whole options: the first has its raw 11 overwritten by '11', the second
    // keeps `optionId` and `optionText` beside the derived `id` and `label`.
    expect(result.options).toEqual([
      { id: '11', label: 'Yes' },
      { optionId: 12, optionText: 'No', id: '12', label: 'No' },
    ]);
  });

  // Null rows rely on the spread of the raw record: the reader gives no value, `writeDefined`
  // writes nothing, and the server's null remains. The row with `topicTitle` 5 is valid because a
  // title was already found, so the bad key is never read and passes through as 5.
  test.each<[string, Payload, Partial<TopicDetail>]>([
    ['reads "topicId" when "id" is absent', { ...TOPIC, id: undefined, topicId: 'a1' }, { id: 'a1', topicId: 'a1' }],
    ['reads "topicTitle" when "title" is null', { ...TOPIC, title: null, topicTitle: 'T' }, { title: 'T' }],
    ['reads status given as text 1', { ...TOPIC, status: '1' }, { status: 1 }],
    ['reads "topicStatus" when "status" is absent', { ...TOPIC, status: undefined, topicStatus: -1 }, { status: -1 }],
    ['keeps a status outside the known codes', { ...TOPIC, status: 42 }, { status: 42 }],
    ['never reads "topicTitle" once "title" is valid', { ...TOPIC, topicTitle: 5 }, { title: 'Will it rain?', topicTitle: 5 }],
    ['reads "aiGenerated" when "isAIGenerated" is absent', { ...TOPIC, aiGenerated: 'true' }, { isAIGenerated: true }],
    ['keeps an empty paletteKey', { ...TOPIC, paletteKey: '' }, { paletteKey: '' }],
    ['lets a null paletteKey pass through', { ...TOPIC, paletteKey: null }, { paletteKey: null }],
    ['lets null options pass through', { ...TOPIC, options: null }, { options: null }],
    ['reads tags and category ids', { ...TOPIC, tags: ['a', ''], categoryIds: [] }, { tags: ['a', ''], categoryIds: [] }],
    ['reads an option paletteSlot given as text 2', { ...TOPIC, options: [{ ...OPTION, paletteSlot: '2' }] }, { options: [{ id: '11', label: 'Yes', paletteSlot: 2 }] }],
    ['keeps a null option paletteSlot', { ...TOPIC, options: [{ ...OPTION, paletteSlot: null }] }, { options: [{ id: '11', label: 'Yes', paletteSlot: null }] }],
    ['reads "optionLabel" after a null label', { ...TOPIC, options: [{ id: 1, label: null, optionLabel: 'L' }] }, { options: [{ id: '1', label: 'L', optionLabel: 'L' }] }],
  ])('%s', (_name, payload, expected) => {
    const { result, fellBack } = parseAsService(payload);
    // Checked before the members, since a fall-back topic can carry the same title and status and
    // would hide a refusal.
    expect(fellBack).toBe(false);
    expect(result).toMatchObject(expected);
  });

  test('a topic without options keeps none', () => {
    // The key has to be really removed: an undefined `options` would be copied by the parser's
    // spread and still count as a property.
    const { options: _omitted, ...payload } = TOPIC;
    expect(parseAsService(payload).result).not.toHaveProperty('options');
  });

  // Any recorded issue refuses the answer, even when a usable value was found. With status 'open'
  // and `topicStatus` 1 the parser obtains 1, yet the issue for 'open' remains. An empty title is
  // reported as 'undefined' because the parser passes undefined to `addIssue`, not the text it
  // read.
  test.each<[string, Payload, ValidationIssue[]]>([
    [
      'an empty title does not fall through to "topicTitle"',
      { ...TOPIC, title: '', topicTitle: 'T' },
      [{ path: 'data.title', expected: 'string in `title` or `topicTitle`', received: 'undefined' }],
    ],
    [
      'both id keys are read',
      { ...TOPIC, id: 'x', topicId: true },
      [{ path: 'data.topicId', expected: 'id (string|number|bigint)', received: 'boolean' }],
    ],
    [
      'no status key',
      { ...TOPIC, status: undefined },
      [{ path: 'data.status', expected: 'number in `status` or `topicStatus`', received: 'undefined' }],
    ],
    [
      'a refused status falls through and is still reported',
      { ...TOPIC, status: 'open', topicStatus: 1 },
      [{ path: 'data.status', expected: 'number', received: 'string' }],
    ],
    [
      'one option without any label key',
      { ...TOPIC, options: [OPTION, { id: 12 }] },
      [{ path: 'data.options[1].label', expected: 'string in `label`|`optionLabel`|`optionText`', received: 'undefined' }],
    ],
    [
      'an option without an id',
      { ...TOPIC, options: [{ label: 'Yes' }] },
      [{ path: 'data.options[0].id', expected: 'id in `id` or `optionId`', received: 'undefined' }],
    ],
    ['options that are not a list', { ...TOPIC, options: {} }, [{ path: 'data.options', expected: 'array', received: 'object' }]],
    ['an option that is not an object', { ...TOPIC, options: ['Yes'] }, [{ path: 'data.options[0]', expected: 'object', received: 'string' }]],
    ['a tag that is not a text', { ...TOPIC, tags: ['a', 3] }, [{ path: 'data.tags[1]', expected: 'string', received: 'number' }]],
  ])('is invalid for %s', (_name, payload, issues) => {
    // The full list is compared, so an additional issue or a different order fails as well.
    expect(topicIssuesOf(payload)).toEqual(issues);
  });

  test('reads none of the other members once id, title or status is missing', () => {
    // `paletteKey` 5 and `tags` 'x' would each add an issue if they were read; exactly three
    // issues prove the early return comes first.
    expect(topicIssuesOf({ paletteKey: 5, tags: 'x' })).toEqual([
      { path: 'data.id', expected: 'id in `id` or `topicId`', received: 'undefined' },
      { path: 'data.title', expected: 'string in `title` or `topicTitle`', received: 'undefined' },
      { path: 'data.status', expected: 'number in `status` or `topicStatus`', received: 'undefined' },
    ]);
  });

  test('normalises the oracle summary, and removes one that does not normalise', () => {
    const live = parseAsService({ ...TOPIC, oracleSummary: { ...ORACLE, status: ' final ' } }).result;
    expect(live.oracleSummary).toMatchObject({ status: 'FINAL', template: 'scoreboard' });
    // An unknown template costs the topic only its summary; the answer itself is not refused.
    expect(parseAsService({ ...TOPIC, oracleSummary: { ...ORACLE, template: 'other' } }).result).not.toHaveProperty('oracleSummary');
  });
});

describe('the topic service fall-back', () => {
  // The fall-back reads `title` and `status` alone, never `topicTitle` or `topicStatus`. In the
  // first row the parser refuses the empty title, and the fall-back then keeps '' instead of
  // taking 'T'. The id '7' comes from `parseAsService`, so `topicId` 'other' survives only as a
  // passed-through member.
  test.each<[string, unknown, Partial<TopicDetail>]>([
    ['keeps the empty title and drops the options', { ...TOPIC, title: '', topicTitle: 'T' }, { id: '7', title: '', status: 1, options: [] }],
    ['has status 0 without either status key', { ...TOPIC, status: undefined }, { status: 0 }],
    ['has no options when one option is malformed', { ...TOPIC, options: [{ id: 1 }] }, { title: 'Will it rain?', options: [] }],
    ['uses the requested id, not "topicId"', { topicId: 'other', title: 5 }, { id: '7', title: '', topicId: 'other' }],
    ['accepts a payload that is not an object', 'broken', { id: '7', title: '', status: 0, options: [] }],
  ])('%s', (_name, payload, expected) => {
    const { result, fellBack } = parseAsService(payload);
    expect(fellBack).toBe(true);
    // An expected empty list matches only an empty list, so `options: []` proves the valid options
    // were dropped too.
    expect(result).toMatchObject(expected);
  });

  test('keeps a valid oracle summary, normalised', () => {
    // Calls the fall-back directly, because a payload this bare would be refused by the parser for
    // its missing id, title and status.
    const topic = createTopicDetailFallback('7', { oracleSummary: { ...ORACLE, template: 'SCOREBOARD' } });
    expect(topic.oracleSummary?.template).toBe('scoreboard');
  });

  test('drops named members whose kind is wrong rather than passing them on', () => {
    const topic = createTopicDetailFallback('7', { tags: ['a', 1], categoryIds: 'x', paletteKey: 3, isAIGenerated: 'yes', extra: { a: 1 } });
    // A list loses only its wrong items, so ['a', 1] becomes ['a'], while a wrong non-list value
    // loses the whole member. The fall-back converts no flags: the text 'yes' is removed. `extra`
    // is not a named member and passes unchecked.
    expect(topic).toEqual({ id: '7', title: '', status: 0, options: [], tags: ['a'], extra: { a: 1 } });
  });
});
