/*
 * Renders the address card with different addresses and props and checks the texts and marks it
 * draws, the presses it reports and how it follows the language. The table lays each row's
 * overrides over one base address, so a row names only what differs from a plain card. The later
 * tests rerender one card to compare a pressable with a plain one and a selected with an
 * unselected one, and switch the language while two cards are shown.
 */
import { i18n } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';

import { AddressCard, type AddressCardProps } from './AddressCard';
import type { ShopAddress } from '../lib/shopRecords';

/**
 * The detail is the tail of the full address, yet the two can be told apart: a string given to
 * getByText has to match the whole text of an element.
 */
const base: ShopAddress = {
  id: 'a1',
  recipientName: '张三',
  phone: '13800012345',
  detailAddress: '文三路 1 号',
  fullAddress: '浙江省杭州市西湖区 文三路 1 号',
  isDefault: false,
};

/**
 * Gives new mocks on each call, so no test or row sees the calls of another.
 */
const handlers = () => ({ onEdit: jest.fn(), onDelete: jest.fn(), onSetDefault: jest.fn() });

interface Case {
  name: string;
  address?: Partial<ShopAddress>;
  props?: Partial<AddressCardProps>;
  shows: string[];
  hides: string[];
  check: boolean;
}

describe('AddressCard', () => {
  // The expected labels are English, so the language is set before each test, whatever the one
  // before it left behind.
  beforeEach(async () => {
    await i18n.changeLanguage('en');
  });

  test.each<Case>([
    { name: 'a plain card', shows: ['张三', '13800012345', '浙江省杭州市西湖区 文三路 1 号'], hides: ['Default', 'Edit', 'Delete', 'Set as default', '文三路 1 号'], check: false },
    { name: 'selected', props: { selected: true }, shows: [], hides: ['Default'], check: true },
    { name: 'the default', address: { isDefault: true }, shows: ['Default'], hides: [], check: false },
    { name: 'an empty fullAddress shows the detail', address: { fullAddress: '' }, shows: ['文三路 1 号'], hides: ['浙江省杭州市西湖区 文三路 1 号'], check: false },
    { name: 'a missing fullAddress shows the detail', address: { fullAddress: null }, shows: ['文三路 1 号'], hides: [], check: false },
    { name: 'actions on a non-default', props: { showActions: true, ...handlers() }, shows: ['Set as default', 'Edit', 'Delete'], hides: [], check: false },
    { name: 'no "Set as default" on the default', address: { isDefault: true }, props: { showActions: true, ...handlers() }, shows: ['Default', 'Edit', 'Delete'], hides: ['Set as default'], check: false },
    { name: 'handlers without showActions draw no action row', props: handlers(), shows: [], hides: ['Set as default', 'Edit', 'Delete'], check: false },
    { name: 'only the actions whose handler is given', props: { showActions: true, onEdit: jest.fn() }, shows: ['Edit'], hides: ['Set as default', 'Delete'], check: false },
  ])('$name', ({ address, props, shows, hides, check }) => {
    // The row's address goes over the base and its props come last, so a row can override either.
    render(<AddressCard address={{ ...base, ...address }} testID="card" {...props} />);
    for (const text of shows) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hides) expect(screen.queryByText(text)).toBeNull();
    // Drawn for the eye; screen readers get the state instead.
    expect(screen.queryByTestId('card-check', { includeHiddenElements: true }) !== null).toBe(check);
  });

  test('each action and the press hand over the address; without onPress the card takes no press', () => {
    const onPress = jest.fn();
    const actions = handlers();
    const { rerender } = render(<AddressCard address={base} onPress={onPress} showActions {...actions} testID="card" />);
    fireEvent.press(screen.getByTestId('card'));
    fireEvent.press(screen.getByText('Set as default'));
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.press(screen.getByText('Delete'));
    for (const handler of [onPress, actions.onSetDefault, actions.onEdit, actions.onDelete]) expect(handler).toHaveBeenCalledWith(base);

    // Without onPress the card is drawn by its other branch, which has neither a role nor a click
    // handler.
    rerender(<AddressCard address={base} testID="card" />);
    expect(screen.getByTestId('card').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('card').props.onClick).toBeUndefined();
  });

  test('the border is there unselected too, so selecting does not move the layout', () => {
    const { rerender } = render(<AddressCard address={base} testID="card" />);
    const plain = screen.getByTestId('card').props.style;
    rerender(<AddressCard address={base} selected testID="card" />);
    const chosen = screen.getByTestId('card').props.style;
    // A style may be nested arrays with false entries; this flattens them and lets later entries
    // win, as React Native does.
    const flat = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean));
    expect(flat(plain).borderWidth).toBe(2);
    expect(flat(chosen).borderWidth).toBe(2);
    expect(flat(chosen).borderColor).not.toBe(flat(plain).borderColor);
  });

  test('its texts are translated and follow a language switch while shown', async () => {
    await act(() => i18n.changeLanguage('zh-Hans'));
    render(
      <>
        <AddressCard address={{ ...base, isDefault: true }} showActions {...handlers()} />
        <AddressCard address={base} showActions {...handlers()} />
      </>,
    );
    for (const text of ['默认', '设为默认', '编辑']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // Delete does not depend on the default mark, so both cards show it; "Set as default" appears
    // on the second card alone.
    expect(screen.getAllByText('删除')).toHaveLength(2);
    await act(() => i18n.changeLanguage('en'));
    for (const text of ['Default', 'Set as default', 'Edit', 'Delete']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The anchors keep the pattern to whole labels, so part of a name or an address could not
    // match.
    expect(screen.queryByText(/^(默认|设为默认|编辑|删除)$/)).toBeNull();
  });
});
