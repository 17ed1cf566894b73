import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

import { watchAccessibility } from './a11y';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

// How long a wait for something on the page may take by default. Playwright's own 30 s is less
// than a first start needs on a machine loaded many times over; a wait that passes costs nothing.
export const CONDITION_WAIT_MS = 120_000;

export const APP_URL = () => requiredEnv('E2E_APP_URL');
export const API_URL = () => requiredEnv('E2E_API_URL');

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; run the browser tests through e2e/run.ts`);
  return value;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
}

export interface OpenAppOptions {
  locale?: string;
  path?: string;
  /** The window's size in CSS pixels; a phone's 390 × 844 unless given. */
  viewport?: { width: number; height: number };
  /** Run axe-core on every screen the page opens; `context.close()` then fails on serious or critical violations and on content outside the landmarks. Default true. */
  checkAccessibility?: boolean;
  /**
   * Keep the one-time explanation of frozen topics away: it opens whenever a frozen card first
   * scrolls into view, which a test that is not about it cannot foresee (over the filter sheet, or
   * over the card it is about to press). Its acknowledgement then reads as given for every account.
   * Default true.
   */
  frozenExplained?: boolean;
}

// The app's storage keys of the acknowledgement, one per account (AsyncStorage keeps them in localStorage on web).
const FROZEN_EXPLAINED_KEY_PREFIX = '@frozen_topic_explained_v1:';

/** A fresh browser context per test, so no storage carries over. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({ locale: options.locale ?? 'zh-CN', viewport: options.viewport ?? { width: 390, height: 844 } });
  context.setDefaultTimeout(CONDITION_WAIT_MS);
  const page = await context.newPage();
  watchPageErrors(context, page);
  if (options.checkAccessibility !== false) await watchAccessibility(context, page);
  if (options.frozenExplained !== false) {
    // A string, so the page gets the code as written (tsx may wrap functions in helpers it lacks).
    await page.addInitScript({
      content: `(() => {
        const getItem = Storage.prototype.getItem;
        Storage.prototype.getItem = function (key) {
          return String(key).startsWith(${JSON.stringify(FROZEN_EXPLAINED_KEY_PREFIX)}) ? 'true' : getItem.call(this, key);
        };
      })();`,
    });
  }
  await page.goto(`${APP_URL()}${options.path ?? '/'}`);
  return { context, page };
}

/** An uncaught error on the page fails the test at `context.close()`, as a crash in the app would. */
function watchPageErrors(context: BrowserContext, page: Page): void {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
  const close = context.close.bind(context);
  context.close = async (...args: Parameters<BrowserContext['close']>) => {
    await close(...args);
    if (errors.length) throw new Error(`uncaught errors on the page:\n${errors.join('\n')}`);
  };
}

/** The `data` of a devserver GET (its /__dev/ reads and the API alike). */
/**
 * Waits until the global hosts' bundle (toasts, error and maintenance overlays) has loaded in this
 * page and the page has drawn twice since, so the toast host is listening. Until then only the
 * newest toast is held for it, so a test that looks for a toast that the next one replaces at once
 * (a task reward after a first share) must act after this.
 */
export async function waitForGlobalHosts(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/globalHosts-[0-9a-f]+\.js$/.test(entry.name)));
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

export async function readDev<T>(pathname: string): Promise<T> {
  const res = await fetch(`${API_URL()}${pathname}`);
  return ((await res.json()) as { data: T }).data;
}

/** Sends a control request to the devserver's /__dev/ namespace. */
export async function devControl(pathname: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${API_URL()}${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Starts watching the page's requests of `method` to `pathname`; the function returned gives the
 * Idempotency-Key each of them carried, in the order sent. Read from the browser, so requests of
 * tests running alongside never mix in.
 */
export function watchIdempotencyKeys(page: Page, method: string, pathname: string): () => Promise<(string | undefined)[]> {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === pathname) sent.push(request);
  });
  return () => Promise.all(sent.map(async (request) => (await request.allHeaders())['idempotency-key']));
}
