import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { ok, sendFail } from '../lib/envelope';
import type { DevUserProfile } from '../seed/profileUsers';
import type { DevUser } from '../seed/users';

type Body = Record<string, unknown>;

function body(request: FastifyRequest): Body {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/** The owned frames and badges, with which of them are worn. */
export function ownedFrames(user: DevUser) {
  const profile: DevUserProfile = user.profile ?? {};
  return (profile.ownedFrames ?? []).map((frame) => ({ ...frame, isEquipped: frame.id === profile.avatarFrameId }));
}

export function ownedBadges(user: DevUser) {
  const equipped = new Set(user.profile?.equippedBadgeIds ?? []);
  return (user.profile?.ownedBadges ?? []).map((badge) => ({ ...badge, isEquipped: equipped.has(badge.id) }));
}

/** What a profile shows beyond the account: cover, worn frame and badges, bio, location, language. */
function profileFields(user: DevUser) {
  const profile: DevUserProfile = user.profile ?? {};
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

function textField(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed.length > max ? null : trimmed;
}

export function registerUserRoutes(app: FastifyInstance, ctx: DevContext) {
  const live = () => ctx.state.users.filter((user) => !user.deleted);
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
    const nickname = textField(fields.username ?? fields.name, 32);
    if (nickname) user.nickname = nickname;
    if (typeof fields.bio === 'string') user.bio = fields.bio.slice(0, 200);
    return ok(userInfo(user));
  });

  app.put('/v1/user/me/settings', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
    const fields = body(request);
    if (typeof fields.bio === 'string') user.bio = fields.bio.slice(0, 200);
    const nickname = textField(fields.username, 32);
    if (nickname) user.nickname = nickname;
    return ok(userInfo(user));
  });

  app.put('/v1/user/me/username', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
    const nickname = textField(body(request).username, 32);
    if (!nickname) return sendFail(reply, 400, 'Please enter a name of 1 to 32 characters');
    user.nickname = nickname;
    return ok(userInfo(user));
  });

  app.put('/v1/user/me/handle', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
    const handle = body(request).handle;
    if (typeof handle !== 'string' || !/^[A-Za-z0-9_]{3,20}$/.test(handle)) return sendFail(reply, 400, 'Use 3 to 20 letters, digits or underscores');
    if (live().some((other) => other !== user && other.handle === handle)) return sendFail(reply, 409, 'This handle is taken');
    user.handle = handle;
    return ok(userInfo(user));
  });

  app.delete('/v1/user/me', auth, async (request, reply) => {
    const user = me(request);
    if (!user) return sendFail(reply, 401, gone);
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

  app.get('/v1/user/invite/code', auth, async (request) => ok({ inviteCode: `GL${authUserId(request)}` }));

  app.post('/v1/user/batch/basic', auth, async (request) => {
    const ids = body(request).userIds;
    const wanted = new Set(Array.isArray(ids) ? ids.map(String) : []);
    return ok(live().filter((user) => wanted.has(user.id)).map(publicInfo));
  });

  app.get('/v1/user/search', async (request) => {
    const query = request.query as { q?: string; page?: string; size?: string };
    const q = (query.q ?? '').trim().toLowerCase();
    const page = Math.max(0, Number(query.page ?? 0) || 0);
    const size = Math.min(50, Math.max(1, Number(query.size ?? 20) || 20));
    const matches = q === '' ? [] : live().filter((user) => `${user.nickname} ${user.handle ?? ''}`.toLowerCase().includes(q));
    const found = matches.slice(page * size, page * size + size).map(publicInfo);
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
    const user = live().find((candidate) => [candidate.id, candidate.handle, candidate.username, candidate.nickname].includes(identity));
    return user ? ok({ ...publicInfo(user), ...profileFields(user), avatar: user.avatar, phone: null }) : sendFail(reply, 404, 'User not found');
  });
}
