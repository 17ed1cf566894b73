import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { TOPIC_COMMENTS_TOPICS } from '../../devserver/seed/topicComments';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { acceptConsentIfShown, signIn } from '../lib/signIn';

// What the app sends is bounded by what the server takes: a stored device id of any other form is
// replaced before it becomes a header, and a comment stops at the server's limit as it is typed.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const LOAD_TIMEOUT_MS = 20_000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

test('a corrupted stored device id of 20,000 characters is replaced, and the app still reaches the server', async () => {
  const { context, page } = await openApp(browser);
  // Stored before consent, so the first id the app reads after agreeing is this one.
  await page.evaluate(() => localStorage.setItem('guest-device-id', 'x'.repeat(20_000)));
  await acceptConsentIfShown(page);
  await page.getByTestId('home-feed-screen').waitFor();
  await page.getByTestId('topic-list-card').first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  assert.match((await page.evaluate(() => localStorage.getItem('guest-device-id'))) ?? '', UUID);
  await context.close();
});

test('the comment sheet stops at 2,000 characters and says none are left', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await signIn(page, { phone: newPhone() });
  await page.goto(`${APP_URL()}/topic/${TOPIC_COMMENTS_TOPICS.write}`);
  await page.getByTestId('topic-comments-write-row').click({ timeout: LOAD_TIMEOUT_MS });
  const field = page.getByTestId('comment-input-text');
  await field.click();
  await page.keyboard.insertText('评'.repeat(2_100));
  await page.getByTestId('comment-input-remaining').filter({ hasText: '还可输入 0 字' }).waitFor();
  assert.equal((await field.inputValue()).length, 2_000);
  await context.close();
});
