// Serial: the dropped answers are set on "/v1/user/exchange/orders" and
// "/v1/user/exchange/addresses", which the other shop tests post to, and a POST body cannot be
// matched by the fault's query.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SHOP_PRODUCTS } from '../../devserver/seed/shop';
import { API_URL, APP_URL, devControl, launchBrowser, openApp, readDev, watchIdempotencyKeys } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { signedInUserId, signIn, waitForToastsGone } from '../lib/signIn';

const ORDERS_PATH = '/v1/user/exchange/orders';
const ADDRESSES_PATH = '/v1/user/exchange/addresses';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** A new account: its own orders, debits and addresses, whatever runs beside it. */
async function signedInNewUser(): Promise<{ page: Page; close: () => Promise<void>; userId: string }> {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  // A rejected wait is ignored here, unlike the later ones, which must succeed before the next
  // press.
  await waitForToastsGone(page).catch(() => undefined);
  return { page, close: () => context.close(), userId: await signedInUserId(page) };
}

/**
 * Narrows a test id to elements on show, so that a hidden element with the same id, such as a
 * screen kept beneath the current one, is not picked.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('an exchange whose answer was lost, confirmed again, is one order and one debit, and ends as exchanged', async () => {
  const { page, close, userId } = await signedInNewUser();
  const product = SHOP_PRODUCTS.coffeeCode;
  await page.goto(`${APP_URL()}/shop`);
  const card = visible(page, 'shop-home-screen').getByTestId(`product-card-${product.id}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await visible(page, 'product-detail-screen').getByTestId('product-detail-exchange').getByText('立即兑换', { exact: true }).click();
  const confirmation = visible(page, 'exchange-confirm-screen');
  await confirmation.getByTestId('exchange-confirm-body').waitFor();
  const exchange = confirmation.getByTestId('exchange-confirm-button').getByText('确认兑换', { exact: true });
  // Recording begins before the first confirm, and the fault is set last, after the screens have
  // loaded; the two posts expected at the end are the two confirms.
  const sentKeys = watchIdempotencyKeys(page, 'POST', ORDERS_PATH);
  await devControl('/__dev/faults', { path: ORDERS_PATH, method: 'POST', dropAnswer: true });

  // One full confirmation: the button on the screen opens a dialog, which has to be confirmed as
  // well. The second attempt takes the same route as the first.
  const confirmInDialog = async () => {
    await exchange.click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确认兑换' });
    await dialog.getByRole('button', { name: '确认' }).click();
  };

  // The server places the order and takes the IQ; its answer breaks off, which reads as a network failure.
  await confirmInDialog();
  await page.getByTestId('global-toast').waitFor();
  await waitForToastsGone(page);
  // The button must show its label again before the second confirm, since the locator matches on
  // that text.
  await exchange.waitFor();

  await confirmInDialog();
  await page.getByRole('dialog').filter({ hasText: '兑换成功' }).getByRole('button', { name: '查看订单' }).waitFor();

  const orders = await readDev<{ order: { productId: string } }[]>(`/__dev/shop/orders?userId=${encodeURIComponent(userId)}`);
  // A list of exactly one product id: a second order would add another id and fail the comparison.
  assert.deepEqual(orders.map((receipt) => receipt.order.productId), [product.id]);
  // The ledger can hold other entries for the account, so only those of type exchange are counted.
  // One order with two debits would pass the check above and fail here.
  const debits = (await readDev<{ operationType?: string }[]>(`/__dev/ledger?userId=${encodeURIComponent(userId)}`)).filter((entry) => entry.operationType === 'exchange');
  assert.equal(debits.length, 1);
  const keys = await sentKeys();
  assert.equal(keys.length, 2);
  assert.ok(keys[0], 'the order carries a key');
  assert.equal(keys[1], keys[0], 'the second confirm resends the first key');
  await close();
});

test('an address whose save answer was lost, saved again, is added once and listed once', async () => {
  const { page, close, userId } = await signedInNewUser();
  await page.goto(`${APP_URL()}/shop/addresses`);
  const list = visible(page, 'address-list-screen');
  // The empty-list text shows that the account starts with no address, which lets the last check
  // expect exactly one.
  await list.getByText('暂无收货地址', { exact: true }).waitFor();
  await list.getByText('添加地址', { exact: true }).click();
  const editor = visible(page, 'address-edit-screen');
  await editor.getByText('新增地址', { exact: true }).waitFor();
  // The time stamp in base 36 makes the name differ from run to run, so the cards and the API's
  // answer can be matched on it.
  const recipient = `断线收件人${Date.now().toString(36)}`;
  await editor.getByTestId('address-edit-recipient').fill(recipient);
  await editor.getByTestId('address-edit-phone').fill('13800012345');
  await editor.getByTestId('address-edit-detail').fill('人民路 9 号');
  const sentKeys = watchIdempotencyKeys(page, 'POST', ADDRESSES_PATH);
  await devControl('/__dev/faults', { path: ADDRESSES_PATH, method: 'POST', dropAnswer: true });

  // The server saves the address; its answer breaks off.
  await editor.getByTestId('address-edit-save').click();
  await page.getByTestId('global-toast').waitFor();
  await waitForToastsGone(page);
  assert.equal(await editor.getByTestId('address-edit-recipient').inputValue(), recipient, 'the form stays for another try');

  await editor.getByTestId('address-edit-save').click();
  // Card ids share a prefix and differ after it, so they are matched by their start and then by
  // the recipient's name.
  const cards = list.locator('[data-testid^="address-card-"]').filter({ hasText: recipient });
  await cards.first().waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(await cards.count(), 1);

  // The direct read does not reuse the page's sign-in: a session for the same user is asked from
  // the devserver, and its token goes into the header.
  const session = (await devControl('/__dev/auth/session', { userId })) as { data: { token: string } };
  const saved = await fetch(`${API_URL()}${ADDRESSES_PATH}`, { headers: { Authorization: `Bearer ${session.data.token}` } });
  // The whole address list is compared, not filtered, so an extra address fails the test whatever
  // its name.
  assert.deepEqual(((await saved.json()) as { data: { recipientName: string }[] }).data.map((address) => address.recipientName), [recipient]);
  const keys = await sentKeys();
  assert.equal(keys.length, 2);
  assert.ok(keys[0], 'the address carries a key');
  assert.equal(keys[1], keys[0], 'the second save resends the first key');
  await close();
});
