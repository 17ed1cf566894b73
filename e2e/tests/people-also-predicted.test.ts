/*
 * Follows a small purchase to the modal of recommended topics and on to one of them. A fresh
 * account buys on one fixed topic, the test ids of the cards give the recommended topic ids, and
 * the seed data gives the titles they must show. The purchase has to come first, since the modal
 * is reached from its success screen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { seedTopics, TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { launchBrowser, openApp } from '../lib/browser';
import { dragDockUp, newPhone, openAmountScreen } from '../lib/purchase';
import { signIn } from '../lib/signIn';

// A pool topic no other browser test trades on. Its seeded traders traded other topics too, so
// the devserver has recommendations for it.
const TOPIC_ID = TEST_TOPIC_IDS[12];
/**
 * The seed is run again here just to map ids to titles.
 */
const SEEDED_TITLES = new Map(seedTopics(Date.now()).map((topic) => [topic.id, topic.title]));
const CARD_PREFIX = 'people-also-predicted-card-';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function buyTenIq(page: Page): Promise<void> {
  await openAmountScreen(page, TOPIC_ID);
  // The keypad takes one digit at a time, so 1 then 0 makes 10. The row must read 10 IQ before the
  // dock is dragged, or the purchase could go out with another amount.
  for (const key of ['1', '0']) await page.getByTestId(`prediction-key-${key}`).click();
  await page.getByTestId('prediction-amount-row').and(page.getByLabel('10 IQ')).waitFor();
  await dragDockUp(page);
  await page.getByTestId('prediction-success-screen').waitFor();
}

/**
 * evaluateAll does not wait for elements, hence the wait for the first card. The ids come in
 * document order with the prefix cut off: `people-also-predicted-card-abc` gives `abc`.
 */
async function shownTopicIds(page: Page): Promise<string[]> {
  const cards = page.locator(`[data-testid^="${CARD_PREFIX}"]`);
  await cards.first().waitFor();
  const ids = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice(CARD_PREFIX.length));
}

test('after a purchase, Continue leads to up to three other seeded topics, and a card opens its topic in place of the modal', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await buyTenIq(page);

  await page.getByTestId('prediction-success-screen').getByRole('button', { name: '继续' }).click();
  const modal = page.getByTestId('people-also-predicted-screen');
  await modal.waitFor();
  await modal.getByText('大家也在预测').waitFor();

  const ids = await shownTopicIds(page);
  assert.ok(ids.length >= 1 && ids.length <= 3, `shows ${ids.length} topics`);
  assert.equal(new Set(ids).size, ids.length, 'a topic shows twice');
  for (const id of ids) {
    assert.notEqual(id, TOPIC_ID, 'the topic just predicted on is recommended');
    const title = SEEDED_TITLES.get(id);
    assert.ok(title, `${id} is not a seeded topic`);
    await modal.getByTestId(`${CARD_PREFIX}${id}`).getByText(title, { exact: true }).waitFor();
  }

  // At least one id is certain by now, and its title was found in the loop, so the empty fallback
  // only satisfies the types.
  const picked = SEEDED_TITLES.get(ids[0]) ?? '';
  await modal.getByRole('button', { name: picked }).click();
  // The page the purchase started from stays beneath; the recommended topic opens on top of it.
  await page.getByTestId('topic-detail-screen').filter({ hasText: picked }).waitFor();
  await modal.waitFor({ state: 'detached' });
  await context.close();
});
