// Runs the jest and browser suites (or the command given after the options) while busy worker processes
// keep every core loaded, the way a shared CI machine is: a test that only passes on a quiet
// machine fails here. Workers: STRESS_PER_CORE (default 3) per core, or `--per-core N`. They are
// stopped by their process ids when the command ends, on Ctrl-C and on SIGTERM, and each one also
// exits by itself once this script is gone.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_COMMANDS = [
  ['npm', ['run', 'test:unit']],
  ['npm', ['run', 'test:e2e']],
];

function parseArgs(argv) {
  let perCore = Number(process.env.STRESS_PER_CORE ?? 3);
  // Options first; the command starts after `--` or at the first word that is not an option.
  let i = 0;
  for (; i < argv.length && argv[i].startsWith('--'); i += 1) {
    const [flag, inline] = argv[i].split('=');
    if (flag === '--') {
      i += 1;
      break;
    }
    if (flag === '--per-core') perCore = Number(inline ?? argv[++i]);
    else throw new Error(`unknown option ${argv[i]}; usage: stress.mjs [--per-core N] [[--] command args…]`);
  }
  const command = argv.slice(i);
  if (!Number.isFinite(perCore) || perCore < 0) throw new Error(`--per-core takes a number of 0 or more, not ${perCore}`);
  return { perCore, commands: command.length ? [[command[0], command.slice(1)]] : DEFAULT_COMMANDS };
}

// A spin that looks up its parent now and then: an orphaned worker (this script killed with
// SIGKILL) ends itself instead of loading the machine for good.
const WORKER_SOURCE = `
const parent = Number(process.argv[1]);
for (;;) {
  for (let i = 0; i < 2e7; i += 1);
  try { process.kill(parent, 0); } catch { process.exit(0); }
}`;

function startWorkers(count) {
  const workers = [];
  for (let i = 0; i < count; i += 1) {
    workers.push(spawn(process.execPath, ['-e', WORKER_SOURCE, String(process.pid)], { stdio: 'ignore' }));
  }
  return workers;
}

function stopWorkers(workers) {
  for (const worker of workers) {
    if (worker.exitCode !== null || worker.signalCode !== null) continue;
    try {
      process.kill(worker.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

let running;

function run([command, args]) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    running = child;
    child.once('error', (error) => {
      console.error(`[stress] ${command} failed to start: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const { perCore, commands } = parseArgs(process.argv.slice(2));
  const cores = os.availableParallelism();
  const count = Math.round(perCore * cores);
  const workers = startWorkers(count);
  const stop = (status) => {
    stopWorkers(workers);
    process.exit(status);
  };
  const onSignal = (signal, status) => {
    if (running && running.exitCode === null) running.kill(signal);
    stop(status);
  };
  process.once('SIGINT', () => onSignal('SIGINT', 130));
  process.once('SIGTERM', () => onSignal('SIGTERM', 143));
  process.once('exit', () => stopWorkers(workers));
  console.log(`[stress] ${count} busy workers (${perCore} per core on ${cores} cores): ${workers.map((w) => w.pid).join(' ')}`);

  const started = Date.now();
  let status = 0;
  for (const command of commands) {
    status = await run(command);
    if (status !== 0) break;
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  const load = os.loadavg()[0].toFixed(0);
  console.log(`[stress] ${status === 0 ? 'passed' : `failed (exit ${status})`} in ${seconds} s (load average ${load}); stopping the workers`);
  stop(status);
}

main().catch((error) => {
  console.error(`[stress] ${error.message}`);
  process.exit(2);
});
