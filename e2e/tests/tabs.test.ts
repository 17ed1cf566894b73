/*
 * Checks where the bottom tab bar is shown: on tab roots, but not under the login screen or on
 * inner screens. Each test opens its own context in English and passes the consent step through
 * enterTabs, staying a guest. waitForBar polls the page until the bar has the wanted state, and
 * barShown then reads that state once for the assertion.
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

// A hidden bar stays in the page (it fades out), so "shown" is what assistive technology is told.
async function barShown(page: Page): Promise<boolean> {
  const bar = page.getByTestId('bottom-tab-bar');
  // Waits only for the bar to be in the page: a hidden bar is a valid answer here, not a reason to
  // time out.
  await bar.waitFor({ state: 'attached' });
  return (await bar.getAttribute('aria-hidden')) !== 'true';
}

async function waitForBar(page: Page, shown: boolean) {
  await page.waitForFunction(
    (expected) => {
      const bar = document.querySelector('[data-testid="bottom-tab-bar"]');
      // A missing bar fails for both values of expected, so a page that has not drawn yet does not
      // pass as one with a hidden bar.
      return !!bar && (bar.getAttribute('aria-hidden') !== 'true') === expected;
    },
    shown,
  );
}

async function enterTabs(page: Page) {
  // The button is found by its English text, so callers must open the app in an English locale.
  await page.getByText('Agree and Continue', { exact: true }).click();
  await waitForBar(page, true);
}

test('the bar shows on the tab roots and marks the active tab', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await enterTabs(page);
  assert.equal(await page.getByTestId('tab-bar-home').getAttribute('aria-selected'), 'true');
  // Home is selected at the start, so it comes last: by then the click has to change the tab.
  for (const tab of ['plaza', 'leaderboard', 'home'] as const) {
    await page.getByTestId(`tab-bar-${tab}`).click();
    await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true', `tab-bar-${tab}`);
    assert.equal(await barShown(page), true, `bar on the ${tab} root`);
  }
  await context.close();
});

test('a guest pressing the profile tab gets the login screen, with the bar hidden beneath it', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await enterTabs(page);
  await page.getByTestId('tab-bar-profile').click();
  await waitForBar(page, false);
  assert.equal(await barShown(page), false);
  await context.close();
});

test('the bar hides on inner screens of a tab', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await enterTabs(page);
  for (const path of ['/shop', '/help-support']) {
    // Both paths start with a slash, so only the origin of the current URL is kept and
    // "/help-support" does not end up under "/shop".
    await page.goto(new URL(path, page.url()).toString());
    await waitForBar(page, false);
    assert.equal(await barShown(page), false, `bar on ${path}`);
  }
  await context.close();
});
