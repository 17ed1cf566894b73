import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface RunningDevServer {
  url: string;
  stop: () => Promise<void>;
  /** POST a JSON body to a path of the server (for /__dev/ controls). */
  post: (pathname: string, body?: unknown) => Promise<unknown>;
  get: (pathname: string) => Promise<unknown>;
}

/**
 * How long a start may take before it is given up. A cold start transforms the whole devserver
 * with tsx; on a machine running 40-110 busy processes on 15 cores that has taken over 20 s.
 * Callers' hook timeouts sit above this, so a failed start reports its own output.
 */
export const DEV_SERVER_START_TIMEOUT_MS = 120_000;

/** How long a stopped server may take to close before its processes are killed outright. */
const STOP_GRACE_MS = 10_000;

/**
 * The server runs in a process group of its own (`detached`), and a stop or a failed start signals
 * the whole group, so nothing it started is left listening. A detached group no longer receives
 * the terminal's Ctrl-C, so the server also ends itself when its stdin closes, which happens
 * however this process ends (a jest worker killed at a timeout included).
 */
const BOOT = (entry: string) =>
  `process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM')).resume(); require(${JSON.stringify(entry)});`;

function signalGroup(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already ended.
  }
}

/** Starts the devserver as a child process on a free port, for tests that talk to it over HTTP. */
export function startDevServer(env: Record<string, string> = {}): Promise<RunningDevServer> {
  const root = path.resolve(__dirname, '..');
  return new Promise((resolve, reject) => {
    // Node with tsx's loader rather than the tsx command: one process, no wrapper in between.
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', '--eval', BOOT(path.join(__dirname, 'index.ts'))], {
      cwd: root,
      env: { ...process.env, PORT: '0', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
      detached: true,
    });
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    const end = async () => {
      if (child.exitCode === null && child.signalCode === null) {
        signalGroup(child, 'SIGTERM');
        const grace = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS);
        await exited;
        clearTimeout(grace);
      }
      child.stdin?.destroy();
    };

    let output = '';
    const timer = setTimeout(() => {
      reject(new Error(`devserver did not start within ${DEV_SERVER_START_TIMEOUT_MS / 1000} s:\n${output}`));
      signalGroup(child, 'SIGKILL');
    }, DEV_SERVER_START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      // Keep draining, so a chatty server never blocks on a full pipe.
      child.stdout?.resume();
      const url = match[1];
      const call = async (method: string, pathname: string, body?: unknown) => {
        const res = await fetch(`${url}${pathname}`, {
          method,
          headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return res.json();
      };
      resolve({
        url,
        post: (pathname, body) => call('POST', pathname, body ?? {}),
        get: (pathname) => call('GET', pathname),
        stop: end,
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (!/listening on/.test(output)) reject(new Error(`devserver exited with ${code ?? signal}:\n${output}`));
    });
  });
}
