/*
 * Follows one purchase in English and confirms it twice: by the trade count from the API and by
 * the balance on the reopened amount screen. The count is read before the purchase and again after
 * the success screen, so exactly one trade on the topic may fall between the two reads.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { API_URL, launchBrowser, openApp } from '../lib/browser';
import { dragDockUp, newPhone, openAmountScreen } from '../lib/purchase';
import { signIn } from '../lib/signIn';

// A pool topic of its own (the topic page's tests use 13 and 14, the service tests the lower ones).
const TOPIC_ID = TEST_TOPIC_IDS[11];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Takes the total from the envelope, not the rows of the page, so more than 200 trades still count
 * in full. An answer without data counts as 0.
 */
async function tradeCount(topicId: string): Promise<number> {
  const res = await fetch(`${API_URL()}/v1/bet/history?topicId=${encodeURIComponent(topicId)}&page=0&size=200`);
  const envelope = (await res.json()) as { data?: { totalElements?: number } };
  return Number(envelope.data?.totalElements ?? 0);
}

test('a verified user types 100, swipes the dock up and reaches the success screen with 100 IQ spent', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await signIn(page, { phone: newPhone() });
  const tradesBefore = await tradeCount(TOPIC_ID);

  await openAmountScreen(page, TOPIC_ID);
  // A locator is looked up when it is used, so the last check reads the reopened screen.
  const available = page.getByTestId('prediction-available-iq');
  await page.getByText('1000 IQ available').waitFor();
  for (const key of ['1', '0', '0']) await page.getByTestId(`prediction-key-${key}`).click();
  await page.getByTestId('prediction-amount-row').and(page.getByLabel('100 IQ')).waitFor();
  await page.getByTestId('prediction-dock-hint').and(page.getByText('Swipe up to predict')).waitFor();

  await dragDockUp(page);
  await page.getByTestId('prediction-success-screen').waitFor();
  // Compared with the earlier count, so trades already on the topic do not matter.
  assert.equal(await tradeCount(TOPIC_ID), tradesBefore + 1);

  await openAmountScreen(page, TOPIC_ID);
  await page.getByText('900 IQ available').waitFor();
  assert.equal(await available.textContent(), '900 IQ available');
  await context.close();
});
