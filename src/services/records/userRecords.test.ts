/*
 * Pins down how answers about users, sign-in, verification, account binding, frames and badges
 * become records, and which issues refuse them. Tests of parsers used with a fall-back go through
 * `parseOrFallBack`, whose flag separates a parsed record from a substitute; the others compare a
 * returned record or the issues of the thrown error. Parsers that bring a default fall-back need
 * `rethrow` before their issues can be seen. `errorLog` is shared by all tests but renewed before
 * each one, so a test reads only its own log calls.
 */
import { logger } from '@/utils/logger';
import type { ValidationIssue } from '@/utils/validation';

import { issuesOf, parseOrFallBack, rethrow } from './testHelpers';
import {
  createUserBasicInfoFallback,
  createUserInfoFallback,
  createUserIqPointsFallback,
  parseAuthRefreshResponse,
  parseAuthSessionResponse,
  parseAvatarFrameSelectionResponse,
  parseBadgeSelectionResponse,
  parseBindingStatusResponse,
  parseOwnedAvatarFramesResponse,
  parseOwnedBadgesResponse,
  parseUserBasicInfoResponse,
  parseUserInfoResponse,
  parseUserIqPointsResponse,
  parseVerifyCodeResponse,
  parseVerifyPhoneResponse,
} from './userRecords';

/**
 * Also the type of expected values, since many rows state only the members they care about.
 */
type Payload = Record<string, unknown>;

/**
 * Has no id: profile and selection badges are accepted in this form, while owned badges need an id
 * added.
 */
const BADGE = { type: 'identity', text: 'Analyst', backgroundColorHex: '#112233', foregroundColorHex: '#FFFFFF' };

/**
 * Assigned in `beforeEach`, so it must be read inside a test, not while the describe blocks are
 * being collected.
 */
let errorLog: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real logger back, so the next `spyOn` starts with an empty call list; the log test
  // below relies on this when it reads the first call.
  jest.restoreAllMocks();
});

describe('parseUserInfoResponse', () => {
  // Passes the real fall-back through the spy, so rows see the substitute record itself as well as
  // the fact that it was used.
  const parse = (payload: Payload) =>
    parseOrFallBack((fallback) => parseUserInfoResponse(payload, '/v1/user/me', fallback), createUserInfoFallback);

  // An empty user name counts as given, so `name` replaces it only when `username` is absent. That
  // differs from the fall-back, which prefers 'Lin' over ''. Null in a nullable member is a valid
  // value and stays null instead of being dropped.
  test.each<[string, Payload, Payload]>([
    ['takes the id from "uuid" as text', { uuid: 9 }, { id: '9', username: '' }],
    ['reads "userId" when "id" is null', { id: null, userId: 'u2' }, { id: 'u2' }],
    ['keeps an empty user name over the name', { id: 1, username: '', name: 'Lin' }, { username: '', name: 'Lin' }],
    ['takes the name when the user name is absent', { id: 1, name: 'Lin' }, { username: 'Lin' }],
    ['has the empty user name without either', { id: 1 }, { username: '' }],
    ['turns an avatarFrameId of 12 into text', { id: 1, avatarFrameId: 12 }, { avatarFrameId: '12' }],
    ['keeps JSON null in nullable members', { id: 1, phone: null, avatarFrameId: null, badges: null }, { phone: null, avatarFrameId: null, badges: null }],
    ['keeps other server members', { id: 1, level: 3 }, { level: 3 }],
    ['reads a balance given as text', { id: 1, balanceAmount: '12.5' }, { balanceAmount: 12.5 }],
  ])('%s', (_name, payload, expected) => {
    const { result, fellBack } = parse(payload);
    // Needed because `toMatchObject` ignores other members, and a substitute record could satisfy
    // the same expectation.
    expect(fellBack).toBe(false);
    expect(result).toMatchObject(expected);
  });

  test('drops badges sent as text, without an issue', () => {
    // Badges are tolerated here: a value that is not a list loses the member, but the rest of the
    // profile still counts as parsed.
    const { result, fellBack } = parse({ id: 1, badges: 'gold' });
    expect(fellBack).toBe(false);
    expect(result).not.toHaveProperty('badges');
  });

  test('keeps only well-formed badges, without an issue', () => {
    // The copy with an undefined text is filtered out and the sound badge stays. Selection answers
    // treat a malformed badge as an issue instead.
    const { result, fellBack } = parse({ id: 1, badges: [BADGE, { ...BADGE, text: undefined }] });
    expect(fellBack).toBe(false);
    expect(result.badges).toEqual([BADGE]);
  });

  // Each payload carries one member that forces the refusal: `uuid` 9 alone parses in the table
  // above, so `status` 'x' is what sends the second row to the fall-back. There the id becomes ''
  // because `uuid` is not among the keys it reads. Likewise `phone` 5 triggers the third row and
  // comes out as null.
  test.each<[string, Payload, Payload]>([
    ['an avatarFrameId of true falls back to null', { id: 1, avatarFrameId: true }, { id: '1', avatarFrameId: null }],
    ['the fall-back does not read "uuid"', { uuid: 9, status: 'x' }, { id: '' }],
    ['the fall-back takes the name over an empty user name', { id: 1, username: '', name: 'Lin', phone: 5 }, { username: 'Lin', phone: null }],
  ])('%s', (_name, payload, expected) => {
    const { result, fellBack } = parse(payload);
    expect(fellBack).toBe(true);
    expect(result).toMatchObject(expected);
  });

  test('a missing id reports one issue and reads nothing else', () => {
    // Without `rethrow` the default fall-back would return a record and there would be no error to
    // inspect. `phone` 5 would add a second issue if reading went on after the missing id.
    expect(issuesOf(() => parseUserInfoResponse({ phone: 5 }, '/v1/user/me', rethrow))).toEqual([{ path: 'data.id', expected: 'id in `id`|`userId`|`uuid`', received: 'undefined' }]);
  });

  test('applies the default fall-back when none is given', () => {
    // Comparing with a direct call ties the parser's default to `createUserInfoFallback`, whatever
    // members that function fills.
    expect(parseUserInfoResponse('nope', '/v1/user/lin')).toEqual(createUserInfoFallback('nope'));
    // The failure is logged even though the caller receives a usable record, and the entry names
    // the endpoint that answered.
    expect(errorLog).toHaveBeenCalledWith('[runtime-schema] parse failed', expect.objectContaining({ endpoint: '/v1/user/lin' }));
  });

  test('the fall-back fills every named member', () => {
    // The raw `userId` stays the number 3 while `id` is its text form '3'. Nullable members absent
    // from the payload become null, and the unreadable balance 'x' yields no value rather than 0.
    expect(createUserInfoFallback({ userId: 3, balanceAmount: 'x', badges: [BADGE] })).toEqual({
      userId: 3,
      id: '3',
      username: '',
      name: null,
      phone: null,
      avatar: null,
      avatarUrl: null,
      avatarFrameUrl: null,
      coverUrl: null,
      handle: null,
      bio: null,
      avatarFrameId: null,
      badges: [BADGE],
    });
  });
});

describe('parseUserBasicInfoResponse', () => {
  // Same spy arrangement as for the full profile, with the basic profile's own parser and
  // fall-back.
  const parse = (payload: Payload) =>
    parseOrFallBack((fallback) => parseUserBasicInfoResponse(payload, '/v1/user/me/basic', fallback), createUserBasicInfoFallback);

  // The last column says whether the row must fall back. One numeric description refuses the whole
  // answer, yet the substitute keeps the valid city and fills the absent country with null. `uuid`
  // is no id here, unlike in the full profile, so { uuid: 1 } ends with both ids empty.
  test.each<[string, Payload, Payload, boolean]>([
    ['copies the id into userId', { id: 5, iqPoints: '30' }, { id: '5', userId: '5', iqPoints: 30 }, false],
    ['reads "userId" when "id" is absent', { userId: 'u9', username: '' }, { id: 'u9', userId: 'u9', username: '' }, false],
    ['keeps null places', { id: 1, province: null, city: 'Hangzhou' }, { province: null, city: 'Hangzhou' }, false],
    ['falls back on a numeric description', { id: 1, description: 7, city: 'Hangzhou' }, { id: '1', description: null, city: 'Hangzhou', country: null }, true],
    ['falls back without an id', { uuid: 1 }, { id: '', userId: '' }, true],
  ])('%s', (_name, payload, expected, fellBack) => {
    const outcome = parse(payload);
    expect(outcome.fellBack).toBe(fellBack);
    expect(outcome.result).toMatchObject(expected);
  });

  test('a missing id names the two keys', () => {
    // The expected text lists only the keys this parser accepts, so it stays in step with the rule
    // that `uuid` is not read.
    expect(issuesOf(() => parseUserBasicInfoResponse({}, '/v1/user/me/basic', rethrow))).toEqual([{ path: 'data.id', expected: 'id in `id`|`userId`', received: 'undefined' }]);
  });
});

describe('parseUserIqPointsResponse', () => {
  // The balance is text and the user id a number, so the valid case exercises both conversions.
  const BALANCE = { userId: 7, balanceAmount: '12.5', updatedAt: '2026-05-01T00:00:00Z' };

  test('reads a balance given as text and defaults both exchange amounts to 0', () => {
    expect(parseUserIqPointsResponse(BALANCE, '/v1/user/me/iq-points')).toEqual({
      userId: '7',
      balanceAmount: 12.5,
      exchangeAvailableAmount: 0,
      exchangeReserveAmount: 0,
      updatedAt: '2026-05-01T00:00:00Z',
    });
  });

  test('is not pass-through', () => {
    // Here the record is built from named members only, whereas the profile parser keeps unknown
    // ones such as `level`.
    expect(parseUserIqPointsResponse({ ...BALANCE, extra: 1, exchangePolicySource: 'vip' }, '/v1/user/me/iq-points')).not.toHaveProperty('extra');
  });

  test('throws without a fall-back, and an empty updatedAt is invalid', () => {
    // This parser has no default fall-back, so the error reaches the caller. 'received' names the
    // kind of the value, not its content, which is why an empty text is reported as 'string'.
    expect(issuesOf(() => parseUserIqPointsResponse({ ...BALANCE, updatedAt: '' }, '/v1/user/me/iq-points'))).toEqual([
      { path: 'data.updatedAt', expected: 'non-empty string', received: 'string' },
    ]);
  });

  test('the service fall-back keeps the empty updatedAt', () => {
    // The same payload that throws above gives a record once the caller passes the fall-back, with
    // '' left for the caller to handle.
    const result = parseUserIqPointsResponse({ ...BALANCE, updatedAt: '' }, '/v1/user/me/iq-points', createUserIqPointsFallback);
    expect(result).toEqual({ userId: '7', balanceAmount: 12.5, exchangeAvailableAmount: 0, exchangeReserveAmount: 0, updatedAt: '' });
  });

  // The fall-back neither trims nor refuses: two spaces remain a user id, and an amount that
  // cannot be read becomes 0.
  test.each<[string, unknown, Payload]>([
    ['keeps a blank user id text', { userId: '  ' }, { userId: '  ' }],
    ['turns 77 into text', { userId: 77 }, { userId: '77' }],
    ['gives zeros for unreadable amounts', { balanceAmount: 'x', exchangeAvailableAmount: '' }, { balanceAmount: 0, exchangeAvailableAmount: 0 }],
    ['accepts anything', [1, 2], { userId: '', balanceAmount: 0, updatedAt: '' }],
  ])('the fall-back %s', (_name, payload, expected) => {
    const result = createUserIqPointsFallback(payload);
    expect(result).toMatchObject(expected);
    // `toMatchObject` would overlook copied members, so the key count is limited. A spread of [1,
    // 2] would add the keys '0' and '1' to the five members seen above, giving 7, which exceeds 6.
    expect(Object.keys(result).length).toBeLessThanOrEqual(6);
  });
});

describe('sign-in and verification answers', () => {
  // `expiresIn` is text and `refreshExpiresIn` a number, so one answer covers both accepted forms.
  const SESSION = { token: 't', refreshToken: 'r', tokenType: 'Bearer', expiresIn: '7200', refreshExpiresIn: 86400, userId: 3 };

  test('a sign-in answer reads numeric text and defaults the optional members', () => {
    // Absent optional members get fixed values ('' or false), so callers of a sign-in answer need
    // no undefined check for them.
    expect(parseAuthSessionResponse(SESSION, '/v1/auth/login')).toEqual({
      token: 't',
      refreshToken: 'r',
      tokenType: 'Bearer',
      expiresIn: 7200,
      refreshExpiresIn: 86400,
      userId: '3',
      username: '',
      phone: '',
      isNewUser: false,
    });
  });

  test('a sign-in answer without a refresh token throws, and its log holds no secret', () => {
    // Removes the key itself, so the answer lacks a refresh token while its other members stay
    // valid.
    const { refreshToken: _omitted, ...payload } = SESSION;
    // `sessionToken` is added only for the log check below; it causes no issue, as the single
    // entry shows.
    expect(issuesOf(() => parseAuthSessionResponse({ ...payload, sessionToken: 's' }, '/v1/auth/login'))).toEqual([
      { path: 'data.refreshToken', expected: 'non-empty string', received: 'undefined' },
    ]);
    // The second argument of the first error call holds the details, in which the payload is
    // already text.
    const details = errorLog.mock.calls[0][1] as { payload: string };
    // The closing quotes in the pattern matter: they match the three secret keys but leave
    // `"tokenType"` allowed.
    expect(details.payload).not.toMatch(/"token"|"refreshToken"|"sessionToken"/);
    // Proves the payload was really logged; without this, an empty log text would pass the check
    // above.
    expect(details.payload).toContain('"userId":3');
  });

  // Rows carry functions because each one calls a different parser. Absent optional members are
  // treated differently: the refresh answer leaves them without a value, while the phone
  // verification fills in '' and 0. The flags '1' and 0 are read as true and false.
  test.each<[string, () => unknown, unknown]>([
    [
      'a refresh answer leaves out the missing optional members',
      () => parseAuthRefreshResponse({ token: 't', tokenType: 'Bearer', expiresIn: 60 }, '/v1/auth/refresh-token'),
      { token: 't', tokenType: 'Bearer', expiresIn: 60 },
    ],
    [
      'a code check reads a boolean-like flag',
      () => parseVerifyCodeResponse({ sessionToken: 's', maskedPhone: '138****0000', isNewUser: '1' }, '/v1/auth/verify-code'),
      { sessionToken: 's', maskedPhone: '138****0000', isNewUser: true },
    ],
    [
      'a phone verification defaults its optional members',
      () => parseVerifyPhoneResponse({ token: 't', tokenType: 'Bearer', expiresIn: 60, accountMerged: 0 }, '/v1/auth/verify-phone'),
      { token: 't', tokenType: 'Bearer', expiresIn: 60, refreshToken: '', refreshExpiresIn: 0, userId: '', accountMerged: false },
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  test('a phone verification reports in its reading order', () => {
    // Reading continues after a missing member here, so all problems arrive in one error. `userId`
    // is optional but of a wrong kind, so it is still reported, after the four required members.
    const issues = issuesOf(() => parseVerifyPhoneResponse({ userId: true }, '/v1/auth/verify-phone'));
    // Only the paths are compared; the order of the list is the point, so a changed reading order
    // fails.
    expect(issues.map((entry) => entry.path)).toEqual(['data.token', 'data.tokenType', 'data.expiresIn', 'data.accountMerged', 'data.userId']);
  });
});

describe('parseBindingStatusResponse', () => {
  // Both flags are valid and `phoneVerified` is left out, so each row supplies the verified flag
  // in the spelling it tests.
  const BOUND = { wechatBound: true, appleBound: 'false' };

  // The three spellings are tried in turn, and null counts as absent: with the first two null, the
  // false under `phoneVeried` is still found and kept as a real answer.
  test.each<[string, Payload, Payload]>([
    ['has a null phone without "phone"', { ...BOUND, phoneVerified: true }, { phone: null, phoneVerified: true, appleBound: false }],
    ['reads the misspelt "phoneveried" when the right key is absent', { ...BOUND, phoneveried: '1' }, { phoneVerified: true }],
    ['reads "phoneVeried" when the others are null', { ...BOUND, phoneVerified: null, phoneveried: null, phoneVeried: false }, { phoneVerified: false }],
    ['keeps a phone text', { ...BOUND, phone: '138****0000', phoneVerified: 1 }, { phone: '138****0000' }],
  ])('%s', (_name, payload, expected) => {
    expect(parseBindingStatusResponse(payload, '/v1/auth/bindingStatus')).toMatchObject(expected);
  });

  // Issues name `data.phoneVerified` even when the bad value stood under a misspelt key. A missing
  // phone becomes null, but a numeric one is refused rather than turned into text, unlike ids.
  test.each<[string, Payload, ValidationIssue[]]>([
    ['no verified flag at all', BOUND, [{ path: 'data.phoneVerified', expected: 'boolean', received: 'undefined' }]],
    ['a misspelt flag of the wrong form', { ...BOUND, phoneveried: 'yes' }, [{ path: 'data.phoneVerified', expected: 'boolean', received: 'string' }]],
    ['a numeric phone', { ...BOUND, phone: 138, phoneVerified: true }, [{ path: 'data.phone', expected: 'string|null', received: 'number' }]],
  ])('throws for %s', (_name, payload, issues) => {
    expect(issuesOf(() => parseBindingStatusResponse(payload, '/v1/auth/bindingStatus'))).toEqual(issues);
  });
});

describe('owned frames and badges', () => {
  const FRAME = { id: 4, name: 'Gold', imageUrl: 'https://cdn.example.com/f.png' };

  test('reads frames with defaults', () => {
    // An absent `thumbnailUrl` stays absent while a null one stays null. `isEquipped` gets false
    // when missing, and the text 'true' is read as true.
    expect(parseOwnedAvatarFramesResponse([FRAME, { ...FRAME, id: 'f5', thumbnailUrl: null, isEquipped: 'true' }], '/v1/user/me/avatar-frames')).toEqual([
      { id: '4', name: 'Gold', imageUrl: 'https://cdn.example.com/f.png', isEquipped: false },
      { id: 'f5', name: 'Gold', imageUrl: 'https://cdn.example.com/f.png', thumbnailUrl: null, isEquipped: true },
    ]);
  });

  // One bad frame refuses the whole list, and reading of that frame stops at its first problem: {
  // name: 5 } reports the id but neither the name nor the image. An empty name fails although its
  // kind is right, hence 'string' both expected and received.
  test.each<[string, unknown, ValidationIssue[]]>([
    ['one frame without imageUrl', [FRAME, { id: 5, name: 'Jade' }], [{ path: 'data[1].imageUrl', expected: 'string', received: 'undefined' }]],
    ['only the first missing member', [{ name: 5 }], [{ path: 'data[0].id', expected: 'id', received: 'undefined' }]],
    ['an empty name', [{ ...FRAME, name: '' }], [{ path: 'data[0].name', expected: 'string', received: 'string' }]],
    ['an answer that is not a list', { frames: [] }, [{ path: 'data', expected: 'array', received: 'object' }]],
  ])('fails the whole frame list for %s', (_name, payload, issues) => {
    expect(issuesOf(() => parseOwnedAvatarFramesResponse(payload, '/v1/user/me/avatar-frames'))).toEqual(issues);
  });

  test('reads owned badges', () => {
    // The id 1 becomes text, the number 1 counts as an equipped flag, and a null `issuedAt` is
    // kept.
    expect(parseOwnedBadgesResponse([{ ...BADGE, id: 1, issuedAt: null, isEquipped: 1 }], '/v1/user/me/badges')).toEqual([
      { id: '1', ...BADGE, issuedAt: null, isEquipped: true },
    ]);
  });

  // Owned badges are strict where profile badges are lenient: one unknown type, missing id or
  // blank colour refuses the list. A colour of one space counts as empty although its kind is
  // string.
  test.each<[string, unknown, ValidationIssue[]]>([
    ['a leaderboard badge', [{ ...BADGE, id: 1, type: 'leaderboard' }], [{ path: 'data[0].type', expected: 'one of: identity, prediction', received: 'string' }]],
    ['a badge without id', [BADGE], [{ path: 'data[0].id', expected: 'id', received: 'undefined' }]],
    ['a blank colour', [{ ...BADGE, id: 1, foregroundColorHex: ' ' }], [{ path: 'data[0].foregroundColorHex', expected: 'non-empty string', received: 'string' }]],
  ])('fails the whole badge list for %s', (_name, payload, issues) => {
    expect(issuesOf(() => parseOwnedBadgesResponse(payload, '/v1/user/me/badges'))).toEqual(issues);
  });
});

describe('selection answers', () => {
  // Null is a real answer meaning that no frame is selected, so it must not be treated as a
  // missing member.
  test.each<[string, Payload, Payload]>([
    ['both null means no frame', { avatarFrameId: null, avatarFrameUrl: null }, { avatarFrameId: null, avatarFrameUrl: null }],
    ['keeps other members', { avatarFrameId: 3, avatarFrameUrl: 'https://f', at: 1 }, { avatarFrameId: '3', avatarFrameUrl: 'https://f', at: 1 }],
  ])('a frame selection: %s', (_name, payload, expected) => {
    expect(parseAvatarFrameSelectionResponse(payload, '/v1/user/me/avatar-frame')).toEqual(expected);
  });

  test('a frame selection without the avatarFrameUrl key throws', () => {
    // `avatarFrameId` is null but present and gives no issue; only the absent key does. An
    // incomplete answer is thereby kept apart from 'no frame'.
    expect(issuesOf(() => parseAvatarFrameSelectionResponse({ avatarFrameId: null }, '/v1/user/me/avatar-frame'))).toEqual([
      { path: 'data.avatarFrameUrl', expected: 'present', received: 'undefined' },
    ]);
  });

  test('a badge selection turns numeric ids into text', () => {
    // Ids of mixed kinds come out as text in the order received, and the badges here need no id of
    // their own.
    expect(parseBadgeSelectionResponse({ badgeIds: [1, 'b2'], badges: [BADGE] }, '/v1/user/me/badges')).toEqual({
      badgeIds: ['1', 'b2'],
      badges: [BADGE],
    });
  });

  // Both keys must be present, although either list may be empty. A malformed badge is reported
  // with its index instead of being filtered out as in a profile.
  test.each<[string, Payload, ValidationIssue[]]>([
    ['an id of true', { badgeIds: [true], badges: [] }, [{ path: 'data.badgeIds[0]', expected: 'id|string', received: 'boolean' }]],
    ['a missing badges key', { badgeIds: [] }, [{ path: 'data.badges', expected: 'present', received: 'undefined' }]],
    ['badges that are not a list', { badgeIds: [], badges: {} }, [{ path: 'data.badges', expected: 'array', received: 'object' }]],
    [
      'a malformed badge',
      { badgeIds: [], badges: [{ ...BADGE, type: 'leaderboard' }] },
      [{ path: 'data.badges[0].type', expected: 'one of: identity, prediction', received: 'string' }],
    ],
  ])('a badge selection throws for %s', (_name, payload, issues) => {
    expect(issuesOf(() => parseBadgeSelectionResponse(payload, '/v1/user/me/badges'))).toEqual(issues);
  });
});
