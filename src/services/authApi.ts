/*
 * Wraps the auth endpoints in typed calls over a given HTTP client and keeps the shared auth store
 * in step with their answers. A sign-in posts its body without empty members, parses the
 * envelope's data and then makes one store write, so a rejected request never reaches the store. A
 * refresh notes the session it started from and stores the new pair just when that session is
 * still current. Sign-out has two halves: the server request is made here, while the local
 * clearing is a callback that must be registered with setAfterLogout beforehand. The store and
 * that callback are shared by all instances, whatever client they use.
 */
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';
import {
  type AuthRefreshResult,
  type AuthSession,
  type BindingStatus,
  parseAuthRefreshResponse,
  parseAuthSessionResponse,
  parseBindingStatusResponse,
  parseVerifyCodeResponse,
  parseVerifyPhoneResponse,
  type VerifyCodeResult,
  type VerifyPhoneResult,
} from '@/services/records';
import { captureRefreshOrigin, type PhoneVerificationStatus, setTokensIfSessionUnchanged, useAuthStore } from '@/store/authStore';

export const AUTH_PATHS = {
  login: '/v1/auth/login',
  refreshToken: '/v1/auth/refresh-token',
  logout: '/v1/auth/logout',
  qrLoginConfirm: '/v1/auth/qr-login/confirm',
  verifyPhone: '/v1/auth/verify-phone',
  sendSms: '/v1/sms/send',
  verifyCode: '/v1/auth/verify-code',
  complete: '/v1/auth/complete',
  bindingStatus: '/v1/auth/bindingStatus',
  bindWechat: '/v1/auth/bind-wechat',
  unbindWechat: '/v1/auth/unbind-wechat',
  changePhone: '/v1/auth/change-phone',
  appleLogin: '/v1/auth/apple/login',
} as const;

/**
 * Thrown before any request goes out, so this text marks a refresh that never reached the server.
 */
export const NO_REFRESH_TOKEN_MESSAGE = 'No refresh token available';

/** Referral and attribution members, each sent only when the caller gives a value. */
export interface SignInAttribution {
  inviteCode?: string;
  channelCode?: string;
  campaignCode?: string;
  touchSource?: string;
  sid?: string;
  touchId?: string;
  sidSig?: string;
  sidTs?: string;
  platform?: string;
}

export interface SignInRequest extends SignInAttribution {
  loginType?: string;
  code?: string;
  sessionToken?: string;
  identityToken?: string;
  nonce?: string;
  username?: string;
  /**
   * Lets a request carry members not declared above, such as the `phone` and `password` of a
   * password sign-in. The price is that the compiler accepts a misspelled member as well.
   */
  [member: string]: unknown;
}

export interface VerifyPhoneRequest {
  phone: string;
  verificationCode: string;
}

export interface ChangePhoneRequest {
  newPhone: string;
  verificationCode: string;
}

/** Members without a value stay out of the JSON. */
function compact(request: SignInRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Drops just undefined and null; 0, false and empty text are sent. So { code: 'a', sid: null,
  // limit: 0 } becomes { code: 'a', limit: 0 }.
  for (const [key, value] of Object.entries(request)) if (value !== undefined && value !== null) body[key] = value;
  return body;
}

/** Makes a signed-in answer the store's current session. */
export function storeAuthSession(session: AuthSession, phoneVerificationStatus: PhoneVerificationStatus): void {
  // The status comes from the caller, because the answer's fields do not supply it: 'verified'
  // after a phone code, 'unknown' after a password or Apple sign-in.
  useAuthStore.getState().setAuthenticatedSession({
    token: session.token,
    refreshToken: session.refreshToken,
    userId: session.userId,
    username: session.username,
    phone: session.phone,
    phoneVerificationStatus,
  });
}

/**
 * Unlike `??`, this passes over empty text too, so an answer with a blank refresh token cannot
 * displace the one still held.
 */
function firstNonEmpty(...values: (string | null | undefined)[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

function applyVerifiedPhone(result: VerifyPhoneResult, request: VerifyPhoneRequest): void {
  const auth = useAuthStore.getState();
  const refreshToken = firstNonEmpty(result.refreshToken, auth.refreshToken);
  // Switching accounts needs a different id and a token for it. Otherwise the current session is
  // updated in place below.
  if (result.accountMerged && result.userId !== '' && result.userId !== auth.userId && result.token !== '') {
    // The account was merged into another one: its id and tokens arrive together. Mirroring the
    // tokens first, under the id still held, would hand them to the merged-away account's entry.
    auth.setAuthenticatedSession({
      token: result.token,
      refreshToken,
      userId: result.userId,
      username: auth.username,
      phone: request.phone,
      phoneVerificationStatus: 'verified',
    });
    return;
  }
  if (result.token !== '') auth.setTokens(result.token, refreshToken);
  // An answer without an id leaves userId out of the update, so the id already held is not
  // overwritten with a blank one.
  auth.updateCurrentSession({ ...(result.userId !== '' ? { userId: result.userId } : {}), phone: request.phone });
  useAuthStore.getState().setPhoneVerificationStatus('verified');
}

/**
 * One slot for the module: a later registration replaces the earlier one, and null removes it.
 */
let afterLogout: (() => Promise<void>) | null = null;

/** The local sign-out (caches, stores) sits above the services; the shell hands it over at start-up. */
export function setAfterLogout(fn: (() => Promise<void>) | null): void {
  afterLogout = fn;
}

/**
 * The methods use `client` from this closure and never `this`, so they can be passed around on
 * their own.
 */
export function createAuthApi(client: HttpClient) {
  return {
    async login(request: SignInRequest): Promise<AuthSession> {
      const envelope = await client.post(AUTH_PATHS.login, compact(request));
      const session = parseAuthSessionResponse(envelope.data, AUTH_PATHS.login);
      storeAuthSession(session, 'unknown');
      return session;
    },

    async refreshToken(): Promise<AuthRefreshResult> {
      // Captured before the request, so a sign-out or account switch during the wait can be
      // noticed. The token sent comes from the same capture, which keeps what was sent and what is
      // compared in agreement.
      const origin = captureRefreshOrigin();
      const sent = origin.refreshToken;
      if (!sent) throw new Error(NO_REFRESH_TOKEN_MESSAGE);
      const envelope = await client.post(AUTH_PATHS.refreshToken, { refreshToken: sent });
      const result = parseAuthRefreshResponse(envelope.data, AUTH_PATHS.refreshToken);
      // If the answer brings no new refresh token, the one just sent stays in use.
      setTokensIfSessionUnchanged(origin, result.token, firstNonEmpty(result.refreshToken, sent));
      return result;
    },

    /**
     * Server sign-out; only after it succeeded is the local session cleared. The refresh token
     * names the session, so the server ends it even when the access token has run out.
     */
    async logout(): Promise<void> {
      const { refreshToken } = useAuthStore.getState();
      await (refreshToken ? client.post(AUTH_PATHS.logout, { refreshToken }) : client.post(AUTH_PATHS.logout));
      // Reached only when the post resolved. It is not awaited, so logout() can resolve while the
      // local clearing is still running.
      void afterLogout?.();
    },

    async confirmQrLogin(request: { sessionId: string }): Promise<void> {
      await client.post(AUTH_PATHS.qrLoginConfirm, request);
    },

    async verifyPhone(request: VerifyPhoneRequest): Promise<VerifyPhoneResult> {
      const envelope = await client.put(AUTH_PATHS.verifyPhone, request);
      const result = parseVerifyPhoneResponse(envelope.data, AUTH_PATHS.verifyPhone);
      applyVerifiedPhone(result, request);
      return result;
    },

    async sendSms(request: { phoneNumber: string }): Promise<unknown> {
      const envelope: ApiEnvelope = await client.post(AUTH_PATHS.sendSms, request);
      return envelope.data;
    },

    async verifyCode(request: VerifyPhoneRequest): Promise<VerifyCodeResult> {
      // Yields a sessionToken, not a session: the user is signed in once completeLogin has traded
      // it.
      const envelope = await client.post(AUTH_PATHS.verifyCode, request);
      return parseVerifyCodeResponse(envelope.data, AUTH_PATHS.verifyCode);
    },

    async completeLogin(request: SignInRequest): Promise<AuthSession> {
      const envelope = await client.post(AUTH_PATHS.complete, compact(request));
      const session = parseAuthSessionResponse(envelope.data, AUTH_PATHS.complete);
      storeAuthSession(session, 'verified');
      return session;
    },

    async getBindingStatus(): Promise<BindingStatus> {
      const envelope = await client.get(AUTH_PATHS.bindingStatus);
      return parseBindingStatusResponse(envelope.data, AUTH_PATHS.bindingStatus);
    },

    async bindWechat(request: { code: string }): Promise<void> {
      await client.post(AUTH_PATHS.bindWechat, request);
    },

    async unbindWechat(): Promise<void> {
      await client.post(AUTH_PATHS.unbindWechat);
    },

    async changePhone(request: ChangePhoneRequest): Promise<void> {
      await client.post(AUTH_PATHS.changePhone, request);
      // The phone is taken from the request, as the answer is not read.
      useAuthStore.getState().updateCurrentSession({ phone: request.newPhone, phoneVerificationStatus: 'verified' });
    },

    async appleLogin(request: SignInRequest): Promise<AuthSession> {
      const envelope = await client.post(AUTH_PATHS.appleLogin, compact(request));
      const session = parseAuthSessionResponse(envelope.data, AUTH_PATHS.appleLogin);
      storeAuthSession(session, 'unknown');
      return session;
    },
  };
}

export type AuthApi = ReturnType<typeof createAuthApi>;

export const authApi: AuthApi = createAuthApi(httpClient);
