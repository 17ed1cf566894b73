
/*
 * Gives the upload code one fixed shape for each server answer, whatever arrived. `successData`
 * unwraps an envelope or throws an `HttpError`; a parser such as `parseGrant` then reads an
 * `unknown` payload field by field, replacing what it cannot use with undefined or a default. The
 * remaining functions check the upload host and reduce credentials and file details to flat
 * analytics properties. Nothing here keeps state between calls.
 */
import type { AnalyticsPropertyValue } from '@/analytics/events';
import type { ApiEnvelope } from '@/services/http/types';
import { HttpError, type HttpErrorData } from '@/utils/httpError';
import { isRecord, textOrUndefined } from '@/utils/validation/readers';
import { URL } from '@/utils/whatwgUrl';

import { formatDurationMs, formatSizeBytes, type LegacyUploadTransport, type UploadCredentials } from './legacyUploadTransport';

// The media upload service's records, the parsers of the server's answers and the analytics
// property groups built from them.

// The server's action and debug codes for a grant whose object key no longer matches its policy.
export const RESIGN_REQUIRED = 'RESIGN_REQUIRED';
export const OSS_KEY_POLICY_PREFIX_MISMATCH = 'OSS_KEY_POLICY_PREFIX_MISMATCH';

export type UploadProps = Record<string, AnalyticsPropertyValue>;

export type MediaType = 'image' | 'video';
export type MediaStatus = 'processing' | 'ready' | 'failed';
export type UploadRecoverySource = 'app_start' | 'foreground' | 'manual';

/**
 * `parseGrant` fills a missing `uploadId` or `objectKey` with an empty string, so the type alone
 * does not prove that the grant can be used.
 */
export interface UploadGrant {
  uploadId: string;
  objectKey: string;
  credentials?: UploadCredentials;
  requestId?: string;
  expiresAtUtc?: string;
  serverTimeUtc?: string;
  expectedMd5?: string;
}

export interface UploadCompletion {
  mediaId: string;
  mediaStatus: string;
  mediaUrl?: string;
  requestId?: string;
  idempotentHit?: boolean;
}

export interface UploadStatus {
  requestId?: string;
  canonicalPhase?: string;
  /**
   * Kept as a plain string, not a union, so a hint this app does not know still reaches the
   * caller; an absent one becomes an empty string.
   */
  nextActionHint: string;
  mediaId?: string;
  mediaStatus?: string;
  expiresAtUtc?: string;
  /**
   * For these flags undefined means the server sent no boolean, which is different from an
   * explicit false.
   */
  objectExists?: boolean;
  sizeMatch?: boolean;
  etagMatch?: boolean;
  recoverable?: boolean;
  serverDiag: { debugCode?: string };
}

export interface MediaDetail {
  mediaId: string;
  type: MediaType;
  status: MediaStatus;
  processingError?: string;
  originalFilename: string;
  mimeType: string;
  sizeBytes: number;
  publicUrl: string;
  createdAt: string;
}

export interface MediaUploadResult {
  mediaId: string;
  detail: MediaDetail;
}

export interface PreparedUploadFileInfo {
  fileName: string;
  mimeType: string;
  sizeBytes: number;
  expectedMd5?: string;
  sourceUri?: string;
  sourceMimeType?: string;
  sourceSizeBytes?: number;
  width?: number;
  height?: number;
  convertedToJpeg?: boolean;
  prepareDurationMs?: number;
  prepareMaxEdge?: number;
  prepareMaxSizeBytes?: number;
  prepareCompress?: number;
  prepareForceTransform?: boolean;
  preparePreserveOriginalWithinThreshold?: boolean;
}

export interface UploadOptions {
  waitReady?: boolean;
  type?: MediaType;
}

export interface UploadMediaOptions extends UploadOptions {
  fileName?: string;
  mimeType?: string;
  sizeBytes?: number;
  expectedMd5?: string;
}

export type UploadProgressCallback = (progress: number, stage: string) => void;

export interface UploadServerAction {
  actionCode?: string;
  debugCode?: string;
  requestId?: string;
}

export interface UploadTransportSelection {
  transport: LegacyUploadTransport;
  configuredMode: string;
  selectionReason: 'flag_forced_legacy';
  nativeAvailable: false;
}

export interface UploadRequestInput {
  fileName: string;
  mimeType: string;
  sizeBytes: number;
  type: MediaType;
  expectedMd5?: string;
}

/** An upload failure with the codes the server or a local rule attached. */
export class UploadActionError extends Error {
  constructor(
    message: string,
    readonly actionCode?: string,
    readonly debugCode?: string,
  ) {
    super(message);
    // Subclasses inherit the name "Error", so it is set here to let logs and name checks tell this
    // failure apart.
    this.name = 'UploadActionError';
  }
}

// The native upload bridge does not exist in this app; its fixed description feeds diagnostics only.
export const NATIVE_BRIDGE_PROPS: UploadProps = {
  native_bridge_available: false,
  native_bridge_resolve_source: 'unavailable',
  native_bridge_has_native_modules_entry: false,
  native_execution_environment: null,
  native_app_ownership: null,
  native_app_version: null,
  native_application_version: null,
  native_build_version: null,
  native_platform: 'disabled',
  native_bridge_require_native_module_error: 'native_oss_disabled',
  native_bridge_native_module_keys_matching: [],
  native_container_has_expo_modules: false,
  native_container_has_turbo_modules: false,
  native_container_expo_version: null,
  native_container_react_native_version: null,
  native_container_module_keys: [],
};

export function uriScheme(uri: string | undefined): string {
  if (!uri) return 'unknown';
  if (uri.startsWith('/')) return 'file';
  const colon = uri.indexOf(':');
  return colon > 0 ? uri.slice(0, colon).toLowerCase() : 'unknown';
}

/**
 * Anchored at both ends, so `localhost.example.com` does not match. It accepts all of 127.x.x.x,
 * and expects IPv6 in brackets because `URL.hostname` keeps them.
 */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The form carries the security token: only https, or plain http to this machine, may receive it. */
export function isSafeUploadHost(host: string): boolean {
  try {
    // The constructor throws on text without a scheme, such as `oss.example.com`, and the catch
    // turns that into a refusal.
    const url = new URL(host);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Accepts real booleans only: "true" and 1 become undefined instead of being coerced.
 */
function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * Strings, NaN and infinities become 0, so `"64"` reads as 0 and not 64. Callers cannot tell an
 * unreadable size from a real zero.
 */
function sizeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Undefined means the value was no record at all; a record without any known field still yields an
 * empty credentials object.
 */
function parseCredentials(value: unknown): UploadCredentials | undefined {
  if (!isRecord(value)) return undefined;
  const credentials: UploadCredentials = {};
  // Copies only the listed keys, so a new credential field from the server is ignored until it is
  // added here and to `UploadCredentials`.
  for (const key of ['host', 'dir', 'policy', 'signature', 'x_oss_credential', 'x_oss_date', 'security_token', 'bucket', 'region', 'endpoint', 'version'] as const) {
    const field = textOrUndefined(value[key]);
    // Assigned only when present, which keeps missing fields off the object instead of storing
    // them as undefined keys.
    if (field !== undefined) credentials[key] = field;
  }
  return credentials;
}

export function parseGrant(data: unknown): UploadGrant {
  // A payload that is no record is read as an empty one, so a null answer produces a grant with
  // empty ids instead of a TypeError.
  const source = isRecord(data) ? data : {};
  return {
    uploadId: textOrUndefined(source.uploadId) ?? '',
    objectKey: textOrUndefined(source.objectKey) ?? '',
    credentials: parseCredentials(source.credentials),
    requestId: textOrUndefined(source.requestId),
    expiresAtUtc: textOrUndefined(source.expiresAtUtc),
    serverTimeUtc: textOrUndefined(source.serverTimeUtc),
    expectedMd5: textOrUndefined(source.expectedMd5),
  };
}

/**
 * `mediaStatus` stays the server's own text here, unlike in `parseMediaDetail`, which narrows it
 * to three values.
 */
export function parseCompletion(data: unknown): UploadCompletion {
  const source = isRecord(data) ? data : {};
  return {
    mediaId: textOrUndefined(source.mediaId) ?? '',
    mediaStatus: textOrUndefined(source.mediaStatus) ?? '',
    mediaUrl: textOrUndefined(source.mediaUrl),
    requestId: textOrUndefined(source.requestId),
    idempotentHit: flag(source.idempotentHit),
  };
}

export function parseStatus(data: unknown): UploadStatus {
  const source = isRecord(data) ? data : {};
  // `serverDiag` gets its own check so that the result has the object even when the server sent
  // none, and callers can read `debugCode` without a guard.
  const diag = isRecord(source.serverDiag) ? source.serverDiag : {};
  return {
    requestId: textOrUndefined(source.requestId),
    canonicalPhase: textOrUndefined(source.canonicalPhase),
    nextActionHint: textOrUndefined(source.nextActionHint) ?? '',
    mediaId: textOrUndefined(source.mediaId),
    mediaStatus: textOrUndefined(source.mediaStatus),
    expiresAtUtc: textOrUndefined(source.expiresAtUtc),
    objectExists: flag(source.objectExists),
    sizeMatch: flag(source.sizeMatch),
    etagMatch: flag(source.etagMatch),
    recoverable: flag(source.recoverable),
    serverDiag: { debugCode: textOrUndefined(diag.debugCode) },
  };
}

export function parseMediaDetail(data: unknown): MediaDetail {
  const source = isRecord(data) ? data : {};
  // Read once before the comparison below. Anything but `ready` or `failed` counts as
  // `processing`, so a status such as `archived` is never mistaken for a finished one. The type
  // works alike: whatever is not exactly `video` becomes `image`.
  const status = textOrUndefined(source.status);
  return {
    mediaId: textOrUndefined(source.mediaId) ?? '',
    type: source.type === 'video' ? 'video' : 'image',
    status: status === 'ready' || status === 'failed' ? status : 'processing',
    processingError: textOrUndefined(source.processingError),
    originalFilename: textOrUndefined(source.originalFilename) ?? '',
    mimeType: textOrUndefined(source.mimeType) ?? '',
    sizeBytes: sizeOf(source.sizeBytes),
    publicUrl: textOrUndefined(source.publicUrl) ?? '',
    createdAt: textOrUndefined(source.createdAt) ?? '',
  };
}

/** The data of an envelope that says `success`; otherwise its message, or the fixed text. */
export function successData(envelope: ApiEnvelope<unknown> | null | undefined, fallback: string): unknown {
  // Needs the boolean true; a truthy 1 or "true" is treated as a refusal. The data is returned
  // unchecked, hence the `unknown` type.
  if (envelope && envelope.success === true) return envelope.data;
  // An empty message also gives way to the fallback, so the error has readable text as long as the
  // fallback does.
  const message = envelope && typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : fallback;
  return rejectEnvelope(envelope, message);
}

/**
 * Always throws; the `never` return type lets `successData` use it in a return statement.
 */
function rejectEnvelope(envelope: ApiEnvelope<unknown> | null | undefined, message: string): never {
  // Status 0 stands in when the envelope has no numeric code. The envelope is copied into the
  // error's data, which keeps nested details such as a debug code available to whoever catches it;
  // a null envelope gives an empty object.
  throw new HttpError(typeof envelope?.code === 'number' ? envelope.code : 0, message, { ...(envelope ?? {}) } as HttpErrorData);
}

/** The credential summary: never the policy, signature or security token. */
export function credentialSummary(credentials: UploadCredentials): UploadProps {
  // The two `x_oss_` fields are left out as well. List new fields by hand here; spreading the
  // whole object would put secrets into analytics.
  return {
    host: credentials.host,
    bucket: credentials.bucket,
    region: credentials.region,
    endpoint: credentials.endpoint,
    dir: credentials.dir,
    version: credentials.version,
  };
}

export function preparedFileProps(localUri: string, info: PreparedUploadFileInfo): UploadProps {
  const scheme = uriScheme(localUri);
  const sourceSize = info.sourceSizeBytes;
  // Guards both the label and the ratio, so a missing or non-finite source size leaves them
  // undefined.
  const hasSourceSize = typeof sourceSize === 'number' && Number.isFinite(sourceSize);
  // Unknown details stay undefined, which `UploadDiagnostics.emit` later removes. The size ratio
  // is uploaded bytes over source bytes, rounded to four decimals: 1,000,000 bytes from 3,000,000
  // gives 0.3333. It needs both sizes above zero, which also rules out dividing by zero.
  return {
    file_name: info.fileName,
    mime_type: info.mimeType,
    size_bytes: info.sizeBytes,
    size_label: formatSizeBytes(info.sizeBytes),
    local_uri_scheme: scheme,
    local_uri_is_file: scheme === 'file',
    source_uri_scheme: info.sourceUri === undefined ? undefined : uriScheme(info.sourceUri),
    source_mime_type: info.sourceMimeType,
    source_size_bytes: sourceSize,
    source_size_label: hasSourceSize ? formatSizeBytes(sourceSize) : undefined,
    upload_size_ratio: hasSourceSize && sourceSize > 0 && info.sizeBytes > 0 ? Math.round((info.sizeBytes / sourceSize) * 10_000) / 10_000 : undefined,
    width: info.width,
    height: info.height,
    converted_to_jpeg: info.convertedToJpeg,
    prepare_duration_ms: info.prepareDurationMs,
    prepare_duration_label: typeof info.prepareDurationMs === 'number' ? formatDurationMs(info.prepareDurationMs) : undefined,
    prepare_max_edge: info.prepareMaxEdge,
    prepare_max_size_bytes: info.prepareMaxSizeBytes,
    prepare_compress: info.prepareCompress,
    prepare_force_transform: info.prepareForceTransform,
    prepare_preserve_original_within_threshold: info.preparePreserveOriginalWithinThreshold,
  };
}
