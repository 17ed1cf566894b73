/*
 * Runs each value through all four identity functions, so the yes-or-no checks and the converters
 * can't drift apart.
 */
import { isUserProfileId, isUserProfileIdentity, toUserProfileId, toUserProfileIdentity } from './profileIdentity';

/**
 * Replacing the first "n" with a dot takes the name out of the id format, leaving the username's
 * length limit to decide.
 */
const NAME_64 = 'n'.repeat(64);
const NAME_65 = 'n'.repeat(65);

test.each<[unknown, string, string]>([
  // value, as a user id, as an identity
  ['10110', '10110', '10110'],
  [' abc_-9 ', 'abc_-9', 'abc_-9'],
  ['a'.repeat(64), 'a'.repeat(64), 'a'.repeat(64)],
  ['..', '', ''],
  ['.', '', ''],
  [' .. ', '', ''],
  ['林小雨', '', '林小雨'],
  [' lin xiaoyu ', '', 'lin xiaoyu'],
  ['a/b', '', 'a/b'],
  [NAME_64.replace('n', '.'), '', NAME_64.replace('n', '.')],
  [NAME_65.replace('n', '.'), '', ''],
  ['', '', ''],
  ['   ', '', ''],
  [null, '', ''],
  [undefined, '', ''],
  [{ id: '1' }, '', ''],
  [42, '42', '42'],
])('%j: id %j, identity %j', (value, id, identity) => {
  expect(toUserProfileId(value)).toBe(id);
  expect(isUserProfileId(value)).toBe(id !== '');
  expect(toUserProfileIdentity(value)).toBe(identity);
  expect(isUserProfileIdentity(value)).toBe(identity !== '');
});

test('a username is measured in characters, not code units', () => {
  // Each emoji is two code units, so 64 of them have a `length` of 128 and still pass.
  expect(toUserProfileIdentity('😀'.repeat(64))).toBe('😀'.repeat(64));
  expect(toUserProfileIdentity('😀'.repeat(65))).toBe('');
});
