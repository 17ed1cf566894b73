/*
 * Pins the phone masking and the recognition of cancelled bindings by message text.
 */
import { isBindingCancelled, maskBoundPhone } from './accountBinding';

// Twelve digits mask only the first eleven, so the trailing 9 stays: 138, four stars, 0001, 9. Ten
// digits are left alone.
test.each([
  ['13800010001', '138****0001'],
  ['+86 13800010001', '+86 138****0001'],
  ['138000100019', '138****00019'],
  ['1380001000', '1380001000'],
  ['', ''],
])('maskBoundPhone(%p) → %p', (text, masked) => {
  expect(maskBoundPhone(text)).toBe(masked);
});

test.each([
  [new Error('User Cancelled'), '取消', true],
  [new Error('用户取消授权'), '取消', true],
  [new Error('用户取消授权'), 'Cancel', false],
  [new Error('Authorisation timed out'), 'Cancel', false],
  [{ message: 42 }, 'Cancel', false],
  [null, 'Cancel', false],
])('isBindingCancelled(%p, %p) → %p', (error, word, expected) => {
  expect(isBindingCancelled(error, word)).toBe(expected);
});
