/*
 * Follows a settings edit through its stages: merging it over the shown record, undoing it from a
 * snapshot, cutting out the user store's patch and deciding which task checks it concerns. The
 * cases share one base record and turn on what counts as touched: a field that is present and not
 * undefined, so null and empty text count. The username is the exception, since a blank one never
 * replaces a name.
 */
import {
  buildUserInfoPatch,
  mergeSettingsFields,
  rollbackSettingsFields,
  touchesBasicProfileFields,
  touchesPersonalInfoFields,
  type ProfileSettingsUpdate,
} from './profileSettingsFields';

/**
 * Has no district or avatarUrl, so cases that add them show that new keys are accepted.
 */
const base = { id: '7', username: 'Old name', bio: 'Old bio', city: 'Hangzhou', phone: '138', locale: 'zh-CN' };

describe('mergeSettingsFields', () => {
  // A blank username falls back to the base name, whereas an empty bio or null city is stored as
  // given, because those fields can be cleared.
  test.each<[string, ProfileSettingsUpdate, Record<string, unknown>]>([
    ['an empty username keeps the shown name', { username: '' }, { username: 'Old name' }],
    ['a null username keeps the shown name', { username: null }, { username: 'Old name' }],
    ['a new username is trimmed', { username: '  New  ' }, { username: 'New' }],
    ['an empty bio clears it at once', { bio: '' }, { bio: '', username: 'Old name' }],
    ['a null city clears it', { city: null }, { city: null }],
    ['locale is laid over too', { locale: 'en' }, { locale: 'en', bio: 'Old bio' }],
    ['untouched fields stay', { district: 'Xihu' }, { district: 'Xihu', city: 'Hangzhou', phone: '138', bio: 'Old bio' }],
  ])('%s', (_name, input, expected) => {
    // toMatchObject compares just the listed keys, so a row names only the fields it is about.
    expect(mergeSettingsFields(base, input)).toMatchObject(expected);
  });

  test('without a base the name falls back to the default', () => {
    // The strict comparison also rules out leftover keys holding undefined.
    expect(mergeSettingsFields(null, { username: '', bio: 'x' })).toStrictEqual({ username: 'friend', bio: 'x' });
  });

  test('extra reply members are laid over unchanged', () => {
    // avatarUrl is not a personal field; it gets in because the merge copies every input entry
    // that is not undefined.
    expect(mergeSettingsFields(base, { username: 'Server', avatarUrl: 'https://a/b.jpg' })).toMatchObject({ username: 'Server', avatarUrl: 'https://a/b.jpg', phone: '138' });
  });
});

describe('rollbackSettingsFields', () => {
  // Differs from base in each field under test, so a restored value can be told from a kept one.
  const current = { ...base, username: 'Typed', bio: 'Typed bio', city: 'Suzhou', locale: 'en', avatarUrl: 'https://new' };

  // The input only says which fields to restore; its values are not used. Locale stays at 'en'
  // because it is not among the personal fields the rollback walks through.
  test.each<[string, ProfileSettingsUpdate, Record<string, unknown> | null, Record<string, unknown>]>([
    ['touched fields take the snapshot’s values', { username: 'Typed', bio: 'Typed bio' }, base, { username: 'Old name', bio: 'Old bio', city: 'Suzhou' }],
    ['untouched fields keep their current values', { city: 'Suzhou' }, base, { username: 'Typed', bio: 'Typed bio', city: 'Hangzhou', avatarUrl: 'https://new' }],
    ['locale is never set back', { locale: 'en', bio: 'Typed bio' }, base, { locale: 'en', bio: 'Old bio' }],
  ])('%s', (_name, input, snapshot, expected) => {
    expect(rollbackSettingsFields(current, input, snapshot)).toMatchObject(expected);
  });

  test('without a snapshot the touched fields go and the name falls back', () => {
    // With nothing to restore from, touched keys are deleted rather than set to undefined. The
    // name is resolved last, so the deleted username comes back as the default.
    const result = rollbackSettingsFields(current, { username: 'Typed', bio: 'Typed bio' }, null);
    expect(result.username).toBe('friend');
    expect(result).not.toHaveProperty('bio');
    expect(result.city).toBe('Suzhou');
  });
});

describe('buildUserInfoPatch', () => {
  // The previous record matters only for a blank username: it supplies the old name, and without
  // it the key is dropped so that no blank is written. A null province is a real change and stays.
  test.each<[string, ProfileSettingsUpdate, { username?: unknown } | null, Record<string, unknown>]>([
    ['only touched fields, never locale', { locale: 'en', bio: 'b' }, base, { bio: 'b' }],
    ['an empty username becomes the previous one', { username: '' }, base, { username: 'Old name' }],
    ['an empty username without a previous record is left out', { username: '' }, null, {}],
    ['location fields pass through, null included', { province: null, city: 'Suzhou' }, base, { province: null, city: 'Suzhou' }],
  ])('%s', (_name, input, previous, expected) => {
    expect(buildUserInfoPatch(input, previous)).toEqual(expected);
  });
});

describe('task-check flags', () => {
  // Username and bio set both flags, location fields only the personal one. An empty bio counts as
  // touched, an undefined one does not.
  test.each<[ProfileSettingsUpdate, boolean, boolean]>([
    [{ locale: 'en' }, false, false],
    [{ city: 'Suzhou' }, true, false],
    [{ country: '中国', province: '浙江省', city: '杭州市', district: '西湖区' }, true, false],
    [{ username: 'x' }, true, true],
    [{ bio: '' }, true, true],
    [{ locale: 'en', bio: undefined }, false, false],
  ])('%j → personal %s, basic %s', (input, personal, basic) => {
    expect(touchesPersonalInfoFields(input)).toBe(personal);
    expect(touchesBasicProfileFields(input)).toBe(basic);
  });
});
