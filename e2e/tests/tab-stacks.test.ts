/*
 * Loads or leaves the app on a deeper screen of a tab and checks that the tab afterwards shows its
 * root, not the screen that was open. One set of tests is built from a table of paths and goes
 * back by the screen's own button; the last test signs out from an inner screen instead. They
 * share one browser, while each test opens its own context and signs in with a phone from
 * newPhone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PLAZA_TEST_POSTS } from '../../devserver/seed/plaza';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function waitForSelectedTab(page: Page, tab: string): Promise<void> {
  // The callback runs in the page and cannot see tab, so the id is handed over as an argument:
  // "home" becomes "tab-bar-home". A bar that is not drawn yet gives undefined, which keeps the
  // wait going.
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true', `tab-bar-${tab}`);
}

// A page loaded on a deeper screen of a tab's stack: back must land on the tab's root, and the tab
// must show its root from then on, not reopen the page.
const CASES = [
  { path: '/settings', screen: 'settings-screen', back: 'screen-header-back', tab: 'profile', root: 'profile-screen', other: 'home' },
  { path: '/edit-profile', screen: 'edit-profile-screen', back: 'edit-profile-back', tab: 'profile', root: 'profile-screen', other: 'home' },
  { path: '/search', screen: 'search-screen', back: 'search-back', tab: 'home', root: 'home-feed-screen', other: 'plaza' },
  { path: `/post/${PLAZA_TEST_POSTS[3].id}`, screen: 'plaza-post-detail-screen', back: 'plaza-post-detail-back', tab: 'plaza', root: 'plaza-feed-screen', other: 'home' },
];

for (const { path, screen, back, tab, root, other } of CASES) {
  test(`reloaded on ${path}, back shows the ${tab} tab's root and the tab keeps it`, async () => {
    const { context, page } = await openApp(browser, { locale: 'zh-CN' });
    await signIn(page, { phone: newPhone() });
    // A full page load, not a move inside the app, so the deeper screen is the first one this
    // start opens.
    await page.goto(`${APP_URL()}${path}`);
    await page.getByTestId(screen).getByTestId(back).click();
    await page.getByTestId(screen).waitFor({ state: 'detached' });
    await waitForSelectedTab(page, tab);
    await page.getByTestId(root).waitFor();

    // Leaving the tab and coming back is what would bring up a remembered screen. For "/search"
    // the round is home, plaza, home.
    await page.getByTestId(`tab-bar-${other}`).click();
    await waitForSelectedTab(page, other);
    await page.getByTestId(`tab-bar-${tab}`).click();
    await waitForSelectedTab(page, tab);
    await page.getByTestId(root).waitFor();
    // count() does not wait, so it is taken only once the root is visible.
    assert.equal(await page.getByTestId(screen).count(), 0, `${screen} opened again`);
    await context.close();
  });
}

test('a sign-out from 设置 leaves every tab at its root: signed in again, 我的 shows the profile', async () => {
  const { context, page } = await openApp(browser, { locale: 'zh-CN' });
  const phone = newPhone();
  await signIn(page, { phone });
  await page.getByTestId('tab-bar-profile').click();
  await page.getByTestId('profile-screen').getByTestId('profile-header-settings').click();
  await page.getByTestId('settings-screen').getByTestId('settings-logout').click();
  await waitForSelectedTab(page, 'home');
  // The home tab being selected does not prove that the stored sign-in has changed, so that is
  // awaited too. With no entry the flag is undefined, not false, and the wait goes on.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('auth-storage') ?? '{}')?.state?.isAuthenticated === false);

  await signIn(page, { phone });
  await page.getByTestId('tab-bar-profile').click();
  await waitForSelectedTab(page, 'profile');
  await page.getByTestId('profile-screen').waitFor();
  assert.equal(await page.getByTestId('settings-screen').count(), 0, 'the settings screen is still on the profile tab');
  await context.close();
});
