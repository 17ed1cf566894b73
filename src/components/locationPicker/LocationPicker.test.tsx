/*
 * Renders the picker against the real area tree and drives it through presses on test IDs,
 * checking what reaches the two callbacks and what the sheet shows afterwards. Rows exist for the
 * active level alone, so each pick has to follow the order province, city, district. Hiding and
 * showing are simulated by rerendering with another `visible`, which keeps the component mounted
 * and its state alive between displays.
 */
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { act, fireEvent, render, screen } from '@/test-utils';
import { logger } from '@/utils/logger';

import { LocationPicker, type LocationPickerProps } from './LocationPicker';

function setup(props: Partial<LocationPickerProps> = {}) {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  const all = { visible: true, onClose, onConfirm, ...props };
  const view = render(<LocationPicker {...all} />);
  // Merges `next` over the props given to `setup`, not over those of the previous rerender. A prop
  // changed in one rerender falls back to its first value unless it is passed again.
  const rerender = (next: Partial<LocationPickerProps>) => view.rerender(<LocationPicker {...all} {...next} />);
  return { onClose, onConfirm, rerender };
}

const tabText = (tab: string) => screen.getByTestId(`location-picker-tab-${tab}`);
const pick = (code: string) => fireEvent.press(screen.getByTestId(`location-picker-row-${code}`));
/**
 * `getByTestId` throws when the row is not in the list, so this can be asked only about the level
 * now shown.
 */
const isChecked = (code: string) => screen.getByTestId(`location-picker-row-${code}`).props.accessibilityState?.selected;
const activeTab = () =>
  ['province', 'city', 'district'].find((tab) => screen.queryByTestId(`location-picker-tab-${tab}`)?.props.accessibilityState?.selected);

describe('LocationPicker', () => {
  test('Confirm is inert until a province is picked, then hands back names and keeps the sheet and its choices', () => {
    const log = jest.spyOn(logger, 'log');
    const { onConfirm, onClose } = setup();
    const confirm = screen.getByTestId('location-picker-confirm');
    expect(StyleSheet.flatten(confirm.props.style)).toMatchObject({ opacity: 0.5 });
    fireEvent.press(confirm);
    expect(onConfirm).not.toHaveBeenCalled();

    // Each pick replaces the list: the row 110100 appears once 110000 is picked, and 110108 once
    // 110100 is.
    pick('110000');
    pick('110100');
    pick('110108');
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('北京市', '北京市', '海淀区');
    expect(log).toHaveBeenCalledWith('[LocationPicker] confirm:', '北京市', '北京市', '海淀区');
    // Confirming leaves hiding to the caller, so the sheet stays up and the district row is still
    // checked.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('location-picker')).toBeTruthy();
    expect(isChecked('110108')).toBe(true);
    log.mockRestore();
  });

  test('a province alone and a childless city confirm with empty texts; no district tab under the childless city', () => {
    const { onConfirm } = setup();
    pick('420000');
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith('湖北省', '', '');
    // The pick of 420000 already moved the picker to the city level, where 429004 is listed.
    pick('429004');
    expect(screen.queryByTestId('location-picker-tab-district')).toBeNull();
    expect(activeTab()).toBe('city');
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith('湖北省', '仙桃市', '');
  });

  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('location-picker-backdrop'))],
    ['Cancel', () => fireEvent.press(screen.getByTestId('location-picker-cancel'))],
    ['the close request', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s clears the choices and calls onClose once', (_name, close) => {
    const { onClose, rerender } = setup();
    pick('320000');
    pick('320600');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // No initial value is passed here, and a missing value keeps earlier choices on the next
    // display. An empty picker after reopening therefore proves that closing did the clearing.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(activeTab()).toBe('province');
    expect(screen.queryByTestId('location-picker-tab-city')).toBeNull();
    expect(isChecked('320000')).toBe(false);
  });

  test('the initial value is applied on each display and when it arrives while shown', () => {
    const { rerender } = setup({ initialValue: { province: '', city: '', district: '' } });
    expect(activeTab()).toBe('province');
    expect(screen.queryByTestId('location-picker-tab-city')).toBeNull();

    // The joined names change while the sheet is visible, which is enough to apply them without
    // hiding it first.
    rerender({ initialValue: { province: '江苏省', city: '南通市', district: '通州区' } });
    expect(activeTab()).toBe('district');
    expect(isChecked('320612')).toBe(true);
    expect(screen.getByText('南通市')).toBeTruthy();

    rerender({ visible: false, initialValue: { province: '上海市', city: '', district: '' } });
    // The value is repeated because leaving it out would bring back the empty names from `setup`.
    // The empty city matches nothing, so the province tab stays active while the city tab is
    // offered unfilled.
    rerender({ visible: true, initialValue: { province: '上海市', city: '', district: '' } });
    expect(activeTab()).toBe('province');
    expect(isChecked('310000')).toBe(true);
    expect(tabText('city')).toHaveTextContent('Choose');
    expect(screen.queryByTestId('location-picker-tab-district')).toBeNull();
  });

  test('a tab tap shows that level without changing the choices', () => {
    setup({ initialValue: { province: '北京市', city: '北京市', district: '海淀区' } });
    fireEvent.press(tabText('province'));
    expect(activeTab()).toBe('province');
    expect(isChecked('110000')).toBe(true);
    expect(tabText('district')).toHaveTextContent('海淀区');
  });

  test('the sheet is 70% of the window height measured when first loaded', () => {
    // Must be mocked before the first render, where the height is computed: 1000 × 0.7 = 700.
    // Measuring again after the change to 500 would give 350.
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 1000, scale: 1, fontScale: 1 });
    const { rerender } = setup();
    get.mockReturnValue({ width: 400, height: 500, scale: 1, fontScale: 1 });
    rerender({ visible: true });
    expect(StyleSheet.flatten(screen.getByTestId('location-picker-sheet').props.style)).toMatchObject({ height: 700 });
    get.mockRestore();
  });
});
