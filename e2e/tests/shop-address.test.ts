/*
 * Two browser tests cover the shop's delivery addresses: managing them from an empty list, and
 * choosing one on the way to an exchange. The first test is a single chain in which later steps
 * use the addresses, texts and default left by earlier ones. It reads the page through locators
 * that are resolved again at each use, and confirms the outcome at the server with
 * `savedAddresses`. The second opens the list by URL in select mode and follows the chosen address
 * into the confirmation's query string.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { SHOP_ADDRESS_NEW_USER, SHOP_ADDRESS_SELECT_USER, SHOP_PRODUCTS, SHOP_SELECT_USER_ADDRESSES } from '../../devserver/seed/shop';
import { API_URL, APP_URL, devControl, launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * The part of the server's address record that these tests may look at.
 */
interface SavedAddress {
  id: string;
  recipientName: string;
  detailAddress: string;
  isDefault: boolean;
}

/** The user's addresses as the devserver holds them, read with a session of its own. */
async function savedAddresses(userId: string): Promise<SavedAddress[]> {
  // A token is requested for the user directly, so the read does not depend on the page's sign-in
  // and tells what the server holds rather than what the page has cached.
  const session = (await devControl('/__dev/auth/session', { userId })) as { data: { token: string } };
  const response = await fetch(`${API_URL()}/v1/user/exchange/addresses`, { headers: { Authorization: `Bearer ${session.data.token}` } });
  return ((await response.json()) as { data: SavedAddress[] }).data;
}

/**
 * The visibility filter keeps a hidden copy of the screen from matching. The locator is evaluated
 * afresh at each use, so one constant serves across several visits to the list and the editor.
 */
const listScreen = (page: Page) => page.getByTestId('address-list-screen').filter({ visible: true });
const editScreen = (page: Page) => page.getByTestId('address-edit-screen').filter({ visible: true });
/**
 * The prefix also fits the `-check` marks of select mode, so it is the recipient text that picks
 * out the card. That text is matched anywhere in the card, which requires names that do not occur
 * in another card.
 */
const cardOf = (page: Page, recipient: string) => listScreen(page).locator('[data-testid^="address-card-"]').filter({ hasText: recipient });

/**
 * Leaves the region and the postal code as the form opened with them; the second address is saved
 * that way.
 */
async function fillAddress(editor: Locator, fields: { recipient: string; phone: string; detail: string }) {
  await editor.getByTestId('address-edit-recipient').fill(fields.recipient);
  await editor.getByTestId('address-edit-phone').fill(fields.phone);
  await editor.getByTestId('address-edit-detail').fill(fields.detail);
}

/**
 * `exact` is essential: the button 设为默认 contains the badge's text 默认 and would count as a badge.
 * `count` does not wait, so call this once the card has settled.
 */
async function hasDefaultBadge(card: Locator): Promise<boolean> {
  return (await card.getByText('默认', { exact: true }).count()) > 0;
}

test('a user without addresses adds two from the shop, moves the default, edits the first and deletes the second', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: SHOP_ADDRESS_NEW_USER.phone });
  await page.goto(`${APP_URL()}/shop`);
  await page.getByTestId('shop-home-screen').getByTestId('shop-quick-action-address').getByText('收货地址', { exact: true }).click();

  const list = listScreen(page);
  await list.getByText('地址管理', { exact: true }).waitFor();
  await list.getByText('暂无收货地址', { exact: true }).waitFor();
  await list.getByText('添加地址', { exact: true }).click();

  const editor = editScreen(page);
  await editor.getByText('新增地址', { exact: true }).waitFor();
  await editor.getByTestId('address-edit-recipient').fill('王小明');
  const phone = editor.getByTestId('address-edit-phone');
  // Typed key by key so that the field handles each character as it would for a user. Of the 13
  // characters the two hyphens are dropped, leaving the 11 digits.
  await phone.pressSequentially('138-0001-2345');
  assert.equal(await phone.inputValue(), '13800012345');

  await editor.getByTestId('address-edit-region').click();
  const picker = page.getByTestId('location-picker');
  await picker.waitFor();
  await picker.getByText('北京市', { exact: true }).click();
  // 北京市 is both the province and the city. The second click is confined to the list, so the same
  // name elsewhere in the picker cannot make it ambiguous.
  await picker.getByTestId('location-picker-list').getByText('北京市', { exact: true }).click();
  await picker.getByText('海淀区', { exact: true }).click();
  await picker.getByText('确认', { exact: true }).click();
  await picker.waitFor({ state: 'hidden' });
  await editor.getByTestId('address-edit-region').getByText('北京市 北京市 海淀区', { exact: true }).waitFor();

  await editor.getByTestId('address-edit-detail').fill('中关村大街 1 号');
  // Five digits are refused on saving, and the editor stays open with the message.
  await editor.getByTestId('address-edit-postal-code').fill('10008');
  await editor.getByTestId('address-edit-save').click();
  await editor.getByText('请输入6位邮编', { exact: true }).waitFor();
  await editor.getByTestId('address-edit-postal-code').fill('100080');
  // Read before the second save: correcting the field to six digits is enough to remove the
  // message.
  assert.equal(await editor.getByText('请输入6位邮编', { exact: true }).count(), 0);
  await editor.getByTestId('address-edit-save').click();

  await cardOf(page, '王小明').waitFor();
  // The first address became the default although the form was not asked to make it so.
  assert.ok(await hasDefaultBadge(cardOf(page, '王小明')));

  // The list now has an entry, and its button reads differently from the one shown when it was
  // empty.
  await list.getByText('+ 新增收货地址', { exact: true }).click();
  await editor.getByText('新增地址', { exact: true }).waitFor();
  await fillAddress(editor, { recipient: '李四', phone: '13900012345', detail: '人民路 2 号' });
  await editor.getByTestId('address-edit-save').click();
  await cardOf(page, '李四').waitFor();
  // One press, one address at the server.
  assert.equal((await savedAddresses(SHOP_ADDRESS_NEW_USER.id)).length, 2);
  // A later address does not take the default away from the first.
  assert.equal(await hasDefaultBadge(cardOf(page, '李四')), false);

  await cardOf(page, '李四').getByText('设为默认', { exact: true }).click();
  // Waiting for the new badge comes first, because the two checks below look once without waiting.
  // Together they show that the default moved instead of being held by both cards.
  await cardOf(page, '李四').getByText('默认', { exact: true }).waitFor();
  assert.equal(await hasDefaultBadge(cardOf(page, '王小明')), false);
  assert.equal(await cardOf(page, '李四').getByText('设为默认', { exact: true }).count(), 0);

  await cardOf(page, '王小明').getByText('编辑', { exact: true }).click();
  await editor.getByText('编辑地址', { exact: true }).waitFor();
  const detail = editor.getByTestId('address-edit-detail');
  // The form fills in once the address has loaded.
  await page.waitForFunction((field) => (field as HTMLInputElement).value !== '', await detail.elementHandle());
  // `inputValue` takes the field as it stands, so these reads depend on the wait above; before it
  // they could find an empty form.
  assert.equal(await editor.getByTestId('address-edit-recipient').inputValue(), '王小明');
  assert.equal(await editor.getByTestId('address-edit-phone').inputValue(), '13800012345');
  assert.equal(await editor.getByTestId('address-edit-postal-code').inputValue(), '100080');
  assert.equal(await detail.inputValue(), '中关村大街 1 号');
  await editor.getByTestId('address-edit-region').getByText('北京市 北京市 海淀区', { exact: true }).waitFor();
  await detail.fill('中关村大街 8 号');
  await editor.getByTestId('address-edit-save').click();
  // A loose match, since the card may show the detail as part of a longer line.
  await cardOf(page, '王小明').getByText('中关村大街 8 号', { exact: false }).waitFor();

  await cardOf(page, '李四').getByText('删除', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('确定要删除地址吗？', { exact: true }).waitFor();
  // The card has a button with the same word, so this one is sought inside the dialog.
  await dialog.getByRole('button', { name: '删除' }).click();
  await cardOf(page, '李四').waitFor({ state: 'detached' });
  // Comparing the whole list shows two things at once: the edit changed the existing record
  // instead of adding another, and the deletion reached the server.
  const left = await savedAddresses(SHOP_ADDRESS_NEW_USER.id);
  assert.deepEqual(
    left.map((address) => [address.recipientName, address.detailAddress]),
    [['王小明', '中关村大街 8 号']],
  );
  await context.close();
});

test('select mode, opened as the exchange confirmation opens it, marks the default and replaces itself with the confirmation for the chosen address', async () => {
  // The seed's order matters: the second entry is the one expected to be ticked when the list
  // opens, the first is the one chosen instead.
  const [first, preset] = SHOP_SELECT_USER_ADDRESSES;
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: SHOP_ADDRESS_SELECT_USER.phone });
  await page.goto(`${APP_URL()}/shop/addresses?selectMode=true&productId=${SHOP_PRODUCTS.mug.id}`);

  const list = listScreen(page);
  await list.getByText('选择收货地址', { exact: true }).waitFor();
  // Once the default's tick has appeared the list is drawn, so the zero count for the other card
  // means something.
  await list.getByTestId(`address-card-${preset.id}-check`).waitFor();
  assert.equal(await list.getByTestId(`address-card-${first.id}-check`).count(), 0);
  // The address without a composed line shows its detail.
  await list.getByText(SHOP_SELECT_USER_ADDRESSES[2].detailAddress, { exact: true }).waitFor();
  assert.equal(await list.getByText('编辑', { exact: true }).count(), 0);

  await list.getByTestId(`address-card-${first.id}`).click();
  // The tick moves: after the new one shows, the old one must be gone, as one address is chosen at
  // a time.
  await list.getByTestId(`address-card-${first.id}-check`).waitFor();
  assert.equal(await list.getByTestId(`address-card-${preset.id}-check`).count(), 0);
  await list.getByText('确认选择', { exact: true }).click();

  await page.getByTestId('exchange-confirm-screen').filter({ visible: true }).waitFor();
  const url = new URL(page.url());
  assert.equal(url.pathname, '/shop/exchange-confirm');
  // The product arrives as `productId` in the list's URL and leaves as `id` in the confirmation's.
  assert.equal(url.searchParams.get('id'), SHOP_PRODUCTS.mug.id);
  assert.equal(url.searchParams.get('addressId'), first.id);
  // No visibility filter here on purpose: a list kept hidden beneath the confirmation would be
  // counted, so zero means it was replaced.
  assert.equal(await page.getByTestId('address-list-screen').count(), 0);
  await context.close();
});
