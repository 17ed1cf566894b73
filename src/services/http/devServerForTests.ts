import { HttpError } from '@/utils/httpError';

import { installNodeFetch } from './nodeFetchForTests';
import { DEV_SERVER_START_TIMEOUT_MS, startDevServer, type RunningDevServer } from '../../../devserver/testing';

interface ActiveHold {
  path: string;
  method?: string;
  /** Matching requests still to hold. */
  remaining: number;
  held: number;
  released: boolean;
  gate: Promise<void>;
  open: () => void;
}

let holds: ActiveHold[] = [];

function requestOf(input: Parameters<typeof fetch>[0], init?: Parameters<typeof fetch>[1]) {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const method = init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET');
  const signal = init?.signal ?? (typeof input === 'object' && 'signal' in input ? input.signal : undefined);
  return { pathname: new URL(url).pathname, method: method.toUpperCase(), signal };
}

/** Node's fetch, with the requests a test holds kept back until it releases them. */
function fetchThroughHolds(realFetch: typeof fetch): typeof fetch {
  return (input, init) => {
    const { pathname, method, signal } = requestOf(input, init);
    const hold = holds.find((candidate) => !candidate.released && candidate.remaining > 0 && candidate.path === pathname && (!candidate.method || candidate.method === method));
    if (!hold) return realFetch(input, init);
    hold.remaining -= 1;
    hold.held += 1;
    return new Promise<Response>((resolve, reject) => {
      // A request given up while held fails at once, as one under way would.
      const abandon = () => reject(signal?.reason ?? new DOMException('This operation was aborted', 'AbortError'));
      if (signal?.aborted) return abandon();
      signal?.addEventListener('abort', abandon, { once: true });
      void hold.gate.then(() => {
        signal?.removeEventListener('abort', abandon);
        if (!signal?.aborted) realFetch(input, init).then(resolve, reject);
      });
    });
  };
}

export interface RequestHold {
  /** How many matching requests are being, or have been, held. */
  readonly held: number;
  /** Sends the held requests on to the devserver, and holds no more. */
  release: () => void;
}

/**
 * Holds the next `count` requests (one unless told) of `path` (and `method`; any when absent) in
 * the test process until `release()`; then they go to the devserver and are answered as usual. A
 * test that looks at the state while a request is under way uses this rather than a delayed
 * answer: however slow the machine, the answer cannot come first, and the devserver does the
 * request's work only once released. Every hold is released after each test.
 */
export function holdRequests(path: string, { method, count = 1 }: { method?: string; count?: number } = {}): RequestHold {
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const hold: ActiveHold = { path, method: method?.toUpperCase(), remaining: count, held: 0, released: false, gate, open };
  holds.push(hold);
  return {
    get held() {
      return hold.held;
    },
    release: () => {
      hold.released = true;
      hold.open();
    },
  };
}

export interface DevServerHandle {
  /** The running server; read it inside tests and hooks, after the suite has started. */
  readonly server: RunningDevServer;
}

/**
 * Integration-test harness (under `@jest-environment node`): starts one devserver for the file with
 * Node's fetch put back (requests pass through `holdRequests`), reseeds its state before every test unless told not to, and stops it at
 * the end.
 */
export function withDevServer({ resetBeforeEach = true }: { resetBeforeEach?: boolean } = {}): DevServerHandle {
  let running: RunningDevServer | undefined;
  let restoreFetch: (() => void) | undefined;

  // Above the start's own limit, so a start that fails reports the server's output.
  beforeAll(async () => {
    restoreFetch = installNodeFetch();
    globalThis.fetch = fetchThroughHolds(globalThis.fetch);
    running = await startDevServer();
  }, DEV_SERVER_START_TIMEOUT_MS + 30_000);

  afterEach(() => {
    for (const hold of holds) hold.open();
    holds = [];
  });

  afterAll(async () => {
    await running?.stop();
    restoreFetch?.();
  });

  if (resetBeforeEach) {
    beforeEach(async () => {
      await running?.post('/__dev/reset');
    });
  }

  return {
    get server() {
      if (!running) throw new Error('The devserver is not running yet; read it inside a test or hook');
      return running;
    },
  };
}

/** Awaits a request that must fail and gives its `HttpError`. */
export async function expectHttpFailure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpError);
    return error as HttpError;
  }
  throw new Error('expected the request to fail');
}
