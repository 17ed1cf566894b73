// `npm start` on free ports: once it has printed both URLs, a SIGINT or a SIGTERM to the npm
// process must stop both servers and free both ports.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  test(`${signal} to npm start stops both servers and frees their ports`, { timeout: 180_000 }, async () => {
    const [apiPort, webPort] = [await freePort(), await freePort()];
    const npm = spawn('npm', ['start'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, PORT: String(apiPort), WEB_PORT: String(webPort) },
    });
    let output = '';
    npm.stdout.on('data', (chunk) => (output += chunk));
    npm.stderr.on('data', (chunk) => (output += chunk));
    try {
      await waitFor(() => output.includes('[start] Web app:'), 120_000, 'the URLs');
      assert.match(output, new RegExp(`API server: http://127\\.0\\.0\\.1:${apiPort}`));
      assert.match(output, new RegExp(`Web app: +http://localhost:${webPort}`));
      // The URLs are printed only once both servers answer.
      assert.equal(await listening(apiPort), true);
      assert.equal(await listening(webPort), true);

      npm.kill(signal);
      await waitFor(async () => !(await listening(apiPort)) && !(await listening(webPort)), 15_000, 'both ports to be freed');
    } finally {
      npm.kill('SIGKILL');
    }
  });
}
