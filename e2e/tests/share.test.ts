/*
 * One long browser test shares a topic from its detail page and then a purchase from the success
 * screen, as a single seeded user. Each successful share is checked by its toast, and the
 * clipboard text is read after the first and the last. The first copy is also matched with the
 * completion the devserver recorded. An injected script logs toast texts on `window`, and
 * `expectToastAfter` clears and reads that log around an action. The steps build on each other:
 * the count of completions after the WeChat attempt relies on exactly one copy having gone before.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SHORT_LINK_HOST } from '../../devserver/seed/shareLinks';
import { SHARE_TOPIC_ID, SHARE_USER } from '../../devserver/seed/shareUsers';
import { API_URL, APP_URL, launchBrowser, openApp, waitForGlobalHosts } from '../lib/browser';
import { dragDockUp, openAmountScreen } from '../lib/purchase';
import { signIn, waitForToastsGone } from '../lib/signIn';

/**
 * Has to equal the seeded title of `SHARE_TOPIC_ID`, since it is matched inside the share text. It
 * goes into a regular expression unescaped, which works because its colon and question mark are
 * full-width characters without special meaning there.
 */
const TOPIC_TITLE = '测试话题 22：结果会是哪一个？';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface Completion {
  shortId: string;
  channel: string;
  status: string;
}

async function completions(): Promise<Completion[]> {
  const res = await fetch(`${API_URL()}/__dev/share/completions?userId=${SHARE_USER.id}`);
  return ((await res.json()) as { data: Completion[] }).data;
}

/** The completion is sent without waiting for it; it arrives a moment after the toast. */
async function waitForCompletions(count: number): Promise<Completion[]> {
  // More records than `count` are accepted. When the time runs out, one last read is returned, so
  // the result can be shorter than asked for.
  for (const deadline = Date.now() + 30_000; Date.now() < deadline; ) {
    const recorded = await completions();
    if (recorded.length >= count) return recorded;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return completions();
}

// Notes, from before any script runs, the text of every toast the page draws: a toast the next one
// replaces at once (the task reward after a first share of the day) is seen all the same.
const WATCH_TOASTS = `(() => {
  window.__toastTexts = [];
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll('[data-testid="global-toast"]')) {
      const text = toast.textContent ?? '';
      if (!window.__toastTexts.includes(text)) window.__toastTexts.push(text);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Mirrors the global that the injected script creates. The script is a string, so the compiler
 * cannot tie the two names together; rename them as a pair.
 */
type ToastRecord = { __toastTexts: string[] };

/** Runs `act`, then waits until a toast holding `text` has been drawn since it began. */
async function expectToastAfter(page: Page, text: string, act: () => Promise<void>): Promise<void> {
  // The log keeps a text once, and the same toast is expected several times in this test, so an
  // old entry would satisfy the wait at once. The observer looks the array up on `window` at each
  // mutation and therefore fills the new one. A toast still on screen could be logged again, which
  // is why callers first wait for toasts to go.
  await page.evaluate(() => {
    (window as unknown as ToastRecord).__toastTexts = [];
  });
  await act();
  await page.waitForFunction((wanted) => (window as unknown as ToastRecord).__toastTexts.some((shown) => shown.includes(wanted)), text);
}

/**
 * The keyboard way puts focus on the button before pressing Enter, which gives the focus checks a
 * known control to return to.
 */
async function openShareSheet(page: Page, how: 'click' | 'keyboard' = 'click') {
  const button = page.getByTestId('topic-detail-share');
  if (how === 'click') await button.click();
  else {
    await button.focus();
    await page.keyboard.press('Enter');
  }
  const sheet = page.getByTestId('share-action-sheet');
  // The sheet is a dialog once it has slid in.
  await page.getByRole('dialog').filter({ has: sheet }).waitFor();
  return sheet;
}

test('the topic share sheet copies the share text and records the copy; WeChat shows why it is unavailable; the purchase result shares from its modal', async () => {
  const { context, page } = await openApp(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL() });
  // Init scripts run in each document loaded afterwards, so this comes before the sign-in and the
  // `goto`; the log starts empty again with a new document.
  await page.addInitScript({ content: WATCH_TOASTS });
  await signIn(page, { phone: SHARE_USER.phone });

  await page.goto(`${APP_URL()}/topic/${SHARE_TOPIC_ID}`);
  await page.getByTestId('topic-detail-screen').waitFor();
  await waitForGlobalHosts(page);
  let sheet = await openShareSheet(page);
  await expectToastAfter(page, '分享口令已复制', () => sheet.getByRole('button', { name: '复制链接' }).click());
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The date is taken in the page, so it follows the browser's clock and time zone as the app
  // does. Months count from 0, hence the `+ 1`: 5 March gives 03/05.
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`;
  });
  // Escapes the dots so that they match literally in the patterns built below.
  const host = SHORT_LINK_HOST.replace(/\./g, '\\.');
  assert.match(copied, new RegExp(`^🔮 复制打开霁鸣！【${TOPIC_TITLE}】一起来预测 https://${host}/\\S+ gR:/ ${today.replace('/', '\\/')}$`));
  const [copy] = await waitForCompletions(1);
  assert.deepEqual({ channel: copy.channel, status: copy.status }, { channel: 'copy', status: 'success' });
  // The space after the id makes the match whole: a recorded `ab1` would not pass for a copied
  // `ab12`.
  assert.ok(copied.includes(`https://${SHORT_LINK_HOST}/${copy.shortId} `), `the copied link is the recorded one: ${copied}`);
  await waitForToastsGone(page);

  sheet = await openShareSheet(page);
  await sheet.getByRole('button', { name: '分享到微信' }).click();
  await page.getByText('微信分享需要在正式构建版本中使用，请先复制链接').waitFor();
  assert.equal((await completions()).length, 1, 'an unavailable WeChat records nothing');
  await waitForToastsGone(page);

  // Keyboard users get back to the control that opened the sheet.
  sheet = await openShareSheet(page, 'keyboard');
  await page.keyboard.press('Tab');
  assert.equal(await sheet.evaluate((element) => element.contains(document.activeElement)), true, 'Tab moves into the sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'topic-detail-share');
  // The same after a tile closes it. The sheet opens on its first tile (its backdrop takes no
  // focus), so one Tab reaches the next.
  sheet = await openShareSheet(page, 'keyboard');
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'share-tile-copy-link');
  // Closing and the returned focus are checked inside the action. The toast may come and go
  // meanwhile, yet the log still holds it when the wait begins.
  await expectToastAfter(page, '分享口令已复制', async () => {
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'topic-detail-share');
  });
  await waitForToastsGone(page);

  await openAmountScreen(page, SHARE_TOPIC_ID);
  // Enters the amount 10 digit by digit on the screen's own keypad.
  for (const key of ['1', '0']) await page.getByTestId(`prediction-key-${key}`).click();
  await dragDockUp(page);
  const success = page.getByTestId('prediction-success-screen');
  await success.waitFor();
  await success.getByTestId('prediction-success-share').click();
  const modal = page.getByTestId('share-modal');
  await modal.waitFor();
  await modal.getByTestId('share-prediction-card').waitFor();
  await expectToastAfter(page, '分享口令已复制', async () => {
    await modal.getByRole('button', { name: '复制链接' }).click();
    await modal.waitFor({ state: 'detached' });
  });
  // This pattern stops after the host; the short id and the date were matched in full on the first
  // copy.
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), new RegExp(`^🔮 复制打开霁鸣！【${TOPIC_TITLE}】一起来预测 https://${host}/`));
  await context.close();
});
