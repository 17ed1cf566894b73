/*
 * Checks the pure functions of the profile editor: what a route parameter may focus, how a server
 * record fills the screen, and which texts, update body and percentage follow from it. The fill
 * tests feed one result into the next call as its state, because a held location and a change of
 * user show only across calls. The tables make a single call per row, and nothing is mocked.
 */
import {
  INITIAL_EDIT_PROFILE_FILL,
  buildLocationUpdate,
  computeProfileCompletion,
  fillFromRecord,
  formatLocationText,
  locationRollbackReason,
  resolveAvatarFrameText,
  resolveEditProfileFocus,
} from './editProfileRules';
import type { ProfileBasicInfo } from '../hooks/useProfileBasicInfo';

/**
 * The default username already meets one of the four completion criteria. The cast lets a row
 * leave out or mistype a field, and a field given as undefined overrides its default.
 */
const record = (fields: Partial<ProfileBasicInfo> & Record<string, unknown> = {}): ProfileBasicInfo => ({ id: '7', username: 'u_7', ...fields }) as ProfileBasicInfo;
const HEBEI = { province: '河北省', city: '石家庄市', district: '长安区' };

// A one-item list is refused even though its item is a valid focus, because no element is picked
// out of it.
test.each([
  ['location', 'location'],
  ['avatar', 'avatar'],
  ['cover', 'cover'],
  ['bio', null],
  [['location'], null],
  [undefined, null],
  ['', null],
])('focus %j → %j', (value, expected) => {
  expect(resolveEditProfileFocus(value)).toBe(expected);
});

describe('fillFromRecord', () => {
  test('fills everything from the first record, the avatar from avatarUrl, else avatar', () => {
    expect(fillFromRecord(INITIAL_EDIT_PROFILE_FILL, record({ avatar: 'a.png', coverUrl: 'c.png', ...HEBEI }))).toEqual({
      avatarImage: 'a.png',
      coverImage: 'c.png',
      location: HEBEI,
      lastUserKey: '7',
      locationHeld: false,
    });
  });

  test('a held location stays for the same user while avatar and cover follow the record; another user clears the hold', () => {
    // The hold is set by hand here, since fillFromRecord can keep or clear it but does not turn it
    // on.
    const held = { ...fillFromRecord(INITIAL_EDIT_PROFILE_FILL, record()), locationHeld: true, location: { province: '河北省', city: '', district: '' } };
    const refetched = fillFromRecord(held, record({ avatarUrl: 'new.png', province: '浙江省', city: '杭州市' }));
    expect(refetched).toMatchObject({ avatarImage: 'new.png', location: { province: '河北省', city: '', district: '' }, locationHeld: true });
    const other = fillFromRecord(refetched, record({ id: '8', province: '浙江省' }));
    expect(other).toMatchObject({ lastUserKey: '8', locationHeld: false, location: { province: '浙江省', city: '', district: '' } });
  });

  test('a record without an id counts as "current-user"', () => {
    expect(fillFromRecord(INITIAL_EDIT_PROFILE_FILL, record({ id: undefined as never })).lastUserKey).toBe('current-user');
  });
});

// A missing city leaves a single blank between province and district, while a missing province
// empties the text even when a city is known.
test.each([
  [HEBEI, '河北省 石家庄市 长安区'],
  [{ province: '河北省', city: '', district: '' }, '河北省'],
  [{ province: '河北省', city: '', district: '长安区' }, '河北省 长安区'],
  [{ province: '', city: '石家庄市', district: '' }, ''],
])('location text of %j is %j', (location, expected) => {
  expect(formatLocationText(location)).toBe(expected);
});

test('a confirmed province alone sends only the country and the province', () => {
  expect(buildLocationUpdate({ province: '河北省', city: '', district: '' })).toEqual({ country: '中国', province: '河北省' });
  expect(buildLocationUpdate(HEBEI)).toEqual({ country: '中国', ...HEBEI });
});

// The message 42 is not a string, so it counts as absent just as a blank message does.
test.each([
  [new Error('  网络开小差了 \n'), '网络开小差了'],
  [new Error(''), 'fallback'],
  [new Error('   '), 'fallback'],
  [{ message: 42 }, 'fallback'],
  [null, 'fallback'],
])('rollback reason of %p', (error, expected) => {
  expect(locationRollbackReason(error, 'fallback')).toBe(expected);
});

// A frame id that is not among the owned frames still counts as equipped, only without a name;
// "none" needs the id itself to be missing.
test.each([
  [record({ avatarFrameId: 'f1' }), [{ id: 'f1', name: '金框' }], { kind: 'name', name: '金框' }],
  [record({ avatarFrameId: 'gone' }), [{ id: 'f1', name: '金框' }], { kind: 'equipped' }],
  [record({ avatarFrameId: 'f1' }), [], { kind: 'equipped' }],
  [record({ avatarFrameId: null }), [{ id: 'f1', name: '金框' }], { kind: 'none' }],
  [null, [], { kind: 'none' }],
])('avatar frame text %#', (value, frames, expected) => {
  expect(resolveAvatarFrameText(value, frames)).toEqual(expected);
});

// Each met criterion adds 25. The third row has a preview, the default username, a description and
// a province, so 4 of 4 gives 100. Without a record the result is 0, whatever preview or location
// is passed.
test.each([
  ['avatar, bio and location', record({ avatarUrl: 'a.png', bio: 'hi', country: '中国' }), '', { province: '', city: '', district: '' }, 100],
  ['none of the three', record(), '', { province: '', city: '', district: '' }, 25],
  ['a local preview, a description and a shown province', record({ description: 'd' }), 'file:///p.jpg', { province: '河北省', city: '', district: '' }, 100],
  ['a blank country only', record({ country: '  ' }), '', { province: '', city: '', district: '' }, 25],
  ['no record', null, 'file:///p.jpg', HEBEI, 0],
])('completion with %s', (_name, value, avatarImage, location, expected) => {
  expect(computeProfileCompletion(value, avatarImage, location)).toBe(expected);
});
