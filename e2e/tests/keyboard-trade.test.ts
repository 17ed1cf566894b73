import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { API_URL, APP_URL, launchBrowser, openApp } from '../lib/browser';
import { dragDockUp, newPhone, openAmountScreen } from '../lib/purchase';
import { signIn } from '../lib/signIn';

// Buying and selling with the keyboard alone. Each test trades on a pool topic of its own.
const BUY_TOPIC_ID = TEST_TOPIC_IDS[17];
const SELL_TOPIC_ID = TEST_TOPIC_IDS[18];
// A screen that loads its data first can take long on a busy machine.
const LOAD_TIMEOUT_MS = 60_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface TradeRequest {
  body: { topicId?: unknown; side?: unknown; betAmount?: unknown } | null;
}

async function tradeRequests(topicId: string, side: 'BUY' | 'SELL'): Promise<TradeRequest[]> {
  const res = await fetch(`${API_URL()}/__dev/bet/requests`);
  const envelope = (await res.json()) as { data: TradeRequest[] };
  return envelope.data.filter((request) => String(request.body?.topicId) === topicId && request.body?.side === side);
}

async function tradeCount(topicId: string): Promise<number> {
  const res = await fetch(`${API_URL()}/v1/bet/history?topicId=${encodeURIComponent(topicId)}&page=0&size=200`);
  const envelope = (await res.json()) as { data?: { totalElements?: number } };
  return Number(envelope.data?.totalElements ?? 0);
}

const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** Presses Tab until `target` has the focus, as a keyboard user moves through a screen. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${target}`);
}

/** Puts the keyboard focus on an element that lies far down a long screen, as Tab would. */
async function focusOn(target: Locator): Promise<void> {
  await target.waitFor();
  await target.focus();
  assert.ok(await isFocused(target), `${target} takes no focus`);
}

test('by keys alone: a searched topic and its option open by Enter, hardware digits type 100, Enter on the dock buys exactly once', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  const tradesBefore = await tradeCount(BUY_TOPIC_ID);

  await page.goto(`${APP_URL()}/search`);
  const input = page.getByTestId('search-input');
  await focusOn(input);
  await page.keyboard.type('测试话题 18：');
  await page.keyboard.press('Enter');
  const row = page.getByTestId(`search-row-${BUY_TOPIC_ID}`);
  await row.waitFor({ timeout: LOAD_TIMEOUT_MS });
  await focusOn(row);
  await page.keyboard.press('Enter');
  await page.getByTestId('topic-detail-screen').waitFor();

  // The option buttons say which option they buy.
  const option = page.getByTestId('topic-detail-options').getByRole('button', { name: /^涨 \d+%$/ });
  await focusOn(option);
  await page.keyboard.press('Enter');
  await page.getByTestId('prediction-amount-screen').waitFor();

  await page.getByText('1000 IQ 可用').waitFor({ timeout: LOAD_TIMEOUT_MS });
  // The heading names what is bought; the amount is a status, there before the first digit, so
  // each amount typed is read out.
  await page.getByRole('heading', { level: 1, name: /^预测「涨」：测试话题 18：/ }).waitFor();
  const amount = page.getByRole('status').and(page.getByTestId('prediction-amount-row'));
  assert.match(await amount.ariaSnapshot(), /^- status "0 IQ"(: 0 IQ)?$/);
  await page.keyboard.type('1005');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('0');
  await page.getByTestId('prediction-amount-row').and(page.getByLabel('100 IQ')).waitFor();
  assert.match(await amount.ariaSnapshot(), /^- status "100 IQ"(: 100 IQ)?$/);
  assert.equal(await page.getByTestId('prediction-key-backspace').getAttribute('aria-label'), '删除');

  const dock = page.getByRole('button', { name: '上拉完成预测' });
  await tabTo(page, dock);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.getByTestId('prediction-success-screen').waitFor({ timeout: LOAD_TIMEOUT_MS });
  assert.equal(await tradeCount(BUY_TOPIC_ID), tradesBefore + 1);
  const bought = await tradeRequests(BUY_TOPIC_ID, 'BUY');
  assert.equal(bought.length, 1);
  assert.equal(bought[0].body?.betAmount, 100);
  await context.close();
});

test('by keys alone: 50 % sells half and focus returns to "卖出"; a full sale leaves no card and no badge on the comment', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });

  // A position and a comment of the user's own, made as a pointer user makes them.
  await openAmountScreen(page, SELL_TOPIC_ID);
  for (const key of ['2', '0', '0']) await page.getByTestId(`prediction-key-${key}`).click();
  await page.getByTestId('prediction-dock-hint').and(page.getByText('上拉完成预测')).waitFor({ timeout: LOAD_TIMEOUT_MS });
  await dragDockUp(page);
  await page.getByTestId('prediction-success-screen').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await page.goto(`${APP_URL()}/topic/${SELL_TOPIC_ID}`);
  await page.getByTestId('topic-comments-write-row').waitFor({ timeout: LOAD_TIMEOUT_MS });
  const commentText = '键盘卖出之前先说一句';
  await page.getByTestId('topic-comments-write-row').click();
  await page.getByTestId('comment-input-text').click();
  await page.getByTestId('comment-input-text').pressSequentially(commentText);
  await page.getByTestId('comment-input-send').click();
  const ownComment = page.getByTestId('topic-comment-item').filter({ hasText: commentText });
  // The badge shows the position's cost and option, from the topic's top positions.
  await ownComment.getByText(/^200 [甲乙丙丁]$/).waitFor({ timeout: LOAD_TIMEOUT_MS });

  await page.getByRole('tab', { name: '我的' }).click();
  const card = page.getByTestId('topic-my-tab-position-card');
  const sellButton = card.getByRole('button', { name: '卖出', exact: true });
  await focusOn(sellButton);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('topic-detail-sell-modal');
  await sheet.waitFor();
  const full = Number((await sheet.getByTestId('topic-detail-sell-amount').textContent())?.replace(/[^\d.]/g, ''));
  assert.ok(full > 2, `the full amount reads ${full}`);

  // One tab stop for the picks: the chosen 100 %; the arrows move the choice, Space keeps it.
  const pick = (percent: number) => sheet.getByRole('radio', { name: `${percent}%` });
  await tabTo(page, pick(100), 10);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  assert.ok(await isFocused(pick(50)));
  await page.keyboard.press(' ');
  assert.equal(await pick(50).getAttribute('aria-checked'), 'true');
  assert.equal(await pick(100).getAttribute('aria-checked'), 'false');
  // Amounts are whole cents, rounded down.
  const halfAmount = Math.floor(full * 50) / 100;
  await sheet.getByTestId('topic-detail-sell-amount').getByText(String(halfAmount), { exact: true }).waitFor();

  const confirm = sheet.getByRole('button', { name: '确认卖出 50%', exact: true });
  await tabTo(page, confirm, 10);
  await page.keyboard.press('Enter');
  await page.getByText('卖出成功').first().waitFor();
  await sheet.waitFor({ state: 'detached' });
  const [half] = await tradeRequests(SELL_TOPIC_ID, 'SELL');
  assert.equal(half.body?.betAmount, halfAmount);
  // Closed, the dialog hands the focus back to the control that opened it.
  await page.waitForFunction(() => document.activeElement?.textContent === '卖出' && document.activeElement.getAttribute('role') === 'button');
  assert.ok(await isFocused(sellButton));

  // Escape closes without selling, focus back on "卖出" again. The dialog hears keys once it has
  // faded in and become the modal dialog.
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').filter({ has: sheet }).waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.textContent === '卖出');

  // Now the rest, at the preset 100 %.
  await page.keyboard.press('Enter');
  await sheet.waitFor();
  await tabTo(page, sheet.getByRole('button', { name: '确认卖出 100%', exact: true }), 10);
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('暂无持仓').waitFor({ timeout: LOAD_TIMEOUT_MS });
  assert.equal(await card.count(), 0);
  assert.equal((await tradeRequests(SELL_TOPIC_ID, 'SELL')).length, 2);

  await page.getByRole('tab', { name: '评论' }).click();
  await ownComment.waitFor({ timeout: LOAD_TIMEOUT_MS });
  await page.waitForFunction(
    (text) => {
      const row = [...document.querySelectorAll('[data-testid="topic-comment-item"]')].find((item) => item.textContent?.includes(text));
      return row !== undefined && !/\d+\s*[甲乙丙丁]/.test(row.textContent ?? '');
    },
    commentText,
    { timeout: LOAD_TIMEOUT_MS },
  );
  await context.close();
});
