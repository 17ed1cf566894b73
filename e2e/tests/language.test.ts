import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from '../lib/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

// The consent gate is the first screen of a fresh install, so it shows the chosen language.
test('the app opens in Chinese by default', async () => {
  const { context, page } = await openApp(browser, { locale: 'zh-CN' });
  await page.getByTestId('privacy-consent-gate').waitFor();
  assert.equal(await page.getByText('同意并进入', { exact: true }).isVisible(), true);
  assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'zh-Hans');
  await context.close();
});

test('a French browser also opens in Chinese', async () => {
  const { context, page } = await openApp(browser, { locale: 'fr-FR' });
  await page.getByTestId('privacy-consent-gate').waitFor();
  assert.equal(await page.getByText('同意并进入', { exact: true }).isVisible(), true);
  await context.close();
});

test('with an English browser locale the app opens in English', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await page.getByTestId('privacy-consent-gate').waitFor();
  assert.equal(await page.getByText('Agree and Continue', { exact: true }).isVisible(), true);
  assert.equal(await page.getByRole('heading', { name: 'Welcome to Glimra!' }).isVisible(), true);
  assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'en');
  await context.close();
});

test('nothing identifying the device is stored before consent', async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('privacy-consent-gate').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('guest-device-id')), null);
  await context.close();
});
