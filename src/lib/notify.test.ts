/*
 * Pins down how failures and notices turn into user-facing text and where that text ends up. The
 * pure text functions are checked with tables of input and expected output, while the showing
 * functions run against a fake toast bus and the shared error store, both renewed before each
 * test. A failure either becomes a record in the store or goes straight to the bus as a toast,
 * with a system toast added when nobody listens. The last group checks which callbacks runAction
 * calls and in what order.
 */
import { i18n, i18nReady } from '@/i18n';
import { createFakeToastBus, type FakeToastBus, resetToastBus, setToastBus } from '@/platform/toastBus';
import { useErrorStore } from '@/store/errorStore';
import { HttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';

import {
  cleanErrorText,
  errorUtils,
  extractApiMessage,
  getUserFacingErrorMessage,
  runAction,
  showError,
  showInfo,
  showSuccess,
} from './notify';

/**
 * Equal to none of the inputs, so a result with this value shows that a fallback branch ran.
 */
const FALLBACK = 'FALLBACK';
const GENERIC_EN = 'Something went wrong, please try again';
/**
 * Restated because notify.ts does not export its lists; a new wording there has to be repeated
 * here.
 */
const NETWORK_TEXTS = ['Network is unstable, try again.', 'Connection issue, please retry in a moment.'];
const SERVER_TEXTS = ['Server is busy, please try again later.', 'Service is waking up, please try again soon.'];

let bus: FakeToastBus;

// Translations have to be loaded before the first lookup, since many expected texts are the
// translated ones.
beforeAll(async () => {
  await i18nReady;
});

beforeEach(async () => {
  // Some tests switch to zh-Hans and do not switch back, and the language is shared by the whole
  // file.
  await i18n.changeLanguage('en');
  bus = createFakeToastBus();
  // Installed before the test body runs, so the toast calls made by notify.ts land in this fake. A
  // new one for each test starts with no recorded toasts and no listeners.
  setToastBus(bus);
  // The store outlives a single test, and several tests compare its whole error list, so leftovers
  // would break them.
  useErrorStore.getState().clearErrors();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on Math.random and logger.error; a Math.random left fixed would pin the
  // choice of text in later tests.
  jest.restoreAllMocks();
  resetToastBus();
});

/**
 * Subscribing makes hasToastListeners true, which turns the system toast off. Tests that skip this
 * call exercise the path without a host.
 */
function withHost() {
  const shown = jest.fn();
  bus.subscribeToast(shown);
  return shown;
}

describe('cleaning a text', () => {
  // Sits exactly at the length limit of cleanErrorText, so one more character triggers the cut.
  const eighty = 'a'.repeat(80);
  test.each([
    ['an empty text', '', FALLBACK],
    ['blanks around a plain sentence are trimmed', '  Topic closed  ', 'Topic closed'],
    ['an HTTP status prefix goes, the blank after it stays', 'HTTP 404: Not found', ' Not found'],
    ['an HTTP prefix without a colon, any case', 'http 409 Name taken', ' Name taken'],
    ['"code: 12" is removed', 'Failed code: 12', 'Failed '],
    ['"status=3" and "errorCode :7" are removed, any case', 'Bad STATUS=3 input errorcode :7', 'Bad  input '],
    ['"code" inside a word is kept', 'Zipcode:12 wrong', 'Zipcode:12 wrong'],
    ['a text that only held a code', 'code=1', FALLBACK],
    ['a text left blank by the removals', 'code=1 status=2', FALLBACK],
    ['Exception', 'NullPointerException thrown', FALLBACK],
    ['stack, any case', 'See STACK for more', FALLBACK],
    ['" at " with blanks', 'Error at line one', FALLBACK],
    ['"at" inside words is fine', 'Cat attack', 'Cat attack'],
    ['SELECT and white space', 'select * from users', FALLBACK],
    ['UPDATE with a tab', 'UPDATE\tusers', FALLBACK],
    ['INSERT without white space is fine', 'INSERTED', 'INSERTED'],
    ['an opening brace', 'bad {', FALLBACK],
    ['a closing brace', 'bad }', FALLBACK],
    ['three digits in a row', 'Error 500 occurred', FALLBACK],
    ['a run of five digits', 'Order 12345 failed', FALLBACK],
    ['two digits are fine', 'Only 12 left', 'Only 12 left'],
    ['a status prefix whose digits are removed', 'HTTP 500: Server down', ' Server down'],
    ['exactly 80 characters are kept', eighty, eighty],
    ['81 characters are cut to 80 and an ellipsis', `${eighty}b`, `${eighty}…`],
    ['the cut counts CJK characters one each', '好'.repeat(81), `${'好'.repeat(80)}…`],
    ['the cut never splits an emoji', `${'a'.repeat(79)}🎉🎉`, `${'a'.repeat(79)}🎉…`],
    ['an emoji counts as one character', `${'a'.repeat(79)}🎉`, `${'a'.repeat(79)}🎉`],
    ['digits past the cut do not matter', `${eighty}123`, `${eighty}…`],
  ])('%s', (_label, text, expected) => {
    // The order of steps in cleanErrorText decides several rows. Status prefix and code fragments
    // go before the digit check, so 'HTTP 500: Server down' passes while 'Error 500 occurred' does
    // not. The cut also comes before the digit check, so 80 letters followed by 123 lose the
    // digits and survive. 79 letters and two emoji are 81 code points but 83 UTF-16 units; the cut
    // keeps the letters and one whole emoji.
    expect(cleanErrorText(text, FALLBACK)).toBe(expected);
  });
});

describe('getUserFacingErrorMessage', () => {
  test.each<[string, unknown, string]>([
    ['no error', undefined, FALLBACK],
    ['null', null, FALLBACK],
    ['a text, unchanged and untrimmed', '  Code 12345 {x}  ', '  Code 12345 {x}  '],
    ['a blank text', '   ', FALLBACK],
    ['response.data.message first, cleaned', { message: 'm', data: { message: 'd' }, response: { data: { message: ' r ' } } }, 'r'],
    ['data.message next', { message: 'm', data: { message: 'Name taken' } }, 'Name taken'],
    ['a technical data.message', { data: { message: 'java.lang.IllegalStateException' } }, FALLBACK],
    ['messageKey, untranslated', { message: 'm', messageKey: 'errors.generic' }, 'errors.generic'],
    ['no message', { status: 400 }, FALLBACK],
    ['an empty message', new Error(''), FALLBACK],
    ['a plain message, cleaned', new HttpError(404, ' Topic not found '), 'Topic not found'],
    ['an HTTP prefix with a JSON message', new Error('HTTP 400: {"message":"Title too long"}'), 'Title too long'],
    ['an HTTP prefix with a JSON data.message', new Error('http 422:   {"data":{"message":"Bad date"}}'), 'Bad date'],
    ['an HTTP prefix with JSON without a message', new Error('HTTP 400: {"error":true}'), FALLBACK],
    ['an HTTP prefix with text that is not JSON', new Error('HTTP 502: Bad Gateway'), FALLBACK],
    ['an HTTP prefix with a JSON message that is technical', new Error('HTTP 500: {"message":"failed at Foo.bar"}'), FALLBACK],
  ])('%s', (_label, error, expected) => {
    // Sources are tried in a fixed order: response.data.message, data.message, messageKey,
    // message. The first one holding text decides, even if cleaning then turns it into the
    // fallback. A bare string returns before any cleaning, which is why 'Code 12345 {x}' comes
    // through whole. After an HTTP prefix the rest must parse as JSON, so 'Bad Gateway' ends in
    // the fallback.
    expect(getUserFacingErrorMessage(error, FALLBACK)).toBe(expected);
  });

  test('the default fallback is the generic text of the current language', async () => {
    expect(getUserFacingErrorMessage(undefined)).toBe(GENERIC_EN);
    await i18n.changeLanguage('zh-Hans');
    // 'Error 500' is refused for its three digits, and the default fallback is looked up on each
    // call, so it follows the language just set.
    expect(getUserFacingErrorMessage(new Error('Error 500'))).toBe('发生错误，请稍后再试');
  });
});

describe('extractApiMessage', () => {
  test.each<[string, unknown, string]>([
    ['no response', undefined, FALLBACK],
    ['the message, uncleaned', { code: 1001, message: 'Error 12345 {x}', data: { message: 'd' } }, 'Error 12345 {x}'],
    ['data.message when the message is empty', { code: 1001, message: '', data: { message: 'd' } }, 'd'],
    ['neither', { code: 1001, data: null }, FALLBACK],
    ['a non-text message', { message: 42 }, FALLBACK],
  ])('%s', (_label, response, expected) => {
    // The row with five digits and braces would give the fallback if this function cleaned its
    // text.
    expect(extractApiMessage(response, FALLBACK)).toBe(expected);
  });

  test('the default fallback is the service-unavailable text', () => {
    // This wording is the translation's, not the defaultValue in notify.ts, so the test also shows
    // that the key is found.
    expect(extractApiMessage(null)).toBe('Service unavailable, please try again later');
  });
});

describe('showError', () => {
  test('by default files the error in the store with the caller context and shows no toast', () => {
    const filed = showError(new HttpError(404, 'Topic not found'), 'Title', { context: { screen: 'topic' } });
    // showAsModal and source are written after the caller's context is spread, so they would
    // replace keys of the same name in it.
    expect(filed).toMatchObject({ type: 'VALIDATION', message: 'Topic not found', context: { screen: 'topic', showAsModal: false, source: 'showError' } });
    expect(useErrorStore.getState().errors).toEqual([filed]);
    expect(useErrorStore.getState().showErrorModal).toBe(false);
    expect(bus.emitted).toEqual([]);
  });

  test('a text is filed as the message itself, in the toast list or the modal', () => {
    const filed = showError('  Please enter your feedback ', 'Info');
    // A filed string loses its outer blanks, unlike on the direct path, where '  Try later  '
    // keeps them.
    expect(filed).toMatchObject({ type: 'UNKNOWN', message: 'Please enter your feedback', context: { showAsModal: false, source: 'showError' } });
    expect(useErrorStore.getState().errors).toEqual([filed]);
    // showAsModal sends the record through the store's showError instead of addError, so it is
    // read back from currentError.
    showError('Network settings are off', undefined, { showAsModal: true });
    expect(useErrorStore.getState().currentError?.message).toBe('Network settings are off');
  });

  test('showAsModal opens the error modal through the store', () => {
    errorUtils.showErrorModal(new Error('x'), { screen: 'a' });
    expect(useErrorStore.getState().showErrorModal).toBe(true);
    expect(useErrorStore.getState().currentError?.context).toEqual({ screen: 'a', showAsModal: true, source: 'showError' });
  });

  test.each<[string, unknown, string[]]>([
    ['status 502', new HttpError(502, 'System is under maintenance'), SERVER_TEXTS],
    ['response.status 503', { response: { status: 503 } }, SERVER_TEXTS],
    ['status 0', new HttpError(0, 'Request timed out'), NETWORK_TEXTS],
    ['a timeout message without status', new Error('Socket TIMEOUT'), NETWORK_TEXTS],
    ['a network message without status', { code: 'ERR', message: 'network down' }, NETWORK_TEXTS],
    ['status 404, its own message cleaned', new HttpError(404, '  Topic gone  '), ['Topic gone']],
    ['status 404 whose message has an HTTP prefix but no JSON', new HttpError(404, 'HTTP 404: Topic gone'), [GENERIC_EN]],
    ['a business code above 599', new HttpError(1001, 'Not enough IQ'), ['Not enough IQ']],
    ['status 599', { status: 599 }, SERVER_TEXTS],
    ['a plain text, untrimmed', '  Try later  ', ['  Try later  ']],
    ['a technical message', new Error('TypeError: x is undefined at foo'), [GENERIC_EN]],
  ])('direct path: %s', (_label, error, allowed) => {
    const host = withHost();
    expect(showError(error, undefined, { useErrorStore: false })).toBeUndefined();
    expect(bus.emitted).toHaveLength(1);
    expect(bus.emitted[0].type).toBe('error');
    // Server and network texts are picked at random, so only membership can be checked. A numeric
    // status decides first; without one, a message naming timeout or network gives a network text.
    // The code 'ERR' is not a number, so that row is decided by its message, while 1001 lies above
    // the 5xx range and keeps its own.
    expect(allowed).toContain(bus.emitted[0].message);
    expect(host).toHaveBeenCalledWith(bus.emitted[0]);
    expect(bus.systemToasts).toEqual([]);
    expect(useErrorStore.getState().errors).toEqual([]);
  });

  test.each([
    [0.99, 1],
    [0, 0],
  ])('the random texts are chosen evenly (random %p gives text %p)', (random, index) => {
    // The index is Math.floor(random * 2): 0.99 gives floor(1.98) = 1, and 0 gives 0.
    jest.spyOn(Math, 'random').mockReturnValue(random);
    showError({ status: 500 }, undefined, { useErrorStore: false });
    expect(bus.emitted[0].message).toBe(SERVER_TEXTS[index]);
  });

  test('direct path without a host shows a long system toast and still emits', () => {
    showError(new HttpError(404, 'Topic not found'), undefined, { useErrorStore: false });
    expect(bus.systemToasts).toEqual([{ message: 'Topic not found', length: 'long' }]);
    expect(bus.emitted).toEqual([{ message: 'Topic not found', type: 'error' }]);
  });
});

describe('showInfo and showSuccess', () => {
  test('the default title, the full-width colon and the message, with no blanks between', () => {
    const host = withHost();
    showInfo('Saved');
    expect(host).toHaveBeenCalledWith({ message: 'Info：Saved', type: 'info', duration: undefined, actionText: undefined, onAction: undefined });
    expect(bus.systemToasts).toEqual([]);
  });

  test('a given title and options travel with the toast', () => {
    withHost();
    const onAction = jest.fn();
    showSuccess('Done', 'Great', { duration: 1500, actionText: 'View', onAction });
    expect(bus.emitted).toEqual([{ message: 'Great：Done', type: 'success', duration: 1500, actionText: 'View', onAction }]);
  });

  test('the default titles follow the language', async () => {
    await i18n.changeLanguage('zh-Hans');
    showSuccess('已保存');
    showInfo('已复制');
    // Default titles are looked up inside each call, so a language switch takes effect at once.
    expect(bus.emitted.map((toast) => toast.message)).toEqual(['成功：已保存', '提示：已复制']);
  });

  test('without a host a short system toast is shown', () => {
    showSuccess('Saved');
    expect(bus.systemToasts).toEqual([{ message: 'Success：Saved', length: 'short' }]);
    expect(bus.emitted).toHaveLength(1);
  });

  test('a toast with an action while no host listens is not shown at all', () => {
    showSuccess('Saved', undefined, { actionText: 'Undo', onAction: jest.fn() });
    // actionText is what holds the system toast back; onAction alone would not.
    expect(bus.systemToasts).toEqual([]);
    expect(bus.hasToastListeners()).toBe(false);
  });
});

describe('errorUtils', () => {
  test('the shortcuts file through the error handler', () => {
    expect(errorUtils.handleNetworkError(new Error('x')).type).toBe('NETWORK');
    expect(errorUtils.handleUploadError(new Error('x')).type).toBe('UPLOAD');
    expect(errorUtils.handleApiError(new HttpError(401, 'Sign in')).type).toBe('AUTH');
    expect(errorUtils.showErrorToast(new Error('x')).context).toMatchObject({ showAsModal: false });
    // Four calls leave four records: showErrorToast files too, because it keeps useErrorStore at
    // its default of true.
    expect(useErrorStore.getState().errors).toHaveLength(4);
  });
});

describe('runAction', () => {
  test('a successful action runs onFinally and not onError', async () => {
    const calls: string[] = [];
    await runAction(
      async () => {
        calls.push('action');
      },
      { onError: () => void calls.push('error'), onFinally: () => void calls.push('finally') },
    );
    expect(calls).toEqual(['action', 'finally']);
  });

  test.each<[string, () => unknown, string]>([
    ['an Error rejection', () => Promise.reject(new HttpError(409, 'Taken')), 'Taken'],
    ['a plain text rejection', () => Promise.reject('plain failure'), 'plain failure'],
    ['a synchronous throw of a number', () => {
      // Thrown before any promise exists, and still caught because runAction calls the action
      // inside its try block.
      throw 42;
    }, '42'],
  ])('%s reaches onError as an Error, then onFinally', async (_label, action, message) => {
    const calls: string[] = [];
    let received: unknown;
    await expect(
      runAction(action, {
        // runAction awaits this handler, so onFinally starts only after it has settled.
        onError: async (error) => {
          received = error;
          calls.push('error');
        },
        onFinally: () => void calls.push('finally'),
      }),
    ).resolves.toBeUndefined();
    // toError wraps what is not an Error with String(), so the number 42 arrives as an Error with
    // the message '42'.
    expect(received).toBeInstanceOf(Error);
    expect((received as Error).message).toBe(message);
    expect(calls).toEqual(['error', 'finally']);
  });

  test('the same Error instance is handed over unchanged', async () => {
    const failure = new HttpError(500, 'x');
    const onError = jest.fn();
    await runAction(() => Promise.reject(failure), { onError });
    // An Error passes through toError untouched, so fields such as the status stay readable in the
    // handler.
    expect(onError).toHaveBeenCalledWith(failure);
  });

  test('without onError the failure is logged and the call still completes', async () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const onFinally = jest.fn();
    await expect(runAction(() => Promise.reject('nope'), { onFinally })).resolves.toBeUndefined();
    // The log gets the raw reason, here the string 'nope', because toError is applied only on the
    // way to onError.
    expect(logged).toHaveBeenCalledWith('runAction error:', 'nope');
    expect(onFinally).toHaveBeenCalledTimes(1);
  });
});
