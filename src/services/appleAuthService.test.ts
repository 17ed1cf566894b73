/*
 * Runs the Apple sign-in service with its outside parts passed in: a mock facility, a fixed UUID
 * as the nonce and a real SHA-256 from Node. The tests follow the nonce, which goes to the
 * facility as a digest and comes back to the caller raw, then the joining of the name and the
 * failures. The expected error texts are English, so that language is loaded before the first
 * test.
 */
import { createHash } from 'node:crypto';

import { i18n, i18nReady } from '@/i18n';

import { appleAuthService, createAppleAuthService, type AppleCredential, type AppleSignInFacility } from './appleAuthService';

const RAW_NONCE = '7f0c3c1e-2b7a-4d2e-9f51-3a7f4c2e9b10';

function facilityAnswering(credential: AppleCredential) {
  // The type arguments keep mock.calls typed, so the tests can read the nonce and scopes from the
  // first call.
  const signInAsync = jest.fn<ReturnType<AppleSignInFacility['signInAsync']>, Parameters<AppleSignInFacility['signInAsync']>>(async () => credential);
  return { signInAsync };
}

function serviceWith(facility: AppleSignInFacility | null, isStoreClient = false) {
  return createAppleAuthService({
    facility,
    isStoreClient: () => isStoreClient,
    randomUUID: () => RAW_NONCE,
    sha256Hex: async (text) => createHash('sha256').update(text).digest('hex'),
  });
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

test('reports itself unavailable, even with a working facility', async () => {
  await expect(appleAuthService.isAvailable()).resolves.toBe(false);
  await expect(serviceWith(facilityAnswering({ identityToken: 't' })).isAvailable()).resolves.toBe(false);
});

test('hands Apple the SHA-256 digest of the nonce and returns the raw nonce', async () => {
  const facility = facilityAnswering({ identityToken: 'id-token', fullName: { familyName: 'Li', givenName: 'Lei' } });
  // The family name comes first, with no space between: 'Li' and 'Lei' give 'LiLei'.
  await expect(serviceWith(facility).signIn()).resolves.toEqual({ identityToken: 'id-token', nonce: RAW_NONCE, fullName: 'LiLei' });
  const digest = facility.signInAsync.mock.calls[0][0].nonce;
  expect(digest).toMatch(/^[0-9a-f]{64}$/);
  expect(digest).toBe(createHash('sha256').update(RAW_NONCE).digest('hex'));
  expect(facility.signInAsync.mock.calls[0][0].requestedScopes).toEqual(['FULL_NAME']);
});

// A name with both parts empty gives null, like no name at all, not an empty string.
test.each([
  [{ givenName: 'Lei' }, 'Lei'],
  [{ familyName: '', givenName: '' }, null],
  [null, null],
])('full name %j gives %j', async (fullName, expected) => {
  await expect(serviceWith(facilityAnswering({ identityToken: 't', fullName })).signIn()).resolves.toMatchObject({ fullName: expected });
});

test.each([
  ['no facility', () => serviceWith(null), 'Apple login failed'],
  ['the development host app', () => serviceWith(facilityAnswering({ identityToken: 't' }), true), 'Apple login is not supported in this runtime'],
  ['a credential without identity token', () => serviceWith(facilityAnswering({ identityToken: '' })), 'Apple login failed'],
])('%s fails with its text', async (_name, build, message) => {
  await expect(build().signIn()).rejects.toThrow(message);
});

test("the platform's own cancellation passes through unchanged", async () => {
  const cancel = Object.assign(new Error('The operation couldn’t be completed. (1001)'), { code: 'ERR_REQUEST_CANCELED' });
  const service = serviceWith({ signInAsync: () => Promise.reject(cancel) });
  // toBe asks for the very same error object, so its code is still there for the caller to tell a
  // cancellation from a failure.
  await expect(service.signIn()).rejects.toBe(cancel);
});
