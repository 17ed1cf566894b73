/*
 * Exercises sign-in by SMS code and by password, and what it leaves behind: the screen reached,
 * the focus, the error texts and the stored session. Tests that sign in by SMS make up a new phone
 * number, while the password tests use seeded users. Each test opens its own context, so browser
 * storage starts empty, and they share one browser. Where a test looks at the session, it polls
 * the "auth-storage" entry of localStorage until the state it needs has been written, then asserts
 * on that snapshot.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../devserver/seed/users';
import { launchBrowser, openApp } from '../lib/browser';
import { acceptConsentIfShown, openLoginScreen, readLastSmsCode, signIn, waitForToastsGone } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** A phone no account has, different in every test, so parallel files never share one. */
function newPhone(): string {
  // The upper bound is exclusive, so the number has at most eight digits, and padding keeps the
  // length at eleven: 4521 gives 13700004521.
  return `137${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

/**
 * Everything is optional because the stored JSON is only cast to this shape, not checked against
 * it.
 */
interface StoredAuth {
  state?: Record<string, unknown> & { savedAccounts?: Record<string, unknown>[] };
}

/**
 * Returns the raw text beside the parsed value so that a test can also search it for content under
 * field names it does not know. Both are null while the entry does not exist.
 */
async function storedAuth(page: Page): Promise<{ raw: string | null; parsed: StoredAuth | null }> {
  const raw = await page.evaluate(() => localStorage.getItem('auth-storage'));
  return { raw, parsed: raw ? (JSON.parse(raw) as StoredAuth) : null };
}

/**
 * Polls every 100 ms for up to 30 seconds and returns the very snapshot the predicate accepted, so
 * callers do not assert on a later state. The predicate is not called while there is no state. On
 * timeout the error carries the last stored value.
 */
async function waitForStoredAuth(page: Page, predicate: (state: Record<string, unknown>) => boolean): Promise<StoredAuth> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const { parsed } = await storedAuth(page);
    if (parsed?.state && predicate(parsed.state)) return parsed;
    if (Date.now() > deadline) throw new Error(`auth-storage never matched: ${JSON.stringify(parsed)}`);
    await page.waitForTimeout(100);
  }
}

test('a new user signs in by SMS code, lands back where sign-in was asked for and stays signed in after a reload', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  const phone = newPhone();
  await acceptConsentIfShown(page);
  await page.getByTestId('tab-bar-plaza').click();
  await page.getByTestId('plaza-feed-screen').waitFor();

  await signIn(page, { phone });
  await page.getByTestId('plaza-feed-screen').waitFor();
  // Sign-in began on the plaza tab, so ending on another tab, such as home, would fail here.
  assert.equal(await page.getByTestId('tab-bar-plaza').getAttribute('aria-selected'), 'true');

  // The screen can show before the state is stored, so the entry is polled and not read once.
  const stored = await waitForStoredAuth(page, (state) => state.isAuthenticated === true);
  assert.equal(stored.state?.phone, phone);
  assert.equal(stored.state?.phoneVerificationStatus, 'verified');

  // A reload drops what the app held in memory; only what the browser stored can keep the user
  // signed in.
  await page.reload();
  await page.getByTestId('bottom-tab-bar').waitFor();
  await page.getByTestId('tab-bar-profile').click();
  await page.getByTestId('profile-screen').waitFor();
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  await context.close();
});

test('no token reaches the "auth-storage" JSON in the browser storage', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await signIn(page, { phone: newPhone() });
  // Waits for a user id so that the token checks run on the state of a signed-in user and not on
  // an entry that is still empty.
  const parsed = await waitForStoredAuth(page, (state) => typeof state.userId === 'string' && state.userId !== '');
  const { raw } = await storedAuth(page);
  const tokens = await page.evaluate(() => {
    const values: string[] = [];
    for (let i = 0; i < sessionStorage.length; i += 1) values.push(sessionStorage.getItem(sessionStorage.key(i) ?? '') ?? '');
    return values;
  });
  assert.ok(raw);
  // Undefined, null and the empty string all count as no token. The same two fields are checked in
  // the saved accounts, which hold their own copies of account data.
  for (const field of ['token', 'refreshToken'] as const) {
    const value = parsed.state?.[field];
    assert.ok(value === undefined || value === null || value === '', `${field} is in auth-storage`);
    for (const account of parsed.state?.savedAccounts ?? []) {
      assert.ok(account[field] === undefined || account[field] === null || account[field] === '', `saved ${field} is in auth-storage`);
    }
  }
  // Searches the whole text, so a token under any other field name is found too; "eyJ" is how a
  // JSON Web Token usually begins.
  assert.doesNotMatch(raw ?? '', /Bearer|eyJ|dev-access|dev-refresh/i);
  assert.ok(tokens.length > 0, 'the session keeps its tokens in the tab');
  await context.close();
});

/** The focused element's test id, or the tag of what holds the focus (BODY when it fell to the page). */
async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? null);
}

test('a wrong code: the code field is marked invalid, described by the app\'s own Chinese text beside it, and keeps the focus', async () => {
  const { context, page } = await openApp(browser);
  const phone = newPhone();
  await openLoginScreen(page);
  await page.getByTestId('login-phone-input').pressSequentially(phone);
  await page.getByTestId('login-main-button').click();
  await page.getByTestId('login-step-code').waitFor();
  const sent = await readLastSmsCode(phone);
  assert.ok(sent);
  // Never equal to the code sent: if that is 111111, 222222 is typed, and for any other code
  // 111111 is.
  const wrong = sent.code === '111111' ? '222222' : '111111';
  const field = page.getByTestId('login-code-input');
  // No button is pressed: the sixth digit alone sends the code, and the error follows from that.
  await field.pressSequentially(wrong);

  const error = page.getByTestId('login-code-error');
  await error.getByText('验证码错误或已过期', { exact: true }).waitFor();
  assert.equal(await field.getAttribute('aria-invalid'), 'true');
  const errorId = await error.getAttribute('id');
  assert.ok(errorId);
  // aria-describedby holds a list of ids separated by spaces. Splitting it demands the whole id,
  // where a substring search would also accept a longer id containing it.
  assert.ok((await field.getAttribute('aria-describedby'))?.split(' ').includes(errorId));
  assert.equal(await error.getAttribute('role'), 'alert');
  assert.equal(await focusedTestId(page), 'login-code-input');
  assert.equal(await page.getByText('Invalid or expired verification code').count(), 0);
  assert.equal(await page.getByTestId('login-step-code').isVisible(), true);

  // Typing again clears the mark.
  await page.keyboard.press('Backspace');
  await error.waitFor({ state: 'detached' });
  // null means the attribute is gone altogether; a value of "false" would fail.
  assert.equal(await field.getAttribute('aria-invalid'), null);
  await context.close();
});

test('switching between password and SMS sign-in puts the focus on the new form\'s first field', async () => {
  const { context, page } = await openApp(browser);
  await openLoginScreen(page);
  await page.getByTestId('login-password-entry').click();
  await page.getByTestId('login-step-password').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'login-phone-input');
  // Both forms use the same test id for their phone field, so the wait above could be met by the
  // field of the form being left. Looking inside the new step settles which one has the focus.
  assert.ok(await page.getByTestId('login-step-password').getByTestId('login-phone-input').evaluate((input) => input === document.activeElement));

  // Focus and Enter switch the form from the keyboard, so the focus starts on the entry itself and
  // has to move to the field.
  await page.getByTestId('login-sms-entry').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('login-step-phone').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'login-phone-input');
  assert.ok(await page.getByTestId('login-step-phone').getByTestId('login-phone-input').evaluate((input) => input === document.activeElement));
  await context.close();
});

test('"Next" pressed right after the sixth digit sends one verification, and the new user reaches the invite step without an error', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  const phone = newPhone();
  // Only this page's requests count, and every verification's answer is held back until the press
  // has been made, so the press lands on the code step while the first one is on its way.
  let verifications = 0;
  // Only a placeholder: the Promise constructor runs its callback at once, so release is the real
  // resolver before any request can be held.
  let release = () => {};
  const pressed = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Counts before it waits, so a second verification is noticed even while the first is still held
  // back.
  await page.route('**/v1/auth/verify-code', async (route) => {
    verifications += 1;
    await pressed;
    await route.continue();
  });
  await openLoginScreen(page);
  await page.getByTestId('login-phone-input').pressSequentially(phone);
  await page.getByTestId('login-main-button').click();
  await page.getByTestId('login-step-code').waitFor();
  const sent = await readLastSmsCode(phone);
  assert.ok(sent);

  // The sixth digit sends the verification by itself.
  const verifying = page.waitForRequest('**/v1/auth/verify-code');
  // The wait for the request is set up before the code is filled in, as it only sees requests sent
  // after it began.
  await page.getByTestId('login-code-input').fill(sent.code);
  await verifying;
  // The press has to come before the release: once the answer is in, the app moves on to the
  // invite step and the button no longer belongs to the code step.
  await page.getByTestId('login-main-button').click();
  release();
  await page.getByTestId('login-step-invite').waitFor();
  assert.equal(verifications, 1);
  assert.equal(await page.getByTestId('login-error-box').count(), 0);

  await page.getByTestId('login-skip-invite').click();
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await waitForToastsGone(page);
  await context.close();
});

test('a code sent to another number empties the code typed for the first one', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  const [first, second] = [newPhone(), newPhone()];
  await openLoginScreen(page);
  await page.getByTestId('login-phone-input').pressSequentially(first);
  await page.getByTestId('login-main-button').click();
  await page.getByTestId('login-step-code').waitFor();
  // Three digits stay short of the six that send a verification, so a partly typed code is left in
  // the field.
  await page.getByTestId('login-code-input').pressSequentially('123');

  await page.getByTestId('login-step-back').click();
  // fill replaces the first number, whereas pressSequentially would add the second one to its end.
  await page.getByTestId('login-phone-input').fill(second);
  await page.getByTestId('login-main-button').click();
  await page.getByTestId('login-step-code').waitFor();
  // Shows that a code really went out to the second number, so the empty field is checked after a
  // new sending and not just after going back and forth.
  assert.ok(await readLastSmsCode(second));
  assert.equal(await page.getByTestId('login-code-input').inputValue(), '');
  await waitForToastsGone(page);
  await context.close();
});

test('password sign-in of the verified seeded user passes the post-login phone gate into the app', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await openLoginScreen(page);
  await page.getByTestId('login-password-entry').click();
  await page.getByTestId('login-step-password').waitFor();
  await page.getByTestId('login-phone-input').pressSequentially(VERIFIED_USER.phone);
  await page.getByTestId('login-password-input').pressSequentially(VERIFIED_USER.password);
  await page.getByTestId('login-main-button').click();

  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await page.getByTestId('home-feed-screen').waitFor();
  // The stored status is awaited before the address is checked, so the phone gate already had the
  // verified status to go by.
  const stored = await waitForStoredAuth(page, (state) => state.phoneVerificationStatus === 'verified');
  assert.equal(stored.state?.userId, VERIFIED_USER.id);
  assert.equal(page.url().includes('verify-phone'), false);
  await context.close();
});

test('password sign-in of the seeded user without a verified phone goes on to phone verification', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await openLoginScreen(page);
  await page.getByTestId('login-password-entry').click();
  await page.getByTestId('login-phone-input').pressSequentially(UNVERIFIED_PHONE_USER.phone);
  // A wrong password comes first to show that the error appears and that the same form can be used
  // again afterwards.
  await page.getByTestId('login-password-input').pressSequentially('wrong-password');
  await page.getByTestId('login-main-button').click();
  await page.getByText('Incorrect phone number or password').first().waitFor();

  // Emptied first, because pressSequentially types after what the field already holds.
  await page.getByTestId('login-password-input').fill('');
  await page.getByTestId('login-password-input').pressSequentially(UNVERIFIED_PHONE_USER.password);
  await page.getByTestId('login-main-button').click();
  await page.waitForURL(/verify-phone/);
  await waitForToastsGone(page);
  // Both conditions must hold in one snapshot: the user is known by id, yet the phone still counts
  // as unverified.
  await waitForStoredAuth(page, (state) => state.phoneVerificationStatus === 'unverified' && state.userId === UNVERIFIED_PHONE_USER.id);
  await context.close();
});
