import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { EXPIRED_SHARE_LINK, INVITE_SHARE_CODE, INVITE_SHARE_LINK, TOPIC_SHARE_LINK } from '../../devserver/seed/shareLinks';
import { EXPIRED_LINK_HOME_DELAY_MS } from '../../src/features/link-redirect/lib/redirectDelays';
import { launchBrowser, openApp } from '../lib/browser';
import { waitForCodeSentAfter } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const CLOCK_START = Date.parse('2026-03-02T10:00:00+08:00');
const HOUR_MS = 3_600_000;
const CLOCK_STEP_MS = 50;

/** A phone no account has, different in every test. */
function newPhone(): string {
  return `136${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

async function acceptConsentOnLink(page: Page): Promise<void> {
  const gate = page.getByTestId('privacy-consent-gate');
  await gate.or(page.getByTestId('share-redirect-screen')).first().waitFor();
  if (await gate.isVisible()) {
    await page.getByTestId('privacy-consent-accept').click();
    await gate.waitFor({ state: 'detached' });
  }
}

test('a share link of a topic opens the topic page', async () => {
  // The anchored topic page keeps the home feed mounted beneath it, which axe reports as focusable
  // content under aria-hidden; that belongs to the tab stack, not to the link handling checked here.
  const { context, page } = await openApp(browser, { locale: 'en-GB', path: `/share/${TOPIC_SHARE_LINK.shortId}`, checkAccessibility: false });
  await acceptConsentOnLink(page);
  await page.getByTestId('topic-detail-screen').waitFor();
  assert.match(new URL(page.url()).pathname, /topic-detail/);
  assert.equal(new URL(page.url()).searchParams.get('id'), TOPIC_SHARE_LINK.topicId);
  await context.close();
});

test('an expired share link says so and goes home after 3000 ms', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB', path: `/share/${EXPIRED_SHARE_LINK.shortId}` });
  // The page's own clock times the message, not the test's: installed at a fixed time (the reload
  // starts the app on it) and stopped on the gate, it moves only when the test moves it. The link's
  // first answer is held until the clock stands still for good, so the wait for home starts at a
  // known time, however slow the machine.
  let linkAsked = false;
  let answerLink = () => {};
  const answerAllowed = new Promise<void>((resolve) => {
    answerLink = resolve;
  });
  await page.route(`**/v1/topic/content/${EXPIRED_SHARE_LINK.shortId}`, async (route) => {
    linkAsked = true;
    await answerAllowed;
    await route.continue();
  });
  await page.clock.install({ time: CLOCK_START });
  await page.reload();
  const gate = page.getByTestId('privacy-consent-gate');
  await gate.waitFor();
  await page.clock.pauseAt(CLOCK_START + HOUR_MS);
  await page.getByTestId('privacy-consent-accept').click();
  await gate.waitFor({ state: 'detached' });
  // The link screen draws after timers of its own (the code split's reveal): the clock is moved on
  // in small steps until the screen asks for the link.
  for (const deadline = Date.now() + 60_000; !linkAsked; ) {
    assert.ok(Date.now() < deadline, 'the link screen never asked for the link');
    await page.clock.runFor(CLOCK_STEP_MS);
  }
  answerLink();

  const message = page.getByText('Share link has expired');
  await message.waitFor();
  await page.clock.runFor(EXPIRED_LINK_HOME_DELAY_MS - 1);
  assert.equal(await message.isVisible(), true, 'went home before the error had shown for its time');
  assert.equal(await page.getByTestId('bottom-tab-bar').count(), 0);
  await page.clock.runFor(1);
  await page.clock.resume();
  await page.getByTestId('bottom-tab-bar').waitFor();
  assert.equal(await message.count(), 0);
  await context.close();
});

test('an invite link while signed out stores the code, opens sign-in, and the invite step of a new phone shows it', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB', path: `/share/${INVITE_SHARE_LINK.shortId}` });
  await acceptConsentOnLink(page);
  await page.getByTestId('login-screen').waitFor();
  const stored = await page.evaluate(() => localStorage.getItem('@glimra:pending_invite_code'));
  assert.equal(stored ? (JSON.parse(stored) as { code: string }).code : null, INVITE_SHARE_CODE);

  // The steps of the shared helper up to the invite step, which the helper would pass.
  const phone = newPhone();
  await page.getByTestId('login-phone-input').pressSequentially(phone);
  const askedAt = Date.now();
  await page.getByTestId('login-main-button').click();
  await page.getByTestId('login-step-code').waitFor();
  const code = await waitForCodeSentAfter(phone, askedAt);
  await page.getByTestId('login-code-input').pressSequentially(code);
  await page.getByTestId('login-step-invite').waitFor();
  assert.equal(await page.getByTestId('login-invite-input').inputValue(), INVITE_SHARE_CODE);
  await context.close();
});
