import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { seedTopics, TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { acceptConsentIfShown, signIn } from '../lib/signIn';

// Offline is set on each test's own browser context, so these run beside the other files.
// This file's own pool topic, only read.
const TOPIC_ID = TEST_TOPIC_IDS[16];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('offline, a topic whose code never loaded shows the network error in its place, the feed below stays usable; back online, Retry opens it', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  const card = page.getByTestId('home-page-0').locator('[data-testid="topic-list-card"]:not([data-testid="home-onboard-card"] *)').first();
  await card.waitFor();
  const cardText = (await card.textContent()) ?? '';
  const title = seedTopics(Date.now()).find((topic) => cardText.includes(topic.title))?.title;
  assert.ok(title, `no seeded topic on the card "${cardText.slice(0, 80)}"`);

  await context.setOffline(true);
  await card.click();
  const failure = page.getByTestId('route-error-boundary');
  await failure.getByText('网络连接异常，请检查网络后重试').waitFor();
  // Still offline: Retry leaves the error view in place rather than the browser's offline page.
  await failure.getByRole('button', { name: '重试' }).click();
  await failure.getByRole('button', { name: '重试' }).waitFor();
  assert.equal(await page.getByTestId('topic-detail-screen').count(), 0);

  // Only the failed screen is replaced: back leads to the home feed, still drawn and usable.
  await page.goBack();
  await card.waitFor();
  await card.click();
  await failure.getByText('网络连接异常，请检查网络后重试').waitFor();

  await context.setOffline(false);
  await failure.getByRole('button', { name: '重试' }).click();
  await page.getByTestId('topic-detail-screen').getByText(title).first().waitFor();
  await context.close();
});

test('offline, the amount screen whose code never loaded shows the network error; back online, Retry opens it', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await page.goto(`${APP_URL()}/topic/${TOPIC_ID}`);
  await page.getByTestId('topic-detail-screen').waitFor();
  const option = page.getByTestId('topic-detail-options').locator('[role="button"][aria-label$="%"]').first();
  await option.waitFor();

  await context.setOffline(true);
  await option.click();
  const failure = page.getByTestId('route-error-boundary');
  await failure.getByText('网络连接异常，请检查网络后重试').waitFor();

  await context.setOffline(false);
  await failure.getByRole('button', { name: '重试' }).click();
  await page.getByTestId('prediction-amount-screen').waitFor();
  await page.getByText('1000 IQ 可用').waitFor();
  await context.close();
});
