/*
 * Pins down the pure parts of the activity bridge and its image saving, plus the script that
 * exposes the context to a page. Table-driven tests cover file names, incoming messages and
 * navigation decisions, where the edge cases lie in the rows. Image saving runs against a fake
 * photo library whose permission and outcome each test sets beforehand. The first-party origin is
 * fixed by a module mock, so the expected URLs do not depend on the app's configuration.
 */
import { createFakePhotoLibrary, setPhotoLibrary, type FakePhotoLibrary } from '@/platform/photoLibrary';
import { buildContextScript } from '@/platform/webView/bridgeScripts';
import { logger } from '@/utils/logger';

import {
  ACTIVITY_CONTEXT_PROPERTY,
  ACTIVITY_PATH_PREFIX,
  buildIdentityKey,
  decideActivityNavigation,
  invalidSaveResult,
  normalizeSaveImagePayload,
  parseBridgeMessage,
  sanitizeFileName,
  saveActivityImage,
  toActivityContext,
} from './activityBridge';

// Jest's Babel transform hoists this call above the imports, so activityBridge loads with the mock
// in place. Spreading the actual module keeps its other exports, among them APP_SCHEME, which the
// navigation test needs.
jest.mock('@/lib/linkSettings', () => ({
  ...jest.requireActual('@/lib/linkSettings'),
  getFirstPartyWebOrigin: () => 'https://glimra.com',
}));

// An extension already in the name wins over the type, so "x.tar.GZ" stays as it is for a PNG, and
// its upper case survives because only the comparison is in lower case. In the fourth row two
// Chinese characters and two spaces become four underscores, which collapse into one before ".gif"
// is added. A type outside the table falls back to ".png".
test.each([
  ['my poster.PNG', 'image/png', 'my_poster.PNG'],
  ['poster', 'image/jpeg', 'poster.jpg'],
  ['a/b', 'image/webp', 'a_b.webp'],
  ['海报  final', 'image/gif', '_final.gif'],
  ['x.tar.GZ', 'image/png', 'x.tar.GZ'],
  ['plain', 'application/octet-stream', 'plain.png'],
])('sanitizeFileName(%j, %j) is %j', (name, type, expected) => {
  expect(sanitizeFileName(name, type)).toBe(expected);
});

// "null", "0" and the quoted empty string are valid JSON, so they pass the parser and are turned
// down by the record check after it.
test.each([
  ['', null],
  ['not json', null],
  ['null', null],
  ['0', null],
  ['""', null],
  ['{"type":"other"}', null],
  ['{"type":"glimra.activity.request_refresh","payload":{"targetUrl":"/a/2"}}', { type: 'request_refresh', targetUrl: '/a/2' }],
  ['{"type":"glimra.activity.save_image","payload":{"requestId":"r"}}', { type: 'save_image', payload: { requestId: 'r' } }],
])('bridge message %j reads as %j', (data, expected) => {
  expect(parseBridgeMessage(data)).toEqual(expected);
});

test('save requests need four non-empty texts; an unreadable one is answered "unsupported"', () => {
  expect(normalizeSaveImagePayload({ requestId: ' r1 ', fileName: 'a', mimeType: 'image/png', dataUrl: 'data:;base64,AA' })).toEqual({
    requestId: 'r1',
    fileName: 'a',
    mimeType: 'image/png',
    dataUrl: 'data:;base64,AA',
  });
  // One field of the wrong type voids the whole request; the number 5 is not converted to text.
  expect(normalizeSaveImagePayload({ requestId: 'r1', fileName: 'a', mimeType: 5, dataUrl: 'x' })).toBeNull();
  // The second argument replaces the clock, which makes the generated id predictable.
  expect(invalidSaveResult({}, 1234)).toEqual({ requestId: 'invalid:1234', status: 'unsupported', message: 'common.imageSave.errors.invalidSource' });
  // A readable id is kept even when the rest is missing, so the page can match the answer to its
  // request.
  expect(invalidSaveResult({ requestId: ' r9 ' }).requestId).toBe('r9');
});

describe('saveActivityImage', () => {
  let library: FakePhotoLibrary;
  // saveActivityImage looks the library up on each call, so a new fake per test keeps saved images
  // and a refused permission from leaking into the next one.
  beforeEach(() => {
    library = createFakePhotoLibrary();
    setPhotoLibrary(library);
  });
  const request = (dataUrl: string) => ({ requestId: 'r1', fileName: 'my poster', mimeType: 'image/jpeg', dataUrl });

  test('saves the base64 part under the sanitised name', async () => {
    expect(await saveActivityImage(request('data:image/png;base64,iVBORw0K'))).toEqual({ requestId: 'r1', status: 'saved' });
    // The ".jpg" comes from the request's mimeType, not from the "image/png" inside the data URL.
    expect(library.saved).toEqual([{ base64: 'iVBORw0K', fileName: 'my_poster.jpg' }]);
  });

  // In the first row the data is valid, yet permission is asked first and decides the answer. The
  // last two rows omit the media type, which the data URL pattern accepts, so they get as far as
  // the save.
  test.each([
    ['a refused permission, whatever the data', false, 'data:image/png;base64,AA', 'saved', { status: 'failed', message: 'common.imageSave.errors.albumPermissionRequired' }],
    ['a data URL without ";base64,"', true, 'data:image/png,AAAA', 'saved', { status: 'unsupported', message: 'common.imageSave.errors.invalidSource' }],
    ['no directory for the file', true, 'data:;base64,AA', 'no_directory', { status: 'unsupported', message: 'common.imageSave.errors.saveFailedMessage' }],
    ['a failing save', true, 'data:;base64,AA', new Error('disk full'), { status: 'failed', message: 'disk full' }],
  ] as const)('answers %s', async (_name, permission, dataUrl, outcome, expected) => {
    library.permission = permission;
    library.nextOutcome = outcome;
    expect(await saveActivityImage(request(dataUrl))).toEqual({ requestId: 'r1', ...expected });
  });
});

describe('navigation inside the web view', () => {
  // The look-alike rows differ in host, user-info part or port, so they are not first-party and
  // open outside. Opened URLs are compared in parsed form: the space in the mail subject becomes
  // "%20" and the app scheme turns lower case. The URL parser also drops the tab in
  // "Java\tScript", which leaves a scheme that is refused.
  test.each([
    ['about:blank', { kind: 'allow' }],
    [' https://glimra.com/a/event?x=1 ', { kind: 'allow' }],
    ['https://glimra.com/about', { kind: 'open_outside', url: 'https://glimra.com/about' }],
    ['http://glimra.com/a/event', { kind: 'open_outside', url: 'http://glimra.com/a/event' }],
    ['https://glimra.com.evil.com/a/event', { kind: 'open_outside', url: 'https://glimra.com.evil.com/a/event' }],
    ['https://glimra.com@evil.com/a/event', { kind: 'open_outside', url: 'https://glimra.com@evil.com/a/event' }],
    ['https://glimra.com:8443/a/event', { kind: 'open_outside', url: 'https://glimra.com:8443/a/event' }],
    ['mailto:help@glimra.com?subject=hi there', { kind: 'open_outside', url: 'mailto:help@glimra.com?subject=hi%20there' }],
    ['tel:+8610086', { kind: 'open_outside', url: 'tel:+8610086' }],
    ['sms:10086?body=x', { kind: 'open_outside', url: 'sms:10086?body=x' }],
    ['GLIMRA://topic/42', { kind: 'open_outside', url: 'glimra://topic/42' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'refuse' }],
    ['file:///data/data/com.glimra.app/shared_prefs', { kind: 'refuse' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'refuse' }],
    ['javascript:alert(1)', { kind: 'refuse' }],
    [' Java\tScript:alert(1)', { kind: 'refuse' }],
    ['weixin://dl/business', { kind: 'refuse' }],
    ['blob:https://glimra.com/1', { kind: 'refuse' }],
    ['no scheme at all', { kind: 'refuse' }],
    ['  ', { kind: 'refuse' }],
  ])('%j: %j', (url, decision) => {
    expect(decideActivityNavigation(url)).toEqual(decision);
  });

  test('a refused link is logged by its scheme only', () => {
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => {});
    decideActivityNavigation('intent://pay?token=secret#Intent;end');
    expect(debug).toHaveBeenCalledWith(expect.any(String), 'intent:');
    // Searches every argument of the recorded calls, so the token may not slip in through the
    // message text either.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret');
    debug.mockRestore();
  });
});

test('a context needs a launch token, an account version other than empty or 0, and a viewer', () => {
  // The caller's URL replaces the "server" value because it is spread last, while unknown fields
  // such as extra are kept. An empty object is enough for viewer, since only null and undefined
  // are turned down.
  expect(toActivityContext({ launchToken: 't', accountVersion: 'v1', viewer: {}, targetUrl: 'server', extra: 1 }, 'https://glimra.com/a/1')).toEqual({
    launchToken: 't',
    accountVersion: 'v1',
    viewer: {},
    extra: 1,
    targetUrl: 'https://glimra.com/a/1',
  });
  expect(toActivityContext({ launchToken: 't', accountVersion: 0, viewer: {} }, 'u')).toBeNull();
  expect(toActivityContext({ launchToken: '', accountVersion: 'v', viewer: {} }, 'u')).toBeNull();
  expect(toActivityContext({ launchToken: 't', accountVersion: 'v' }, 'u')).toBeNull();
});

test('the context script exposes the context only on the first-party origin under "/a/"', () => {
  const script = buildContextScript(ACTIVITY_CONTEXT_PROPERTY, { launchToken: 't' }, 'https://glimra.com', ACTIVITY_PATH_PREFIX);
  const run = (origin: string, pathname: string) => {
    // Passed in as the parameter named window, this plain object shadows any global one, so each
    // run starts without a context and the origin and path can be chosen freely.
    const window: Record<string, unknown> = { location: { origin, pathname } };
    new Function('window', script)(window);
    return window.__GLIMRA_ACTIVITY_CONTEXT__;
  };
  expect(run('https://glimra.com', '/a/event')).toMatchObject({ launchToken: 't' });
  expect(run('https://evil.com', '/a/event')).toBeUndefined();
  expect(run('https://glimra.com', '/about')).toBeUndefined();
  // The first 1 is the signed-in flag and the second the user id; for a guest the null parts
  // become empty and both colons remain.
  expect(buildIdentityKey(true, '1', 'r')).toBe('1:1:r');
  expect(buildIdentityKey(false, null, null)).toBe('0::');
});
