import { resolveAiTopicRouteMode, resolveApiBaseUrl } from './api';

describe('API settings', () => {
  test.each([
    ['no extra', {}, 'http://127.0.0.1:4010'],
    ['an empty extra', { apiBaseUrl: '' }, 'http://127.0.0.1:4010'],
    ['a configured base without trailing slash', { apiBaseUrl: 'https://api.example.com/' }, 'https://api.example.com'],
  ])('base URL with %s', (_name, extras, expected) => {
    expect(resolveApiBaseUrl(extras)).toBe(expected);
  });

  test.each([
    ['canonical', 'canonical'],
    ['legacy', 'legacy'],
    ['Canonical', 'auto'],
    [undefined, 'auto'],
  ])('AI topic route mode %s reads %s', (value, expected) => {
    expect(resolveAiTopicRouteMode(value)).toBe(expected);
  });
});
