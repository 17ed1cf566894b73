import { HttpError } from './httpError';
import { installNodeFetch } from './nodeFetchForTests';
import { DEV_SERVER_START_TIMEOUT_MS, startDevServer, type RunningDevServer } from '../../../devserver/testing';

export interface DevServerHandle {
  /** The running server; read it inside tests and hooks, after the suite has started. */
  readonly server: RunningDevServer;
}

/**
 * Integration-test harness (under `@jest-environment node`): starts one devserver for the file with
 * Node's fetch put back, reseeds its state before every test unless told not to, and stops it at
 * the end.
 */
export function withDevServer({ resetBeforeEach = true }: { resetBeforeEach?: boolean } = {}): DevServerHandle {
  let running: RunningDevServer | undefined;
  let restoreFetch: (() => void) | undefined;

  // Above the start's own limit, so a start that fails reports the server's output.
  beforeAll(async () => {
    restoreFetch = installNodeFetch();
    running = await startDevServer();
  }, DEV_SERVER_START_TIMEOUT_MS + 30_000);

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
