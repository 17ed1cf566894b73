import { Platform, StyleSheet, View } from 'react-native';

import { featureColorTokens, primitiveColors, semanticColors } from '@/constants/tokens';
import { emitToast, hasToastListeners, type ToastMessage } from '@/platform/toastBus';
import { act, fireEvent, render, screen, within } from '@/test-utils';

import { announce } from './announce';
import { GlobalToast } from './GlobalToast';

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function emit(toast: Partial<ToastMessage> & { message: string }) {
  act(() => emitToast({ type: 'info', ...toast }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GlobalToast', () => {
  test('subscribes while mounted, so the toast functions skip their system-toast fall-back', () => {
    const { unmount } = render(<GlobalToast />);
    expect(hasToastListeners()).toBe(true);
    unmount();
    expect(hasToastListeners()).toBe(false);
  });

  test('only the newest mounted host shows a toast; the older one shows them again once it is gone', () => {
    const tree = (withModalHost: boolean) => (
      <>
        <View testID="root-host">
          <GlobalToast />
        </View>
        {withModalHost ? (
          <View testID="modal-host">
            <GlobalToast />
          </View>
        ) : null}
      </>
    );
    const { rerender } = render(tree(true));
    emit({ message: 'Copied' });
    expect(screen.getAllByText('Copied')).toHaveLength(1);
    expect(within(screen.getByTestId('modal-host')).getByText('Copied')).toBeTruthy();
    advance(2400);
    rerender(tree(false));
    emit({ message: 'Again' });
    expect(within(screen.getByTestId('root-host')).getByText('Again')).toBeTruthy();
  });

  test('a toast fades in, stays 2000 ms after its fade-in, then fades out and is gone', () => {
    render(<GlobalToast />);
    expect(screen.queryByTestId('global-toast')).toBeNull();
    emit({ message: 'Saved' });
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(200 + 2000 + 200 - 1);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('global-toast')).toBeNull();
  });

  test('a second toast 100 ms after the first replaces it at once and stays its own full time', () => {
    render(<GlobalToast />);
    emit({ message: 'First' });
    advance(100);
    emit({ message: 'Second' });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // The first toast's schedule would end at 2400 ms; the second's ends at 2500 ms.
    advance(2499 - 100);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('a toast arriving while the previous one fades out is shown in full, not lost', () => {
    render(<GlobalToast />);
    emit({ message: 'Old' });
    advance(200 + 2000 + 100);
    emit({ message: 'New' });
    expect(screen.getByText('New')).toBeTruthy();
    advance(200 + 2000 + 200 - 1);
    expect(screen.getByText('New')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('New')).toBeNull();
  });

  test('a duration of 5000 ms keeps the toast 5000 ms', () => {
    render(<GlobalToast />);
    emit({ message: 'Long', duration: 5000 });
    advance(200 + 5000 + 200 - 1);
    expect(screen.getByText('Long')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Long')).toBeNull();
  });

  test('the action runs once and ends the toast 160 ms later; the hide timer no longer fires', () => {
    const onAction = jest.fn();
    render(<GlobalToast />);
    emit({ message: 'Deleted', actionText: 'Undo', onAction, duration: 3000 });
    advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    advance(159);
    expect(screen.getByText('Deleted')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Deleted')).toBeNull();

    // The cancelled hide timer of the first toast (due at 3200 ms) cuts no later toast short.
    emit({ message: 'Next', duration: 5000 });
    advance(3000);
    expect(screen.getByText('Next')).toBeTruthy();
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('a failing action leaves the toast up until its hide timer ends it', () => {
    render(<GlobalToast />);
    emit({
      message: 'Oops',
      actionText: 'Open',
      onAction: () => {
        throw new Error('boom');
      },
    });
    advance(200);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Open' }))).toThrow('boom');
    advance(2000 - 1);
    expect(screen.getByText('Oops')).toBeTruthy();
    advance(1 + 200);
    expect(screen.queryByText('Oops')).toBeNull();
  });

  // Screen readers speak what is added to a live region already on the page, never a region that
  // arrives holding its text.
  test.each([
    ['an error toast', () => emit({ message: 'Failed', type: 'error' }), 'Failed', 'global-toast-assertive'],
    ['an information toast', () => emit({ message: 'Copied', type: 'success' }), 'Copied', 'global-toast-polite'],
    ['an announcement', () => act(() => announce('Address deleted')), 'Address deleted', 'global-toast-polite'],
    ['an urgent announcement', () => act(() => announce('Not saved', 'assertive')), 'Not saved', 'global-toast-assertive'],
  ])('%s is drawn inside its live region, mounted before it and after it', (_case, send, text, regionID) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<GlobalToast />);
    const region = screen.getByTestId(regionID);
    expect(region.props['aria-live']).toBe(regionID === 'global-toast-assertive' ? 'assertive' : 'polite');
    send();
    expect(within(screen.getByTestId(regionID)).getByText(text)).toBeTruthy();
    expect(screen.getByTestId(regionID)).toBe(region);
    advance(5000);
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId(regionID)).toBe(region);
  });

  test('without an action text there is no button', () => {
    render(<GlobalToast />);
    emit({ message: 'Plain', onAction: jest.fn() });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    ['success', featureColorTokens.option.no],
    ['error', semanticColors.danger],
    ['info', primitiveColors.blue600],
    ['warning', primitiveColors.blue600],
    [undefined, primitiveColors.blue600],
  ])('type %s draws the accent %s', (type, colour) => {
    render(<GlobalToast />);
    emit({ message: 'x', type: type as ToastMessage['type'] });
    expect(StyleSheet.flatten(screen.getByTestId('global-toast-accent').props.style).backgroundColor).toBe(colour);
  });
});
