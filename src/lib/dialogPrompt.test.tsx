/*
 * Checks the text prompt from the caller's side and at the point where a platform's presenter is
 * chosen. The first group draws it through the in-app host, types into the field and ends it by
 * button, Enter or dismissal. The second group checks which presenter each platform gets and what
 * is passed to the iOS system prompt. Confirming gives the text, even when empty, while leaving
 * gives undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, Platform } from 'react-native';

import { DialogHost } from '@/components/dialog-host/DialogHost';
import { i18n, i18nReady } from '@/i18n';
import { createWebDialogQueue, getPromptPresenter, resetDialogPresenter, setDialogPresenter, systemDialogPresenter, webDialogQueue } from '@/platform/dialogs';

import { prompt } from './dialog';

beforeAll(async () => {
  await i18nReady;
});

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

afterEach(() => {
  resetDialogPresenter();
  jest.restoreAllMocks();
});

describe('prompt through the in-app dialog host', () => {
  // Mounts a host on a new queue and opens the prompt in it. The caller gets a function instead of
  // the promise, so a test can first work on the field and then ask for the result.
  function open(options: Parameters<typeof prompt>[0]) {
    const queue = createWebDialogQueue();
    setDialogPresenter(queue);
    render(<DialogHost queue={queue} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = prompt(options);
    });
    return () => result!;
  }

  test('starts from the default text and completes with the edited text', async () => {
    const result = open({ title: 'Edit comment', defaultValue: 'old text' });
    expect(screen.getByText('Edit comment')).toBeOnTheScreen();
    expect(screen.getByTestId('dialog-host-prompt-input')).toHaveDisplayValue('old text');
    expect(screen.getByTestId('dialog-host-button-0')).toHaveTextContent('Cancel');
    fireEvent.changeText(screen.getByTestId('dialog-host-prompt-input'), 'new text');
    fireEvent.press(screen.getByTestId('dialog-host-button-1'));
    expect(await result()).toBe('new text');
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });

  test('a limit stops the field there and shows what is left once something is typed', async () => {
    const result = open({ title: 'Edit post', defaultValue: '', maxLength: 500 });
    expect(screen.getByTestId('dialog-host-prompt-input').props.maxLength).toBe(500);
    // The counter stays hidden until something is typed. "twelve chars" has 12 characters, so 500
    // - 12 leaves the 488 expected below.
    expect(screen.queryByTestId('dialog-host-prompt-remaining')).toBeNull();
    fireEvent.changeText(screen.getByTestId('dialog-host-prompt-input'), 'twelve chars');
    expect(screen.getByTestId('dialog-host-prompt-remaining')).toHaveTextContent('488 characters left');
    fireEvent.press(screen.getByTestId('dialog-host-button-1'));
    expect(await result()).toBe('twelve chars');
  });

  test('Enter confirms; an emptied field gives the empty text, not nothing', async () => {
    const result = open({ title: 'Edit post', defaultValue: 'x' });
    fireEvent.changeText(screen.getByTestId('dialog-host-prompt-input'), '');
    fireEvent(screen.getByTestId('dialog-host-prompt-input'), 'submitEditing');
    // `prompt` falls back to the default with `??`, which keeps an empty string. With `||` the
    // emptied field would come back as "x".
    expect(await result()).toBe('');
  });

  test.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('dialog-host-button-0'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-host-backdrop'))],
  ])('%s gives nothing', async (_name, end) => {
    const result = open({ title: 'Edit post', defaultValue: 'x' });
    // Typing first shows that the entered text is dropped too: neither "typed" nor the default "x"
    // may come back.
    fireEvent.changeText(screen.getByTestId('dialog-host-prompt-input'), 'typed');
    end();
    expect(await result()).toBeUndefined();
  });
});

describe('prompt per platform', () => {
  test.each([
    ['ios', systemDialogPresenter],
    ['android', webDialogQueue],
    ['web', webDialogQueue],
  ] as const)('%s prompts through its own presenter', (os, presenter) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(getPromptPresenter()).toBe(presenter);
  });

  test('the iOS system prompt gets the title, the buttons and the default text, and reports the text', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // jest's react-native mock has no `Alert.prompt`, as Android has none.
    const shown = jest.fn((_title: string, _message?: string, buttons?: AlertButton[], _type?: string, _value?: string) => {
      // Pressing button 1 at once, with the text as argument, imitates a user who confirms on iOS.
      // The cast narrows the handler's type to the form that takes a string.
      (buttons?.[1]?.onPress as ((text: string) => void) | undefined)?.('from iOS');
    });
    // The method is assigned because `jest.spyOn` cannot wrap one that does not exist.
    Object.assign(Alert, { prompt: shown });
    await expect(prompt({ title: 'Edit post', defaultValue: 'before' })).resolves.toBe('from iOS');
    expect(shown).toHaveBeenCalledWith('Edit post', undefined, expect.any(Array), 'plain-text', 'before');
    // The order matters beyond display: `prompt` treats index 1 as confirm, and swapped buttons
    // would return the text on cancel.
    expect(shown.mock.calls[0]![2]!.map((button) => button.text)).toEqual(['Cancel', 'Confirm']);
  });
});
