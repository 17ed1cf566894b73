import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { seedTopics, TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { acceptConsentIfShown, signIn } from '../lib/signIn';

// Offline is set on each test's own browser context, so these run beside the other files.
// This file's own pool topic, only read.
const TOPIC_ID = TEST_TOPIC_IDS[16];

// Every tab renders at start, hidden: one whose code had not arrived when the page went offline
// shows its own error view, out of sight. The shown screen's is the one in the accessibility tree.
const shownErrorView = (page: Page) => page.getByRole('main').getByTestId('route-error-boundary');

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
  const failure = shownErrorView(page);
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
  const failure = shownErrorView(page);
  await failure.getByText('网络连接异常，请检查网络后重试').waitFor();

  await context.setOffline(false);
  await failure.getByRole('button', { name: '重试' }).click();
  await page.getByTestId('prediction-amount-screen').waitFor();
  await page.getByText('1000 IQ 可用').waitFor();
  await context.close();
});

test('a tab whose code did not arrive shows the network error in its own place; the feed and the tab bar stay usable, and Retry opens the tab', async () => {
  const { context, page } = await openApp(browser);
  let refused = true;
  // The profile tab's layout, fetched in the background as every tab renders at start.
  await context.route(/\/ProfileLayout-[^/]*\.js$/, (route) => (refused ? route.abort('internetdisconnected') : route.continue()));
  await signIn(page, { phone: newPhone() });
  await page.goto(APP_URL());
  const card = page.getByTestId('home-page-0').locator('[data-testid="topic-list-card"]:not([data-testid="home-onboard-card"] *)').first();
  await card.waitFor();

  await page.getByTestId('tab-bar-profile').click();
  const failure = shownErrorView(page);
  await failure.getByText('网络连接异常，请检查网络后重试').waitFor();
  await page.getByTestId('tab-bar-home').click();
  await card.click();
  await page.getByTestId('topic-detail-screen').waitFor();

  refused = false;
  await page.goBack();
  await page.getByTestId('tab-bar-profile').click();
  await failure.getByRole('button', { name: '重试' }).click();
  await page.getByTestId('profile-screen').waitFor();
  await context.close();
});
