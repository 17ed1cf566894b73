/*
 * Drives the phone dialog by typing, confirming, cancelling and reopening, and reads back the
 * field's value, the error and the owner's callbacks. `setup` renders it with `visible` fixed and
 * mock callbacks, so the dialog stays up after a confirm or a close and its state can still be
 * read. The last test uses a real owner that hides and reopens it. Texts are matched in English,
 * so the language is switched before the tests and left at zh-Hans afterwards.
 */
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';

import { PhoneInputModal } from './PhoneInputModal';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(() => i18n.changeLanguage('zh-Hans'));

const input = () => screen.getByTestId('phone-input-modal-input');
/**
 * The `query` form gives null rather than throwing, so the absence of an error can be asserted.
 */
const error = () => screen.queryByTestId('phone-input-modal-error');

function setup() {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  render(<PhoneInputModal visible onClose={onClose} onConfirm={onConfirm} productName="iQIYI VIP" />);
  return { onClose, onConfirm };
}

test('shows its texts and the product name', () => {
  setup();
  expect(screen.getByText('Enter recharge phone number')).toBeTruthy();
  expect(screen.getByText('iQIYI VIP')).toBeTruthy();
  expect(screen.getByText('Please confirm the phone number. It cannot be changed after recharge.')).toBeTruthy();
  expect(error()).toBeNull();
});

// Non-digits go first, then the cut at eleven: the thirteen digits of the last row lose their
// final 6 and 7.
test.each([
  ['138-0001 2345', '13800012345'],
  ['abc', ''],
  ['1380001234567', '13800012345'],
])('typing %j keeps %j', (typed, kept) => {
  setup();
  fireEvent.changeText(input(), typed);
  expect(input().props.value).toBe(kept);
});

// An empty field and ten digits fail different checks, so each has its own message.
test.each([
  ['', 'Please enter your phone number'],
  ['1380001234', 'Please enter a valid phone number'],
])('confirming %j shows %j and keeps the dialog', (typed, message) => {
  const { onConfirm, onClose } = setup();
  fireEvent.changeText(input(), typed);
  fireEvent.press(screen.getByTestId('phone-input-modal-confirm'));
  expect(error()?.props.children).toBe(message);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  // A change clears the error.
  fireEvent.changeText(input(), '1');
  expect(error()).toBeNull();
});

test('eleven digits are handed over and the field empties', () => {
  const { onConfirm } = setup();
  fireEvent.changeText(input(), '13800012345');
  fireEvent.press(screen.getByTestId('phone-input-modal-confirm'));
  expect(onConfirm).toHaveBeenCalledWith('13800012345');
  expect(input().props.value).toBe('');
  expect(error()).toBeNull();
});

test.each(['cancel', 'close request'])('%s clears the input and the error before closing', (how) => {
  const { onClose } = setup();
  // Three digits are too few, so the confirm below raises the error that closing then has to
  // clear.
  fireEvent.changeText(input(), '123');
  fireEvent.press(screen.getByTestId('phone-input-modal-confirm'));
  expect(error()).not.toBeNull();
  // Both ways out must do the same clean-up. The close request is made by calling the modal's own
  // prop, as the platform would.
  if (how === 'cancel') fireEvent.press(screen.getByTestId('phone-input-modal-cancel'));
  else act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(input().props.value).toBe('');
  expect(error()).toBeNull();
});

test('the field is empty on reopening, whatever the screen holds', () => {
  // Keeps the dialog mounted while it is hidden, so its state outlives the hiding and an empty
  // field on reopening cannot come from a fresh mount.
  function Owner() {
    const [visible, setVisible] = useState(true);
    const [phone, setPhone] = useState('');
    return (
      <>
        <PhoneInputModal
          visible={visible}
          onClose={() => setVisible(false)}
          onConfirm={(value) => {
            setPhone(value);
            setVisible(false);
          }}
          productName="p"
        />
        {!visible ? <ReopenButton phone={phone} onPress={() => setVisible(true)} /> : null}
      </>
    );
  }
  render(<Owner />);
  fireEvent.changeText(input(), '13800012345');
  fireEvent.press(screen.getByTestId('phone-input-modal-confirm'));
  // The label carries the owner's copy of the number, so finding it proves that the owner still
  // holds the number while the field must be empty.
  fireEvent.press(screen.getByText('reopen 13800012345'));
  expect(input().props.value).toBe('');
});

function ReopenButton({ phone, onPress }: { phone: string; onPress: () => void }) {
  return <Text onPress={onPress}>{`reopen ${phone}`}</Text>;
}
