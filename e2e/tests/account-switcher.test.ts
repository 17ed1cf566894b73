/*
 * Takes two seeded accounts through sign-in, switching back and forth, and the end of one session
 * on the server, all in one browser context. The steps build on each other: the second account is
 * added from the switcher, so both tokens lie in the same session storage, where the revocation
 * step later looks up the first one. The second account is current again before that step, so the
 * account that expires is the one not in use.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ACCOUNT_SWITCH_USERS } from '../../devserver/seed/users';
import { findAccessibilityViolations } from '../lib/a11y';
import { API_URL, APP_URL, launchBrowser, openApp } from '../lib/browser';
import { signIn, waitForToastsGone } from '../lib/signIn';

const [FIRST, SECOND] = ACCOUNT_SWITCH_USERS;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function openSwitcher(page: Page): Promise<void> {
  // A full page load starts the app again, so the list has to come from what the browser kept and
  // not from memory.
  await page.goto(`${APP_URL()}/account-switcher`);
  await page.getByTestId('account-switcher-screen').waitFor();
}

/** The saved access token of one account, as the web secure-store layer keeps it. */
async function savedToken(page: Page, userId: string): Promise<string> {
  // The callback runs inside the page and cannot see the test's variables, so the user id is
  // handed over as an argument.
  const token = await page.evaluate((id) => {
    for (let index = 0; index < sessionStorage.length; index += 1) {
      const key = sessionStorage.key(index);
      // Foreign keys are skipped before parsing, since their values need not be JSON. An account
      // entry of another user is passed over as well, and the scan ends in null if none fits.
      if (!key?.startsWith('glimra_auth_account_')) continue;
      const pair = JSON.parse(sessionStorage.getItem(key) ?? '{}') as { userId?: string; token?: string };
      if (pair.userId === id && pair.token) return pair.token;
    }
    return null;
  }, userId);
  assert.ok(token, `no saved token for ${userId}`);
  return token;
}

async function revoke(token: string): Promise<void> {
  const res = await fetch(`${API_URL()}/__dev/auth/revoke`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  // A refused revocation fails here, not later as a puzzling wait for the expired label.
  assert.equal(res.status, 200);
}

function masked(phone: string): string {
  // Keeps the first three characters and everything from index 7 on, so 12345678901 becomes
  // 123****8901.
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

function row(page: Page, userId: string) {
  return page.getByTestId(`account-row-${userId}`);
}

test('two accounts signed in on one device switch without a password; a revoked one shows expired and signs in again with its phone; the other account screens open', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await signIn(page, { phone: FIRST.phone });
  await openSwitcher(page);
  await row(page, FIRST.id).getByText('Current', { exact: true }).waitFor();
  await page.getByTestId('account-switcher-add').click();
  await signIn(page, { phone: SECOND.phone, openWith: 'already-open' });
  await page.getByTestId('account-switcher-screen').waitFor();

  // Both listed, the newer one current; the other one validated in the background and switchable.
  await row(page, SECOND.id).getByText('Current', { exact: true }).waitFor();
  await row(page, FIRST.id).getByText(masked(FIRST.phone), { exact: true }).waitFor();
  assert.equal(await page.getByTestId('account-switcher-count').textContent(), '2');
  // The condition also holds for a row that is not in the page at all, because undefined differs
  // from 'true'. The wait for the row's phone just above rules that case out.
  await page.waitForFunction(
    (testId) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-disabled') !== 'true',
    `account-row-${FIRST.id}`,
  );
  const violations = await findAccessibilityViolations(page);
  // Findings of lower impact do not fail the test. Comparing with an empty list prints the
  // offending ones when it does.
  assert.deepEqual(violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical'), []);

  await row(page, FIRST.id).click();
  await page.getByTestId('home-feed-screen').waitFor();
  await page.getByText(/Switched to /).waitFor();

  await waitForToastsGone(page);
  await openSwitcher(page);
  await row(page, FIRST.id).getByText('Current', { exact: true }).waitFor();
  await page.waitForFunction(
    (testId) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-disabled') !== 'true',
    `account-row-${SECOND.id}`,
  );
  await row(page, SECOND.id).click();
  await page.getByTestId('home-feed-screen').waitFor();
  await waitForToastsGone(page);

  // The other account screens as the browser build shows them: no camera scanning here.
  await page.goto(`${APP_URL()}/qr-login`);
  await page.getByTestId('qr-login-permission-required').waitFor();
  await page.goto(`${APP_URL()}/account-binding`);
  // The masked number belongs to the second account, which shows that the switch back took effect
  // beyond the switcher itself.
  await page.getByTestId('account-binding-phone-value').getByText(masked(SECOND.phone), { exact: true }).waitFor();
  await page.goto(`${APP_URL()}/password-management`);
  await page.getByTestId('password-change-form').waitFor();

  // The first account's sign-in ends on the server: the switcher finds out by itself.
  await revoke(await savedToken(page, FIRST.id));
  await openSwitcher(page);
  await row(page, SECOND.id).getByText('Current', { exact: true }).waitFor();
  await row(page, FIRST.id).getByText('Expired', { exact: true }).waitFor();
  await page.getByTestId(`account-relogin-${FIRST.id}`).click();
  await page.getByTestId('login-screen').waitFor();
  // The field must hold the whole number, not the masked form the rows show.
  assert.equal(await page.getByTestId('login-phone-input').inputValue(), FIRST.phone);

  await context.close();
});
