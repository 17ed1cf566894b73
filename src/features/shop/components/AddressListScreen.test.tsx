/*
 * Drives the address list screen through its rendered output while the router, the dialog and the
 * notifier are replaced by mocks and the shop API is spied on. A test sets route params on a
 * shared object, picks what the API answers, renders with a fresh query client, then presses
 * buttons and checks the mocks. The hooks and the query cache between screen and API are not
 * mocked here, so loading, refetching and error reporting run through them. The setup before each
 * test empties the shared params and puts the three-address answer back, so a test states just
 * what differs from that.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import type React from 'react';

import { i18n, i18nReady } from '@/i18n';
import { confirm } from '@/lib/dialog';
import { showError } from '@/lib/notify';
import { act, createTestQueryClient, fireEvent, render as renderWithClient, screen, waitFor } from '@/test-utils';

import { AddressListScreen } from './AddressListScreen';
import { SHOP_QUERY_KEYS } from '../hooks';
import { shopApi } from '../lib/shopApi';
import type { ShopAddress } from '../lib/shopRecords';

/**
 * The mocked useLocalSearchParams returns this same object on every call, so tests change its keys
 * before rendering instead of replacing it. The "mock" prefix matters: Jest hoists jest.mock above
 * the imports and accepts outside variables in a factory when they are named this way.
 */
const mockParams: Record<string, unknown> = {};
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() }, useLocalSearchParams: () => mockParams }));
jest.mock('@/lib/dialog', () => ({ confirm: jest.fn() }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn(), showInfo: jest.fn(), showSuccess: jest.fn() }));

const envelope = <T,>(data: T) => ({ code: 200, message: 'ok', data, success: true });
/**
 * A refused request still resolves, with success false, rather than rejecting. The cast to never
 * lets one constant stand in for the answer of any API method.
 */
const failure = { code: 500, message: 'Database down', data: null, success: false } as never;

const address = (id: string, isDefault = false): ShopAddress => ({
  id,
  recipientName: `收件人${id}`,
  phone: '13800012345',
  detailAddress: `详细地址${id}`,
  fullAddress: '',
  isDefault,
});
/**
 * Three entries with the default in the middle, so a test can tell "the default is marked" (a2)
 * from "the first is marked" (a1).
 */
const LIST = [address('a1'), address('a2', true), address('a3')];

/**
 * Passing a cached list seeds the query cache before mounting, so the screen has its addresses on
 * the very first render. Without it the screen starts in its loading state.
 */
function render(ui: React.ReactElement, cached?: ShopAddress[]) {
  const queryClient = createTestQueryClient();
  // The mutations entry replaces the client's own one as a whole, while the other defaults are
  // kept by the spread. No retry makes a failed mutation report at once, and an infinite gcTime
  // means no cleanup timer is left running for a finished mutation.
  queryClient.setDefaultOptions({ ...queryClient.getDefaultOptions(), mutations: { retry: false, gcTime: Infinity } });
  if (cached) queryClient.setQueryData(SHOP_QUERY_KEYS.addresses, cached);
  return renderWithClient(ui, { queryClient });
}

// The radio state screen readers get (the tick itself is hidden from them).
const checked = () => LIST.map((item) => item.id).filter((id) => screen.queryByTestId(`address-card-${id}`)?.props.accessibilityState?.checked === true);
const confirmButton = () => screen.getByTestId('address-list-confirm');
const isDisabled = (node: ReturnType<typeof screen.getByTestId>) => node.props.accessibilityState?.disabled === true;

beforeAll(() => i18nReady);
// onlineManager is shared by the whole module, so a test that went offline would leave the
// requests of later tests paused.
afterEach(() => onlineManager.setOnline(true));
// Order matters: restoring has to come before the new spy on getAddresses, or it would remove that
// spy again. English is set because the assertions match English texts.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  jest.clearAllMocks();
  jest.restoreAllMocks();
  for (const key of Object.keys(mockParams)) delete mockParams[key];
  jest.spyOn(shopApi, 'getAddresses').mockResolvedValue(envelope(LIST));
});

test.each([
  ['true', 'Select Address'],
  ['1', 'Address Management'],
  ['false', 'Address Management'],
  [undefined, 'Address Management'],
])('selectMode %j is titled "%s"', async (selectMode, title) => {
  // Undefined leaves the key out altogether, as when the route is opened without the param. Of the
  // values tried, just the exact string "true" turns select mode on; "1" does not.
  if (selectMode !== undefined) mockParams.selectMode = selectMode;
  render(<AddressListScreen />);
  expect(screen.getByText(title)).toBeTruthy();
  // The title is there before the list is. Waiting for a card lets the load finish inside the test
  // instead of updating the screen after it has ended.
  await screen.findByTestId('address-card-a1');
});

test('a spinner and no footer until the list arrives, then one card per address', async () => {
  render(<AddressListScreen />);
  expect(screen.getByTestId('address-list-loading')).toBeTruthy();
  expect(screen.queryByText('+ Add New Address')).toBeNull();
  await screen.findByTestId('address-card-a3');
  expect(screen.queryByTestId('address-list-loading')).toBeNull();
  expect(screen.getByText('详细地址a1')).toBeTruthy();
});

describe('select mode', () => {
  beforeEach(() => {
    mockParams.selectMode = 'true';
    mockParams.productId = 'sp1001';
  });

  test('a non-default selectedId over a cached list is marked, not the default', async () => {
    mockParams.selectedId = 'a3';
    render(<AddressListScreen />, LIST);
    // Checked without any waiting: the route's id has to be marked on the first render, with no
    // moment in which the default a2 is marked instead.
    expect(checked()).toEqual(['a3']);
    // Lets pending promises run, so a late switch to the default would show up in the second
    // check.
    await act(() => Promise.resolve());
    expect(checked()).toEqual(['a3']);
  });

  test('without selectedId the default is marked once the list loads; a press moves the mark; Confirm replaces with the confirmation', async () => {
    render(<AddressListScreen />);
    // The tick is hidden from accessibility, so the query has to ask for hidden elements
    // explicitly.
    await screen.findByTestId('address-card-a2-check', { includeHiddenElements: true });
    expect(checked()).toEqual(['a2']);
    fireEvent.press(screen.getByTestId('address-card-a1'));
    expect(checked()).toEqual(['a1']);
    fireEvent.press(confirmButton());
    // The product's id travels as "id" and the chosen address as "addressId"; swapping them would
    // still type-check as strings.
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/(tabs)/(home)/shop/exchange-confirm', params: { id: 'sp1001', addressId: 'a1' } });
    expect(router.back).not.toHaveBeenCalled();
  });

  test('with no default nothing is marked and Confirm stays disabled until a card is pressed', async () => {
    // Overrides the answer from the shared setup with a list that has no default, so there is
    // nothing to preselect.
    jest.mocked(shopApi.getAddresses).mockResolvedValue(envelope([address('a1'), address('a3')]));
    render(<AddressListScreen />);
    await screen.findByTestId('address-list-confirm');
    expect(checked()).toEqual([]);
    expect(isDisabled(confirmButton())).toBe(true);
    fireEvent.press(screen.getByTestId('address-card-a3'));
    expect(isDisabled(confirmButton())).toBe(false);
  });

  test('an unknown selectedId marks nothing, yet Confirm is enabled and passes it on', async () => {
    // Well formed but not in the list. The screen keeps the id as its selection, so Confirm is
    // enabled although no card matches it.
    mockParams.selectedId = 'gone';
    render(<AddressListScreen />);
    await screen.findByTestId('address-list-confirm');
    expect(checked()).toEqual([]);
    fireEvent.press(confirmButton());
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/(tabs)/(home)/shop/exchange-confirm', params: { id: 'sp1001', addressId: 'gone' } });
  });

  test.each([
    ['no productId', undefined],
    ['a malformed productId', 'sp/../1'],
  ])('with %s Confirm goes back', async (_name, productId) => {
    // Overrides the "sp1001" set for this group. A missing id and a malformed one must end the
    // same way: back to the previous screen, with no confirmation opened.
    mockParams.productId = productId;
    render(<AddressListScreen />);
    await screen.findByTestId('address-card-a2-check', { includeHiddenElements: true });
    fireEvent.press(confirmButton());
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('a malformed selectedId counts as absent: the default is marked', async () => {
    // Starts with the id of a real card, so a reader that cut the value at the question mark would
    // mark a1 instead of the default a2.
    mockParams.selectedId = 'a1?x=1';
    render(<AddressListScreen />);
    await screen.findByTestId('address-card-a2-check', { includeHiddenElements: true });
    expect(checked()).toEqual(['a2']);
  });

  test('cards carry no actions in select mode', async () => {
    render(<AddressListScreen />);
    await screen.findByTestId('address-card-a1');
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByText('Delete')).toBeNull();
  });
});

describe.each([
  ['manage', undefined],
  ['select', 'true'],
])('the empty state in %s mode', (_mode, selectMode) => {
  test('an empty list: the empty text and "Add Address", no footer', async () => {
    // Both modes must offer the same way out of an empty list, so the rest of the test does not
    // depend on the mode.
    if (selectMode) mockParams.selectMode = selectMode;
    jest.mocked(shopApi.getAddresses).mockResolvedValue(envelope([]));
    render(<AddressListScreen />);
    await screen.findByText('No shipping addresses');
    expect(screen.queryByText('+ Add New Address')).toBeNull();
    expect(screen.queryByText('Confirm Selection')).toBeNull();
    fireEvent.press(screen.getByText('Add Address'));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/(home)/shop/address-edit');
  });
});

// A failed load is never told as "no addresses": the failure shows with a retry.
test.each([
  ['a refused request', () => jest.mocked(shopApi.getAddresses).mockResolvedValueOnce(failure), () => undefined],
  ['a request while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
])('%s: the failure with Retry, which loads the list', async (_name, fail, recover) => {
  // Has to run before rendering, because the query starts when the screen mounts. The refusal is
  // queued for one call; the next one falls through to the list from the shared setup.
  fail();
  render(<AddressListScreen />);
  await screen.findByText('Failed to load addresses');
  expect(screen.queryByText('No shipping addresses')).toBeNull();
  expect(screen.queryByTestId('address-list-loading')).toBeNull();
  // The connection must be back before the press, or the retry would be paused as well. For the
  // refused request this step does nothing.
  act(() => recover());
  fireEvent.press(screen.getByTestId('error-state-retry'));
  await screen.findByTestId('address-card-a1');
});

describe('manage mode', () => {
  test('the footer adds, each card edits with its id; only non-defaults offer "Set as default"', async () => {
    render(<AddressListScreen />);
    await screen.findByTestId('address-card-a1');
    expect(screen.queryByTestId('address-card-a2-set-default')).toBeNull();
    expect(screen.getByTestId('address-card-a1-set-default')).toBeTruthy();
    // Manage mode shows no selection, even though the list contains a default.
    expect(checked()).toEqual([]);
    fireEvent.press(screen.getByText('+ Add New Address'));
    expect(router.push).toHaveBeenLastCalledWith('/(tabs)/(home)/shop/address-edit');
    fireEvent.press(screen.getByTestId('address-card-a3-edit'));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(tabs)/(home)/shop/address-edit', params: { id: 'a3' } });
  });

  test('Delete asks first with a destructive confirm; cancel sends nothing, confirm deletes and the list refetches', async () => {
    const remove = jest.spyOn(shopApi, 'deleteAddress').mockResolvedValue(envelope(null));
    // The two answers are used in order: the first press is cancelled, the second confirmed.
    jest.mocked(confirm).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    render(<AddressListScreen />);
    await screen.findByTestId('address-card-a1');
    fireEvent.press(screen.getByTestId('address-card-a1-delete'));
    // Lets the cancelled answer reach the screen's handler. Without this the check that nothing
    // was sent would pass before the handler had decided.
    await act(() => Promise.resolve());
    expect(confirm).toHaveBeenCalledWith({
      title: 'Confirm Deletion',
      message: 'Are you sure you want to delete this address?',
      confirmText: 'Delete',
      cancelText: 'Cancel',
      destructive: true,
    });
    expect(remove).not.toHaveBeenCalled();

    // Changed before the second press, so the load that follows the deletion gets a list without
    // a1 and its card disappears.
    jest.mocked(shopApi.getAddresses).mockResolvedValue(envelope([address('a2', true), address('a3')]));
    fireEvent.press(screen.getByTestId('address-card-a1-delete'));
    await waitFor(() => expect(remove).toHaveBeenCalledWith('a1'));
    await waitFor(() => expect(screen.queryByTestId('address-card-a1')).toBeNull());
    expect(showError).not.toHaveBeenCalled();
  });

  test('a failed delete is reported as "Delete failed" and the list stays', async () => {
    jest.spyOn(shopApi, 'deleteAddress').mockResolvedValue(failure);
    jest.mocked(confirm).mockResolvedValue(true);
    render(<AddressListScreen />);
    await screen.findByTestId('address-card-a1');
    fireEvent.press(screen.getByTestId('address-card-a1-delete'));
    // The message comes from the refused envelope, which shows that it reached the screen as a
    // thrown error and not as a normal result.
    await waitFor(() => expect(showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Database down' }), 'Delete failed'));
    expect(screen.getByTestId('address-card-a1')).toBeTruthy();
  });

  test('"Set as default" sends at once, without a dialog; a failure is reported as "Set default failed"', async () => {
    // Answers are used up in call order: a1 succeeds, a3 fails. Waiting for the first call before
    // the second press keeps that pairing.
    const setDefault = jest.spyOn(shopApi, 'setDefaultAddress').mockResolvedValueOnce(envelope(null)).mockResolvedValueOnce(failure);
    render(<AddressListScreen />);
    await screen.findByTestId('address-card-a1');
    fireEvent.press(screen.getByTestId('address-card-a1-set-default'));
    await waitFor(() => expect(setDefault).toHaveBeenCalledWith('a1'));
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('address-card-a3-set-default'));
    await waitFor(() => expect(showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Database down' }), 'Set default failed'));
    // One report for two presses: the successful change of a1 raised no error.
    expect(showError).toHaveBeenCalledTimes(1);
  });
});
