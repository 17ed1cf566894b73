// Starts the devserver and the web app pointed at it, non-interactively, and prints both URLs.
import { spawn } from 'node:child_process';

const apiPort = process.env.PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`;

const children = [];
function run(name, command, args, env) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[start] ${name} exited with ${code}`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('devserver', 'npx', ['tsx', 'devserver/index.ts'], { PORT: apiPort });
run('web', 'npx', ['expo', 'start', '--web', '--port', webPort], {
  CI: '1',
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_API_BASE_URL: apiUrl,
});

console.log(`[start] API server: ${apiUrl}`);
console.log(`[start] Web app:    http://localhost:${webPort}`);
