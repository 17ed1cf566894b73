import type { SignInAttributionEventProps } from '@/analytics/events';
import { validateChinesePhone, validateVerificationCode } from '@/features/auth/lib/validation';
import { clearFeedCacheByScope } from '@/lib/cache/clearFeedCacheByScope';
import type { PhoneVerificationStatus } from '@/store/authStore';
import { httpErrorKind, httpStatusKind } from '@/utils/errorKinds';

export type SignInStep = 'phone' | 'code' | 'invite' | 'password' | 'resetPassword';

export type SignInErrorField = 'phone' | 'code' | 'password' | 'newPassword' | 'confirmPassword' | 'general';

/** Field messages (translation keys or shown texts); at most one is set after a failed check. */
export type SignInErrors = Partial<Record<SignInErrorField, string>>;

export type SignInMethod = 'sms' | 'password' | 'wechat' | 'apple';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const PASSWORD_MIN_LENGTH = 6;
export const SMS_COUNTDOWN_SECONDS = 60;
/** From a successful send to the code step, so the success toast is read first. */
export const CODE_STEP_DELAY_MS = 500;
/** From the sixth digit to the verification. */
export const AUTO_VERIFY_DELAY_MS = 50;
/** From the end of a sign-in to leaving the screen. */
export const LEAVE_DELAY_MS = 50;

// ---- Field checks: each answers the one error record of its first failure, or null ----

export function validatePhone(phone: string): SignInErrors | null {
  if (phone.trim() === '') return { phone: 'auth.login.validation.phoneRequired' };
  if (!validateChinesePhone(phone)) return { phone: 'auth.login.validation.phoneInvalid' };
  return null;
}

export function validateCode(code: string): SignInErrors | null {
  if (code.trim() === '') return { code: 'auth.login.validation.codeRequired' };
  if (!validateVerificationCode(code)) return { code: 'auth.login.validation.codeInvalid' };
  return null;
}

export function validatePasswordInput(password: string): SignInErrors | null {
  if (password.trim() === '') return { password: 'auth.login.validation.passwordRequired' };
  if (password.length < PASSWORD_MIN_LENGTH) return { password: 'auth.login.validation.passwordMinLength' };
  return null;
}

export function validateNewPasswords(newPassword: string, confirmation: string): SignInErrors | null {
  if (newPassword.trim() === '') return { newPassword: 'auth.login.validation.newPasswordRequired' };
  if (newPassword.length < PASSWORD_MIN_LENGTH) return { newPassword: 'auth.login.validation.passwordMinLength' };
  if (confirmation.trim() === '') return { confirmPassword: 'auth.login.validation.confirmNewPasswordRequired' };
  if (confirmation !== newPassword) return { confirmPassword: 'auth.login.validation.passwordMismatch' };
  return null;
}

/** The first failing check of several, in the order given. */
export function firstFailure(...results: (() => SignInErrors | null)[]): SignInErrors | null {
  for (const check of results) {
    const failure = check();
    if (failure) return failure;
  }
  return null;
}

// ---- Failure texts ----

const NETWORK_TEXT = /network|timeout|timed out/i;
const RATE_LIMIT_TEXT = /limit|too\s*many|frequen|minute/i;

export function errorMessageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

export type SignInFailureKey =
  | 'auth.login.errors.networkError'
  | 'auth.login.errors.tooManyRequests'
  | 'auth.login.errors.codeInvalidOrExpired'
  | 'auth.login.errors.wrongCredentials'
  | 'auth.login.errors.smsSendFailed'
  | 'auth.login.errors.codeVerifyFailed'
  | 'auth.login.errors.registerFailedTryLater'
  | 'auth.login.errors.loginFailed'
  | 'auth.login.errors.resetPasswordFailed'
  | 'auth.login.errors.wechatLoginFailed'
  | 'auth.login.errors.appleLoginFailed';

/** What a failed sign-in request tells the user: its own text when the server refused it, else the fallback. */
export interface SignInFailureTexts {
  fallback: SignInFailureKey;
  /** A refusal of what the user typed (400, 401, 422): the wrong code, the wrong password. */
  refused?: SignInFailureKey;
}

/**
 * The translation key of the text shown for a failure. Only the app's own texts reach the screen:
 * the server's message and an exception's are for the log, so a refusal in English never shows on
 * a Chinese screen. Network trouble and time-outs (no answer, or a platform error saying so) give
 * the network text; too many requests, the wait; a refusal, the operation's refusal text.
 */
export function signInFailureKey(error: unknown, texts: SignInFailureTexts): SignInFailureKey {
  const kind = httpErrorKind(error);
  if (kind === null) return NETWORK_TEXT.test(errorMessageOf(error)) ? 'auth.login.errors.networkError' : texts.fallback;
  switch (kind) {
    case 'noAnswer':
      return 'auth.login.errors.networkError';
    case 'tooManyRequests':
      return 'auth.login.errors.tooManyRequests';
    case 'badRequest':
    case 'unauthorized':
    case 'invalid':
      return texts.refused ?? texts.fallback;
    default:
      return texts.fallback;
  }
}

/** A failed send the server refused for rate-limiting this number: by its status, or by its text. */
export function isRateLimitFailure(error: unknown): boolean {
  return httpErrorKind(error) === 'tooManyRequests' || RATE_LIMIT_TEXT.test(errorMessageOf(error));
}

export function isSessionExpiredStatus(error: unknown): boolean {
  const status = typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  if (typeof status !== 'number') return false;
  const kind = httpStatusKind(status);
  return kind === 'badRequest' || kind === 'unauthorized';
}

/** A cancelled WeChat authorisation, told by its code or its text in either language. */
export function isWechatCancel(error: unknown, cancelWord: string): boolean {
  const fields = typeof error === 'object' && error !== null ? (error as { errCode?: unknown; code?: unknown }) : {};
  const code = fields.errCode ?? fields.code;
  const message = errorMessageOf(error);
  const lower = message.toLowerCase();
  const word = cancelWord.toLowerCase();
  return code === -2 || message === '-2' || (word !== '' && lower.includes(word)) || lower.includes('cancel');
}

export function isAppleCancel(message: string): boolean {
  return message.includes('1001') || message.includes('canceled');
}

// Expo Go's bundle identifier: Apple rejects tokens minted for it with an "aud claim" failure.
const DEVELOPMENT_HOST_BUNDLE_ID = 'host.exp.exponent';

export function isAppleUnsupportedEnvironment(message: string): boolean {
  const lower = message.toLowerCase();
  return lower.includes(DEVELOPMENT_HOST_BUNDLE_ID) || lower.includes('aud claim');
}

// ---- Inputs ----

/** The digits of a change, or null when more than `max` digits would remain (the change is ignored). */
export function digitsWithinLimit(text: string, max: number): string | null {
  const digits = text.replace(/\D/g, '');
  return digits.length > max ? null : digits;
}

export function getSingleParam(value: unknown): string | undefined {
  const single: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof single !== 'string' || single.trim() === '') return undefined;
  return single;
}

/** The prefill number of the route: its digits, cut to 11; nothing when no digit is left. */
export function parsePhoneParam(value: unknown): string | undefined {
  const single = getSingleParam(value);
  if (single === undefined) return undefined;
  const digits = single.replace(/\D/g, '').slice(0, PHONE_LENGTH);
  return digits === '' ? undefined : digits;
}

// ---- The phone step's main button ----

export type PhoneStepButtonLabel = 'pending' | 'resendAfter' | 'continueVerify' | 'verifyAndLogin';

export interface PhoneStepButtonInput {
  phone: string;
  sendPending: boolean;
  agreementAccepted: boolean;
  countdown: number;
  lastSmsPhone: string;
}

export function resolvePhoneStepButton({ phone, sendPending, agreementAccepted, countdown, lastSmsPhone }: PhoneStepButtonInput): {
  disabled: boolean;
  label: PhoneStepButtonLabel;
} {
  const countingForOtherNumber = countdown > 0 && phone !== lastSmsPhone;
  const disabled = phone.length !== PHONE_LENGTH || sendPending || !agreementAccepted || countingForOtherNumber;
  let label: PhoneStepButtonLabel = 'verifyAndLogin';
  if (sendPending) label = 'pending';
  else if (countingForOtherNumber) label = 'resendAfter';
  else if (countdown > 0) label = 'continueVerify';
  return { disabled, label };
}

/** The phone step sends a code unless this screen sent one to this number and its countdown runs. */
export function shouldSendCode(phone: string, lastSmsPhone: string, countdown: number): boolean {
  return phone !== lastSmsPhone || countdown === 0;
}

// ---- Steps back ----

export interface StepBack {
  to: SignInStep;
  /** The verification token is spent: the invite step going back needs a new verification. */
  clearVerificationToken: boolean;
}

/** Where the hardware back button and the remove guard lead; null on "phone" (the screen closes). */
export function resolveStepBack(step: SignInStep): StepBack | null {
  switch (step) {
    case 'code':
    case 'password':
      return { to: 'phone', clearVerificationToken: false };
    case 'invite':
      return { to: 'code', clearVerificationToken: true };
    case 'resetPassword':
      return { to: 'password', clearVerificationToken: false };
    default:
      return null;
  }
}

// ---- After a sign-in ----

/** The previous user's id when its feed cache must go: a different user signed in. */
export function feedCacheUserToClear(previousUserId: unknown, newUserId: unknown): string | null {
  const previous = typeof previousUserId === 'string' ? previousUserId.trim() : '';
  const next = typeof newUserId === 'string' ? newUserId.trim() : '';
  return previous !== '' && previous !== next ? previous : null;
}

export async function clearFeedCacheAfterUserSwitch(previousUserId: unknown, newUserId: unknown): Promise<void> {
  const userId = feedCacheUserToClear(previousUserId, newUserId);
  if (userId !== null) await clearFeedCacheByScope({ userId });
}

export function phoneGateEventValue(status: PhoneVerificationStatus): 'shown' | 'not_needed' | 'unknown' {
  if (status === 'unverified') return 'shown';
  if (status === 'verified') return 'not_needed';
  return 'unknown';
}

// ---- Attribution carried into the sign-in ----

export interface SignInAttributionState {
  inviteCode: string;
  touchSource: string;
  channelCode: string;
  campaignCode: string;
  sid: string;
  touchId: string;
  sidSig: string;
  sidTs: number | null;
}

export const EMPTY_ATTRIBUTION: SignInAttributionState = {
  inviteCode: '',
  touchSource: '',
  channelCode: '',
  campaignCode: '',
  sid: '',
  touchId: '',
  sidSig: '',
  sidTs: null,
};

function setIfPresent<T extends object>(target: T, key: keyof T & string, value: string | number | null | undefined): void {
  if (value === undefined || value === null || value === '') return;
  (target as Record<string, unknown>)[key] = value;
}

export interface SignInBodyMembers {
  inviteCode?: string;
  channelCode?: string;
  campaignCode?: string;
  touchSource?: string;
  sid?: string;
  touchId?: string;
  sidSig?: string;
  sidTs?: number;
  platform: string;
}

/** The referral and attribution members of a sign-in body, empty values left out. */
export function buildAttributionBody(state: SignInAttributionState, inviteCode: string | undefined, platform: string): SignInBodyMembers {
  const body: SignInBodyMembers = { platform };
  setIfPresent(body, 'inviteCode', inviteCode?.trim());
  setIfPresent(body, 'channelCode', state.channelCode);
  setIfPresent(body, 'campaignCode', state.campaignCode);
  setIfPresent(body, 'touchSource', state.touchSource);
  setIfPresent(body, 'sid', state.sid);
  setIfPresent(body, 'touchId', state.touchId);
  setIfPresent(body, 'sidSig', state.sidSig);
  setIfPresent(body, 'sidTs', state.sidTs);
  return body;
}

/** The attribution properties of the sign-in events, empty values left out. */
export function buildAttributionEventProps(state: SignInAttributionState, inviteCode: string | undefined): SignInAttributionEventProps {
  const props: SignInAttributionEventProps = {};
  setIfPresent(props, 'invite_code', inviteCode);
  setIfPresent(props, 'channel_code', state.channelCode);
  setIfPresent(props, 'campaign_code', state.campaignCode);
  setIfPresent(props, 'touch_source', state.touchSource);
  setIfPresent(props, 'sid', state.sid);
  setIfPresent(props, 'touch_id', state.touchId);
  return props;
}

/** The phone as analytics may carry it: its last four characters. */
function maskPhone(phone: string): string {
  return phone.length < 4 ? phone : phone.slice(-4);
}

export function phoneEventProps(phone: string): { phone_last4: string } {
  return { phone_last4: maskPhone(phone) };
}
