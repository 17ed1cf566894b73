/*
 * Drives the error UI through the real error store and a fake toast bus: tests add or show
 * entries, then read what the bus received or what was rendered. Entries that hide themselves are
 * expected on the bus, while those shown as a modal must stay off it. Each test gets a new bus,
 * fake timers and an emptied error list, because the store is shared by the whole file. The later
 * tests render the modal, the inline error and the error toast directly with their own callbacks,
 * leaving the store's state out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal } from 'react-native';

import { primitiveColors, semanticColors } from '@/constants/tokens';
import { i18n, i18nReady } from '@/i18n';
import { createFakeToastBus, resetToastBus, setToastBus, type FakeToastBus } from '@/platform/toastBus';
import { createError, errorHandler, ErrorSeverity, ErrorType, useErrorStore, type AppError } from '@/store/errorStore';
import { act, fireEvent, render, screen } from '@/test-utils';

import { ErrorModal, ErrorToast, GlobalErrorHandler, InlineError, TOASTED_ERROR_MEMORY_LIMIT } from './GlobalErrorHandler';

let bus: FakeToastBus;
/**
 * Fetches the state anew on each call, so an assertion after an action reads current values.
 */
const store = () => useErrorStore.getState();
const toastTexts = () => bus.emitted.map((toast) => toast.message);

/**
 * The id is derived from the message, so entries that should count as different need different
 * messages, and a test can remove 'e51' as `id_e51`. `extra` is spread last and can override the
 * id.
 */
function entry(message: string, extra: Partial<AppError> = {}): AppError {
  return createError(ErrorType.VALIDATION, message, { id: `id_${message}`, ...extra });
}

/**
 * Entries passed in one call share a single `act`. The toast tests call this once per entry, so
 * that effects run while each one is the newest.
 */
function add(...entries: AppError[]) {
  act(() => {
    for (const item of entries) store().addError(item);
  });
}

// Buttons are looked up by their English labels, so the language has to be in place before the
// first render.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});
beforeEach(() => {
  // Installed before any entry is added, so that the `hideAfter` delays run on the clock the tests
  // advance.
  jest.useFakeTimers();
  bus = createFakeToastBus();
  setToastBus(bus);
  store().clearErrors();
});
afterEach(() => {
  // Has to come before the real timers return, since it drops auto-hide timers still pending on
  // the fake clock.
  jest.clearAllTimers();
  jest.useRealTimers();
  resetToastBus();
});

describe('GlobalErrorHandler toasts', () => {
  test('each entry that becomes the newest is toasted once, as an error toast with the default duration', () => {
    render(<GlobalErrorHandler />);
    add(entry('first'));
    add(entry('second'));
    add(entry('third'));
    // `toEqual` treats an undefined property as absent, so this also fails if a toast carries a
    // duration of its own.
    expect(bus.emitted).toEqual([
      { message: 'first', type: 'error' },
      { message: 'second', type: 'error' },
      { message: 'third', type: 'error' },
    ]);
  });

  test('an older entry that becomes the candidate again when the newest auto-hides is not toasted twice', () => {
    render(<GlobalErrorHandler />);
    add(entry('older', { hideAfter: 5000 }));
    add(entry('newer', { hideAfter: 1000 }));
    // At 1000 ms 'newer' hides and 'older', with 4000 ms left, is the newest again. Without a
    // memory of toasted entries the bus would now hold a third toast.
    act(() => jest.advanceTimersByTime(1000));
    expect(store().errors.map((e) => e.message)).toEqual(['older']);
    expect(toastTexts()).toEqual(['older', 'newer']);
  });

  test('modal entries and entries that do not hide themselves never become toasts', () => {
    render(<GlobalErrorHandler />);
    add(entry('sticky', { autoHide: false }));
    act(() => {
      errorHandler.handle({ status: 400, message: 'for the modal' }, { showAsModal: true });
    });
    expect(bus.emitted).toEqual([]);
    expect(screen.getByText('for the modal')).toBeTruthy();
  });

  test('the 51st toasted entry empties the memory and is still toasted, so a remembered one may toast again', () => {
    render(<GlobalErrorHandler />);
    // The clock never advances in this test, so the one-minute delay keeps entries from hiding
    // themselves. The limit is 50, which makes e51 the entry that overflows the memory.
    const entries = Array.from({ length: TOASTED_ERROR_MEMORY_LIMIT + 1 }, (_, i) => entry(`e${i + 1}`, { hideAfter: 60_000 }));
    for (const item of entries) add(item);
    expect(bus.emitted).toHaveLength(51);
    expect(bus.emitted[50].message).toBe('e51');

    // After the overflow only e51 is remembered. Removing it makes e50 the newest, and since e50
    // was forgotten it is toasted a second time; the slice skips the first 51 toasts.
    act(() => store().removeError('id_e51'));
    expect(toastTexts().slice(51)).toEqual(['e50']);
  });
});

describe('GlobalErrorHandler modal', () => {
  test('a current error that is not retryable shows only OK, which closes the modal', () => {
    render(<GlobalErrorHandler />);
    act(() => store().showError(entry('Not allowed', { retryable: false })));
    expect(screen.getByText('Operation failed')).toBeTruthy();
    expect(screen.getByText('Not allowed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(store().showErrorModal).toBe(false);
  });

  test('Retry asks the store to retry and then closes the modal', () => {
    // The real actions are kept so that the wrappers can record the order and still do the work,
    // which the check on `showErrorModal` relies on.
    const { retryLastError, hideErrorModal } = store();
    const order: string[] = [];
    useErrorStore.setState({
      retryLastError: () => {
        order.push('retry');
        retryLastError();
      },
      hideErrorModal: () => {
        order.push('hide');
        hideErrorModal();
      },
    });
    try {
      render(<GlobalErrorHandler />);
      act(() => store().showError(entry('Offline', { type: ErrorType.NETWORK, retryable: true })));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(order).toEqual(['retry', 'hide']);
      expect(store().showErrorModal).toBe(false);
    } finally {
      // Restored even when an assertion throws; otherwise later tests would run with these
      // wrappers in the shared store.
      useErrorStore.setState({ retryLastError, hideErrorModal });
    }
  });

  test('the close icon and the back request close it; the close icon is named for screen readers', () => {
    render(<GlobalErrorHandler />);
    act(() => store().showError(entry('Broken')));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(store().showErrorModal).toBe(false);

    act(() => store().showError(entry('Broken again')));
    // The back action has no element to press, so the modal's handler is called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(store().showErrorModal).toBe(false);
  });

  test('without an error the modal draws nothing, whatever visible says', () => {
    render(<ErrorModal visible error={null} onDismiss={jest.fn()} />);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  // 'ODD' is outside the enum and covers the fallback, which is the same colour as medium and
  // high.
  test.each([
    [ErrorSeverity.LOW, semanticColors.warning],
    [ErrorSeverity.MEDIUM, semanticColors.danger],
    [ErrorSeverity.HIGH, semanticColors.danger],
    [ErrorSeverity.CRITICAL, primitiveColors.criticalRed],
    ['ODD', semanticColors.danger],
  ])('severity %s colours the bar %s', (severity, colour) => {
    render(<ErrorModal visible error={entry('x', { severity: severity as ErrorSeverity })} onDismiss={jest.fn()} />);
    expect(screen.getByTestId('error-modal-severity')).toHaveStyle({ backgroundColor: colour });
  });
});

describe('InlineError and ErrorToast', () => {
  // 'toString' is a name that plain objects inherit, so a bare lookup in an icon table would find
  // a function instead of falling back to the default icon.
  test.each([
    [ErrorType.NETWORK, 'wifi-outline'],
    [ErrorType.AUTH, 'lock-closed-outline'],
    [ErrorType.UPLOAD, 'cloud-upload-outline'],
    [ErrorType.SERVER, 'server-outline'],
    [ErrorType.PERMISSION, 'shield-outline'],
    [ErrorType.VALIDATION, 'alert-circle-outline'],
    [ErrorType.TIMEOUT, 'alert-circle-outline'],
    [ErrorType.UNKNOWN, 'alert-circle-outline'],
    ['toString', 'alert-circle-outline'],
  ])('type %s shows the icon %s', (type, glyph) => {
    render(<InlineError error={entry('x', { type: type as ErrorType })} />);
    expect(screen.UNSAFE_getAllByType(Ionicons)[0].props.name).toBe(glyph);
  });

  test('retry shows only for a retryable error with a handler; dismiss only with a handler', () => {
    const onRetry = jest.fn();
    const onDismiss = jest.fn();
    // The three renders cover a handler without a retryable error, both conditions met, and a
    // retryable error without handlers.
    const { rerender } = render(<InlineError error={entry('x', { retryable: false })} onRetry={onRetry} />);
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<InlineError error={entry('x', { retryable: true })} onRetry={onRetry} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);

    rerender(<InlineError error={entry('x', { retryable: true })} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the error toast cuts its message at two lines and offers close only with a handler', () => {
    const onDismiss = jest.fn();
    const { rerender } = render(<ErrorToast error={entry('A long message')} />);
    // The test renderer does no text layout, so the cut is checked through the prop rather than
    // the visible text.
    expect(screen.getByText('A long message').props.numberOfLines).toBe(2);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ErrorToast error={entry('A long message')} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
