import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface RunningDevServer {
  url: string;
  stop: () => Promise<void>;
  /** POST a JSON body to a path of the server (for /__dev/ controls). */
  post: (pathname: string, body?: unknown) => Promise<unknown>;
  get: (pathname: string) => Promise<unknown>;
}

/** Starts the devserver as a child process on a free port, for tests that talk to it over HTTP. */
export function startDevServer(env: Record<string, string> = {}): Promise<RunningDevServer> {
  const root = path.resolve(__dirname, '..');
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(tsx, [path.join(__dirname, 'index.ts')], {
      cwd: root,
      env: { ...process.env, PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`devserver did not start:\n${output}`));
    }, 20000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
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
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (!/listening on/.test(output)) reject(new Error(`devserver exited with ${code}:\n${output}`));
    });
  });
}
