/*
 * Checks the rules that decide whether a user goes to the verify-phone screen and what the route
 * carries. Phone text is first reduced to digits, and both the route builder and the gate after
 * sign-in rely on that reduction. The gate takes its status reader as an argument, so the cases
 * hand it a stub that answers or rejects. Expected values are written out literally, so changing
 * the route or a param name fails here.
 */
import {
  buildPhoneBindingTarget,
  hasSatisfiedPhoneVerification,
  isPhoneVerificationSkipAllowed,
  normalizePhonePrefill,
  resolvePostLoginPhoneGate,
} from './phoneGate';

// The cut keeps the first 11 digits, so a country code uses up places: 8613800138000 becomes
// 86138001380. A number is refused even when its digits would fit, because the value must be a
// string.
test.each([
  ['138 0013-8000', '13800138000'],
  ['+86 138 0013 8000', '86138001380'],
  ['1380013800012', '13800138000'],
  ['', undefined],
  ['abc', undefined],
  [13800138000, undefined],
  [null, undefined],
])('normalizePhonePrefill(%p) is %p', (value, expected) => {
  expect(normalizePhonePrefill(value)).toBe(expected);
});

// The status "unknown" passes, so a failed status read does not block a user who has a phone. The
// phone is tested first: a blank one fails even when the status is "verified".
test.each([
  { phone: '13800138000', status: 'verified', expected: true },
  { phone: '13800138000', status: 'unknown', expected: true },
  { phone: '13800138000', status: 'unverified', expected: false },
  { phone: ' ', status: 'verified', expected: false },
  { phone: null, status: 'verified', expected: false },
] as const)('hasSatisfiedPhoneVerification with phone $phone and status $status is $expected', ({ phone, status, expected }) => {
  expect(hasSatisfiedPhoneVerification({ phone, status })).toBe(expected);
});

// The flag must be the boolean true; the text 'true' is refused.
test.each([
  { origin: 'post_login', allowSkip: true, expected: true },
  { origin: 'post_login', allowSkip: 'true', expected: false },
  { origin: 'action_gate', allowSkip: true, expected: false },
  { origin: undefined, allowSkip: true, expected: false },
])('isPhoneVerificationSkipAllowed($origin, $allowSkip) is $expected', ({ origin, allowSkip, expected }) => {
  expect(isPhoneVerificationSkipAllowed({ origin, allowSkip })).toBe(expected);
});

// Without an origin the target counts as "action_gate", which drops the skip and is itself left
// out of the params. With nothing to carry, the result is the bare route string instead of an
// object.
test.each([
  { options: undefined, expected: '/(auth)/verify-phone' },
  { options: { allowSkip: true }, expected: '/(auth)/verify-phone' },
  {
    options: { origin: 'post_login', allowSkip: true, prefillPhone: '13800138000' },
    expected: { pathname: '/(auth)/verify-phone', params: { origin: 'post_login', prefillPhone: '13800138000', allowSkip: '1' } },
  },
  { options: { origin: 'post_login', allowSkip: 'true' }, expected: { pathname: '/(auth)/verify-phone', params: { origin: 'post_login' } } },
  { options: { prefillPhone: '138-0013-8000' }, expected: { pathname: '/(auth)/verify-phone', params: { prefillPhone: '13800138000' } } },
])('buildPhoneBindingTarget($options)', ({ options, expected }) => {
  expect(buildPhoneBindingTarget(options)).toEqual(expected);
});

describe('resolvePostLoginPhoneGate', () => {
  const status = (phone: string | null, phoneVerified: boolean) => async () => ({ phone, phoneVerified, wechatBound: false, appleBound: false });

  // The same fallback goes to each row, so the first two also show that the server's phone wins.
  // In the third, '' normalizes to undefined, which lets `??` take 13900000001.
  test.each([
    { name: 'verified', getBindingStatus: status('13800138000', true), expected: { shouldPrompt: false, prefillPhone: '13800138000', phoneVerificationStatus: 'verified' } },
    { name: 'unverified', getBindingStatus: status('13800138000', false), expected: { shouldPrompt: true, prefillPhone: '13800138000', phoneVerificationStatus: 'unverified' } },
    { name: 'no server phone: the fallback', getBindingStatus: status('', false), expected: { shouldPrompt: true, prefillPhone: '13900000001', phoneVerificationStatus: 'unverified' } },
  ])('$name', async ({ getBindingStatus, expected }) => {
    await expect(resolvePostLoginPhoneGate({ getBindingStatus, fallbackPhone: '139 0000 0001' })).resolves.toEqual(expected);
  });

  test('a failed status read lets the user in with status unknown', async () => {
    // The rejection must come out as a resolved result, since a throw here would break the sign-in
    // that awaits the gate.
    const getBindingStatus = () => Promise.reject(new Error('offline'));
    await expect(resolvePostLoginPhoneGate({ getBindingStatus, fallbackPhone: '' })).resolves.toEqual({
      shouldPrompt: false,
      prefillPhone: undefined,
      phoneVerificationStatus: 'unknown',
    });
  });
});
