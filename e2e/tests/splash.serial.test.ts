// Changes the devserver's global app configuration: runs alone, after the parallel files.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { watchAccessibility } from '../lib/a11y';
import { API_URL, APP_URL, devControl, launchBrowser, openApp } from '../lib/browser';

const SEEDED_VERSIONS = { maintenance: false, minVersion: '0.0.0', latestVersion: '1.0.0' };

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await devControl('/__dev/app-config', SEEDED_VERSIONS);
});
after(async () => {
  await browser.close();
});

// The page clock starts here, fixed before anything is compared with it; it flows from its
// install on, so a time well past it is one the page cannot have reached.
const CLOCK_START = Date.parse('2026-03-02T10:00:00+08:00');
const HOUR_MS = 3_600_000;
const CLOCK_STEP_MS = 50;

/** Like `openApp`, with the page clock installed before the app loads, so every timer of the app is driven by it. */
async function openAppWithClock() {
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await watchAccessibility(context, page);
  await page.clock.install({ time: CLOCK_START });
  await page.goto(`${APP_URL()}/`);
  return { context, page };
}

async function acceptConsent(page: Page) {
  await page.getByText('Agree and Continue', { exact: true }).click();
}

/** When the devserver last received a configuration request (0 when none is recorded). */
async function lastAppConfigRequestAt(): Promise<number> {
  const res = await fetch(`${API_URL()}/__dev/requests?limit=1&path=${encodeURIComponent('/v1/app/config')}`);
  const body = (await res.json()) as { data?: { at: number }[] };
  return body.data?.[0]?.at ?? 0;
}

test('a minimum version above the installed one shows the forced prompt, which nothing dismisses', async () => {
  await devControl('/__dev/app-config', { minVersion: '9.0.0', latestVersion: '9.1.0' });
  const { context, page } = await openAppWithClock();
  await acceptConsent(page);

  await page.getByText('Your current version is too old. Please update to continue.').waitFor();
  assert.equal(await page.getByText('v9.1.0 Released').isVisible(), true);
  assert.equal(await page.getByText('Later', { exact: true }).count(), 0);
  assert.equal(await page.getByTestId('base-modal-close').count(), 0);

  await page.keyboard.press('Escape');
  await page.getByTestId('base-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await page.clock.runFor(10_000);

  assert.equal(await page.getByTestId('update-prompt').isVisible(), true);
  assert.equal(await page.getByTestId('splash-screen').isVisible(), true);
  assert.equal(await page.getByTestId('bottom-tab-bar').count(), 0);
  await context.close();
});

test('a newer latest version shows the soft prompt; "Later" skips that version on the next start', async () => {
  await devControl('/__dev/app-config', { latestVersion: '1.1.0' });
  const { context, page } = await openAppWithClock();
  // The splash and its minimum time start with the consent; the clock stopped before it holds the
  // splash (and the prompt with it) until "Later" is pressed, however long the steps between take.
  await page.getByText('Agree and Continue', { exact: true }).waitFor();
  await page.clock.pauseAt(CLOCK_START + HOUR_MS);
  await acceptConsent(page);
  // A screen whose code arrives late is revealed by a short timer of React's: the clock moves on in
  // small steps until the splash shows, which starts its minimum time only once drawn.
  const splash = page.getByTestId('splash-screen');
  for (const deadline = Date.now() + 60_000; !(await splash.isVisible()); ) {
    assert.ok(Date.now() < deadline, 'the splash never showed');
    await page.clock.runFor(CLOCK_STEP_MS);
  }

  await page.getByText('A new version is available. Update now for a better experience.').waitFor();
  assert.equal(await page.getByText('v1.1.0 Released').isVisible(), true);
  await page.getByText('Later', { exact: true }).click();
  await page.getByTestId('update-prompt').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => localStorage.getItem('skipped_update_version')), '1.1.0');

  // With time flowing again the splash goes on to the tabs as usual.
  await page.clock.resume();
  await page.getByTestId('bottom-tab-bar').waitFor();

  // The next start asks the server again and never shows the prompt for the skipped version.
  await page.addInitScript(() => {
    const record = window as unknown as { sawUpdatePrompt?: boolean };
    record.sawUpdatePrompt = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="update-prompt"]')) record.sawUpdatePrompt = true;
    }).observe(document, { subtree: true, childList: true });
  });
  const reloadedAt = Date.now();
  await page.reload();
  await page.getByTestId('bottom-tab-bar').waitFor();
  assert.ok((await lastAppConfigRequestAt()) >= reloadedAt);
  assert.equal(await page.evaluate(() => (window as unknown as { sawUpdatePrompt?: boolean }).sawUpdatePrompt), false);
  await context.close();
});

test('maintenance announced by the server raises the maintenance overlay', async () => {
  await devControl('/__dev/app-config', { maintenance: true });
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await acceptConsent(page);
  await page.getByText('System maintenance', { exact: true }).waitFor();
  assert.equal(await page.getByText('We are working on an urgent fix. Please try again later').isVisible(), true);
  await context.close();
});
