// Profile tab switch benchmark: the app's web export in headless Chromium against a devserver,
// signed in as the profile-screen user. Each of the profile's four pages is built once, then the
// four tabs are pressed in turn; beside it, in the same session, the home feed's first category
// tabs are pressed the same way as the baseline. The durations are the app's own tab-switch
// samples ("profile_tabs", "home_feed_tabs") as its analytics batches deliver them to the devserver.
// The two surfaces close a press sample at different points (the home feed's as the pager takes the
// page, before anything is drawn), so the bench also times click to frame itself, alike on both.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { median, printBench } from './report';
import { PROFILE_SCREEN_USER } from '../devserver/seed/profileScreenUsers';
import { startDevServer, type RunningDevServer } from '../devserver/testing';
import { launchBrowser, openApp } from '../e2e/lib/browser';
import { signIn } from '../e2e/lib/signIn';
import { startStaticServer } from '../e2e/lib/staticServer';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 3);
const PRESSES = 16;
const PROFILE_TABS = ['mine', 'favorites', 'participate', 'stats'] as const;
/** As many home tabs as the profile has, so both sides cycle through the same number of pages. */
const HOME_TABS = [0, 1, 2, 3] as const;
/** After a press lands: lets the sample be taken and the page's effects run before the next press. */
const AFTER_PRESS_MS = 250;
/** After a page is first built: its queries answer and images settle. */
const AFTER_BUILD_MS = 1_500;
/** Analytics batches go out every 15 s or every 20 records. */
const SAMPLES_TIMEOUT_MS = 60_000;

// The bench's own measure of a press, the same on both surfaces: from the click reaching the page
// to the first frame after the pressed tab reads as selected.
const WATCH_PRESSES = `(() => {
  window.__armPress = (selector) => {
    window.__pressMs = null;
    let clickedAt = 0;
    const onClick = () => {
      clickedAt = performance.now();
      window.removeEventListener('click', onClick, true);
    };
    window.addEventListener('click', onClick, true);
    const observer = new MutationObserver(() => {
      const tab = document.querySelector(selector);
      if (!clickedAt || !tab || tab.getAttribute('aria-selected') !== 'true') return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__pressMs = performance.now() - clickedAt;
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected'] });
  };
})();`;

type SurfaceId = 'profile_tabs' | 'home_feed_tabs';

interface RecordedEvent {
  event: string;
  ts: number;
  eventId?: string;
  properties?: Record<string, unknown>;
}

interface Sample {
  surface: string;
  ts: number;
  durationMs: number;
  trigger: string;
}

interface Round {
  profileFrom: number;
  homeFrom: number;
  until: number;
  /** The bench's own press-to-frame times. */
  profilePressMs: number[];
  homePressMs: number[];
}

function exportWeb(outDir: string, apiUrl: string) {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_PUBLIC_QR_IMAGE_ORIGIN: apiUrl },
  });
  // Metro's cache keeps inlined EXPO_PUBLIC_* values; an export aimed at another devserver would
  // measure a signed-out app.
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!readdirSync(jsDir).some((name) => readFileSync(path.join(jsDir, name), 'utf8').includes(apiUrl))) {
    throw new Error(`the web export does not carry this run's API base URL ${apiUrl}`);
  }
}

const profileTabSelector = (key: string) => `[data-testid="profile-tabs"] [data-testid="navigation-tab-${key}"]`;
const homeTabSelector = (index: number) => `[data-testid="category-tab-${index}"]`;

/**
 * Presses a tab and waits until it is the selected one and two frames have been drawn; gives the
 * bench's own press-to-frame time, or null when it could not be taken.
 */
async function press(page: Page, selector: string): Promise<number | null> {
  await page.evaluate((tab) => (window as unknown as { __armPress: (tab: string) => void }).__armPress(tab), selector);
  const tab = page.locator(selector);
  await tab.click();
  await tab.and(page.locator('[aria-selected="true"]')).waitFor();
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await page.waitForTimeout(AFTER_PRESS_MS);
  return page.evaluate(() => (window as unknown as { __pressMs: number | null }).__pressMs);
}

/** Presses `count` tabs in turn, starting after the one shown; `measured` collects the bench's press times. */
async function pressInTurn<K>(page: Page, keys: readonly K[], shown: K, count: number, selectorOf: (key: K) => string, measured: number[] = []): Promise<K> {
  let index = keys.indexOf(shown);
  for (let i = 0; i < count; i += 1) {
    index = (index + 1) % keys.length;
    const ms = await press(page, selectorOf(keys[index]));
    if (ms !== null) measured.push(ms);
  }
  return keys[index];
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-bar-profile').click();
  await page.getByTestId('profile-screen').getByTestId('profile-tabs').waitFor();
}

async function openHome(page: Page): Promise<void> {
  await page.getByTestId('tab-bar-home').click();
  await page.getByTestId('home-feed-screen').waitFor();
  await page.getByTestId('category-tab-strip').waitFor();
}

/** Presses each tab but the shown one once, so every page exists before the timed presses. */
async function buildPages<K>(page: Page, keys: readonly K[], shown: K, selectorOf: (key: K) => string): Promise<K> {
  let last = shown;
  for (let i = 1; i < keys.length; i += 1) {
    last = await pressInTurn(page, keys, last, 1, selectorOf);
    await page.waitForTimeout(AFTER_BUILD_MS);
  }
  return last;
}

async function readSamples(api: RunningDevServer): Promise<Sample[]> {
  const answer = (await api.get('/__dev/analytics')) as { data: { events: RecordedEvent[] } };
  const seen = new Set<string>();
  const samples: Sample[] = [];
  for (const record of answer.data.events) {
    if (record.event !== 'perf_tab_switch_sample') continue;
    // A batch whose answer was lost is sent again.
    if (record.eventId) {
      if (seen.has(record.eventId)) continue;
      seen.add(record.eventId);
    }
    const props = record.properties ?? {};
    samples.push({ surface: String(props.surface_id), ts: record.ts, durationMs: Number(props.duration_ms), trigger: String(props.trigger) });
  }
  return samples;
}

const within = (samples: Sample[], surface: SurfaceId, from: number, until: number) =>
  samples.filter((sample) => sample.surface === surface && sample.ts >= from && sample.ts < until);

/** Waits until every round's presses have delivered their samples, or the time-out passes. */
async function waitForSamples(api: RunningDevServer, rounds: Round[]): Promise<Sample[]> {
  const deadline = Date.now() + SAMPLES_TIMEOUT_MS;
  for (;;) {
    const samples = await readSamples(api);
    const complete = rounds.every(
      (round) =>
        within(samples, 'profile_tabs', round.profileFrom, round.homeFrom).length >= PRESSES &&
        within(samples, 'home_feed_tabs', round.homeFrom, round.until).length >= PRESSES,
    );
    if (complete || Date.now() > deadline) return samples;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

function percentile(values: number[], p: number): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function runProfileTabsBenchmark(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'glimra-bench-profile-tabs-'));
  const api = await startDevServer();
  let browser: Browser | undefined;
  const servers: { close: () => Promise<void> }[] = [];
  try {
    console.log(`[bench] devserver at ${api.url}; exporting the app`);
    exportWeb(path.join(work, 'app'), api.url);
    const app = await startStaticServer(path.join(work, 'app'));
    servers.push(app);
    // The browser-test helpers read these.
    process.env.E2E_APP_URL = app.url;
    process.env.E2E_API_URL = api.url;
    browser = await launchBrowser();

    const { context, page } = await openApp(browser, { checkAccessibility: false });
    // Also for a reload; the page open now gets it directly.
    await page.addInitScript({ content: WATCH_PRESSES });
    await page.evaluate(WATCH_PRESSES);
    const rounds: Round[] = [];
    try {
      await signIn(page, { phone: PROFILE_SCREEN_USER.phone });
      await openProfile(page);
      await page.getByTestId('my-topic-list').waitFor();
      let profileShown = await buildPages(page, PROFILE_TABS, 'mine', profileTabSelector);
      await openHome(page);
      let homeShown = await buildPages(page, HOME_TABS, 0, homeTabSelector);

      for (let run = 0; run < RUNS; run += 1) {
        const profilePressMs: number[] = [];
        const homePressMs: number[] = [];
        await openProfile(page);
        await page.waitForTimeout(AFTER_BUILD_MS);
        const profileFrom = Date.now();
        profileShown = await pressInTurn(page, PROFILE_TABS, profileShown, PRESSES, profileTabSelector, profilePressMs);
        await openHome(page);
        await page.waitForTimeout(AFTER_BUILD_MS);
        const homeFrom = Date.now();
        homeShown = await pressInTurn(page, HOME_TABS, homeShown, PRESSES, homeTabSelector, homePressMs);
        rounds.push({ profileFrom, homeFrom, until: Date.now(), profilePressMs, homePressMs });
      }
      // The records still queued go out with the next batch, at most 15 s away.
      report(await waitForSamples(api, rounds), rounds);
    } finally {
      await context.close();
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await api.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Date.now() steps in whole milliseconds, so a median under it is no time the ratio can divide by. */
const CLOCK_RESOLUTION_MS = 1;

function report(samples: Sample[], rounds: Round[]): void {
  const perRound = rounds.map((round) => {
    const profile = within(samples, 'profile_tabs', round.profileFrom, round.homeFrom);
    const home = within(samples, 'home_feed_tabs', round.homeFrom, round.until);
    const profileMs = profile.map((sample) => sample.durationMs);
    const homeMs = home.map((sample) => sample.durationMs);
    return {
      profileCount: profile.length,
      homeCount: home.length,
      triggers: [...new Set([...profile, ...home].map((sample) => sample.trigger))].join('/'),
      profileMedian: profileMs.length ? median(profileMs) : 0,
      profileP95: percentile(profileMs, 95),
      homeMedian: homeMs.length ? median(homeMs) : 0,
      homeP95: percentile(homeMs, 95),
      profilePressMedian: round.profilePressMs.length ? median(round.profilePressMs) : 0,
      homePressMedian: round.homePressMs.length ? median(round.homePressMs) : 0,
    };
  });
  console.log(`\nTab presses, ${PRESSES} per surface per run, ${rounds.length} runs in one signed-in session.`);
  console.log('The app\'s samples, then the bench\'s own click-to-frame time (the same measure on both surfaces):');
  perRound.forEach((round, index) => {
    console.log(
      `  run ${index + 1}  profile ${round.profileCount} samples, median ${round.profileMedian.toFixed(1)} ms, p95 ${round.profileP95.toFixed(1)} ms` +
        `  |  home ${round.homeCount} samples, median ${round.homeMedian.toFixed(1)} ms, p95 ${round.homeP95.toFixed(1)} ms  (${round.triggers || 'no samples'})` +
        `  |  click to frame: profile ${round.profilePressMedian.toFixed(1)} ms, home ${round.homePressMedian.toFixed(1)} ms`,
    );
  });
  const missing = perRound.filter((round) => round.profileCount < PRESSES || round.homeCount < PRESSES).length;
  if (missing) console.log(`  ${missing} run(s) delivered fewer samples than presses`);

  const profileMedian = median(perRound.map((round) => round.profileMedian));
  const profileP95 = median(perRound.map((round) => round.profileP95));
  const homeMedian = median(perRound.map((round) => round.homeMedian));
  if (homeMedian < CLOCK_RESOLUTION_MS) {
    console.log(
      `  The home feed's press samples close before the pressed page is drawn (median ${homeMedian.toFixed(1)} ms); ` +
        `the ratio divides by the clock's ${CLOCK_RESOLUTION_MS} ms step and is a lower bound, not a comparison. The click-to-frame ratio compares like with like.`,
    );
  }
  const ratio = median(perRound.map((round) => round.profileMedian / Math.max(round.homeMedian, CLOCK_RESOLUTION_MS)));
  const pressRatio = median(perRound.map((round) => (round.homePressMedian > 0 ? round.profilePressMedian / round.homePressMedian : 0)));
  console.log('');

  printBench('profile_tab_switch_median', profileMedian, 'ms');
  printBench('profile_tab_switch_p95', profileP95, 'ms');
  printBench('home_tab_switch_median', homeMedian, 'ms');
  printBench('profile_tab_switch_ratio', ratio, 'x');
  printBench('profile_tab_click_to_frame_median', median(perRound.map((round) => round.profilePressMedian)), 'ms');
  printBench('home_tab_click_to_frame_median', median(perRound.map((round) => round.homePressMedian)), 'ms');
  printBench('profile_tab_click_to_frame_ratio', pressRatio, 'x');
}
