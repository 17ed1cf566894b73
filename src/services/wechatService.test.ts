/*
 * Exercises the WeChat service through a fake bridge that records what it receives and can be told
 * how to answer. The service cases build their own instance with setup, which also captures the
 * app-state listener, so a test can act out leaving the app and see whether a share is still
 * listening. They cover registration, login and the two kinds of share, checking the returned
 * value or error text and what reached the bridge. Expected texts are English translations, so the
 * language is fixed first, and fake timers drive the retry waits and the login time-out.
 */
import { i18n, i18nReady } from '@/i18n';
import { createFakeWechatBridge, notInstalledWechatBridge, type FakeWechatBridge } from '@/platform/wechat';

import type { WechatShareConfig } from './shareApi';
import { createWechatService, normalizeShareImageUrl, PRODUCT_LOGO_URL, type WechatServiceDeps } from './wechatService';

const APP_ID = 'wx1234567890abcd';

/**
 * Overrides are spread after the defaults, so a key that is present wins even when its value is
 * null; that is how a test removes the bridge.
 */
function setup(overrides: Partial<WechatServiceDeps> = {}) {
  const bridge = createFakeWechatBridge();
  let appStateListener: ((state: string) => void) | undefined;
  const fetchShareConfig = jest.fn<Promise<WechatShareConfig>, [string, string?]>(async () => ({}));
  const service = createWechatService({
    bridge,
    appId: APP_ID,
    isStoreClient: false,
    logoUrl: PRODUCT_LOGO_URL,
    fetchShareConfig,
    subscribeAppState: (listener) => {
      appStateListener = listener as (state: string) => void;
      return () => {
        appStateListener = undefined;
      };
    },
    ...overrides,
  });
  // The bridge handed back is the one the service uses, so assertions look at the right recorder;
  // with a null override it is the unused default fake.
  return {
    service,
    bridge: (overrides.bridge as FakeWechatBridge | undefined) ?? bridge,
    fetchShareConfig,
    emitAppState: (state: string) => appStateListener?.(state),
    isWatching: () => appStateListener !== undefined,
  };
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// The authorisation's time-out timer outlives the request by design; fake timers keep it from
// holding the test process open.
beforeEach(() => {
  jest.useFakeTimers();
  // Several cases provoke logged errors; the spy keeps them out of the output and lets a test
  // count them.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('availability and registration', () => {
  // Availability is checked first in each operation, so even a working bridge sees no
  // registration. Login rejects while the shares resolve with success false, so callers have to
  // handle the two differently.
  test('inside the development host app nothing works and nothing reaches the bridge', async () => {
    const { service, bridge } = setup({ isStoreClient: true });
    expect(service.isAvailable()).toBe(false);
    await expect(service.register()).resolves.toBe(false);
    await expect(service.isWechatInstalled()).resolves.toBe(false);
    await expect(service.requestAuthCode()).rejects.toThrow('WeChat login is available only in production builds');
    await expect(service.shareWebpage({ webpageUrl: 'https://x.test' })).resolves.toEqual({
      success: false,
      message: 'WeChat share is available only in production builds',
    });
    await expect(service.shareImage({ imageUrl: 'https://x.test/a.png' })).resolves.toEqual({
      success: false,
      message: 'WeChat share is available only in production builds',
    });
    expect(bridge.registrations).toHaveLength(0);
  });

  test('no bridge, or a bridge without registration, is unavailable', () => {
    expect(setup({ bridge: null }).service.isAvailable()).toBe(false);
    const bridge = createFakeWechatBridge();
    // Deleting the method leaves an object that is still truthy, so it takes the typeof check on
    // registerApp to turn it down.
    delete (bridge as { registerApp?: unknown }).registerApp;
    expect(setup({ bridge }).service.isAvailable()).toBe(false);
  });

  test('racing callers register once, with the app id and logging on', async () => {
    const { service, bridge } = setup();
    // register does its work without awaiting, so the first call has set the flag before the
    // second one starts; the other two return true without touching the bridge.
    const results = await Promise.all([service.register(), service.register(), service.register()]);
    expect(results).toEqual([true, true, true]);
    expect(bridge.registrations).toEqual([{ appid: APP_ID, universalLink: undefined, log: true }]);
  });

  test('cleanup makes the next operation register again', async () => {
    const { service, bridge } = setup();
    await service.register();
    service.cleanup();
    await service.requestAuthCode();
    expect(bridge.registrations).toHaveLength(2);
  });

  test('a registration that throws is logged and reported false', async () => {
    const bridge = createFakeWechatBridge();
    bridge.registerThrows = true;
    const { service } = setup({ bridge });
    await expect(service.register()).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('WeChat SDK register failed:'), expect.anything());
  });

  test('an app id of 9 characters: three attempts with two waits, then featureUnavailable; shares fail at once', async () => {
    const { service } = setup({ appId: 'wx1234567' });
    await expect(service.register()).resolves.toBe(false);
    const errors = jest.mocked(console.error);
    errors.mockClear();

    let failure: unknown;
    // The handler is attached at once because the rejection happens while the clock is being
    // advanced, before anything awaits the promise.
    const pending = service.requestAuthCode().catch((error: unknown) => {
      failure = error;
    });
    // Attempt 1 runs at 0 ms, attempt 2 at 500 and attempt 3 at 1000, each logging one error. At
    // 499 ms the count is therefore still 1, and the next millisecond makes it 2. No wait follows
    // the third attempt, so the promise rejects without a further advance.
    await jest.advanceTimersByTimeAsync(499);
    expect(errors).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(errors).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(500);
    await pending;
    expect(errors).toHaveBeenCalledTimes(3);
    expect((failure as Error).message).toBe('WeChat feature is temporarily unavailable, please retry later');

    await expect(service.shareWebpage({ webpageUrl: 'https://x.test' })).resolves.toEqual({
      success: false,
      message: 'Failed to initialize WeChat SDK',
    });
  });
});

test('the default bridge of this build reports WeChat as not installed', async () => {
  const { service } = setup({ bridge: notInstalledWechatBridge });
  // Registration succeeds here, so it is the install check that stops both the login and the
  // share.
  await expect(service.register()).resolves.toBe(true);
  await expect(service.requestAuthCode()).rejects.toThrow('Please install WeChat first');
  await expect(service.shareImage({ imageUrl: 'https://i.test/a.png' })).resolves.toEqual({ success: false, message: 'Please install WeChat first' });
});

describe('requestAuthCode', () => {
  test('asks with the user-info scope and answers the code', async () => {
    const { service, bridge } = setup();
    bridge.succeedWith('abc');
    await expect(service.requestAuthCode()).resolves.toBe('abc');
    expect(bridge.authRequests).toEqual([{ scope: 'snsapi_userinfo' }]);
  });

  // The arrange function prepares the fake before the call. Rows with a resolve outcome are judged
  // by the response's errorCode and errorStr first. Code -4 with 'auth cancel by user' then takes
  // a second step: the response becomes an error with that text, and the word cancel in it selects
  // the cancelled message.
  test.each([
    ['not installed', (b: FakeWechatBridge) => (b.installed = false), 'Please install WeChat first'],
    ['a failing installed check', (b: FakeWechatBridge) => (b.installed = 'fail'), 'Please install WeChat first'],
    ['a cancel answer (-2)', (b: FakeWechatBridge) => b.cancel(), 'WeChat authorization was cancelled'],
    ['a cancel failure (-2)', (b: FakeWechatBridge) => b.fail({ errorCode: -2, message: 'x' }), 'WeChat authorization was cancelled'],
    ['a failure saying Cancelled', (b: FakeWechatBridge) => b.fail({ message: 'User Cancelled' }), 'WeChat authorization was cancelled'],
    [
      'an errorStr saying cancel',
      (b: FakeWechatBridge) => (b.authOutcome = { resolve: { errorCode: -4, errorStr: 'auth cancel by user' } }),
      'WeChat authorization was cancelled',
    ],
    ['another code with errorStr', (b: FakeWechatBridge) => (b.authOutcome = { resolve: { errorCode: -4, errorStr: 'denied' } }), 'denied'],
    ['another code without errorStr', (b: FakeWechatBridge) => (b.authOutcome = { resolve: { errorCode: -4 } }), 'WeChat login failed'],
    ['no code at all', (b: FakeWechatBridge) => (b.authOutcome = { resolve: {} }), 'Failed to obtain WeChat authorization code'],
    ['a failure with only errorStr', (b: FakeWechatBridge) => b.fail({ errorStr: 'sdk broke' }), 'sdk broke'],
  ])('%s', async (_name, arrange, message) => {
    const { service, bridge } = setup();
    arrange(bridge);
    await expect(service.requestAuthCode()).rejects.toThrow(message);
  });

  test('no answer within 10000 ms times out, even if WeChat answers later', async () => {
    const { service, bridge } = setup();
    let resolveLate: (value: { errorCode: number; data: { code: string } }) => void = () => undefined;
    bridge.sendAuthRequest = () => new Promise((resolve) => (resolveLate = resolve));
    // Both outcomes are turned into plain values up front, so the rejection at 10000 ms has a
    // handler and a late code would show up as a wrong result.
    const outcome = service.requestAuthCode().then(
      (code) => ({ code }),
      (error: Error) => ({ error: error.message }),
    );
    await jest.advanceTimersByTimeAsync(10000);
    resolveLate({ errorCode: 0, data: { code: 'late' } });
    await expect(outcome).resolves.toEqual({ error: 'WeChat authorization timed out, please retry' });
  });

  // The service searches error messages for the English word cancel. A translated text without
  // that word has to pass through the catch in requestAuthCode with its wording kept.
  test('the Chinese cancelled text keeps the language\'s cancel word', async () => {
    await i18n.changeLanguage('zh-Hans');
    try {
      const { service, bridge } = setup();
      bridge.cancel();
      await expect(service.requestAuthCode()).rejects.toThrow(/取消/);
    } finally {
      // The language is shared by the whole file, so it goes back to English even when the
      // assertion fails.
      await i18n.changeLanguage('en');
    }
  });
});

describe('shareWebpage', () => {
  test('the server config wins; covers are normalised; texts are cut to the card limits', async () => {
    const { service, bridge, fetchShareConfig } = setup();
    fetchShareConfig.mockResolvedValue({ title: 't'.repeat(600), description: 'd'.repeat(2000), imageUrl: '//cdn.test/c.png', link: 'https://l.test' });
    await expect(service.shareWebpage({ webpageUrl: 'https://w.test', shortId: 's1', scene: 'timeline' })).resolves.toEqual({
      success: true,
      message: 'Share successful',
    });
    expect(fetchShareConfig).toHaveBeenCalledWith('s1', 'https://w.test');
    expect(bridge.webpageShares[0]).toEqual({
      title: 't'.repeat(512),
      description: 'd'.repeat(1024),
      coverUrl: 'https://cdn.test/c.png',
      webpageUrl: 'https://l.test',
      scene: 1,
    });
  });

  test('a failed config request falls back to the input', async () => {
    const { service, bridge, fetchShareConfig } = setup();
    fetchShareConfig.mockRejectedValue(new Error('boom'));
    // The rejected request is swallowed inside shareWebpage, so the card is built from the input
    // alone; without a scene it goes to the session, number 0.
    await service.shareWebpage({ webpageUrl: 'https://w.test', shortId: 's1', title: 'T', description: 'D', thumbImageUrl: 'http://i.test/a.png' });
    expect(bridge.webpageShares[0]).toEqual({ title: 'T', description: 'D', coverUrl: 'http://i.test/a.png', webpageUrl: 'https://w.test', scene: 0 });
  });

  test('a relative configured cover gives the logo even with a valid input cover', async () => {
    const { service, bridge, fetchShareConfig } = setup();
    // '/img/a.png' is not empty, so it is chosen over the input's cover before normalising; it
    // then becomes '' and the logo takes its place.
    fetchShareConfig.mockResolvedValue({ imageUrl: '/img/a.png' });
    await service.shareWebpage({ webpageUrl: 'https://w.test', shortId: 's1', thumbImageUrl: 'https://i.test/a.png', scene: 'favorite' });
    expect(bridge.webpageShares[0]).toMatchObject({ coverUrl: PRODUCT_LOGO_URL, scene: 2 });
  });

  test('leaving for WeChat resolves as redirected at once; a later failure changes nothing', async () => {
    const { service, bridge, emitAppState, isWatching } = setup();
    let failLater: (error: Error) => void = () => undefined;
    bridge.shareWebpage = () => new Promise((_resolve, reject) => (failLater = reject));
    const result = service.shareWebpage({ webpageUrl: 'https://w.test' });
    // Lets the registration and the install check finish, so that the share has subscribed; an app
    // state sent before that would reach no listener.
    await jest.advanceTimersByTimeAsync(0);
    emitAppState('background');
    expect(isWatching()).toBe(false);
    failLater(new Error('late'));
    await expect(result).resolves.toEqual({ success: true, message: 'Redirected to WeChat' });
  });

  // The word is matched in lower case, so 'user cancelled' counts as a cancellation and 'User
  // Cancelled' is shown as it came. An empty message falls back to the retry text.
  test.each([
    [{ errorCode: -2, message: 'x' }, { success: false, message: 'Share canceled' }],
    [{ message: 'user cancelled' }, { success: false, message: 'Share canceled' }],
    [{ message: 'User Cancelled' }, { success: false, message: 'User Cancelled' }],
    [{ message: '' }, { success: false, message: 'Share failed, please retry' }],
  ])('a failing share %j resolves %j', async (failure, expected) => {
    const { service, bridge, isWatching } = setup();
    bridge.webpageOutcome = { reject: failure };
    await expect(service.shareWebpage({ webpageUrl: 'https://w.test' })).resolves.toEqual(expected);
    // A finished share must release its app-state listener, or a later background event would
    // still reach it.
    expect(isWatching()).toBe(false);
  });

  test('not installed', async () => {
    const bridge = createFakeWechatBridge({ installed: false });
    await expect(setup({ bridge }).service.shareWebpage({ webpageUrl: 'https://w.test' })).resolves.toEqual({
      success: false,
      message: 'Please install WeChat first',
    });
  });
});

describe('shareImage', () => {
  test('base64 wins over the address; neither asks for an image after the checks', async () => {
    const { service, bridge } = setup();
    await expect(service.shareImage({ imageBase64: 'AAA', imageUrl: 'https://i.test/a.png', scene: 'timeline' })).resolves.toEqual({
      success: true,
      message: 'Share successful',
    });
    expect(bridge.imageShares).toEqual([{ src: 'AAA', scene: 1 }]);
    // The empty input passes the registration and the install check before it is turned down for
    // lacking an image.
    await expect(service.shareImage({})).resolves.toEqual({ success: false, message: 'Please provide an image' });
  });

  test('a cancelled image share', async () => {
    const { service, bridge } = setup();
    bridge.imageOutcome = { reject: { errorCode: -2 } };
    await expect(service.shareImage({ imageUrl: 'https://i.test/a.png' })).resolves.toEqual({ success: false, message: 'Share canceled' });
  });
});

// Blanks are trimmed before the prefix is looked at. An empty result is what makes shareWebpage
// use the logo.
test.each([
  [undefined, ''],
  ['   ', ''],
  ['//cdn.test/a.png', 'https://cdn.test/a.png'],
  [' http://a.test/x ', 'http://a.test/x'],
  ['https://a.test/x', 'https://a.test/x'],
  ['/relative.png', ''],
  ['data:image/png;base64,AAA', ''],
])('normalizeShareImageUrl(%j) is %j', (input, expected) => {
  expect(normalizeShareImageUrl(input)).toBe(expected);
});
