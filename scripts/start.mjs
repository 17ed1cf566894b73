// Starts the devserver and the web app pointed at it, prints both URLs once both answer, and on
// SIGINT or SIGTERM stops both servers (their whole process trees) before exiting.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const apiPort = process.env.PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`;
const webUrl = `http://localhost:${webPort}`;
// Time the servers get to exit on SIGTERM before their process groups are killed outright.
const STOP_GRACE_MS = 5000;

const children = [];

function run(name, args, env) {
  // Each server leads a process group of its own, so stopping it reaches every process it spawned
  // (Expo's and tsx's workers), not only the direct child; Ctrl-C in a terminal reaches them
  // through the handlers below. The binaries run under this Node, without npx wrappers.
  const child = spawn(process.execPath, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.name = name;
  child.exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[start] ${name} exited (${signal ?? code}); stopping`);
      void shutdown(1);
    }
  });
  children.push(child);
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

let stopping = false;
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) killGroup(child, 'SIGTERM');
  const timer = setTimeout(() => children.forEach((child) => killGroup(child, 'SIGKILL')), STOP_GRACE_MS);
  await Promise.all(children.map((child) => (child.exitCode === null && child.signalCode === null ? child.exited : null)));
  // Workers of a server may outlive its main process: make sure nothing of the groups is left.
  children.forEach((child) => killGroup(child, 'SIGKILL'));
  clearTimeout(timer);
  process.exit(code);
}
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));
process.on('SIGHUP', () => void shutdown(0));
// Should this process die some other way, the servers still go with it.
process.on('exit', () => children.forEach((child) => killGroup(child, 'SIGKILL')));
// npm passes a SIGTERM on to the shell that runs this script, not to this script, and then exits:
// when the shell or npm above it goes away, whoever started us is gone, and so are we.
const ancestors = [process.ppid, parentOf(process.ppid)].filter((pid) => pid > 1);
setInterval(() => {
  if (ancestors.some((pid) => !alive(pid))) void shutdown(0);
}, 250).unref();

function parentOf(pid) {
  try {
    // /proc/<pid>/stat: "pid (comm) state ppid ..."; comm may hold blanks, so read after the ")".
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return 0;
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function announceWhenReady() {
  const targets = [`${apiUrl}/`, `${webUrl}/status`];
  while (!stopping) {
    const ready = await Promise.all(targets.map(answers));
    if (ready.every(Boolean)) {
      console.log(`[start] API server: ${apiUrl}`);
      console.log(`[start] Web app:    ${webUrl}`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

run('devserver', [path.join(path.dirname(require.resolve('tsx/package.json')), 'dist/cli.mjs'), 'devserver/index.ts'], {
  PORT: apiPort,
});
// Not in CI mode: that turns off watching and reloads. stdin is not a terminal, so Expo runs
// without its interactive prompts.
run('web', [require.resolve('expo/bin/cli'), 'start', '--web', '--port', webPort], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_API_BASE_URL: apiUrl,
  // The devserver stands in for the QR-image service (GET /v1/create-qr-code/), as in the browser
  // tests; without it the posters would ask a public service this machine may not reach.
  EXPO_PUBLIC_QR_IMAGE_ORIGIN: process.env.EXPO_PUBLIC_QR_IMAGE_ORIGIN ?? `http://127.0.0.1:${apiPort}`,
});
void announceWhenReady();
