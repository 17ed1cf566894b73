/*
 * Turns thrown values of unknown shape into uniform `AppError` records and keeps the live ones in
 * a zustand store for the UI. `parseError` reads a code and a text from the value and picks a type
 * from them, `createError` fills in the defaults, and `addError` appends the record, makes it
 * current and starts its hide timer. `errorHandler` files errors from plain functions without a
 * hook: its named methods fix the type themselves, while `handle` lets `parseError` decide. The
 * record id ties it together, since duplicate checks, timers and removal go by it.
 */
import { create } from 'zustand';

import { i18n } from '@/i18n';
import { httpStatusKind } from '@/utils/errorKinds';
import { logger } from '@/utils/logger';
import { firstText, readPath } from '@/utils/validation/readers';

export enum ErrorType {
  NETWORK = 'NETWORK',
  AUTH = 'AUTH',
  VALIDATION = 'VALIDATION',
  SERVER = 'SERVER',
  UPLOAD = 'UPLOAD',
  PERMISSION = 'PERMISSION',
  TIMEOUT = 'TIMEOUT',
  UNKNOWN = 'UNKNOWN',
}

export enum ErrorSeverity {
  LOW = 'LOW',
  MEDIUM = 'MEDIUM',
  HIGH = 'HIGH',
  CRITICAL = 'CRITICAL',
}

/**
 * `as const` keeps the names as literals, so `ErrorMessageName` and the getters of
 * `ERROR_MESSAGES` both grow with a new row here.
 */
const ERROR_MESSAGE_KEYS = {
  NETWORK_ERROR: 'errors.networkConnection',
  NETWORK_TIMEOUT: 'errors.networkTimeout',
  NETWORK_OFFLINE: 'errors.networkOffline',
  AUTH_TOKEN_EXPIRED: 'errors.authTokenExpired',
  AUTH_INVALID_CREDENTIALS: 'errors.authInvalidCredentials',
  AUTH_PERMISSION_DENIED: 'errors.permissionDenied',
  VALIDATION_REQUIRED_FIELD: 'errors.validationRequiredField',
  VALIDATION_INVALID_FORMAT: 'errors.validationInvalidFormat',
  VALIDATION_FILE_TOO_LARGE: 'errors.validationFileTooLarge',
  VALIDATION_INVALID_FILE_TYPE: 'errors.validationInvalidFileType',
  SERVER_INTERNAL_ERROR: 'errors.serverInternalError',
  SERVER_MAINTENANCE: 'errors.serverMaintenance',
  SERVER_OVERLOAD: 'errors.serverOverload',
  UPLOAD_FAILED: 'errors.uploadFailed',
  UPLOAD_NETWORK_ERROR: 'errors.uploadNetworkError',
  UPLOAD_SERVER_ERROR: 'errors.uploadServerError',
  UNKNOWN_ERROR: 'errors.unknownError',
  OPERATION_FAILED: 'errors.operationFailed',
} as const;

export type ErrorMessageName = keyof typeof ERROR_MESSAGE_KEYS;

/** Each text is looked up when it is read, so it always follows the current language. */
export const ERROR_MESSAGES = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      Object.entries(ERROR_MESSAGE_KEYS).map(([name, key]) => [name, { enumerable: true, get: () => i18n.t(key) }]),
    ),
  ),
) as Readonly<Record<ErrorMessageName, string>>;

/**
 * `showAsModal` is read by `errorHandler.handle` alone; `addError` and the named handlers just
 * store it with the rest.
 */
export type ErrorContext = Record<string, unknown> & {
  source?: string;
  showAsModal?: boolean;
};

export interface AppError {
  id: string;
  type: ErrorType;
  severity: ErrorSeverity;
  message: string;
  /**
   * `parseError` sets this only on records that had both a code and a text and were not classed as
   * time-out, network or server errors.
   */
  code?: number;
  details?: string;
  context?: ErrorContext;
  timestamp: number;
  retryable: boolean;
  autoHide: boolean;
  /**
   * Milliseconds. 0 starts no timer, just as `autoHide: false` does.
   */
  hideAfter: number;
}

const DEFAULT_HIDE_AFTER_MS = 5000;
const ID_RANDOM_LENGTH = 9;

/**
 * The `Record` type makes a new `ErrorType` member without a row here a compile error.
 */
const DEFAULT_MESSAGE_BY_TYPE: Record<ErrorType, ErrorMessageName> = {
  NETWORK: 'NETWORK_ERROR',
  AUTH: 'AUTH_TOKEN_EXPIRED',
  VALIDATION: 'VALIDATION_REQUIRED_FIELD',
  SERVER: 'SERVER_INTERNAL_ERROR',
  UPLOAD: 'UPLOAD_FAILED',
  PERMISSION: 'AUTH_PERMISSION_DENIED',
  TIMEOUT: 'NETWORK_TIMEOUT',
  UNKNOWN: 'UNKNOWN_ERROR',
};

/**
 * A whole number from 0 to 35 is exactly one base-36 digit, so each pass adds one character and
 * the result has exactly `length` of them.
 */
function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(Math.random() * 36).toString(36);
  return out;
}

export function getDefaultErrorMessage(type: ErrorType | string): string {
  // Own keys only: a type such as "toString" must not find a member of Object.prototype.
  const known = Object.prototype.hasOwnProperty.call(DEFAULT_MESSAGE_BY_TYPE, type);
  const name = known ? DEFAULT_MESSAGE_BY_TYPE[type as ErrorType] : 'UNKNOWN_ERROR';
  return ERROR_MESSAGES[name];
}

/**
 * `extra` is spread last, so it overrides any default, and a key present with the value undefined
 * overrides too. An empty `message` falls back to the type's default. The text is looked up now
 * and stored, so a later language change does not alter an existing record.
 */
export function createError(type: ErrorType, message?: string, extra?: Partial<AppError>): AppError {
  const now = Date.now();
  return {
    id: `error_${now}_${randomBase36(ID_RANDOM_LENGTH)}`,
    type,
    severity: ErrorSeverity.MEDIUM,
    message: message || getDefaultErrorMessage(type),
    timestamp: now,
    retryable: type === ErrorType.NETWORK || type === ErrorType.TIMEOUT,
    autoHide: true,
    hideAfter: DEFAULT_HIDE_AFTER_MS,
    ...extra,
  };
}

type Fields = Record<string, unknown>;

function asFields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null ? (value as Fields) : undefined;
}


/**
 * Digit-only strings count as codes, textual ones do not: " 404 " gives 404, while "TIMEOUT", "-1"
 * and "4.5" give undefined and let the caller try its next path.
 */
function toCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function firstTextAt(value: unknown, paths: readonly (readonly string[])[]): string | undefined {
  return firstText(...paths.map((path) => readPath(value, path)));
}

/**
 * Stands in for `details` when a value carries no text. An empty stack gives undefined, so
 * `details` is then absent rather than blank.
 */
function stackOf(value: unknown): string | undefined {
  const stack = readPath(value, ['stack']);
  return typeof stack === 'string' && stack !== '' ? stack : undefined;
}

/**
 * Order is priority: `{ status: 403, code: 1001 }` reads as 403. A status that is no number, such
 * as "failed", is passed over for the next path.
 */
const CODE_PATHS = [['status'], ['response', 'status'], ['code']] as const;
const DETAIL_PATHS = [['message'], ['data', 'message'], ['response', 'data', 'message'], ['messageKey']] as const;
// "timeout", "time out", "timed out"; "超时" for the Chinese time-out text.
const TIMEOUT_PATTERN = /timed?\s*out|超时/i;
const NETWORK_PATTERN = /network|connection failed/i;

/** Classifies any thrown value (an `HttpError`, a platform error, a record with a message, a failed envelope). */
export function parseError(value: unknown, context?: ErrorContext): AppError {
  let code: number | undefined;
  for (const path of CODE_PATHS) {
    code = toCode(readPath(value, path));
    if (code !== undefined) break;
  }
  const details = firstTextAt(value, DETAIL_PATHS) ?? '';
  // Read apart from `code`, because `toCode` drops textual codes and the tests below compare with
  // "TIMEOUT" and "NETWORK_ERROR".
  const rawCode = readPath(value, ['code']);
  const kind = code === undefined ? undefined : httpStatusKind(code);
  const base = { context };

  // Tested first, since "network timeout" matches both patterns and must end as TIMEOUT. It also
  // wins over the status: a 503 whose text says "timeout" becomes a retryable TIMEOUT, not a
  // SERVER error.
  if (rawCode === 'TIMEOUT' || TIMEOUT_PATTERN.test(details)) {
    return createError(ErrorType.TIMEOUT, ERROR_MESSAGES.NETWORK_TIMEOUT, { ...base, details: details || stackOf(value) });
  }
  if (readPath(value, ['message']) === 'Network request failed' || rawCode === 'NETWORK_ERROR' || kind === 'noAnswer' || NETWORK_PATTERN.test(details)) {
    // The HTTP client's sentence for a connection that is down keeps its words: an exchange or a
    // save failing offline says what a buy says.
    const message = details === ERROR_MESSAGES.NETWORK_OFFLINE ? ERROR_MESSAGES.NETWORK_OFFLINE : ERROR_MESSAGES.NETWORK_ERROR;
    return createError(ErrorType.NETWORK, message, { ...base, details: details || stackOf(value) });
  }
  // 5xx only: business codes such as 1001 are the server's own verdicts and keep their message.
  if (kind === 'server') {
    // The user reads the generic sentence; the server's own text goes to `details` only.
    return createError(ErrorType.SERVER, ERROR_MESSAGES.SERVER_INTERNAL_ERROR, {
      ...base,
      severity: ErrorSeverity.HIGH,
      details: details || undefined,
    });
  }
  // A text without a code is still shown, but a code without a text, such as a bare 404, falls
  // back to the unknown-error sentence. Below this line both are present.
  if (code === undefined || details === '') {
    return createError(ErrorType.UNKNOWN, details || ERROR_MESSAGES.UNKNOWN_ERROR, { ...base, details: details || stackOf(value) });
  }
  const known = { ...base, code, details };
  // Must come before the plain forbidden case, which would show the server's raw text instead of
  // the translated sentence.
  if (kind === 'forbidden' && details.toUpperCase().includes('ACCOUNT_DEACTIVATED')) {
    return createError(ErrorType.PERMISSION, i18n.t('errors.accountDeactivated'), { ...known, severity: ErrorSeverity.HIGH });
  }
  if (kind === 'unauthorized') return createError(ErrorType.AUTH, details, { ...known, severity: ErrorSeverity.HIGH });
  if (kind === 'forbidden') return createError(ErrorType.PERMISSION, details, { ...known, severity: ErrorSeverity.HIGH });
  return createError(ErrorType.VALIDATION, details, known);
}

/**
 * Checks three fields only, and a value that passes is filed as it is. One without `autoHide`
 * therefore gets no timer and stays until it is removed.
 */
function isAppError(value: unknown): value is AppError {
  const fields = asFields(value);
  return (
    !!fields &&
    typeof fields.id === 'string' &&
    fields.id !== '' &&
    typeof fields.type === 'string' &&
    typeof fields.message === 'string'
  );
}

/**
 * A finished record keeps its identity and its own context; the `context` argument is then
 * ignored.
 */
function toAppError(value: unknown, context?: ErrorContext): AppError {
  return isAppError(value) ? value : parseError(value, context);
}

export interface ErrorState {
  /** Oldest first. */
  errors: AppError[];
  hasError: boolean;
  showErrorModal: boolean;
  currentError: AppError | null;
  addError: (value: unknown, context?: ErrorContext) => void;
  removeError: (id: string) => void;
  clearErrors: () => void;
  showError: (value: unknown, context?: ErrorContext) => void;
  hideErrorModal: () => void;
  retryLastError: () => void;
}

export const useErrorStore = create<ErrorState>()((set, get) => ({
  errors: [],
  hasError: false,
  showErrorModal: false,
  currentError: null,

  addError: (value, context) => {
    const error = toAppError(value, context);
    // Worked out before `set`, because afterwards the record would always be found and the timer
    // below would never start.
    const alreadyFiled = get().errors.some((filed) => filed.id === error.id);
    // A record filed twice (showError files what it was handed) stays one entry with its first
    // timer, so the host never sees duplicate ids.
    set((state) => ({
      errors: alreadyFiled ? state.errors : [...state.errors, error],
      hasError: true,
      currentError: error,
    }));
    if (!alreadyFiled && error.autoHide && error.hideAfter) {
      setTimeout(() => get().removeError(error.id), error.hideAfter);
    }
  },

  removeError: (id) => {
    const { errors, showErrorModal } = get();
    const remaining = errors.filter((error) => error.id !== id);
    // An unknown id returns before `set`, so a late timer wakes no subscriber. Otherwise the
    // newest remaining record becomes current: removing B from [A, B] leaves A current, and an
    // open modal stays open for it.
    if (remaining.length === errors.length) return;
    set({
      errors: remaining,
      hasError: remaining.length > 0,
      currentError: remaining[remaining.length - 1] ?? null,
      showErrorModal: remaining.length > 0 ? showErrorModal : false,
    });
  },

  clearErrors: () => {
    // Pending hide timers stay; when they fire they find nothing to remove.
    set({ errors: [], hasError: false, showErrorModal: false, currentError: null });
  },

  // Converts once and hands the finished record on. Passing the raw value to `addError` would
  // parse it again under a second id, and the modal and the list would hold different records. The
  // hide timer applies here too: with the defaults, the modal closes after 5000 ms if no other
  // record is left.
  showError: (value, context) => {
    const error = toAppError(value, context);
    set({ currentError: error, showErrorModal: true });
    get().addError(error);
  },

  hideErrorModal: () => set({ showErrorModal: false }),

  retryLastError: () => {
    const { currentError } = get();
    if (currentError?.retryable) logger.log('[ErrorStore] retry requested for', currentError.id);
  },
}));

function diagnosisOf(error: unknown): string | undefined {
  if (typeof error === 'string') return error || undefined;
  return firstTextAt(error, [['message']]) ?? stackOf(error);
}

/**
 * Does not parse the error: the caller's type stands whatever status the value carries. The user
 * sees the default text for that type, and the thrown text is kept in `details`.
 */
function fileAs(type: ErrorType, severity: ErrorSeverity, error: unknown, context?: ErrorContext): AppError {
  const record = createError(type, undefined, { severity, details: diagnosisOf(error), context });
  useErrorStore.getState().addError(record);
  return record;
}

export const errorHandler = {
  network: (error: unknown, context?: ErrorContext) => fileAs(ErrorType.NETWORK, ErrorSeverity.MEDIUM, error, context),
  upload: (error: unknown, context?: ErrorContext) => fileAs(ErrorType.UPLOAD, ErrorSeverity.MEDIUM, error, context),
  auth: (error: unknown, context?: ErrorContext) => fileAs(ErrorType.AUTH, ErrorSeverity.HIGH, error, context),
  server: (error: unknown, context?: ErrorContext) => fileAs(ErrorType.SERVER, ErrorSeverity.HIGH, error, context),
  handle: (error: unknown, context?: ErrorContext): AppError => {
    const record = parseError(error, context);
    const store = useErrorStore.getState();
    // Strictly `true`: a truthy value such as 1 or "yes" files the record without opening the
    // modal.
    if (context?.showAsModal === true) store.showError(record);
    else store.addError(record);
    return record;
  },
};
