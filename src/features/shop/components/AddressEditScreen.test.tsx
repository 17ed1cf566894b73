/*
 * Drives the address editor through its real hooks and query client while the router, the focus
 * state, the notices and the location picker are mocked and the shop API is spied on. Mutable
 * variables at the top stand for the route parameters and the focus, and the last picker props are
 * caught so that tests can confirm or close the sheet. The create tests keep the address list
 * pending; the edit tests let it arrive and check how it fills the form. Held-back answers let
 * some tests act while a save is under way.
 */
import { router } from 'expo-router';
import type React from 'react';
import { StyleSheet } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { i18n, i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import { act, createTestQueryClient, fireEvent, flushPromises, render as renderWithClient, screen, waitFor } from '@/test-utils';

import { AddressEditScreen } from './AddressEditScreen';
import { SHOP_QUERY_KEYS } from '../hooks';
import { shopApi } from '../lib/shopApi';
import type { ShopAddress, ShopAddressInput } from '../lib/shopRecords';

/**
 * The router mock hands out this same object each time, so tests change its members and never
 * replace it. The "mock" prefix is what lets a hoisted jest.mock factory refer to it.
 */
const mockParams: Record<string, unknown> = {};
/**
 * Read when the screen renders, so a change reaches the editor only with the next render.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ router: { back: jest.fn(), push: jest.fn() }, useLocalSearchParams: () => mockParams }));
jest.mock('@/navigation/useScreenFocus', () => ({ useScreenFocus: () => mockFocused }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn(), showInfo: jest.fn(), showSuccess: jest.fn() }));

/**
 * The part of the picker's props these tests look at or call.
 */
interface PickerProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: (province: string, city: string, district: string) => void;
  initialValue?: { province: string; city: string; district: string };
}
// The sheet has its own tests; here it shows what it was given and confirms on demand.
let mockPicker: PickerProps | null = null;
// Each render stores the newest props, so mockPicker has to be read again after a change; a
// reference kept from earlier would show the old visibility.
jest.mock('@/components/locationPicker', () => ({
  LocationPicker: (props: PickerProps) => {
    mockPicker = props;
    return null;
  },
}));

// Mutations keep a removal timer for their cache time, which would hold jest open after the run.
function render(ui: React.ReactElement) {
  // The client's other defaults are spread first, so only the mutation options are replaced here.
  const queryClient = createTestQueryClient();
  queryClient.setDefaultOptions({ ...queryClient.getDefaultOptions(), mutations: { retry: false, gcTime: Infinity } });
  return renderWithClient(ui, { queryClient });
}

/**
 * The successful answer shape the shop API calls resolve with.
 */
const envelope = <T,>(data: T) => ({ code: 200, message: 'ok', data, success: true });

/**
 * Carries every form field. The null backup phone matters: the form has to turn it into an empty
 * string.
 */
const SAVED: ShopAddress = {
  id: 'a1',
  recipientName: '张三',
  phone: '13800012345',
  backupPhone: null,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detailAddress: '文三路 1 号',
  postalCode: '310000',
  isDefault: true,
  fullAddress: '浙江省杭州市西湖区 文三路 1 号',
};
/**
 * A second record without region or postal code, so the editor has to pick by id from a list of
 * more than one.
 */
const OTHER: ShopAddress = { id: 'a2', recipientName: '李四', phone: '13900012345', detailAddress: '人民路 2 号', isDefault: false };

const input = (id: string) => screen.getByTestId(`address-edit-${id}`);
const valueOf = (id: string) => input(id).props.value as string;
/**
 * fireEvent hands the text straight to the change handler, so what is cut off in these tests is
 * cut by the editor's own code, not by a native length limit.
 */
const typeInto = (id: string, text: string) => fireEvent.changeText(input(id), text);

/**
 * A promise that a test settles by hand, to act while a request is still open. The executor runs
 * at once, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Fills just the three required fields. The spaces around the name and after the address are there
 * to show that saving does not trim them.
 */
function fillValidForm() {
  typeInto('recipient', ' Bob ');
  typeInto('phone', '13800012345');
  typeInto('detail', '科技园 1 号 ');
}

// The translations must be loaded before the first language change below.
beforeAll(() => i18nReady);
// Restoring drops the spies of the previous test, so the list spy is set up after it. The
// parameters are emptied in place because the router mock holds on to the object.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  jest.clearAllMocks();
  jest.restoreAllMocks();
  for (const key of Object.keys(mockParams)) delete mockParams[key];
  mockFocused = true;
  mockPicker = null;
  jest.spyOn(shopApi, 'getAddresses').mockResolvedValue(envelope([SAVED, OTHER]));
});

describe('create mode', () => {
  // The editor does not read the list when adding; an answer that never comes keeps it out of the way.
  beforeEach(() => {
    // Runs after the outer setup, so it replaces the answer of the spy made there.
    jest.mocked(shopApi.getAddresses).mockReturnValue(new Promise(() => {}));
  });

  test('Save sends all nine fields as typed, untrimmed, then goes back', async () => {
    const create = jest.spyOn(shopApi, 'createAddress').mockResolvedValue(envelope({ ...SAVED, id: 'new' }));
    render(<AddressEditScreen />);
    expect(screen.getByText('Add Address')).toBeTruthy();
    fillValidForm();
    fireEvent.press(input('save'));
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    // The second argument is a key whose remainder is not fixed, so only its "address_" start is
    // compared.
    expect(create).toHaveBeenCalledWith<[ShopAddressInput, string]>(
      {
        recipientName: ' Bob ',
        phone: '13800012345',
        province: '',
        city: '',
        district: '',
        detailAddress: '科技园 1 号 ',
        postalCode: '',
        backupPhone: '',
        isDefault: false,
      },
      expect.stringMatching(/^address_/),
    );
  });

  // "139 0001 23456789" holds 15 digits and keeps the first 11, 13900012345; "1000-801" becomes
  // 1000801 and is cut to 100080.
  test('the digit fields drop non-digits and stop at their length', () => {
    render(<AddressEditScreen />);
    typeInto('phone', '138-0001-2345');
    typeInto('backup-phone', '139 0001 23456789');
    typeInto('postal-code', '1000-801');
    expect([valueOf('phone'), valueOf('backup-phone'), valueOf('postal-code')]).toEqual(['13800012345', '13900012345', '100080']);
  });

  // Five typed characters leave 30 - 5 = 25 for the recipient and 120 - 5 = 115 for the detail.
  // Before any typing the count is not drawn at all.
  test.each([
    { field: 'recipient', max: 30 },
    { field: 'detail', max: 120 },
  ])('the $field field stops at $max characters and shows what is left once typed', ({ field, max }) => {
    render(<AddressEditScreen />);
    expect(input(field).props.maxLength).toBe(max);
    expect(screen.queryByTestId(`address-edit-${field}-remaining`)).toBeNull();
    typeInto(field, '12345');
    expect(screen.getByTestId(`address-edit-${field}-remaining`)).toHaveTextContent(`${max - 5} characters left`);
  });

  // The phone has the right length of 11 but is no valid number, the postal code is one digit
  // short, and the two other required fields are empty, so four messages appear at once.
  test('invalid fields show their messages and send nothing; changing a field removes only its message', async () => {
    const create = jest.spyOn(shopApi, 'createAddress');
    render(<AddressEditScreen />);
    typeInto('phone', '12345678901');
    typeInto('postal-code', '10008');
    fireEvent.press(input('save'));
    expect(screen.getByText('Please enter recipient name')).toBeTruthy();
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
    expect(screen.getByText('Please enter a 6-digit postal code')).toBeTruthy();
    expect(screen.getByText('Please enter detailed address')).toBeTruthy();
    typeInto('phone', '13800012345');
    expect(screen.queryByText('Please enter a valid phone number')).toBeNull();
    expect(screen.getByText('Please enter a 6-digit postal code')).toBeTruthy();
    // Gives a wrongly started save a turn to reach the API before its absence is checked.
    await act(() => Promise.resolve());
    expect(create).not.toHaveBeenCalled();
  });

  test('the region row opens the picker with the form’s names; its confirm fills the row and hides it, its close hides it', () => {
    render(<AddressEditScreen />);
    expect(screen.getByText('Please select')).toBeTruthy();
    expect(mockPicker?.visible).toBe(false);
    fireEvent.press(input('region'));
    expect(mockPicker).toMatchObject({ visible: true, initialValue: { province: '', city: '', district: '' } });
    // The picker is called directly rather than through fireEvent, so act is needed to apply the
    // state change. Province and city are both 北京市 here, and the row shows both.
    act(() => mockPicker!.onConfirm('北京市', '北京市', '海淀区'));
    expect(mockPicker?.visible).toBe(false);
    expect(screen.getByText('北京市 北京市 海淀区')).toBeTruthy();
    fireEvent.press(input('region'));
    expect(mockPicker).toMatchObject({ visible: true, initialValue: { province: '北京市', city: '北京市', district: '海淀区' } });
    act(() => mockPicker!.onClose());
    expect(mockPicker?.visible).toBe(false);
    expect(screen.getByText('北京市 北京市 海淀区')).toBeTruthy();
  });

  // The second press follows while the first request is unanswered. The spinner is waited for
  // because the pending state reaches the screen after the press.
  test('while saving the button is disabled on the secondary background with a spinner; a second press sends nothing more', async () => {
    const answer = deferred<ReturnType<typeof envelope<ShopAddress>>>();
    const create = jest.spyOn(shopApi, 'createAddress').mockReturnValue(answer.promise);
    render(<AddressEditScreen />);
    fillValidForm();
    fireEvent.press(input('save'));
    fireEvent.press(input('save'));
    await waitFor(() => expect(screen.getByTestId('address-edit-save-spinner')).toBeTruthy());
    expect(input('save').props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(input('save').props.style).backgroundColor).toBe(semanticColors.bgSecondary);
    expect(screen.queryByText('Save')).toBeNull();
    // The fields stay editable meanwhile.
    typeInto('recipient', 'Carol');
    expect(valueOf('recipient')).toBe('Carol');
    await act(async () => answer.resolve(envelope(SAVED)));
    expect(create).toHaveBeenCalledTimes(1);
    // The name typed during the save is not in the request: what was sent is the form as it stood
    // at the press.
    expect(create.mock.calls[0][0].recipientName).toBe(' Bob ');
  });

  // The API resolves here rather than rejects, with success set to false. The hook turns that into
  // an error carrying the server's message, which the editor passes on next to its own title.
  test('a failed save reports "Failed to save" and keeps the form', async () => {
    jest.spyOn(shopApi, 'createAddress').mockResolvedValue({ code: 500, message: 'Database down', data: null, success: false } as never);
    render(<AddressEditScreen />);
    fillValidForm();
    fireEvent.press(input('save'));
    await waitFor(() => expect(showError).toHaveBeenCalledTimes(1));
    expect(jest.mocked(showError).mock.calls[0][1]).toBe('Failed to save');
    expect((jest.mocked(showError).mock.calls[0][0] as Error).message).toBe('Database down');
    expect(router.back).not.toHaveBeenCalled();
    expect([valueOf('recipient'), valueOf('phone'), valueOf('detail')]).toEqual([' Bob ', '13800012345', '科技园 1 号 ']);
    expect(screen.getByText('Save')).toBeTruthy();
  });

  // Focus is lost and rendered before the answer arrives, so the save completes while the screen
  // is mounted but no longer in front.
  test('a save that ends after the user left the editor does not go back again', async () => {
    const answer = deferred<ReturnType<typeof envelope<ShopAddress>>>();
    jest.spyOn(shopApi, 'createAddress').mockReturnValue(answer.promise);
    const view = render(<AddressEditScreen />);
    fillValidForm();
    fireEvent.press(input('save'));
    mockFocused = false;
    view.rerender(<AddressEditScreen />);
    await act(async () => answer.resolve(envelope(SAVED)));
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe('edit mode', () => {
  test('fills from the cached list and sends the update for the route id with all nine fields', async () => {
    // Set before rendering, since the editor settles on adding or editing at its first render.
    mockParams.id = 'a1';
    const update = jest.spyOn(shopApi, 'updateAddress').mockResolvedValue(envelope(SAVED));
    const create = jest.spyOn(shopApi, 'createAddress');
    render(<AddressEditScreen />);
    expect(screen.getByText('Edit Address')).toBeTruthy();
    // The list arrives asynchronously, so the form starts empty and is filled in a later render.
    await waitFor(() => expect(valueOf('recipient')).toBe('张三'));
    expect(screen.getByText('浙江省 杭州市 西湖区')).toBeTruthy();
    typeInto('detail', '文三路 9 号');
    fireEvent.press(input('save'));
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(create).not.toHaveBeenCalled();
    // An update sends the untouched fields too, and the saved null backup phone goes out as ''.
    expect(update).toHaveBeenCalledWith('a1', {
      recipientName: '张三',
      phone: '13800012345',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detailAddress: '文三路 9 号',
      postalCode: '310000',
      backupPhone: '',
      isDefault: true,
    });
  });

  test('a changed list refills the form over what was typed; a refetch with equal data leaves it', async () => {
    mockParams.id = 'a1';
    const { queryClient } = render(<AddressEditScreen />);
    await waitFor(() => expect(valueOf('recipient')).toBe('张三'));
    typeInto('recipient', '我改的');
    // Changes what the API answers and refetches the list under the mounted editor.
    const refetchWith = async (list: ShopAddress[]) => {
      jest.mocked(shopApi.getAddresses).mockResolvedValue(envelope(list));
      await act(() => queryClient.refetchQueries({ queryKey: SHOP_QUERY_KEYS.addresses }));
      // The cache tells its observers on a later tick.
      await flushPromises();
    };
    // These are new objects with the same values. React Query's structural sharing keeps the old
    // reference for them, so the editor sees no change and the typed name stays.
    await refetchWith([{ ...SAVED }, { ...OTHER }]);
    expect(valueOf('recipient')).toBe('我改的');
    // One differing name is enough to give the list a new reference, and the whole form is filled
    // again from it.
    await refetchWith([{ ...SAVED, recipientName: '服务器版' }, OTHER]);
    expect(valueOf('recipient')).toBe('服务器版');
  });

  // The list has arrived without the id by the time the form is checked, so the empty fields are a
  // settled state and not one still loading.
  test('an id the list does not hold leaves the form empty, and Save updates that id with what was entered', async () => {
    mockParams.id = 'gone';
    const update = jest.spyOn(shopApi, 'updateAddress').mockResolvedValue(envelope(SAVED));
    render(<AddressEditScreen />);
    await waitFor(() => expect(shopApi.getAddresses).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(screen.getByText('Edit Address')).toBeTruthy();
    expect(valueOf('recipient')).toBe('');
    fillValidForm();
    fireEvent.press(input('save'));
    await waitFor(() => expect(update).toHaveBeenCalledWith('gone', expect.objectContaining({ recipientName: ' Bob ' })));
  });

  // The form is filled with valid values so that the id, and not a field error, is what stops the
  // save. The failure is reported within the press itself, so it is checked without waiting.
  test('a malformed id never fills the form, and Save reports the failure without a request', async () => {
    mockParams.id = 'a1/../x';
    const update = jest.spyOn(shopApi, 'updateAddress');
    render(<AddressEditScreen />);
    await act(() => Promise.resolve());
    expect(screen.getByText('Edit Address')).toBeTruthy();
    expect(valueOf('recipient')).toBe('');
    fillValidForm();
    fireEvent.press(input('save'));
    expect(showError).toHaveBeenCalledWith(expect.any(Error), 'Failed to save');
    await act(() => Promise.resolve());
    expect(update).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
  });
});
