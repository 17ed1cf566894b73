import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { NO_NOTIFICATIONS_USER, NOTIFICATIONS_USER, SEEDED_UNREAD_COUNT } from '../../devserver/seed/notifications';
import { launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the home header badge shows the seeded unread count', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: NOTIFICATIONS_USER.phone });
  await page.getByTestId('tab-bar-home').click();
  await page.getByTestId('home-feed-screen').waitFor();
  const badge = page.getByTestId('home-header-notifications').getByTestId('home-header-badge');
  await badge.filter({ hasText: String(SEEDED_UNREAD_COUNT) }).waitFor();
  await page.getByRole('button', { name: `查看通知，${SEEDED_UNREAD_COUNT} 条未读` }).waitFor();
  await context.close();
});

test('a user without notifications sees no badge', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: NO_NOTIFICATIONS_USER.phone });
  await page.getByTestId('tab-bar-home').click();
  await page.getByTestId('home-feed-screen').waitFor();
  // The feed and the counters arrive in one bootstrap answer; give the header a moment to draw.
  await page.getByTestId('topic-list-card').first().waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('home-header-notifications').getByTestId(/home-header-badge/).count(), 0);
  await context.close();
});
