import { HttpError } from './httpError';
import { installNodeFetch } from './nodeFetchForTests';
import { DEV_SERVER_START_TIMEOUT_MS, startDevServer, type RunningDevServer } from '../../../devserver/testing';

interface ActiveHold {
  path: string;
  method?: string;
  /** Matching requests still to hold. */
  remaining: number;
  sent: number;
  released: boolean;
  gate: Promise<void>;
  open: () => void;
}

let holds: ActiveHold[] = [];

function requestOf(input: Parameters<typeof fetch>[0], init?: Parameters<typeof fetch>[1]) {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const method = init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET');
  return { pathname: new URL(url).pathname, method: method.toUpperCase() };
}

/** Node's fetch, passing each answer through the holds a test has put in place. */
function fetchThroughHolds(realFetch: typeof fetch): typeof fetch {
  return (input, init) => {
    const answer = realFetch(input, init);
    const { pathname, method } = requestOf(input, init);
    const hold = holds.find((candidate) => !candidate.released && candidate.remaining > 0 && candidate.path === pathname && (!candidate.method || candidate.method === method));
    if (!hold) return answer;
    hold.remaining -= 1;
    hold.sent += 1;
    // Settled when released; a failure is not left unhandled meanwhile.
    answer.catch(() => undefined);
    return hold.gate.then(() => answer);
  };
}

export interface AnswerHold {
  /** How many matching requests have gone to the devserver so far. */
  readonly sent: number;
  /** Hands the held answers to the app, and holds no more. */
  release: () => void;
}

/**
 * Holds the answers to the next `count` requests (one unless told) of `path` (and `method`; any
 * when absent): each goes to the devserver at once, which does its work, but the app gets the
 * answer only once `release()` is called. A test that looks at the state while a request is under
 * way uses this rather than a delayed answer: however slow the machine, the answer cannot come
 * first. Every hold is released after each test.
 */
export function holdAnswers(path: string, { method, count = 1 }: { method?: string; count?: number } = {}): AnswerHold {
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const hold: ActiveHold = { path, method: method?.toUpperCase(), remaining: count, sent: 0, released: false, gate, open };
  holds.push(hold);
  return {
    get sent() {
      return hold.sent;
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
 * Node's fetch put back (answers pass through `holdAnswers`), reseeds its state before every test unless told not to, and stops it at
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
