/*
 * Renders the modal in two ways: directly with props, to check the deficit text and when it is
 * left out, and through its global host, to check that the store's `show` and `hide` drive it. The
 * assertions match English text, so the translations must be loaded and the language set before
 * the first render.
 */
import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, renderWithProviders, screen } from '@/test-utils';

import { GlobalInsufficientIQModal } from './GlobalInsufficientIQModal';
import { InsufficientIQModal } from './InsufficientIQModal';
import { useInsufficientIQStore } from '../store/insufficientIQStore';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// The store is shared by the whole module, so a modal left open by one test would already be
// visible in the next.
beforeEach(() => {
  act(() => useInsufficientIQStore.getState().hide());
});

describe('InsufficientIQModal', () => {
  test('shows what is missing, how to earn IQ, and closes from its button', () => {
    const onClose = jest.fn();
    renderWithProviders(<InsufficientIQModal visible onClose={onClose} requiredAmount={100} currentAmount={37.5} />);
    expect(screen.getByText('Insufficient IQ balance')).toBeTruthy();
    // 100 - 37.5 leaves 62.5 missing, which is shown as the whole number 63.
    expect(screen.getByTestId('insufficient-iq-deficit')).toHaveTextContent('Need 63 IQ more to complete this action');
    expect(screen.getByText('Ways to earn IQ')).toBeTruthy();
    for (const title of ['Complete daily tasks', 'Sell current positions', 'Pass settlement proposals']) expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('base-modal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // In turn: exactly enough, more than enough, balance unknown, nothing required, and requirement
  // unknown. The tips must still appear in each case.
  test.each([
    [100, 100],
    [100, 250],
    [100, undefined],
    [0, 10],
    [undefined, 10],
  ])('required %p and current %p show no deficit block', (requiredAmount, currentAmount) => {
    renderWithProviders(<InsufficientIQModal visible onClose={jest.fn()} requiredAmount={requiredAmount} currentAmount={currentAmount} />);
    expect(screen.getByText('Ways to earn IQ')).toBeTruthy();
    expect(screen.queryByTestId('insufficient-iq-deficit')).toBeNull();
  });
});

describe('GlobalInsufficientIQModal', () => {
  test('follows the store; hide clears the amounts, so a bare show has no deficit', () => {
    renderWithProviders(<GlobalInsufficientIQModal />);
    expect(screen.queryByText('Insufficient IQ balance')).toBeNull();

    act(() => useInsufficientIQStore.getState().show({ requiredAmount: 100, currentAmount: 37.5, topicId: 't1' }));
    expect(screen.getByTestId('insufficient-iq-deficit')).toHaveTextContent('Need 63 IQ more to complete this action');
    expect(useInsufficientIQStore.getState().topicId).toBe('t1');

    // The backdrop ends in the same `onClose` as the close button, which for the global host is
    // the store's `hide`.
    fireEvent.press(screen.getByTestId('base-modal-backdrop'));
    expect(useInsufficientIQStore.getState()).toMatchObject({ visible: false, requiredAmount: undefined, currentAmount: undefined, topicId: undefined });
    expect(screen.queryByText('Insufficient IQ balance')).toBeNull();

    // Amounts kept from the earlier `show` would bring the 63 IQ block back here.
    act(() => useInsufficientIQStore.getState().show());
    expect(screen.getByText('Insufficient IQ balance')).toBeTruthy();
    expect(screen.queryByTestId('insufficient-iq-deficit')).toBeNull();
  });
});
