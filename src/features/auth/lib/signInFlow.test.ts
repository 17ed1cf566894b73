/*
 * Checks the decisions behind the sign-in screen: field checks, failure texts, digit inputs, the
 * phone step's button, steps back, the feed cache on a user switch, attribution and the invite
 * field. Nearly all are plain functions, so most cases are tables of input and expected answer,
 * and messages are compared as translation keys. The feed cache test is the exception: it seeds
 * AsyncStorage and depends on the order of its calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpError } from '@/utils/httpError';

import {
  buildAttributionBody,
  buildAttributionEventProps,
  clearFeedCacheAfterUserSwitch,
  EMPTY_ATTRIBUTION,
  feedCacheUserToClear,
  firstFailure,
  isAppleCancel,
  isAppleUnsupportedEnvironment,
  isRateLimitFailure,
  isSessionExpiredStatus,
  isWechatCancel,
  digitsWithinLimit,
  parsePhoneParam,
  phoneEventProps,
  phoneGateEventValue,
  resolvePhoneStepButton,
  resolveStepBack,
  signInFailureKey,
  shouldSendCode,
  validateCode,
  validateNewPasswords,
  validatePasswordInput,
  validatePhone,
} from './signInFlow';
import { resolveInviteInputChange, touchSourceAfterClear } from './signInFlowInvite';

describe('field checks', () => {
  // Blank is tested before the format, so two spaces ask for a number instead of calling it
  // invalid.
  test.each([
    ['  ', { phone: 'auth.login.validation.phoneRequired' }],
    ['1380013800', { phone: 'auth.login.validation.phoneInvalid' }],
    ['13800138000', null],
  ])('validatePhone(%j)', (phone, expected) => expect(validatePhone(phone)).toEqual(expected));

  // '12 456' has six characters and still fails because of the space. The code stays a string, so
  // the leading zero of '012345' survives.
  test.each([
    ['', { code: 'auth.login.validation.codeRequired' }],
    ['12 456', { code: 'auth.login.validation.codeInvalid' }],
    ['012345', null],
  ])('validateCode(%j)', (code, expected) => expect(validateCode(code)).toEqual(expected));

  // Three blanks are reported as a missing password, not a short one, because the trimmed test
  // runs first.
  test.each([
    ['   ', { password: 'auth.login.validation.passwordRequired' }],
    ['12345', { password: 'auth.login.validation.passwordMinLength' }],
    // The length counts untrimmed characters.
    ['  abc ', null],
  ])('validatePasswordInput(%j)', (password, expected) => expect(validatePasswordInput(password)).toEqual(expected));

  // The new password is judged fully before the confirmation: 'abc' twice matches but still fails
  // on length. The 64-character row shows that the reset form's limit of 20 does not apply here.
  test.each([
    [' ', 'x', { newPassword: 'auth.login.validation.newPasswordRequired' }],
    ['abc', 'abc', { newPassword: 'auth.login.validation.passwordMinLength' }],
    ['abcdef', '  ', { confirmPassword: 'auth.login.validation.confirmNewPasswordRequired' }],
    ['abcdef', 'abcdeg', { confirmPassword: 'auth.login.validation.passwordMismatch' }],
    ['a'.repeat(64), 'a'.repeat(64), null],
  ])('validateNewPasswords(%j, %j)', (next, confirmation, expected) => expect(validateNewPasswords(next, confirmation)).toEqual(expected));

  test('firstFailure stops at the first failing check', () => {
    // Checks are passed as functions so that those after a failure never run; passing their
    // results would evaluate them all.
    const second = jest.fn(() => null);
    expect(firstFailure(() => validatePhone(''), second)).toEqual({ phone: 'auth.login.validation.phoneRequired' });
    expect(second).not.toHaveBeenCalled();
  });
});

describe('failure texts', () => {
  // VERIFY names a refusal text and SEND does not, so the same status 400 gives
  // codeInvalidOrExpired for one and the fallback smsSendFailed for the other. Plain exceptions
  // have no status and are sorted by their message, whatever its case: 'Request TIMED OUT' counts
  // as network trouble, 'Invalid code' falls back.
  const VERIFY = { fallback: 'auth.login.errors.codeVerifyFailed', refused: 'auth.login.errors.codeInvalidOrExpired' } as const;
  const SEND = { fallback: 'auth.login.errors.smsSendFailed' } as const;
  // Only the app's own keys come out: the server's and the exceptions' texts never reach the screen.
  test.each([
    ['the wrong code, refused in English', new HttpError(400, 'Invalid or expired verification code'), VERIFY, 'auth.login.errors.codeInvalidOrExpired'],
    ['a refusal as 401', new HttpError(401, 'Incorrect phone number or password'), { fallback: 'auth.login.errors.loginFailed', refused: 'auth.login.errors.wrongCredentials' }, 'auth.login.errors.wrongCredentials'],
    ['a refusal as 422', new HttpError(422, 'Unprocessable'), VERIFY, 'auth.login.errors.codeInvalidOrExpired'],
    ['a refusal where the step names none', new HttpError(400, 'This phone number is not valid'), SEND, 'auth.login.errors.smsSendFailed'],
    ['too many requests', new HttpError(429, 'Too many requests, please try again in 42 seconds'), SEND, 'auth.login.errors.tooManyRequests'],
    ['offline (no answer)', new HttpError(0, '网络已断开，请检查网络设置'), VERIFY, 'auth.login.errors.networkError'],
    ['a server failure', new HttpError(503, 'Service Unavailable'), VERIFY, 'auth.login.errors.codeVerifyFailed'],
    ['a business code with its own text', new HttpError(1001, 'Something in English'), VERIFY, 'auth.login.errors.codeVerifyFailed'],
    ['a platform network error', new Error('Network request failed'), VERIFY, 'auth.login.errors.networkError'],
    ['a time-out', new Error('Request TIMED OUT'), SEND, 'auth.login.errors.networkError'],
    ['any other exception', new Error('Invalid code'), VERIFY, 'auth.login.errors.codeVerifyFailed'],
    ['no error at all', null, SEND, 'auth.login.errors.smsSendFailed'],
  ] as const)('%s', (_case, error, texts, expected) => expect(signInFailureKey(error, texts)).toBe(expected));

  // Without a status, fragments of the message decide: 'frequen' catches 'Too frequent', and the
  // optional blanks between "too" and "many" catch both 'toomany' and 'too   many'.
  test.each([
    ['Send limit reached', true],
    ['TOO MANY requests', true],
    ['toomany', true],
    ['too   many', true],
    ['Too frequent', true],
    ['wait a minute', true],
    ['Server error', false],
  ])('isRateLimitFailure(%j) is %j', (text, expected) => expect(isRateLimitFailure(new Error(text))).toBe(expected));

  test('a 429 is a rate limit whatever its text says', () => {
    // This text matches none of the English fragments, so the status alone gives the answer.
    expect(isRateLimitFailure(new HttpError(429, '请求过于频繁'))).toBe(true);
    expect(isRateLimitFailure(new HttpError(400, 'Bad phone'))).toBe(false);
  });

  // Any object with a numeric status will do, not just an HttpError. An error without one is not
  // taken for an expired session.
  test.each([
    [{ status: 400 }, true],
    [{ status: 401 }, true],
    [{ status: 403 }, false],
    [new Error('x'), false],
  ])('isSessionExpiredStatus(%j)', (error, expected) => expect(isSessionExpiredStatus(error)).toBe(expected));

  // The code may sit in errCode or code, or be the whole message '-2'. The Chinese text is
  // recognised through the cancel word passed in, the English one through the built-in 'cancel',
  // which 'cancelled' contains.
  test.each([
    [{ errCode: -2, message: 'x' }, true],
    [{ code: -2, message: 'x' }, true],
    [new Error('-2'), true],
    [new Error('已取消微信授权'), true],
    [new Error('WeChat authorization was cancelled'), true],
    [new Error('Please install WeChat first'), false],
  ])('isWechatCancel(%p)', (error, expected) => expect(isWechatCancel(error, '取消')).toBe(expected));

  test('Apple cancellation and unsupported environment', () => {
    // No cancel word appears here; the number in the text decides.
    expect(isAppleCancel('The operation couldn’t be completed. (1001)')).toBe(true);
    expect(isAppleCancel('The user canceled the authorization attempt')).toBe(true);
    expect(isAppleCancel('Something else')).toBe(false);
    // Both environment checks compare in lower case, so Apple's spelling of the claim or the
    // bundle identifier does not matter.
    expect(isAppleUnsupportedEnvironment('Invalid AUD CLAIM for token')).toBe(true);
    expect(isAppleUnsupportedEnvironment('audience HOST.EXP.EXPONENT refused')).toBe(true);
    expect(isAppleUnsupportedEnvironment('Apple server down')).toBe(false);
  });
});

describe('inputs', () => {
  // Too many digits give null instead of a cut number: '138 0013 80001' has 12, so the field keeps
  // its earlier value. An empty string would differ from null, as it means the field was cleared.
  test.each([
    ['138-0013-8000', 11, '13800138000'],
    ['138 0013 80001', 11, null],
    ['12a34', 6, '1234'],
  ])('digitsWithinLimit(%j, %d)', (text, max, expected) => expect(digitsWithinLimit(text, max)).toBe(expected));

  // Unlike typed input, a route's number is cut to 11 digits, not rejected. When the param arrives
  // as an array, its first entry counts.
  test.each([
    ['+86 138-0013-8000', '86138001380'],
    [['13800138000', '13900139000'], '13800138000'],
    ['   ', undefined],
    ['abc', undefined],
    [13800138000, undefined],
  ])('parsePhoneParam(%j)', (value, expected) => expect(parsePhoneParam(value)).toBe(expected));

  test.each([
    ['', ''],
    ['123', '123'],
    ['13800138000', '8000'],
  ])('phoneEventProps(%j) carries only the last four', (phone, last4) => expect(phoneEventProps(phone)).toEqual({ phone_last4: last4 }));
});

describe('the phone step main button', () => {
  // A state in which the button is enabled; each row overrides just the members that change the
  // outcome.
  const base = { phone: '13800138000', sendPending: false, agreementAccepted: true, countdown: 0, lastSmsPhone: '' };
  // A running countdown blocks a different number but lets the number already texted go on to its
  // code. Missing consent disables the button without changing its label.
  test.each([
    [{}, { disabled: false, label: 'verifyAndLogin' }],
    [{ phone: '1380013800' }, { disabled: true, label: 'verifyAndLogin' }],
    [{ agreementAccepted: false }, { disabled: true, label: 'verifyAndLogin' }],
    [{ sendPending: true }, { disabled: true, label: 'pending' }],
    [{ countdown: 42, lastSmsPhone: '13900139000' }, { disabled: true, label: 'resendAfter' }],
    [{ countdown: 42, lastSmsPhone: '13800138000' }, { disabled: false, label: 'continueVerify' }],
  ])('%j', (overrides, expected) => expect(resolvePhoneStepButton({ ...base, ...overrides })).toEqual(expected));

  test('goes straight to the code step only for the number this screen sent to while it counts', () => {
    // The code step is reached without a new send only while both conditions hold. At 0 seconds
    // the same number needs another code, and a different number needs its own.
    expect(shouldSendCode('13800138000', '13800138000', 30)).toBe(false);
    expect(shouldSendCode('13800138000', '13800138000', 0)).toBe(true);
    expect(shouldSendCode('13800138000', '13900139000', 30)).toBe(true);
  });
});

// Leaving the invite step drops the verification token, because going on again needs a new
// verification. Null on "phone" means there is no earlier step.
test.each([
  ['phone', null],
  ['code', { to: 'phone', clearVerificationToken: false }],
  ['invite', { to: 'code', clearVerificationToken: true }],
  ['password', { to: 'phone', clearVerificationToken: false }],
  ['resetPassword', { to: 'password', clearVerificationToken: false }],
] as const)('back from %s', (step, expected) => expect(resolveStepBack(step)).toEqual(expected));

describe('after a sign-in', () => {
  // Ids are trimmed before comparing, so ' 1 ' and '1' are one user. A missing new id counts as a
  // different user, while a missing previous id leaves nothing to clear.
  test.each([
    [null, '2', null],
    ['', '2', null],
    [' 1 ', '1', null],
    ['1', '2', '1'],
    [' 1 ', undefined, '1'],
  ])('feedCacheUserToClear(%j, %j) is %j', (previous, next, expected) => expect(feedCacheUserToClear(previous, next)).toBe(expected));

  test("signing in as another user clears the earlier user's feed cache; the same user keeps it", async () => {
    // Both users start with an entry. The first two calls must clear nothing, one for the same
    // user and one with no previous user, so u2's entry is checked before the real switch removes
    // u1's.
    await AsyncStorage.multiSet([['feed_cache_u1_all', 'a'], ['feed_cache_u2_all', 'b']]);
    await clearFeedCacheAfterUserSwitch('2', '2');
    await clearFeedCacheAfterUserSwitch(null, '2');
    expect(await AsyncStorage.getItem('feed_cache_u2_all')).toBe('b');
    await clearFeedCacheAfterUserSwitch('1', '2');
    expect(await AsyncStorage.getItem('feed_cache_u1_all')).toBeNull();
  });

  // "unknown" keeps its own value, so a failed status read is not counted as a prompt or as a
  // verified phone.
  test.each([
    ['unverified', 'shown'],
    ['verified', 'not_needed'],
    ['unknown', 'unknown'],
  ] as const)('gate status %s is reported as %s', (status, expected) => expect(phoneGateEventValue(status)).toBe(expected));
});

describe('attribution', () => {
  // The empty sid beside a set sidTs shows that each member is kept or dropped by its own value.
  const state = { ...EMPTY_ATTRIBUTION, channelCode: 'CH1', touchSource: 'deeplink', sidTs: 1700000000, sid: '' };

  test('the body leaves out empty members and trims the invite code', () => {
    // The invite code comes from the argument, not from the state. Two blanks trim to an empty
    // string and drop out, whereas the platform stays even when all else is empty.
    expect(buildAttributionBody(state, '  ', 'web')).toEqual({ platform: 'web', channelCode: 'CH1', touchSource: 'deeplink', sidTs: 1700000000 });
    expect(buildAttributionBody(EMPTY_ATTRIBUTION, ' AB12 ', 'android')).toEqual({ platform: 'android', inviteCode: 'AB12' });
  });

  test('the event properties leave out empty values', () => {
    // sidTs is set in the state but does not belong to the event properties, so it is absent here.
    expect(buildAttributionEventProps(state, undefined)).toEqual({ channel_code: 'CH1', touch_source: 'deeplink' });
  });
});

describe('the invite field', () => {
  // A code found in a message or an invite link comes back as 'code', in capitals for 'ab12cd'; a
  // share link gives a short id still to be resolved, its case kept. Plain text just loses its
  // blanks. An empty source becomes 'manual' once something is typed, while 'deeplink' stays.
  test.each([
    ['Join me! 邀请码：ab12cd https://x', '', { kind: 'code', value: 'AB12CD', touchSource: 'manual' }],
    ['https://glimra.com/invite/QWER12', 'deeplink', { kind: 'code', value: 'QWER12', touchSource: 'deeplink' }],
    ['see https://s.glimra.com/share/Ab_1', '', { kind: 'resolveShortId', shortId: 'Ab_1', touchSource: 'manual' }],
    ['you are invited, no code here', '', { kind: 'parseFailed' }],
    [' ab 12 ', '', { kind: 'text', value: 'ab12', touchSource: 'manual' }],
    ['', 'manual', { kind: 'text', value: '', touchSource: '' }],
    ['', 'clipboard', { kind: 'text', value: '', touchSource: 'clipboard' }],
  ])('%j (source %j)', (text, source, expected) => expect(resolveInviteInputChange(text, source)).toEqual(expected));

  test('clearing drops only a typed source', () => {
    // A typed source describes text that is now gone, but a deep link's origin still holds after
    // the field is emptied.
    expect(touchSourceAfterClear('manual')).toBe('');
    expect(touchSourceAfterClear('deeplink')).toBe('deeplink');
  });
});
