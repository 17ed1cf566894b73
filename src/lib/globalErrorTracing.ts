import { trackEvent } from '@/analytics/client';
import { ERROR_MESSAGES, parseError, useErrorStore, type ErrorContext } from '@/store/errorStore';
import { isHttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';

const INSTALLED_FLAG = '__M_CLIENT_GLOBAL_ERROR_TRACING_INSTALLED__';
/** A repeat of a reported error within this window (its end included) is dropped. */
export const GLOBAL_ERROR_DEDUPE_WINDOW_MS = 10000;

type RuntimeErrorSource = 'js_exception' | 'promise_unhandled_rejection' | 'window_error';
type ExtraProperties = { is_fatal?: boolean; runtime?: string; filename?: string; lineno?: number; colno?: number };
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface NormalizedError {
  name: string;
  message: string;
  stack?: string;
}

interface TracingGlobals {
  [INSTALLED_FLAG]?: boolean;
  ErrorUtils?: { getGlobalHandler?: () => GlobalHandler | undefined; setGlobalHandler?: (handler: GlobalHandler) => void };
  addEventListener?: (type: string, listener: (event: unknown) => void) => void;
  process?: { on?: (event: string, listener: (reason: unknown) => void) => unknown };
}

// Fingerprint → time of the report that was let through.
const reportedAt = new Map<string, number>();

function describeUnknown(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // A cycle or a BigInt: the plain text form below.
  }
  try {
    return String(value);
  } catch {
    return 'unknown_error';
  }
}

function normalizeError(value: unknown): NormalizedError {
  if (value instanceof Error) {
    return {
      name: value.name || 'Error',
      message: value.message || 'unknown_error',
      stack: typeof value.stack === 'string' && value.stack !== '' ? value.stack : undefined,
    };
  }
  if (typeof value === 'string') return { name: 'Error', message: value };
  return { name: 'UnknownError', message: describeUnknown(value) };
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * The store's entry for an uncaught error, classified as any other failure. An exception's own
 * message is developer text ("Requiring unknown module …", a property name), so it goes to the
 * entry's details and the user reads the generic text; only the app's own request failures carry
 * messages written for the user.
 */
function storeEntryOf(error: unknown, context: ErrorContext) {
  const entry = parseError(error, context);
  if (isHttpError(error) || entry.message !== entry.details) return entry;
  return { ...entry, message: ERROR_MESSAGES.UNKNOWN_ERROR };
}

function reportRuntimeError(source: RuntimeErrorSource, error: unknown, extra: ExtraProperties = {}): void {
  const normalized = normalizeError(error);
  const now = Date.now();
  for (const [key, at] of reportedAt) if (now - at > GLOBAL_ERROR_DEDUPE_WINDOW_MS) reportedAt.delete(key);
  const firstStackLine = normalized.stack?.split('\n')[0] ?? '';
  const fingerprint = `${source}|${normalized.name}|${normalized.message}|${firstStackLine}`;
  if (reportedAt.has(fingerprint)) return;
  reportedAt.set(fingerprint, now);

  trackEvent('js_runtime_error', {
    source,
    error_name: normalized.name,
    error_message: normalized.message,
    ...(normalized.stack !== undefined ? { stack: normalized.stack } : {}),
    ...extra,
  });
  try {
    useErrorStore.getState().addError(storeEntryOf(error, { source, captured_by: 'global_error_tracing', showAsModal: false }));
  } catch (failure) {
    logger.warn('[GlobalErrorTracing] failed to write to error store', failure);
  }
}

/** Hooks every global error source the runtime offers, once per process. */
export function installGlobalErrorTracing(): void {
  const globals = globalThis as unknown as TracingGlobals;
  if (globals[INSTALLED_FLAG] === true) return;
  globals[INSTALLED_FLAG] = true;

  const errorUtils = globals.ErrorUtils;
  if (typeof errorUtils?.getGlobalHandler === 'function' && typeof errorUtils.setGlobalHandler === 'function') {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      // Called first and for every error, repeats included, so a fatal one still ends as the
      // runtime decides.
      if (previous) {
        try {
          previous(error, isFatal);
        } catch (failure) {
          // A handler that throws the error back hands it to the code that reported it, which may
          // still catch it; then it is not uncaught. In a browser this is every report: the
          // runtime's default handler rethrows, and Metro's require reports a module it cannot
          // find this way, which the import of a lazily loaded bundle catches to fetch the bundle.
          // Should nothing catch it, the page's "error" or "unhandledrejection" event reports it.
          if (failure === error) throw failure;
          logger.warn('[GlobalErrorTracing] previous global handler failed', failure);
        }
      }
      reportRuntimeError('js_exception', error, { is_fatal: Boolean(isFatal) });
    });
  }

  if (typeof globals.addEventListener === 'function') {
    globals.addEventListener('unhandledrejection', (event) => {
      const reason = member(event, 'reason');
      reportRuntimeError('promise_unhandled_rejection', reason ?? event, { runtime: 'event_target' });
    });
    globals.addEventListener('error', (event) => {
      const error = member(event, 'error');
      reportRuntimeError('window_error', error ?? event, {
        filename: typeof member(event, 'filename') === 'string' ? (member(event, 'filename') as string) : undefined,
        lineno: numberOrUndefined(member(event, 'lineno')),
        colno: numberOrUndefined(member(event, 'colno')),
      });
    });
  }

  const processObject = globals.process;
  if (typeof processObject?.on === 'function') {
    processObject.on('unhandledRejection', (reason) => {
      reportRuntimeError('promise_unhandled_rejection', reason, { runtime: 'process' });
    });
  }

  logger.log('[GlobalErrorTracing] installed');
}

export default installGlobalErrorTracing;

installGlobalErrorTracing();
