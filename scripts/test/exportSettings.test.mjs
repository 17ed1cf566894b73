// Two web exports in a row with different EXPO_PUBLIC_* values, sharing Metro's cache: each must
// ship its own values and none of the other's.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);
const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

async function exportWeb(apiBaseUrl) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'glimra-export-settings-'));
  dirs.push(outDir);
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    maxBuffer: 64 * 1024 * 1024,
  });
  const jsDir = path.join(outDir, '_expo/static/js/web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

test('an export never ships the EXPO_PUBLIC_* values of the export before it', { timeout: 600_000 }, async () => {
  // Fresh hosts each run, so a cache left by an earlier run cannot make the test pass by accident.
  const tag = Date.now().toString(36);
  const first = `http://one-${tag}.test:1`;
  const second = `http://two-${tag}.test:2`;

  const firstJs = await exportWeb(first);
  assert.ok(firstJs.includes(first), 'the first export carries its own base URL');

  const secondJs = await exportWeb(second);
  assert.ok(secondJs.includes(second), 'the second export carries its own base URL');
  assert.ok(!secondJs.includes(first), 'the second export carries nothing of the first');

  const againJs = await exportWeb(first);
  assert.ok(againJs.includes(first) && !againJs.includes(second), 'going back to the first values ships them again');
});
