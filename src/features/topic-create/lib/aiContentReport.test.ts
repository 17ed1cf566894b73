/*
 * These tests pin the text of an AI content report, first as a whole and then one line at a time.
 * A fixed input gives the full eight-line detail, and table rows change one field of it and read
 * back only the line that field produces. The two sanitizers are then called directly, for limits
 * and value types that the full detail would not show.
 */
import { buildAiGeneratedReportDetail, sanitizeOptions, sanitizeSegment, type AiContentReportInput } from './aiContentReport';

const INPUT: AiContentReportInput = {
  requestId: 'ai_42',
  sourcePage: 'topic_ai_result',
  flowId: 'flow_abc',
  category: '科技',
  title: '新手机会在月底前发布吗？',
  description: '以官方公告为准。',
  options: ['会', '不会'],
};

const lineOf = (detail: string, key: string) => detail.split('\n').find((line) => line.startsWith(`${key}=`));

test('the detail is eight lines in order', () => {
  expect(buildAiGeneratedReportDetail(INPUT).split('\n')).toEqual([
    'scene=ai_generated_content',
    'requestId=ai_42',
    'sourcePage=topic_ai_result',
    'flowId=flow_abc',
    'category=科技',
    'title=新手机会在月底前发布吗？',
    'description=以官方公告为准。',
    'options=会 | 不会',
  ]);
});

// At the description limit of 240, a cut text is 239 characters plus the ellipsis, so the mark
// counts towards the limit.
test.each<[string, Partial<AiContentReportInput>, string, string]>([
  ['a 300-character description is cut to 239 and "…"', { description: 'd'.repeat(300) }, 'description', `description=${'d'.repeat(239)}…`],
  ['line breaks and double spaces become single spaces', { title: ' 第一行\n\n第二行  结尾\t ' }, 'title', 'title=第一行 第二行 结尾'],
  ['no flow id gives "-"', { flowId: undefined }, 'flowId', 'flowId=-'],
  ['a blank category gives "-"', { category: '   ' }, 'category', 'category=-'],
  ['blank options are dropped', { options: ['Yes', ' ', 'No'] }, 'options', 'options=Yes | No'],
  ['no options give "-"', { options: [] }, 'options', 'options=-'],
  ['nine options keep the first eight', { options: ['1', '2', '3', '4', '5', '6', '7', '8', '9'] }, 'options', 'options=1 | 2 | 3 | 4 | 5 | 6 | 7 | 8'],
])('%s', (_name, change, key, expected) => {
  const detail = buildAiGeneratedReportDetail({ ...INPUT, ...change });
  // A line break left inside a value would add a line here, so the count guards the
  // one-line-per-field format.
  expect(detail.split('\n')).toHaveLength(8);
  expect(lineOf(detail, key)).toBe(expected);
});

test.each<[unknown, number, string]>([
  [null, 10, '-'],
  [undefined, 10, '-'],
  [' \n ', 10, '-'],
  [12345, 10, '12345'],
  ['abcde', 5, 'abcde'],
  ['abcdef', 5, 'abcd…'],
  // The cut keeps no trailing space before the ellipsis.
  ['abc defgh', 5, 'abc…'],
])('sanitizeSegment(%p, %p) is %p', (value, limit, expected) => {
  expect(sanitizeSegment(value, limit)).toBe(expected);
});

// At 48, sixty letters become 47 plus the ellipsis; the null beside them turns into "-" and is
// dropped rather than joined.
test('sanitizeOptions cuts each option at 48 and reads only lists', () => {
  expect(sanitizeOptions(['o'.repeat(60), null])).toBe(`${'o'.repeat(47)}…`);
  expect(sanitizeOptions('Yes | No')).toBe('-');
  expect(sanitizeOptions(undefined)).toBe('-');
});
