/*
 * Checks the mapping from status numbers to error kinds, both directly and through an HttpError,
 * including the edges of the server range at 500, 599 and 600.
 */
import { httpErrorKind, httpStatusKind, isHttpErrorOfKind } from './errorKinds';
import { HttpError } from './httpError';


describe('error kinds', () => {
  test.each([
    [0, 'noAnswer'],
    [400, 'badRequest'],
    [401, 'unauthorized'],
    [403, 'forbidden'],
    [404, 'notFound'],
    [409, 'conflict'],
    [422, 'invalid'],
    [429, 'tooManyRequests'],
    [500, 'server'],
    [503, 'server'],
    [599, 'server'],
    [600, 'other'],
    [200, 'other'],
    [1001, 'other'],
  ] as const)('status %d is %s', (status, kind) => {
    expect(httpStatusKind(status)).toBe(kind);
    expect(httpErrorKind(new HttpError(status, 'x'))).toBe(kind);
  });

  test('only an HttpError has a kind', () => {
    // Carries a matching status but is a plain Error, so the status alone must not earn it a kind.
    const notHttp = Object.assign(new Error('x'), { status: 404 });
    expect(httpErrorKind(notHttp)).toBeNull();
    expect(isHttpErrorOfKind(notHttp, 'notFound')).toBe(false);
    expect(isHttpErrorOfKind(new HttpError(404, 'x'), 'forbidden', 'notFound')).toBe(true);
    expect(isHttpErrorOfKind(new HttpError(401, 'x'), 'forbidden', 'notFound')).toBe(false);
  });
});
