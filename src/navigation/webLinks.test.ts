/*
 * Exercises the two link helpers with tables of inputs and mocked browser and system calls, so
 * nothing is really opened. The first-party origin comes from the shared Expo config, which is
 * replaced before each test and put back afterwards; the cases therefore rely on the origin being
 * looked up on every call, not once at import.
 */
import Constants from 'expo-constants';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { normalizeFirstPartyActivityUrl, openExternalWebUrl } from './webLinks';

const config = Constants.expoConfig as { extra?: Record<string, unknown> };
/**
 * Holding the reference is enough to restore it, because the tests assign a new `extra` object and
 * never change this one.
 */
const saved = config.extra;
beforeEach(() => {
  // jest-expo's Linking members are mocks already; spying on them keeps their earlier calls.
  jest.clearAllMocks();
  config.extra = { firstPartyWebOrigin: 'https://glimra.example' };
});
afterEach(() => {
  config.extra = saved;
  jest.restoreAllMocks();
});

describe('normalizeFirstPartyActivityUrl', () => {
  // Relative inputs are resolved against the origin first and judged afterwards.
  // `//evil.example/a/x` looks like a path but resolves to another host, so the origin comparison
  // rejects it; `/a` passes that comparison and fails only on the `/a/` prefix, which is
  // case-sensitive.
  test.each([
    ['  /a/spring?x=1#top  ', 'https://glimra.example/a/spring?x=1#top'],
    ['/a/', 'https://glimra.example/a/'],
    ['a/spring', 'https://glimra.example/a/spring'],
    ['https://glimra.example/a/x', 'https://glimra.example/a/x'],
    ['/a', null],
    ['/A/spring', null],
    ['/activity/spring', null],
    ['https://evil.example/a/spring', null],
    ['http://glimra.example/a/spring', null],
    ['https://glimra.example:8443/a/spring', null],
    ['//evil.example/a/x', null],
    ['   ', null],
    ['', null],
  ])('%j -> %j', (input, expected) => {
    expect(normalizeFirstPartyActivityUrl(input)).toBe(expected);
  });

  // The type check has to come before `trim`, which would throw on these values.
  test.each([[undefined], [null], [42], [{ href: '/a/x' }]])('a non-text input %j gives null', (input) => {
    expect(normalizeFirstPartyActivityUrl(input)).toBeNull();
  });

  test('without a configured origin the web domain is first-party', () => {
    // With no origin set, the default takes over completely: the host accepted in the table above
    // now counts as foreign.
    config.extra = {};
    expect(normalizeFirstPartyActivityUrl('/a/spring')).toBe('https://glimra.com/a/spring');
    expect(normalizeFirstPartyActivityUrl('https://glimra.example/a/spring')).toBeNull();
  });
});

describe('openExternalWebUrl', () => {
  test('opens the in-app browser full screen in the brand colour', async () => {
    const open = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    const system = jest.spyOn(Linking, 'openURL');
    await openExternalWebUrl('https://example.org/');
    expect(open).toHaveBeenCalledWith(
      'https://example.org/',
      expect.objectContaining({ presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN, showTitle: true, enableBarCollapsing: true }),
    );
    expect(system).not.toHaveBeenCalled();
  });

  // The second column is the expected number of `openURL` calls. With `false` nothing opens, yet
  // the promise still resolves.
  test.each([
    [true, 1],
    [false, 0],
  ])('when the in-app browser fails, the system handler opens it only if some app can (%s)', async (canOpen, opened) => {
    jest.spyOn(WebBrowser, 'openBrowserAsync').mockRejectedValue(new Error('no browser'));
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternalWebUrl('https://example.org/')).resolves.toBeUndefined();
    expect(system).toHaveBeenCalledTimes(opened);
  });

  // The system call sits outside the helper's `try`, so its rejection is not swallowed like the
  // browser's.
  test("a failure of the system's handler reaches the caller", async () => {
    jest.spyOn(WebBrowser, 'openBrowserAsync').mockRejectedValue(new Error('no browser'));
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('refused'));
    await expect(openExternalWebUrl('https://example.org/')).rejects.toThrow('refused');
  });
});
