/*
 * Pins which message key each password form check yields, and in what order the checks speak. The
 * form suites start from a valid form and patch single fields, so a row shows which failure wins
 * when several apply. Rows that expect undefined are the ones that pass.
 */
import { checkPasswordRule, validateChangePasswordForm, validateCodeRequest, validateSetPasswordForm } from './passwordForms';

const LENGTH = { key: 'settings.password.validation.passwordLength', params: { min: 8, max: 64 } };

describe('checkPasswordRule', () => {
  // The x rows sit on either side of the upper bound, at 64 and 65 characters. The Chinese and
  // full-width rows are eight units long, so they pass the length check and fail only because
  // neither holds an ASCII letter. The row with spaces passes at exactly eight, since nothing is
  // trimmed.
  test.each([
    ['abc1234', LENGTH],
    [`a1${'x'.repeat(62)}`, null],
    [`a1${'x'.repeat(63)}`, LENGTH],
    ['abcdefgh', { key: 'settings.password.validation.passwordNeedNumber' }],
    ['12345678', { key: 'settings.password.validation.passwordNeedLetter' }],
    ['密码密码密码12', { key: 'settings.password.validation.passwordNeedLetter' }],
    ['１２３４ａｂｃｄ', { key: 'settings.password.validation.passwordNeedLetter' }],
    [' pass 1 ', null],
    // Counted in UTF-16 units: three astral characters are six of them.
    ['😀😀😀a1', null],
    ['😀😀a1', LENGTH],
  ])('%p', (password, expected) => {
    expect(checkPasswordRule(password)).toEqual(expected);
  });
});

// A leading space fails the format check although the digits are right: the phone is trimmed only
// to test for blank.
test.each([
  ['  ', 'settings.password.validation.phoneRequired'],
  ['1380001000', 'settings.password.validation.phoneInvalid'],
  [' 13800010001', 'settings.password.validation.phoneInvalid'],
  ['13800010001', undefined],
])('code request for %p', (phone, key) => {
  expect(validateCodeRequest(phone)?.key).toBe(key);
});

describe('set form, checks in order', () => {
  const valid = { phone: '13800010001', code: '123456', newPassword: 'abcd1234', confirmation: 'abcd1234' };
  // Eight spaces would satisfy the length rule, so that row proves the blank check runs first.
  // 'abc' with 'x' breaks both length and match, and length is told.
  test.each([
    [{ phone: ' ' }, 'settings.password.validation.phoneRequired'],
    [{ code: ' ' }, 'settings.password.validation.verificationCodeRequired'],
    [{ newPassword: '        ', confirmation: '' }, 'settings.password.validation.newPasswordRequired'],
    [{ newPassword: 'abc', confirmation: 'x' }, 'settings.password.validation.passwordLength'],
    [{ confirmation: 'abcd1235' }, 'settings.password.validation.passwordMismatch'],
    [{ phone: '123', code: '1' }, undefined],
  ])('%p → %p', (patch, key) => {
    // Optional chaining turns the validator's null into undefined, which is why passing rows
    // expect undefined.
    expect(validateSetPasswordForm({ ...valid, ...patch })?.key).toBe(key);
  });
});

describe('change form, checks in order', () => {
  const valid = { currentPassword: 'old-pass1', newPassword: 'abcd1234', confirmation: 'abcd1234' };
  test.each([
    [{ currentPassword: ' ' }, 'settings.password.validation.currentPasswordRequired'],
    [{ newPassword: ' ' }, 'settings.password.validation.newPasswordRequired'],
    [{ newPassword: 'abcdefgh', confirmation: 'abcdefgh' }, 'settings.password.validation.passwordNeedNumber'],
    // A mismatch is told before the must-differ rule.
    [{ currentPassword: 'abcd1234', confirmation: 'other' }, 'settings.password.validation.passwordMismatch'],
    [{ currentPassword: 'abcd1234' }, 'settings.password.validation.passwordMustDiffer'],
    [{}, undefined],
  ])('%p → %p', (patch, key) => {
    expect(validateChangePasswordForm({ ...valid, ...patch })?.key).toBe(key);
  });
});
