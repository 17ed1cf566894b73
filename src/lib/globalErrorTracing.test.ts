/*
 * Drives the global error hooks with fake runtime entry points and checks what reaches analytics,
 * the error store and the previous handler. Because the module under test installs itself on
 * loading, every test first calls the loader, which plants the fakes, requires a fresh copy and
 * returns the captured listeners. A test then fires those listeners by hand and reads back the
 * tracked events and store entries. The clock is faked so that the de-duplication window can be
 * stepped to the millisecond.
 */
import type * as AnalyticsClient from '@/analytics/client';
import type * as ErrorStoreModule from '@/store/errorStore';
import type * as HttpErrorModule from '@/utils/httpError';
import type * as LoggerModule from '@/utils/logger';

import type * as TracingModule from './globalErrorTracing';

// Only analytics is replaced; the store, the logger and the HTTP error class are the real modules.
// The factory runs again for each isolated load, so the call list starts empty every time.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

const FLAG = '__M_CLIENT_GLOBAL_ERROR_TRACING_INSTALLED__';
type Listener = (payload: unknown) => void;
type Handler = (error: unknown, isFatal?: boolean) => void;
const globals = globalThis as unknown as Record<string, unknown>;
/**
 * Taken before any test plants its fakes, so that the cleanup can put the runtime's own values
 * back.
 */
const saved = { ErrorUtils: globals.ErrorUtils, addEventListener: globals.addEventListener };

interface Harness {
  tracing: typeof TracingModule;
  trackEvent: jest.Mock;
  errorStore: typeof ErrorStoreModule;
  logger: typeof LoggerModule.logger;
  HttpError: typeof HttpErrorModule.HttpError;
  listeners: Record<string, Listener>;
  previous: jest.Mock;
  setGlobalHandler: jest.Mock;
  addEventListener: jest.Mock;
  processOn: jest.SpyInstance;
  /** The handler the runtime would call for an uncaught exception. */
  throwUncaught: Handler;
}

/** Loads the module afresh, as the app does at start, over fake runtime hooks. */
function load(previous: jest.Mock = jest.fn()): Harness {
  // The flag lives on globalThis and survives a fresh module registry. Left in place, it would
  // make the next load return early and hook nothing.
  delete globals[FLAG];
  const listeners: Record<string, Listener> = {};
  let installed: Handler | undefined;
  const setGlobalHandler = jest.fn((handler: Handler) => {
    installed = handler;
  });
  // The fakes must be in place before the module is required below, since it looks for its hooks
  // while loading.
  globals.ErrorUtils = { getGlobalHandler: () => previous, setGlobalHandler };
  const addEventListener = jest.fn((type: string, listener: Listener) => {
    listeners[type] = listener;
  });
  globals.addEventListener = addEventListener;
  // Keeps real listeners off the test process. The "process:" prefix separates these entries from
  // the event-target listeners kept in the same record.
  const processOn = jest.spyOn(process, 'on').mockImplementation(((event: string, listener: Listener) => {
    listeners[`process:${event}`] = listener;
    return process;
  }) as never);

  let harness!: Omit<Harness, 'listeners' | 'previous' | 'setGlobalHandler' | 'addEventListener' | 'processOn' | 'throwUncaught'>;
  // All modules come from one isolated registry, so the store read by the tests is the very
  // instance the tracing code writes to. The callback runs synchronously, which is why harness is
  // assigned by the time it is spread below.
  jest.isolateModules(() => {
    harness = {
      tracing: jest.requireActual<typeof TracingModule>('./globalErrorTracing'),
      trackEvent: (jest.requireMock('@/analytics/client') as jest.Mocked<typeof AnalyticsClient>).trackEvent as jest.Mock,
      errorStore: jest.requireActual<typeof ErrorStoreModule>('@/store/errorStore'),
      logger: jest.requireActual<typeof LoggerModule>('@/utils/logger').logger,
      HttpError: jest.requireActual<typeof HttpErrorModule>('@/utils/httpError').HttpError,
    };
  });
  return {
    ...harness,
    listeners,
    previous,
    setGlobalHandler,
    addEventListener,
    processOn,
    // Looks up the handler at call time, and passes on whatever it throws, which the rethrow test
    // relies on.
    throwUncaught: (error, isFatal) => installed?.(error, isFatal),
  };
}

/**
 * Keeps just the property objects of the runtime error events, in the order they were sent.
 */
const events = (h: Harness) => h.trackEvent.mock.calls.filter(([name]) => name === 'js_runtime_error').map(([, props]) => props);
const entries = (h: Harness) => h.errorStore.useErrorStore.getState().errors;

beforeEach(() => {
  jest.useFakeTimers();
  // The window is measured with Date.now(), so moving the system time is enough; no timer has to
  // run.
  jest.setSystemTime(new Date('2026-01-01T00:00:00Z'));
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  // Also gives process.on its real implementation back.
  jest.restoreAllMocks();
  globals.ErrorUtils = saved.ErrorUtils;
  globals.addEventListener = saved.addEventListener;
});

describe('installGlobalErrorTracing', () => {
  test('loading the module installs every hook once; calling the installer again adds nothing', () => {
    const h = load();
    expect(globals[FLAG]).toBe(true);
    expect(h.setGlobalHandler).toHaveBeenCalledTimes(1);
    // The order matters to this check: the rejection listener is registered before the error
    // listener.
    expect(h.addEventListener.mock.calls.map(([type]) => type)).toEqual(['unhandledrejection', 'error']);
    expect(h.processOn).toHaveBeenCalledWith('unhandledRejection', expect.any(Function));

    h.tracing.installGlobalErrorTracing();
    h.tracing.default();
    expect(h.setGlobalHandler).toHaveBeenCalledTimes(1);
    expect(h.addEventListener).toHaveBeenCalledTimes(2);
    expect(h.processOn).toHaveBeenCalledTimes(1);
  });

  test('the same uncaught exception three times gives one event and one store entry; the previous handler runs each time', () => {
    const h = load();
    const error = new TypeError('x is not a function');
    // Only the third throw is fatal. It is a repeat and is dropped, so the event keeps is_fatal
    // false from the first, while the previous handler still receives true.
    for (let i = 0; i < 3; i += 1) h.throwUncaught(error, i === 2);
    expect(events(h)).toEqual([
      { source: 'js_exception', error_name: 'TypeError', error_message: 'x is not a function', stack: error.stack, is_fatal: false },
    ]);
    expect(entries(h)).toHaveLength(1);
    expect(entries(h)[0]).toMatchObject({
      autoHide: true,
      context: { source: 'js_exception', captured_by: 'global_error_tracing', showAsModal: false },
    });
    expect(h.errorStore.useErrorStore.getState().showErrorModal).toBe(false);
    expect(h.previous.mock.calls).toEqual([
      [error, false],
      [error, false],
      [error, true],
    ]);
  });

  test.each([
    ['a repeat at once', [0], 1],
    ['a repeat 9999 ms later', [9999], 1],
    ['a repeat exactly 10000 ms later', [10000], 1],
    ['a repeat 10001 ms later', [10001], 2],
    ['a dropped repeat does not extend the window', [9000, 10001], 2],
    ['the window starts again from the second report', [10001, 15000], 2],
  ])('the de-duplication window: %s', (_case, laterAt, reports) => {
    const h = load();
    const start = Date.now();
    h.listeners.unhandledrejection({ reason: new Error('boom') });
    for (const at of laterAt) {
      // Offsets count from the first report, not from the previous repeat. With [9000, 10001] the
      // repeat at 9000 is dropped without renewing the recorded time, so 10001 is past the window
      // and reported. With [10001, 15000] the second report is recorded at 10001, and 15000 is
      // only 4999 ms later.
      jest.setSystemTime(start + at);
      // A new Error object each time: repeats are recognised by source, name, message and first
      // stack line, not by identity.
      h.listeners.unhandledrejection({ reason: new Error('boom') });
    }
    expect(events(h)).toHaveLength(reports);
  });

  test('one message from different sources is reported once per source, each with its extra fields', () => {
    const h = load();
    const error = new Error('same');
    h.throwUncaught(error, true);
    h.listeners.unhandledrejection({ reason: error });
    h.listeners['process:unhandledRejection'](error);
    h.listeners.error({ error, filename: 'app.js', lineno: 3, colno: 7 });
    // The two rejection hooks share a source, so the process notice of the same error is a repeat.
    expect(events(h).map((e) => [e.source, e.is_fatal, e.runtime, e.filename, e.lineno, e.colno])).toEqual([
      ['js_exception', true, undefined, undefined, undefined, undefined],
      ['promise_unhandled_rejection', undefined, 'event_target', undefined, undefined, undefined],
      ['window_error', undefined, undefined, 'app.js', 3, 7],
    ]);
  });

  test.each([
    ['a plain record', { code: 42, detail: 'bad' }, 'UnknownError', '{"code":42,"detail":"bad"}'],
    ['a text', 'went wrong', 'Error', 'went wrong'],
    ['an error without message', new Error(''), 'Error', 'unknown_error'],
    ['a cyclic record', (() => {
      // JSON.stringify throws on the cycle, so the description falls back to String(), which gives
      // "[object Object]".
      const cyclic: Record<string, unknown> = {};
      cyclic.self = cyclic;
      return cyclic;
    })(), 'UnknownError', '[object Object]'],
  ])('a rejection with %s is named and described as it should be', (_case, reason, name, message) => {
    const h = load();
    // This hook hands over the reason itself, with no event object around it.
    h.listeners['process:unhandledRejection'](reason);
    expect(events(h)[0]).toMatchObject({ error_name: name, error_message: message });
  });

  test('a rejection event without a reason reports the event itself', () => {
    const h = load();
    // With reason undefined the listener passes the whole event on, which is then described as
    // JSON.
    h.listeners.unhandledrejection({ type: 'unhandledrejection' });
    expect(events(h)[0]).toMatchObject({ error_name: 'UnknownError', error_message: '{"type":"unhandledrejection"}', runtime: 'event_target' });
  });

  test('a failing previous handler and a failing error store are logged, and the report goes on', () => {
    const h = load(
      jest.fn(() => {
        throw new Error('previous broke');
      }),
    );
    const warn = jest.spyOn(h.logger, 'warn').mockImplementation(() => {});
    // Replaces only the addError action; the other store state stays as it was.
    h.errorStore.useErrorStore.setState({
      addError: () => {
        throw new Error('store broke');
      },
    });
    expect(() => h.throwUncaught(new Error('first'), false)).not.toThrow();
    expect(events(h)).toHaveLength(1);
    // The order follows the handler: the previous handler is called first, then the event is
    // tracked, and the store is written last. That is why the event above is still counted
    // although the store write fails.
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      '[GlobalErrorTracing] previous global handler failed',
      '[GlobalErrorTracing] failed to write to error store',
    ]);
  });

  // The browser's default handler rethrows: Metro's require reports a module it has not loaded yet
  // this way, and the import of a lazily loaded bundle catches that to fetch the bundle.
  test('an error the previous handler throws back goes back to its reporter unreported', () => {
    // Throws the very object it was given. The handler compares by identity, so a different error,
    // as in the test before, is logged instead of rethrown.
    const h = load(
      jest.fn((error: unknown) => {
        throw error;
      }),
    );
    const missing = new Error('Requiring unknown module "2835". If you are sure the module exists, try restarting Metro.');
    expect(() => h.throwUncaught(missing, true)).toThrow(missing);
    // The rethrow leaves the handler before anything is reported, so no fingerprint is recorded
    // either.
    expect(events(h)).toEqual([]);
    expect(entries(h)).toEqual([]);
    // Uncaught in the end, it arrives as the page's own event.
    h.listeners.error({ error: missing });
    expect(events(h)).toHaveLength(1);
  });

  test.each([
    ['a runtime error', () => new TypeError("Cannot read properties of undefined (reading 'id')"), '未知错误，请稍后重试'],
    ['a record with a code and a message', () => ({ code: 5, message: 'E_NATIVE_MODULE missing' }), '未知错误，请稍后重试'],
    // Request failures carry the app's own texts, or the server's answer in the user's language.
    ['a request failure', (h: Harness) => new h.HttpError(409, 'This name is taken'), 'This name is taken'],
    ['a network failure', () => new Error('Network request failed'), '网络连接异常，请检查网络后重试'],
  ])("the toast for %s shows the app's text; the thrown message stays in the details", (_case, thrown, message) => {
    const h = load();
    // The harness is passed in because the request failure must be built from the HttpError class
    // of this isolated load.
    const reason = thrown(h) as { message: string };
    h.listeners.unhandledrejection({ reason });
    // A thrown message that would reach the user unchanged is replaced by the generic text. The
    // network failure already has a text that differs from its details, and the request failure is
    // exempt, so both keep theirs.
    expect(entries(h)).toEqual([expect.objectContaining({ message, details: reason.message })]);
  });
});
