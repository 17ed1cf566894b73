// Changes the devserver's global app configuration: runs alone, after the parallel files.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { devControl, launchBrowser, openApp } from '../lib/browser';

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

test('the maintenance overlay is a named dialog that Escape leaves up and Retry, by keyboard, takes down', async () => {
  await devControl('/__dev/app-config', { maintenance: true });
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await page.getByText('Agree and Continue', { exact: true }).click();

  const overlay = page.getByRole('dialog', { name: 'System maintenance' });
  await overlay.waitFor();
  const retry = overlay.getByRole('button', { name: 'Retry' });
  assert.equal(await retry.isVisible(), true);

  await page.keyboard.press('Escape');
  assert.equal(await overlay.isVisible(), true);

  // The keyboard starts on the overlay's one control, not on the app beneath it.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'server-maintenance-retry');

  // Still in maintenance: a Retry changes nothing and says nothing.
  const stillOn = page.waitForResponse((response) => response.url().endsWith('/v1/app/config'));
  await page.keyboard.press('Enter');
  await stillOn;
  assert.equal(await overlay.isVisible(), true);

  await devControl('/__dev/app-config', { maintenance: false });
  await page.keyboard.press('Enter');
  await overlay.waitFor({ state: 'detached' });
  await context.close();
});
