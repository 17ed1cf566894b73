import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { KEYBOARD_PICKER_USER, KEYBOARD_TOPIC_ID, KEYBOARD_USER } from '../../devserver/seed/keyboardUsers';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { acceptConsentIfShown, readLastSmsCode, signIn, waitForToastsGone } from '../lib/signIn';

// Keyboard only: every control is reached by Tab or focused where it stands and pressed with
// Enter, Space, Escape or the arrow keys; nothing is clicked.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

// A screen that loads its data first can take long on a busy machine.
const LOAD_TIMEOUT_MS = 60_000;

/** Whether `locator`'s element has the keyboard focus now. */
function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

async function waitForFocus(page: Page, locator: Locator): Promise<void> {
  const handle = await locator.elementHandle();
  await page.waitForFunction((element) => element === document.activeElement, handle);
}

/** Tabs forward until `locator` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, locator: Locator, limit = 40): Promise<void> {
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused(locator)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${locator}`);
}

/** Shift+Tab from the top of the page, which wraps to its end, until `locator` has the focus. */
async function tabBackTo(page: Page, locator: Locator, limit = 10): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Shift+Tab');
    if (await isFocused(locator)) return;
  }
  assert.fail(`Shift+Tab never reached ${locator}`);
}

/** The order in which `targets` are reached by Tab from the top of the page (indices into `targets`). */
async function tabOrder(page: Page, targets: Locator[], presses = 80): Promise<number[]> {
  const seen: number[] = [];
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let press = 0; press < presses && seen.length < targets.length; press += 1) {
    await page.keyboard.press('Tab');
    for (const [index, target] of targets.entries()) {
      if (!seen.includes(index) && (await target.count()) && (await isFocused(target))) seen.push(index);
    }
  }
  return seen;
}

test('the consent gate by keyboard: each document opens by Enter, closes by Escape or its back control with the focus on its link again, and Enter agrees', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await page.getByTestId('privacy-consent-gate').waitFor();
  const agreement = page.getByRole('link', { name: 'User Agreement' });
  const policy = page.getByRole('link', { name: 'Privacy Policy' });

  await tabTo(page, agreement);
  await page.keyboard.press('Enter');
  await page.getByTestId('legal-document-screen').waitFor();
  await page.getByRole('heading', { name: 'User Agreement', level: 1 }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('privacy-consent-gate').waitFor();
  await waitForFocus(page, agreement);

  await tabTo(page, policy);
  await page.keyboard.press('Enter');
  await page.getByTestId('legal-document-screen').waitFor();
  await tabTo(page, page.getByRole('button', { name: 'Back' }));
  await page.keyboard.press('Enter');
  await page.getByTestId('privacy-consent-gate').waitFor();
  await waitForFocus(page, policy);

  await tabTo(page, page.getByTestId('privacy-consent-accept'));
  await page.keyboard.press('Enter');
  await page.getByTestId('home-feed-screen').waitFor();
  await context.close();
});

test('home: the header comes first in keyboard order, then the feed, then the tab bar', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await acceptConsentIfShown(page);
  await page.getByTestId('topic-list-card').first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  const tabBarEntry = page.getByTestId('tab-bar-home');
  const order = await tabOrder(page, [
    page.getByTestId('home-header-search'),
    page.getByRole('button', { name: 'Filters' }),
    page.getByTestId('topic-list-card').first(),
  ]);
  assert.deepEqual(order, [0, 1, 2]);
  // The feed is long; with no positive tabindex anywhere, Tab follows the page's order, where the
  // tab bar comes after the feed's last card.
  assert.equal(await page.locator('[tabindex]:not([tabindex="0"]):not([tabindex="-1"])').count(), 0);
  const lastCard = page.getByTestId('topic-list-card').last();
  const barFollowsFeed = await lastCard.evaluate(
    (card, bar) => Boolean(card.compareDocumentPosition(bar as Node) & Node.DOCUMENT_POSITION_FOLLOWING),
    await tabBarEntry.elementHandle(),
  );
  assert.ok(barFollowsFeed, 'the tab bar follows the feed');
  await context.close();
});

test('the filter sheet opens by Enter, closes by Escape and gives the focus back to the filter button', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await acceptConsentIfShown(page);
  const filters = page.getByRole('button', { name: 'Filters' });
  await filters.waitFor();
  await tabTo(page, filters);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('feed-filter-sheet');
  await sheet.waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await waitForFocus(page, filters);
  await context.close();
});

test('signed in by keyboard, the comment sheet is a named dialog that keeps Tab inside, closes by Escape (asking about a draft as the backdrop does) and by Send, and gives the focus back', async () => {
  const { context, page } = await openApp(browser, { locale: 'zh-CN' });
  await acceptConsentIfShown(page);

  // Sign in: the profile tab (the tab bar is the last stop of the page, after the feed, and one
  // stop on its chosen tab; End moves along it to the profile tab), the phone, the code the
  // devserver sent, all by keys.
  await tabBackTo(page, page.getByTestId('tab-bar-home'));
  await page.keyboard.press('End');
  await waitForFocus(page, page.getByTestId('tab-bar-profile'));
  await page.keyboard.press('Enter');
  await page.getByTestId('login-step-phone').waitFor();
  await tabTo(page, page.getByTestId('login-phone-input'));
  await page.keyboard.type(KEYBOARD_USER.phone);
  const askedAt = Date.now();
  await tabTo(page, page.getByTestId('login-main-button'));
  await page.keyboard.press('Enter');
  await page.getByTestId('login-step-code').waitFor();
  let code: string | undefined;
  for (const deadline = Date.now() + 15_000; !code && Date.now() < deadline; ) {
    const sms = await readLastSmsCode(KEYBOARD_USER.phone);
    if (sms && sms.sentAt >= askedAt - 1000) code = sms.code;
    else await page.waitForTimeout(100);
  }
  assert.ok(code, 'the devserver sent a code');
  await tabTo(page, page.getByTestId('login-code-input'));
  await page.keyboard.type(code);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await waitForToastsGone(page);

  await page.goto(`${APP_URL()}/topic/${KEYBOARD_TOPIC_ID}`);
  const writeRow = page.getByTestId('topic-comments-write-row');
  await writeRow.waitFor({ timeout: LOAD_TIMEOUT_MS });
  await tabTo(page, writeRow, 120);
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: '发表评论' });
  await dialog.waitFor();
  const field = page.getByTestId('comment-input-text');
  await waitForFocus(page, field);
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press(press % 4 === 3 ? 'Shift+Tab' : 'Tab');
    assert.ok(await dialog.evaluate((element) => element.contains(document.activeElement)), 'Tab stays inside the sheet');
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await waitForFocus(page, writeRow);

  // With a draft, Escape asks as the backdrop does; keeping it leaves the sheet open with the text.
  await page.keyboard.press('Enter');
  await waitForFocus(page, field);
  const text = `键盘写的评论 ${Date.now()}`;
  await page.keyboard.type(text);
  await page.keyboard.press('Escape');
  const discard = page.getByRole('dialog', { name: '放弃这条草稿？' });
  await discard.waitFor();
  await discard.getByRole('button', { name: '取消' }).focus();
  await page.keyboard.press('Enter');
  await discard.waitFor({ state: 'detached' });
  assert.equal(await field.inputValue(), text);
  assert.ok(await dialog.isVisible());

  // Sent, the sheet closes and the focus is on the write row again, not on the page body.
  await tabTo(page, page.getByTestId('comment-input-send'));
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await waitForFocus(page, writeRow);
  await page.getByTestId('topic-comment-thread').first().getByText(text).waitFor({ timeout: LOAD_TIMEOUT_MS });
  await context.close();
});

test('topic page: back, share and favourite come before the page content in keyboard order', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB', path: `/topic/${KEYBOARD_TOPIC_ID}` });
  await acceptConsentIfShown(page);
  const writeRow = page.getByTestId('topic-comments-write-row');
  await writeRow.waitFor({ timeout: LOAD_TIMEOUT_MS });
  const order = await tabOrder(page, [
    page.getByTestId('topic-detail-back'),
    page.getByTestId('topic-detail-share'),
    page.getByTestId('topic-detail-favorite'),
    writeRow,
  ], 160);
  assert.deepEqual(order, [0, 1, 2, 3]);
  await context.close();
});

test('each column of the end-time picker is one focus stop whose value the arrow keys change', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await signIn(page, { phone: KEYBOARD_PICKER_USER.phone });
  await page.goto(`${APP_URL()}/upload?category=${encodeURIComponent('体育')}`);
  const custom = page.getByTestId('end-time-custom');
  await custom.waitFor({ timeout: LOAD_TIMEOUT_MS });
  await custom.focus();
  await page.keyboard.press('Enter');

  const year = page.getByRole('spinbutton', { name: 'Year' });
  const month = page.getByRole('spinbutton', { name: 'Month' });
  await year.waitFor();
  await tabTo(page, year);
  await page.keyboard.press('Tab');
  assert.ok(await isFocused(month), 'Tab goes from the year column straight to the month column');

  await page.keyboard.press('Shift+Tab');
  assert.ok(await isFocused(year), 'Shift+Tab goes back to the year column');

  // The year column offers this year and the ten after it, so there is always a later one.
  const thisYear = Number(await year.getAttribute('aria-valuenow'));
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(
    ([element, value]) => (element as Element).getAttribute('aria-valuenow') === String(value),
    [await year.elementHandle(), thisYear + 1] as const,
  );
  assert.equal(await year.getAttribute('aria-valuetext'), String(thisYear + 1));
  await page.keyboard.press('ArrowUp');
  await page.waitForFunction(
    ([element, value]) => (element as Element).getAttribute('aria-valuenow') === String(value),
    [await year.elementHandle(), thisYear] as const,
  );
  await context.close();
});
