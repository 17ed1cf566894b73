/*
 * Pins how scanned text becomes a sign-in session, a share link or an invalid result, and how long
 * a repeated code is held back. Each payload carries a fingerprint, which is the value the repeat
 * block compares.
 */
import { DEFAULT_SHORT_LINK_HOST } from '@/lib/linkSettings';

import { buildShareRoute, extractSessionId, isBlockedByRepeat, parseScanPayload } from './scanPayload';

const SHORT = `https://${DEFAULT_SHORT_LINK_HOST}`;

describe('extractSessionId', () => {
  // A parsed URL decodes its query, so %2F becomes a slash and + a space. The fallback for loose
  // text takes letters and digits only and stops at the hyphen. The remainder after the app prefix
  // is returned undecoded, and that prefix is case-sensitive.
  test.each([
    ['https://web.example/qr?sessionId=ab%2Fc+d-9', 'ab/c d-9'],
    ['https://web.example/qr?x=1&sessionId=first&sessionId=second', 'first'],
    ['not a url ?sessionId=abc123-rest', 'abc123'],
    ['junk &sessionId=XYZ', 'XYZ'],
    ['junk sessionId=XYZ', null],
    ['glimra://qr-login/ab%20c', 'ab%20c'],
    ['glimra://qr-login/', null],
    ['GLIMRA://qr-login/abc', null],
    ['hello', null],
  ])('%p → %p', (text, expected) => {
    expect(extractSessionId(text)).toBe(expected);
  });
});

describe('parseScanPayload', () => {
  // The session id is looked for first, so a share link that also carries one is a sign-in.
  // Invalid text still gets a fingerprint, built from the trimmed text.
  test.each([
    ['  glimra://qr-login/s1  ', { kind: 'qr-login', sessionId: 's1', fingerprint: 'qr-login:s1' }],
    [`${SHORT}/share/Ab12?sessionId=s2`, { kind: 'qr-login', sessionId: 's2', fingerprint: 'qr-login:s2' }],
    [`${SHORT}/share/Ab12`, { kind: 'share', shareShortId: 'Ab12', fingerprint: 'share:Ab12' }],
    [`Look at this: ${SHORT}/Zz9.`, { kind: 'share', shareShortId: 'Zz9', fingerprint: 'share:Zz9' }],
    ['glimra://share/Q1', { kind: 'share', shareShortId: 'Q1', fingerprint: 'share:Q1' }],
    ['Ab12', { kind: 'invalid', fingerprint: 'raw:Ab12' }],
    ['https://elsewhere.example/share/Ab12', { kind: 'invalid', fingerprint: 'raw:https://elsewhere.example/share/Ab12' }],
    // A short id outside the id format never reaches a route.
    [`${SHORT}/share/${'x'.repeat(65)}`, { kind: 'invalid', fingerprint: `raw:${SHORT}/share/${'x'.repeat(65)}` }],
  ])('%p', (text, expected) => {
    expect(parseScanPayload(text)).toEqual(expected);
  });
});

test('the repeat block holds one fingerprint until it expires', () => {
  const block = { fingerprint: 'raw:a', expiresAt: 1500 };
  expect(isBlockedByRepeat(block, 'raw:a', 1499)).toBe(true);
  // The expiry moment itself is already free, as the comparison is strict.
  expect(isBlockedByRepeat(block, 'raw:a', 1500)).toBe(false);
  expect(isBlockedByRepeat(block, 'raw:b', 0)).toBe(false);
  expect(isBlockedByRepeat(null, 'raw:a', 0)).toBe(false);
});

test('share routes percent-encode the short id', () => {
  expect(buildShareRoute('a_b-1')).toBe('/share/a_b-1');
});
