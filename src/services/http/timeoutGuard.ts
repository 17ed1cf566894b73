export const REQUEST_TIMEOUT_MESSAGE = 'Request timeout';

export interface TimeoutGuard {
  /** Fails with "Request timeout" when the time is up; never settles once cancelled. */
  promise: Promise<never>;
  cancel: () => void;
}

export function createTimeoutGuard(timeoutMs: number, onTimeout: () => void): TimeoutGuard {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timer = undefined;
      onTimeout();
      reject(new Error(REQUEST_TIMEOUT_MESSAGE));
    }, Math.max(1, Math.floor(timeoutMs)));
  });
  // Nobody may be listening when the guard fires between two races; that is not an unhandled failure.
  promise.catch(() => undefined);
  return {
    promise,
    cancel: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
