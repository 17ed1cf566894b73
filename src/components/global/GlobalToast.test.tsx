/*
 * Checks the toast host by sending toasts and announcements through their buses and moving fake
 * time to just before and just after each expected change. The numbers follow from its three
 * phases: a 200 ms fade-in, a stay of 2000 ms or the toast's own duration, and a 200 ms fade-out.
 * Text on the drawn card and text held in the live regions are read by separate helpers, because a
 * toast can leave sight before it leaves its region.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { featureColorTokens, primitiveColors, semanticColors } from '@/constants/tokens';
import { emitToast, hasToastListeners, type ToastMessage } from '@/platform/toastBus';
import { act, fireEvent, render, screen, within } from '@/test-utils';

import { announce } from './announce';
import { GlobalToast } from './GlobalToast';

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * The spread comes last, so a given type replaces 'info', even an explicit undefined; the accent
 * test relies on that for its untyped case.
 */
function emit(toast: Partial<ToastMessage> & { message: string }) {
  act(() => emitToast({ type: 'info', ...toast }));
}

/** The drawn card's text; its spoken copy sits in a live region beside the card. */
function cardText(text: string) {
  const card = screen.queryByTestId('global-toast');
  return card ? within(card).queryByText(text) : null;
}

type Node = ReturnType<typeof screen.getByTestId> | string;
const said = (node: Node): string => (typeof node === 'string' ? node : node.props['aria-hidden'] ? '' : node.children.map(said).join(''));

/** What a live region holds for screen readers, entry by entry, glyphs hidden from them left out. */
function spokenIn(regionID: string): string[] {
  // The anchored pattern takes the current card, replaced cards and unseen announcements but not
  // the regions, accent or action, whose ids start alike. Trimming removes spaces left where a
  // glyph was dropped.
  return within(screen.getByTestId(regionID))
    .queryAllByTestId(/^global-toast(-earlier|-spoken)?$/, { includeHiddenElements: true })
    .map((node) => said(node).trim());
}

// Fake timers also drive Date.now, which the host compares with a toast's arrival time to decide
// whether it has been in its region long enough.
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
    // Effects of siblings run in order, so the modal's host registers last and counts as the
    // newest.
    const { rerender } = render(tree(true));
    emit({ message: 'Copied' });
    expect(screen.getAllByTestId('global-toast')).toHaveLength(1);
    expect(within(screen.getByTestId('modal-host')).getByTestId('global-toast')).toBeTruthy();
    advance(2400);
    rerender(tree(false));
    emit({ message: 'Again' });
    expect(within(screen.getByTestId('root-host')).getByTestId('global-toast')).toBeTruthy();
  });

  test('a toast fades in, stays 2000 ms after its fade-in, then fades out and is gone', () => {
    render(<GlobalToast />);
    expect(screen.queryByTestId('global-toast')).toBeNull();
    emit({ message: 'Saved' });
    expect(cardText('Saved')).toBeTruthy();
    advance(200 + 2000 + 200 - 1);
    expect(cardText('Saved')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('global-toast')).toBeNull();
  });

  test('a second toast 100 ms after the first replaces it at once and stays its own full time', () => {
    render(<GlobalToast />);
    emit({ message: 'First' });
    advance(100);
    emit({ message: 'Second' });
    // The replaced card stays mounted under the 'earlier' test id, which cardText does not search.
    expect(cardText('First')).toBeNull();
    expect(cardText('Second')).toBeTruthy();
    // The first toast's schedule would end at 2400 ms; the second's ends at 2500 ms.
    advance(2499 - 100);
    expect(cardText('Second')).toBeTruthy();
    advance(1);
    expect(cardText('Second')).toBeNull();
  });

  test('a toast arriving while the previous one fades out is shown in full, not lost', () => {
    render(<GlobalToast />);
    emit({ message: 'Old' });
    // At 2300 ms the old toast is halfway through its fade-out. Its pending end at 2400 ms has to
    // be cancelled, or it would clear the new toast after 100 ms.
    advance(200 + 2000 + 100);
    emit({ message: 'New' });
    expect(cardText('New')).toBeTruthy();
    advance(200 + 2000 + 200 - 1);
    expect(cardText('New')).toBeTruthy();
    advance(1);
    expect(cardText('New')).toBeNull();
  });

  test('a duration of 5000 ms keeps the toast 5000 ms', () => {
    render(<GlobalToast />);
    emit({ message: 'Long', duration: 5000 });
    // The reading-time timer fires at 5000 ms while this toast is still current, so it must leave
    // the card alone; the card goes at 5400 ms.
    advance(200 + 5000 + 200 - 1);
    expect(cardText('Long')).toBeTruthy();
    advance(1);
    expect(cardText('Long')).toBeNull();
  });

  test('the action runs once and ends the toast 160 ms later; the hide timer no longer fires', () => {
    const onAction = jest.fn();
    render(<GlobalToast />);
    emit({ message: 'Deleted', actionText: 'Undo', onAction, duration: 3000 });
    advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    advance(159);
    expect(cardText('Deleted')).toBeTruthy();
    advance(1);
    expect(cardText('Deleted')).toBeNull();

    // The cancelled hide timer of the first toast (due at 3200 ms) cuts no later toast short.
    emit({ message: 'Next', duration: 5000 });
    // The clock goes from 660 to 3660 ms, past the 3200 ms at which the old timer would have
    // fired.
    advance(3000);
    expect(cardText('Next')).toBeTruthy();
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
    // The error leaves the press handler before the fade-out is started, so the hide timer set
    // earlier stays in force.
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Open' }))).toThrow('boom');
    advance(2000 - 1);
    expect(cardText('Oops')).toBeTruthy();
    advance(1 + 200);
    expect(cardText('Oops')).toBeNull();
  });

  // Screen readers speak what is added to a live region already on the page, never a region that
  // arrives holding its text.
  test.each([
    ['an error toast', () => emit({ message: 'Failed', type: 'error' }), 'Failed', 'global-toast-assertive'],
    ['an information toast', () => emit({ message: 'Copied', type: 'success' }), 'Copied', 'global-toast-polite'],
    ['an announcement', () => act(() => announce('Address deleted')), 'Address deleted', 'global-toast-polite'],
    ['an urgent announcement', () => act(() => announce('Not saved', 'assertive')), 'Not saved', 'global-toast-assertive'],
  ])('%s is drawn inside its live region, mounted before it and after it', (_case, send, text, regionID) => {
    // GlobalToast reads Platform.OS for its fade constants at import, before this line, so only
    // code that reads it later sees 'web'.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<GlobalToast />);
    // Held from before the message so that the later toBe checks prove the region was not mounted
    // anew.
    const region = screen.getByTestId(regionID);
    expect(region.props['aria-live']).toBe(regionID === 'global-toast-assertive' ? 'assertive' : 'polite');
    send();
    expect(spokenIn(regionID)).toEqual([text]);
    expect(screen.getByTestId(regionID)).toBe(region);
    advance(5000);
    expect(spokenIn(regionID)).toEqual([]);
    expect(screen.getByTestId(regionID)).toBe(region);
  });

  test('a replaced toast stays in its region, unseen, its full reading time; an announcement already there is not said again', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<GlobalToast />);
    emit({ message: 'Link copied' });
    advance(62);
    emit({ message: '✅ Task done：Claim it 🎉' });
    act(() => announce('Link copied'));
    // The newest toast is the one drawn; both are in the region, the glyphs hidden from readers.
    expect(cardText('✅ Task done：Claim it 🎉')).toBeTruthy();
    // The announcement adds no third entry, because 'Link copied' is still in the polite region
    // from the replaced toast.
    expect(spokenIn('global-toast-polite')).toEqual(['Link copied', 'Task done：Claim it']);
    advance(5000 - 62);
    // The clock stands at 5000 ms: the first text has had its time. The second arrived at 62 ms,
    // so its card left at 2462 ms but its text stays until 5062 ms.
    expect(spokenIn('global-toast-polite')).toEqual(['Task done：Claim it']);
    advance(62);
    expect(spokenIn('global-toast-polite')).toEqual([]);
    expect(screen.queryByTestId('global-toast')).toBeNull();
  });

  test('without an action text there is no button', () => {
    render(<GlobalToast />);
    // The button depends on the text alone; a handler without one has nothing to press.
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
    // The accent's style is an array, so it is flattened to read the colour that wins.
    expect(StyleSheet.flatten(screen.getByTestId('global-toast-accent').props.style).backgroundColor).toBe(colour);
  });
});
