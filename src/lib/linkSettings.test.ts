/*
 * Checks how the first-party web origin follows from the app configuration's extras, and which
 * links count as belonging to it. Each row puts its own extras on the shared configuration object
 * before the call, so the settings must be read at call time.
 */
import Constants from 'expo-constants';

import { getFirstPartyWebOrigin, isFirstPartyWebUrl } from './linkSettings';

/**
 * The cast lets rows hold values of the wrong type, such as the number 42.
 */
const config = Constants.expoConfig as { extra?: Record<string, unknown> };
const saved = config.extra;
afterEach(() => {
  config.extra = saved;
});

describe('first-party web origin', () => {
  // The order is the origin setting, then the web domain, then the default. A plain http setting
  // is dropped, not upgraded, so the row with b.example falls through to that domain. Parsing
  // removes the path and lowers the host's case.
  test.each([
    ['nothing set', {}, 'https://glimra.com'],
    ['an empty setting', { firstPartyWebOrigin: '  ' }, 'https://glimra.com'],
    ['another web domain', { webDomain: 'www.Glimra.example' }, 'https://glimra.example'],
    ['an https setting with a path', { firstPartyWebOrigin: ' https://Glimra.example/some/path ' }, 'https://glimra.example'],
    ['an https setting over the web domain', { firstPartyWebOrigin: 'https://a.example', webDomain: 'b.example' }, 'https://a.example'],
    ['a setting over plain http', { firstPartyWebOrigin: 'http://glimra.example', webDomain: 'b.example' }, 'https://b.example'],
    ['an unreadable setting', { firstPartyWebOrigin: 'not a url' }, 'https://glimra.com'],
    ['a setting that is not text', { firstPartyWebOrigin: 42 }, 'https://glimra.com'],
  ])('%s gives %j', (_name, extra, origin) => {
    config.extra = extra;
    expect(getFirstPartyWebOrigin()).toBe(origin);
  });

  test.each([
    [{ firstPartyWebOrigin: 'https://glimra.example' }, 'https://glimra.example/topic/1', true],
    [{ firstPartyWebOrigin: 'https://glimra.example/' }, 'https://GLIMRA.example:443/a?b', true],
    [{ firstPartyWebOrigin: 'https://glimra.example' }, 'https://glimra.example.evil.io/', false],
    [{ firstPartyWebOrigin: 'https://glimra.example' }, 'https://glimra.example@evil.io/', false],
    [{ firstPartyWebOrigin: 'https://glimra.example' }, 'https://evil.io/?r=https://glimra.example', false],
    [{ firstPartyWebOrigin: 'https://glimra.example' }, 'http://glimra.example/', false],
    [{}, 'https://glimra.com/a/event', true],
    [{}, 'https://www.glimra.com/a/event', false],
    [{}, 'not a url', false],
  ])('with %j the link %j is first-party: %s', (extra, url, expected) => {
    config.extra = extra;
    expect(isFirstPartyWebUrl(url)).toBe(expected);
  });
});
