/*
 * Signs people in and manages the phone, password and WeChat binding of their accounts, all held
 * in ctx.state. Sign-in by code takes three calls in order: one sends the code, the next trades it
 * for a verification session, and the last takes that session, finds or creates the account and
 * mints a token pair. Password sign-in ends in the same sessionAnswer. The helpers codeAccepted
 * and passwordAccepted send their own refusal, so a handler that gets false from them must return
 * the reply and send nothing more.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { rewardInvite } from './tasks';
import {
  authUserId,
  checkDevPassword,
  hashDevPassword,
  isDevPhone,
  lockedMessage,
  maskDevPhone,
  readBearerToken,
  requireAuth,
  SPENT_CODE_MESSAGE,
  WRONG_CODE_MESSAGE,
} from '../lib/auth';
import { ok, sendFail } from '../lib/envelope';
import { appendLedgerEntry, changeBalance, LEDGER_KIND } from '../lib/ledger';
import { TEXT_LIMITS } from '../lib/textLimits';
import { ACCESS_TOKEN_TTL_MS, REFRESH_TOKEN_TTL_MS, type TokenPair } from '../lib/tokens';
import { marketWorld, SEED_TRADER_NAMES } from '../seed/markets';
import { type DevUser, NEW_USER_IQ_BALANCE } from '../seed/users';

const INVALID_PHONE_MESSAGE = 'Please enter a valid phone number';
const PASSWORD_RULE_MESSAGE = `Password must be 6 to ${TEXT_LIMITS.password} characters`;
/**
 * The anchors make the whole value match, so one space or slash anywhere refuses the id, as does a
 * 65th character.
 */
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

type Body = Record<string, unknown>;

/**
 * Gives the wait twice, as a header for programs and in the message for people.
 */
function refuseLocked(reply: FastifyReply, retryAfterSeconds: number) {
  reply.header('Retry-After', String(retryAfterSeconds));
  return sendFail(reply, 429, lockedMessage(retryAfterSeconds));
}

/**
 * A missing, array or primitive body becomes an empty object, so handlers can destructure it at
 * once and see absent fields as undefined.
 */
function body(request: FastifyRequest): Body {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/** The widest rule of the app's forms: sign-in and reset take 6 or more, the settings form up to 64. */
function isValidPassword(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 6 && value.length <= TEXT_LIMITS.password;
}

/**
 * Lifetimes are converted from milliseconds to seconds. The username answered is the nickname, and
 * an account without a phone gets an empty text instead of null.
 */
function sessionAnswer(user: DevUser, pair: TokenPair, isNewUser: boolean) {
  return {
    token: pair.accessToken,
    refreshToken: pair.refreshToken,
    tokenType: 'Bearer',
    expiresIn: ACCESS_TOKEN_TTL_MS / 1000,
    refreshExpiresIn: REFRESH_TOKEN_TTL_MS / 1000,
    userId: user.id,
    username: user.nickname,
    phone: user.phone ?? '',
    isNewUser,
  };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: DevContext) {
  // A merged-away account stays in the array with its deleted flag set. The lookups below go
  // through this filter, so such an account can't be found by its phone or its token.
  const users = () => ctx.state.users.filter((user) => !user.deleted);
  const userByPhone = (phone: string) => users().find((user) => user.phone === phone);
  // Undefined when the token names an account that is gone or merged away, which is why handlers
  // behind requireAuth still test the result and answer 401.
  const currentUser = (request: FastifyRequest) => users().find((user) => user.id === authUserId(request));

  /** Checks the code of a request for its phone; answers the fixed failure itself. */
  const codeAccepted = (reply: FastifyReply, phone: unknown, code: unknown): phone is string => {
    // A malformed phone is refused before the code store is asked. The return type also narrows
    // the phone to a string for the callers.
    if (!isDevPhone(phone)) {
      sendFail(reply, 400, INVALID_PHONE_MESSAGE);
      return false;
    }
    const check = ctx.state.sms.consume(phone, code);
    if (check.ok) return true;
    if (check.reason === 'locked') refuseLocked(reply, check.retryAfterSeconds);
    else sendFail(reply, 400, check.reason === 'spent' ? SPENT_CODE_MESSAGE : WRONG_CODE_MESSAGE);
    return false;
  };

  /**
   * Checks a password against the account's, counting failures per key (the phone signed in with,
   * or the account); answers the refusal itself.
   */
  const passwordAccepted = (reply: FastifyReply, key: string, password: unknown, hash: string | null, refusal: [number, string]): boolean => {
    const throttle = ctx.state.passwordFailures;
    // The lock is read before the password is checked: while it lasts even the right password is
    // refused, and no further failure is counted.
    const retryAfterSeconds = throttle.retryAfterSeconds(key);
    if (retryAfterSeconds > 0) {
      refuseLocked(reply, retryAfterSeconds);
      return false;
    }
    if (checkDevPassword(password, hash)) {
      // A success wipes the count, so failures before it don't add to later ones.
      throttle.clear(key);
      return true;
    }
    throttle.fail(key);
    sendFail(reply, ...refusal);
    return false;
  };

  // A new password ends the account's other sessions: one of them may be whoever knew the old one.
  const endOtherSessions = (request: FastifyRequest, user: DevUser) => ctx.state.tokens.revokeUser(user.id, readBearerToken(request));

  // Adds an account without checking that the phone is free, so the caller must have looked it up
  // first. The account starts without a password and can sign in by code until one is set.
  const createUser = (phone: string): DevUser => {
    // Above the seeded traders too: they hold positions but no account, and a new user must not inherit them.
    const taken = [...ctx.state.users.map((user) => user.id), ...Object.keys(SEED_TRADER_NAMES), ...marketWorld(ctx).trades.map((trade) => trade.userId)];
    // Ids that aren't numbers drop out as NaN. With nothing above 20000 taken the new id is 20001;
    // with 20417 as the highest it is 20418. Merged-away accounts count too, since the unfiltered
    // user list is read, so their ids aren't reused.
    const numeric = Math.max(20000, ...taken.map(Number).filter(Number.isFinite)) + 1;
    const user: DevUser = {
      id: String(numeric),
      username: `user_${phone.slice(-4)}_${numeric}`,
      nickname: `用户${phone.slice(-4)}`,
      avatar: null,
      phone,
      phoneVerified: true,
      passwordHash: null,
      iqBalance: NEW_USER_IQ_BALANCE,
      wechatBound: false,
      appleBound: false,
      handle: null,
      bio: null,
      createdAt: Date.now(),
    };
    ctx.state.users.push(user);
    // The balance was set on the user above; this entry records the same amount, so the account's
    // ledger starts in step with its balance.
    appendLedgerEntry(ctx, user.id, { amount: NEW_USER_IQ_BALANCE, balance: user.iqBalance, ...LEDGER_KIND.newAccount });
    return user;
  };

  app.post('/v1/sms/send', async (request, reply) => {
    // The field is called phoneNumber here, while the routes that check the code read phone or
    // newPhone.
    const phone = body(request).phoneNumber;
    if (!isDevPhone(phone)) return sendFail(reply, 400, INVALID_PHONE_MESSAGE);
    const sent = ctx.state.sms.send(phone);
    // The wait is given in the text alone here, without the Retry-After header that refuseLocked
    // sets.
    if (!sent.ok) return sendFail(reply, 429, `Too many requests, please try again in ${sent.retryAfterSeconds} seconds`);
    // Read it back through GET /__dev/sms/last; printed for people running the devserver by hand.
    console.log(`[devserver] SMS code for ${maskDevPhone(phone)}: ${sent.sms.code}`);
    return ok({ sent: true, expiresIn: 300 });
  });

  app.post('/v1/auth/verify-code', async (request, reply) => {
    const { phone, verificationCode } = body(request);
    // The refusal has already been sent; returning the reply tells Fastify not to send a second
    // answer.
    if (!codeAccepted(reply, phone, verificationCode)) return reply;
    // No account is created yet. The session token carries the verified phone to the next call,
    // and isNewUser tells the app what that call would do at this moment.
    return ok({
      sessionToken: ctx.state.verificationSessions.create(phone),
      maskedPhone: maskDevPhone(phone),
      isNewUser: !userByPhone(phone),
    });
  });

  // An invite code pays only a new account; an unknown one is ignored: it must never cost the user the sign-in.
  app.post('/v1/auth/complete', async (request, reply) => {
    // The phone comes from the verification session and not from the body, so a caller can't
    // verify one number and complete with another.
    const phone = ctx.state.verificationSessions.take(body(request).sessionToken);
    if (!phone) return sendFail(reply, 401, 'Verification expired, please request a new code');
    // Looked up again and not carried over from verify-code, because the account may have been
    // created in between.
    const existing = userByPhone(phone);
    const user = existing ?? createUser(phone);
    if (!existing) rewardInvite(ctx, user, body(request).inviteCode);
    user.phoneVerified = true;
    return ok(sessionAnswer(user, ctx.state.tokens.mint(user.id), !existing));
  });

  app.post('/v1/auth/login', async (request, reply) => {
    const { loginType, phone, password } = body(request);
    if (loginType !== 'ACCOUNT_PASSWORD') return sendFail(reply, 400, 'This sign-in method is not available');
    // A malformed phone gets the same answer as a wrong password, but adds nothing to the failure
    // counts.
    if (!isDevPhone(phone)) return sendFail(reply, 401, 'Incorrect phone number or password');
    // Counted per phone, known or not, so that the answers tell nothing of which phones have accounts.
    const user = userByPhone(phone);
    // An unknown phone goes through the same check with a null hash, as does an account that has
    // no password yet. The test of the user also narrows its type for the lines below.
    if (!passwordAccepted(reply, phone, password, user?.passwordHash ?? null, [401, 'Incorrect phone number or password']) || !user) return reply;
    return ok(sessionAnswer(user, ctx.state.tokens.mint(user.id), false));
  });

  app.post('/v1/auth/apple/login', async (_request, reply) => sendFail(reply, 400, 'This sign-in method is not available'));

  // Rotates the pair: the refresh token sent is used up, so a second use is refused.
  app.post('/v1/auth/refresh-token', async (request, reply) => {
    const refreshToken = body(request).refreshToken;
    if (typeof refreshToken !== 'string' || refreshToken.length === 0) {
      return sendFail(reply, 400, 'refreshToken is required');
    }
    const rotated = ctx.state.tokens.rotate(refreshToken);
    if (!rotated) return sendFail(reply, 401, 'Refresh token is invalid or expired');
    // Only the tokens and their lifetimes change hands here; the account fields of sessionAnswer
    // are left out.
    return ok({
      token: rotated.pair.accessToken,
      refreshToken: rotated.pair.refreshToken,
      tokenType: 'Bearer',
      expiresIn: ACCESS_TOKEN_TTL_MS / 1000,
      refreshExpiresIn: REFRESH_TOKEN_TTL_MS / 1000,
    });
  });

  // The refresh token in the body ends its session whatever state the access token is in: a
  // sign-out after the access token ran out must not leave the refresh token working. Without one,
  // a valid access token ends its own pair. A refresh token already ended is no failure.
  app.post('/v1/auth/logout', async (request, reply) => {
    const refreshToken = body(request).refreshToken;
    const accessToken = readBearerToken(request);
    // The null test also lets the revoke call below take the token as a string.
    const accessValid = accessToken !== null && ctx.state.tokens.verifyAccess(accessToken) !== null;
    const hasRefreshToken = typeof refreshToken === 'string' && refreshToken.length > 0;
    if (!hasRefreshToken && !accessValid) return sendFail(reply, 401, 'Login expired, please log in again');
    // When both tokens are sent both are revoked, as nothing guarantees that they belong to one
    // pair.
    if (hasRefreshToken) ctx.state.tokens.revoke(refreshToken);
    if (accessValid) ctx.state.tokens.revoke(accessToken);
    return ok(true);
  });

  // Verifying a phone that another account already holds merges this account into that one.
  app.put('/v1/auth/verify-phone', { preHandler: requireAuth }, async (request, reply) => {
    const { phone, verificationCode } = body(request);
    const user = currentUser(request);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    if (!codeAccepted(reply, phone, verificationCode)) return reply;
    const holder = userByPhone(phone);
    // The target is the caller's own account when the phone is free or already theirs. If account
    // A verifies a phone held by B, the target is B and A is merged into it.
    const target = holder && holder.id !== user.id ? holder : user;
    if (target !== user) {
      // The IQ moves: the merged-away account is left with none, so it is never counted twice.
      const merged = user.iqBalance;
      // The amount was read beforehand because the first change empties the account. The two
      // entries cancel out: with 120 IQ one is -120 and the other +120. A zero balance writes no
      // entries.
      if (merged !== 0) {
        changeBalance(ctx, user, -merged, LEDGER_KIND.accountMerge);
        changeBalance(ctx, target, merged, LEDGER_KIND.accountMerge);
      }
      // Set after the IQ has moved. From here userByPhone skips this account, so one live account
      // holds the phone.
      user.deleted = true;
      // This ends the session making the request as well, so the caller depends on the new pair
      // minted for the target below.
      ctx.state.tokens.revokeUser(user.id);
    } else {
      // Without a merge just the token in use is replaced, and the account's other sessions are
      // left alone.
      ctx.state.tokens.revoke(readBearerToken(request) ?? '');
    }
    target.phone = phone;
    target.phoneVerified = true;
    const pair = ctx.state.tokens.mint(target.id);
    return ok({
      token: pair.accessToken,
      refreshToken: pair.refreshToken,
      tokenType: 'Bearer',
      expiresIn: ACCESS_TOKEN_TTL_MS / 1000,
      refreshExpiresIn: REFRESH_TOKEN_TTL_MS / 1000,
      userId: target.id,
      accountMerged: target !== user,
    });
  });

  app.get('/v1/auth/bindingStatus', { preHandler: requireAuth }, async (request, reply) => {
    const user = currentUser(request);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    return ok({ phone: user.phone, phoneVerified: user.phoneVerified, wechatBound: user.wechatBound, appleBound: user.appleBound });
  });

  app.post('/v1/auth/bind-wechat', { preHandler: requireAuth }, async (request, reply) => {
    const user = currentUser(request);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    const code = body(request).code;
    // The code is tested for being a non-empty text and is not exchanged with WeChat.
    if (typeof code !== 'string' || code === '') return sendFail(reply, 400, 'WeChat authorisation failed');
    user.wechatBound = true;
    return ok(true);
  });

  app.post('/v1/auth/unbind-wechat', { preHandler: requireAuth }, async (request, reply) => {
    const user = currentUser(request);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    // Keeps a verified phone on the account as a way to sign in once WeChat is gone.
    if (!user.phoneVerified) return sendFail(reply, 400, 'Bind a phone number before unbinding WeChat');
    user.wechatBound = false;
    return ok(true);
  });

  app.post('/v1/auth/change-phone', { preHandler: requireAuth }, async (request, reply) => {
    const { newPhone, verificationCode } = body(request);
    const user = currentUser(request);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    // The caller's own number passes. A number held by someone else is refused before the code is
    // tried, and unlike verify-phone this route doesn't merge. A malformed number falls through to
    // codeAccepted, which answers 400.
    if (isDevPhone(newPhone) && userByPhone(newPhone) && userByPhone(newPhone) !== user) {
      return sendFail(reply, 409, 'This phone number is already bound to another account');
    }
    if (!codeAccepted(reply, newPhone, verificationCode)) return reply;
    user.phone = newPhone;
    user.phoneVerified = true;
    return ok(true);
  });

  app.post('/v1/auth/qr-login/confirm', { preHandler: requireAuth }, async (request, reply) => {
    const sessionId = body(request).sessionId;
    // The format alone decides; the session id isn't looked up anywhere.
    if (typeof sessionId !== 'string' || !SAFE_ID.test(sessionId)) return sendFail(reply, 400, 'This QR code is invalid or has expired');
    return ok(true);
  });

  app.post('/v1/auth/reset-password', async (request, reply) => {
    const { phone, verificationCode, newPassword } = body(request);
    // Tested before the code, so a password of the wrong length is refused without the code being
    // tried.
    if (!isValidPassword(newPassword)) return sendFail(reply, 400, PASSWORD_RULE_MESSAGE);
    if (!codeAccepted(reply, phone, verificationCode)) return reply;
    const user = userByPhone(phone);
    // Comes after the code check, so whether an account exists is told to someone who has proved
    // they hold the phone.
    if (!user) return sendFail(reply, 404, 'No account uses this phone number');
    user.passwordHash = hashDevPassword(newPassword);
    endOtherSessions(request, user);
    return ok(true);
  });

  app.post('/v1/auth/set-password', { preHandler: requireAuth }, async (request, reply) => {
    const { phone, verificationCode, newPassword } = body(request);
    const user = currentUser(request);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    if (!isValidPassword(newPassword)) return sendFail(reply, 400, PASSWORD_RULE_MESSAGE);
    // The code must prove the phone already on the account; another number is refused here even
    // with a valid code.
    if (phone !== user.phone) return sendFail(reply, 400, 'Use the phone number bound to this account');
    if (!codeAccepted(reply, phone, verificationCode)) return reply;
    user.passwordHash = hashDevPassword(newPassword);
    endOtherSessions(request, user);
    return ok(true);
  });

  app.put('/v1/auth/change-password', { preHandler: requireAuth }, async (request, reply) => {
    const { oldPassword, newPassword } = body(request);
    const user = currentUser(request);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    // The prefix keeps this count apart from sign-in, which counts by phone: failures here don't
    // lock signing in, nor the other way round. The old password is judged first, so a caller who
    // doesn't know it learns nothing about the new one.
    if (!passwordAccepted(reply, `account:${user.id}`, oldPassword, user.passwordHash, [400, 'The current password is incorrect'])) return reply;
    if (!isValidPassword(newPassword)) return sendFail(reply, 400, PASSWORD_RULE_MESSAGE);
    user.passwordHash = hashDevPassword(newPassword);
    endOtherSessions(request, user);
    return ok(true);
  });
}
