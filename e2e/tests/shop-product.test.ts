/*
 * Follows three products from the shop list to their detail screen: one the user can afford, one
 * above the balance and one sold out. The affordable one must lead on to the confirmation, and the
 * other two must show a disabled button with its reason. Before each product the shop is loaded
 * anew by address, so a case does not depend on the screen the previous one ended on. The hooks
 * share one browser for the file.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SHOP_EXCHANGE_USER, SHOP_PRODUCTS } from '../../devserver/seed/shop';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Returns only once the mug's card is there, which shows that the products have loaded and not
 * just the screen around them.
 */
async function openShop(page: Page) {
  await page.goto(`${APP_URL()}/shop`);
  await page.getByTestId('shop-home-screen').getByTestId(`product-card-${SHOP_PRODUCTS.mug.id}`).waitFor();
}

/**
 * Expects the shop home to be open already, as it looks for the card there. The returned locator
 * finds its element again at each use, so it holds no fixed element of the page.
 */
async function openProduct(page: Page, id: string) {
  const card = page.getByTestId('shop-home-screen').getByTestId(`product-card-${id}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = page.getByTestId('product-detail-screen');
  await detail.waitFor();
  return detail;
}

test('an affordable product leads to the confirmation; one above the balance and a sold-out one have inert buttons with their labels', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: SHOP_EXCHANGE_USER.phone });
  await openShop(page);

  let detail = await openProduct(page, SHOP_PRODUCTS.mug.id);
  await detail.getByText(SHOP_PRODUCTS.mug.name).waitFor();
  const exchange = detail.getByTestId('product-detail-exchange');
  await exchange.getByText('立即兑换', { exact: true }).waitFor();
  await exchange.click();
  await page.getByTestId('exchange-confirm-screen').waitFor();
  // The confirmation learns the product and where the user came from through the query, so both
  // are checked in the address.
  assert.equal(new URL(page.url()).searchParams.get('id'), SHOP_PRODUCTS.mug.id);
  assert.equal(new URL(page.url()).searchParams.get('sourcePage'), 'shop_product_detail');

  await openShop(page);
  detail = await openProduct(page, SHOP_PRODUCTS.unaffordable.id);
  const insufficient = detail.getByTestId('product-detail-exchange');
  await insufficient.getByText('商城可用IQ不足', { exact: true }).waitFor();
  assert.equal(await insufficient.getAttribute('aria-disabled'), 'true');
  await detail.getByTestId('product-detail-balance-value').getByText('5,000', { exact: true }).waitFor();
  // force skips Playwright's wait for an enabled element, which aria-disabled could otherwise hold
  // up until the timeout. The click is thus really made, and the steps after it can show that it
  // had no effect.
  await insufficient.click({ force: true });
  // The back pressed after it leads from the product to the shop, not from a confirmation to the
  // product: the inert press opened nothing.
  await detail.getByTestId('shop-header-back').click();
  // Waiting for the detail to go first makes sure the back press has taken effect before the shop
  // and the missing confirmation are checked.
  await detail.waitFor({ state: 'detached' });
  await page.getByTestId('shop-home-screen').getByTestId(`product-card-${SHOP_PRODUCTS.unaffordable.id}`).waitFor();
  assert.equal(await page.getByTestId('exchange-confirm-screen').count(), 0);

  await openShop(page);
  const soldOutCard = page.getByTestId('shop-home-screen').getByTestId(`product-card-${SHOP_PRODUCTS.soldOut.id}`);
  await soldOutCard.scrollIntoViewIfNeeded();
  // The label is checked on the card in the list as well as on the button of the detail.
  await soldOutCard.getByTestId('product-card-action').getByText('已售罄', { exact: true }).waitFor();
  detail = await openProduct(page, SHOP_PRODUCTS.soldOut.id);
  const soldOut = detail.getByTestId('product-detail-exchange');
  await soldOut.getByText('已售罄', { exact: true }).waitFor();
  assert.equal(await soldOut.getAttribute('aria-disabled'), 'true');
  await context.close();
});
