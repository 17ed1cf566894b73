/*
 * Checks that a username is trimmed and that blank, non-text or absent names give way to the
 * fallback, first for the name alone and then for a whole record.
 */
import { i18n } from '@/i18n';

import { attachUsername, resolveUsername } from './resolveUsername';

test.each([
  [{ username: '  Ann ' }, 'Ann'],
  [{ username: '   ' }, 'default'],
  [{ username: 42 }, 'default'],
  [null, 'default'],
])('resolveUsername(%j)', (user, expected) => {
  expect(resolveUsername(user, 'default')).toBe(expected);
});

test('without a fallback a nameless user is the default user', () => {
  expect(resolveUsername({})).toBe(i18n.t('topicDetail.common.defaultUser'));
});

describe('attachUsername', () => {
  test('copies the record with the resolved name, leaving the original as it was', () => {
    // The id and bio must survive the copy, and the blank username must still be on this object
    // afterwards, since callers may hold it elsewhere.
    const user = { id: '1', username: '  ', bio: 'hi' };
    expect(attachUsername(user, 'friend')).toEqual({ id: '1', username: 'friend', bio: 'hi' });
    expect(attachUsername({ id: '1', username: ' Ann ' })).toEqual({ id: '1', username: 'Ann' });
    expect(user.username).toBe('  ');
  });

  test.each([[null], [undefined]])('%p gives null', (user) => {
    expect(attachUsername(user)).toBeNull();
  });
});
