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

test('the app opens in Chinese by default', async () => {
  const { context, page } = await openApp(browser, { locale: 'zh-CN' });
  await page.getByTestId('home-placeholder').waitFor();
  assert.equal(await page.getByText('首页').isVisible(), true);
  assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'zh-Hans');
  await context.close();
});

test('a French browser also opens in Chinese', async () => {
  const { context, page } = await openApp(browser, { locale: 'fr-FR' });
  await page.getByTestId('home-placeholder').waitFor();
  assert.equal(await page.getByText('首页').isVisible(), true);
  await context.close();
});

test('with an English browser locale the app opens in English', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await page.getByTestId('home-placeholder').waitFor();
  assert.equal(await page.getByText('Home').isVisible(), true);
  assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'en');
  await context.close();
});

test('nothing identifying the device is stored before consent', async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('home-placeholder').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('guest-device-id')), null);
  await context.close();
});
