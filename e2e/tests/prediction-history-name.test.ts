/*
 * Checks how a user's own trade is labelled in a topic's history. A newly signed-in user buys on
 * the topic, then the topic page is loaded afresh and its rows are read, both for the expected
 * name and for the absence of the user's id.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { dragDockUp, newPhone, openAmountScreen } from '../lib/purchase';
import { signedInUserId, signIn } from '../lib/signIn';

// A pool topic of its own.
const TOPIC_ID = TEST_TOPIC_IDS[27];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test("the topic's 预测 tab lists the user's own trade under their name, not their id", async () => {
  const { context, page } = await openApp(browser);
  const phone = newPhone();
  await signIn(page, { phone });
  const userId = await signedInUserId(page);

  await openAmountScreen(page, TOPIC_ID);
  // The keys go in one after the other, so 1 and then 0 make 10.
  for (const key of ['1', '0']) await page.getByTestId(`prediction-key-${key}`).click();
  await dragDockUp(page);
  await page.getByTestId('prediction-success-screen').waitFor();

  await page.goto(`${APP_URL()}/topic/${TOPIC_ID}`);
  await page.getByTestId('topic-detail-screen').waitFor();
  await page.getByTestId('topic-detail-tab-bar').getByText('预测', { exact: true }).click();
  const rows = page.getByTestId('topic-detail-prediction-history-row');
  // A new account is named after its phone's last four digits.
  await rows.filter({ hasText: `用户${phone.slice(-4)}` }).first().waitFor();
  const texts = await rows.allInnerTexts();
  // every() is true for an empty list, so this check means something because a row with the user's
  // name was waited for first.
  assert.ok(texts.every((text) => !text.includes(userId)), texts.join('\n'));
  await context.close();
});
