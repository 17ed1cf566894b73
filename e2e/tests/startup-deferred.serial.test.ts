// Changes the devserver's global app configuration: runs alone, after the parallel files.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { devControl, launchBrowser, openApp } from '../lib/browser';

const STORE_CONSENT = `localStorage.setItem('privacy-consent-storage', ${JSON.stringify(
  JSON.stringify({ state: { hasConsented: true, consentedAt: 1_700_000_000_000 }, version: 0 }),
)});`;

// The global hosts' own bundle, which a start fetches once its first screen has drawn.
const HOSTS_CHUNK = /\/globalHosts-[0-9a-f]+\.js$/;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await devControl('/__dev/app-config', { maintenance: false });
});
after(async () => {
  await browser.close();
});

test('maintenance the server announces before the global hosts have loaded shows once they have', async () => {
  await devControl('/__dev/app-config', { maintenance: true });
  // The page-load accessibility check is left to the start-up and maintenance files: here the splash
  // stays under the overlay, and what this file looks at is when the overlay arrives.
  const { context, page } = await openApp(browser, { locale: 'en-GB', checkAccessibility: false });
  // The first navigation ran without stored consent; start again with it, the hosts' code held back.
  await page.addInitScript({ content: STORE_CONSENT });
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let noteHeld: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    noteHeld = resolve;
  });
  await page.route(HOSTS_CHUNK, async (route) => {
    noteHeld();
    await released;
    await route.continue();
  });
  const announced = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/app/config');
  await page.evaluate(() => localStorage.clear());
  await page.reload();

  // The answer that raises maintenance is in, and the hosts' code is still on its way.
  await announced;
  await held;
  const overlay = page.getByRole('dialog', { name: 'System maintenance' });
  assert.equal(await overlay.count(), 0);

  release();
  await overlay.waitFor();
  assert.equal(await overlay.getByRole('button', { name: 'Retry' }).isVisible(), true);
  await context.close();
});
