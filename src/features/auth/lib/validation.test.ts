/*
 * Pins the phone and code checks to exact runs of ASCII digits, and the display mask to phones
 * that pass the check, with one table per function.
 */
import { formatPhoneDisplay, validateChinesePhone, validateVerificationCode } from './validation';

describe('validateChinesePhone', () => {
  test.each(['13800138000', '00000000000', '99999999999'])('accepts %p', (text) => {
    expect(validateChinesePhone(text)).toBe(true);
  });
  // The trailing line break proves that the pattern ends at the true end of the text, the
  // full-width digits that ASCII is required, and the bare number that a non-string is refused
  // rather than converted.
  test.each(['1380013800', '138001380001', '138 0013800', '138-00138000', '+8613800138000', '13800138000\n', '１３８００１３８０００', '', 13800138000])(
    'refuses %p',
    (text) => {
      expect(validateChinesePhone(text)).toBe(false);
    },
  );
});

describe('validateVerificationCode', () => {
  test.each([
    ['012345', true],
    ['12345', false],
    ['1234567', false],
    ['123 456', false],
    ['12345a', false],
    ['123456\n', false],
  ])('%p is %p', (text, expected) => {
    expect(validateVerificationCode(text)).toBe(expected);
  });
});

test.each([
  ['13800138000', '138****8000'],
  ['1380013800', '1380013800'],
  ['138 0013800', '138 0013800'],
  ['', ''],
])('formatPhoneDisplay(%p) is %p', (text, expected) => {
  expect(formatPhoneDisplay(text)).toBe(expected);
});
