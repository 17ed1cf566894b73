import { i18n } from '@/i18n';
import { emitToast, hasToastListeners, showSystemToast } from '@/platform/toastBus';
import { readEnvelopeFailureMessage } from '@/services/http/readEnvelope';
import { type AppError, type ErrorContext, ErrorType, createError, errorHandler, useErrorStore as errorStore } from '@/store/errorStore';
import { httpStatusKind } from '@/utils/errorKinds';
import { logger } from '@/utils/logger';
import { nonEmptyText, readPath } from '@/utils/validation/readers';

export interface ShowErrorOptions {
  /** File the error in the error store (default); otherwise show a direct error toast. */
  useErrorStore?: boolean;
  showAsModal?: boolean;
  context?: ErrorContext;
}

export interface ToastOptions {
  duration?: number;
  actionText?: string;
  onAction?: () => void;
}

// Fixed English on purpose: these are not translated.
const NETWORK_TEXTS = ['Network is unstable, try again.', 'Connection issue, please retry in a moment.'] as const;
const SERVER_TEXTS = ['Server is busy, please try again later.', 'Service is waking up, please try again soon.'] as const;

const MAX_MESSAGE_LENGTH = 80;
const HTTP_PREFIX = /^HTTP\s+\d{3}:/i;
const LEADING_HTTP_STATUS = /^HTTP\s+\d{3}:?/i;
const CODE_FRAGMENT = /\b(?:code|status|errorCode)\s*[:=]\s*\d+/gi;
const TECHNICAL = /Exception|stack| at |(?:SELECT|UPDATE|INSERT)\s|[{}]/i;
const THREE_DIGITS = /\d{3}/;

function field(value: unknown, ...path: string[]): unknown {
  return readPath(value, path);
}

function pickRandom(texts: readonly string[]): string {
  return texts[Math.floor(Math.random() * texts.length)] ?? texts[0];
}

function genericFallback(): string {
  return i18n.t('errors.generic', { defaultValue: 'Something went wrong, please try again' });
}

/** Reduces a text to one user-facing sentence; technical-looking or code-bearing texts give the fallback. */
export function cleanErrorText(text: string, fallback: string): string {
  if (text === '') return fallback;
  // Not trimmed again after the removals: "HTTP 404: Not found" keeps its blank before "Not found".
  let result = text.trim().replace(LEADING_HTTP_STATUS, '').replace(CODE_FRAGMENT, '');
  if (TECHNICAL.test(result)) return fallback;
  // Counted and cut by code points: a cut inside a surrogate pair would leave half an emoji.
  const characters = Array.from(result);
  if (characters.length > MAX_MESSAGE_LENGTH) result = `${characters.slice(0, MAX_MESSAGE_LENGTH).join('')}…`;
  if (result.trim() === '' || THREE_DIGITS.test(result)) return fallback;
  return result;
}

export function getUserFacingErrorMessage(error: unknown, fallback: string = genericFallback()): string {
  if (error === null || error === undefined) return fallback;
  if (typeof error === 'string' && error.trim() !== '') return error;

  const fromResponse = nonEmptyText(field(error, 'response', 'data', 'message'));
  if (fromResponse !== undefined) return cleanErrorText(fromResponse, fallback);
  const fromData = nonEmptyText(field(error, 'data', 'message'));
  if (fromData !== undefined) return cleanErrorText(fromData, fallback);
  const fromKey = nonEmptyText(field(error, 'messageKey'));
  if (fromKey !== undefined) return cleanErrorText(fromKey, fallback);

  const message = nonEmptyText(field(error, 'message'));
  if (message === undefined) return fallback;
  const prefix = HTTP_PREFIX.exec(message);
  if (!prefix) return cleanErrorText(message, fallback);

  // "HTTP 400: {json}": the body the transport put after the status.
  let body: unknown;
  try {
    body = JSON.parse(message.slice(prefix[0].length).trimStart());
  } catch {
    return fallback;
  }
  const picked = nonEmptyText(field(body, 'message')) ?? nonEmptyText(field(body, 'data', 'message'));
  return cleanErrorText(picked ?? fallback, fallback);
}

/** The message of a failed answer, uncleaned. */
export function extractApiMessage(
  response: unknown,
  fallback: string = i18n.t('errors.serviceUnavailable', { defaultValue: 'Service unavailable, please retry later' }),
): string {
  return readEnvelopeFailureMessage(response, fallback);
}

function directErrorText(error: unknown): string {
  const status = field(error, 'status') ?? field(error, 'response', 'status') ?? field(error, 'code');
  if (typeof status === 'number' && !Number.isNaN(status)) {
    // 5xx only: a business code such as 1001 carries the server's own message.
    const kind = httpStatusKind(status);
    if (kind === 'server') return pickRandom(SERVER_TEXTS);
    if (kind === 'noAnswer') return pickRandom(NETWORK_TEXTS);
    return getUserFacingErrorMessage(error);
  }
  const message = field(error, 'message');
  if (message !== undefined && /timeout|network/i.test(String(message))) return pickRandom(NETWORK_TEXTS);
  return getUserFacingErrorMessage(error);
}

/**
 * Reports a failure. By default it is filed in the error store, whose host shows it; the title is
 * accepted for symmetry with the other toasts and never shown.
 */
export function showError(error: unknown, title?: string, options?: ShowErrorOptions & { useErrorStore?: true }): AppError;
export function showError(error: unknown, title: string | undefined, options: ShowErrorOptions & { useErrorStore: false }): void;
export function showError(error: unknown, title?: string, options?: ShowErrorOptions): AppError | void;
export function showError(error: unknown, _title?: string, options: ShowErrorOptions = {}): AppError | void {
  const { useErrorStore = true, showAsModal = false, context } = options;
  if (useErrorStore) {
    // A text is the caller's own sentence for the user: filed as written, not classified (the
    // classifier reads only records, and a bare text there is an unknown failure).
    if (typeof error === 'string' && error.trim() !== '') {
      const record = createError(ErrorType.UNKNOWN, error.trim(), { context: { ...context, showAsModal, source: 'showError' } });
      if (showAsModal) errorStore.getState().showError(record);
      else errorStore.getState().addError(record);
      return record;
    }
    return errorHandler.handle(error, { ...context, showAsModal, source: 'showError' });
  }
  const message = directErrorText(error);
  if (!hasToastListeners()) showSystemToast(message, 'long');
  emitToast({ message, type: 'error' });
}

function showMessageToast(type: 'info' | 'success', message: string, title: string, options: ToastOptions): void {
  const text = `${title}：${message}`;
  // A toast with an action needs the host to be pressable, so without a host it is not shown at all.
  if (!hasToastListeners() && !options.actionText) showSystemToast(text, 'short');
  emitToast({ message: text, type, duration: options.duration, actionText: options.actionText, onAction: options.onAction });
}

export function showInfo(message: string, title?: string, options: ToastOptions = {}): void {
  showMessageToast('info', message, title ?? i18n.t('common.toast.info', { defaultValue: 'Info' }), options);
}

export function showSuccess(message: string, title?: string, options: ToastOptions = {}): void {
  showMessageToast('success', message, title ?? i18n.t('common.toast.success', { defaultValue: 'Success' }), options);
}

export const errorUtils = {
  handleNetworkError: (error: unknown, context?: ErrorContext) => errorHandler.network(error, context),
  handleUploadError: (error: unknown, context?: ErrorContext) => errorHandler.upload(error, context),
  handleApiError: (error: unknown, context?: ErrorContext) => errorHandler.handle(error, context),
  showErrorModal: (error: unknown, context?: ErrorContext) => showError(error, undefined, { showAsModal: true, context }),
  showErrorToast: (error: unknown, context?: ErrorContext) => showError(error, undefined, { showAsModal: false, context }),
};

export interface RunActionOptions {
  onError?: (error: Error) => void | Promise<void>;
  onFinally?: () => void | Promise<void>;
}

function toError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/** Runs a user action; a failure of the action goes to `onError` (or the log), never to the caller. */
export async function runAction(action: () => unknown, options: RunActionOptions = {}): Promise<void> {
  const { onError, onFinally } = options;
  try {
    await action();
  } catch (failure) {
    if (onError) await onError(toError(failure));
    else logger.error('runAction error:', failure);
  } finally {
    if (onFinally) await onFinally();
  }
}
