/*
 * Pins down how flags and a query result become one AsyncState, without rendering anything. The
 * first group checks the precedence of the flags and the shared success record; the second checks
 * which text ends up as the error message. Just the second group needs the language set, because
 * its last message case ends in a translated default.
 */
import { i18n, i18nReady } from '@/i18n';

import { ASYNC_SUCCESS_STATE, resolveAsyncState, resolveQueryAsyncState } from './resolveAsyncState';

const loading = { message: 'Fetching', fullscreen: false };
const error = { title: 'Oops', onRetry: jest.fn() };
const empty = { title: 'Nothing', iconName: 'heart-outline' as const };

describe('resolveAsyncState', () => {
  // Each row drops the winner of the row before, so the order data, loading, error, empty is
  // proved step by step. The last row has no flag at all and must not be taken for empty.
  test.each([
    ['data wins over loading and error', { hasData: true, isLoading: true, isError: true, isEmpty: true }, 'success'],
    ['loading wins over error and empty', { hasData: false, isLoading: true, isError: true, isEmpty: true }, 'loading'],
    ['error wins over empty', { hasData: false, isError: true, isEmpty: true }, 'error'],
    ['empty only when the caller says so', { hasData: false, isEmpty: true }, 'empty'],
    ['no flag and no data is success, not empty', { hasData: false }, 'success'],
  ])('%s', (_label, flags, status) => {
    expect(resolveAsyncState({ ...flags, loading, error, empty }).status).toBe(status);
  });

  test('every success is the one shared value', () => {
    // `toBe` compares identity: a fresh but equal record would fail here.
    expect(resolveAsyncState({ hasData: true })).toBe(ASYNC_SUCCESS_STATE);
    expect(resolveAsyncState({ hasData: false })).toBe(ASYNC_SUCCESS_STATE);
    expect(Object.isFrozen(ASYNC_SUCCESS_STATE)).toBe(true);
  });

  test('a state carries its view properties, and a caller without them gets the status alone', () => {
    expect(resolveAsyncState({ hasData: false, isLoading: true, loading })).toEqual({ status: 'loading', ...loading });
    expect(resolveAsyncState({ hasData: false, isEmpty: true, empty })).toEqual({ status: 'empty', ...empty });
    expect(resolveAsyncState({ hasData: false, isLoading: true })).toEqual({ status: 'loading' });
  });
});

describe('resolveQueryAsyncState', () => {
  beforeAll(async () => {
    await i18nReady;
    await i18n.changeLanguage('en');
  });
  afterAll(async () => {
    await i18n.changeLanguage('zh-Hans');
  });

  // Builds the flags of a query that has finished and failed with the given value.
  const failed = (failure: unknown) => ({ isLoading: false, isError: true, error: failure });

  // The rows walk down the message sources: caller, failure, fallback, translated default. A
  // failure that is itself a string is kept with its spaces, whereas a record whose message is
  // only blanks is passed over.
  test.each([
    ['the caller message over the failure message', { message: 'Mine', fallbackMessage: 'Fb' }, new Error('Theirs'), 'Mine'],
    ['the failure message of a record', { fallbackMessage: 'Fb' }, new Error('Theirs'), 'Theirs'],
    ['a non-empty failure text as it is', {}, '  spaced  ', '  spaced  '],
    ['the fallback when the failure message is blank', { fallbackMessage: 'Fb' }, { message: '   ' }, 'Fb'],
    ['the fallback when the failure is no record', { fallbackMessage: 'Fb' }, 42, 'Fb'],
    ['the default text when nothing else holds', { message: '' }, '', 'Failed to load, please try again later'],
  ])('the error message is %s', (_label, callerError, failure, expected) => {
    const state = resolveQueryAsyncState({ query: failed(failure), hasData: false, error: callerError });
    expect(state).toEqual({ status: 'error', message: expected });
    // `toEqual` ignores keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect(state).not.toHaveProperty('fallbackMessage');
  });

  test('without an error record the error state holds only its status', () => {
    // The failure does carry "x", but its message is looked up only when the caller passes an
    // `error` record.
    expect(resolveQueryAsyncState({ query: failed(new Error('x')), hasData: false })).toEqual({ status: 'error' });
  });

  test('keeps the caller error properties and follows the query flags', () => {
    const onRetry = jest.fn();
    const state = resolveQueryAsyncState({
      query: failed(new Error('Down')),
      hasData: false,
      error: { title: 'T', onRetry, retryText: 'Again' },
    });
    expect(state).toEqual({ status: 'error', title: 'T', onRetry, retryText: 'Again', message: 'Down' });

    expect(
      resolveQueryAsyncState({ query: { isLoading: true, isError: false, error: null }, hasData: false, loading }),
    ).toEqual({ status: 'loading', ...loading });
    // With data present the failed query is ignored, and the shared success record comes back.
    expect(resolveQueryAsyncState({ query: failed(new Error('Down')), hasData: true, error: {} })).toBe(ASYNC_SUCCESS_STATE);
  });
});
