/*
 * Runs the strict member readers, the collection readers and the lenient conversions on small
 * values. Rows for the strict readers go through readMember, which puts the value under member "v"
 * of a new record with the parent path "data", so issues are located at data.v or below it. Those
 * rows check the result and the recorded issues separately. The lenient conversions and plain
 * readers take no collector and are compared by result alone. The expected kinds are written out
 * as literals, so a changed wording or path format in the readers fails here.
 */
import {
  asRecord,
  firstText,
  type JsonRecord,
  memberOf,
  readOptionalBooleanLike,
  readOptionalId,
  readOptionalNullableId,
  readOptionalNullableString,
  readOptionalNumber,
  readOptionalNumberish,
  readOptionalNumberishRecord,
  readOptionalNumberRecord,
  readOptionalString,
  readOptionalStringArray,
  readPath,
  readRequiredBooleanLike,
  readRequiredEnum,
  readRequiredId,
  readRequiredNumber,
  readRequiredNumberish,
  readRequiredString,
  toNumberOrUndefined,
  toNumberOrZero,
} from './readers';
import { createValidationCollector, type ValidationCollector, type ValidationIssue } from './runtimeValidation';

/**
 * The result is unknown so that readers of texts, numbers, ids and records all fit in one table.
 */
type MemberReader = (record: JsonRecord, key: string, collector: ValidationCollector, parentPath: string) => unknown;

/**
 * Marks a member to be left out altogether. Passing undefined would instead build an own member
 * holding undefined, and null is a case the rows test for itself.
 */
const ABSENT = Symbol('absent');

/** Reads member "v" of an object holding `value` (or lacking "v") and returns what came out plus the issues. */
function readMember(reader: MemberReader, value: unknown) {
  const record: JsonRecord = value === ABSENT ? {} : { v: value };
  // A new collector for each call keeps the issues of one row out of the next.
  const collector = createValidationCollector();
  const result = reader(record, 'v', collector, 'data');
  return { result, issues: collector.issues };
}

/**
 * The single issue a refused value should leave. Comparing with a one-element list also fails when
 * a reader reports the same value twice.
 */
const issue = (expected: string, received: string, path = 'data.v'): ValidationIssue[] => [{ path, expected, received }];

describe('member readers', () => {
  // Each row holds the test name, reader, value, result and issues. An empty issue list is a claim
  // too: an optional reader that meets null returns undefined silently, while a required one also
  // reports it. For example, ' 12.5 ' is trimmed and converted to 12.5 without an issue, whereas
  // '12abc' converts to NaN and is reported as number expected, string received.
  test.each<[string, MemberReader, unknown, unknown, ValidationIssue[]]>([
    // Required text: not blank, returned untrimmed.
    ['required string keeps blanks around a letter', readRequiredString, '  a ', '  a ', []],
    ['required string refuses three blanks', readRequiredString, '   ', undefined, issue('non-empty string', 'string')],
    ['required string refuses a number', readRequiredString, 5, undefined, issue('non-empty string', 'number')],
    ['required string on a missing member reports undefined', readRequiredString, ABSENT, undefined, issue('non-empty string', 'undefined')],
    ['required string on JSON null reports null', readRequiredString, null, undefined, issue('non-empty string', 'null')],
    // Optional text: any text, the empty one included.
    ['optional string takes the empty text', readOptionalString, '', '', []],
    ['optional string gives nothing for null', readOptionalString, null, undefined, []],
    ['optional string refuses a list', readOptionalString, [], undefined, issue('string', 'array')],
    // Number form.
    ['required number converts 12.5 with blanks', readRequiredNumber, ' 12.5 ', 12.5, []],
    ['required number reads hexadecimal text', readRequiredNumber, '0x10', 16, []],
    ['required number reads an exponent', readRequiredNumber, '-1e3', -1000, []],
    ['required number refuses 12abc', readRequiredNumber, '12abc', undefined, issue('number', 'string')],
    ['required number refuses the empty text', readRequiredNumber, '', undefined, issue('number', 'string')],
    ['required number refuses true', readRequiredNumber, true, undefined, issue('number', 'boolean')],
    ['required number refuses Infinity text', readRequiredNumber, 'Infinity', undefined, issue('number', 'string')],
    ['required number refuses an object', readRequiredNumber, {}, undefined, issue('number', 'object')],
    ['optional number gives nothing when absent', readOptionalNumber, ABSENT, undefined, []],
    ['optional number refuses a blank text', readOptionalNumber, '  ', undefined, issue('number', 'string')],
    // Numberish form: text kept as received.
    ['required numberish keeps abc as text', readRequiredNumberish, 'abc', 'abc', []],
    ['required numberish keeps 10.50 as text', readRequiredNumberish, '10.50', '10.50', []],
    ['required numberish takes a number', readRequiredNumberish, 3, 3, []],
    ['required numberish refuses a blank text', readRequiredNumberish, ' ', undefined, issue('number|string', 'string')],
    ['optional numberish refuses false', readOptionalNumberish, false, undefined, issue('number|string', 'boolean')],
    // Id form: always text.
    ['required id turns 42 into "42"', readRequiredId, 42, '42', []],
    ['required id keeps a text untrimmed', readRequiredId, ' a1 ', ' a1 ', []],
    ['required id writes a big integer in decimal', readRequiredId, BigInt('12345678901234567890'), '12345678901234567890', []],
    ['required id refuses true', readRequiredId, true, undefined, issue('id (string|number|bigint)', 'boolean')],
    ['required id refuses a blank text', readRequiredId, ' ', undefined, issue('id (string|number|bigint)', 'string')],
    ['optional id gives nothing for null', readOptionalId, null, undefined, []],
    // Boolean-like form.
    ['boolean-like reads "1"', readRequiredBooleanLike, '1', true, []],
    ['boolean-like reads "false"', readRequiredBooleanLike, 'false', false, []],
    ['boolean-like reads 0', readRequiredBooleanLike, 0, false, []],
    ['optional boolean-like refuses TRUE', readOptionalBooleanLike, 'TRUE', undefined, issue('boolean', 'string')],
    ['optional boolean-like refuses 2', readOptionalBooleanLike, 2, undefined, issue('boolean', 'number')],
    ['optional boolean-like refuses " true"', readOptionalBooleanLike, ' true', undefined, issue('boolean', 'string')],
    // Nullable readers: null is a value, absence is not.
    ['nullable string keeps null', readOptionalNullableString, null, null, []],
    ['nullable string gives nothing when absent', readOptionalNullableString, ABSENT, undefined, []],
    ['nullable string refuses a number', readOptionalNullableString, 3, undefined, issue('string|null', 'number')],
    ['nullable id turns 12 into "12"', readOptionalNullableId, 12, '12', []],
    ['nullable id keeps null', readOptionalNullableId, null, null, []],
    ['nullable id refuses true', readOptionalNullableId, true, undefined, issue('id|string|null', 'boolean')],
  ])('%s', (_name, reader, value, expected, issues) => {
    const outcome = readMember(reader, value);
    // A top-level null does not equal undefined here, which is what tells a kept null from an
    // absent member in the nullable rows.
    expect(outcome.result).toEqual(expected);
    // Needed beside the result, since undefined alone cannot tell an accepted absence from a
    // refusal.
    expect(outcome.issues).toEqual(issues);
  });

  // Matching is exact, with no trimming and no change of case. The expected text is built by
  // joining the allowed values in their given order, so reordering the list changes the issue.
  test.each([
    ['refuses buy in lower case', 'buy', undefined, issue('one of: BUY, SELL', 'string')],
    ['refuses SELL with a blank', 'SELL ', undefined, issue('one of: BUY, SELL', 'string')],
    ['takes SELL', 'SELL', 'SELL', []],
    ['refuses a missing member', ABSENT, undefined, issue('one of: BUY, SELL', 'undefined')],
  ])('enum reader %s', (_name, value, expected, issues) => {
    // The enum reader takes the allowed values as its third argument, so an arrow function fits it
    // to the four arguments readMember passes.
    const outcome = readMember((record, key, collector, path) => readRequiredEnum(record, key, ['BUY', 'SELL'], collector, path), value);
    expect(outcome.result).toEqual(expected);
    expect(outcome.issues).toEqual(issues);
  });
});

describe('collection readers', () => {
  // One bad entry does not discard the record: '0.25' becomes 0.25, while 'x' is left out and
  // reported with its own key added to the path, data.v.2. The result is then partial, and only
  // the issue says so.
  test('the number record keeps convertible entries and reports the others at their key', () => {
    const outcome = readMember(readOptionalNumberRecord, { '1': '0.25', '2': 'x' });
    expect(outcome.result).toEqual({ '1': 0.25 });
    expect(outcome.issues).toEqual(issue('number', 'string', 'data.v.2'));
  });

  // Null is refused as an entry although null in place of the whole record passes unreported:
  // being optional applies to the member, not to what it holds.
  test('the numberish record keeps numeric text as text', () => {
    const outcome = readMember(readOptionalNumberishRecord, { a: '0.5', b: 0.5, c: null });
    expect(outcome.result).toEqual({ a: '0.5', b: 0.5 });
    expect(outcome.issues).toEqual(issue('number|string', 'null', 'data.v.c'));
  });

  test('a record entry keyed __proto__ stays an own member', () => {
    // JSON.parse creates "__proto__" as an own member. An object literal with that key would not,
    // and the reader would find no entry to convert.
    const value = JSON.parse('{"__proto__": 1}') as unknown;
    const outcome = readMember(readOptionalNumberRecord, value);
    const result = outcome.result as Record<string, number>;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    // The descriptor shows that the entry is an own member; if it were missing, the optional
    // chaining gives undefined and the comparison fails instead of throwing.
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toBe(1);
  });

  // A list is also of typeof 'object', so without the explicit exclusion [1] would be read as a
  // record with the key "0". A refused container gives undefined and one issue at the member path.
  test.each([
    ['a list', readOptionalNumberRecord, [1], issue('object', 'array')],
    ['a text', readOptionalNumberishRecord, 'x', issue('object', 'string')],
  ])('a record reader refuses %s', (_name, reader, value, issues) => {
    expect(readMember(reader, value)).toEqual({ result: undefined, issues });
  });

  // Refused elements are dropped, so positions in the result shift, but the issues keep the
  // received indexes: four elements give two texts and issues at [1] and [3]. The empty text stays
  // because only the type is checked.
  test('the string array keeps texts in order and reports other elements by index', () => {
    const outcome = readMember(readOptionalStringArray, ['a', 1, '', null]);
    expect(outcome.result).toEqual(['a', '']);
    expect(outcome.issues).toEqual([
      { path: 'data.v[1]', expected: 'string', received: 'number' },
      { path: 'data.v[3]', expected: 'string', received: 'null' },
    ]);
  });

  // A value that is no list is reported at data.v without an index, since no element has been
  // looked at.
  test.each([
    ['absent', ABSENT, undefined, []],
    ['null', null, undefined, []],
    ['a text', 'a', undefined, issue('array', 'string')],
  ])('the string array given %s', (_name, value, expected, issues) => {
    expect(readMember(readOptionalStringArray, value)).toEqual({ result: expected, issues });
  });

  // A plain property read would find the inherited constructor function and report it as a wrong
  // kind. With own members only, it counts as absent and the optional reader passes it silently.
  test('readers ignore inherited members', () => {
    const collector = createValidationCollector();
    expect(readOptionalString({}, 'constructor', collector, 'data')).toBeUndefined();
    expect(collector.issues).toEqual([]);
  });
});

describe('lenient conversions', () => {
  // Blank text is where this differs from the strict number form, which refuses it. Booleans and
  // null are turned away by type before any conversion, because Number would make them 1 and 0.
  test.each([
    [' 7 ', 7],
    ['', 0],
    ['  ', 0],
    ['0b11', 3],
    ['7x', undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
  ])('toNumberOrUndefined(%p) is %p', (value, expected) => {
    expect(toNumberOrUndefined(value)).toBe(expected);
  });

  // A result of 0 can therefore mean a real zero or an unreadable value, and the caller cannot
  // tell which.
  test('toNumberOrZero gives 0 for what cannot be read', () => {
    expect(toNumberOrZero({})).toBe(0);
    expect(toNumberOrZero('2.5')).toBe(2.5);
  });
});

describe('plain readers of records and error-shaped values', () => {
  // Blanks count as content here, unlike in the required string reader: undefined, '' and 5 are
  // passed over, and ' ' wins before 'b' is reached.
  test('firstText takes the first non-empty text, blanks included', () => {
    expect(firstText(undefined, '', 5, ' ', 'b')).toBe(' ');
    expect(firstText(null, {}, '')).toBeUndefined();
  });

  // A string does have a length, yet memberOf gives nothing for it because it is not a record. A
  // member holding null comes back as null, so it stays distinct from an absent one.
  test('asRecord and memberOf read own members of records only', () => {
    expect(asRecord([1])).toBeUndefined();
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
    expect(memberOf({}, 'constructor')).toBeUndefined();
    expect(memberOf('text', 'length')).toBeUndefined();
    expect(memberOf({ a: null }, 'a')).toBeNull();
  });

  test('readPath follows errors and nested members, and stops at anything else', () => {
    // An Error is an object, so the members added to it can be followed one key at a time.
    const error = Object.assign(new Error('m'), { response: { data: { message: 'r' } } });
    expect(readPath(error, ['response', 'data', 'message'])).toBe('r');
    expect(readPath(error, ['message'])).toBe('m');
    // After 'a' the current value is the text 'x', which is no object, so the walk ends before its
    // length is read.
    expect(readPath({ a: 'x' }, ['a', 'length'])).toBeUndefined();
    expect(readPath(null, ['a'])).toBeUndefined();
  });
});
