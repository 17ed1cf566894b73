import { type AuthorBadge, normalizeAuthorBadges } from '@/utils/authorBadges';
import {
  getMember,
  hasMember,
  isRecord,
  type JsonRecord,
  parseWithRuntimeValidation,
  readArray,
  readOptionalBooleanLike,
  readOptionalId,
  readOptionalNullableId,
  readOptionalNullableString,
  readOptionalNumber,
  readOptionalString,
  readRecord,
  readRequiredBooleanLike,
  readRequiredEnum,
  readRequiredId,
  readRequiredNumber,
  readRequiredString,
  toBooleanLike,
  toIdOrUndefined,
  toNumberOrUndefined,
  toNumberOrZero,
  textOrUndefined,
  type ValidationCollector,
} from '@/utils/validation';

import { copyMembers, type PassThroughMembers, type RecordFallback, writeMember } from './shared';

/** The signed-in user, or a user looked up by user name. */
export interface UserInfo extends PassThroughMembers {
  id: string;
  username: string;
  name?: string | null;
  phone?: string | null;
  avatar?: string | null;
  avatarUrl?: string | null;
  avatarFrameId?: string | null;
  avatarFrameUrl?: string | null;
  badges?: AuthorBadge[] | null;
  coverUrl?: string | null;
  handle?: string | null;
  bio?: string | null;
  balanceAmount?: number;
  status?: number;
}

/** The signed-in user's basic profile; `userId` always equals `id`. */
export interface UserBasicInfo extends PassThroughMembers {
  id: string;
  userId: string;
  username?: string;
  name?: string | null;
  handle?: string | null;
  avatarUrl?: string | null;
  avatar?: string | null;
  avatarFrameId?: string | null;
  avatarFrameUrl?: string | null;
  badges?: AuthorBadge[] | null;
  coverUrl?: string | null;
  description?: string | null;
  iqPoints?: number;
  balanceAmount?: number;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  country?: string | null;
  bio?: string | null;
  status?: number;
}

/** The IQ balance and the part of it that can be exchanged in the shop. */
export interface UserIqPoints {
  userId: string;
  balanceAmount: number;
  exchangeAvailableAmount: number;
  exchangeReserveAmount: number;
  updatedAt: string;
  exchangePolicySource?: string;
}

export interface AuthSession {
  token: string;
  refreshToken: string;
  tokenType: string;
  expiresIn: number;
  refreshExpiresIn: number;
  userId: string;
  username: string;
  phone: string;
  isNewUser: boolean;
}

export interface AuthRefreshResult {
  token: string;
  tokenType: string;
  expiresIn: number;
  refreshToken?: string;
  refreshExpiresIn?: number;
}

export interface VerifyCodeResult {
  sessionToken: string;
  maskedPhone: string;
  isNewUser: boolean;
}

export interface VerifyPhoneResult {
  token: string;
  tokenType: string;
  expiresIn: number;
  refreshToken: string;
  refreshExpiresIn: number;
  userId: string;
  accountMerged: boolean;
}

export interface BindingStatus {
  phone: string | null;
  phoneVerified: boolean;
  wechatBound: boolean;
  appleBound: boolean;
}

export interface OwnedAvatarFrame {
  id: string;
  name: string;
  imageUrl: string;
  thumbnailUrl?: string | null;
  issuedAt?: string | null;
  isEquipped: boolean;
}

export interface OwnedBadge extends AuthorBadge {
  id: string;
  issuedAt?: string | null;
  isEquipped: boolean;
}

/** Null members mean that no frame is equipped. */
export interface AvatarFrameSelection extends PassThroughMembers {
  avatarFrameId: string | null;
  avatarFrameUrl: string | null;
}

export interface BadgeSelection {
  badgeIds: string[];
  badges: AuthorBadge[];
}

const DATA = 'data';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}


/** Malformed entries of a list are dropped without an issue; any other value gives no value. */
function readOptionalNormalizedAuthorBadges(record: JsonRecord, key: string): AuthorBadge[] | null | undefined {
  const value = getMember(record, key);
  if (value === null) return null;
  return Array.isArray(value) ? normalizeAuthorBadges(value) : undefined;
}

/** Reads keys in turn: the next only when the previous gave no value. */
function readFirstId(record: JsonRecord, keys: readonly string[], collector: ValidationCollector): string | undefined {
  for (const key of keys) {
    const id = readOptionalId(record, key, collector, DATA);
    if (id !== undefined) return id;
  }
  return undefined;
}

const USER_INFO_NULLABLE_TEXTS = ['name', 'phone', 'avatar', 'avatarUrl'] as const;
const USER_INFO_TRAILING_TEXTS = ['coverUrl', 'handle', 'bio'] as const;

function parseUserInfo(payload: unknown, collector: ValidationCollector): UserInfo | undefined {
  const record = readRecord(payload, collector, DATA);
  if (!record) return undefined;
  const id = readFirstId(record, ['id', 'userId', 'uuid'], collector);
  if (id === undefined) {
    collector.addIssue('data.id', 'id in `id`|`userId`|`uuid`', undefined);
    return undefined;
  }
  const username = readOptionalString(record, 'username', collector, DATA) ?? readOptionalString(record, 'name', collector, DATA) ?? '';

  const user = { ...record, id, username } as UserInfo;
  for (const key of USER_INFO_NULLABLE_TEXTS) writeMember(user, key, readOptionalNullableString(record, key, collector, DATA));
  writeMember(user, 'avatarFrameId', readOptionalNullableId(record, 'avatarFrameId', collector, DATA));
  writeMember(user, 'avatarFrameUrl', readOptionalNullableString(record, 'avatarFrameUrl', collector, DATA));
  writeMember(user, 'badges', readOptionalNormalizedAuthorBadges(record, 'badges'));
  for (const key of USER_INFO_TRAILING_TEXTS) writeMember(user, key, readOptionalNullableString(record, key, collector, DATA));
  writeMember(user, 'balanceAmount', readOptionalNumber(record, 'balanceAmount', collector, DATA));
  writeMember(user, 'status', readOptionalNumber(record, 'status', collector, DATA));
  return user;
}

export function createUserInfoFallback(payload: unknown): UserInfo {
  const record = copyMembers(payload);
  const id = toIdOrUndefined(getMember(record, 'id')) ?? toIdOrUndefined(getMember(record, 'userId')) ?? '';
  const rawUsername = getMember(record, 'username');
  const rawName = getMember(record, 'name');
  const username = typeof rawUsername === 'string' && rawUsername ? rawUsername : typeof rawName === 'string' ? rawName : '';

  const user = { ...record, id, username } as UserInfo;
  for (const key of ['name', 'phone', 'avatar', 'avatarUrl', 'avatarFrameUrl', 'coverUrl', 'handle', 'bio']) {
    user[key] = textOrNull(getMember(record, key));
  }
  user.avatarFrameId = toIdOrUndefined(getMember(record, 'avatarFrameId')) ?? null;
  const badges = getMember(record, 'badges');
  user.badges = Array.isArray(badges) ? normalizeAuthorBadges(badges) : null;
  writeMember(user, 'balanceAmount', toNumberOrUndefined(getMember(record, 'balanceAmount')));
  writeMember(user, 'status', toNumberOrUndefined(getMember(record, 'status')));
  return user;
}

export function parseUserInfoResponse(payload: unknown, endpoint: string, fallback: RecordFallback<UserInfo> = createUserInfoFallback): UserInfo {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseUserInfo, fallback });
}

const USER_BASIC_NULLABLE_TEXTS = ['name', 'handle', 'avatarUrl', 'avatar'] as const;
const USER_BASIC_PROFILE_TEXTS = ['coverUrl', 'description'] as const;
const USER_BASIC_PLACE_TEXTS = ['province', 'city', 'district', 'country', 'bio'] as const;

function parseUserBasicInfo(payload: unknown, collector: ValidationCollector): UserBasicInfo | undefined {
  const record = readRecord(payload, collector, DATA);
  if (!record) return undefined;
  const id = readFirstId(record, ['id', 'userId'], collector);
  if (id === undefined) {
    collector.addIssue('data.id', 'id in `id`|`userId`', undefined);
    return undefined;
  }

  const user = { ...record, id, userId: id } as UserBasicInfo;
  writeMember(user, 'username', readOptionalString(record, 'username', collector, DATA));
  for (const key of USER_BASIC_NULLABLE_TEXTS) writeMember(user, key, readOptionalNullableString(record, key, collector, DATA));
  writeMember(user, 'avatarFrameId', readOptionalNullableId(record, 'avatarFrameId', collector, DATA));
  writeMember(user, 'avatarFrameUrl', readOptionalNullableString(record, 'avatarFrameUrl', collector, DATA));
  writeMember(user, 'badges', readOptionalNormalizedAuthorBadges(record, 'badges'));
  for (const key of USER_BASIC_PROFILE_TEXTS) writeMember(user, key, readOptionalNullableString(record, key, collector, DATA));
  writeMember(user, 'iqPoints', readOptionalNumber(record, 'iqPoints', collector, DATA));
  writeMember(user, 'balanceAmount', readOptionalNumber(record, 'balanceAmount', collector, DATA));
  for (const key of USER_BASIC_PLACE_TEXTS) writeMember(user, key, readOptionalNullableString(record, key, collector, DATA));
  writeMember(user, 'status', readOptionalNumber(record, 'status', collector, DATA));
  return user;
}

export function createUserBasicInfoFallback(payload: unknown): UserBasicInfo {
  const record = copyMembers(payload);
  const id = toIdOrUndefined(getMember(record, 'id')) ?? toIdOrUndefined(getMember(record, 'userId')) ?? '';
  const user = { ...record, id, userId: id } as UserBasicInfo;
  writeMember(user, 'username', textOrUndefined(getMember(record, 'username')));
  for (const key of [...USER_BASIC_NULLABLE_TEXTS, 'avatarFrameUrl', ...USER_BASIC_PROFILE_TEXTS, ...USER_BASIC_PLACE_TEXTS]) {
    user[key] = textOrNull(getMember(record, key));
  }
  user.avatarFrameId = toIdOrUndefined(getMember(record, 'avatarFrameId')) ?? null;
  const badges = getMember(record, 'badges');
  user.badges = Array.isArray(badges) ? normalizeAuthorBadges(badges) : null;
  for (const key of ['iqPoints', 'balanceAmount', 'status']) writeMember(user, key, toNumberOrUndefined(getMember(record, key)));
  return user;
}

export function parseUserBasicInfoResponse(
  payload: unknown,
  endpoint: string,
  fallback: RecordFallback<UserBasicInfo> = createUserBasicInfoFallback,
): UserBasicInfo {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseUserBasicInfo, fallback });
}

function parseUserIqPoints(payload: unknown, collector: ValidationCollector): UserIqPoints | undefined {
  const record = readRecord(payload, collector, DATA);
  if (!record) return undefined;
  const userId = readRequiredId(record, 'userId', collector, DATA);
  const balanceAmount = readRequiredNumber(record, 'balanceAmount', collector, DATA);
  const exchangeAvailableAmount = readOptionalNumber(record, 'exchangeAvailableAmount', collector, DATA) ?? 0;
  const exchangeReserveAmount = readOptionalNumber(record, 'exchangeReserveAmount', collector, DATA) ?? 0;
  const updatedAt = readRequiredString(record, 'updatedAt', collector, DATA);
  const exchangePolicySource = readOptionalString(record, 'exchangePolicySource', collector, DATA);
  if (userId === undefined || balanceAmount === undefined || updatedAt === undefined) return undefined;
  const points: UserIqPoints = { userId, balanceAmount, exchangeAvailableAmount, exchangeReserveAmount, updatedAt };
  if (exchangePolicySource !== undefined) points.exchangePolicySource = exchangePolicySource;
  return points;
}

/** Exactly the six members; a blank user id text is kept as sent. */
export function createUserIqPointsFallback(payload: unknown): UserIqPoints {
  const record = isRecord(payload) ? payload : {};
  const rawUserId = getMember(record, 'userId');
  const userId =
    typeof rawUserId === 'string' ? rawUserId : typeof rawUserId === 'number' && Number.isFinite(rawUserId) ? String(rawUserId) : '';
  const points: UserIqPoints = {
    userId,
    balanceAmount: toNumberOrZero(getMember(record, 'balanceAmount')),
    exchangeAvailableAmount: toNumberOrZero(getMember(record, 'exchangeAvailableAmount')),
    exchangeReserveAmount: toNumberOrZero(getMember(record, 'exchangeReserveAmount')),
    updatedAt: textOrUndefined(getMember(record, 'updatedAt')) ?? '',
  };
  const exchangePolicySource = textOrUndefined(getMember(record, 'exchangePolicySource'));
  if (exchangePolicySource !== undefined) points.exchangePolicySource = exchangePolicySource;
  return points;
}

/** No default fall-back: the user service passes one built on `createUserIqPointsFallback`. */
export function parseUserIqPointsResponse(payload: unknown, endpoint: string, fallback?: RecordFallback<UserIqPoints>): UserIqPoints {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseUserIqPoints, fallback });
}

function parseAuthSession(payload: unknown, collector: ValidationCollector): AuthSession | undefined {
  const record = readRecord(payload, collector, DATA);
  if (!record) return undefined;
  const token = readRequiredString(record, 'token', collector, DATA);
  const refreshToken = readRequiredString(record, 'refreshToken', collector, DATA);
  const tokenType = readRequiredString(record, 'tokenType', collector, DATA);
  const expiresIn = readRequiredNumber(record, 'expiresIn', collector, DATA);
  const refreshExpiresIn = readRequiredNumber(record, 'refreshExpiresIn', collector, DATA);
  const userId = readRequiredId(record, 'userId', collector, DATA);
  const username = readOptionalString(record, 'username', collector, DATA) ?? '';
  const phone = readOptionalString(record, 'phone', collector, DATA) ?? '';
  const isNewUser = readOptionalBooleanLike(record, 'isNewUser', collector, DATA) ?? false;
  if (
    token === undefined ||
    refreshToken === undefined ||
    tokenType === undefined ||
    expiresIn === undefined ||
    refreshExpiresIn === undefined ||
    userId === undefined
  ) {
    return undefined;
  }
  return { token, refreshToken, tokenType, expiresIn, refreshExpiresIn, userId, username, phone, isNewUser };
}

export function parseAuthSessionResponse(payload: unknown, endpoint: string): AuthSession {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseAuthSession });
}

function parseAuthRefresh(payload: unknown, collector: ValidationCollector): AuthRefreshResult | undefined {
  const record = readRecord(payload, collector, DATA);
  if (!record) return undefined;
  const token = readRequiredString(record, 'token', collector, DATA);
  const tokenType = readRequiredString(record, 'tokenType', collector, DATA);
  const expiresIn = readRequiredNumber(record, 'expiresIn', collector, DATA);
  const refreshToken = readOptionalString(record, 'refreshToken', collector, DATA);
  const refreshExpiresIn = readOptionalNumber(record, 'refreshExpiresIn', collector, DATA);
  if (token === undefined || tokenType === undefined || expiresIn === undefined) return undefined;
  const result: AuthRefreshResult = { token, tokenType, expiresIn };
  if (refreshToken !== undefined) result.refreshToken = refreshToken;
  if (refreshExpiresIn !== undefined) result.refreshExpiresIn = refreshExpiresIn;
  return result;
}

export function parseAuthRefreshResponse(payload: unknown, endpoint: string): AuthRefreshResult {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseAuthRefresh });
}

function parseVerifyCode(payload: unknown, collector: ValidationCollector): VerifyCodeResult | undefined {
  const record = readRecord(payload, collector, DATA);
  if (!record) return undefined;
  const sessionToken = readRequiredString(record, 'sessionToken', collector, DATA);
  const maskedPhone = readRequiredString(record, 'maskedPhone', collector, DATA);
  const isNewUser = readRequiredBooleanLike(record, 'isNewUser', collector, DATA);
  if (sessionToken === undefined || maskedPhone === undefined || isNewUser === undefined) return undefined;
  return { sessionToken, maskedPhone, isNewUser };
}

export function parseVerifyCodeResponse(payload: unknown, endpoint: string): VerifyCodeResult {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseVerifyCode });
}

function parseVerifyPhone(payload: unknown, collector: ValidationCollector): VerifyPhoneResult | undefined {
  const record = readRecord(payload, collector, DATA);
  if (!record) return undefined;
  const token = readRequiredString(record, 'token', collector, DATA);
  const tokenType = readRequiredString(record, 'tokenType', collector, DATA);
  const expiresIn = readRequiredNumber(record, 'expiresIn', collector, DATA);
  const accountMerged = readRequiredBooleanLike(record, 'accountMerged', collector, DATA);
  const refreshToken = readOptionalString(record, 'refreshToken', collector, DATA) ?? '';
  const refreshExpiresIn = readOptionalNumber(record, 'refreshExpiresIn', collector, DATA) ?? 0;
  const userId = readOptionalId(record, 'userId', collector, DATA) ?? '';
  if (token === undefined || tokenType === undefined || expiresIn === undefined || accountMerged === undefined) return undefined;
  return { token, tokenType, expiresIn, refreshToken, refreshExpiresIn, userId, accountMerged };
}

export function parseVerifyPhoneResponse(payload: unknown, endpoint: string): VerifyPhoneResult {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseVerifyPhone });
}

// The server has sent this flag under misspelt keys; the first one holding a value wins.
const PHONE_VERIFIED_KEYS = ['phoneVerified', 'phoneveried', 'phoneVeried'] as const;

function parseBindingStatus(payload: unknown, collector: ValidationCollector): BindingStatus | undefined {
  const record = readRecord(payload, collector, DATA);
  if (!record) return undefined;
  const phone = readOptionalNullableString(record, 'phone', collector, DATA) ?? null;
  const verifiedKey = PHONE_VERIFIED_KEYS.find((key) => {
    const value = getMember(record, key);
    return value !== undefined && value !== null;
  });
  const rawVerified = getMember(record, verifiedKey ?? 'phoneVerified');
  const phoneVerified = toBooleanLike(rawVerified);
  if (phoneVerified === undefined) collector.addIssue('data.phoneVerified', 'boolean', rawVerified);
  const wechatBound = readRequiredBooleanLike(record, 'wechatBound', collector, DATA);
  const appleBound = readRequiredBooleanLike(record, 'appleBound', collector, DATA);
  if (phoneVerified === undefined || wechatBound === undefined || appleBound === undefined) return undefined;
  return { phone, phoneVerified, wechatBound, appleBound };
}

export function parseBindingStatusResponse(payload: unknown, endpoint: string): BindingStatus {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseBindingStatus });
}

function parseOwnedAvatarFrame(value: unknown, collector: ValidationCollector, path: string): OwnedAvatarFrame | undefined {
  const record = readRecord(value, collector, path);
  if (!record) return undefined;
  const rawId = getMember(record, 'id');
  const id = toIdOrUndefined(rawId);
  if (id === undefined) {
    collector.addIssue(`${path}.id`, 'id', rawId);
    return undefined;
  }
  const name = getMember(record, 'name');
  if (typeof name !== 'string' || !name) {
    collector.addIssue(`${path}.name`, 'string', name);
    return undefined;
  }
  const imageUrl = getMember(record, 'imageUrl');
  if (typeof imageUrl !== 'string' || !imageUrl) {
    collector.addIssue(`${path}.imageUrl`, 'string', imageUrl);
    return undefined;
  }
  const thumbnailUrl = readOptionalNullableString(record, 'thumbnailUrl', collector, path);
  const issuedAt = readOptionalNullableString(record, 'issuedAt', collector, path);
  const isEquipped = readOptionalBooleanLike(record, 'isEquipped', collector, path) ?? false;
  return {
    id,
    name,
    imageUrl,
    ...(thumbnailUrl !== undefined ? { thumbnailUrl } : {}),
    ...(issuedAt !== undefined ? { issuedAt } : {}),
    isEquipped,
  };
}

/** Unlike `normalizeAuthorBadges`, refuses what it cannot read, and a "leaderboard" badge cannot be owned. */
function parseStrictAuthorBadge(value: unknown, collector: ValidationCollector, path: string): AuthorBadge | undefined {
  const record = readRecord(value, collector, path);
  if (!record) return undefined;
  const type = readRequiredEnum(record, 'type', ['identity', 'prediction'], collector, path);
  const text = readRequiredString(record, 'text', collector, path);
  const backgroundColorHex = readRequiredString(record, 'backgroundColorHex', collector, path);
  const foregroundColorHex = readRequiredString(record, 'foregroundColorHex', collector, path);
  if (type === undefined || text === undefined || backgroundColorHex === undefined || foregroundColorHex === undefined) return undefined;
  return { type, text, backgroundColorHex, foregroundColorHex };
}

function parseOwnedBadge(value: unknown, collector: ValidationCollector, path: string): OwnedBadge | undefined {
  const record = readRecord(value, collector, path);
  if (!record) return undefined;
  const rawId = getMember(record, 'id');
  const id = toIdOrUndefined(rawId);
  if (id === undefined) collector.addIssue(`${path}.id`, 'id', rawId);
  const badge = parseStrictAuthorBadge(record, collector, path);
  if (id === undefined || !badge) return undefined;
  const issuedAt = readOptionalNullableString(record, 'issuedAt', collector, path);
  const isEquipped = readOptionalBooleanLike(record, 'isEquipped', collector, path) ?? false;
  return { id, ...badge, ...(issuedAt !== undefined ? { issuedAt } : {}), isEquipped };
}

function parseList<T>(
  parseItem: (value: unknown, collector: ValidationCollector, path: string) => T | undefined,
): (payload: unknown, collector: ValidationCollector) => T[] | undefined {
  return (payload, collector) => {
    const list = readArray(payload, collector, DATA);
    if (!list) return undefined;
    const items: T[] = [];
    list.forEach((element, index) => {
      const item = parseItem(element, collector, `${DATA}[${index}]`);
      if (item !== undefined) items.push(item);
    });
    return items;
  };
}

/** One malformed frame fails the whole list. */
export function parseOwnedAvatarFramesResponse(payload: unknown, endpoint: string): OwnedAvatarFrame[] {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseList(parseOwnedAvatarFrame) });
}

/** One malformed badge fails the whole list. */
export function parseOwnedBadgesResponse(payload: unknown, endpoint: string): OwnedBadge[] {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseList(parseOwnedBadge) });
}

function requireKey(record: JsonRecord, key: string, collector: ValidationCollector): boolean {
  if (hasMember(record, key)) return true;
  collector.addIssue(`${DATA}.${key}`, 'present', undefined);
  return false;
}

function parseAvatarFrameSelection(payload: unknown, collector: ValidationCollector): AvatarFrameSelection | undefined {
  const record = readRecord(payload, collector, DATA);
  if (!record) return undefined;
  // Both keys must be sent, JSON null included: null is how the server says no frame is worn.
  if (!requireKey(record, 'avatarFrameId', collector) || !requireKey(record, 'avatarFrameUrl', collector)) return undefined;
  const avatarFrameId = readOptionalNullableId(record, 'avatarFrameId', collector, DATA);
  const avatarFrameUrl = readOptionalNullableString(record, 'avatarFrameUrl', collector, DATA);
  if (avatarFrameId === undefined || avatarFrameUrl === undefined) return undefined;
  return { ...record, avatarFrameId, avatarFrameUrl };
}

export function parseAvatarFrameSelectionResponse(payload: unknown, endpoint: string): AvatarFrameSelection {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseAvatarFrameSelection });
}

function parseBadgeSelection(payload: unknown, collector: ValidationCollector): BadgeSelection | undefined {
  const record = readRecord(payload, collector, DATA);
  if (!record) return undefined;
  if (!requireKey(record, 'badgeIds', collector) || !requireKey(record, 'badges', collector)) return undefined;

  const badgeIds: string[] = [];
  (readArray(getMember(record, 'badgeIds'), collector, 'data.badgeIds') ?? []).forEach((element, index) => {
    const id = toIdOrUndefined(element);
    if (id === undefined) collector.addIssue(`data.badgeIds[${index}]`, 'id|string', element);
    else badgeIds.push(id);
  });
  const badges: AuthorBadge[] = [];
  (readArray(getMember(record, 'badges'), collector, 'data.badges') ?? []).forEach((element, index) => {
    const badge = parseStrictAuthorBadge(element, collector, `data.badges[${index}]`);
    if (badge) badges.push(badge);
  });
  return { badgeIds, badges };
}

export function parseBadgeSelectionResponse(payload: unknown, endpoint: string): BadgeSelection {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseBadgeSelection });
}
