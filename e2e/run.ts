// Builds the web export against a devserver on a free port, serves it, and runs the browser tests.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer } from '../devserver/testing';
import { idleCoreCount } from '../scripts/idleCores.cjs';
import { findChromium } from './lib/browser';
import { startStaticServer } from './lib/staticServer';

async function main() {
  const root = path.resolve(__dirname, '..');
  findChromium();
  const api = await startDevServer();
  let web: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  let status = 1;
  // A directory of its own, so runs side by side never serve each other's export.
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'glimra-e2e-'));
  try {
    console.log(`[e2e] devserver at ${api.url}; building the web export`);
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // The devserver stands in for the QR-image service too, so posters draw without the network.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: api.url, EXPO_PUBLIC_QR_IMAGE_ORIGIN: api.url },
    });
    // Metro's cache is keyed by the EXPO_PUBLIC_* values (metro.config.js); should that ever break,
    // fail here rather than test against another run's devserver.
    const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
    if (!readdirSync(jsDir).some((name) => readFileSync(path.join(jsDir, name), 'utf8').includes(api.url))) {
      throw new Error(`the web export does not carry this run's API base URL ${api.url}`);
    }
    web = await startStaticServer(outDir);
    console.log(`[e2e] web app at ${web.url}`);
    const testDir = path.join(__dirname, 'tests');
    const only = process.argv.slice(2);
    const files = (only.length ? only : readdirSync(testDir).filter((f) => f.endsWith('.test.ts')).map((f) => path.join(testDir, f)));
    // Async spawn: the static server lives in this process and must keep answering.
    const runFiles = (batch: string[], concurrency: number) => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...batch], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, E2E_APP_URL: web?.url, E2E_API_URL: api.url },
      });
      return new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
    };
    // Files that change global devserver state (the app configuration, maintenance) are named
    // *.serial.test.ts and run one at a time after the others, so no parallel test sees their state.
    const serial = files.filter((f) => f.endsWith('.serial.test.ts'));
    const parallel = files.filter((f) => !f.endsWith('.serial.test.ts'));
    // Four files at a time on a busy machine; on an idle one the files mostly wait on pages and
    // timers, so up to eight. Measured after the export, which loads the machine by itself.
    const concurrency = Math.max(4, Math.min(8, Math.floor(idleCoreCount() / 2)));
    const parallelStatus = parallel.length ? await runFiles(parallel, concurrency) : 0;
    const serialStatus = serial.length ? await runFiles(serial, 1) : 0;
    status = parallelStatus || serialStatus;
  } finally {
    await web?.close();
    await api.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
  process.exit(status);
}

main().catch((error) => {
  console.error('[e2e] failed', error);
  process.exit(1);
});
