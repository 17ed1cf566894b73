/*
 * Sells positions from the topic page and compares what the app shows with what the devserver
 * holds. Each test opens its own context, signs in with a phone from newPhone and buys first,
 * since the sell sheet is opened from a position card. The screen steps run in the page, while
 * heldAtDevserver and buyAsAnotherAccount call the API from the test process with a token from
 * tokenOf. The last test trades on a topic apart from the others', because a second account moves
 * its price while the sheet is open.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { SELL_RACE_TOPIC_ID, SELL_RACE_TRADER } from '../../devserver/seed/sellRace';
import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { API_URL, APP_URL, devControl, launchBrowser, openApp, waitForGlobalHosts } from '../lib/browser';
import { dragDockUp, newPhone, openAmountScreen } from '../lib/purchase';
import { signedInUserId, signIn } from '../lib/signIn';

// This file's own pool topic: nobody else trades on it, so its prices move only with this test.
const TOPIC_ID = TEST_TOPIC_IDS[6];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** Buys `amount` IQ of the topic's first option as a user does, on the amount screen's keypad. */
async function buy(page: Page, amount: string, topicId = TOPIC_ID): Promise<void> {
  await openAmountScreen(page, topicId);
  // The string is walked character by character, so "100" presses 1, 0 and 0.
  for (const key of amount) await page.getByTestId(`prediction-key-${key}`).click();
  await dragDockUp(page);
  // The purchase has to be through before a caller loads another page or reads the holding.
  await page.getByTestId('prediction-success-screen').waitFor();
}

/** Opens the topic's "我的" tab and the sell sheet of the first position. */
async function openSellSheet(page: Page, topicId = TOPIC_ID): Promise<Locator> {
  await page.goto(`${APP_URL()}/topic/${topicId}`);
  await page.getByTestId('topic-detail-screen').waitFor();
  await page.getByRole('tab', { name: '我的' }).click();
  const card = page.getByTestId('topic-my-tab-position-card').first();
  await card.getByRole('button', { name: '卖出', exact: true }).click();
  const sheet = page.getByTestId('topic-detail-sell-modal');
  await sheet.waitFor();
  return sheet;
}

/**
 * Just the fields the tests read. They take trades.content[0] as the latest trade and expect
 * positions to be empty once everything is sold.
 */
interface HeldState {
  positions: { optionId: string; shares: number; maxSellableAmount: number }[];
  trades: { content: { side: string; cashAmount: number }[] };
}

/**
 * Asks the devserver for a session of the given user, so API calls can act for the browser's user
 * or for another account without a sign-in on screen.
 */
async function tokenOf(userId: string): Promise<string> {
  return ((await devControl('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token;
}

/** The signed-in user's holding of the topic, read at the devserver. */
async function heldAtDevserver(page: Page, topicId = TOPIC_ID): Promise<HeldState> {
  const token = await tokenOf(await signedInUserId(page));
  const res = await fetch(`${API_URL()}/v1/bet/me?topicId=${topicId}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: HeldState }).data;
}

/** Another account buys `betAmount` IQ of the option, which raises its price. */
async function buyAsAnotherAccount(topicId: string, optionId: string, betAmount: number): Promise<void> {
  const res = await fetch(`${API_URL()}/v1/bet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf(SELL_RACE_TRADER.id)}` },
    body: JSON.stringify({ topicId, optionId, betAmount, side: 'BUY' }),
  });
  // The outcome is judged by the code in the answer's body. Waiting for it also means the purchase
  // has been answered before the caller goes on.
  assert.equal(((await res.json()) as { code: number }).code, 200);
}

/** The position card's "if it wins" figure: the shares held, in whole IQ. */
async function payoutOf(card: Locator): Promise<number> {
  const text = (await card.textContent()) ?? '';
  // The figure may carry thousands separators: "若赢 1,234" captures "1,234", and the commas are
  // removed because Number would otherwise give NaN.
  const match = /若赢\s*([\d,]+)/.exec(text);
  assert.ok(match, `no payout on the card: ${text}`);
  return Number(match[1].replace(/,/g, ''));
}

test('a verified user holding a position sells 50 % from the "我的" tab and finds the sale in the records', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });

  // Hold a position first, bought as a user buys.
  await openAmountScreen(page, TOPIC_ID);
  for (const key of ['1', '0', '0']) await page.getByTestId(`prediction-key-${key}`).click();
  await dragDockUp(page);
  await page.getByTestId('prediction-success-screen').waitFor();

  await page.goto(`${APP_URL()}/topic/${TOPIC_ID}`);
  await page.getByTestId('topic-detail-screen').waitFor();
  await page.getByRole('tab', { name: '我的' }).click();
  const card = page.getByTestId('topic-my-tab-position-card').first();
  await card.waitFor();
  const payoutBefore = await payoutOf(card);
  // From zero the figure could not fall, and the wait for a lower one after the sale would time
  // out.
  assert.ok(payoutBefore > 0);

  await card.getByRole('button', { name: '卖出', exact: true }).click();
  const sheet = page.getByTestId('topic-detail-sell-modal');
  await sheet.waitFor();
  await sheet.getByTestId('topic-detail-sell-pick-50').click();
  await sheet.getByTestId('topic-detail-sell-percent').and(page.getByLabel('50%')).waitFor();
  await sheet.getByRole('button', { name: '确认卖出' }).click();

  await page.getByText('卖出成功').first().waitFor();
  await sheet.waitFor({ state: 'detached' });
  // The card may catch up after the sheet has gone, so the page is polled. The function runs in
  // the browser and cannot call payoutOf, hence the same parsing again; a missing card or figure
  // keeps the wait going. A drop of any size is enough: with 200 before, 199 passes and 200 does
  // not.
  await page.waitForFunction(
    ({ before }) => {
      const text = document.querySelector('[data-testid="topic-my-tab-position-card"]')?.textContent ?? '';
      const match = /若赢\s*([\d,]+)/.exec(text);
      return match !== null && Number(match[1].replace(/,/g, '')) < before;
    },
    { before: payoutBefore },
  );

  await page.getByTestId('topic-my-tab-records-entry').click();
  const records = page.getByTestId('prediction-history-screen');
  await records.waitFor();
  await records.getByText('卖出', { exact: true }).first().waitFor();
  await context.close();
});

test('100 % sells the whole position: a 1 IQ one worth under 1 IQ, and one bought for 1 and then 100 IQ', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });

  await buy(page, '1');
  let sheet = await openSellSheet(page);
  // The card's value now in cents, as a sale pays it: under 1 IQ, not rounded up to 1.
  const card = page.getByTestId('topic-my-tab-position-card').first();
  // The value is the element right after the "现在" label. Text that is no number gives NaN, which
  // fails the range check below.
  const valueNow = Number(await card.getByText('现在', { exact: true }).locator('xpath=following-sibling::*[1]').textContent());
  assert.ok(valueNow > 0 && valueNow < 1, `the card's value now ${valueNow}`);
  // The typed percentage's field stays inside the dialog.
  await sheet.getByTestId('topic-detail-sell-percent').click();
  // boundingBox gives null for an element that is not visible, which the check catches before it
  // compares edges. With picks from 20 to 320, a field from 250 to 330 fails.
  const field = await sheet.getByTestId('topic-detail-sell-percent-input').boundingBox();
  const picks = await sheet.getByRole('radiogroup').boundingBox();
  assert.ok(field && picks && field.x >= picks.x && field.x + field.width <= picks.x + picks.width, `the field ${JSON.stringify(field)} runs past the dialog ${JSON.stringify(picks)}`);
  await sheet.getByTestId('topic-detail-sell-pick-100').click();
  // Read before confirming, to be compared with the credited amount after the sale.
  const shown = Number(await sheet.getByTestId('topic-detail-sell-proceeds').textContent());
  assert.ok(shown > 0 && shown < 1, `estimated proceeds ${shown}`);
  await sheet.getByRole('button', { name: '确认卖出 100%' }).click();
  await page.getByText('卖出成功').first().waitFor();
  let held = await heldAtDevserver(page);
  assert.deepEqual(held.positions, []);
  // "预计获得" is what was credited, to the cent.
  assert.equal(held.trades.content[0].cashAmount, shown);

  await buy(page, '1');
  await buy(page, '100');
  sheet = await openSellSheet(page);
  // No percentage is picked here, so the button's name also requires the sheet to open at 100%.
  await sheet.getByRole('button', { name: '确认卖出 100%' }).click();
  await page.getByText('卖出成功').first().waitFor();
  held = await heldAtDevserver(page);
  assert.deepEqual(held.positions, []);
  await context.close();
});

test('offline, confirming a sale says the network is down and keeps the sheet', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await buy(page, '5');
  const sheet = await openSellSheet(page);

  // The error toasts' host loads after the start; offline, its code could not arrive any more.
  await waitForGlobalHosts(page);
  // Cuts off the browser context only; the test process keeps its own connection.
  await context.setOffline(true);
  await sheet.getByRole('button', { name: '确认卖出 100%' }).click();
  await page.getByText('网络已断开，请检查网络设置').first().waitFor();
  await sheet.getByRole('button', { name: '确认卖出 100%' }).waitFor();
  await context.setOffline(false);

  // Read at the devserver, so it shows that the position is still held whatever the screen says.
  assert.equal((await heldAtDevserver(page)).positions.length, 1);
  await context.close();
});

test('a rise while the sheet is open: 50 % sells half the position as it is worth then, 100 % leaves no share', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await buy(page, '100', SELL_RACE_TOPIC_ID);
  // The other account has to buy this very option, since that is what raises the worth of the
  // position.
  const [{ optionId }] = (await heldAtDevserver(page, SELL_RACE_TOPIC_ID)).positions;

  let sheet = await openSellSheet(page, SELL_RACE_TOPIC_ID);
  await sheet.getByTestId('topic-detail-sell-pick-50').click();
  const amount = sheet.getByTestId('topic-detail-sell-amount');
  // Taken before the other account buys, so a larger amount later shows that the new price has
  // arrived.
  const halfAtOpening = Number(await amount.textContent());
  await buyAsAnotherAccount(SELL_RACE_TOPIC_ID, optionId, 500);
  // The new price reaches the open sheet: its amount is half of what the position is worth now.
  await page.waitForFunction(
    (before) => Number(document.querySelector('[data-testid="topic-detail-sell-amount"]')?.textContent) > before,
    halfAtOpening,
  );
  const worth = (await heldAtDevserver(page, SELL_RACE_TOPIC_ID)).positions[0].maxSellableAmount;
  // Half the worth, cut down to the cent: 123.45 × 50 is 6172.5, floored to 6172, which gives
  // 61.72. The worth is read after the sheet has moved, and the two agree as long as nobody trades
  // on the topic in between.
  const half = Math.floor(worth * 50) / 100;
  assert.equal(Number(await amount.textContent()), half);
  await sheet.getByRole('button', { name: '确认卖出 50%' }).click();
  await sheet.waitFor({ state: 'detached' });
  let held = await heldAtDevserver(page, SELL_RACE_TOPIC_ID);
  assert.equal(held.trades.content[0].cashAmount, half);

  // 100 % confirmed after another rise that the sheet may not have heard of yet.
  sheet = await openSellSheet(page, SELL_RACE_TOPIC_ID);
  // The sheet is already open when the price rises, so selling a fixed amount from its opening
  // would leave part of the position; the empty list below rules that out.
  await buyAsAnotherAccount(SELL_RACE_TOPIC_ID, optionId, 500);
  await sheet.getByRole('button', { name: '确认卖出 100%' }).click();
  await sheet.waitFor({ state: 'detached' });
  held = await heldAtDevserver(page, SELL_RACE_TOPIC_ID);
  assert.deepEqual(held.positions, []);
  await context.close();
});
