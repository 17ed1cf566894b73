/*
 * Two browser tests walk through the settings screen: one as a seeded user, from the switches and
 * language to feedback and log-out, the other as a new phone number that deactivates its account.
 * They share one browser but open and close a context each. What the page shows is checked against
 * localStorage, read inside the page, and against the devserver's `/__dev` endpoints, read from
 * the test process; `eventually` polls where the write may lag behind the click. Step order
 * matters in the first test, because the language picked midway decides which texts the later
 * steps look for.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SETTINGS_NEW_PHONE, SETTINGS_USER } from '../../devserver/seed/settingsUsers';
import { expectAccessible } from '../lib/a11y';
import { API_URL, APP_URL, launchBrowser, openApp } from '../lib/browser';
import { signIn, waitForToastsGone } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * The fields are optional because the storage entry may be absent, in which case `storedAuth`
 * hands back an empty object.
 */
interface StoredAuthState {
  userId?: string | null;
  isAuthenticated?: boolean;
  savedAccounts?: { userId: string }[];
}

/**
 * A missing entry, or one without `state`, gives `{}`. A poll on `isAuthenticated === false`
 * therefore keeps waiting in that case, since `undefined` is not `false`.
 */
async function storedAuth(page: Page): Promise<StoredAuthState> {
  const raw = await page.evaluate(() => localStorage.getItem('auth-storage'));
  return raw ? ((JSON.parse(raw) as { state?: StoredAuthState }).state ?? {}) : {};
}

/** Polls `read` until `accept` holds; fails with the last value read. */
async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean, what: string): Promise<T> {
  // The deadline is tested after a read, so at least one read happens and a match found late still
  // counts. A `read` that rejects ends the poll at once instead of being retried.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what} never matched: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Unwraps the `data` envelope of the devserver's answer. `T` is the caller's claim about the
 * shape; nothing checks it at run time.
 */
async function devRead<T>(pathname: string): Promise<T> {
  const res = await fetch(`${API_URL()}${pathname}`);
  return ((await res.json()) as { data: T }).data;
}

const feedbackOf = (userId: string) => devRead<{ content: string }[]>(`/__dev/feedback?userId=${encodeURIComponent(userId)}`);

/**
 * `goto` loads the document anew and would wipe a marker set on `window`, so the first test calls
 * this before setting its marker and moves by clicks afterwards.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto(`${APP_URL()}/settings`);
  await page.getByTestId('settings-screen').waitFor();
}

/**
 * The back button is looked up inside the named screen, so the header of another mounted screen
 * cannot make the locator ambiguous. Waiting for `detached` means the screen has left the DOM, not
 * merely been hidden.
 */
async function back(page: Page, screenTestId: string): Promise<void> {
  await page.getByTestId(screenTestId).getByTestId('screen-header-back').click();
  await page.getByTestId(screenTestId).waitFor({ state: 'detached' });
}

/** A press held, as a finger would, until `recognised` (what the long press sets off) has happened. */
async function longPress<T>(page: Page, testId: string, recognised: Promise<T>): Promise<T> {
  // Playwright gives null for an element that is not visible, hence the assertion. The pointer
  // goes to the centre: a box at x 100 with width 200 is pressed at x 200.
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The release sits in `finally` so that a `recognised` that times out does not leave the mouse
  // button held down.
  try {
    return await recognised;
  } finally {
    await page.mouse.up();
  }
}

test('the settings user: switches, language, the documents, help, contact, feedback and log-out', async () => {
  const { context, page } = await openApp(browser, { locale: 'zh-CN' });
  await signIn(page, { phone: SETTINGS_USER.phone });
  await openSettings(page);
  const settings = page.getByTestId('settings-screen');
  await expectAccessible(page);

  // The browser has no push capability: the switch is off and cannot be moved.
  const push = settings.getByRole('switch', { name: '推送通知' });
  assert.equal(await push.isChecked(), false);
  assert.equal(await push.isDisabled(), true);

  // The stored flag is the inverse of the switch: turning the guide off writes
  // `topic_guide_dismissed` as 'true'.
  const guide = settings.getByRole('switch', { name: '显示创建指南' });
  assert.equal(await guide.isChecked(), true);
  await guide.click();
  await eventually(() => page.evaluate(() => localStorage.getItem('topic_guide_dismissed')), (value) => value === 'true', 'topic_guide_dismissed');
  assert.equal(await guide.isChecked(), false);

  // A marker on the window tells that nothing below reloads the page.
  await page.evaluate(() => Object.assign(window, { __settingsNoReload: true }));
  // The texts looked up from here on are English, apart from the bilingual ones inside the
  // document.
  await page.getByTestId('settings-language').click();
  await page.getByTestId('dialog-host').getByText('English', { exact: true }).click();
  await settings.getByRole('heading', { name: 'Settings' }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'en');
  // The page's language and the locale kept by the server are separate; the server's copy is
  // polled because it may arrive after the page has changed.
  await eventually(() => devRead<{ locale: string | null }>(`/__dev/user-locale?userId=${SETTINGS_USER.id}`), (value) => value.locale === 'en', 'the server locale');

  await settings.getByText('User Agreement', { exact: true }).click();
  await page.getByTestId('legal-document-screen').waitFor();
  const frame = page.frameLocator('iframe[title="User Agreement"]');
  await frame.getByRole('heading', { name: 'Glimra 用户协议 / User Agreement' }).waitFor();
  // The document's inline script would rewrite this marker: scripts do not run.
  assert.equal(await frame.locator('#script-marker').textContent(), '静态 / Static');
  await expectAccessible(page);
  await back(page, 'legal-document-screen');

  await settings.getByText('Help & Support', { exact: true }).click();
  const help = page.getByTestId('help-support-screen');
  await help.waitFor();
  for (const section of ['Account', 'Prediction', 'Community']) await help.getByText(section, { exact: true }).waitFor();
  await expectAccessible(page);
  await back(page, 'help-support-screen');

  await settings.getByText('Contact Us', { exact: true }).click();
  const contact = page.getByTestId('contact-us-screen');
  await contact.waitFor();
  await expectAccessible(page);
  await contact.getByText('View QR', { exact: true }).click();
  await page.getByText('Scan to join official group', { exact: true }).waitFor();
  await expectAccessible(page);
  // The argument is evaluated before `longPress` starts, so the download listener is in place
  // before the mouse goes down and a quick download is not missed.
  const download = await longPress(page, 'group-qr-image', page.waitForEvent('download'));
  assert.equal(download.suggestedFilename(), 'glimra-group-qr.jpg');
  await page.getByTestId('global-toast').getByText(/QR image saved to gallery/).waitFor();
  await page.getByTestId('group-qr-close').click();
  await page.getByText('Scan to join official group', { exact: true }).waitFor({ state: 'detached' });
  // Clears the saved-image toast before the feedback screen, whose own message is looked up under
  // the same test id.
  await waitForToastsGone(page);
  await back(page, 'contact-us-screen');

  await settings.getByText('Feedback', { exact: true }).click();
  const feedback = page.getByTestId('feedback-issue-screen');
  await feedback.waitFor();
  await expectAccessible(page);
  const input = page.getByTestId('feedback-input');
  // Three spaces count as no feedback: the toast asks for text. The empty list read from the
  // server also fixes the starting point for the exact one-record comparison below.
  await input.fill('   ');
  await page.getByTestId('feedback-submit').click();
  await page.getByTestId('global-toast').getByText(/Please enter your feedback/).waitFor();
  assert.deepEqual(await feedbackOf(SETTINGS_USER.id), []);
  // The two spaces at either end are gone from the stored record, while the spaces between the
  // words stay.
  await input.fill('  The chart froze after a trade  ');
  await page.getByTestId('feedback-submit').click();
  await feedback.waitFor({ state: 'detached' });
  assert.deepEqual(
    (await feedbackOf(SETTINGS_USER.id)).map((record) => record.content),
    ['The chart froze after a trade'],
  );
  await waitForToastsGone(page);

  await settings.getByText('Log Out', { exact: true }).click();
  await page.getByTestId('bottom-tab-bar').getByText('Home', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('tab-bar-home').getAttribute('aria-selected'), 'true');
  // The marker is still there, so the language change, the document screens and the log-out
  // happened in one page load. This has to be read before the reload below, which discards it.
  assert.equal(await page.evaluate(() => (window as { __settingsNoReload?: boolean }).__settingsNoReload), true);
  await eventually(() => storedAuth(page), (state) => state.isAuthenticated === false, 'auth-storage');

  // With the user signed out and the page loaded afresh, English must come from what outlived the
  // session.
  await page.reload();
  await page.getByTestId('bottom-tab-bar').getByText('Home', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  await context.close();
});

test('a new user deactivates the account: the notice, signed out, and gone from the saved accounts', async () => {
  const { context, page } = await openApp(browser, { locale: 'zh-CN' });
  await signIn(page, { phone: SETTINGS_NEW_PHONE });
  // Waits for the saved-accounts entry as well as the user id. Without it, the closing check that
  // the account is gone could pass simply because it had not been added yet.
  const { userId } = await eventually(() => storedAuth(page), (state) => Boolean(state.userId) && Boolean(state.savedAccounts?.some((account) => account.userId === state.userId)), 'auth-storage');
  await openSettings(page);

  await page.getByTestId('settings-delete-account').click();
  const dialog = page.getByTestId('dialog-host');
  // The title contains the button's text, so both lookups need `exact` to tell 确认注销账号 from 确认注销.
  await dialog.getByText('确认注销账号', { exact: true }).waitFor();
  await dialog.getByText('确认注销', { exact: true }).click();
  await page.getByTestId('global-toast').getByText(/账号已注销/).waitFor();
  await page.getByTestId('tab-bar-home').waitFor();
  // The saved accounts are checked in the same snapshot that shows the user signed out. An absent
  // list passes too, as `some` is then skipped.
  const state = await eventually(() => storedAuth(page), (stored) => stored.isAuthenticated === false, 'auth-storage');
  assert.ok(!state.savedAccounts?.some((account) => account.userId === userId), `saved accounts still hold ${userId}`);
  await context.close();
});
