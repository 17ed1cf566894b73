/*
 * Sends the app's user, notification, check-in, invite and password requests, and turns loosely
 * typed notification answers into fixed shapes. A method builds its path, calls the injected HTTP
 * client and returns the server's envelope; some pass it on untouched, while others replace its
 * data with a parsed or normalised record through withData. The pure normalisers are exported, so
 * the same rules can be applied to data that arrives by another route. The class holds nothing but
 * its client, so it imposes no order of calls and leaves credentials and retries to that client.
 */
import type { ActionTraceContext } from '@/lib/tracing';
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import type { ApiEnvelope, AuthOverride, HttpRequestOptions } from '@/services/http/types';
import {
  type AuthSession,
  type AvatarFrameSelection,
  type BadgeSelection,
  createUserBasicInfoFallback,
  createUserInfoFallback,
  createUserIqPointsFallback,
  type OwnedAvatarFrame,
  type OwnedBadge,
  parseAuthSessionResponse,
  parseAvatarFrameSelectionResponse,
  parseBadgeSelectionResponse,
  parseOwnedAvatarFramesResponse,
  parseOwnedBadgesResponse,
  parseUserBasicInfoResponse,
  parseUserInfoResponse,
  parseUserIqPointsResponse,
  type UserBasicInfo,
  type UserInfo,
  type UserIqPoints,
} from '@/services/records';
import { type BootstrapSection, buildQueryString, getBootstrapSection } from '@/utils/apiHelpers';
import { isRecord } from '@/utils/validation';

/** The kinds of IQ ledger entries, numbered as the server sends them. */
export enum IQOperationType {
  /**
   * The numbers are written out so that reordering or inserting members cannot shift them. The
   * enum also maps back, so IQOperationType[3] is "CHECKIN", while an unlisted number gives
   * undefined.
   */
  BET = 1,
  BET_REWARD = 2,
  CHECKIN = 3,
  CREATE_TOPIC = 4,
  TOPIC_PARTICIPATED = 5,
  SYSTEM_ADJUST = 6,
  DAILY_TASK = 7,
  EXCHANGE = 8,
  ONE_TIME_TASK = 9,
  REFERRAL_REGISTER = 10,
  REFERRAL_TOPIC_CREATED = 11,
  REFERRAL_TOPIC_APPROVED = 12,
  PROPOSAL_STAKE = 13,
  PROPOSAL_REWARD = 14,
  TOPIC_DEPOSIT = 15,
  TOPIC_TRADER_REWARD = 16,
  CHECKIN_MAKEUP = 17,
  BET_REFUND = 18,
  PROPOSAL_REFUND = 19,
  CAMPAIGN_REGISTER = 20,
}

/**
 * Filled by normalizeNotificationCounterState: the user id is an empty text when the answer has
 * none, and counterUpdatedAt is absent unless it came as text.
 */
export interface NotificationCounterState {
  userId: string;
  unreadCount: number;
  counterVersion: number;
  counterUpdatedAt?: string;
}

export interface NotificationCursorPage<T = unknown> extends Omit<NotificationCounterState, 'userId'> {
  notifications: T[];
  nextCursor?: string;
  hasNext: boolean;
  size: number;
}

export interface CurrentUserOptions {
  authOverride?: AuthOverride;
  disableAuthRetry?: boolean;
}

export interface PasswordChangeRequest {
  phone: string;
  verificationCode: string;
  newPassword: string;
}

export interface PasswordLoginRequest {
  loginType: 'ACCOUNT_PASSWORD';
  phone: string;
  password: string;
}

export const USER_BASE_PATH = '/v1/user';
export const NOTIFICATIONS_BOOTSTRAP_PATH = '/v1/bff/bootstrap/v1/notifications';
const DEFAULT_PAGE_SIZE = 20;
/**
 * Applies to the cursor and bootstrap requests, which go through clampCursorPageSize.
 * getNotifications, getIQLogs and searchUsers send the caller's size unchanged.
 */
const MAX_CURSOR_PAGE_SIZE = 50;
/**
 * One object shared by both upload calls, so nothing may write to it.
 */
const NO_EXTRA_HEADERS: Record<string, string> = {};

function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Blank text has to be excluded first because Number("") and Number("  ") are 0, which would
  // pass off a missing value as a real one. "12" gives 12 and "abc" gives undefined.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Only finiteness is checked: "7" gives 7, while "abc", null and Infinity give 0. Unlike the
 * counter version, the count is neither rounded nor limited.
 */
export function normalizeUnreadCount(value: unknown): number {
  return finiteNumber(value) ?? 0;
}

export function normalizeCounterVersion(value: unknown): number {
  const number = finiteNumber(value);
  // Yields a whole number of at least 0, so versions can be compared directly: 3.9 gives 3, -2
  // gives 0 and an unreadable value gives 0.
  return number === undefined ? 0 : Math.max(0, Math.floor(number));
}

/**
 * Shared by the counter state, the cursor page and getNotifications, so all three read the
 * counters by the same rules. A timestamp that is not text leaves its key out instead of setting
 * it to undefined.
 */
function counterFields(record: Record<string, unknown>): Omit<NotificationCounterState, 'userId'> {
  const fields: Omit<NotificationCounterState, 'userId'> = {
    unreadCount: normalizeUnreadCount(record.unreadCount),
    counterVersion: normalizeCounterVersion(record.counterVersion),
  };
  if (typeof record.counterUpdatedAt === 'string') fields.counterUpdatedAt = record.counterUpdatedAt;
  return fields;
}

export function normalizeNotificationCounterState(data: unknown): NotificationCounterState {
  // Null, text and other non-objects are read as an empty record, so the result is a zeroed state
  // and never an exception.
  const record = isRecord(data) ? data : {};
  // Ids may arrive as numbers: 7 becomes "7". Only null and undefined give the empty text, so an
  // id of 0 would survive as "0".
  const userId = record.userId === undefined || record.userId === null ? '' : String(record.userId);
  return { userId, ...counterFields(record) };
}

/**
 * Lets hasNext arrive in forms other than a boolean: 1 and "yes" count as true, while 0, "", null
 * and a missing member count as false.
 */
function isTruthyFlag(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/**
 * requestedSize should be the size actually sent, since it stands in when the answer carries no
 * finite numeric size. A notifications member that is not a list becomes an empty list, so callers
 * can iterate without a check.
 */
export function normalizeNotificationCursorPage(data: unknown, requestedSize: number): NotificationCursorPage {
  const record = isRecord(data) ? data : {};
  const page: NotificationCursorPage = {
    notifications: Array.isArray(record.notifications) ? record.notifications : [],
    hasNext: isTruthyFlag(record.hasNext),
    size: typeof record.size === 'number' && Number.isFinite(record.size) ? record.size : requestedSize,
    ...counterFields(record),
  };
  // The cursor is tested by type, not truthiness, so a numeric 0 is kept as "0". Anything else
  // leaves nextCursor absent.
  if (typeof record.nextCursor === 'string') page.nextCursor = record.nextCursor;
  else if (typeof record.nextCursor === 'number' && Number.isFinite(record.nextCursor)) page.nextCursor = String(record.nextCursor);
  return page;
}

/** The caller's size, or 20, limited to 1 … 50. */
export function clampCursorPageSize(size: number | null | undefined): number {
  // NaN, the infinities and null fall back to the default, while 0 is a real number and is raised
  // to 1 below. Fractions are cut before limiting, so 10.7 gives 10.
  const value = typeof size === 'number' && Number.isFinite(size) ? Math.trunc(size) : DEFAULT_PAGE_SIZE;
  return Math.min(MAX_CURSOR_PAGE_SIZE, Math.max(1, value));
}

/** The notification section of the bootstrap answer, whether it came bare or wrapped in `sections`. */
export function extractNotificationsBootstrapSection(data: unknown): BootstrapSection | null {
  // Tests whether a key is present, not its value, so `changed: false` or an empty `page0` still
  // marks a bare answer. This check comes first; other data is searched for a wrapped section.
  if (isRecord(data) && ('page0' in data || 'snapshotToken' in data || 'changed' in data)) {
    // A bare answer has no status of its own, so one is supplied to give callers the same shape in
    // both cases.
    return { status: 'SUCCESS', data, error: null } as BootstrapSection;
  }
  // A section that is not found becomes null, so callers have only one empty value to test for.
  return getBootstrapSection(data, 'notificationBootstrap') ?? null;
}

/**
 * Keeps a caller's value inside one path segment: "a/b" becomes "a%2Fb" and cannot reach another
 * route.
 */
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * Copies the envelope, so code and other members pass through while the data takes its new type.
 * The client's own object is not modified.
 */
function withData<T>(envelope: ApiEnvelope, data: T): ApiEnvelope<T> {
  return { ...envelope, data };
}

export class UserApi {
  /**
   * The default is the app-wide client; passing another one points every request of this instance
   * elsewhere, as the tests do with the devserver.
   */
  constructor(private readonly client: HttpClient = httpClient) {}

  /**
   * Covers only paths below the user base. The password and login calls and the notification
   * bootstrap live under other prefixes and spell out their full path.
   */
  private path(suffix: string): string {
    return `${USER_BASE_PATH}${suffix}`;
  }

  async getCurrentUser(options: CurrentUserOptions = {}): Promise<ApiEnvelope<UserInfo>> {
    const path = this.path('/me');
    // Both options go to the client as given, and are undefined when the caller sets none. The
    // same path is then passed to the parser along with the fallback factory.
    const envelope = await this.client.get(path, { authOverride: options.authOverride, disableAuthRetry: options.disableAuthRetry });
    return withData(envelope, parseUserInfoResponse(envelope.data, path, createUserInfoFallback));
  }

  /** Asks with a saved account's own token and no refresh, so an expired one surfaces as a 401. */
  validateSavedAccountSession({ token, userId }: { token: string; userId: string }): Promise<ApiEnvelope<UserInfo>> {
    return this.getCurrentUser({ authOverride: { accessToken: token, userId }, disableAuthRetry: true });
  }

  async getUserBasicInfo(): Promise<ApiEnvelope<UserBasicInfo>> {
    const path = this.path('/me/basic');
    const envelope = await this.client.get(path);
    return withData(envelope, parseUserBasicInfoResponse(envelope.data, path, createUserBasicInfoFallback));
  }

  updateUserInfo(fields: Record<string, unknown>): Promise<ApiEnvelope> {
    return this.client.put(this.path('/me'), fields);
  }

  updateAvatar(form: FormData): Promise<ApiEnvelope> {
    return this.client.put(this.path('/me/avatar'), form, { headers: NO_EXTRA_HEADERS });
  }

  updateCover(form: FormData): Promise<ApiEnvelope> {
    return this.client.put(this.path('/me/cover'), form, { headers: NO_EXTRA_HEADERS });
  }

  /** Does not sign out: the caller runs the sign-out afterwards. */
  deleteAccount(): Promise<ApiEnvelope> {
    return this.client.delete(this.path('/me'));
  }

  updateSettings(settings: Record<string, unknown>): Promise<ApiEnvelope> {
    return this.client.put(this.path('/me/settings'), settings);
  }

  async getMyAvatarFrames(): Promise<ApiEnvelope<OwnedAvatarFrame[]>> {
    const path = this.path('/me/avatar-frames');
    const envelope = await this.client.get(path);
    return withData(envelope, parseOwnedAvatarFramesResponse(envelope.data, path));
  }

  async getMyBadges(): Promise<ApiEnvelope<OwnedBadge[]>> {
    const path = this.path('/me/badges');
    const envelope = await this.client.get(path);
    return withData(envelope, parseOwnedBadgesResponse(envelope.data, path));
  }

  /**
   * A null id is an allowed value of the request and is handed to the client as it stands, not
   * left out.
   */
  async updateAvatarFrame(request: { avatarFrameId: string | null }): Promise<ApiEnvelope<AvatarFrameSelection>> {
    const path = this.path('/me/avatar-frame');
    const envelope = await this.client.put(path, request);
    return withData(envelope, parseAvatarFrameSelectionResponse(envelope.data, path));
  }

  async updateMyBadges(request: { badgeIds: string[] }): Promise<ApiEnvelope<BadgeSelection>> {
    const path = this.path('/me/badges');
    const envelope = await this.client.put(path, request);
    return withData(envelope, parseBadgeSelectionResponse(envelope.data, path));
  }

  registerPushToken(request: { token: string; platform: string; deviceId: string }): Promise<ApiEnvelope> {
    return this.client.post(this.path('/me/push-token'), request);
  }

  /** The sign-out passes the captured credentials it uses for its own server call. */
  removePushToken(token: string, options: HttpRequestOptions = {}): Promise<ApiEnvelope> {
    return this.client.post(this.path('/me/push-token/remove'), { token }, options);
  }

  updateHandle(handle: string): Promise<ApiEnvelope> {
    return this.client.put(this.path('/me/handle'), { handle });
  }

  updateUsername(username: string): Promise<ApiEnvelope> {
    return this.client.put(this.path('/me/username'), { username });
  }

  async getNotifications(page = 0, size = DEFAULT_PAGE_SIZE): Promise<ApiEnvelope> {
    const envelope = await this.client.get(`${this.path('/me/notifications')}?${buildQueryString({ page, size })}`);
    // An answer without data goes back untouched, so the caller can tell it from an empty page.
    // getNotificationsState, by contrast, turns missing data into zeros.
    if (envelope.data === undefined || envelope.data === null) return envelope;
    const data = isRecord(envelope.data) ? envelope.data : {};
    // The order of the spreads matters: the normalised counters come last and overwrite the raw
    // ones, while every other member of the page is kept.
    const normalized: Record<string, unknown> = { ...data, ...counterFields(data) };
    // counterFields leaves out a timestamp that is not text but cannot remove the raw one already
    // spread in. Without this delete, a value such as 123 would remain in the result.
    if (typeof data.counterUpdatedAt !== 'string') delete normalized.counterUpdatedAt;
    return withData(envelope, normalized);
  }

  async getNotificationsState(): Promise<ApiEnvelope<NotificationCounterState>> {
    const envelope = await this.client.get(this.path('/me/notifications/state'));
    return withData(envelope, normalizeNotificationCounterState(envelope.data));
  }

  async getNotificationsByCursor({ cursor, size }: { cursor?: string | null; size?: number } = {}): Promise<ApiEnvelope<NotificationCursorPage>> {
    // The limited size is used twice, in the query and as the fallback for the page's size. Asking
    // for 80 thus sends 50 and reports 50 if the server names no size.
    const pageSize = clampCursorPageSize(size);
    // A null cursor is turned into undefined, which the query builder leaves out, so the request
    // starts at the first page.
    const query = buildQueryString({ size: pageSize, cursor: cursor ?? undefined });
    const envelope = await this.client.get(`${this.path('/me/notifications/cursor')}?${query}`);
    return withData(envelope, normalizeNotificationCursorPage(envelope.data, pageSize));
  }

  /** Unparsed; `extractNotificationsBootstrapSection` reads the section. */
  getNotificationsBootstrap({ size, sinceToken }: { size?: number; sinceToken?: string | null } = {}): Promise<ApiEnvelope> {
    // Null, missing and blank tokens all end up as an empty text, which the query builder drops,
    // so the URL then carries only the size.
    const since = typeof sinceToken === 'string' ? sinceToken.trim() : '';
    const query = buildQueryString({ size: clampCursorPageSize(size), sinceToken: since });
    return this.client.get(`${NOTIFICATIONS_BOOTSTRAP_PATH}?${query}`);
  }

  markNotificationAsRead(notificationId: string | number): Promise<ApiEnvelope> {
    return this.client.patch(this.path(`/me/notifications/${segment(notificationId)}`));
  }

  /**
   * Sends the ids in the body of one request, unlike markNotificationAsRead, which puts its single
   * id in the path.
   */
  batchMarkNotificationsAsRead(notificationIds: (string | number)[]): Promise<ApiEnvelope> {
    return this.client.patch(this.path('/me/notifications'), { notificationIds });
  }

  markAllNotificationsAsRead(): Promise<ApiEnvelope> {
    return this.client.patch(this.path('/me/notifications/all'));
  }

  /**
   * Normalised exactly like getNotificationsState, so the results of both can be handled by the
   * same code.
   */
  async getUnreadNotificationCount(): Promise<ApiEnvelope<NotificationCounterState>> {
    const envelope = await this.client.get(this.path('/me/notifications/unread-count'));
    return withData(envelope, normalizeNotificationCounterState(envelope.data));
  }

  getIQLogs(page = 0, size = DEFAULT_PAGE_SIZE): Promise<ApiEnvelope> {
    return this.client.get(`${this.path('/me/user-iq-logs')}?${buildQueryString({ page, size })}`);
  }

  async getIQPoints(): Promise<ApiEnvelope<UserIqPoints>> {
    const path = this.path('/me/iq-points');
    const envelope = await this.client.get(path);
    return withData(envelope, parseUserIqPointsResponse(envelope.data, path, createUserIqPointsFallback));
  }

  devReset(): Promise<ApiEnvelope> {
    return this.client.post(this.path('/me/dev/reset'));
  }

  /**
   * The trace context travels in the request options, not in the body, so the server's payload
   * holds just the target URL.
   */
  createActivityWebContext(targetUrl: string, traceContext?: ActionTraceContext): Promise<ApiEnvelope> {
    return this.client.post(this.path('/me/activity-web/context'), { targetUrl }, { traceContext });
  }

  getNewcomerActivityStatus(): Promise<ApiEnvelope> {
    return this.client.get(this.path('/newcomer/activity/status'));
  }

  claimNewcomerActivityReward(tierNo: number, traceContext?: ActionTraceContext): Promise<ApiEnvelope> {
    return this.client.post(this.path('/newcomer/activity/rewards/claim'), { tierNo }, { traceContext });
  }

  getNewcomerCheckinStatus(): Promise<ApiEnvelope> {
    return this.client.get(this.path('/newcomer/checkin/status'));
  }

  newcomerCheckin(traceContext?: ActionTraceContext): Promise<ApiEnvelope> {
    // The explicit undefined fills the body's place. Without it the trace context would be taken
    // for the request body; the other check-in posts do the same.
    return this.client.post(this.path('/newcomer/checkin'), undefined, { traceContext });
  }

  newcomerCheckinMakeup(traceContext?: ActionTraceContext): Promise<ApiEnvelope> {
    return this.client.post(this.path('/newcomer/checkin/makeup'), undefined, { traceContext });
  }

  getDailyCheckinStatus(): Promise<ApiEnvelope> {
    return this.client.get(this.path('/checkin/status'));
  }

  dailyCheckin(traceContext?: ActionTraceContext): Promise<ApiEnvelope> {
    return this.client.post(this.path('/checkin'), undefined, { traceContext });
  }

  dailyCheckinMakeup(traceContext?: ActionTraceContext): Promise<ApiEnvelope> {
    return this.client.post(this.path('/checkin/makeup'), undefined, { traceContext });
  }

  getInviteCode(): Promise<ApiEnvelope> {
    return this.client.get(this.path('/invite/code'));
  }

  getInviteStats(): Promise<ApiEnvelope> {
    return this.client.get(this.path('/invite/stats'));
  }

  /**
   * A read sent as a POST: the id list goes in the body, so its length does not affect the URL.
   */
  getUsersBasicInfo(userIds: (string | number)[]): Promise<ApiEnvelope> {
    return this.client.post(this.path('/batch/basic'), { userIds });
  }

  getUserPublicInfo(userId: string | number): Promise<ApiEnvelope> {
    return this.client.get(this.path(`/${segment(userId)}/public`));
  }

  searchUsers(query: string, page = 0, size = DEFAULT_PAGE_SIZE): Promise<ApiEnvelope> {
    // Written by hand so that an empty query still goes out as "q=".
    const q = new URLSearchParams({ q: query, page: String(page), size: String(size) }).toString();
    // URLSearchParams does the encoding: "lin & co" goes out as "q=lin+%26+co", so the ampersand
    // cannot start another parameter.
    return this.client.get(`${this.path('/search')}?${q}`);
  }

  /**
   * Uses the same parser and fallback as getCurrentUser, so both give the same record type, but
   * private members can be empty here: the devserver answers with a null phone.
   */
  async getUserByUsername(identity: string | number): Promise<ApiEnvelope<UserInfo>> {
    const path = this.path(`/${segment(identity)}`);
    const envelope = await this.client.get(path);
    return withData(envelope, parseUserInfoResponse(envelope.data, path, createUserInfoFallback));
  }

  setPassword(request: PasswordChangeRequest): Promise<ApiEnvelope> {
    return this.client.post('/v1/auth/set-password', request);
  }

  /**
   * Proves the user by the old password, whereas setPassword and resetPassword take a phone number
   * with a verification code.
   */
  changePassword(request: { oldPassword: string; newPassword: string }): Promise<ApiEnvelope> {
    return this.client.put('/v1/auth/change-password', request);
  }

  resetPassword(request: PasswordChangeRequest): Promise<ApiEnvelope> {
    return this.client.post('/v1/auth/reset-password', request);
  }

  /** Does not touch the auth store: the sign-in flow stores the session. */
  async passwordLogin(request: PasswordLoginRequest): Promise<ApiEnvelope<AuthSession>> {
    const path = '/v1/auth/login';
    const envelope = await this.client.post(path, request);
    // Unlike the profile calls, no fallback factory is passed to this parser.
    return withData(envelope, parseAuthSessionResponse(envelope.data, path));
  }
}

/**
 * The shared instance, bound to the app-wide client. Code that needs other credentials or another
 * server should build its own UserApi instead of reconfiguring this one.
 */
export const userApi = new UserApi(httpClient);
