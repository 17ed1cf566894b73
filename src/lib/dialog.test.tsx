/*
 * Checks the dialog helpers at three levels: the requests they build, the in-app host that draws
 * them, and the choice of presenter per platform. Tests install a presenter, open a dialog without
 * awaiting it, answer it by a press or a dismissal, and then await the promise. Awaiting before
 * answering would hang, because the promise settles on that answer. The installed presenter is
 * shared module state, so it is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, type AlertOptions, Platform } from 'react-native';

import { DialogHost } from '@/components/dialog-host/DialogHost';
import { i18n, i18nReady } from '@/i18n';
import {
  createFakeDialogPresenter,
  createWebDialogQueue,
  type FakeDialogPresenter,
  getActionSheetPresenter,
  getDialogPresenter,
  resetDialogPresenter,
  setDialogPresenter,
  systemDialogPresenter,
  webDialogQueue,
} from '@/platform/dialogs';

import { alert, choose, chooseAction, confirm, dialog } from './dialog';

/** Resolves to the value, or to "pending" when the promise has not settled after the microtasks run. */
async function outcome<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // The zero-delay timer fires after the queued microtasks, so a promise that has already been
  // answered wins the race. The race leaves the promise itself untouched, and it can still be
  // answered afterwards.
  return Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0))]);
}

beforeAll(async () => {
  await i18nReady;
});

// One test switches to Chinese, while the others compare English texts, so the language is set
// again before each test.
beforeEach(async () => {
  await i18n.changeLanguage('en');
});

// Besides removing the presenter, this puts back the `Platform.OS` value and the `Alert.alert` spy
// that some tests replace.
afterEach(() => {
  resetDialogPresenter();
  jest.restoreAllMocks();
});

describe('through the fake presenter', () => {
  let fake: FakeDialogPresenter;
  beforeEach(() => {
    fake = createFakeDialogPresenter();
    setDialogPresenter(fake);
  });

  test('default titles and button texts, in order, with their styles', async () => {
    // The promises are left unanswered on purpose. Requests reach the presenter synchronously, so
    // all four can be read at once without awaiting.
    void alert({ message: 'Saved' });
    void confirm();
    void confirm({ destructive: true, cancelable: false, confirmText: 'Delete', cancelText: 'Keep', title: 'Delete post?' });
    void choose({ options: [{ key: 'a', text: 'A' }, { key: 'b', text: 'B', style: 'destructive' }], cancelable: false });
    // `toEqual` ignores keys whose value is undefined, so the missing `message` of a bare
    // `confirm` needs no mention. The title "Select" shows that the translation is used, since the
    // fallback in `choose` is "Choose".
    expect(fake.dialogs.map((d) => d.request)).toEqual([
      { title: 'Notice', message: 'Saved', buttons: [{ text: 'OK' }], cancelable: true },
      { title: 'Confirm', buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Confirm', style: 'default' }], cancelable: true },
      { title: 'Delete post?', buttons: [{ text: 'Keep', style: 'cancel' }, { text: 'Delete', style: 'destructive' }], cancelable: false },
      { title: 'Select', buttons: [{ text: 'A', style: undefined }, { text: 'B', style: 'destructive' }], cancelable: false },
    ]);
  });

  test('the default texts follow the language', async () => {
    await i18n.changeLanguage('zh-Hans');
    void confirm();
    expect(fake.last().request).toMatchObject({ title: '确认', buttons: [{ text: '取消' }, { text: '确认' }] });
  });

  // A press carries the button's index in display order. For `confirm`, 0 is cancel and 1 is
  // confirm.
  type Step = ['press', number] | ['dismiss'];
  // Rows with two steps show that the first answer counts. In "a dismissal and then a press", the
  // dismissal resolves to false and the later press of button 1, which would mean true, changes
  // nothing.
  test.each<[string, () => Promise<unknown>, Step[], unknown]>([
    ['alert: the button', () => alert(), [['press', 0]], undefined],
    ['alert: a dismissal', () => alert(), [['dismiss']], undefined],
    ['confirm: cancel', () => confirm(), [['press', 0]], false],
    ['confirm: confirm', () => confirm(), [['press', 1]], true],
    ['confirm: dismissed by back', () => confirm(), [['dismiss']], false],
    ['confirm: a press and then a dismissal', () => confirm(), [['press', 1], ['dismiss']], true],
    ['confirm: a dismissal and then a press', () => confirm(), [['dismiss'], ['press', 1]], false],
    ['confirm: two presses', () => confirm(), [['press', 0], ['press', 1]], false],
    ['choose: an option', () => choose({ options: [{ key: 'x', text: 'X' }, { key: 'y', text: 'Y' }] }), [['press', 1], ['dismiss']], 'y'],
    ['choose: a dismissal', () => choose({ options: [{ key: 'x', text: 'X' }] }), [['dismiss'], ['press', 0]], undefined],
  ])('%s', async (_label, open, steps, expected) => {
    const settled = jest.fn();
    const promise = open().then(settled);
    for (const step of steps) {
      if (step[0] === 'press') fake.last().press(step[1]);
      else fake.last().dismiss();
    }
    await promise;
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith(expected);
  });

  test('several dialogs in sequence each get their own answer, and an unanswered one stays pending', async () => {
    const first = dialog.confirm();
    const second = dialog.choose({ options: [{ key: 'k', text: 'K' }] });
    const third = dialog.confirm();
    // The second dialog is answered before the first, so the results prove that an answer belongs
    // to its own dialog and not to the order of answering.
    fake.dialogs[1].press(0);
    fake.dialogs[0].press(1);
    expect(await first).toBe(true);
    expect(await second).toBe('k');
    expect(await outcome(third)).toBe('pending');
  });
});

describe('through the web dialog host', () => {
  // The presenter and the host must share the same queue, or an opened dialog would not be drawn.
  // A new queue for each test keeps unanswered dialogs from leaking into the next one.
  function setUpHost() {
    const queue = createWebDialogQueue();
    setDialogPresenter(queue);
    render(<DialogHost queue={queue} />);
    return queue;
  }

  test('shows nothing until a dialog is opened, then its title, message and buttons', async () => {
    setUpHost();
    expect(screen.queryByTestId('dialog-host')).toBeNull();
    let result: Promise<boolean> | undefined;
    // Opening a dialog changes the mounted host's state, so it happens inside `act`, which applies
    // the update before the screen is queried.
    act(() => {
      result = confirm({ title: 'Leave?', message: 'Your draft stays', confirmText: 'Leave', destructive: true });
    });
    expect(screen.getByTestId('dialog-host')).toBeOnTheScreen();
    expect(screen.getByText('Leave?')).toBeOnTheScreen();
    expect(screen.getByText('Your draft stays')).toBeOnTheScreen();
    expect(screen.getByTestId('dialog-host-button-0')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('dialog-host-button-1')).toHaveTextContent('Leave');

    fireEvent.press(screen.getByTestId('dialog-host-button-1'));
    expect(await result).toBe(true);
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });

  test('a tap outside or Escape dismisses a cancelable dialog', async () => {
    setUpHost();
    let first: Promise<boolean> | undefined;
    let second: Promise<string | undefined> | undefined;
    act(() => {
      first = confirm();
      second = choose({ options: [{ key: 'a', text: 'A' }] });
    });
    // The backdrop press answers the dialog on screen, the `confirm`, with false. The `choose`
    // opened with it is still queued and comes up next.
    fireEvent.press(screen.getByTestId('dialog-host-backdrop'));
    expect(await first).toBe(false);

    expect(screen.getByText('Select')).toBeOnTheScreen();
    // `requestClose` triggers the host's `onRequestClose` handler, the path that Escape takes on
    // the web.
    fireEvent(screen.getByTestId('dialog-host'), 'requestClose');
    expect(await second).toBeUndefined();
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });

  test('a dialog that is not cancelable stays until a button is pressed', async () => {
    setUpHost();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = choose({ options: [{ key: 'a', text: 'A' }, { key: 'b', text: 'B' }, { key: 'c', text: 'C' }], cancelable: false });
    });
    fireEvent.press(screen.getByTestId('dialog-host-backdrop'));
    fireEvent(screen.getByTestId('dialog-host'), 'requestClose');
    // Both ways of dismissing were tried above, and "pending" shows that neither settled the
    // promise. The press of button 2 then gives the key of `options[2]`, "c".
    expect(await outcome(result!)).toBe('pending');
    fireEvent.press(screen.getByTestId('dialog-host-button-2'));
    expect(await result).toBe('c');
  });

  test('queued dialogs are shown one at a time, oldest first, each resolving once', async () => {
    setUpHost();
    let first: Promise<void> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = alert({ title: 'First' });
      second = confirm({ title: 'Second' });
    });
    expect(screen.queryByText('Second')).toBeNull();
    // Button test ids count from 0 within the dialog on screen, so after this press the same ids
    // belong to the second dialog, whose button 1 is confirm.
    const firstButton = screen.getByTestId('dialog-host-button-0');
    fireEvent.press(firstButton);
    expect(await first).toBeUndefined();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-host-button-1'));
    expect(await second).toBe(true);
  });

  test('a dialog opened before the host mounts waits for it', async () => {
    const queue = createWebDialogQueue();
    setDialogPresenter(queue);
    // No `act` is needed here, as no host is mounted yet. The dialog sits in the queue until the
    // render below picks it up.
    const result = alert({ title: 'Early' });
    render(<DialogHost queue={queue} />);
    expect(screen.getByText('Early')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-host-button-0'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('platform presenters', () => {
  test('the web build uses the dialog host queue, the others the system alert', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The platform is read at call time, not when the module loads, which is why switching `OS`
    // within one test changes the answer.
    expect(getDialogPresenter()).toBe(webDialogQueue);
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(getDialogPresenter()).toBe(systemDialogPresenter);
  });

  test('the system alert receives the buttons in order and reports presses and dismissals once', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    let buttons: AlertButton[] = [];
    let options: AlertOptions | undefined;
    const shown = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given, givenOptions) => {
      buttons = given ?? [];
      options = givenOptions;
    });

    const confirmed = confirm({ title: 'Sure?', message: 'm', cancelable: false });
    expect(shown).toHaveBeenCalledWith('Sure?', 'm', expect.any(Array), expect.objectContaining({ cancelable: false }));
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', 'default'],
    ]);
    // A press followed by a dismissal report must count as the press, giving true. The second half
    // reverses the order and expects false.
    buttons[1].onPress?.();
    options?.onDismiss?.();
    expect(await confirmed).toBe(true);

    const dismissed = confirm();
    options?.onDismiss?.();
    buttons[1].onPress?.();
    expect(await dismissed).toBe(false);
  });
});

describe('action sheets', () => {
  // Four entries, one more than `choose` is meant to take, so the added cancel entry has index 4,
  // equal to `actions.length`.
  const actions = [
    { key: 'fold', text: 'Fold comment' },
    { key: 'report', text: 'Report Comment' },
    { key: 'block', text: 'Block This User', style: 'destructive' as const },
    { key: 'share', text: 'Share' },
  ];

  test('go to the in-app host on every platform while the other dialogs keep the system alert', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(getActionSheetPresenter()).toBe(webDialogQueue);
    expect(getDialogPresenter()).toBe(systemDialogPresenter);
    // A presenter set by hand takes precedence for action sheets as well, which lets the next test
    // use the fake for them.
    const fake = createFakeDialogPresenter();
    setDialogPresenter(fake);
    expect(getActionSheetPresenter()).toBe(fake);
  });

  test('list every entry, the cancel entry last, and resolve with the chosen key once', async () => {
    const fake = createFakeDialogPresenter();
    setDialogPresenter(fake);
    const chosen = chooseAction({ title: 'Comment Actions', message: 'Select an action', actions });
    expect(fake.last().request).toEqual({
      title: 'Comment Actions',
      message: 'Select an action',
      buttons: [...actions.map(({ text, style }) => ({ text, style })), { text: 'Cancel', style: 'cancel' }],
      cancelable: true,
      presentation: 'actionSheet',
    });
    // Button 2 maps to `actions[2].key`, "block". The later press of button 0 would mean "fold"
    // but comes after the promise has settled.
    fake.last().press(2);
    fake.last().press(0);
    expect(await chosen).toBe('block');
    expect(dialog.chooseAction).toBe(chooseAction);
  });

  // These functions run inside the test, after the host is rendered, so `screen` is not queried
  // while the table is built. The cancel index 4 lies past the last action, so looking up its key
  // gives undefined, the same as a dismissal.
  test.each<[string, () => void]>([
    ['the cancel entry', () => fireEvent.press(screen.getByTestId(`dialog-host-button-${actions.length}`))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-host-backdrop'))],
  ])('the host draws every entry as a sheet; %s resolves with nothing', async (_label, end) => {
    const queue = createWebDialogQueue();
    setDialogPresenter(queue);
    render(<DialogHost queue={queue} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = chooseAction({ title: 'Comment Actions', actions });
    });
    expect(screen.getByTestId('dialog-host-action-sheet')).toBeOnTheScreen();
    // Four actions plus cancel make five. The exact count also means that the backdrop must not be
    // exposed as a button.
    expect(screen.getAllByRole('button')).toHaveLength(actions.length + 1);
    expect(screen.getByTestId('dialog-host-button-3')).toHaveTextContent('Share');
    expect(screen.getByTestId(`dialog-host-button-${actions.length}`)).toHaveTextContent('Cancel');
    end();
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });

  test('the host reports the pressed entry of a sheet', async () => {
    const queue = createWebDialogQueue();
    setDialogPresenter(queue);
    render(<DialogHost queue={queue} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = chooseAction({ actions });
    });
    fireEvent.press(screen.getByTestId('dialog-host-button-1'));
    expect(await result).toBe('report');
  });
});
