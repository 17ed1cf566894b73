import { Platform } from 'react-native';

import { systemDialogPresenter } from './systemDialogs';
import type { DialogPresenter } from './types';
import { webDialogQueue } from './webDialogQueue';

export { createFakeDialogPresenter, type FakeDialog, type FakeDialogPresenter } from './fake';
export { systemDialogPresenter } from './systemDialogs';
export type { DialogButton, DialogButtonStyle, DialogHandlers, DialogPresenter, DialogRequest } from './types';
export { createWebDialogQueue, type QueuedDialog, type WebDialogQueue, webDialogQueue } from './webDialogQueue';

/** `Alert` does nothing on react-native-web, so the web build goes through the dialog host's queue. */
function defaultDialogPresenter(): DialogPresenter {
  return Platform.OS === 'web' ? webDialogQueue : systemDialogPresenter;
}

let override: DialogPresenter | undefined;

export function getDialogPresenter(): DialogPresenter {
  return override ?? defaultDialogPresenter();
}

/**
 * Action sheets always go to the in-app dialog host (mounted on every platform): Android's system
 * alert shows at most three buttons. A test's presenter takes them as it takes the other dialogs.
 */
export function getActionSheetPresenter(): DialogPresenter {
  return override ?? webDialogQueue;
}

/** The system prompt exists on iOS only; elsewhere the in-app dialog host draws the prompt. */
export function getPromptPresenter(): DialogPresenter {
  return override ?? (Platform.OS === 'ios' ? systemDialogPresenter : webDialogQueue);
}

/** Swaps the presenter (tests); returns the operation that restores the platform's own. */
export function setDialogPresenter(presenter: DialogPresenter): () => void {
  override = presenter;
  return resetDialogPresenter;
}

export function resetDialogPresenter(): void {
  override = undefined;
}
