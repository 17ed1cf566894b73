
import { APP_SCHEME } from '@/lib/linkSettings';
import { normalizeFirstPartyActivityUrl } from '@/navigation/webLinks';
import { getPhotoLibrary } from '@/platform/photoLibrary';
import { logger } from '@/utils/logger';
import { isRecord, type JsonRecord } from '@/utils/validation/readers';
import { URL } from '@/utils/whatwgUrl';

// The wire format between the app and the first-party activity pages.
export const ACTIVITY_CONTEXT_PROPERTY = '__GLIMRA_ACTIVITY_CONTEXT__';
export const ACTIVITY_EVENTS = {
  context: 'glimra.activity.context',
  accountChanged: 'glimra.activity.account_changed',
  saveImageResult: 'glimra.activity.save_image_result',
} as const;
export const ACTIVITY_MESSAGES = {
  requestRefresh: 'glimra.activity.request_refresh',
  saveImage: 'glimra.activity.save_image',
} as const;
export const ACTIVITY_PATH_PREFIX = '/a/';

export interface ActivityWebContext extends JsonRecord {
  launchToken: string;
  accountVersion: string | number;
  viewer: unknown;
  targetUrl: string;
}

export interface ActivitySaveImageRequest {
  requestId: string;
  fileName: string;
  mimeType: string;
  dataUrl: string;
}

export type ActivitySaveImageStatus = 'saved' | 'failed' | 'unsupported';

/** `message` holds a translation key or a text of the failure; the screen translates keys. */
export interface ActivitySaveImageResult {
  requestId: string;
  status: ActivitySaveImageStatus;
  message?: string;
}

export type BridgeMessage = { type: 'request_refresh'; targetUrl?: string } | { type: 'save_image'; payload: unknown } | null;

/** "1:userId:refreshToken" or "0::"; memory only, compared for equality. */
export function buildIdentityKey(isAuthenticated: boolean, userId: string | null | undefined, refreshToken: string | null | undefined): string {
  return `${isAuthenticated ? '1' : '0'}:${userId ?? ''}:${refreshToken ?? ''}`;
}

/** A server answer usable as a launch context: launch token, account version (not empty, not 0) and viewer. */
export function toActivityContext(data: unknown, targetUrl: string): ActivityWebContext | null {
  if (!isRecord(data)) return null;
  const { launchToken, accountVersion, viewer } = data;
  if (typeof launchToken !== 'string' || launchToken === '') return null;
  if (accountVersion === undefined || accountVersion === null || accountVersion === '' || accountVersion === 0 || accountVersion === '0') return null;
  if (viewer === undefined || viewer === null) return null;
  return { ...data, launchToken, accountVersion: accountVersion as string | number, viewer, targetUrl };
}

/** One message from the page; anything empty, not JSON or of another type is null. */
export function parseBridgeMessage(data: unknown): BridgeMessage {
  if (typeof data !== 'string' || data === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    logger.debug('[ActivityWeb] Ignored non-JSON bridge message');
    return null;
  }
  if (!isRecord(parsed)) return null;
  const payload = parsed.payload;
  if (parsed.type === ACTIVITY_MESSAGES.requestRefresh) {
    const targetUrl = isRecord(payload) && typeof payload.targetUrl === 'string' && payload.targetUrl !== '' ? payload.targetUrl : undefined;
    return { type: 'request_refresh', targetUrl };
  }
  if (parsed.type === ACTIVITY_MESSAGES.saveImage) return { type: 'save_image', payload };
  return null;
}

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The four trimmed texts of a save request, or null when one is missing or not text. */
export function normalizeSaveImagePayload(payload: unknown): ActivitySaveImageRequest | null {
  if (!isRecord(payload)) return null;
  const requestId = trimmedText(payload.requestId);
  const fileName = trimmedText(payload.fileName);
  const mimeType = trimmedText(payload.mimeType);
  const dataUrl = trimmedText(payload.dataUrl);
  return requestId && fileName && mimeType && dataUrl ? { requestId, fileName, mimeType, dataUrl } : null;
}

/** The answer to a request that could not be read. */
export function invalidSaveResult(payload: unknown, now: number = Date.now()): ActivitySaveImageResult {
  const requestId = isRecord(payload) ? trimmedText(payload.requestId) : undefined;
  return { requestId: requestId ?? `invalid:${now}`, status: 'unsupported', message: 'common.imageSave.errors.invalidSource' };
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/heic': '.heic',
  'image/heif': '.heif',
};

export function resolveFileExtension(name: string, mimeType: string): string {
  const own = /\.([A-Za-z0-9]+)$/.exec(name);
  if (own) return `.${own[1].toLowerCase()}`;
  return EXTENSIONS[mimeType.toLowerCase()] ?? '.png';
}

/** A file name of letters, digits, ".", "_" and "-" with an extension that fits the type. */
export function sanitizeFileName(name: string, mimeType: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/_+/g, '_');
  const extension = resolveFileExtension(safe, mimeType);
  return safe.toLowerCase().endsWith(extension) ? safe : `${safe}${extension}`;
}

const DATA_URL = /^data:(?:[^;,]+)?;base64,(.+)$/;

/** Saves one valid request's image to the photo library; never rejects. */
export async function saveActivityImage(request: ActivitySaveImageRequest): Promise<ActivitySaveImageResult> {
  const { requestId } = request;
  const library = getPhotoLibrary();
  let granted = false;
  try {
    granted = await library.requestAddPermission();
  } catch (error) {
    logger.warn('[ActivityWeb] Photo permission request failed', error);
  }
  if (!granted) return { requestId, status: 'failed', message: 'common.imageSave.errors.albumPermissionRequired' };
  const data = DATA_URL.exec(request.dataUrl);
  if (!data || /[\r\n]/.test(request.dataUrl)) return { requestId, status: 'unsupported', message: 'common.imageSave.errors.invalidSource' };
  const fileName = sanitizeFileName(request.fileName, request.mimeType);
  try {
    const outcome = await library.saveImage({ base64: data[1], fileName });
    if (outcome === 'no_directory') return { requestId, status: 'unsupported', message: 'common.imageSave.errors.saveFailedMessage' };
    return { requestId, status: 'saved' };
  } catch (error) {
    logger.warn('[ActivityWeb] Failed to save activity image', error, fileName);
    const message = error instanceof Error && error.message !== '' ? error.message : 'common.imageSave.errors.saveFailedMessage';
    return { requestId, status: 'failed', message };
  }
}

export type NavigationDecision = { kind: 'allow' } | { kind: 'open_outside'; url: string } | { kind: 'refuse' };

const WEB_SCHEMES = new Set(['http:', 'https:']);
// Schemes that only start a message or a call, or enter this app. The system's handler of any
// other scheme ("intent:", "file:", "data:", "javascript:"…) can start other apps' components,
// read local files or run script, so a page never reaches it.
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:', 'sms:', `${APP_SCHEME}:`]);

/**
 * Before each navigation inside the web view: first-party activity pages stay; web pages and the
 * message, call and app schemes open outside, as parsed; every other scheme is refused.
 */
export function decideActivityNavigation(requested: string): NavigationDecision {
  const url = requested.trim();
  if (url === '') return { kind: 'refuse' };
  if (url === 'about:blank' || normalizeFirstPartyActivityUrl(url)) return { kind: 'allow' };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    logger.debug('[ActivityWeb] Refused a link that is not a URL');
    return { kind: 'refuse' };
  }
  if (WEB_SCHEMES.has(parsed.protocol) || SYSTEM_SCHEMES.has(parsed.protocol)) return { kind: 'open_outside', url: parsed.href };
  // The scheme alone: the rest of such a link may carry data the page put there.
  logger.debug('[ActivityWeb] Refused a link of scheme', parsed.protocol);
  return { kind: 'refuse' };
}
