/*
 * Checks how a payload becomes a parsed result, a fall-back result or an error, and how previews,
 * paths and received kinds are written. The parse tests pass in small parse functions that report
 * through the collector they are given, and captureError turns the expected throw into a value
 * whose fields can be compared. The logger's error and warn methods are replaced before each test
 * and restored after it, so recorded calls belong to one test. The remaining tests call their
 * functions directly.
 */
import { logger } from '@/utils/logger';

import { readArray, readRecord, readRequiredString } from './readers';
import {
  createValidationCollector,
  describeValue,
  joinPath,
  parseWithRuntimeValidation,
  previewPayload,
  RuntimeValidationError,
  type ValidationCollector,
} from './runtimeValidation';

/**
 * Hands back the payload object itself, which lets a test compare it by identity.
 */
const parseRecord = (payload: unknown, collector: ValidationCollector) => readRecord(payload, collector, 'data');

/** Keeps the texts, dropping (and reporting) anything else. */
function parseTexts(payload: unknown, collector: ValidationCollector): string[] | undefined {
  const list = readArray(payload, collector, 'data');
  // readArray has already reported the wrong kind, so nothing is added here.
  if (!list) return undefined;
  // The index is that of the received list, not of the filtered one: ['a', 2] gives ['a'] and an
  // issue at data[1].
  return list.filter((item, index): item is string => {
    if (typeof item === 'string') return true;
    collector.addIssue(`data[${index}]`, 'string', item);
    return false;
  });
}

/**
 * Gives the test the error itself, so that its endpoint and issues can be checked and not just its
 * message.
 */
function captureError(run: () => unknown): RuntimeValidationError {
  try {
    run();
  } catch (error) {
    if (error instanceof RuntimeValidationError) return error;
    // Any other exception goes on as it is, so an unexpected fault shows its own message.
    throw error;
  }
  // Reached only when the run returned normally; without it the caller would go on with undefined.
  throw new Error('expected a RuntimeValidationError');
}

let errorLog: jest.SpyInstance;
let warnLog: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps the failures these tests provoke out of the test output.
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => {});
  warnLog = jest.spyOn(logger, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('parseWithRuntimeValidation', () => {
  test('a JSON null payload read as a record throws with exactly one issue', () => {
    const error = captureError(() => parseWithRuntimeValidation({ endpoint: '/v1/x', payload: null, parse: parseRecord }));
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('RuntimeValidationError');
    expect(error.message).toBe('Runtime validation failed for /v1/x');
    expect(error.endpoint).toBe('/v1/x');
    expect(error.issues).toEqual([{ path: 'data', expected: 'object', received: 'null' }]);
  });

  test('a missing payload reports the received kind undefined', () => {
    const error = captureError(() => parseWithRuntimeValidation({ endpoint: '/v1/x', payload: undefined, parse: parseRecord }));
    expect(error.issues).toEqual([{ path: 'data', expected: 'object', received: 'undefined' }]);
  });

  test('a valid record is returned as parsed, without logging', () => {
    const payload = { a: 1 };
    // Identity, not equality: the object the parse returned comes back uncopied.
    expect(parseWithRuntimeValidation({ endpoint: '/v1/x', payload, parse: parseRecord })).toBe(payload);
    expect(errorLog).not.toHaveBeenCalled();
  });

  // An empty list is a result like any other and must not be mistaken for a parse that returned
  // nothing.
  test('an empty list without issues is valid', () => {
    expect(parseWithRuntimeValidation({ endpoint: '/v1/x', payload: [], parse: parseTexts })).toEqual([]);
  });

  // The parse does return ['a'], but one recorded issue is enough to fail the call, so the
  // shortened list does not reach the caller.
  test('a list that left out a refused element is invalid', () => {
    const error = captureError(() => parseWithRuntimeValidation({ endpoint: '/v1/x', payload: ['a', 2], parse: parseTexts }));
    expect(error.issues).toEqual([{ path: 'data[1]', expected: 'string', received: 'number' }]);
  });

  // The issue list alone does not decide validity: an undefined result fails as well, and the
  // error then carries an empty list.
  test('a parse that returns nothing without an issue is invalid too', () => {
    const error = captureError(() => parseWithRuntimeValidation({ endpoint: '/v1/x', payload: {}, parse: () => undefined }));
    expect(error.issues).toEqual([]);
  });

  test('the fall-back gets the payload and the error, and its result is returned unvalidated', () => {
    // The typed parameters give the recorded calls a type, so the issues of the second argument
    // can be read below.
    const fallback = jest.fn((_payload: unknown, _error: RuntimeValidationError) => ['fallback'] as string[]);
    const result = parseWithRuntimeValidation({ endpoint: '/v1/list', payload: ['a', 2], parse: parseTexts, fallback });
    expect(result).toEqual(['fallback']);
    expect(fallback).toHaveBeenCalledWith(['a', 2], expect.any(RuntimeValidationError));
    expect(fallback.mock.calls[0][1].issues).toHaveLength(1);
    // The warning is the trace that the returned value came from the fall-back; it names only the
    // endpoint.
    expect(warnLog).toHaveBeenCalledWith('[runtime-schema] fallback applied', { endpoint: '/v1/list' });
  });

  // The payload is logged as its preview text, which is why oops appears inside JSON quotes.
  test('a failure logs the endpoint, the issues and the payload preview at error level', () => {
    captureError(() => parseWithRuntimeValidation({ endpoint: '/v1/x', payload: 'oops', parse: parseRecord }));
    expect(errorLog).toHaveBeenCalledWith('[runtime-schema] parse failed', {
      endpoint: '/v1/x',
      issues: [{ path: 'data', expected: 'object', received: 'string' }],
      payload: '"oops"',
    });
  });

  // The first call raises inside parse. The second fails validation first, since null is no
  // record, and raises in the fall-back that this failure triggers.
  test('exceptions raised inside parse or the fall-back propagate unchanged', () => {
    const boom = new TypeError('boom');
    expect(() =>
      parseWithRuntimeValidation({
        endpoint: '/v1/x',
        payload: {},
        parse: () => {
          throw boom;
        },
      }),
    ).toThrow(boom);
    expect(() =>
      parseWithRuntimeValidation({
        endpoint: '/v1/x',
        payload: null,
        parse: parseRecord,
        fallback: () => {
          throw boom;
        },
      }),
    ).toThrow(boom);
  });

  test('each parse gets a fresh collector', () => {
    // Returns the issue count so that leftovers would show. The blank payload records one issue
    // and fails; 'ok' must then give 0, which also shows that a falsy result is valid.
    const parse = (payload: unknown, collector: ValidationCollector) => {
      readRequiredString({ v: payload }, 'v', collector, 'data');
      return collector.issues.length;
    };
    captureError(() => parseWithRuntimeValidation({ endpoint: '/v1/x', payload: '', parse }));
    expect(parseWithRuntimeValidation({ endpoint: '/v1/x', payload: 'ok', parse })).toBe(0);
  });
});

describe('previewPayload', () => {
  /** A JSON text of exactly `length` characters: {"a":"xxx…"} */
  const payloadOfLength = (length: number) => ({ a: 'x'.repeat(length - '{"a":""}'.length) });

  // The frame {"a":""} takes 8 characters, so a length of 600 is reached with 592 times x. The
  // limit itself still counts as whole.
  test('a payload of exactly 600 characters is previewed whole', () => {
    const payload = payloadOfLength(600);
    expect(previewPayload(payload)).toBe(JSON.stringify(payload));
  });

  // The dots come after the cut and are not counted in the limit: 600 + 3 = 603.
  test('a payload of 601 characters is cut to 600 followed by an ellipsis', () => {
    const text = JSON.stringify(payloadOfLength(601));
    const preview = previewPayload(payloadOfLength(601));
    expect(preview).toBe(`${text.slice(0, 600)}...`);
    expect(preview).toHaveLength(603);
  });

  // These members vanish with their keys, inside nested lists too, while their neighbours stay in
  // order.
  test('session secrets are left out wherever they occur', () => {
    const preview = previewPayload({
      token: 't1',
      refreshToken: 'r1',
      userId: 5,
      nested: [{ sessionToken: 's1', phone: '138' }],
    });
    expect(preview).toBe('{"userId":5,"nested":[{"phone":"138"}]}');
  });

  // Here the keys stay and only the values are masked. A phone number keeps its length and last
  // four digits: 13812345678 has 11 digits, so seven stars precede 5678. Inside a sentence the
  // blanks between the digit groups are kept as well.
  test('an invalid sign-in answer is previewed without credentials or the whole phone number', () => {
    const preview = previewPayload({
      accessToken: 'a-1',
      user: { id: 7, phone: '13812345678', password: 'hunter2' },
      smsCode: '246810',
      note: 'sent to 138 1234 5678',
    });
    // Searches the raw text, so a leaked value is found under whatever key it appears.
    expect(preview).not.toMatch(/a-1|hunter2|246810|13812345678|1234 5678/);
    // Parsing the preview also shows that masking leaves valid JSON.
    expect(JSON.parse(preview)).toEqual({
      accessToken: '[REDACTED]',
      user: { id: 7, phone: '*******5678', password: '[REDACTED]' },
      smsCode: '[REDACTED]',
      note: 'sent to *** **** 5678',
    });
  });

  // JSON.stringify gives undefined for undefined and throws on a big integer, yet the preview has
  // to be a text in both cases.
  test.each([
    ['no payload', undefined, 'undefined'],
    ['JSON null', null, 'null'],
    ['a big integer', BigInt(1), '[unserializable payload]'],
  ])('%s', (_name, payload, expected) => {
    expect(previewPayload(payload)).toBe(expected);
  });

  // JSON.stringify throws on a cycle as well; the preview answers with the fixed text instead.
  test('a circular value is unserializable', () => {
    const payload: Record<string, unknown> = {};
    payload.self = payload;
    expect(previewPayload(payload)).toBe('[unserializable payload]');
  });
});

describe('paths and kinds', () => {
  // A key that begins with a bracket is attached without a dot, and an empty parent adds none, so
  // paths can be built up step by step.
  test.each([
    ['', 'data', 'data'],
    ['data', 'options', 'data.options'],
    ['data.options', '[2]', 'data.options[2]'],
    ['data.options[2]', 'id', 'data.options[2].id'],
  ])('joinPath(%p, %p) is %p', (parent, key, expected) => {
    expect(joinPath(parent, key)).toBe(expected);
  });

  // Null and lists need kinds of their own, because typeof calls both of them 'object'.
  test.each([
    [null, 'null'],
    [[], 'array'],
    [{}, 'object'],
    ['', 'string'],
    [0, 'number'],
    [false, 'boolean'],
    [BigInt(0), 'bigint'],
    [undefined, 'undefined'],
  ])('describeValue(%p) is %p', (value, expected) => {
    expect(describeValue(value)).toBe(expected);
  });

  // The collector is handed the value but records only its kind, so 'x' is kept as "string".
  test('the collector records issues in order with the kind of the value', () => {
    const collector = createValidationCollector();
    collector.addIssue('data.a', 'number', 'x');
    collector.addIssue('data.b', 'array', null);
    expect(collector.issues).toEqual([
      { path: 'data.a', expected: 'number', received: 'string' },
      { path: 'data.b', expected: 'array', received: 'null' },
    ]);
  });
});
