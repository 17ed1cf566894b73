// Home feed scroll benchmark: the app's web export in headless Chromium against a devserver grown to
// 200 open topics, the "all" feed scrolled to its end with the mouse wheel; beside it, as the
// baseline of the same run, a static page of as many plain image cards scrolled the same way.
// Prints frame times, long tasks and the API requests the scroll made.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { median, printBench } from './report';
import { startDevServer } from '../devserver/testing';
import { launchBrowser } from '../e2e/lib/browser';
import { startStaticServer } from '../e2e/lib/staticServer';

const ROOT = path.resolve(__dirname, '..');
const TOPIC_COUNT = 200;
/**
 * An unset, zero or non-numeric BENCH_RUNS falls back to 3, and smaller numbers are raised to 3,
 * so the medians below have at least three runs behind them. BENCH_RUNS=10 gives 10.
 */
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 3);
const WHEEL_STEP_PX = 400;
const WHEEL_PAUSE_MS = 50;
/** The end: the list has not grown for this long while at its bottom. */
const END_QUIET_MS = 2_500;
/**
 * Upper bound on one scroll. A list that never goes quiet leaves the loop after three minutes
 * without an error, and the run is still reported with what it collected.
 */
const MAX_SCROLL_MS = 180_000;

/**
 * Result of one pass over one page. `requests` stays empty for the baseline, which is measured
 * without an API origin, and `cards` counts elements in the DOM at the end, so a list that drops
 * off-screen cards reports fewer than it scrolled past.
 */
interface ScrollRun {
  frameMs: number[];
  longTasks: number[];
  requests: string[];
  cards: number;
}

// Installed before any script of the page: frame deltas and long tasks from the moment `__start` is set.
const WATCH_FRAMES = `(() => {
  window.__frames = [];
  window.__longTasks = [];
  let last = 0;
  const frame = (now) => {
    if (window.__start) {
      if (last) window.__frames.push(now - last);
      last = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      if (!window.__start) return;
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  } catch {}
})();`;

/**
 * Blocks until the export ends and throws if it exits with an error; stderr is passed through so
 * the cause is visible. `env` is spread last, so the caller's values win over the inherited ones.
 * Expo writes EXPO_PUBLIC_ values into the bundle, so the API address must be known before this
 * runs.
 */
function exportWeb(outDir: string, env: Record<string, string>) {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}

/**
 * Builds a page with all its cards in the DOM from the start and no images to load. The cards
 * scroll inside `#list`, not the document, because scrollToEnd reads the scroll position from an
 * element. Hues wrap at 360: card 10 gets 370 % 360 = 10.
 */
function baselineHtml(count: number): string {
  const cards = Array.from(
    { length: count },
    (_, i) =>
      `<div class="card"><div class="img" style="background:hsl(${(i * 37) % 360},40%,30%)"></div><p>基准卡片 ${i}：本周会有结果吗？</p><div class="row"><span>会</span><b>50%</b></div><div class="row"><span>不会</span><b>50%</b></div></div>`,
  ).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body{margin:0;background:#0b0b0f;color:#fff;font:16px sans-serif}
    #list{position:fixed;inset:0;overflow-y:auto}
    .card{margin:12px 16px;padding:12px;border-radius:16px;background:#1a1a22}
    .img{height:201px;border-radius:12px}
    .row{display:flex;justify-content:space-between;margin-top:8px}
  </style></head><body><div id="list" data-testid="bench-list">${cards}</div></body></html>`;
}

/** Wheels the scroll container under the viewport's centre until it stays at its bottom. */
async function scrollToEnd(page: Page, listSelector: string, countSelector: string): Promise<number> {
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first; 195
  // is half the 390 px viewport width.
  await page.mouse.move(195, 600);
  await page.evaluate(() => {
    // WATCH_FRAMES tests this value just for being non-zero; setting it back to 0 after the loop
    // stops the recording.
    (window as unknown as { __start: number }).__start = performance.now();
  });
  const started = Date.now();
  // 0 means the quiet period has not begun. `lastCount` starts at -1 so that the first real
  // reading counts as a change.
  let atBottomSince = 0;
  let lastCount = -1;
  const frozenExplanation = page.getByTestId('frozen-explain-ok');
  while (Date.now() - started < MAX_SCROLL_MS) {
    // The one-time explanation of frozen topics opens when the first frozen card comes into view.
    if (await frozenExplanation.isVisible()) {
      // It fades in; a click on a moving or replaced button is simply tried again on the next step.
      await frozenExplanation.click({ timeout: 2000 }).catch(() => undefined);
      // The click left the pointer on the button, so it goes back over the list before the next
      // wheel step.
      await page.mouse.move(195, 600);
      continue;
    }
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
    const state = await page.evaluate(
      ({ list, count }) => {
        // Several lists can match the selector, such as neighbouring pages placed beside the
        // viewport. A list is kept if its left edge lies from 0 up to the window width: in a 390
        // px window, one at 0 stays while those at -390 and 390 are dropped.
        const lists = Array.from(document.querySelectorAll<HTMLElement>(list)).filter((el) => el.getBoundingClientRect().left >= 0 && el.getBoundingClientRect().left < window.innerWidth);
        const el = lists[0];
        if (!el) return { bottom: false, count: -1 };
        // The 2 px slack allows for fractional scroll positions. `count` adds the card count to
        // the rounded scroll height, because a list that recycles its cards can grow in height
        // alone: 12 cards at 4,000 px read as 4,012.
        return { bottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 2, count: document.querySelectorAll(count).length + Math.round(el.scrollHeight) };
      },
      { list: listSelector, count: countSelector },
    );
    // Leaving the bottom or a changed reading restarts the wait, so a page of topics arriving late
    // cancels an end that was already being timed.
    if (!state.bottom || state.count !== lastCount) {
      atBottomSince = 0;
      lastCount = state.count;
      continue;
    }
    // The first unchanged reading at the bottom starts the clock and later ones compare against
    // it. The frames of this idle wait are still recorded, for the app and the baseline alike.
    if (!atBottomSince) atBottomSince = Date.now();
    else if (Date.now() - atBottomSince >= END_QUIET_MS) break;
  }
  await page.evaluate(() => {
    (window as unknown as { __start: number }).__start = 0;
  });
  return page.locator(countSelector).count();
}

/**
 * Runs one scroll in a fresh browser context, so no storage or cookies carry over from an earlier
 * run. A null `apiOrigin` marks the baseline page, which skips the consent and home screen steps
 * and records no requests.
 */
async function measure(browser: Browser, url: string, listSelector: string, countSelector: string, apiOrigin: string | null): Promise<ScrollRun> {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Init scripts apply to later navigations, so this has to come before `goto`.
    await page.addInitScript({ content: WATCH_FRAMES });
    const requests: string[] = [];
    let counting = false;
    page.on('request', (request) => {
      // The query string is dropped, so successive pages of one endpoint share a key and can be
      // counted together. Requests from the initial load are left out by `counting`.
      if (counting && apiOrigin && request.url().startsWith(apiOrigin)) requests.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    await page.goto(url);
    const consent = page.getByTestId('privacy-consent-accept');
    if (apiOrigin) {
      // Either the consent prompt or the feed may show first. `first()` is needed because both can
      // match at once, and a strict locator would then throw.
      await consent.or(page.getByTestId('home-feed-screen')).first().waitFor({ timeout: 60_000 });
      if (await consent.isVisible()) await consent.click();
      await page.getByTestId('home-feed-screen').waitFor();
    }
    await page.locator(countSelector).first().waitFor({ timeout: 60_000 });
    // Let the first page, images and the delayed secondary queries settle before measuring.
    await page.waitForTimeout(2_000);
    counting = true;
    const cards = await scrollToEnd(page, listSelector, countSelector);
    counting = false;
    const figures = (await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __longTasks: number[] };
      return { frames: w.__frames, longTasks: w.__longTasks };
    })) as { frames: number[]; longTasks: number[] };
    return { frameMs: figures.frames, longTasks: figures.longTasks, requests, cards };
  } finally {
    await context.close();
  }
}

/**
 * Nearest-rank percentile: for 200 values and p = 95 the index is ceil(190) - 1 = 189, the 190th
 * smallest. An empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Reduces each run to its own figures before taking the median across runs, so one disturbed run
 * has little weight: p95 values of 17, 18 and 40 ms give 18.
 */
function summarize(runs: ScrollRun[]) {
  return {
    median: median(runs.map((run) => median(run.frameMs))),
    p95: median(runs.map((run) => percentile(run.frameMs, 95))),
    longTasks: median(runs.map((run) => run.longTasks.length)),
    longTaskMs: median(runs.map((run) => run.longTasks.reduce((sum, ms) => sum + ms, 0))),
  };
}

export async function runHomeScrollBenchmark(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'glimra-bench-scroll-'));
  const api = await startDevServer();
  let browser: Browser | undefined;
  const servers: { close: () => Promise<void> }[] = [];
  try {
    // Topics are seeded before any page opens, so the first run already sees the grown feed.
    const seeded = (await (
      await fetch(`${api.url}/__dev/seed/topics`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: TOPIC_COUNT }) })
    ).json()) as { data: { openTopics: number } };
    console.log(`[bench] devserver grown to ${seeded.data.openTopics} open topics; exporting the app`);
    exportWeb(path.join(work, 'app'), { EXPO_PUBLIC_API_BASE_URL: api.url });
    const app = await startStaticServer(path.join(work, 'app'));
    servers.push(app);
    browser = await launchBrowser();
    // The HTML must be encoded: a raw `#`, as in its colours and the `#list` rule, would start the
    // URL fragment and cut the page short.
    const baselineUrl = `data:text/html;charset=utf-8,${encodeURIComponent(baselineHtml(TOPIC_COUNT))}`;

    const appRuns: ScrollRun[] = [];
    const baseRuns: ScrollRun[] = [];
    // App and baseline runs alternate, so a slow spell on the machine tends to touch both sides of
    // the ratio.
    for (let i = 0; i < RUNS; i += 1) {
      appRuns.push(await measure(browser, app.url, '[data-testid="home-page-0"] [data-testid="category-feed-list"]', '[data-testid="topic-list-card"]', api.url));
      baseRuns.push(await measure(browser, baselineUrl, '#list', '.card', null));
    }

    const appFigures = summarize(appRuns);
    const baseFigures = summarize(baseRuns);
    // The request list comes from the last run alone and is not a median. Equal method and path
    // pairs are then tallied with their counts.
    const lastRequests = appRuns[appRuns.length - 1].requests;
    const byPath = new Map<string, number>();
    for (const request of lastRequests) byPath.set(request, (byPath.get(request) ?? 0) + 1);

    console.log(`\nHome feed scrolled to its end (${appRuns.map((run) => run.cards).join(', ')} cards rendered at the end), median of ${RUNS} runs:`);
    console.log(`  app       frame median ${appFigures.median.toFixed(1)} ms, p95 ${appFigures.p95.toFixed(1)} ms, long tasks ${appFigures.longTasks} (${appFigures.longTaskMs.toFixed(0)} ms)`);
    console.log(`  baseline  frame median ${baseFigures.median.toFixed(1)} ms, p95 ${baseFigures.p95.toFixed(1)} ms, long tasks ${baseFigures.longTasks} (${baseFigures.longTaskMs.toFixed(0)} ms)`);
    console.log(`API requests during the last scroll (${lastRequests.length}):`);
    for (const [request, count] of [...byPath.entries()].sort()) console.log(`  ${String(count).padStart(3)}  ${request}`);
    console.log('');

    printBench('home_scroll_frame_median_app', appFigures.median, 'ms');
    printBench('home_scroll_frame_median_baseline', baseFigures.median, 'ms');
    printBench('home_scroll_frame_p95_app', appFigures.p95, 'ms');
    printBench('home_scroll_frame_p95_baseline', baseFigures.p95, 'ms');
    // A baseline with no recorded frames has a p95 of 0; the ratio is then reported as 0 instead
    // of dividing by it.
    printBench('home_scroll_frame_p95_ratio', baseFigures.p95 > 0 ? appFigures.p95 / baseFigures.p95 : 0, 'x');
    printBench('home_scroll_long_tasks_app', appFigures.longTasks, 'count');
    printBench('home_scroll_long_tasks_baseline', baseFigures.longTasks, 'count');
    printBench('home_scroll_requests', lastRequests.length, 'count');
  } finally {
    // The browser closes first so that its pages stop calling the servers before those shut down.
    // It is undefined when a step before the launch failed.
    await browser?.close();
    for (const server of servers) await server.close();
    await api.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
