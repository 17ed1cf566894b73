import type { Page } from 'playwright-core';

import { API_URL, CONDITION_WAIT_MS } from './browser';

export interface SignInOptions {
  /** A seeded user's phone (devserver/seed/users.ts) or a phone no account has yet. */
  phone: string;
  /**
   * How the login screen is reached: the profile tab (what a guest taps), or already open
   * because the test brought it up itself.
   */
  openWith?: 'profile-tab' | 'already-open';
  /** A new user passes the invite step; by default without a code. */
  inviteCode?: string;
}

// The devserver allows one code per phone per minute; a test that shares a phone with another
// waits that out as a user would.
const RESEND_WAIT_MS = 65_000;
const SMS_SEND_PATH = '/v1/sms/send';

interface LastSms {
  code: string;
  sentAt: number;
}

/** The last SMS code the devserver sent to this phone, or null. */
export async function readLastSmsCode(phone: string): Promise<LastSms | null> {
  const res = await fetch(`${API_URL()}/__dev/sms/last?phone=${encodeURIComponent(phone)}`);
  if (!res.ok) return null;
  const envelope = (await res.json()) as { data?: LastSms };
  return envelope.data ?? null;
}

/** The code of the first SMS sent to `phone` at or after `since`, once the devserver has sent it. */
export async function waitForCodeSentAfter(phone: string, since: number): Promise<string> {
  const deadline = Date.now() + CONDITION_WAIT_MS;
  while (Date.now() < deadline) {
    const sms = await readLastSmsCode(phone);
    if (sms && sms.sentAt >= since) return sms.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No SMS code reached ${phone.slice(-4)}`);
}

/** The name of the wait that ends first; the others' later failures are swallowed. */
async function firstOf<K extends string>(waits: Record<K, Promise<unknown>>): Promise<K> {
  const entries = Object.entries(waits) as [K, Promise<unknown>][];
  for (const [, wait] of entries) wait.catch(() => undefined);
  return Promise.any(entries.map(([name, wait]) => wait.then(() => name)));
}

/** Accepts the privacy consent gate when it shows; the app shows it on a first launch only. */
export async function acceptConsentIfShown(page: Page): Promise<void> {
  const gate = page.getByTestId('privacy-consent-gate');
  const shell = page.getByTestId('bottom-tab-bar').or(page.getByTestId('login-screen'));
  await gate.or(shell).filter({ visible: true }).first().waitFor();
  if (await gate.isVisible()) {
    await page.getByTestId('privacy-consent-accept').click();
    await gate.waitFor({ state: 'detached' });
  }
}

/** Types into a react-native-web field as a user does, key by key. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.fill('');
  await field.pressSequentially(text);
}

// Files running side by side sign in with the same seeded phones: each refused round loses to one
// of them, so a request may lose as many rounds as files run at once, and then some.
const MAX_CODE_REQUESTS = 8;

/** Asks for a code on the phone step; waits out the devserver's resend interval when it refuses. */
async function requestCode(page: Page, phone: string): Promise<string> {
  const main = page.getByTestId('login-main-button');
  let askedAt = 0;
  for (let attempt = 1; ; attempt += 1) {
    // Each press sends one request; its answer says whether a code went out.
    const answer = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === SMS_SEND_PATH);
    askedAt = Date.now();
    await main.click();
    const status = (await answer).status();
    if (status === 200) {
      await page.getByTestId('login-step-code').waitFor();
      break;
    }
    // 429: another test asked for this phone within the minute. The refusal shows and the button
    // counts the wait down and comes back by itself.
    if (status !== 429) throw new Error(`The devserver refused to send a code: HTTP ${status}`);
    await page.getByTestId('login-error-box').waitFor();
    if (attempt === MAX_CODE_REQUESTS) throw new Error('The devserver kept refusing to send a code');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="login-main-button"]')?.getAttribute('aria-disabled') !== 'true',
      undefined,
      { timeout: RESEND_WAIT_MS },
    );
  }
  return waitForCodeSentAfter(phone, askedAt);
}

/**
 * Accepts consent and brings up the login screen (through the profile tab unless it is open),
 * on its phone step.
 */
export async function openLoginScreen(page: Page, openWith: SignInOptions['openWith'] = 'profile-tab'): Promise<void> {
  await acceptConsentIfShown(page);
  if (openWith === 'profile-tab') await page.getByTestId('tab-bar-profile').click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-step-phone').waitFor();
}

/** Waits until no toast shows, so what a test looks at next is the screen itself. */
export async function waitForToastsGone(page: Page): Promise<void> {
  // Every host's: a modal's host and the page's can each show one.
  await page.waitForFunction(() => document.querySelector('[data-testid="global-toast"]') === null);
}

/**
 * Signs in the way a user does: consent, the login screen, the phone, a code read from the
 * devserver's control, the invite step for a new user. Resolves once the login screen has closed.
 */
export async function signIn(page: Page, { phone, openWith = 'profile-tab', inviteCode }: SignInOptions): Promise<void> {
  await openLoginScreen(page, openWith);
  const login = page.getByTestId('login-screen');
  await typeInto(page, 'login-phone-input', phone);
  const code = await requestCode(page, phone);
  await typeInto(page, 'login-code-input', code);

  const invite = page.getByTestId('login-step-invite');
  const outcome = await firstOf({ invite: invite.waitFor(), done: login.waitFor({ state: 'detached' }) });
  if (outcome === 'invite') {
    if (inviteCode) {
      await typeInto(page, 'login-invite-input', inviteCode);
      await page.getByTestId('login-main-button').click();
    } else {
      await page.getByTestId('login-skip-invite').click();
    }
    await login.waitFor({ state: 'detached' });
  }
  // The sign-in's toasts are gone before the caller looks at the screen it returned to.
  await waitForToastsGone(page);
}

/** The signed-in account's id, as the app keeps it. */
export async function signedInUserId(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const raw = localStorage.getItem('auth-storage');
    const userId = raw ? (JSON.parse(raw) as { state?: { userId?: unknown } }).state?.userId : undefined;
    return typeof userId === 'string' && userId !== '' ? userId : null;
  });
  return (await handle.jsonValue()) as string;
}
