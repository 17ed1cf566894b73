/*
 * Opens the app under several browser locales and checks the language it shows on the consent
 * gate, the language code it stores, and what stays out of storage before consent. The last test
 * goes further: it signs in a seeded user, switches the language in the settings and compares
 * home's category tabs with the seed data before and after. One browser serves all the tests,
 * while each test closes the context that `openApp` gave it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LANGUAGE_SWITCH_USER } from '../../devserver/seed/settingsUsers';
import { SEED_CATEGORIES } from '../../devserver/seed/topics';
import { CONDITION_WAIT_MS, launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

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
  // The app stores a code of its own, not the browser's locale: `zh-CN` ends up as `zh-Hans`, and
  // `en-GB` as `en` in the English test below.
  assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'zh-Hans');
  await context.close();
});

test('a French browser also opens in Chinese', async () => {
  // French stands for a locale that is neither Chinese nor English, so this checks the fallback.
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
  // `getItem` returns null only for a key that was never set or was removed; even an empty stored
  // value would fail here. The gate is still up, so nothing has been accepted yet.
  assert.equal(await page.evaluate(() => localStorage.getItem('guest-device-id')), null);
  await context.close();
});

/** The names of home's category tabs, once the strip shows every seeded category. */
async function categoryTabNames(page: Page): Promise<(string | null)[]> {
  const tabs = page.getByTestId('category-tab-strip').getByRole('tab');
  // `nth` counts from zero, so this waits for one tab more than there are categories: with 5
  // categories, `nth(5)` is the sixth tab. The extra one leads the strip and is cut off by
  // `slice(1)`. `evaluateAll` does not wait by itself and could otherwise read a half-filled
  // strip.
  await tabs.nth(SEED_CATEGORIES.length).waitFor();
  return tabs.evaluateAll((elements) => elements.slice(1).map((element) => element.getAttribute('aria-label')));
}

test("after a switch to English, home's category tabs carry the server's English names", async () => {
  const { context, page } = await openApp(browser, { locale: 'zh-CN' });
  await signIn(page, { phone: LANGUAGE_SWITCH_USER.phone });
  await page.getByTestId('tab-bar-home').click();
  // Order counts as well as content: the tabs must follow the seed's order.
  assert.deepEqual(await categoryTabNames(page), SEED_CATEGORIES.map((category) => category.name));

  await page.getByTestId('tab-bar-profile').click();
  await page.getByTestId('profile-header-settings').click();
  const settings = page.getByTestId('settings-screen');
  await page.getByTestId('settings-language').click();
  await page.getByTestId('dialog-host').getByText('English', { exact: true }).click();
  // The English heading shows that the switch has taken effect; leaving the screen earlier could
  // race with it.
  await settings.getByRole('heading', { name: 'Settings' }).waitFor();
  await settings.getByTestId('screen-header-back').click();
  await page.getByTestId('tab-bar-home').click();

  const english = SEED_CATEGORIES.map((category) => category.nameEn);
  // Polls for the names, since the strip may already hold the full number of tabs under their old
  // names, which would satisfy the wait in `categoryTabNames`. The function runs inside the page
  // and cannot see the test's variables, so `english` is handed over as an argument.
  await page.waitForFunction(
    (names) => {
      const tabs = [...document.querySelectorAll('[data-testid="category-tab-strip"] [role="tab"]')].slice(1);
      return JSON.stringify(tabs.map((tab) => tab.getAttribute('aria-label'))) === JSON.stringify(names);
    },
    english,
    { timeout: CONDITION_WAIT_MS },
  );
  await context.close();
});
