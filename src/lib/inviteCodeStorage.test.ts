/*
 * Checks the pending invite record in AsyncStorage and the functions that find invite codes and
 * share ids in text. The first group stores records, through the module or directly, then compares
 * what the reader returns with what is left in the store. The second group passes strings to
 * functions that keep no state. The clock stands still and the store is emptied before each test,
 * so a record's age is exact and no record carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearPendingInviteCode,
  extractInviteCodeFromContent,
  extractShareShortIdFromContent,
  getPendingInviteCode,
  getPendingInvitePayload,
  looksLikeInviteContent,
  parseInviteCodeFromUrl,
  PENDING_INVITE_CODE_KEY,
  PENDING_INVITE_TTL_MS,
  savePendingInviteCode,
} from './inviteCodeStorage';

const NOW = 1_760_000_000_000;

beforeEach(async () => {
  // Saving and reading both take the time from Date.now, so a record saved in a test has age 0
  // when it is read.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await AsyncStorage.clear();
});

afterEach(() => {
  // Without this the silenced console.error of the failure tests would go on hiding errors in
  // later ones.
  jest.restoreAllMocks();
});

describe('the pending invite record', () => {
  test('saves trimmed and upper-cased with its source, and reads back; blank codes are ignored', async () => {
    await savePendingInviteCode('   ');
    expect(await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY)).toBeNull();
    await savePendingInviteCode('  ab12cd ', 'clipboard');
    // The raw record is checked as well as the payload, because the payload leaves out the
    // timestamp on which expiry depends.
    expect(JSON.parse((await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY)) ?? '')).toEqual({ code: 'AB12CD', timestamp: NOW, source: 'clipboard' });
    expect(await getPendingInvitePayload()).toEqual({ code: 'AB12CD', source: 'clipboard' });
    expect(await getPendingInviteCode()).toBe('AB12CD');
    await clearPendingInviteCode();
    expect(await getPendingInvitePayload()).toBeNull();
  });

  // Expiry uses a strict "greater than": an age of 604,800,000 ms is kept, 604,800,001 ms is not.
  // The record has no source, so the kept one reads back as "manual".
  test.each([
    ['exactly seven days old is still returned', PENDING_INVITE_TTL_MS, { code: 'AB12', source: 'manual' }],
    ['one millisecond older is removed', PENDING_INVITE_TTL_MS + 1, null],
  ])('a record %s', async (_name, age, expected) => {
    // Written past savePendingInviteCode, which would stamp the current time and a source.
    await AsyncStorage.setItem(PENDING_INVITE_CODE_KEY, JSON.stringify({ code: 'AB12', timestamp: NOW - age }));
    expect(await getPendingInvitePayload()).toEqual(expected);
    expect((await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY)) !== null).toBe(expected !== null);
  });

  test('an unreadable record gives null, stays stored and logs the error', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // JSON.parse throws before the reader reaches its removal step, so the catch returns null and
    // the text stays.
    await AsyncStorage.setItem(PENDING_INVITE_CODE_KEY, '{not json');
    expect(await getPendingInvitePayload()).toBeNull();
    expect(await AsyncStorage.getItem(PENDING_INVITE_CODE_KEY)).toBe('{not json');
    expect(error).toHaveBeenCalledWith('[InviteCode] Get error:', expect.anything());
  });

  test('a failing store is logged and swallowed', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The save awaits the store inside its try block, so the rejection ends there and a caller
    // sees the same result as after a successful save.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(savePendingInviteCode('AB12')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('[InviteCode] Save error:', expect.anything());
  });
});

describe('invite codes in links and text', () => {
  // The query rule runs first, then the path rule. An empty "invite" is skipped and the search
  // goes on to "inviteCode", giving ZZ99. Query decoding turns "+" and "%20" into spaces, so
  // "+a%20b+" trims to "a b". The path rule names the web domain, so the same path on another host
  // gives null.
  test.each([
    ['https://glimra.com/register?ref=ab12', 'AB12'],
    ['https://glimra.com/x?invite=&inviteCode=zz99', 'ZZ99'],
    ['https://glimra.com/x?ref=+a%20b+', 'A B'],
    // A value of blanks ends the query rule; the path rule still applies.
    ['https://www.GLIMRA.com/invite/Code42?ref=%20%20', 'CODE42'],
    ['HTTP://glimra.com/Invite/abc', 'ABC'],
    ['glimra://invite/q1w2', 'Q1W2'],
    ['https://other.com/invite/abc', null],
    ['no link here', null],
  ])('parseInviteCodeFromUrl(%j) gives %j', (url, code) => {
    expect(parseInviteCodeFromUrl(url)).toBe(code);
  });

  // Links are tried before keywords. The 25-letter run is cut to its first 20, a to t. After the
  // Chinese keyword four letters are enough, so ABCD passes, while "your" after "invite" holds no
  // digit and fails. "ab" is below the minimum of four in either language.
  test.each([
    // A link in prose ends at the first white space after its "?".
    ['join me https://glimra.com/r?ref=ab12 thanks', 'AB12'],
    ['…?ref=AB12 join now', 'AB12'],
    ['快来！邀请码：【ab12cd】', 'AB12CD'],
    ['邀请码: abcdefghijklmnopqrstuvwxy', 'ABCDEFGHIJKLMNOPQRST'],
    ['Invite code: xy7890', 'XY7890'],
    ['invite code: GL10001', 'GL10001'],
    // After the English keyword only a run holding a digit is a code.
    ['invite code ab', null],
    ['please invite your friends', null],
    ['邀请码：【ABCD】', 'ABCD'],
    ['邀请码 ab', null],
  ])('extractInviteCodeFromContent(%j) gives %j', (text, code) => {
    expect(extractInviteCodeFromContent(text)).toBe(code);
  });

  // This check is looser than extraction: "INVITE you" passes here although it yields no code.
  test('invite-looking text mentions 邀请码 or invite in any case', () => {
    expect(looksLikeInviteContent('我的邀请码')).toBe(true);
    expect(looksLikeInviteContent('INVITE you')).toBe(true);
    expect(looksLikeInviteContent('hello')).toBe(false);
  });

  // The id keeps its case, unlike an invite code, though the host matches in any case. A slash
  // must follow the host directly, so a longer host name that merely starts with it gives null.
  test.each([
    ['look https://s.glimra.com/share/Ab_1-x?x=1', 'Ab_1-x'],
    ['https://S.GLIMRA.COM/k9 next', 'k9'],
    ['https://s.glimra.com/abc#top', 'abc'],
    ['http://s.glimra.com/abc', null],
    ['https://s.glimra.com.evil.com/abc', null],
  ])('extractShareShortIdFromContent(%j) gives %j', (text, id) => {
    expect(extractShareShortIdFromContent(text)).toBe(id);
  });
});
