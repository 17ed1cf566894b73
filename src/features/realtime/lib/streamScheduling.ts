/** A call while the job runs shares the running promise; the next call after it settles starts anew. */
export function createNonReentrantAsyncRunner<T>(job: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    if (running) return running;
    const run = (async () => {
      try {
        return await job();
      } finally {
        running = null;
      }
    })();
    running = run;
    return run;
  };
}

export interface DebouncedOnceScheduler {
  /** Starts one timer unless one is pending; later calls join it (it is not pushed back). */
  schedule: () => void;
  cancel: () => void;
  isPending: () => boolean;
}

export function createDebouncedOnceScheduler(delayMs: number, job: () => void): DebouncedOnceScheduler {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    schedule: () => {
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        job();
      }, delayMs);
    },
    cancel: () => {
      if (timer) clearTimeout(timer);
      timer = null;
    },
    isPending: () => timer !== null,
  };
}
