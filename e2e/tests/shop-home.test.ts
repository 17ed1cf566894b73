/*
 * Walks from the home tab into the shop in a real browser, checks the wallet figures and the first
 * product, scrolls until the last product loads, and ends on the orders screen. The browser is
 * launched once before the test and closed after it, while the test works in a context of its own.
 * Expected product ids and names come from the seed module, so a change there carries over to the
 * checks, whereas the wallet figures are written out here.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { SHOP_BROWSE_USER, SHOP_PRODUCT_LIST } from '../../devserver/seed/shop';
import { launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const FIRST = SHOP_PRODUCT_LIST[0];
// The seed holds more than one page of 20: the last product only comes with the second page.
const LAST = SHOP_PRODUCT_LIST[SHOP_PRODUCT_LIST.length - 1];

test('the home header opens the shop with the shop IQ and the products; the end of the list brings page two; "我的订单" opens the orders', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: SHOP_BROWSE_USER.phone });
  await page.getByTestId('tab-bar-home').click();
  await page.getByTestId('home-header-shop').click();

  const shop = page.getByTestId('shop-home-screen');
  await shop.getByText('IQ 商城', { exact: true }).waitFor();
  const wallet = shop.getByTestId('wallet-card');
  await wallet.getByTestId('wallet-card-integer').getByText('3,456', { exact: true }).waitFor();
  // innerText is read once without retrying, so it has to follow the wait for the integer part;
  // the two together show 3,456.78.
  assert.equal((await wallet.getByTestId('wallet-card-decimals').innerText()).trim(), '.78');
  await shop.getByTestId(`product-card-${FIRST.id}`).getByText(FIRST.name).waitFor();
  // Must run after the first card has shown: an empty list would pass too. It proves that the last
  // product arrives by scrolling and was not there from the start.
  assert.equal(await shop.getByTestId(`product-card-${LAST.id}`).count(), 0);

  // Scrolls as a user does until the last product shows.
  const list = shop.getByTestId('shop-home-list');
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await list.hover();
  const last = shop.getByTestId(`product-card-${LAST.id}`);
  // Running out of time ends the loop without an error; the wait after it is what fails the test
  // then.
  for (const deadline = Date.now() + 60_000; (await last.count()) === 0 && Date.now() < deadline; ) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  await last.getByText(LAST.name).waitFor();

  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await shop.getByTestId('shop-quick-action-orders').getByText('我的订单', { exact: true }).click();
  await page.getByTestId('order-list-screen').waitFor();
  await context.close();
});
