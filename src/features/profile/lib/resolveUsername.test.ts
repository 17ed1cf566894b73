import { i18n } from '@/i18n';

import { resolveUsername } from './resolveUsername';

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
