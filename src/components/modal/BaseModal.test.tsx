/*
 * Pins down how BaseModal behaves as a controlled dialog: closing requests go to the caller, while
 * only the `visible` prop shows or hides the panel. Each test renders the dialog and works on it
 * through test ids, roles and text. What has no element to press or read, the dialog's name and
 * the system back request, is taken from the props of the platform Modal.
 */
import { Modal, Pressable, Text } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';

import { BaseModal } from './BaseModal';

function modalProps() {
  return screen.UNSAFE_getByType(Modal).props;
}

describe('BaseModal', () => {
  // `visible` is left out of the first render, so its default of false applies. The body is still
  // there after the close press because the parent never passed `visible` as false.
  test('shows nothing until visible, and closing is left to the caller', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <BaseModal onClose={onClose} title="Notice">
        <Text>Body</Text>
      </BaseModal>,
    );
    expect(screen.queryByText('Body')).toBeNull();

    rerender(
      <BaseModal visible onClose={onClose} title="Notice">
        <Text>Body</Text>
      </BaseModal>,
    );
    expect(screen.getByText('Notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('base-modal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Body')).toBeTruthy();
  });

  // In the second row the caller's aria-label replaces the title. An empty title gives undefined
  // rather than an empty name.
  test.each([
    [{ title: 'Notice' }, 'Notice'],
    [{ title: 'Notice', 'aria-label': 'Update' }, 'Update'],
    [{ title: '' }, undefined],
  ])('the dialog of %j is named %j', (props, name) => {
    render(<BaseModal visible {...props} />);
    expect(modalProps()['aria-label']).toBe(name);
  });

  // Translations must be loaded before the language changes, and `act` flushes the re-render each
  // change causes. Comparing with `toBe` proves that role and name lead to the same element as the
  // test id.
  test('screen readers hear the close button named in the current language', async () => {
    await i18nReady;
    render(<BaseModal visible title="Notice" />);
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByRole('button', { name: 'Close' })).toBe(screen.getByTestId('base-modal-close'));
    await act(() => i18n.changeLanguage('zh-Hans'));
    expect(screen.getByRole('button', { name: '关闭' })).toBe(screen.getByTestId('base-modal-close'));
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('a backdrop tap with dismissOnBackdrop %s closes %i times; system back always closes', (dismissOnBackdrop, closes) => {
    const onClose = jest.fn();
    render(<BaseModal visible onClose={onClose} dismissOnBackdrop={dismissOnBackdrop} />);
    fireEvent.press(screen.getByTestId('base-modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(closes);

    // The back request ignores `dismissOnBackdrop`, so the count rises by one in both rows: 1 to
    // 2, and 0 to 1.
    modalProps().onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(closes + 1);
  });

  // A press looks for a handler on the element and then on its ancestors. These presses find none
  // because the backdrop is the panel's sibling; wrapping the panel in it would break this.
  test('a tap inside the panel closes nothing, while its own controls get their taps', () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    render(
      <BaseModal visible onClose={onClose}>
        <Text>Body</Text>
        <Pressable onPress={onConfirm}>
          <Text>Confirm</Text>
        </Pressable>
      </BaseModal>,
    );
    fireEvent.press(screen.getByText('Body'));
    fireEvent.press(screen.getByTestId('base-modal-panel'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The icon lives inside the header, so it goes when the header does.
  test('without title and close button there is no header and the title icon is not drawn', () => {
    render(
      <BaseModal visible showCloseButton={false} title="" titleIcon={<Text>icon</Text>}>
        <Text>Body</Text>
      </BaseModal>,
    );
    expect(screen.queryByText('icon')).toBeNull();
    expect(screen.queryByTestId('base-modal-close')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  test('with a close button and no title the header holds the icon and the close button', () => {
    render(<BaseModal visible titleIcon={<Text>icon</Text>} />);
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.getByTestId('base-modal-close')).toBeTruthy();
  });
});
