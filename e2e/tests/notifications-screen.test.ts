/*
 * Drives one seeded user through the notification inbox in a real browser: the unread badge, the
 * card list, marking as read, and what a press on a card opens. The test enters the inbox from the
 * home header, leaves it, then enters again to follow a topic card and an external link. The
 * server's own unread count is read through a separate session, beside what the page shows. The
 * order matters, because the first visit to the inbox is what brings the count to zero.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  NOTIFICATION_SCREEN_EXTERNAL_TITLE,
  NOTIFICATION_SCREEN_TOPIC_TITLE,
  NOTIFICATION_SCREEN_UNREAD_COUNT,
  NOTIFICATION_SCREEN_USER,
} from '../../devserver/seed/notificationScreen';
import { expectAccessible } from '../lib/a11y';
import { API_URL, launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Opens a session of its own for the same user through the dev endpoint and asks with that token,
 * so the number is the server's and owes nothing to the page's state.
 */
async function serverUnreadCount(): Promise<number> {
  const session = (await (
    await fetch(`${API_URL()}/__dev/auth/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: NOTIFICATION_SCREEN_USER.id }),
    })
  ).json()) as { data: { token: string } };
  const answer = (await (
    await fetch(`${API_URL()}/v1/user/me/notifications/unread-count`, { headers: { authorization: `Bearer ${session.data.token}` } })
  ).json()) as { data: { unreadCount: number } };
  return answer.data.unreadCount;
}

/**
 * Must start on the home screen, whose header holds the button. Should several inbox screens be
 * mounted, the last in the document is taken.
 */
async function openNotifications(page: Page) {
  await page.getByTestId('home-header-notifications').click();
  const list = page.getByTestId('notifications-screen').last();
  await list.getByText('消息通知').first().waitFor();
  return list;
}

test('the notifications screen lists the inbox newest first, marks it read and opens what a card is about', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: NOTIFICATION_SCREEN_USER.phone });
  await page.getByTestId('tab-bar-home').click();
  await page.getByTestId('home-feed-screen').waitFor();
  await page.getByTestId('home-header-badge').filter({ hasText: String(NOTIFICATION_SCREEN_UNREAD_COUNT) }).waitFor();

  let list = await openNotifications(page);
  await list.getByText('预测结算: 3').waitFor();
  // Cards are named by their words: the emoji badge on the picture says nothing.
  await list.getByRole('button', { name: /^预测结算: 3 / }).first().waitFor();
  // Extended_Pictographic leaves plain digits out, which the wider Emoji property would match, so
  // the 3 in a card's name does not count here.
  assert.equal(await list.getByRole('button', { name: /\p{Extended_Pictographic}/u }).count(), 0);
  const cardIds = await list.locator('[data-testid^="notification-card-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  assert.deepEqual(cardIds.slice(0, 3), ['notification-card-10189', 'notification-card-10188', 'notification-card-10187']);
  await expectAccessible(page);

  await list.getByTestId('screen-header-back').click();
  await page.getByTestId('home-feed-screen').waitFor();
  // The server is asked once, without polling, so the badge has to leave the document first.
  await page.waitForFunction(() => !document.querySelector('[data-testid="home-header-badge"]'));
  assert.equal(await serverUnreadCount(), 0);

  list = await openNotifications(page);
  await list.getByTestId('notification-card-10187').click();
  await page.getByTestId('topic-detail-screen').last().getByText(NOTIFICATION_SCREEN_TOPIC_TITLE).first().waitFor();

  await page.goBack();
  list = page.getByTestId('notifications-screen').last();
  await list.getByText(NOTIFICATION_SCREEN_EXTERNAL_TITLE).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('https://example.org/news/today').waitFor();
  // Cancelling must keep the user in the inbox: the dialog goes and the same card is still there.
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached' });
  await list.getByText(NOTIFICATION_SCREEN_EXTERNAL_TITLE).waitFor();
  await context.close();
});
