/*
 * Checks the privacy consent gate: what a first launch shows, what refusing and agreeing lead to,
 * and that the policy can be read from it. Each test opens the app in a context of its own and
 * closes it at the end. Besides the screens, the tests read the consent flag straight from local
 * storage, and they reload the page to see whether the choice lasts.
 */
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
  // Gives undefined when the entry or its state is absent, so "never asked" and "refused" can
  // differ here. The callers therefore compare with true and accept anything else as not
  // consented.
  return raw ? (JSON.parse(raw) as { state?: { hasConsented?: boolean } }).state?.hasConsented : undefined;
}

test('first launch shows only the consent gate, in Chinese', async () => {
  const { context, page } = await openApp(browser, { locale: 'zh-CN' });
  await page.getByTestId('privacy-consent-gate').waitFor();
  assert.equal(await page.getByRole('heading', { name: '欢迎使用霁鸣！' }).isVisible(), true);
  assert.equal(await page.getByText('同意并进入', { exact: true }).isVisible(), true);
  assert.equal(await page.getByText('不同意', { exact: true }).isVisible(), true);
  // Counting does not wait, so this relies on the gate having been awaited first.
  assert.equal(await page.getByTestId('home-feed-screen').count(), 0);
  await context.close();
});

/**
 * The same test runs once per entry. The texts in `says` are turned into a regular expression, so
 * a special character in them would act as a pattern.
 */
const REFUSALS = [
  { locale: 'en-GB', reject: 'Disagree', title: 'Glimra needs your consent', says: 'or close this page', back: 'Back to the agreement' },
  { locale: 'zh-CN', reject: '不同意', title: '需要你的同意才能使用', says: '也可以直接关闭此页面', back: '返回阅读协议' },
];

for (const refusal of REFUSALS) {
  test(`"${refusal.reject}" says what refusing means, leads back to the agreement and stores nothing`, async () => {
    const { context, page } = await openApp(browser, { locale: refusal.locale });
    await page.getByRole('button', { name: refusal.reject, exact: true }).click();
    await page.getByRole('heading', { level: 1, name: refusal.title }).waitFor();
    const back = page.getByRole('button', { name: refusal.back, exact: true });
    // The way back holds the focus and reads the explanation as its description.
    await assert.doesNotReject(back.and(page.locator(':focus')).waitFor());
    // The attribute is used as one id. A list of several ids would match no element in the lookup
    // below.
    const describedBy = await back.getAttribute('aria-describedby');
    assert.match((await page.locator(`[id="${describedBy}"]`).textContent()) ?? '', new RegExp(refusal.says));
    assert.equal(await page.getByTestId('home-feed-screen').count(), 0);
    assert.notEqual(await consentStored(page), true);

    // No element is clicked: Enter leads back only because the button holds the focus, as checked
    // above.
    await page.keyboard.press('Enter');
    await page.getByTestId('privacy-consent-gate').waitFor();
    await assert.doesNotReject(page.getByRole('button', { name: refusal.reject, exact: true }).and(page.locator(':focus')).waitFor());
    // A refusal must not be remembered as an answer, so the gate has to appear again after a fresh
    // load.
    await page.reload();
    await page.getByTestId('privacy-consent-gate').waitFor();
    assert.notEqual(await consentStored(page), true);
    await context.close();
  });
}

test('"Agree and Continue" enters the app and a reload does not ask again', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await page.getByText('Agree and Continue', { exact: true }).click();
  await page.getByTestId('home-feed-screen').waitFor();
  assert.equal(await consentStored(page), true);
  await page.reload();
  await page.getByTestId('home-feed-screen').waitFor();
  // The home feed is awaited first, so zero gates is a statement about the loaded app and not
  // about a blank page.
  assert.equal(await page.getByTestId('privacy-consent-gate').count(), 0);
  await context.close();
});

test('the privacy policy opens in place from the gate and its back returns to the gate', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await page.getByText('Privacy Policy', { exact: true }).click();
  await page.getByTestId('legal-document-screen').waitFor();
  // The policy text sits in an iframe, which locators made from the page do not search.
  const frame = page.frameLocator('iframe[title="Privacy Policy"]');
  await frame.getByText('Glimra 隐私政策 / Privacy Policy').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('privacy-consent-gate').waitFor();
  // Opening and reading the policy must not count as agreeing.
  assert.notEqual(await consentStored(page), true);
  await context.close();
});
