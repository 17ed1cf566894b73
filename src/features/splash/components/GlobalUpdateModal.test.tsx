/*
 * Renders the update prompt in its soft and forced forms and checks which controls can dismiss it,
 * which link the update button opens and how the dialog is labelled. Link opening is replaced by a
 * spy, so no test leaves the app.
 */
import { Linking, Modal, StyleSheet } from 'react-native';

import { buttonLabelColor } from '@/components/base';
import { fireEvent, render, screen } from '@/test-utils';

import { GlobalUpdateModal } from './GlobalUpdateModal';

/**
 * Returns the `onDismiss` mock so that a test can count dismissals. The mock never changes
 * `visible`, so the prompt stays on screen after each one.
 */
function renderPrompt(forceUpdate: boolean, updateUrl: unknown = { android: 'https://glimra.example/app.apk' }) {
  const onDismiss = jest.fn();
  render(<GlobalUpdateModal visible forceUpdate={forceUpdate} latestVersion="1.3.1" updateUrl={updateUrl} onDismiss={onDismiss} />);
  return onDismiss;
}

describe('GlobalUpdateModal', () => {
  test('a soft prompt: "Later", the close button, a tap outside and back all dismiss it', () => {
    const onDismiss = renderPrompt(false);
    expect(screen.getByText('New Version Available')).toBeTruthy();
    expect(screen.getByText('v1.3.1 Released')).toBeTruthy();
    expect(screen.getByText('A new version is available. Update now for a better experience.')).toBeTruthy();
    fireEvent.press(screen.getByText('Later'));
    fireEvent.press(screen.getByTestId('base-modal-close'));
    fireEvent.press(screen.getByTestId('base-modal-backdrop'));
    // Android's back action reaches a `Modal` through `onRequestClose`, so the test calls that
    // prop directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    // One call for each of the four ways out; a control that did nothing or fired twice would
    // change the count.
    expect(onDismiss).toHaveBeenCalledTimes(4);
  });

  test('a forced prompt offers no way out', () => {
    const onDismiss = renderPrompt(true);
    expect(screen.getByText('Your current version is too old. Please update to continue.')).toBeTruthy();
    // `queryBy` returns null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.queryByTestId('base-modal-close')).toBeNull();
    fireEvent.press(screen.getByTestId('base-modal-backdrop'));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test('"Update Now" opens the Android link and leaves the prompt open', async () => {
    // The spy has to return a promise, because the component chains `.catch` onto the result of
    // `openURL`.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onDismiss = renderPrompt(true);
    fireEvent.press(screen.getByText('Update Now'));
    expect(open).toHaveBeenCalledWith('https://glimra.example/app.apk');
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Update Now')).toBeTruthy();
    open.mockRestore();
  });

  // A plain https text is used as it is; an object with only an iOS entry and a `javascript:` text
  // both yield no link, so nothing is opened.
  test.each([
    ['https://glimra.example/download', 'https://glimra.example/download'],
    [{ ios: 'https://glimra.example/ios' }, null],
    ['javascript:alert(1)', null],
  ])('"Update Now" with the update link %j opens %j', (updateUrl, expected) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPrompt(false, updateUrl);
    fireEvent.press(screen.getByText('Update Now'));
    if (expected) expect(open).toHaveBeenCalledWith(expected);
    else expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  test('the dialog is named by its title and the primary label reads dark on the brand colour', () => {
    renderPrompt(false);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('New Version Available');
    // The label is the test's own `Text` inside the button, so its flattened style must carry the
    // colour itself.
    expect(StyleSheet.flatten(screen.getByText('Update Now').props.style).color).toBe(buttonLabelColor('primary'));
  });
});
