/*
 * Checks how the tutorial journey begins for three kinds of visitor: a new account, a guest, and a
 * seeded user who has not started. Each test works in a browser context of its own, acts on the
 * page, and then, where a journey is started, reads its state back from the devserver by user id.
 * For the new account that id is known only after sign-in and is taken from the page's storage.
 * The last test also records storage reads across a reload, to prove that a dismissal was kept.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ONBOARD_NOT_STARTED_USER, ONBOARDING_PHONES } from '../../devserver/seed/onboardUsers';
import { API_URL, launchBrowser, openApp } from '../lib/browser';
import { acceptConsentIfShown, signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface Journey {
  status: string;
  selectedPreferences: string[];
  preferencesCompleted: boolean;
}

async function journeyOf(userId: string): Promise<Journey> {
  const res = await fetch(`${API_URL()}/__dev/onboard/status?userId=${encodeURIComponent(userId)}`);
  return ((await res.json()) as { data: Journey }).data;
}

/**
 * Runs inside the page, where `auth-storage` holds JSON with the id under `state.userId`. A
 * missing entry or an empty id fails here, before it could turn into a request for a user called
 * "undefined"; a numeric id comes back as a string.
 */
async function userIdOfPhone(page: Page): Promise<string> {
  const id = await page.evaluate(() => {
    const raw = window.localStorage.getItem('auth-storage');
    return raw ? (JSON.parse(raw) as { state?: { userId?: unknown } }).state?.userId : undefined;
  });
  assert.ok(id, 'no signed-in user id in the auth storage');
  return String(id);
}

/** An init script noting, from before any script runs, each value the page reads of the storage key. */
function watchStorageReads(key: string): string {
  // The patch sits on Storage.prototype, so localStorage and sessionStorage both pass through it,
  // and the original is called with the caller's `this`. The watched key is embedded with
  // JSON.stringify, which quotes it as a valid literal. Reads of an absent key are noted too, as
  // null.
  return `(() => {
    const getItem = Storage.prototype.getItem;
    window.__storageReads = [];
    Storage.prototype.getItem = function (key) {
      const value = getItem.call(this, key);
      if (key === ${JSON.stringify(key)}) window.__storageReads.push(value);
      return value;
    };
  })();`;
}

async function waitForPath(page: Page, suffix: string): Promise<void> {
  await page.waitForURL((url) => url.pathname.endsWith(suffix));
}

test('a new account chooses its content kinds in order, then the journey starts on the tutorial page', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: ONBOARDING_PHONES[0] });
  await page.getByText('选择你感兴趣的内容类型').waitFor();

  const submit = page.getByTestId('onboard-preferences-submit');
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  // `force` skips Playwright's actionability checks, so the press is sent to the button although
  // it is marked disabled.
  await submit.click({ force: true });
  // A later press on the same screen takes effect, so the inert one had been handled by then.
  await page.getByTestId('onboard-preference-entertainment').click();
  await page.locator('[data-testid="onboard-preference-entertainment"][aria-checked="true"]').waitFor();
  await page.getByText('选择你感兴趣的内容类型').waitFor();
  assert.match(new URL(page.url()).pathname, /\/onboard-preferences$/);

  await page.getByTestId('onboard-preference-sports').click();
  await page.getByText('我选好啦').click();
  await waitForPath(page, '/onboard-topic-detail');

  const journey = await journeyOf(await userIdOfPhone(page));
  // The kinds are kept in the order they were pressed, entertainment before sports, so a sorted or
  // reversed list would fail.
  assert.deepEqual(journey.selectedPreferences, ['entertainment', 'sports']);
  assert.equal(journey.status, 'IN_PROGRESS');
  await context.close();
});

test('a guest sees the tutorial card above the feed with a drifting price; tapping it opens the login screen', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  const card = page.getByTestId('home-onboard-card');
  await card.waitFor();
  // The tutorial card has a `topic-list-card` inside it as well; without the `:not` part the first
  // match could be that one instead of a real feed card.
  const feedCard = page.getByTestId('home-page-0').locator('[data-testid="topic-list-card"]:not([data-testid="home-onboard-card"] *)').first();
  await feedCard.waitFor();
  const cardBox = await card.boundingBox();
  const feedBox = await feedCard.boundingBox();
  // y grows downwards, so the smaller value is the higher card. A card that is not visible has no
  // box and fails here too.
  assert.ok(cardBox && feedBox && cardBox.y < feedBox.y, 'the tutorial card is not above the feed');

  const first = await card.textContent();
  assert.ok(first?.includes('流浪地球'), first ?? '');
  // The price is not parsed: a change anywhere in the card's text since the first reading ends the
  // wait.
  await page.waitForFunction((before) => document.querySelector('[data-testid="home-onboard-card"]')?.textContent !== before, first);

  await card.getByTestId('topic-list-card').click();
  await page.getByTestId('login-screen').waitFor();
  await context.close();
});

test('a not-started user dismisses the spotlight for good, then starts the journey from the card', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: ONBOARD_NOT_STARTED_USER.phone });
  // The sign-in returns to the home tab, where the spotlight covers the tab bar.
  await page.getByTestId('home-onboard-card').waitFor();
  await page.getByText('我知道了').click();
  await page.getByTestId('home-spotlight').waitFor({ state: 'detached' });

  // After the reload the spotlight follows the dismissal the app reads back from its storage: the
  // read is the answer that decides, and two frames after it the decision is on the screen.
  await page.addInitScript({ content: watchStorageReads(`@onboard_home_card_spotlight_dismissed_v1:${ONBOARD_NOT_STARTED_USER.id}`) });
  await page.reload();
  await page.getByTestId('home-onboard-card').waitFor();
  await page.waitForFunction(() => (window as unknown as { __storageReads: unknown[] }).__storageReads.length > 0);
  // Storage holds text, so a kept dismissal reads as the string 'true', while null would mean that
  // nothing was stored. The first read after the reload is taken because later ones might see a
  // value written since.
  assert.equal(await page.evaluate(() => (window as unknown as { __storageReads: unknown[] }).__storageReads[0]), 'true', 'the dismissal did not last');
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  assert.equal(await page.getByTestId('home-spotlight').count(), 0, 'the spotlight came back after a reload');

  await page.getByTestId('home-onboard-card').getByTestId('topic-list-card').click();
  await page.getByRole('dialog').getByText('开始新手教程').waitFor();
  await page.getByText('稍后再说').waitFor();
  await page.getByTestId('onboard-entry-start').click();
  await waitForPath(page, '/onboard-topic-detail');
  assert.equal((await journeyOf(ONBOARD_NOT_STARTED_USER.id)).status, 'IN_PROGRESS');
  await context.close();
});
