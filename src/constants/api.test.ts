/*
 * Checks how the API base URL and the topic route mode are resolved from extras, environment and
 * defaults. The import is type-only and loads nothing, so the module first runs inside
 * loadApiWith, after the environment has been set.
 */
import type * as Api from './api';

// The built-in base URL is read from the environment when the module loads, and users set
// EXPO_PUBLIC_API_BASE_URL as the README says: each case pins it and loads the module afresh.
function loadApiWith(builtInBaseUrl: string | undefined): typeof Api {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  // Assigning undefined to a process.env entry would store the text 'undefined', so the variable
  // has to be deleted.
  if (builtInBaseUrl === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = builtInBaseUrl;
  try {
    let api: typeof Api | undefined;
    jest.isolateModules(() => {
      api = jest.requireActual<typeof Api>('./api');
    });
    // isolateModules runs its callback synchronously, so api is set by now.
    return api as typeof Api;
  } finally {
    // Restored even when loading throws, so one case cannot alter the next.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  }
}

describe('API settings', () => {
  test.each([
    ['no extra, no setting', undefined, {}, 'http://127.0.0.1:4010'],
    ['an empty extra, no setting', undefined, { apiBaseUrl: '' }, 'http://127.0.0.1:4010'],
    ['no extra, the build setting', 'https://build.example.com', {}, 'https://build.example.com'],
    ['a configured base without trailing slash, over the build setting', 'https://build.example.com', { apiBaseUrl: 'https://api.example.com/' }, 'https://api.example.com'],
  ])('base URL with %s', (_name, builtIn, extras, expected) => {
    expect(loadApiWith(builtIn).resolveApiBaseUrl(extras)).toBe(expected);
  });

  // Matching is exact: 'Canonical' with a capital falls to 'auto', as a missing value does.
  test.each([
    ['canonical', 'canonical'],
    ['legacy', 'legacy'],
    ['Canonical', 'auto'],
    [undefined, 'auto'],
  ])('AI topic route mode %s reads %s', (value, expected) => {
    expect(loadApiWith(undefined).resolveAiTopicRouteMode(value)).toBe(expected);
  });
});
