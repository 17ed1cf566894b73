import type { BindingStatus } from '@/services/records';
import type { PhoneVerificationStatus } from '@/store/authStore';
import { logger } from '@/utils/logger';

export const VERIFY_PHONE_ROUTE = '/(auth)/verify-phone';

export type PhoneBindingOrigin = 'post_login' | 'action_gate' | (string & {});

export interface PhoneBindingOptions {
  origin?: PhoneBindingOrigin;
  mode?: 'push' | 'replace';
  prefillPhone?: unknown;
  allowSkip?: unknown;
}

// A type alias, not an interface: the router's params type needs an index signature.
export type PhoneBindingParams = {
  origin?: string;
  prefillPhone?: string;
  allowSkip?: '1';
};

export type PhoneBindingTarget = typeof VERIFY_PHONE_ROUTE | { pathname: typeof VERIFY_PHONE_ROUTE; params: PhoneBindingParams };

export interface PostLoginPhoneGateResult {
  shouldPrompt: boolean;
  prefillPhone?: string;
  phoneVerificationStatus: PhoneVerificationStatus;
}

/** The digits of a phone text, at most 11; nothing when none remain or the value is no text. */
export function normalizePhonePrefill(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const digits = value.replace(/[^0-9]/g, '').slice(0, 11);
  return digits === '' ? undefined : digits;
}

/** Never rejects: a failed status read lets the user in with the status "unknown". */
export async function resolvePostLoginPhoneGate({
  getBindingStatus,
  fallbackPhone,
}: {
  getBindingStatus: () => Promise<BindingStatus>;
  fallbackPhone?: unknown;
}): Promise<PostLoginPhoneGateResult> {
  const fallbackPrefill = normalizePhonePrefill(fallbackPhone);
  try {
    const status = await getBindingStatus();
    return {
      shouldPrompt: !status.phoneVerified,
      prefillPhone: normalizePhonePrefill(status.phone) ?? fallbackPrefill,
      phoneVerificationStatus: status.phoneVerified ? 'verified' : 'unverified',
    };
  } catch (error) {
    logger.warn('[PostLoginPhoneGate] Failed to load binding status; allowing app entry.', error);
    return { shouldPrompt: false, prefillPhone: fallbackPrefill, phoneVerificationStatus: 'unknown' };
  }
}

/** A user with a phone counts as verified unless known to be unverified; one without never does. */
export function hasSatisfiedPhoneVerification({ phone, status }: { phone: unknown; status: PhoneVerificationStatus | null | undefined }): boolean {
  if (typeof phone !== 'string' || phone.trim() === '') return false;
  return status !== 'unverified';
}

/** Skipping the verify-phone screen is offered only right after sign-in. */
export function isPhoneVerificationSkipAllowed({ origin, allowSkip }: { origin?: unknown; allowSkip?: unknown }): boolean {
  return origin === 'post_login' && allowSkip === true;
}

export function buildPhoneBindingTarget(options: PhoneBindingOptions = {}): PhoneBindingTarget {
  const origin = options.origin ?? 'action_gate';
  const prefillPhone = normalizePhonePrefill(options.prefillPhone);
  const allowSkip = isPhoneVerificationSkipAllowed({ origin, allowSkip: options.allowSkip === true });
  if (origin === 'action_gate' && !prefillPhone && !allowSkip) return VERIFY_PHONE_ROUTE;
  const params: PhoneBindingParams = {};
  if (origin !== 'action_gate') params.origin = origin;
  if (prefillPhone) params.prefillPhone = prefillPhone;
  if (allowSkip) params.allowSkip = '1';
  return { pathname: VERIFY_PHONE_ROUTE, params };
}
