/*
 * Checks small helpers of the HTTP layer without a network: path rules, idempotency keys and the
 * time-out guard. Where time matters the clock is fixed or faked, so results do not hang on the
 * machine's speed.
 */
import { isAuthFlowEndpoint, normalizeEndpointPath } from './endpoints';
import { generateIdempotencyKey } from './idempotency';
import { createTimeoutGuard } from './timeoutGuard';

describe('endpoint rules', () => {
  // Paths are matched whole and not by prefix: a query is ignored, but an added "/extra" makes
  // another path.
  test.each([
    ['/v1/auth/login', true],
    ['/v1/auth/apple/login?x=1', true],
    ['/v1/auth/verify-code', true],
    ['/v1/auth/complete', true],
    ['/v1/sms/send', true],
    ['/v1/auth/login/extra', false],
    ['/v1/auth/refresh-token', false],
  ])('%s is a sign-in path: %p', (path, expected) => {
    expect(isAuthFlowEndpoint(path)).toBe(expected);
  });

  test('the endpoint of a path is everything before its first "?"', () => {
    expect(normalizeEndpointPath('/v1/topics?page=2?x')).toBe('/v1/topics');
  });

  test('an idempotency key is the prefix, the decimal time and 9 base-36 characters', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_735_689_600_123);
    expect(generateIdempotencyKey()).toMatch(/^req_1735689600123_[0-9a-z]{9}$/);
    expect(generateIdempotencyKey('trade')).toMatch(/^trade_1735689600123_[0-9a-z]{9}$/);
    jest.restoreAllMocks();
  });
});

describe('time-out guard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a time-out below 1 ms is treated as 1 ms', async () => {
    const onTimeout = jest.fn();
    const guard = createTimeoutGuard(0.4, onTimeout);
    // The rejection gets its handler before the clock moves, or it would go unhandled when the
    // guard fires; the outcome is awaited last.
    const failed = expect(guard.promise).rejects.toThrow('Request timeout');
    jest.advanceTimersByTime(0);
    expect(onTimeout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    await failed;
  });

  test('a cancelled guard never fires', () => {
    const onTimeout = jest.fn();
    createTimeoutGuard(100, onTimeout).cancel();
    jest.advanceTimersByTime(1000);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});
