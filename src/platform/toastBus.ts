import { Platform, ToastAndroid } from 'react-native';

import { logger } from '@/utils/logger';

export type ToastType = 'error' | 'info' | 'success';

export interface ToastMessage {
  /** The whole text shown. */
  message: string;
  type: ToastType;
  /** Display time in ms; without it the host's default applies. */
  duration?: number;
  actionText?: string;
  onAction?: () => void;
}

export type ToastListener = (toast: ToastMessage) => void;

export type SystemToastLength = 'short' | 'long';

/** The path from toast functions to the app's toast host, and the system toast used when no host listens. */
export interface ToastBus {
  /** Hands the toast to every subscribed listener; nothing happens when there is none. */
  emitToast(toast: ToastMessage): void;
  /** Returns the operation that unsubscribes this listener. */
  subscribeToast(listener: ToastListener): () => void;
  hasToastListeners(): boolean;
  showSystemToast(message: string, length: SystemToastLength): void;
}

/** Only Android has a system toast; elsewhere the message goes unshown when no host listens. */
export function showPlatformSystemToast(message: string, length: SystemToastLength): void {
  if (Platform.OS !== 'android') return;
  ToastAndroid.show(message, length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

export function createToastBus(showSystemToast: ToastBus['showSystemToast'] = showPlatformSystemToast): ToastBus {
  const listeners = new Set<ToastListener>();
  return {
    emitToast(toast) {
      // A snapshot, so a listener that unsubscribes while being called does not skip the next one.
      for (const listener of [...listeners]) {
        try {
          listener(toast);
        } catch (error) {
          logger.error('[ToastBus] listener failed:', error);
        }
      }
    },
    subscribeToast(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    hasToastListeners: () => listeners.size > 0,
    showSystemToast,
  };
}

export interface FakeToastBus extends ToastBus {
  /** Every toast emitted, listeners or not. */
  readonly emitted: ToastMessage[];
  readonly systemToasts: { message: string; length: SystemToastLength }[];
}

/** A real bus whose emits and system toasts are recorded. */
export function createFakeToastBus(): FakeToastBus {
  const emitted: ToastMessage[] = [];
  const systemToasts: FakeToastBus['systemToasts'] = [];
  const bus = createToastBus((message, length) => {
    systemToasts.push({ message, length });
  });
  return {
    ...bus,
    emitToast(toast) {
      emitted.push(toast);
      bus.emitToast(toast);
    },
    emitted,
    systemToasts,
  };
}

const defaultToastBus = createToastBus();
let activeToastBus: ToastBus = defaultToastBus;

export function getToastBus(): ToastBus {
  return activeToastBus;
}

/** Swaps the bus (tests); returns the operation that restores the default one. */
export function setToastBus(bus: ToastBus): () => void {
  activeToastBus = bus;
  return resetToastBus;
}

export function resetToastBus(): void {
  activeToastBus = defaultToastBus;
}

export const emitToast = (toast: ToastMessage): void => activeToastBus.emitToast(toast);
export const subscribeToast = (listener: ToastListener): (() => void) => activeToastBus.subscribeToast(listener);
export const hasToastListeners = (): boolean => activeToastBus.hasToastListeners();
export const showSystemToast = (message: string, length: SystemToastLength): void => activeToastBus.showSystemToast(message, length);
