/*
 * Checks the share addresses built from the app's configuration, with valid, absent and unusable
 * settings. Each test replaces `extra` before calling a builder, so the builders must read it at
 * call time.
 */
import Constants from 'expo-constants';

import { buildDownloadQrImageUrl, buildPlazaPostWebUrl, getSharePlaceholderImageUrl } from './shareSettings';

const config = Constants.expoConfig as { extra?: Record<string, unknown> };
const original = config.extra;

// Puts the original settings back, since all tests change the same configuration object.
afterEach(() => {
  config.extra = original;
});

// In the last row both settings are refused, and the result equals that of the first row with no
// settings.
test.each([
  [{}, 'https://api.qrserver.com/v1/create-qr-code/?size=120x120&data=https%3A%2F%2Fglimra.com%2Fdownload'],
  [{ qrImageOrigin: 'http://127.0.0.1:4010/', downloadPageUrl: 'https://x.example/d?a=1' }, 'http://127.0.0.1:4010/v1/create-qr-code/?size=120x120&data=https%3A%2F%2Fx.example%2Fd%3Fa%3D1'],
  [{ qrImageOrigin: 'javascript:alert(1)', downloadPageUrl: 'http://plain.example' }, 'https://api.qrserver.com/v1/create-qr-code/?size=120x120&data=https%3A%2F%2Fglimra.com%2Fdownload'],
])('the download QR image with the settings %j', (extra, url) => {
  config.extra = extra;
  expect(buildDownloadQrImageUrl()).toBe(url);
});

// The slash in "a/b" must come out as %2F, or the id would split into two path segments. A host
// setting is lower-cased, and one that carries a path gives way to the default.
test.each([
  [{}, 'https://m.glimra.com/plaza/posts/a%2Fb'],
  [{ mobileWebHost: 'M.Example.com' }, 'https://m.example.com/plaza/posts/a%2Fb'],
  [{ mobileWebHost: 'evil.com/x?' }, 'https://m.glimra.com/plaza/posts/a%2Fb'],
])('a plaza post link with the settings %j', (extra, url) => {
  config.extra = extra;
  expect(buildPlazaPostWebUrl('a/b')).toBe(url);
});

test('the placeholder image is asked for at the size given', () => {
  config.extra = { sharePlaceholderImageUrl: 'https://img.example/p?s={size}' };
  expect(getSharePlaceholderImageUrl(56)).toBe('https://img.example/p?s=56');
});
