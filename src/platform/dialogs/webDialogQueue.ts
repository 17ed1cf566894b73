import type { DialogHandlers, DialogPresenter, DialogRequest } from './types';

export interface QueuedDialog {
  id: number;
  request: DialogRequest;
}

/**
 * Dialogs waiting for the in-app dialog host, shown one at a time in the order they were opened:
 * every dialog on the web, and action sheets on every platform. Dialogs opened before a host
 * mounts wait for it.
 */
export interface WebDialogQueue extends DialogPresenter {
  subscribe: (listener: () => void) => () => void;
  /** Oldest first; a new array after every change. */
  getSnapshot: () => readonly QueuedDialog[];
  /** `text`: the prompt field's content, for a prompt. */
  pressButton: (id: number, index: number, text?: string) => void;
  dismiss: (id: number) => void;
}

export function createWebDialogQueue(): WebDialogQueue {
  let entries: readonly (QueuedDialog & { handlers: DialogHandlers })[] = [];
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  // Removes the dialog before its handler runs, so a handler that opens the next dialog queues it
  // behind whatever is still waiting, and a second report for the same dialog finds nothing.
  const take = (id: number) => {
    const entry = entries.find((candidate) => candidate.id === id);
    if (!entry) return undefined;
    entries = entries.filter((candidate) => candidate.id !== id);
    notify();
    return entry;
  };

  let nextId = 1;
  return {
    present(request, handlers) {
      entries = [...entries, { id: nextId++, request, handlers }];
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => entries,
    pressButton(id, index, text) {
      take(id)?.handlers.onButton(index, text);
    },
    dismiss(id) {
      const entry = entries.find((candidate) => candidate.id === id);
      if (!entry?.request.cancelable) return;
      take(id)?.handlers.onDismiss();
    },
  };
}

export const webDialogQueue = createWebDialogQueue();
