/*
 * Serves the account and profile endpoints: reading and editing one's own record, worn frames and
 * badges, image uploads, deletion, and looking up other users. The handlers work directly on the
 * user objects in ctx.state.users, so an edit is visible to the next request without a save step.
 * Routes that need the caller's record resolve it through me and answer 401 when the account is
 * gone. Edits validate first and write afterwards, so a refused request leaves the record as it
 * was. Several view builders shape the answers, and which one a route uses decides whether private
 * fields such as the phone are included.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { storePublicObject } from './media';
import { authUserId, requireAuth } from '../lib/auth';
import { fail, ok, sendFail } from '../lib/envelope';
import { parseMultipartForm } from '../lib/objectStore';
import { queryOf } from '../lib/queryParams';
import { firstTooLong, isTooLong, TEXT_LIMITS, tooLongMessage } from '../lib/textLimits';
import { PROFILE_FORBIDDEN_WORD } from '../seed/profileEditUsers';
import type { DevUserProfile } from '../seed/profileUsers';
import type { DevUser } from '../seed/users';

/**
 * Field values are unknown, so handlers test the type before they store anything.
 */
type Body = Record<string, unknown>;

/**
 * Anything but a plain object becomes an empty one, so handlers can read fields without a null
 * check. A body that is an array is therefore treated as one with no fields.
 */
function body(request: FastifyRequest): Body {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/** The owned frames and badges, with which of them are worn. */
export function ownedFrames(user: DevUser) {
  const profile: DevUserProfile = user.profile ?? {};
  // isEquipped is worked out from the profile's avatarFrameId on each call, not stored on the
  // frame, so wearing another frame needs only that one id changed.
  return (profile.ownedFrames ?? []).map((frame) => ({ ...frame, isEquipped: frame.id === profile.avatarFrameId }));
}

export function ownedBadges(user: DevUser) {
  // Several badges can be worn at once, so this tests membership in a set, where frames compare a
  // single id.
  const equipped = new Set(user.profile?.equippedBadgeIds ?? []);
  return (user.profile?.ownedBadges ?? []).map((badge) => ({ ...badge, isEquipped: equipped.has(badge.id) }));
}

/** What a profile shows beyond the account: cover, worn frame and badges, bio, location, language. */
function profileFields(user: DevUser) {
  const profile: DevUserProfile = user.profile ?? {};
  // The worn frame is looked for among the owned ones, so an avatarFrameId with no matching owned
  // frame shows as null.
  const frame = ownedFrames(user).find((candidate) => candidate.isEquipped);
  return {
    avatarFrameId: frame?.id ?? null,
    avatarFrameUrl: frame?.imageUrl ?? null,
    badges: ownedBadges(user)
      .filter((badge) => badge.isEquipped)
      .map(({ type, text, backgroundColorHex, foregroundColorHex }) => ({ type, text, backgroundColorHex, foregroundColorHex })),
    coverUrl: profile.coverUrl ?? null,
    handle: user.handle,
    bio: user.bio ?? profile.bio ?? null,
    country: profile.country ?? null,
    province: profile.province ?? null,
    city: profile.city ?? null,
    district: profile.district ?? null,
    locale: profile.locale ?? null,
  };
}

/**
 * The full record for the account's own holder, with phone and balance in it, so it must not be
 * returned for another user. The nickname goes out as both username and name; the account name in
 * user.username is not part of it.
 */
export function userInfo(user: DevUser) {
  return {
    id: user.id,
    userId: user.id,
    username: user.nickname,
    name: user.nickname,
    phone: user.phone,
    isPhoneVerified: user.phoneVerified,
    avatar: user.avatar,
    avatarUrl: user.avatar,
    ...profileFields(user),
    balanceAmount: user.iqBalance,
    status: 1,
    hasPassword: user.passwordHash !== null,
  };
}

/**
 * A lighter record that still carries the balance. Frame and badges are fixed empty values here,
 * whatever the user wears; userInfo has the real ones.
 */
function basicInfo(user: DevUser) {
  return {
    id: user.id,
    userId: user.id,
    username: user.nickname,
    name: user.nickname,
    handle: user.handle,
    avatarUrl: user.avatar,
    avatar: user.avatar,
    avatarFrameId: null,
    avatarFrameUrl: null,
    badges: [],
    bio: user.bio,
    iqPoints: user.iqBalance,
    balanceAmount: user.iqBalance,
    status: 1,
  };
}

/** What anyone may see of a user: no phone. */
function publicInfo(user: DevUser) {
  return { id: user.id, userId: user.id, username: user.nickname, name: user.nickname, handle: user.handle, avatarUrl: user.avatar, bio: user.bio };
}

/**
 * Gives the trimmed text, or null when the value is not a string, is blank or is longer than max
 * after trimming. " Ann " gives "Ann". Callers cannot tell the three failures apart from the null.
 */
function textField(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed.length > max ? null : trimmed;
}

/**
 * Drives both the length check and the saving of settings, so a field added here gets both.
 */
const LOCATION_FIELDS = ['country', 'province', 'city', 'district'] as const;
/** The business code for a frame or badge the user does not own. */
const NOT_OWNED_CODE = 40301;
/**
 * Extra identity badges are dropped from a selection rather than refused.
 */
const MAX_IDENTITY_BADGES = 2;
/**
 * 10 MiB, or 10,485,760 bytes. It bounds the whole multipart body, so the largest image is
 * slightly smaller.
 */
const MAX_PROFILE_IMAGE_BYTES = 10 * 1024 * 1024;
/**
 * Held by the module and not by the dev state, so it keeps counting across resets and users, and
 * upload names do not repeat while the process runs.
 */
let uploadCounter = 0;
/** The app's handle rule: lower-case letters, digits and underscores, 3 to 32, not digits alone. */
const HANDLE_RULE = /^(?!\d+$)[a-z0-9_]{3,32}$/;
const HANDLE_TAKEN_CODE = 40901;
/** A language tag ("zh-Hans", "en-US"); 35 is the longest tag registries bother to support. */
const LOCALE_RULE = /^[A-Za-z]{2,8}(?:[-_][A-Za-z0-9]{1,8})*$/;
/**
 * Tested beside LOCALE_RULE because the pattern limits the length of each subtag but not how many
 * there are.
 */
const LOCALE_MAX_LENGTH = 35;
const NAME_RULE_MESSAGE = `Please enter a name of 1 to ${TEXT_LIMITS.username} characters`;

/** The content review of a settings save: a refused name or bio, with the 400 body's message and data. */
function settingsRefusal(fields: Body): { message: string; data: unknown } | null {
  const { username, bio } = fields;
  if (typeof username === 'string') {
    // The word is looked for before the digits rule, and the name before the bio, so a body with
    // several problems reports just one.
    if (username.includes(PROFILE_FORBIDDEN_WORD)) return { message: '用户名包含不当内容，请修改后重试', data: null };
    // "12345" is refused and "a123" passes. This refusal also names the field in its data, so the
    // form can show the message beside it.
    if (/^\d+$/.test(username.trim())) return { message: '参数校验失败', data: { username: '用户名不能为纯数字' } };
  }
  if (typeof bio === 'string' && bio.includes(PROFILE_FORBIDDEN_WORD)) return { message: '简介包含敏感词，请修改', data: null };
  return null;
}

/** The first profile text over its limit (the name as trimmed, as it is saved), as a refusal message. */
function profileTextTooLong(fields: Body): string | null {
  // Values that are not strings are passed as undefined, leaving their type to the handlers.
  const name = typeof fields.username === 'string' ? fields.username.trim() : undefined;
  return firstTooLong([
    ['The name', name, TEXT_LIMITS.username],
    ['The bio', fields.bio, TEXT_LIMITS.bio],
    ...LOCATION_FIELDS.map((field) => [`The ${field}`, typeof fields[field] === 'string' ? (fields[field] as string).trim() : undefined, TEXT_LIMITS.region] as const),
  ]);
}

export function registerUserRoutes(app: FastifyInstance, ctx: DevContext) {
  // Filters on each call, so an account deleted a moment ago is already left out of lookups and
  // searches.
  const live = () => ctx.state.users.filter((user) => !user.deleted);
  // Undefined when the signed-in id has no live account, which is why the handlers below check for
  // it before going on.
  const me = (request: FastifyRequest) => live().find((user) => user.id === authUserId(request));
  const auth = { preHandler: requireAuth };
  const gone = 'Login expired, please log in again';

  app.get('/v1/user/me', auth, async (request, reply) => {
    const user = me(request);
    return user ? ok(userInfo(user)) : sendFail(reply, 401, gone);
  });

  app.get('/v1/user/me/basic', auth, async (request, reply) => {
    const user = me(request);
    return user ? ok(basicInfo(user)) : sendFail(reply, 401, gone);
  });

  app.get('/v1/user/me/iq-points', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
    return ok({
      userId: user.id,
      balanceAmount: user.iqBalance,
      exchangeAvailableAmount: user.iqBalance,
      exchangeReserveAmount: 0,
      exchangePolicySource: 'devserver',
      updatedAt: new Date().toISOString(),
    });
  });

  app.put('/v1/user/me', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
    const fields = body(request);
    // The name may come as username or as name. It is merged into a copy so the length check sees
    // the same value that is saved below.
    const tooLong = profileTextTooLong({ ...fields, username: fields.username ?? fields.name });
    if (tooLong) return sendFail(reply, 400, tooLong);
    const nickname = textField(fields.username ?? fields.name, TEXT_LIMITS.username);
    // A blank name is ignored here and the old one stays, whereas the settings route refuses it.
    if (nickname) user.nickname = nickname;
    // Saved as sent, without trimming, so an empty string clears the bio.
    if (typeof fields.bio === 'string') user.bio = fields.bio;
    return ok(userInfo(user));
  });

  app.put('/v1/user/me/settings', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
    const fields = body(request);
    const refusal = settingsRefusal(fields);
    if (refusal) return sendFail(reply, 400, refusal.message, refusal.data);
    const tooLong = profileTextTooLong(fields);
    if (tooLong) return sendFail(reply, 400, tooLong);
    // A missing or blank locale means no change; it does not clear the stored one.
    const locale = typeof fields.locale === 'string' ? fields.locale.trim() : '';
    if (locale !== '' && (locale.length > LOCALE_MAX_LENGTH || !LOCALE_RULE.test(locale))) {
      return sendFail(reply, 400, `A language tag of at most ${LOCALE_MAX_LENGTH} characters is required`);
    }
    // A name sent is a name to save: a blank one is refused rather than quietly kept as it was.
    const nickname = textField(fields.username, TEXT_LIMITS.username);
    // Only an absent username skips this check. An explicit null counts as sent and is refused.
    if (fields.username !== undefined && !nickname) return sendFail(reply, 400, NAME_RULE_MESSAGE);
    // The first write of this handler. The checks that can refuse the request all stand above it,
    // so a 400 never leaves a half-saved record.
    if (typeof fields.bio === 'string') user.bio = fields.bio;
    if (nickname) user.nickname = nickname;
    // Creates the profile on the user when there is none, so the assignments below reach the
    // stored record and not a temporary object.
    const profile: DevUserProfile = (user.profile ??= {});
    if (locale !== '') profile.locale = locale;
    for (const field of LOCATION_FIELDS) {
      const value = fields[field];
      // Null or blank text clears the field, other text is stored trimmed, and a missing field or
      // another type leaves the old value alone.
      if (value === null || typeof value === 'string') profile[field] = value === null || value.trim() === '' ? null : value.trim();
    }
    // The settings record is the user record, language and location included.
    return ok(userInfo(user));
  });

  app.put('/v1/user/me/avatar-frame', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
    const requested = body(request).avatarFrameId;
    // Null, a blank string or a missing field all mean taking the frame off.
    const frameId = typeof requested === 'string' && requested.trim() !== '' ? requested.trim() : null;
    // Returned without setting a status, so it goes out as HTTP 200 with the business code in the
    // body. A null frameId skips the ownership test.
    if (frameId !== null && !ownedFrames(user).some((frame) => frame.id === frameId)) return fail(NOT_OWNED_CODE, 'This avatar frame is not yours');
    (user.profile ??= {}).avatarFrameId = frameId;
    // Read back through profileFields, so the answer shows the frame as the profile will show it.
    const { avatarFrameId, avatarFrameUrl } = profileFields(user);
    return ok({ avatarFrameId, avatarFrameUrl });
  });

  app.put('/v1/user/me/badges', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
    const requested = body(request).badgeIds;
    if (!Array.isArray(requested) || requested.some((id) => typeof id !== 'string')) return sendFail(reply, 400, 'badgeIds must be a list of ids');
    const owned = ownedBadges(user);
    // Trimmed and deduplicated, so sending an id twice counts as one badge.
    const wanted = new Set((requested as string[]).map((id) => id.trim()));
    // One id that is not owned refuses the whole selection, and nothing is saved.
    if ([...wanted].some((id) => !owned.some((badge) => badge.id === id))) return fail(NOT_OWNED_CODE, 'A badge in the selection is not yours');
    let identities = 0;
    // Walks the owned list, so the kept badges follow the owned order and not the order of the
    // request. With three identity badges wanted, the first two owned ones stay and the third is
    // dropped without an error. Other types are not counted.
    const kept = owned.filter((badge) => {
      if (!wanted.has(badge.id)) return false;
      if (badge.type !== 'identity') return true;
      identities += 1;
      return identities <= MAX_IDENTITY_BADGES;
    });
    // Replaces the whole selection, so an empty list takes all badges off.
    (user.profile ??= {}).equippedBadgeIds = kept.map((badge) => badge.id);
    return ok({ badgeIds: kept.map((badge) => badge.id), badges: profileFields(user).badges });
  });

  // Avatar and cover uploads are multipart; the app-wide parser reads bodies as text.
  void app.register(async (uploads) => {
    // Registered inside this plugin scope, so the buffer parser applies only to the two upload
    // routes. Fastify refuses a body over the limit before the handler runs.
    uploads.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_PROFILE_IMAGE_BYTES }, (_request, raw, done) => done(null, raw));
    // Returns a handler for one kind of image. The two routes share the checks and the storing,
    // and differ only in the field they set and the key they answer with.
    const upload = (kind: 'avatar' | 'cover') =>
      async (request: FastifyRequest, reply: FastifyReply) => {
        const user = me(request);
        if (!user) return sendFail(reply, 401, gone);
        // Only the multipart parser above yields a Buffer. A body of another type becomes null
        // here and ends in the 400 for a missing file.
        const raw = Buffer.isBuffer(request.body) ? request.body : null;
        const form = raw ? parseMultipartForm(raw, request.headers['content-type']) : null;
        const file = form?.file;
        if (!file || file.fieldName !== 'file' || file.bytes.length === 0) return sendFail(reply, 400, 'An image file part named "file" is required');
        if (!file.contentType.startsWith('image/')) return sendFail(reply, 400, 'Only images can be uploaded');
        // Raised only after the checks pass, so refused uploads use up no number.
        uploadCounter += 1;
        // The counter gives each upload its own path, so a new avatar gets a new URL: the third
        // upload, a PNG avatar for user 7, goes to profile/7/avatar-3.png. Image types other than
        // PNG get the jpg extension.
        const url = storePublicObject(ctx, request, `profile/${user.id}/${kind}-${uploadCounter}.${file.contentType === 'image/png' ? 'png' : 'jpg'}`, file);
        if (kind === 'avatar') {
          user.avatar = url;
          return ok({ avatarUrl: url });
        }
        (user.profile ??= {}).coverUrl = url;
        return ok({ coverUrl: url });
      };
    uploads.put('/v1/user/me/avatar', auth, upload('avatar'));
    uploads.put('/v1/user/me/cover', auth, upload('cover'));
  });

  app.put('/v1/user/me/username', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
    const nickname = textField(body(request).username, TEXT_LIMITS.username);
    // The same message covers a missing, blank or overlong name, since textField gives null for
    // all of them.
    if (!nickname) return sendFail(reply, 400, NAME_RULE_MESSAGE);
    user.nickname = nickname;
    return ok(userInfo(user));
  });

  app.put('/v1/user/me/handle', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
    const handle = body(request).handle;
    // The handle is tested as sent, neither trimmed nor lower-cased: "ann_1" passes, while "Ann",
    // "ab" and "123" are refused.
    if (typeof handle !== 'string' || !HANDLE_RULE.test(handle)) return sendFail(reply, 400, '用户名格式不正确，仅支持小写字母、数字和下划线，且不能全为数字');
    // The user's own record is left out, so sending the current handle again succeeds. Deleted
    // accounts are not searched, so their handles can be taken.
    if (live().some((other) => other !== user && other.handle === handle)) return fail(HANDLE_TAKEN_CODE, '该用户名已存在');
    user.handle = handle;
    return ok(userInfo(user));
  });

  app.delete('/v1/user/me', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
    // The record stays in the list and is only marked. Lookups through live skip it from now on,
    // and the user's tokens are revoked as well.
    user.deleted = true;
    ctx.state.tokens.revokeUser(user.id);
    return ok(true);
  });

  app.get('/v1/user/me/avatar-frames', auth, async (request, reply) => {
    const user = me(request);
    return user ? ok(ownedFrames(user)) : sendFail(reply, 401, gone);
  });
  app.get('/v1/user/me/badges', auth, async (request, reply) => {
    const user = me(request);
    return user ? ok(ownedBadges(user)) : sendFail(reply, 401, gone);
  });

  // Built from the user id alone, so it stays the same for a user: id 7 gives "GL7".
  app.get('/v1/user/invite/code', auth, async (request) => ok({ inviteCode: `GL${authUserId(request)}` }));

  app.post('/v1/user/batch/basic', auth, async (request) => {
    const ids = body(request).userIds;
    // Ids are turned into strings, so a numeric 7 matches the id "7". Anything but a list counts
    // as an empty selection.
    const wanted = new Set(Array.isArray(ids) ? ids.map(String) : []);
    // Walks the users, so the answer follows their stored order and not the order asked for.
    // Unknown and deleted ids are left out without an error.
    return ok(live().filter((user) => wanted.has(user.id)).map(publicInfo));
  });

  // Fastify prefers a static path to a parameter, so "search" lands here and is not taken as an
  // :identity.
  app.get('/v1/user/search', async (request, reply) => {
    const query = queryOf(request);
    if (isTooLong(query.q?.trim(), TEXT_LIMITS.searchQuery)) return sendFail(reply, 400, tooLongMessage('A search', TEXT_LIMITS.searchQuery));
    const q = (query.q ?? '').trim().toLowerCase();
    const page = Math.max(0, Number(query.page ?? 0) || 0);
    // A size of "500" is capped at 50, while "0" or unreadable text falls back to 20.
    const size = Math.min(50, Math.max(1, Number(query.size ?? 20) || 20));
    // A blank search finds nobody rather than everybody. Otherwise the text may appear anywhere in
    // the nickname or handle, in any letter case.
    const matches = q === '' ? [] : live().filter((user) => `${user.nickname} ${user.handle ?? ''}`.toLowerCase().includes(q));
    const found = matches.slice(page * size, page * size + size).map(publicInfo);
    // The same page goes out as both items and content. With no match totalPages is 0.
    return ok({ items: found, totalPages: Math.ceil(matches.length / size), content: found, total: matches.length, page, size });
  });

  app.get('/v1/user/:userId/public', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    const user = live().find((candidate) => candidate.id === userId);
    return user ? ok(publicInfo(user)) : sendFail(reply, 404, 'User not found');
  });

  // By id, handle or username (the account name or the shown name).
  app.get('/v1/user/:identity', async (request, reply) => {
    const { identity } = request.params as { identity: string };
    // Exact and case-sensitive. When the text fits more than one user, the first in stored order
    // wins, whichever field matched.
    const user = live().find((candidate) => [candidate.id, candidate.handle, candidate.username, candidate.nickname].includes(identity));
    // The order of the spreads matters: the bio from profileFields, which falls back to the
    // profile's own, replaces the one from publicInfo. The phone is sent as null, so the field
    // exists but reveals nothing.
    return user ? ok({ ...publicInfo(user), ...profileFields(user), avatar: user.avatar, phone: null }) : sendFail(reply, 404, 'User not found');
  });
}
