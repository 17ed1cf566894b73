/*
 * Pins the texts, ordering, re-login target and background validation verdicts of saved accounts.
 * The verdict tests pass plain maps from user id to token through planValidation and
 * applyValidationResults, so they need neither a store nor a server. They rest on one rule: a
 * verdict holds only for the exact token it was given for.
 */
import type { SavedAccountSession } from '@/store/authStore';
import { HttpError } from '@/utils/httpError';

import {
  applyValidationResults,
  buildAccountTitle,
  buildPhoneCaption,
  buildReloginTarget,
  isSavedAccountUnavailableError,
  orderSavedAccounts,
  planValidation,
} from './savedAccounts';

/**
 * The default token derives from the id, so 'a' gets 't-a' and a verdict map can match or miss it
 * on purpose. An empty token stands for a signed-out entry.
 */
function saved(userId: string, token = `t-${userId}`, overrides: Partial<SavedAccountSession> = {}): SavedAccountSession {
  return { userId, username: null, phone: null, token, refreshToken: null, phoneVerificationStatus: 'verified', lastUsedAt: 0, ...overrides };
}

describe('row texts', () => {
  // A blank username counts as none, so the title falls through to the phone and then to the id.
  // The caption ignores the username in every row.
  test.each([
    ['  Lin ', '13800010001', '7', 'Lin', '138****0001'],
    ['   ', '13800010001', '7', '138****0001', '138****0001'],
    [null, null, '7', 'ID 7', 'ID 7'],
    [null, '+86 138', '7', '+86 138', '+86 138'],
  ])('username %p, phone %p, id %p: title %p, caption %p', (username, phone, userId, title, caption) => {
    expect(buildAccountTitle(username, phone, userId)).toBe(title);
    expect(buildPhoneCaption(phone, userId)).toBe(caption);
  });
});

describe('isSavedAccountUnavailableError', () => {
  // Set lookup does not convert types, so the string '401' is not a match. Status 0, a failed
  // connection, must not condemn an account either.
  test.each([
    [new HttpError(401, 'x'), true],
    [new HttpError(403, 'x'), true],
    [new HttpError(404, 'x'), true],
    [{ status: 401 }, true],
    [new HttpError(500, 'x'), false],
    [new HttpError(0, 'Network Error'), false],
    [{ status: '401' }, false],
    [null, false],
    ['401', false],
  ])('%p → %p', (error, expected) => {
    expect(isSavedAccountUnavailableError(error)).toBe(expected);
  });
});

describe('buildReloginTarget', () => {
  test.each([
    ['+86 138 0001 0001', { pathname: '/(auth)/login', params: { prefillPhone: '86138000100' } }],
    ['138 0001 0001', { pathname: '/(auth)/login', params: { prefillPhone: '13800010001' } }],
    ['no digits', { pathname: '/(auth)/login' }],
    [null, { pathname: '/(auth)/login' }],
  ])('phone %p', (phone, target) => {
    expect(buildReloginTarget({ phone })).toEqual(target);
  });
});

test('the current account comes first, the others keep the store order', () => {
  const list = [saved('a'), saved('b'), saved('c')];
  expect(orderSavedAccounts(list, 'b').map((a) => a.userId)).toEqual(['b', 'a', 'c']);
  // With no current id, or one that is not in the list, the order stays as given.
  expect(orderSavedAccounts(list, null).map((a) => a.userId)).toEqual(['a', 'b', 'c']);
  expect(orderSavedAccounts(list, 'z').map((a) => a.userId)).toEqual(['a', 'b', 'c']);
});

describe('validation verdicts', () => {
  test('the current account and token-less entries are never asked about; the latter are expired at once', () => {
    // Both verdict maps are empty, so 'out' is expired through its empty token alone.
    const plan = planValidation([saved('cur'), saved('out', ''), saved('other')], 'cur', { accepted: {}, refused: {} });
    expect(plan.candidates.map((a) => a.userId)).toEqual(['other']);
    expect(plan.expired).toEqual(['out']);
  });

  test('a verdict counts only while the saved token is the one it checked', () => {
    // Here a and c match their saved tokens and keep their verdicts. The old tokens of b and d are
    // dropped, so both are asked about again along with e, which had none. The refusal of cur is
    // dropped although its token matches, because the current account is skipped.
    const verdicts = { accepted: { a: 't-a', b: 'old-b' }, refused: { c: 't-c', d: 'old-d', cur: 't-cur' } };
    const plan = planValidation([saved('cur'), saved('a'), saved('b'), saved('c'), saved('d'), saved('e')], 'cur', verdicts);
    expect(plan.accepted).toEqual({ a: 't-a' });
    expect(plan.refused).toEqual({ c: 't-c' });
    expect(plan.expired).toEqual(['c']);
    expect(plan.candidates.map((a) => a.userId)).toEqual(['b', 'd', 'e']);
  });

  test('outcomes: valid clears a refusal, expired records one, unknown records nothing', () => {
    const accounts = [saved('a'), saved('b'), saved('c'), saved('x')];
    // Starting from a, x and gone as expired: a leaves because its refusal is deleted, x stays
    // because its refused token is still the saved one, and gone leaves because no saved account
    // has that id. The run's own b is listed ahead of the carried-over x.
    const next = applyValidationResults({ accepted: {}, refused: { a: 't-a', x: 't-x' } }, ['a', 'x', 'gone'], accounts, [
      { account: accounts[0]!, outcome: 'valid' },
      { account: accounts[1]!, outcome: 'expired' },
      { account: accounts[2]!, outcome: 'unknown' },
    ]);
    expect(next.accepted).toEqual({ a: 't-a' });
    expect(next.refused).toEqual({ b: 't-b', x: 't-x' });
    expect(next.expired).toEqual(['b', 'x']);
  });
});
