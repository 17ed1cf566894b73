/*
 * Drives fresh queues directly, without a host, to pin down how often an answer is reported, the
 * order of waiting dialogs and when listeners are called.
 */
import { createWebDialogQueue } from './webDialogQueue';

const request = (title: string, cancelable = true) => ({ title, buttons: [{ text: 'OK' }], cancelable });

describe('web dialog queue', () => {
  test('reports each dialog once, and ignores dismissals of a dialog that is not cancelable', () => {
    const queue = createWebDialogQueue();
    const handlers = { onButton: jest.fn(), onDismiss: jest.fn() };
    queue.present(request('locked', false), handlers);
    const [locked] = queue.getSnapshot();
    // The refused dismissal must leave the entry queued, so the dialog can still be answered by
    // its button.
    queue.dismiss(locked.id);
    expect(queue.getSnapshot()).toHaveLength(1);
    queue.pressButton(locked.id, 0);
    // The first press already removed the entry, so this press and the dismissal after it find no
    // dialog with that id.
    queue.pressButton(locked.id, 0);
    queue.dismiss(locked.id);
    expect(handlers.onButton).toHaveBeenCalledTimes(1);
    expect(handlers.onDismiss).not.toHaveBeenCalled();
    expect(queue.getSnapshot()).toEqual([]);
  });

  test('a dialog opened from an answer waits behind the dialogs already queued', () => {
    const queue = createWebDialogQueue();
    const noop = { onButton: jest.fn(), onDismiss: jest.fn() };
    queue.present(request('first'), {
      onButton: () => queue.present(request('follow-up'), noop),
      onDismiss: jest.fn(),
    });
    queue.present(request('second'), noop);
    // `first` leaves the queue before its handler runs, so the follow-up is appended to a list
    // holding only `second`.
    queue.pressButton(queue.getSnapshot()[0].id, 0);
    expect(queue.getSnapshot().map((entry) => entry.request.title)).toEqual(['second', 'follow-up']);
  });

  test('listeners hear every change until they unsubscribe', () => {
    const queue = createWebDialogQueue();
    const listener = jest.fn();
    const stop = queue.subscribe(listener);
    queue.present(request('a'), { onButton: jest.fn(), onDismiss: jest.fn() });
    queue.dismiss(queue.getSnapshot()[0].id);
    stop();
    queue.present(request('b'), { onButton: jest.fn(), onDismiss: jest.fn() });
    // One call for presenting `a` and one for dismissing it; `b` comes after `stop`.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
