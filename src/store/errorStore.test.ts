/*
 * Pins down how arbitrary thrown values become error records and how those records are filed,
 * shown and taken away again. A table checks the classification by `parseError`, the next groups
 * check the default texts and the store, and the last one checks the `errorHandler` shortcuts that
 * build and file in one call. The store and the language are shared by all tests, so both are
 * reset before each one. Time is simulated, which lets the tests step right up to the moment an
 * error expires.
 */
import { i18n, i18nReady } from '@/i18n';
import { HttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';

import {
  createError,
  ERROR_MESSAGES,
  errorHandler,
  ErrorSeverity,
  ErrorType,
  getDefaultErrorMessage,
  parseError,
  useErrorStore,
} from './errorStore';

/**
 * The expected texts for English, the language each test starts in. Some also serve as input,
 * where a failure already carries the translated sentence.
 */
const TIMEOUT_EN = 'Request timed out, please retry later';
const NETWORK_EN = 'Network connection error, please check connection and retry';
/**
 * A network failure with this sentence keeps it, while other network failures get the general text
 * above.
 */
const OFFLINE_EN = 'Network disconnected, please check network settings';
const SERVER_EN = 'Internal server error, please retry later';
const UNKNOWN_EN = 'Unknown error, please retry later';

/**
 * A real stack differs between machines and could also serve as details. Without one, the expected
 * details can only come from the message.
 */
function stackless(message: string): Error {
  const error = new Error(message);
  error.stack = undefined;
  return error;
}

// The texts have to be loaded before a test compares them or changes the language.
beforeAll(async () => {
  await i18nReady;
});

// The language change is awaited while real timers still run, so it cannot get stuck on a faked
// one.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  useErrorStore.getState().clearErrors();
  // Every filing starts a hide timer; fake timers keep them from outliving the test.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('parseError classification', () => {
  // The columns are label, input, type, message, severity, code and details. Text that names a
  // time-out or a failed connection wins over the status, as the 500 and the 404 near the top
  // show. The code is kept for AUTH, PERMISSION and VALIDATION and is undefined for the other
  // types. HIGH goes to SERVER, AUTH and PERMISSION, MEDIUM to the rest. Details hold the raw text
  // even where the message is replaced by a default.
  test.each<[string, unknown, string, string, string, number | undefined, string | undefined]>([
    ['HttpError time-out (status 0, English text)', new HttpError(0, TIMEOUT_EN), 'TIMEOUT', TIMEOUT_EN, 'MEDIUM', undefined, TIMEOUT_EN],
    ['Chinese time-out text', { status: 0, message: '请求超时，请稍后重试' }, 'TIMEOUT', TIMEOUT_EN, 'MEDIUM', undefined, '请求超时，请稍后重试'],
    ['"time out" with blanks wins over a 500', { status: 500, message: 'Gateway Time  Out' }, 'TIMEOUT', TIMEOUT_EN, 'MEDIUM', undefined, 'Gateway Time  Out'],
    ['code text TIMEOUT', { code: 'TIMEOUT' }, 'TIMEOUT', TIMEOUT_EN, 'MEDIUM', undefined, undefined],
    ['HttpError status 0 with another text', new HttpError(0, 'Invalid JSON response'), 'NETWORK', NETWORK_EN, 'MEDIUM', undefined, 'Invalid JSON response'],
    ['passing refresh failure', new HttpError(0, 'Network is unstable, please retry later'), 'NETWORK', NETWORK_EN, 'MEDIUM', undefined, 'Network is unstable, please retry later'],
    ["the HTTP client's offline failure keeps its sentence", new HttpError(0, OFFLINE_EN), 'NETWORK', OFFLINE_EN, 'MEDIUM', undefined, OFFLINE_EN],
    ['platform network failure', new TypeError('Network request failed'), 'NETWORK', NETWORK_EN, 'MEDIUM', undefined, 'Network request failed'],
    ['code text NETWORK_ERROR', { code: 'NETWORK_ERROR', message: 'boom' }, 'NETWORK', NETWORK_EN, 'MEDIUM', undefined, 'boom'],
    ['"connection failed" in a 404', { status: 404, message: 'Connection Failed' }, 'NETWORK', NETWORK_EN, 'MEDIUM', undefined, 'Connection Failed'],
    ['HttpError 502', new HttpError(502, 'System is under maintenance'), 'SERVER', SERVER_EN, 'HIGH', undefined, 'System is under maintenance'],
    ['code 599', { status: 599, message: 'x' }, 'SERVER', SERVER_EN, 'HIGH', undefined, 'x'],
    ['code text "503" without a message', { code: '503' }, 'SERVER', SERVER_EN, 'HIGH', undefined, undefined],
    ['status as digits with blanks', { status: ' 401 ', message: 'Please sign in' }, 'AUTH', 'Please sign in', 'HIGH', 401, 'Please sign in'],
    ['response.status and response.data.message', { response: { status: 401, data: { message: 'Token gone' } } }, 'AUTH', 'Token gone', 'HIGH', 401, 'Token gone'],
    ['403 account deactivated', new HttpError(403, 'account_deactivated'), 'PERMISSION', 'Account is deactivated, please contact support', 'HIGH', 403, 'account_deactivated'],
    ['403', new HttpError(403, 'Not yours'), 'PERMISSION', 'Not yours', 'HIGH', 403, 'Not yours'],
    ['404', new HttpError(404, 'Topic not found'), 'VALIDATION', 'Topic not found', 'MEDIUM', 404, 'Topic not found'],
    ['failed envelope with a business code above 599', { code: 1001, message: 'Not enough IQ' }, 'VALIDATION', 'Not enough IQ', 'MEDIUM', 1001, 'Not enough IQ'],
    ['business HttpError: data.message is skipped for message', new HttpError(1001, 'Own text', { code: 1001, message: 'Envelope text' }), 'VALIDATION', 'Own text', 'MEDIUM', 1001, 'Own text'],
    ['data.message when the message is empty', { code: 409, message: '', data: { message: 'Taken' } }, 'VALIDATION', 'Taken', 'MEDIUM', 409, 'Taken'],
    ['message only', stackless('Something odd'), 'UNKNOWN', 'Something odd', 'MEDIUM', undefined, 'Something odd'],
    ['messageKey only, not translated', { messageKey: 'errors.generic' }, 'UNKNOWN', 'errors.generic', 'MEDIUM', undefined, 'errors.generic'],
    ['a code but no text', { status: 400 }, 'UNKNOWN', UNKNOWN_EN, 'MEDIUM', undefined, undefined],
    ['a non-finite status falls to the next source', { status: Number.NaN, code: 401, message: 'x' }, 'AUTH', 'x', 'HIGH', 401, 'x'],
    ['a plain text value', 'just text', 'UNKNOWN', UNKNOWN_EN, 'MEDIUM', undefined, undefined],
    ['nothing at all', undefined, 'UNKNOWN', UNKNOWN_EN, 'MEDIUM', undefined, undefined],
  ])('%s', (_label, value, type, message, severity, code, details) => {
    const error = parseError(value, { source: 'test' });
    // `retryable` has no column because it follows from the type: true for NETWORK and TIMEOUT
    // only.
    expect(error).toMatchObject({ type, message, severity, retryable: type === 'NETWORK' || type === 'TIMEOUT', context: { source: 'test' } });
    // Checked apart from the object match because a plain read gives undefined for an absent
    // member too, which `toMatchObject` would not accept as a match.
    expect(error.code).toBe(code);
    expect(error.details).toBe(details);
  });

  // Status 0 alone is enough for NETWORK; the stack only fills the details and does not become the
  // message shown to the user.
  test('falls back to the stack text for diagnosis when there is no message', () => {
    const error = parseError({ status: 0, stack: 'Error\n    at fetch' });
    expect(error.type).toBe('NETWORK');
    expect(error.details).toBe('Error\n    at fetch');
  });

  // The same input gives the English sentence in the table above, so the current language picks
  // the message, not the language of the incoming text.
  test('a time-out in Chinese gives the Chinese time-out text', async () => {
    await i18n.changeLanguage('zh-Hans');
    const error = parseError(new HttpError(0, '请求超时，请稍后重试'));
    expect(error.type).toBe('TIMEOUT');
    expect(error.message).toBe('请求超时，请稍后重试');
  });
});

describe('records and messages', () => {
  test('a new record carries an id, the defaults of its type and the fields laid over them', () => {
    // Installs the fake clock again with a fixed start, so the time inside the id and the
    // `timestamp` can be predicted. The nine characters at the end of the id are matched by
    // pattern only.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    // LOW replaces the severity that belongs to the type, and the code is added; the members not
    // given come from the defaults.
    const error = createError(ErrorType.TIMEOUT, '', { severity: ErrorSeverity.LOW, code: 7 });
    expect(error.id).toMatch(/^error_1700000000000_[0-9a-z]{9}$/);
    expect(error).toMatchObject({
      type: 'TIMEOUT',
      severity: 'LOW',
      message: TIMEOUT_EN,
      code: 7,
      timestamp: 1_700_000_000_000,
      retryable: true,
      autoHide: true,
      hideAfter: 5000,
    });
    // Guards against `retryable` being true for every type: the time-out record above has it, a
    // server error does not.
    expect(createError(ErrorType.SERVER).retryable).toBe(false);
  });

  // The same member gives another text after the language change. Code that copies a text into a
  // constant at load time would keep the old language.
  test('message texts follow the current language when read', async () => {
    expect(ERROR_MESSAGES.OPERATION_FAILED).toBe('Operation failed');
    await i18n.changeLanguage('zh-Hans');
    expect(ERROR_MESSAGES.OPERATION_FAILED).toBe('操作失败');
    expect(getDefaultErrorMessage('PERMISSION')).toBe('没有权限执行此操作');
    expect(getDefaultErrorMessage('BOGUS')).toBe('未知错误，请稍后重试');
    // Every plain object inherits a `toString`, so a bare lookup by name would find a function
    // here. The expected text shows that such names have to count as unknown types.
    expect(getDefaultErrorMessage('toString')).toBe('未知错误，请稍后重试');
  });
});

describe('useErrorStore', () => {
  // Read anew on each call, since a state object kept from before does not show later changes.
  const state = () => useErrorStore.getState();

  // The first error is filed at 0 ms and the second at 2000 ms, so they are due at 5000 and 7000
  // ms.
  test('each filed error leaves the list 5000 ms after filing; current follows the newest remaining', () => {
    state().addError(new Error('first'));
    jest.advanceTimersByTime(2000);
    state().addError(new Error('second'));
    expect(state().errors.map((e) => e.message)).toEqual(['first', 'second']);
    expect(state().currentError?.message).toBe('second');
    expect(state().hasError).toBe(true);

    // Now at 4999 ms, with both still listed; one more millisecond reaches 5000 and takes the
    // first away. The second stays current because it is the newest left.
    jest.advanceTimersByTime(2999);
    expect(state().errors).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(state().errors.map((e) => e.message)).toEqual(['second']);
    expect(state().currentError?.message).toBe('second');

    // Reaches 7000 ms, when the second is due and the list becomes empty.
    jest.advanceTimersByTime(2000);
    expect(state()).toMatchObject({ errors: [], hasError: false, currentError: null });
  });

  // The record is filed at 0 ms and again at 3000 ms, just after the AUTH error. Filing it again
  // makes it current but neither copies it, moves it from the first place nor extends its time.
  test('a record with an id is filed unchanged, once, however often it is filed', () => {
    const record = createError(ErrorType.UPLOAD);
    state().addError(record);
    jest.advanceTimersByTime(3000);
    state().addError(createError(ErrorType.AUTH));
    state().addError(record);
    expect(state().errors.filter((e) => e.id === record.id)).toHaveLength(1);
    expect(state().errors[0]).toBe(record);
    expect(state().currentError).toBe(record);
    // The first filing's timer still decides when it leaves.
    jest.advanceTimersByTime(2000);
    // Now at 5000 ms: the record leaves as its first filing set it, while the AUTH error from 3000
    // ms has until 8000.
    expect(state().errors.map((e) => e.type)).toEqual(['AUTH']);
  });

  // Two separate ways to stay: a hide time of 0 and `autoHide` switched off. One minute is twelve
  // times the usual 5000 ms.
  test('a record that asks not to hide stays', () => {
    state().addError(createError(ErrorType.SERVER, undefined, { hideAfter: 0 }));
    state().addError(createError(ErrorType.SERVER, undefined, { autoHide: false }));
    jest.advanceTimersByTime(60_000);
    expect(state().errors).toHaveLength(2);
  });

  // The modal has nothing of its own to show: it presents the current error, so it has to close
  // when the last one expires.
  test('handle with showAsModal opens the modal; the modal closes when its only error leaves', () => {
    const filed = errorHandler.handle(new HttpError(500, 'boom'), { showAsModal: true, source: 'showError' });
    expect(state()).toMatchObject({ showErrorModal: true, currentError: filed, errors: [filed] });
    jest.advanceTimersByTime(5000);
    expect(state()).toMatchObject({ showErrorModal: false, errors: [], currentError: null });
  });

  // Filed at 0, 1000 and 2000 ms. A plain `addError` does not open the modal, but it changes what
  // an open one shows.
  test('the modal moves to the newest remaining error and a new filing takes it over', () => {
    state().addError(new Error('older'));
    jest.advanceTimersByTime(1000);
    state().showError(new Error('modal'));
    jest.advanceTimersByTime(1000);
    state().addError(new Error('newest'));
    expect(state().currentError?.message).toBe('newest');
    expect(state().showErrorModal).toBe(true);
    // Now at 5000 ms, when only the oldest is due. The other two have until 6000 and 7000, so the
    // modal must stay open.
    jest.advanceTimersByTime(3000);
    expect(state().errors.map((e) => e.message)).toEqual(['modal', 'newest']);
    expect(state().showErrorModal).toBe(true);
  });

  // `toBe` asks for the very same state object: zustand does not notify subscribers when the state
  // is identical, so an unknown id causes no re-render.
  test('removing an unknown id changes nothing; hiding the modal keeps the list', () => {
    state().showError(new Error('a'));
    const before = state();
    state().removeError('error_0_missing');
    expect(state()).toBe(before);
    state().hideErrorModal();
    expect(state()).toMatchObject({ showErrorModal: false, errors: before.errors });
  });

  // The server error is not retryable, so nothing may be logged for it; the network error then
  // gives exactly one line. The list is compared by identity to show that a retry does not touch
  // it.
  test('retrying re-runs nothing and only notes a retryable current error at the silent level', () => {
    const noted = jest.spyOn(logger, 'log');
    state().addError(createError(ErrorType.SERVER));
    state().retryLastError();
    expect(noted).not.toHaveBeenCalled();
    state().addError(createError(ErrorType.NETWORK));
    const before = state().errors;
    state().retryLastError();
    expect(noted).toHaveBeenCalledTimes(1);
    expect(state().errors).toBe(before);
    noted.mockRestore();
  });

  // Filing "b" after the clearing shows that the store is still usable. At 4999 ms it is one
  // millisecond short of its own limit and must still be listed.
  test('clearErrors empties everything and later timers find nothing to remove', () => {
    state().showError(new Error('a'));
    state().clearErrors();
    expect(state()).toMatchObject({ errors: [], hasError: false, showErrorModal: false, currentError: null });
    state().addError(new Error('b'));
    jest.advanceTimersByTime(4999);
    expect(state().errors.map((e) => e.message)).toEqual(['b']);
  });
});

describe('errorHandler', () => {
  // `as const` keeps the first column as literal names, so that `errorHandler[entry]` type-checks.
  test.each([
    ['network', 'NETWORK', 'MEDIUM', NETWORK_EN],
    ['upload', 'UPLOAD', 'MEDIUM', 'Upload failed, please check network and retry'],
    ['auth', 'AUTH', 'HIGH', 'Session expired, please log in again'],
    ['server', 'SERVER', 'HIGH', SERVER_EN],
  ] as const)('%s files its type with the default text and keeps the raw message', (entry, type, severity, message) => {
    // Status 418 would not lead to any of these types by itself: the entry called decides the
    // type. The raw text goes to the details, and the user sees the default text.
    const filed = errorHandler[entry](new HttpError(418, 'raw text'), { source: 'x' });
    expect(filed).toMatchObject({ type, severity, message, details: 'raw text', context: { source: 'x' } });
    // The returned record is the one in the list, so a caller can use its id later, for instance
    // to remove it.
    expect(useErrorStore.getState().errors).toEqual([filed]);
  });

  // The stack is set by hand to a fixed text that can be compared. It serves the diagnosis only;
  // the message stays the default of the type.
  test('auth of an error with no message keeps the stack as details', () => {
    const error = new Error('');
    error.stack = 'Error\n    at signIn';
    expect(errorHandler.auth(error)).toMatchObject({ details: 'Error\n    at signIn', message: 'Session expired, please log in again' });
  });

  // The context carries other members but no `showAsModal`, so the error becomes current without
  // opening the modal. The message of the failed envelope is passed through unchanged.
  test('handle without showAsModal files without opening the modal', () => {
    const filed = errorHandler.handle({ code: 1001, message: 'Not enough IQ' }, { store: 'userStore', action: 'fetchUserInfo' });
    expect(filed.message).toBe('Not enough IQ');
    expect(useErrorStore.getState()).toMatchObject({ showErrorModal: false, currentError: filed });
  });
});
