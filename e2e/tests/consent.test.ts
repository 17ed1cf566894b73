import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from '../lib/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function consentStored(page: Page): Promise<unknown> {
  const raw = await page.evaluate(() => localStorage.getItem('privacy-consent-storage'));
  return raw ? (JSON.parse(raw) as { state?: { hasConsented?: boolean } }).state?.hasConsented : undefined;
}

test('first launch shows only the consent gate, in Chinese', async () => {
  const { context, page } = await openApp(browser, { locale: 'zh-CN' });
  await page.getByTestId('privacy-consent-gate').waitFor();
  assert.equal(await page.getByRole('heading', { name: '欢迎使用霁鸣！' }).isVisible(), true);
  assert.equal(await page.getByText('同意并进入', { exact: true }).isVisible(), true);
  assert.equal(await page.getByText('不同意', { exact: true }).isVisible(), true);
  assert.equal(await page.getByTestId('home-feed-screen').count(), 0);
  await context.close();
});

test('"Disagree" does not enter the app and stores nothing', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await page.getByText('Disagree', { exact: true }).click();
  // A later press is answered from the gate (the policy opens over it): "Disagree" was handled by then.
  await page.getByText('Privacy Policy', { exact: true }).click();
  await page.getByTestId('legal-document-screen').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('privacy-consent-gate').waitFor();
  assert.equal(await page.getByTestId('home-feed-screen').count(), 0);
  assert.notEqual(await consentStored(page), true);
  await context.close();
});

test('"Agree and Continue" enters the app and a reload does not ask again', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await page.getByText('Agree and Continue', { exact: true }).click();
  await page.getByTestId('home-feed-screen').waitFor();
  assert.equal(await consentStored(page), true);
  await page.reload();
  await page.getByTestId('home-feed-screen').waitFor();
  assert.equal(await page.getByTestId('privacy-consent-gate').count(), 0);
  await context.close();
});

test('the privacy policy opens in place from the gate and its back returns to the gate', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await page.getByText('Privacy Policy', { exact: true }).click();
  await page.getByTestId('legal-document-screen').waitFor();
  const frame = page.frameLocator('iframe[title="Privacy Policy"]');
  await frame.getByText('Glimra 隐私政策 / Privacy Policy').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('privacy-consent-gate').waitFor();
  assert.notEqual(await consentStored(page), true);
  await context.close();
});
