/*
 * Reduces loading, error, empty and data flags to a single AsyncState that a view can switch on.
 * The query resolver first settles the error message, then hands everything to the plain resolver,
 * so the precedence of the flags is decided in one place. The message lookup tries the caller's
 * text, the failure's text, the fallback and finally a translated default.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ActivityIndicatorProps } from 'react-native';

import { i18n } from '@/i18n';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface LoadingStateFields {
  message?: string;
  size?: ActivityIndicatorProps['size'];
  fullscreen?: boolean;
}

export interface ErrorStateFields {
  title?: string;
  message?: string;
  onRetry?: () => void;
  retryText?: string;
}

export interface EmptyStateFields {
  title?: string;
  message?: string;
  iconName?: IoniconName;
  onAction?: () => void;
  actionText?: string;
}

export type AsyncState =
  | ({ status: 'loading' } & LoadingStateFields)
  | ({ status: 'error' } & ErrorStateFields)
  | ({ status: 'empty' } & EmptyStateFields)
  | { status: 'success' };

export type AsyncStatus = AsyncState['status'];

/** The one success value; both resolvers return this very record. */
export const ASYNC_SUCCESS_STATE: AsyncState = Object.freeze({ status: 'success' as const });

export interface ResolveAsyncStateInput {
  /** The screen already holds data to show; data on screen always wins. */
  hasData: boolean;
  isLoading?: boolean;
  isError?: boolean;
  isEmpty?: boolean;
  loading?: LoadingStateFields;
  error?: ErrorStateFields;
  empty?: EmptyStateFields;
}

export function resolveAsyncState({
  hasData,
  isLoading = false,
  isError = false,
  isEmpty = false,
  loading,
  error,
  empty,
}: ResolveAsyncStateInput): AsyncState {
  // The order of these checks is the rule: a refetch or a failed refresh leaves existing data on
  // screen, and a loading flag hides an error.
  if (hasData) return ASYNC_SUCCESS_STATE;
  // `status` is written after the spread, so a stray `status` among the caller's fields cannot
  // change the state. Spreading undefined adds nothing, which leaves the status alone.
  if (isLoading) return { ...loading, status: 'loading' };
  if (isError) return { ...error, status: 'error' };
  if (isEmpty) return { ...empty, status: 'empty' };
  // No data and no flag still means success; the caller has to set `isEmpty` to get the empty
  // state.
  return ASYNC_SUCCESS_STATE;
}

export interface QueryStateFlags {
  isLoading: boolean;
  isError: boolean;
  error: unknown;
}

export interface QueryErrorStateFields extends ErrorStateFields {
  /** Shown when neither the caller's `message` nor the failure carries one; never reaches the view. */
  fallbackMessage?: string;
}

export interface ResolveQueryAsyncStateInput {
  query: QueryStateFlags;
  hasData: boolean;
  isEmpty?: boolean;
  loading?: LoadingStateFields;
  error?: QueryErrorStateFields;
  empty?: EmptyStateFields;
}

/** The message a failure value carries, if any. */
export function failureMessage(failure: unknown): string | undefined {
  // A plain string counts as soon as it has one character, even a space; only a record's `message`
  // is tested for blanks. Both are returned untrimmed.
  if (typeof failure === 'string') return failure.length > 0 ? failure : undefined;
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim().length > 0) return message;
  }
  return undefined;
}

/**
 * Returns the first text with any length, so an empty caller message is skipped but a blank one
 * such as "  " is taken.
 */
function firstNonEmpty(...texts: (string | undefined)[]): string | undefined {
  return texts.find((text) => typeof text === 'string' && text.length > 0);
}

export function resolveQueryAsyncState({
  query,
  hasData,
  isEmpty = false,
  loading,
  error,
  empty,
}: ResolveQueryAsyncStateInput): AsyncState {
  let errorFields: ErrorStateFields | undefined;
  // Without an `error` record no message is worked out, and the view falls back to its own default
  // text.
  if (error) {
    // `fallbackMessage` is split off here so that it does not travel on into the state.
    const { fallbackMessage, ...fields } = error;
    const message =
      firstNonEmpty(fields.message, failureMessage(query.error), fallbackMessage) ??
      i18n.t('common.state.defaultErrorMessage', { defaultValue: 'Failed to load, please try again later' });
    errorFields = { ...fields, message };
  }
  return resolveAsyncState({
    hasData,
    isLoading: query.isLoading,
    isError: query.isError,
    isEmpty,
    loading,
    error: errorFields,
    empty,
  });
}
