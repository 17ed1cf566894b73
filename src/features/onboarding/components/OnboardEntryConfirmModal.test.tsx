/*
 * Covers the confirm dialog in its idle and pending states. Each test renders it once with fresh
 * mock handlers and then tries the ways out, so the call counts belong to that render alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import { OnboardEntryConfirmModal } from './OnboardEntryConfirmModal';

// Returning the promise makes Jest wait for the translations before the first render.
beforeAll(() => i18nReady);

function renderModal(isPending: boolean) {
  const handlers = { onClose: jest.fn(), onLater: jest.fn(), onConfirm: jest.fn() };
  renderWithProviders(<OnboardEntryConfirmModal visible isPending={isPending} {...handlers} />);
  return handlers;
}

test('idle: close, backdrop and system back close it; later and start call their handlers', () => {
  const { onClose, onLater, onConfirm } = renderModal(false);
  fireEvent.press(screen.getByTestId('base-modal-close'));
  fireEvent.press(screen.getByTestId('base-modal-backdrop'));
  // A system back request has no element to press, so the handler is called directly on the modal.
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  fireEvent.press(screen.getByTestId('onboard-entry-later'));
  fireEvent.press(screen.getByTestId('onboard-entry-start'));
  // Three closes: the close button, the backdrop and the back request, one each.
  expect([onClose.mock.calls.length, onLater.mock.calls.length, onConfirm.mock.calls.length]).toEqual([3, 1, 1]);
});

test('pending: no close button, the backdrop and both buttons do nothing, the system back still closes', () => {
  const { onClose, onLater, onConfirm } = renderModal(true);
  expect(screen.queryByTestId('base-modal-close')).toBeNull();
  fireEvent.press(screen.getByTestId('base-modal-backdrop'));
  fireEvent.press(screen.getByTestId('onboard-entry-later'));
  fireEvent.press(screen.getByTestId('onboard-entry-start'));
  expect(onClose).not.toHaveBeenCalled();
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onLater).not.toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
});
