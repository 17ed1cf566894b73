import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator } from 'playwright-core';

import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { dragDockUp, newPhone, openAmountScreen } from '../lib/purchase';
import { signIn } from '../lib/signIn';

// This file's own pool topic: nobody else trades on it, so its prices move only with this test.
const TOPIC_ID = TEST_TOPIC_IDS[6];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** The position card's "if it wins" figure: the shares held, in whole IQ. */
async function payoutOf(card: Locator): Promise<number> {
  const text = (await card.textContent()) ?? '';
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
  assert.ok(payoutBefore > 0);

  await card.getByRole('button', { name: '卖出', exact: true }).click();
  const sheet = page.getByTestId('topic-detail-sell-modal');
  await sheet.waitFor();
  await sheet.getByTestId('topic-detail-sell-pick-50').click();
  await sheet.getByTestId('topic-detail-sell-percent').and(page.getByLabel('50%')).waitFor();
  await sheet.getByRole('button', { name: '确认卖出' }).click();

  await page.getByText('卖出成功').first().waitFor();
  await sheet.waitFor({ state: 'detached' });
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
