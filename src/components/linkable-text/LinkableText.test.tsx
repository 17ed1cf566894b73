/*
 * Renders `LinkableText` and checks how it splits a text into runs and what a tap on a link leads
 * to: a confirmation dialog, the in-app browser, a toast or the system's own link handling. The
 * browser and toast modules are mocked and dialogs go to a fake presenter, so a test taps a run,
 * answers the recorded dialog where there is one, and then reads the mock calls. Language and
 * first-party origin are set once for the whole run, while mocks and presenter are renewed around
 * each test.
 */
import Constants from 'expo-constants';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Text } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { showError, showInfo } from '@/lib/notify';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { act, fireEvent, render, screen } from '@/test-utils';
import { logger } from '@/utils/logger';

import { LinkableText } from './LinkableText';

// The factory replaces the whole module, so the presentation style constant has to be supplied
// too; its value comes back in the options expected of `openBrowserAsync`.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen' },
}));
jest.mock('@/lib/notify', () => ({ showInfo: jest.fn(), showError: jest.fn() }));

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;

/**
 * The config object is shared by whatever imports `Constants`, so `extra` is swapped on it in
 * place and the saved value put back at the end.
 */
const appConfig = Constants.expoConfig as { extra?: Record<string, unknown> };
const savedExtra = appConfig.extra;

beforeAll(async () => {
  await i18nReady;
  // The expected dialog and toast texts below are literal Simplified Chinese, so they match only
  // in this language.
  await i18n.changeLanguage('zh-Hans');
  // Links to a.io count as first-party; others always ask before opening.
  appConfig.extra = { ...savedExtra, firstPartyWebOrigin: 'https://a.io' };
});

afterAll(() => {
  appConfig.extra = savedExtra;
});

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, hence the resolved value is set
  // anew on the next line. The failure block's own `beforeEach` runs after this one and turns it
  // into a rejection.
  jest.clearAllMocks();
  openBrowser.mockResolvedValue({ type: 'opened' });
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
});

afterEach(() => {
  restoreDialogs();
  // Undoes the spies that single tests put on `Linking` and `logger`.
  jest.restoreAllMocks();
});

const URL_A = 'https://a.io/x';

/**
 * The async `act` lets promise work started by the press settle before the test goes on to its
 * assertions.
 */
async function tap(content: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(content));
  });
}

/**
 * `index` is the position in the request's `buttons`: 0 cancels, 1 opens.
 */
async function answer(index: number) {
  await act(async () => {
    dialogs.last().press(index);
  });
}

describe('LinkableText drawing', () => {
  test('a text without an address is one plain text element', () => {
    render(<LinkableText testID="body" text="just words" numberOfLines={2} />);
    const body = screen.getByTestId('body');
    expect(body.props.children).toBe('just words');
    expect(body.props.numberOfLines).toBe(2);
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });

  test('an empty text is one empty text element', () => {
    render(<LinkableText testID="body" text="" />);
    expect(screen.getByTestId('body').props.children).toBe('');
  });

  test('links are nested runs inside one text that carries the line limit', () => {
    render(<LinkableText testID="body" text={`read ${URL_A}.`} numberOfLines={1} linkStyle={{ fontWeight: '700' }} />);
    const body = screen.getByTestId('body');
    expect(body.props.numberOfLines).toBe(1);
    // The outer text comes first in tree order, so `slice(1)` leaves the nested runs. The
    // sentence's full stop ends up in a plain run of its own, not in the address.
    const runs = screen.UNSAFE_getAllByType(Text).slice(1);
    expect(runs.map((run) => run.props.children)).toEqual(['read ', URL_A, '.']);
    expect(runs[0].props.style).toBeUndefined();
    // `linkStyle` stands last in the array, so it wins over the default link look.
    expect(runs[1].props.style).toEqual([{ color: '#FF467E', textDecorationLine: 'underline' }, { fontWeight: '700' }]);
  });
});

describe('LinkableText taps', () => {
  test('asks first, then opens the address in the in-app browser', async () => {
    render(<LinkableText text={`see ${URL_A}`} />);
    await tap(URL_A);
    expect(dialogs.dialogs).toHaveLength(1);
    expect(dialogs.last().request).toMatchObject({
      title: '打开链接',
      message: `即将打开外部链接：\n\n${URL_A}\n\n是否继续？`,
      buttons: [{ text: '取消', style: 'cancel' }, { text: '打开' }],
    });
    expect(openBrowser).not.toHaveBeenCalled();

    await answer(1);
    expect(openBrowser).toHaveBeenCalledTimes(1);
    expect(openBrowser).toHaveBeenCalledWith(URL_A, {
      presentationStyle: 'fullScreen',
      controlsColor: '#FF467E',
      showTitle: true,
      enableBarCollapsing: true,
    });
  });

  // Each row takes the presenter as an argument because the table is built before `beforeEach` has
  // created one.
  test.each([
    ['cancelling', (d: FakeDialogPresenter) => d.last().press(0)],
    ['dismissing', (d: FakeDialogPresenter) => d.last().dismiss()],
  ])('%s the confirmation opens nothing', async (_label, settle) => {
    render(<LinkableText text={URL_A} />);
    await tap(URL_A);
    await act(async () => {
      settle(dialogs);
    });
    expect(openBrowser).not.toHaveBeenCalled();
  });

  test('custom confirmation texts are used', async () => {
    render(<LinkableText text={URL_A} confirmTitle="Leave?" confirmMessage={(url) => `Go to ${url}`} />);
    await tap(URL_A);
    expect(dialogs.last().request).toMatchObject({ title: 'Leave?', message: `Go to ${URL_A}` });
  });

  test('without confirmation a tap on a first-party link opens at once', async () => {
    render(<LinkableText text={URL_A} showConfirmation={false} />);
    await tap(URL_A);
    expect(dialogs.dialogs).toHaveLength(0);
    expect(openBrowser).toHaveBeenCalledWith(URL_A, expect.any(Object));
  });

  // `showConfirmation={false}` spares only addresses on the configured first-party origin;
  // elsewhere.io is not on it, so the dialog still appears.
  test('without confirmation a link to another site still asks first', async () => {
    render(<LinkableText text="https://elsewhere.io/p" showConfirmation={false} />);
    await tap('https://elsewhere.io/p');
    expect(dialogs.dialogs).toHaveLength(1);
    expect(openBrowser).not.toHaveBeenCalled();
  });

  test('a scheme in capitals is drawn as a link but refused with an info toast', async () => {
    render(<LinkableText text="HTTPS://A.IO/x" showConfirmation={false} />);
    await tap('HTTPS://A.IO/x');
    expect(showInfo).toHaveBeenCalledWith('只能打开 http 或 https 链接', '不支持的链接');
    expect(openBrowser).not.toHaveBeenCalled();
    // The refusal replaces the question as well as the opening: no dialog has been requested
    // either.
    expect(dialogs.dialogs).toHaveLength(0);
  });

  test('a tap while a link is opening is ignored; after it finishes links open again', async () => {
    let finish!: () => void;
    // Holds the first opening pending. `finish` is assigned only when the browser mock is called,
    // so it can't be used before the first tap.
    openBrowser.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ type: 'dismiss' }))));
    const other = 'https://a.io/other';
    render(<LinkableText text={`${URL_A} ${other}`} showConfirmation={false} />);

    await tap(URL_A);
    await tap(other);
    // Both the other link and the same one are tapped, showing that the block covers all links of
    // the text, not just the one being opened.
    await tap(URL_A);
    expect(openBrowser).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    await tap(other);
    // Two calls, not four: the ignored taps were dropped, not queued for later.
    expect(openBrowser).toHaveBeenCalledTimes(2);
    expect(openBrowser).toHaveBeenLastCalledWith(other, expect.any(Object));
  });

  describe('when the in-app browser fails', () => {
    beforeEach(() => {
      openBrowser.mockRejectedValue(new Error('no browser'));
      // Keeps the expected failure out of the test output and lets the first test check that it
      // was logged.
      jest.spyOn(logger, 'error').mockImplementation(() => {});
    });

    test('hands the address to the system when it can open it', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      render(<LinkableText text={URL_A} showConfirmation={false} />);
      await tap(URL_A);
      expect(logger.error).toHaveBeenCalledWith('打开链接失败:', expect.any(Error));
      expect(openURL).toHaveBeenCalledWith(URL_A);
      expect(showError).not.toHaveBeenCalled();
    });

    // `arrange` is a callback so that its spies are set inside the running test; the restore after
    // each test would remove them otherwise. A plain "no" from `canOpenURL` gets its own message,
    // while a rejection at either step gives the general one.
    test.each<[string, () => void, string]>([
      [
        'an address the system cannot open',
        () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false),
        '无法打开链接，请检查链接是否正确',
      ],
      [
        'a failing system hand-over',
        () => {
          jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
          jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('nope'));
        },
        '打开链接失败，请稍后重试',
      ],
      [
        'a failing check',
        () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('nope')),
        '打开链接失败，请稍后重试',
      ],
    ])('%s shows a direct error toast and leaves links usable', async (_label, arrange, message) => {
      arrange();
      render(<LinkableText text={URL_A} showConfirmation={false} />);
      await tap(URL_A);
      expect(showError).toHaveBeenCalledWith(message, undefined, { useErrorStore: false });

      // A second browser call proves that the block on further taps is lifted after a failure too,
      // not just after a successful opening.
      await tap(URL_A);
      expect(openBrowser).toHaveBeenCalledTimes(2);
    });
  });
});
