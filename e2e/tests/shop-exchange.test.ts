/*
 * Four browser tests exchange shop products, each as its own seeded user so that balances and
 * orders do not mix: a redemption code, physical goods, a phone top-up, and an attempt made
 * offline. `openProductFromShop` leads from the shop to a loaded confirmation, the test adjusts
 * what its product needs, and `exchangeAndViewOrder` confirms and lands on the order's detail.
 * What the page shows is then compared with the orders the devserver recorded, read through
 * `receipts`. The offline test stops short of the second helper, since no success dialog is due.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  SHOP_EXCHANGE_CODE_USER,
  SHOP_EXCHANGE_OFFLINE_USER,
  SHOP_EXCHANGE_PHYSICAL_USER,
  SHOP_EXCHANGE_RECHARGE_USER,
  SHOP_PHYSICAL_USER_ADDRESSES,
  SHOP_PRODUCTS,
} from '../../devserver/seed/shop';
import { expectOneDialog } from '../lib/a11y';
import { API_URL, APP_URL, launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * The optional order fields depend on the kind of product: a code, a recipient or a recharge
 * phone. The key and the request id stand beside the order so that a test can compare them.
 */
interface Receipt {
  order: { id: string; productId: string; redemptionCode?: string; recipientName?: string; rechargePhone?: string; userRemark?: string };
  idempotencyKey: string | null;
  requestId: string | null;
}

async function receipts(userId: string): Promise<Receipt[]> {
  const response = await fetch(`${API_URL()}/__dev/shop/orders?userId=${userId}`);
  return ((await response.json()) as { data: Receipt[] }).data;
}

/**
 * Restricts a test id to the copy on display, so that a screen kept mounted but hidden does not
 * make the locator ambiguous.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Starts with a full page load, so unsaved page state is lost. It returns once the confirmation's
 * body is present, and callers can go straight to its contents.
 */
async function openProductFromShop(page: Page, productId: string): Promise<Locator> {
  await page.goto(`${APP_URL()}/shop`);
  const card = visible(page, 'shop-home-screen').getByTestId(`product-card-${productId}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = visible(page, 'product-detail-screen');
  await detail.getByTestId('product-detail-exchange').getByText('立即兑换', { exact: true }).click();
  const confirmation = visible(page, 'exchange-confirm-screen');
  await confirmation.getByTestId('exchange-confirm-body').waitFor();
  return confirmation;
}

/** "确认兑换", the confirmation dialog's "确认", then "查看订单" in the success dialog. */
async function exchangeAndViewOrder(page: Page, confirmation: Locator): Promise<Locator> {
  const button = confirmation.getByTestId('exchange-confirm-button');
  // Finding the button by this label also waits for the form to be complete; while the phone
  // number is missing the button reads 请填写手机号 instead.
  await button.getByText('确认兑换', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('确认兑换', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: '确认' }).click();
  // Filtered by the success text so that the confirmation dialog, which has the same role, is not
  // taken for it. The helper that follows expects a single dialog before the button is pressed.
  const success = page.getByRole('dialog').filter({ hasText: '兑换成功' });
  await expectOneDialog(page, '兑换成功');
  await success.getByRole('button', { name: '查看订单' }).click();
  const detail = visible(page, 'order-detail-screen');
  await detail.getByTestId('order-detail-body').waitFor();
  return detail;
}

/**
 * Loads the shop again to get a fresh balance, then joins the two separately drawn parts: `1,800`
 * and `.00` give `1,800.00`.
 */
async function shopWalletText(page: Page): Promise<string> {
  await page.goto(`${APP_URL()}/shop`);
  const wallet = visible(page, 'shop-home-screen').getByTestId('wallet-card');
  await wallet.getByTestId('wallet-card-integer').waitFor();
  return `${(await wallet.getByTestId('wallet-card-integer').innerText()).trim()}${(await wallet.getByTestId('wallet-card-decimals').innerText()).trim()}`;
}

test('a redemption code from the shop to the order detail: one order keyed by its request id, the code copied, the shop IQ down by the price once', async () => {
  const { context, page } = await openApp(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL() });
  await signIn(page, { phone: SHOP_EXCHANGE_CODE_USER.phone });
  const product = SHOP_PRODUCTS.coffeeCode;

  const confirmation = await openProductFromShop(page, product.id);
  await confirmation.getByText('商品信息', { exact: true }).waitFor();
  await confirmation.getByText(product.name, { exact: true }).waitFor();
  await confirmation.getByText('支付信息', { exact: true }).waitFor();
  // The starting balance is written without a thousands separator here, whereas the shop's wallet
  // card uses one.
  await confirmation.getByTestId('exchange-confirm-balance').getByText('2000.00', { exact: true }).waitFor();
  // A code is not shipped, so its confirmation has no address section.
  assert.equal(await confirmation.getByText('收货地址', { exact: true }).count(), 0);

  const detail = await exchangeAndViewOrder(page, confirmation);
  // Collecting the remainder lets one read prove that there is no second order.
  const [receipt, ...more] = await receipts(SHOP_EXCHANGE_CODE_USER.id);
  assert.equal(more.length, 0);
  assert.ok(receipt.idempotencyKey, 'the order carried an Idempotency-Key');
  // The key and the request id are one value, which ties the recorded order to the single request
  // that placed it.
  assert.equal(receipt.idempotencyKey, receipt.requestId);
  assert.equal(new URL(page.url()).searchParams.get('id'), receipt.order.id);

  // The field is optional in the type because other products lack it; this product is expected to
  // bring a code.
  const code = receipt.order.redemptionCode!;
  const section = detail.getByTestId('order-detail-code');
  await section.getByText(code, { exact: true }).waitFor();
  await section.getByText('复制', { exact: true }).click();
  await page.getByText('已复制：兑换码已复制到剪贴板').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);

  // The balance fell from 2,000.00 by 200 to 1,800.00. A second charge would have left 1,600.00.
  assert.equal(await shopWalletText(page), '1,800.00');
  assert.equal((await receipts(SHOP_EXCHANGE_CODE_USER.id)).length, 1);
  await context.close();
});

test('physical goods: the default address, changed in select mode to the second, shipped to that recipient; the new order heads "My Orders"', async () => {
  // The first seeded address is the one the confirmation starts with; the second is picked in its
  // place.
  const [preset, second] = SHOP_PHYSICAL_USER_ADDRESSES;
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: SHOP_EXCHANGE_PHYSICAL_USER.phone });

  let confirmation = await openProductFromShop(page, SHOP_PRODUCTS.mug.id);
  const card = confirmation.getByTestId('exchange-confirm-address');
  await card.getByText(preset.recipientName, { exact: true }).waitFor();
  await confirmation.getByText('更换地址', { exact: true }).click();

  const list = visible(page, 'address-list-screen');
  await list.getByText('选择收货地址', { exact: true }).waitFor();
  // Waits for the preset's tick, so the click below changes a selection that has already been
  // drawn.
  await list.getByTestId(`address-card-${preset.id}-check`).waitFor();
  await list.getByTestId(`address-card-${second.id}`).click();
  await list.getByText('确认选择', { exact: true }).click();

  // Select mode leads to a confirmation for the new address, so the screen is looked up again.
  // Waiting for the second recipient's name keeps the exchange from starting on the earlier
  // choice.
  confirmation = visible(page, 'exchange-confirm-screen');
  await confirmation.getByTestId('exchange-confirm-address').getByText(second.recipientName, { exact: true }).waitFor();
  assert.equal(new URL(page.url()).searchParams.get('addressId'), second.id);

  const detail = await exchangeAndViewOrder(page, confirmation);
  const shipping = detail.getByTestId('order-detail-shipping');
  await shipping.getByText('收货信息', { exact: true }).waitFor();
  await shipping.getByText(second.recipientName, { exact: true }).waitFor();
  await shipping.getByText(second.fullAddress, { exact: true }).waitFor();
  const [receipt, ...more] = await receipts(SHOP_EXCHANGE_PHYSICAL_USER.id);
  assert.equal(more.length, 0);
  // The page could show the right name while the order held another, so the server's record is
  // compared too.
  assert.equal(receipt.order.recipientName, second.recipientName);

  await page.goto(`${APP_URL()}/shop`);
  await visible(page, 'shop-home-screen').getByTestId('shop-quick-action-orders').getByText('我的订单', { exact: true }).click();
  const orders = visible(page, 'order-list-screen');
  // `first` goes by document order, so this is the card at the head of the list. Its test id
  // carries the order id, which is compared with the receipt.
  const first = orders.locator('[data-testid^="order-card-"]').first();
  await first.waitFor();
  assert.equal(await first.getAttribute('data-testid'), `order-card-${receipt.order.id}`);
  await first.getByText(SHOP_PRODUCTS.mug.name, { exact: true }).waitFor();
  await context.close();
});

test('a top-up: the iQIYI product comes with its platform chosen; ten digits are refused, eleven taken; the detail shows the recharge phone', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: SHOP_EXCHANGE_RECHARGE_USER.phone });
  const confirmation = await openProductFromShop(page, SHOP_PRODUCTS.iqiyi.id);
  await confirmation.getByText('爱奇艺', { exact: true }).waitFor();
  // The platform is already ticked without a click, so the phone number is what the button still
  // asks for.
  assert.equal(await confirmation.getByTestId('exchange-confirm-platform-iqiyi').getAttribute('aria-checked'), 'true');
  await confirmation.getByTestId('exchange-confirm-button').getByText('请填写手机号', { exact: true }).waitFor();

  await confirmation.getByText('点击填写充值手机号', { exact: true }).click();
  const modal = page.getByTestId('phone-input-modal');
  await modal.waitFor();
  const input = modal.getByTestId('phone-input-modal-input');
  // Ten digits, one short of a full number: confirming shows the error and the modal stays open
  // with the text kept.
  await input.pressSequentially('1390001029');
  await modal.getByText('确认', { exact: true }).click();
  await modal.getByText('请输入正确的手机号', { exact: true }).waitFor();
  // Moves the caret to the end so the missing digit is appended: 1390001029 and 3 make
  // 13900010293.
  await input.press('End');
  await input.pressSequentially('3');
  assert.equal(await input.inputValue(), '13900010293');
  await modal.getByText('确认', { exact: true }).click();
  await modal.waitFor({ state: 'hidden' });
  await confirmation.getByText('13900010293', { exact: true }).waitFor();

  const detail = await exchangeAndViewOrder(page, confirmation);
  const recharge = detail.getByTestId('order-detail-recharge');
  await recharge.getByText('充值手机号', { exact: true }).waitFor();
  await recharge.getByText('13900010293', { exact: true }).waitFor();
  // The number is checked on the order as well, not just on the page that displayed it.
  const [receipt] = await receipts(SHOP_EXCHANGE_RECHARGE_USER.id);
  assert.equal(receipt.order.rechargePhone, '13900010293');
  await context.close();
});

test('offline, a confirmed exchange says the network is down at once, places no order, and the button is live again', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: SHOP_EXCHANGE_OFFLINE_USER.phone });
  const confirmation = await openProductFromShop(page, SHOP_PRODUCTS.coffeeCode.id);
  // The balance must have loaded while the network was still up, as the confirmation needs it
  // before the connection is cut.
  await confirmation.getByTestId('exchange-confirm-balance').getByText('2000.00', { exact: true }).waitFor();

  await context.setOffline(true);
  const button = confirmation.getByTestId('exchange-confirm-button');
  await button.getByText('确认兑换', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  // Goes through the dialog by hand instead of using the helper, which would wait for a success
  // dialog.
  await dialog.getByRole('button', { name: '确认' }).click();
  await page.getByText('网络已断开，请检查网络设置').waitFor();
  // The original label is back on the button, which shows that it is no longer busy with the
  // failed attempt.
  await button.getByText('确认兑换', { exact: true }).waitFor();

  // The switch concerns the browser context; `receipts` fetches from the test process. No order
  // may exist even after the connection has returned.
  await context.setOffline(false);
  assert.equal((await receipts(SHOP_EXCHANGE_OFFLINE_USER.id)).length, 0);
  await context.close();
});
