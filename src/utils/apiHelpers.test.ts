/*
 * Pins down how response envelopes become data or an HttpError, how the query wrappers time their
 * validation, and how bootstrap sections and paths are read and built. Much of the coverage is
 * about precedence: which of the envelope's message, the fixed text for a code, the caller's
 * fallback and the generic text ends up in the error. Requests are plain async functions, so no
 * network is involved.
 */
import type { ApiEnvelope } from '@/services/http/types';
import { HttpError } from '@/utils/httpError';

import {
  apiQuery,
  apiQueryWithValidation,
  buildSurfaceBootstrapPath,
  checkApiResponse,
  createApiQuery,
  createApiQueryWithValidation,
  getBootstrapSection,
  getErrorMessage,
  handleApiResponse,
  isBootstrapSectionSuccess,
  resolveBootstrapSectionErrorMessage,
} from './apiHelpers';

/**
 * Runs a function that must fail and hands back its HttpError, so that a test can check several
 * members of one error.
 */
function caught(run: () => unknown): HttpError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(HttpError);
    return error as HttpError;
  }
  // Sits after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as a wrong type instead of a missing failure.
  throw new Error('expected a failure');
}

describe('envelope helpers', () => {
  test('a success envelope gives its data', () => {
    expect(handleApiResponse({ code: 200, message: 'ok', data: { id: '1' } })).toEqual({ id: '1' });
    // Zero is valid data. The check is against null and undefined, not truthiness, so 0, false or
    // an empty text passes through.
    expect(handleApiResponse({ code: 200, data: 0 })).toBe(0);
  });

  // The order tried is envelope message, fixed text for the code, fallback, generic text. Code 404
  // has a fixed text, so the fallback loses; 1001 has none and its message is empty, so "Could not
  // load" wins. A missing code counts as 0.
  test.each([
    ['200 with null data uses the envelope message', { code: 200, message: 'Nothing here', data: null }, 'Fallback', 200, 'Nothing here'],
    ['200 with null data and no message uses the fallback', { code: 200, data: null }, 'Fallback', 200, 'Fallback'],
    ['200 with null data and neither gives the generic text', { code: 200, data: null }, undefined, 200, 'Operation failed'],
    ['404 without a message beats a translated fallback', { code: 404 }, '未找到', 404, 'Resource not found'],
    ['an empty envelope fails with status 0 and the fallback', {}, 'Could not load', 0, 'Could not load'],
    ['an unknown code with an empty message takes the fallback', { code: 1001, message: '' }, 'Could not load', 1001, 'Could not load'],
  ])('handleApiResponse: %s', (_name, envelope: ApiEnvelope, fallback, status, message) => {
    const error = caught(() => handleApiResponse(envelope, fallback));
    expect(error).toMatchObject({ status, message });
    // The error carries a shallow copy of the envelope, hence a comparison by content.
    expect(error.data).toEqual(envelope);
  });

  test('no envelope at all is an unavailable service', () => {
    expect(caught(() => handleApiResponse(undefined, 'Fallback'))).toMatchObject({ status: 0, message: 'Service temporarily unavailable', data: undefined });
  });

  test('checkApiResponse passes a 200 whatever its data, and fails like handleApiResponse otherwise', () => {
    // The same envelope makes handleApiResponse throw, because there null data is a failure.
    expect(() => checkApiResponse({ code: 200, data: null })).not.toThrow();
    expect(caught(() => checkApiResponse({ code: 429 }, 'x'))).toMatchObject({ status: 429, message: 'Too many requests, please try again later' });
    expect(caught(() => checkApiResponse(null))).toMatchObject({ status: 0 });
  });

  test('getErrorMessage prefers the fixed text, then the fallback, then the generic text', () => {
    expect(getErrorMessage(503, 'mine')).toBe('Service temporarily unavailable');
    // 418 has no fixed text, so the fallback is used; an empty fallback counts as none and gives
    // the generic text.
    expect(getErrorMessage(418, 'mine')).toBe('mine');
    expect(getErrorMessage(418, '')).toBe('Operation failed');
  });
});

describe('query functions', () => {
  test('apiQuery and createApiQuery unwrap the data; request failures pass through unchanged', async () => {
    const original = new HttpError(0, 'Network disconnected');
    await expect(apiQuery(async () => ({ code: 200, data: [1] }))).resolves.toEqual([1]);
    // Compared by identity: a rejected request never reaches the envelope handling, so its
    // HttpError is not wrapped or rebuilt.
    await expect(createApiQuery(() => Promise.reject(original))()).rejects.toBe(original);
  });

  test('apiQueryWithValidation fails at once, before any request', () => {
    const request = jest.fn(async () => ({ code: 200, data: 1 }));
    const invalid = () => {
      throw new Error('bad id');
    };
    // The call is wrapped in a function because the failure is thrown synchronously, before a
    // promise exists; a caller that only handles rejections would miss it.
    expect(() => apiQueryWithValidation(invalid, request)).toThrow('bad id');
    expect(request).not.toHaveBeenCalled();
  });

  test('createApiQueryWithValidation validates on each call and turns the failure into a failed result', async () => {
    const request = jest.fn(async () => ({ code: 200, data: 'ok' }));
    let valid = true;
    const query = createApiQueryWithValidation(() => {
      if (!valid) throw new Error('bad id');
    }, request);
    await expect(query()).resolves.toBe('ok');
    valid = false;
    // Calling the query here must not throw. The returned function is async, so the validation
    // failure arrives as a rejection, and the request count stays at the one from the first, valid
    // call.
    const result = query();
    await expect(result).rejects.toThrow('bad id');
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('bootstrap sections', () => {
  // One section for each outcome: usable, failed with a blank message, failed with a padded
  // message, and a value that is not a record.
  const data = {
    sections: {
      homeFeed: { status: 'SUCCESS', data: { items: [] } },
      homeCounters: { status: 'FAILED', error: { message: '   ' } },
      taskDashboard: { status: 'TIMEOUT', error: { message: '  Tasks are busy  ' } },
      broken: 'nope',
    },
  };

  test('reads a section only when it is a record', () => {
    expect(getBootstrapSection(data, 'homeFeed')).toEqual({ status: 'SUCCESS', data: { items: [] } });
    expect(getBootstrapSection(data, 'broken')).toBeUndefined();
    expect(getBootstrapSection(data, 'missing')).toBeUndefined();
    expect(getBootstrapSection(null, 'homeFeed')).toBeUndefined();
    expect(getBootstrapSection({ sections: [] }, '0')).toBeUndefined();
  });

  test('only SUCCESS counts as success', () => {
    expect(isBootstrapSectionSuccess(getBootstrapSection(data, 'homeFeed'))).toBe(true);
    // The comparison is case-sensitive, so a lower-case status counts as a failure.
    expect(isBootstrapSectionSuccess({ status: 'success' })).toBe(false);
    expect(isBootstrapSectionSuccess(undefined)).toBe(false);
  });

  test.each([
    ['a blank message gives the fallback', 'homeCounters', 'Could not load'],
    ['a message is trimmed', 'taskDashboard', 'Tasks are busy'],
    ['no error gives the fallback', 'homeFeed', 'Could not load'],
  ])('section error: %s', (_name, name, expected) => {
    expect(resolveBootstrapSectionErrorMessage(getBootstrapSection(data, name), 'Could not load')).toBe(expected);
  });

  // Only undefined, null and an empty text are left out, so page 0 stays in the query. Encoding
  // follows form rules: in "a b&c=d/é" the blank becomes "+", and "é" becomes its two UTF-8 bytes,
  // %C3%A9. When no parameter remains, the path has no trailing "?".
  test.each([
    ['tasks with an empty token has no query', 'tasks', { sinceToken: '' }, '/v1/bff/bootstrap/v1/tasks'],
    ['notifications keeps the parameter order', 'notifications', { size: 20, sinceToken: 'abc' }, '/v1/bff/bootstrap/v1/notifications?size=20&sinceToken=abc'],
    ['values are form-encoded', 'tasks', { sinceToken: 'a b&c=d/é' }, '/v1/bff/bootstrap/v1/tasks?sinceToken=a+b%26c%3Dd%2F%C3%A9'],
    ['absent values are left out', 'notifications', { size: undefined, sinceToken: null, page: 0 }, '/v1/bff/bootstrap/v1/notifications?page=0'],
  ])('buildSurfaceBootstrapPath: %s', (_name, surface, params, expected) => {
    expect(buildSurfaceBootstrapPath(surface, params)).toBe(expected);
  });
});
