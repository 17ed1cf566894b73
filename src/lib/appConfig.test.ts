/*
 * Checks which links count as first-party by putting different origins into the app configuration
 * and asking about one link at a time. This works without reloading the module because appConfig
 * reads the extras anew on every call. The original extras are put back after each test.
 */
import Constants from 'expo-constants';

import { getFirstPartyWebOrigin, isFirstPartyWebUrl } from './appConfig';

/**
 * This is the same object appConfig reads, so assigning to extra takes effect there at once; the
 * cast makes the field writable for the tests.
 */
const config = Constants.expoConfig as { extra?: Record<string, unknown> };
const saved = config.extra;
afterEach(() => {
  config.extra = saved;
});

describe('first-party web origin', () => {
  // Each row isolates one rule of comparing whole origins. GLIMRA.example:443 matches because
  // parsing lower-cases the host and drops the default HTTPS port. A host that merely begins with
  // the origin, or a query that contains it, must fail, which a prefix or substring test would get
  // wrong. Plain http fails because the scheme is part of the origin, and an empty or unparsable
  // configured value matches no link.
  test.each([
    ['https://glimra.example', 'https://glimra.example/topic/1', true],
    ['https://glimra.example/', 'https://GLIMRA.example:443/a?b', true],
    ['https://glimra.example', 'https://glimra.example.evil.io/', false],
    ['https://glimra.example', 'https://evil.io/?r=https://glimra.example', false],
    ['https://glimra.example', 'http://glimra.example/', false],
    ['', 'https://glimra.example/', false],
    ['not a url', 'https://glimra.example/', false],
  ])('origin %j, link %j -> %s', (origin, url, expected) => {
    config.extra = { firstPartyWebOrigin: origin };
    expect(isFirstPartyWebUrl(url)).toBe(expected);
  });

  // Here the setting is absent altogether, unlike the empty string in the table, and must give
  // null instead of throwing.
  test('nothing configured gives no origin', () => {
    config.extra = {};
    expect(getFirstPartyWebOrigin()).toBeNull();
  });
});
