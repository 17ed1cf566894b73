/*
 * Checks the way back from a screen that was loaded directly by its address, with no profile
 * visited before it. For each case a new user signs in, loads the screen, goes back, leaves for
 * the home tab and returns to the profile tab.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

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

/**
 * The function runs inside the page and cannot see this file's variables, so the id is passed as
 * an argument. A tab not drawn yet yields undefined and the wait goes on.
 */
async function waitForSelectedTab(page: Page, tab: string): Promise<void> {
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true', `tab-bar-${tab}`);
}

// A page loaded on a deeper screen of the profile stack: back must land on the profile itself, and
// the profile tab must show the profile from then on, not reopen the page.
const CASES = [
  { path: '/settings', screen: 'settings-screen', back: 'screen-header-back' },
  { path: '/edit-profile', screen: 'edit-profile-screen', back: 'edit-profile-back' },
];

for (const { path, screen, back } of CASES) {
  test(`reloaded on ${path}, back shows the profile and the profile tab keeps it`, async () => {
    const { context, page } = await openApp(browser, { locale: 'zh-CN' });
    await signIn(page, { phone: newPhone() });
    await page.goto(`${APP_URL()}${path}`);
    await page.getByTestId(screen).getByTestId(back).click();
    // Detached, not merely hidden: a screen left mounted under the profile would also break the
    // count of zero at the end.
    await page.getByTestId(screen).waitFor({ state: 'detached' });
    await waitForSelectedTab(page, 'profile');
    await page.getByTestId('profile-screen').waitFor();

    await page.getByTestId('tab-bar-home').click();
    await waitForSelectedTab(page, 'home');
    await page.getByTestId('tab-bar-profile').click();
    await waitForSelectedTab(page, 'profile');
    await page.getByTestId('profile-screen').waitFor();
    assert.equal(await page.getByTestId(screen).count(), 0, `${screen} opened again`);
    await context.close();
  });
}
