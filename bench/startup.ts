// Start-up benchmark: the app's web export against a bare expo-router page built from the same
// installed packages, each loaded cold in headless Chromium, alternating. The app loads two ways
// in every round: a first launch (nothing stored) and a returning start (consent stored before
// the page starts). Prints figures only.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { median, printBench } from './report';
import { startDevServer } from '../devserver/testing';
import { launchBrowser } from '../e2e/lib/browser';
import { startStaticServer } from '../e2e/lib/staticServer';


const ROOT = path.resolve(__dirname, '..');
const BARE_FIXTURE = path.join(__dirname, 'fixtures', 'bare');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 9);

interface ColdLoad {
  firstTextMs: number;
  /** Main-thread time in tasks of 50 ms or more before the first text: running code, not waiting. */
  longTaskMs: number;
  /** Script paths fetched before the first text showed. */
  scripts: string[];
}

function exportWeb(cwd: string, outDir: string, env: Record<string, string>, clear: boolean) {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  execFileSync('npx', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env } });
}

// Runs in the page before any of its scripts: notes when text first becomes visible, measured
// from the start of navigation, which scripts had been fetched by then and how long the main
// thread ran in long tasks until then. A string, because tsx would wrap a function's inner
// functions in helpers the page does not have.
const WATCH_FIRST_TEXT = `(() => {
  const longTasks = [];
  try {
    new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
  } catch {}
  const look = () => {
    const text = document.body ? document.body.innerText.trim() : '';
    if (!text) return requestAnimationFrame(look);
    const ms = performance.now();
    window.__firstText = {
      ms,
      longTaskMs: longTasks.filter((task) => task.startTime < ms).reduce((sum, task) => sum + Math.min(task.duration, ms - task.startTime), 0),
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script')
        .map((entry) => new URL(entry.name).pathname),
    };
  };
  requestAnimationFrame(look);
})();`;

// The value the consent store persists once the user has agreed, written before any script runs.
const STORE_CONSENT = `localStorage.setItem('privacy-consent-storage', ${JSON.stringify(
  JSON.stringify({ state: { hasConsented: true, consentedAt: Date.UTC(2026, 0, 1) }, version: 0 }),
)});`;

type LoadKind = 'app' | 'returning' | 'bare';

async function coldLoad(browser: Browser, url: string, { consentStored = false } = {}): Promise<ColdLoad> {
  // A fresh context has an empty HTTP cache and storage: a first visit.
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (consentStored) await page.addInitScript({ content: STORE_CONSENT });
    await page.addInitScript({ content: WATCH_FIRST_TEXT });
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as unknown as { __firstText?: unknown }).__firstText, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    const result = (await handle.jsonValue()) as { ms: number; longTaskMs: number; scripts: string[] };
    return { firstTextMs: result.ms, longTaskMs: result.longTaskMs, scripts: result.scripts };
  } finally {
    await context.close();
  }
}

function scriptBytes(outDir: string, scripts: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const pathname of new Set(scripts)) {
    const file = path.join(outDir, pathname);
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

/** Every JavaScript file of an export, whether or not a page load fetches it. */
function exportJsBytes(outDir: string) {
  const files = (readdirSync(outDir, { recursive: true }) as string[]).filter((file) => file.endsWith('.js'));
  return scriptBytes(outDir, files.map((file) => `/${file}`));
}

export async function runStartupBenchmark(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'glimra-bench-'));
  const appDir = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  const api = await startDevServer();
  const servers: { close: () => Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    console.log('[bench] exporting the app and the bare page');
    exportWeb(ROOT, appDir, { EXPO_PUBLIC_API_BASE_URL: api.url }, false);
    exportWeb(BARE_FIXTURE, bareDir, {}, true);
    const app = await startStaticServer(appDir);
    const bare = await startStaticServer(bareDir);
    servers.push(app, bare);
    const chromium = await launchBrowser();
    browser = chromium;

    // One unmeasured load each warms Chromium itself, not the pages.
    await coldLoad(chromium, app.url);
    await coldLoad(chromium, bare.url);
    const loads: Record<LoadKind, ColdLoad[]> = { app: [], returning: [], bare: [] };
    const load = (name: LoadKind) =>
      name === 'bare' ? coldLoad(chromium, bare.url) : coldLoad(chromium, app.url, { consentStored: name === 'returning' });
    for (let i = 0; i < RUNS; i += 1) {
      // Alternate the order, so drift in the machine's load hits all three alike.
      const order = i % 2 === 0 ? (['app', 'bare', 'returning'] as const) : (['returning', 'bare', 'app'] as const);
      for (const name of order) loads[name].push(await load(name));
    }

    const appMs = median(loads.app.map((load) => load.firstTextMs));
    const bareMs = median(loads.bare.map((load) => load.firstTextMs));
    // Each round's two loads ran back to back, so their ratio cancels most of the machine's drift.
    const pairedRatio = median(loads.app.map((load, i) => load.firstTextMs / loads.bare[i].firstTextMs));
    const returningMs = median(loads.returning.map((load) => load.firstTextMs));
    const returningRatio = median(loads.returning.map((load, i) => load.firstTextMs / loads.bare[i].firstTextMs));
    const appBytes = scriptBytes(appDir, loads.app[0].scripts);
    const returningBytes = scriptBytes(appDir, loads.returning[0].scripts);
    const bareBytes = scriptBytes(bareDir, loads.bare[0].scripts);
    const appTotal = exportJsBytes(appDir);
    const bareTotal = exportJsBytes(bareDir);

    console.log(`\nFirst visible text after navigation, median of ${RUNS} cold loads each:`);
    const times = (name: LoadKind) => loads[name].map((l) => l.firstTextMs.toFixed(0)).join(', ');
    console.log(`  app, first launch  ${appMs.toFixed(0)} ms   (${times('app')})`);
    console.log(`  app, returning     ${returningMs.toFixed(0)} ms   (${times('returning')})`);
    console.log(`  bare               ${bareMs.toFixed(0)} ms   (${times('bare')})`);
    console.log(`  median of the rounds' ratios to bare: first launch ${pairedRatio.toFixed(2)}x, returning ${returningRatio.toFixed(2)}x`);
    const appBusy = median(loads.app.map((load) => load.longTaskMs));
    const returningBusy = median(loads.returning.map((load) => load.longTaskMs));
    const bareBusy = median(loads.bare.map((load) => load.longTaskMs));
    console.log(
      `Main thread in long tasks before it: first launch ${appBusy.toFixed(0)} ms, returning ${returningBusy.toFixed(0)} ms, bare ${bareBusy.toFixed(0)} ms`,
    );
    console.log('JavaScript fetched before the first text of "/":');
    const fetched = (bytes: { raw: number; gzip: number }, name: LoadKind) =>
      `${kb(bytes.raw)} KB raw, ${kb(bytes.gzip)} KB gzip   (${new Set(loads[name][0].scripts).size} scripts)`;
    console.log(`  app, first launch  ${fetched(appBytes, 'app')}`);
    console.log(`  app, returning     ${fetched(returningBytes, 'returning')}`);
    console.log(`  bare               ${fetched(bareBytes, 'bare')}`);
    // Which chunks the returning start waited for, biggest first: where its bytes go.
    for (const script of [...new Set(loads.returning[0].scripts)]
      .map((pathname) => ({ pathname, ...scriptBytes(appDir, [pathname]) }))
      .sort((a, b) => b.gzip - a.gzip)) {
      console.log(`    returning: ${kb(script.raw).padStart(5)} KB raw, ${kb(script.gzip).padStart(4)} KB gzip  ${path.basename(script.pathname)}`);
    }
    console.log('JavaScript in the whole export:');
    console.log(`  app   ${kb(appTotal.raw)} KB raw, ${kb(appTotal.gzip)} KB gzip`);
    console.log(`  bare  ${kb(bareTotal.raw)} KB raw, ${kb(bareTotal.gzip)} KB gzip`);
    console.log(
      'Aims: first launch within 0.8x of the bare page, returning within 1.25x, gzip bytes before the first text within 1.3x on both, the whole export at most 5,000 KB raw.\n',
    );

    printBench('startup_first_text_app', appMs, 'ms');
    printBench('startup_first_text_bare', bareMs, 'ms');
    printBench('startup_ratio', appMs / bareMs, 'x');
    printBench('startup_ratio_paired', pairedRatio, 'x');
    printBench('startup_long_tasks_app', appBusy, 'ms');
    printBench('startup_long_tasks_bare', bareBusy, 'ms');
    printBench('startup_js_raw_app', appBytes.raw / 1024, 'KB');
    printBench('startup_js_raw_bare', bareBytes.raw / 1024, 'KB');
    printBench('startup_js_gzip_app', appBytes.gzip / 1024, 'KB');
    printBench('startup_js_gzip_bare', bareBytes.gzip / 1024, 'KB');
    printBench('startup_js_gzip_ratio', appBytes.gzip / bareBytes.gzip, 'x');
    printBench('startup_first_text_returning', returningMs, 'ms');
    printBench('startup_returning_ratio_paired', returningRatio, 'x');
    printBench('startup_long_tasks_returning', returningBusy, 'ms');
    printBench('startup_returning_js_gzip_app', returningBytes.gzip / 1024, 'KB');
    printBench('startup_returning_js_gzip_ratio', returningBytes.gzip / bareBytes.gzip, 'x');
    printBench('web_js_total_raw_app', appTotal.raw / 1024, 'KB');
    printBench('web_js_total_raw_bare', bareTotal.raw / 1024, 'KB');
    printBench('web_js_total_gzip_app', appTotal.gzip / 1024, 'KB');
    printBench('web_js_total_gzip_bare', bareTotal.gzip / 1024, 'KB');
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await api.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(0);
}
