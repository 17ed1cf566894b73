/*
 * Runs one browser session through a logout and a second sign-in, and checks that neither the page
 * nor the server still honours the first account. The first account saves a draft, its access
 * token is expired on the devserver, and it then logs out. The token pair has to be read before
 * that logout, because the test later presents the old refresh token to the API itself. The second
 * account signs in within the same context, so a draft left behind would show up in its list.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { API_URL, APP_URL, devControl, launchBrowser, openApp } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { signIn, waitForToastsGone } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** The devserver's token pair as the page keeps it (the secure store's session storage on the web). */
async function storedTokens(page: Page): Promise<{ accessToken: string; refreshToken: string }> {
  // Searches the joined session values by token shape, so the lookup depends neither on a storage
  // key nor on the JSON around the tokens. The first match of each kind wins, which is why it is
  // called while a single account is signed in.
  const text = await page.evaluate(() => Object.values(sessionStorage).join('\n'));
  const accessToken = /at_[A-Za-z0-9_-]{32}/.exec(text)?.[0];
  const refreshToken = /rt_[A-Za-z0-9_-]{32}/.exec(text)?.[0];
  assert.ok(accessToken && refreshToken, 'the page keeps a token pair');
  return { accessToken, refreshToken };
}

/** Every stored entry but the saved accounts, which keep each account's phone for its next sign-in. */
async function storageOtherThanSavedAccounts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const entries: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        let value = storage.getItem(key) ?? '';
        // This entry is serialised again without its saved accounts, while the others are taken
        // word for word. Only the parsed copy changes, so the app's own storage stays as it was.
        if (key === 'auth-storage') {
          const parsed = JSON.parse(value) as { state?: Record<string, unknown> };
          delete parsed.state?.savedAccounts;
          value = JSON.stringify(parsed);
        }
        // The key goes into the text too, so a phone used as part of a key name would also be
        // found.
        entries.push(`${key}=${value}`);
      }
    }
    return entries.join('\n');
  });
}

test('after a logout with an expired access token the next account finds nothing of the last one, and the old session is over', async () => {
  const { context, page } = await openApp(browser);
  const phoneA = newPhone();
  await signIn(page, { phone: phoneA });
  await page.goto(`${APP_URL()}/upload`);
  const form = page.getByTestId('upload-screen');
  await form.getByTestId('upload-title-input').fill('甲的草稿标题');
  await form.getByTestId('screen-header-back').click();
  await page.getByRole('dialog').getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('草稿已保存').waitFor();
  await waitForToastsGone(page);

  await page.goto(`${APP_URL()}/settings`);
  const settings = page.getByTestId('settings-screen');
  await settings.waitFor();
  const tokens = await storedTokens(page);
  await devControl('/__dev/auth/expire', { accessToken: tokens.accessToken });
  // The wait starts before the press so that a quick answer is not missed. The first response on
  // this path is the one judged below, so the logout has to succeed despite the expired access
  // token.
  const logout = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/auth/logout');
  await settings.getByText('退出登录', { exact: true }).click();
  await page.getByTestId('tab-bar-home').waitFor();
  assert.equal((await logout).status(), 200);

  // Sent from the test process, so the page's own token handling has no part in the answer.
  const refreshed = await fetch(`${API_URL()}/v1/auth/refresh-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken: tokens.refreshToken }),
  });
  assert.equal(refreshed.status, 401, 'the old refresh token is refused');
  assert.ok(!(await storageOtherThanSavedAccounts(page)).includes(phoneA), "nothing stored holds the last account's phone");

  await signIn(page, { phone: newPhone() });
  await page.goto(`${APP_URL()}/drafts`);
  const drafts = page.getByTestId('drafts-screen');
  await drafts.getByText('暂无草稿').waitFor();
  // The empty-list text is awaited first, so a count of zero cannot come from a list that is still
  // loading.
  assert.equal(await drafts.getByText('甲的草稿标题').count(), 0);
  await context.close();
});
