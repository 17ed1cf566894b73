import { getSingleParam, parsePhoneParam } from '@/features/auth/lib/signInFlow';
import { ValidationMessages } from '@/features/auth/lib/validation';
import { httpStatusKind } from '@/utils/errorKinds';

export type VerifyPhoneOrigin = 'post_login' | 'action_gate';
export type VerifyPhoneStep = 'phone' | 'code';
export type VerifyPhoneMessages = Partial<Record<'phone' | 'code' | 'general', string>>;

export const VERIFY_CODE_FOCUS_DELAY_MS = 80;
export const VERIFY_HAND_OVER_DELAY_MS = 100;

export interface VerifyPhoneParams {
  origin: VerifyPhoneOrigin;
  prefillPhone?: string;
  allowSkip: boolean;
}

/** The route's parameters: only "post_login" exactly (untrimmed) is the post-login origin. */
export function readVerifyPhoneParams(params: Record<string, unknown>): VerifyPhoneParams {
  const origin = getSingleParam(params.origin) === 'post_login' ? 'post_login' : 'action_gate';
  const skip = getSingleParam(params.allowSkip)?.toLowerCase();
  return { origin, prefillPhone: parsePhoneParam(params.prefillPhone), allowSkip: skip === '1' || skip === 'true' };
}

/** The text of a failed verification: a translation key, or the server's or a fixed text. */
export function resolveVerifyError(error: unknown): { text: string; isKey: boolean } {
  const fields = typeof error === 'object' && error !== null ? (error as { status?: unknown; data?: unknown; message?: unknown }) : {};
  const kind = typeof fields.status === 'number' ? httpStatusKind(fields.status) : undefined;
  if (kind === 'badRequest') return { text: 'auth.verifyPhone.errors.codeInvalidOrExpired', isKey: true };
  if (kind === 'tooManyRequests') return { text: 'auth.verifyPhone.errors.tooManyRequests', isKey: true };
  const dataMessage = typeof fields.data === 'object' && fields.data !== null ? (fields.data as { message?: unknown }).message : undefined;
  if (typeof dataMessage === 'string' && dataMessage !== '') return { text: dataMessage, isKey: false };
  if (typeof fields.message === 'string' && fields.message.includes('Network')) return { text: ValidationMessages.NETWORK_ERROR, isKey: false };
  return { text: 'auth.verifyPhone.errors.verifyFailedDefault', isKey: true };
}

/** The phone step's button: continue without a new SMS only for the last sent phone while its count runs. */
export function canContinueWithoutSending(phone: string, lastSentPhone: string, countdown: number): boolean {
  return phone !== '' && phone === lastSentPhone && countdown > 0;
}
