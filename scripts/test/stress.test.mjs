// `npm run test:stress` loads the machine with busy workers while its command runs, hands back the
// command's exit code, and leaves no worker behind, whether the command ends or the script is stopped.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Runs the stress script with `command` after the `--`. Its stdout is piped so the tests can read
 * it, while its stderr goes straight to the test's own.
 */
function startStress(command) {
  const child = spawn(process.execPath, ['scripts/stress.mjs', '--per-core', '0.2', '--', ...command], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  // A process killed by a signal exits with code null, so a number here means the script ended by
  // itself.
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const workers = new Promise((resolve) => {
    child.stdout.on('data', () => {
      // A chunk may stop in the middle of a pid, so the whole output is searched and the line must
      // have its newline. A list `12 34` becomes [12, 34].
      const match = /busy workers [^:]*: ([\d ]+)\n/.exec(output);
      if (match) resolve(match[1].trim().split(' ').map(Number));
    });
  });
  return { child, exited, workers, output: () => output };
}

const alive = (pid) => {
  try {
    // Signal 0 delivers nothing; the call throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function waitUntilGone(pids) {
  // Has no limit of its own: a surviving worker fails the test through its 60 s timeout.
  while (pids.some(alive)) await new Promise((resolve) => setTimeout(resolve, 50));
}

test('runs the command among busy workers, returns its exit code and stops every worker', { timeout: 60_000 }, async () => {
  const stress = startStress([process.execPath, '-e', 'setTimeout(() => process.exit(3), 300)']);
  const pids = await stress.workers;
  assert.ok(pids.length >= 1);
  assert.ok(pids.every(alive), 'the workers run while the command does');
  assert.equal(await stress.exited, 3);
  assert.match(stress.output(), /failed \(exit 3\)/);
  await waitUntilGone(pids);
});

test('SIGTERM stops the command and the workers', { timeout: 60_000 }, async () => {
  const stress = startStress([process.execPath, '-e', 'setInterval(() => {}, 1000)']);
  const pids = await stress.workers;
  stress.child.kill('SIGTERM');
  // 143 is 128 + 15, SIGTERM's number.
  assert.equal(await stress.exited, 143);
  await waitUntilGone(pids);
});
