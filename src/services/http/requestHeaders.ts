/*
 * Builds the default headers of a request and offers two helpers that edit a header map without
 * regard to letter case. `buildDefaultHeaders` starts from the fixed and app-level values, then
 * adds the token, user id and device id one after another, leaving out each that has no text. The
 * token and user id come from the override when it names them, otherwise from the client's
 * runtime. Version and build fall back to 'unknown', so those two headers are present on every
 * request.
 */
import Constants from 'expo-constants';

import { i18n } from '@/i18n';
import { resolveServerLocale } from '@/i18n/languagePreferences';
import { getDeviceId } from '@/platform/deviceIdentity';
import { hasPrivacyConsent } from '@/store/privacy';
import { logger } from '@/utils/logger';

import type { AuthOverride, HttpClientRuntime } from './types';

export type HeaderMap = Record<string, string>;

/** Sets a header, replacing any of the same name in another letter case. */
export function setHeader(headers: HeaderMap, name: string, value: string): void {
  // Object keys are case-sensitive, so without this step 'authorization' and 'Authorization' would
  // stand side by side in the map.
  removeHeader(headers, name);
  headers[name] = value;
}

export function removeHeader(headers: HeaderMap, name: string): void {
  const lower = name.toLowerCase();
  // `Object.keys` returns a separate array, so deleting entries does not disturb the loop.
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
}

export function getAppVersionHeader(): string {
  const version = Constants.expoConfig?.version?.trim();
  return version ? version : 'unknown';
}

export function getAppBuildHeader(): string {
  const config = Constants.expoConfig;
  const versionCode = config?.android?.versionCode;
  // A number test rather than a truthiness test, so a version code of 0 gives '0' instead of
  // falling through to the iOS build number.
  if (typeof versionCode === 'number' && Number.isFinite(versionCode)) return String(versionCode);
  const buildNumber = config?.ios?.buildNumber?.trim();
  return buildNumber ? buildNumber : 'unknown';
}

/**
 * Folds null, undefined and '' into undefined, so callers can skip the header with a plain truth
 * test. The number 0 becomes '0', which is truthy and is sent.
 */
function toHeaderText(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/** Nothing identifying the device is created or sent before privacy consent. */
async function readDeviceIdHeader(): Promise<string | undefined> {
  if (!hasPrivacyConsent()) return undefined;
  try {
    return toHeaderText(await getDeviceId());
  } catch (error) {
    // A failed lookup costs the request only this header; a rejection from the runtime's token or
    // user id reader, by contrast, reaches the caller of `buildDefaultHeaders`.
    logger.warn('[HttpClient] device id unavailable:', error);
    return undefined;
  }
}

export async function buildDefaultHeaders(runtime: HttpClientRuntime, authOverride?: AuthOverride): Promise<HeaderMap> {
  const headers: HeaderMap = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'Accept-Language': resolveServerLocale(i18n.resolvedLanguage || i18n.language),
    'X-App-Version': getAppVersionHeader(),
    'X-App-Build': getAppBuildHeader(),
    // The server keys its Android-era contract on this value; every platform sends it.
    'X-Platform': 'android',
  };
  // An override field that is present wins even when empty: that means "send none".
  const accessToken =
    authOverride && 'accessToken' in authOverride ? authOverride.accessToken : await runtime.getAccessToken?.();
  const token = toHeaderText(accessToken);
  if (token) headers.Authorization = `Bearer ${token}`;
  const userId = toHeaderText(authOverride && 'userId' in authOverride ? authOverride.userId : await runtime.getUserId?.());
  if (userId) headers['X-User-Id'] = userId;
  const deviceId = await readDeviceIdHeader();
  if (deviceId) headers['X-Device-Id'] = deviceId;
  return headers;
}
