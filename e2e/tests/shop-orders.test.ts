/*
 * Signs in as the seeded order user, loads the order list to its end by scrolling, then opens one
 * coupon order and checks its detail. The seed array supplies both the expected cards and the
 * coupon, so its order matters: the last entry has to be on the first page and the first entry
 * beyond it. One browser is shared through the hooks, and the test runs in its own context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { SHOP_ORDERS_USER, SHOP_SEED_ORDERS } from '../../devserver/seed/shop';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the order user’s list loads its second page on scrolling, and a coupon’s detail draws its QR code beside the coupon code', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: SHOP_ORDERS_USER.phone });
  await page.goto(`${APP_URL()}/shop/orders`);
  // Only a visible match counts, so a hidden element with the same test id is not picked up.
  const screen = page.getByTestId('order-list-screen').filter({ visible: true });
  await screen.getByText('我的订单', { exact: true }).waitFor();

  // The list starts with the newest order while the seed ends with it, so index 0 is the card that
  // takes the most scrolling.
  const newest = SHOP_SEED_ORDERS.at(-1)!;
  const oldest = SHOP_SEED_ORDERS[0];
  await screen.getByTestId(`order-card-${newest.id}`).waitFor();
  assert.equal(await screen.getByTestId(`order-card-${oldest.id}`).count(), 0);
  // Scrolls as a user does until the oldest order shows.
  await screen.getByTestId('order-list').hover();
  // The count is taken afresh on every pass, as the card appears only once its page has loaded.
  for (const deadline = Date.now() + 60_000; (await screen.getByTestId(`order-card-${oldest.id}`).count()) === 0 && Date.now() < deadline; ) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  await screen.getByTestId(`order-card-${oldest.id}`).waitFor();
  // Exactly one card per order: a page that repeats an order would give 2, one that skips it 0.
  // All cards have to be in the page at the same time for this to hold.
  for (const order of SHOP_SEED_ORDERS) assert.equal(await screen.getByTestId(`order-card-${order.id}`).count(), 1, `card of ${order.id}`);

  // Picked by position: the fourth seeded order has to stay a coupon with a face value of 12.5 and
  // a coupon code, or the checks below fail.
  const coupon = SHOP_SEED_ORDERS[3];
  const card = screen.getByTestId(`order-card-${coupon.id}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByText('面额 ¥12.5', { exact: true }).waitFor();
  await card.click();
  const detail = page.getByTestId('order-detail-screen').filter({ visible: true });
  const section = detail.getByTestId('order-detail-coupon');
  await section.getByTestId('order-detail-qr').locator('svg').first().waitFor();
  await section.getByText(coupon.details!.couponCode!, { exact: true }).waitFor();
  await section.getByText('¥12.5', { exact: true }).waitFor();
  await context.close();
});
