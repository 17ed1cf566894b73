/** @jest-environment node */
import { i18nReady } from '@/i18n';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { EMPTY_SHOP_ADDRESS_INPUT, shopAddressToForm } from './addressForm';
import { readAddressList, resolveInitialAddressSelection } from './addressList';
import { createShopApi } from './shopApi';
import type { ShopAddressInput } from './shopRecords';
import { SHOP_ADDRESS_API_USER, SHOP_ADDRESS_SELECT_USER, SHOP_SELECT_USER_ADDRESSES } from '../../../../devserver/seed/shop';

const dev = withDevServer();

beforeAll(() => i18nReady);
// The console is silenced afresh before each test, because restoreAllMocks below puts the real
// methods back after each one.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens a session for the given user on the dev server and builds an api whose own client sends
 * that session's token. Each call makes a new client, so tests do not share a signed-in user.
 */
async function apiFor(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return createShopApi(client);
}

/**
 * The given fields are spread last and so can replace the phone too; isDefault stays false unless
 * a case sets it.
 */
const form = (fields: Partial<ShopAddressInput>): ShopAddressInput => ({ ...EMPTY_SHOP_ADDRESS_INPUT, phone: '13800012345', ...fields });

test('create, update, set-default and delete as the screens send them, the list read after each', async () => {
  const api = await apiFor(SHOP_ADDRESS_API_USER.id);
  // An answer without data reads as an empty list here, the same as a user with no addresses.
  const list = async () => readAddressList((await api.getAddresses()).data) ?? [];
  // The user must start without addresses, since the next step expects its first one to become the
  // default.
  expect(await list()).toEqual([]);

  const first = (await api.createAddress(form({ recipientName: ' Bob ', detailAddress: '科技园 1 号', province: '北京市', city: '北京市', district: '海淀区' }))).data!;
  // The form was sent with isDefault false, so the true here comes from the server. The blanks
  // around the name come back untouched, and the omitted optional fields as "".
  expect(await list()).toEqual([expect.objectContaining({ id: first.id, recipientName: ' Bob ', isDefault: true, postalCode: '', backupPhone: '' })]);

  const second = (await api.createAddress(form({ recipientName: '李四', detailAddress: '人民路 2 号', postalCode: '100080' }))).data!;
  expect((await list()).map((address) => [address.recipientName, address.isDefault])).toEqual([
    [' Bob ', true],
    ['李四', false],
  ]);

  // The editor sends the whole form back, refilled from the saved record.
  await api.updateAddress(second.id, { ...shopAddressToForm(second), detailAddress: '人民路 9 号' });
  // The postal code survives because the update carried all fields of the saved record; only the
  // detail address was replaced.
  expect((await list()).find((address) => address.id === second.id)).toMatchObject({ detailAddress: '人民路 9 号', postalCode: '100080', isDefault: false });

  await api.setDefaultAddress(second.id);
  const afterDefault = await list();
  // Setting the second address as default must also clear the first one's flag, and the list keeps
  // its order.
  expect(afterDefault.map((address) => address.isDefault)).toEqual([false, true]);
  expect(resolveInitialAddressSelection(undefined, afterDefault)).toBe(second.id);

  await api.deleteAddress(first.id);
  expect((await list()).map((address) => address.id)).toEqual([second.id]);
});

test('the select user starts with its three seeded addresses, the second the default, one without a composed line', async () => {
  const api = await apiFor(SHOP_ADDRESS_SELECT_USER.id);
  const list = readAddressList((await api.getAddresses()).data) ?? [];
  // Order matters as well as content: the checks below pick the addresses by position.
  expect(list.map((address) => address.id)).toEqual(SHOP_SELECT_USER_ADDRESSES.map((address) => address.id));
  expect(resolveInitialAddressSelection(undefined, list)).toBe(SHOP_SELECT_USER_ADDRESSES[1].id);
  // The record without a composed line holds "", not a missing value.
  expect(list[2].fullAddress).toBe('');
});
