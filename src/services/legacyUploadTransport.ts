/*
 * Sends a file to object storage as one signed form post and reports how it went. A put first
 * takes one of a few slots, waiting in line if none is free, then checks the credentials, starts
 * the platform task and races its result against a time-out that depends on the file size. Running
 * tasks are kept by upload id so that a cancel from outside can reach them. Success and failure
 * both leave through `finally` blocks that drop the task and pass the slot on, and the waiting
 * uploads depend on that.
 */
import { startMultipartUpload, type MultipartUploadTask } from '@/platform/uploadTask';
import { logger } from '@/utils/logger';

import type { UploadTaskRecord } from './mediaUploadTaskStore';

export const LEGACY_UPLOAD_TRANSPORT_NAME = 'legacy_multipart';
export const MAX_LEGACY_CONCURRENCY = 2;
export const OSS_USER_AGENT = 'ZANTO-Mobile-App/1.0';
export const OSS_SIGNATURE_VERSION = 'OSS4-HMAC-SHA256';
export const MISSING_OSS_CREDENTIALS_MESSAGE = 'Missing OSS credentials, unable to upload';
export const NO_UPLOAD_RESULT_MESSAGE = 'Legacy upload task returned no result';

const BODY_PREVIEW_LENGTH = 180;
/**
 * Percentage points since the last logged value; a line is written once this step or the interval
 * below is reached.
 */
const PROGRESS_LOG_STEP = 10;
const PROGRESS_LOG_INTERVAL_MS = 5000;
const TAG = '[LegacyUploadTransport]';

/**
 * Every field is optional in the type, but a put insists on `host` and `x_oss_credential`; a
 * missing policy, signature, date or token is sent as an empty string.
 */
export interface UploadCredentials {
  host?: string;
  dir?: string;
  policy?: string;
  signature?: string;
  x_oss_credential?: string;
  x_oss_date?: string;
  security_token?: string;
  bucket?: string;
  region?: string;
  endpoint?: string;
  version?: string;
}

/**
 * `uploadId` is the key by which a running task is found for cancelling. `sizeBytes` selects the
 * time-out and stands in for the total when the platform reports none.
 */
export interface PutObjectRequest {
  uploadId: string;
  objectKey: string;
  fileUri: string;
  mimeType: string;
  sizeBytes: number;
  checkpointRef?: string;
  credentials: UploadCredentials;
}

export interface UploadProgress {
  sentBytes: number;
  totalBytes: number;
  /** 0 to 1. */
  percent: number;
}

export interface PutObjectResult {
  checkpointRef?: string;
}

export type UploadDiagnosticProperties = Record<string, string | number | boolean | null | undefined>;
/**
 * `flush` is set on the time-out, HTTP error and failure events and left out on the others.
 */
export type UploadDiagnosticReporter = (event: string, properties: UploadDiagnosticProperties, options?: { flush?: boolean }) => void;

export type { UploadTaskRecord };

/** Bounds are inclusive. */
export function resolveUploadTimeoutMs(sizeBytes: number): number {
  // Exactly 10485760 bytes still get two minutes; one byte more gets five.
  if (sizeBytes <= 10 * 1024 * 1024) return 120_000;
  if (sizeBytes <= 50 * 1024 * 1024) return 300_000;
  return 1_800_000;
}

/**
 * The branch is chosen before rounding, so 9999 ms reads `10.00s` while 10000 ms reads `10.0s`.
 */
export function formatDurationMs(ms: number): string {
  if (ms < 1000) return `${ms}ms`;
  if (ms < 10_000) return `${(ms / 1000).toFixed(2)}s`;
  return `${(ms / 1000).toFixed(1)}s`;
}

/**
 * Units are steps of 1024 and chosen before rounding: 1048575 bytes read `1024.0KB`, one more
 * `1.00MB`.
 */
export function formatSizeBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`;
  return `${(bytes / (1024 * 1024)).toFixed(2)}MB`;
}

export function getErrorName(error: unknown): string {
  if (error instanceof Error) return error.name;
  // Needs its own case, since `typeof null` is `object` and reading its constructor would throw.
  if (error === null) return 'null';
  // An object without a prototype has no constructor and falls back to `Object`.
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  return typeof error;
}

export function thrownMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A path beginning with "/" becomes a file URI; anything else is left as it is. */
export function normalizeFileUri(uri: string): string {
  return uri.startsWith('/') ? `file://${uri}` : uri;
}

function schemeOf(uri: string): string {
  if (uri.startsWith('/')) return 'file';
  const colon = uri.indexOf(':');
  return colon > 0 ? uri.slice(0, colon).toLowerCase() : 'unknown';
}

/** The form fields of the signed post, in the order the object store verifies them. */
export function buildOssFormFields(request: PutObjectRequest, accessKeyId: string): [string, string][] {
  const { credentials } = request;
  return [
    ['OSSAccessKeyId', accessKeyId],
    ['policy', credentials.policy ?? ''],
    ['x-oss-signature', credentials.signature ?? ''],
    ['x-oss-signature-version', OSS_SIGNATURE_VERSION],
    ['x-oss-credential', credentials.x_oss_credential ?? ''],
    ['x-oss-date', credentials.x_oss_date ?? ''],
    ['x-oss-security-token', credentials.security_token ?? ''],
    ['success_action_status', '200'],
    ['key', request.objectKey],
  ];
}

/** The signed multipart form post to object storage, two at a time per instance. */
export class LegacyUploadTransport {
  readonly name = LEGACY_UPLOAD_TRANSPORT_NAME;
  /**
   * An entry lives from the creation of the task until its put settles.
   */
  readonly activeTasks = new Map<string, MultipartUploadTask>();
  /**
   * Counts slots held, including one just handed to a waiter that has not resumed yet.
   */
  inFlightUploads = 0;
  queuedUploads = 0;
  /**
   * The resolve functions of waiting uploads, oldest first; calling one grants it a slot.
   */
  private readonly waiters: (() => void)[] = [];

  async withUploadSlot<T>(uploadId: string, work: () => Promise<T>, report?: UploadDiagnosticReporter): Promise<T> {
    const calledAt = Date.now();
    // A freed slot is handed straight to the front waiter, so a newcomer never overtakes it.
    if (this.inFlightUploads >= MAX_LEGACY_CONCURRENCY || this.waiters.length > 0) {
      // Raised before the report, so the reported queue length includes this upload.
      this.queuedUploads += 1;
      report?.('upload_legacy_queue_wait_start', {
        queued_legacy_uploads: this.queuedUploads,
        in_flight_legacy_uploads: this.inFlightUploads,
        max_legacy_concurrency: MAX_LEGACY_CONCURRENCY,
      });
      // Nothing is added to `inFlightUploads` after this wait: the upload that ended left its slot
      // counted for this one.
      await new Promise<void>((resolve) => this.waiters.push(resolve));
      this.queuedUploads = Math.max(0, this.queuedUploads - 1);
    } else {
      // No `await` lies between the check and this line, so two callers cannot both take the last
      // slot.
      this.inFlightUploads += 1;
    }
    const waitMs = Date.now() - calledAt;
    report?.('upload_legacy_slot_acquired', {
      queue_wait_ms: waitMs,
      queue_wait_label: formatDurationMs(waitMs),
      queued_legacy_uploads: this.queuedUploads,
      in_flight_legacy_uploads: this.inFlightUploads,
      max_legacy_concurrency: MAX_LEGACY_CONCURRENCY,
    });
    try {
      // The `await` matters: returning the bare promise would run the `finally` at once and free
      // the slot while the work still runs.
      return await work();
    } finally {
      // With `a` and `b` running and `c` waiting, the end of `a` wakes `c` and the count stays at
      // 2. This runs after a failed work too, otherwise the line would stall.
      const next = this.waiters.shift();
      // The slot passes to the waiter as it is; only without one does the count fall.
      if (next) next();
      else this.inFlightUploads = Math.max(0, this.inFlightUploads - 1);
    }
  }

  /**
   * The time-out starts inside `send`, so time spent waiting for a slot does not count against it.
   */
  putObject(request: PutObjectRequest, onProgress?: (progress: UploadProgress) => void, report?: UploadDiagnosticReporter): Promise<PutObjectResult> {
    return this.withUploadSlot(request.uploadId, () => this.send(request, onProgress, report), report);
  }

  async pauseUpload(_uploadId: string): Promise<void> {}

  async resumeUpload(_uploadId: string): Promise<void> {}

  /**
   * Only asks the task to stop; the put itself settles through the task's result, and `send`
   * removes the entry. An id without a running task is ignored.
   */
  async cancelUpload(uploadId: string): Promise<void> {
    const task = this.activeTasks.get(uploadId);
    if (!task) return;
    await task.cancel();
  }

  async queryUpload(_uploadId: string): Promise<null> {
    return null;
  }

  private async send(request: PutObjectRequest, onProgress?: (progress: UploadProgress) => void, report?: UploadDiagnosticReporter): Promise<PutObjectResult> {
    const startedAt = Date.now();
    const fileUri = normalizeFileUri(request.fileUri);
    const host = request.credentials.host ?? '';
    const credential = request.credentials.x_oss_credential ?? '';
    // `AKID/20260101/cn` gives `AKID`, and a credential without a slash is used whole. One that
    // starts with a slash gives an empty id and is refused below.
    const slash = credential.indexOf('/');
    const accessKeyId = slash >= 0 ? credential.slice(0, slash) : credential;
    // Thrown before the `try`, so neither the start nor the failure event is reported; the slot is
    // still released by `withUploadSlot`.
    if (host === '' || credential === '' || accessKeyId === '') throw new Error(MISSING_OSS_CREDENTIALS_MESSAGE);

    const timeoutMs = resolveUploadTimeoutMs(request.sizeBytes);
    report?.('upload_legacy_start', {
      normalized_uri_scheme: schemeOf(fileUri),
      original_uri_scheme: schemeOf(request.fileUri),
      timeout_ms: timeoutMs,
      session_type: 'foreground',
      upload_type: 'multipart_post',
    });
    onProgress?.({ sentBytes: 0, totalBytes: request.sizeBytes, percent: 0 });

    const duration = () => Date.now() - startedAt;
    // With `at` at 0 the interval has long passed, so the first progress call is logged whatever
    // its percentage.
    const progressLog = { percent: -1, at: 0 };
    // Declared outside the `try` so that the `finally` can clear it; clearing it while still
    // undefined does nothing.
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const task = startMultipartUpload(
        {
          url: host,
          fileUri,
          fieldName: 'file',
          mimeType: request.mimeType,
          fields: buildOssFormFields(request, accessKeyId),
          headers: { 'User-Agent': OSS_USER_AGENT },
        },
        ({ bytesSent, bytesExpected }) => {
          // An expected size of 0 or less counts as unknown.
          const totalBytes = bytesExpected > 0 ? bytesExpected : request.sizeBytes;
          const sentBytes = Math.max(0, bytesSent);
          // Held between 0 and 1 even if more bytes are reported than expected; a total of 0 gives
          // 0 instead of a division by zero.
          const percent = totalBytes > 0 ? Math.min(1, Math.max(0, sentBytes / totalBytes)) : 0;
          logProgress(request.uploadId, percent, progressLog);
          onProgress?.({ sentBytes, totalBytes, percent });
        },
      );
      this.activeTasks.set(request.uploadId, task);
      report?.('upload_legacy_task_created', { active_legacy_tasks: this.activeTasks.size, in_flight_legacy_uploads: this.inFlightUploads });

      // Resolves with a marker instead of rejecting, so the time-out can be told from a reply and
      // the task cancelled before the error is thrown.
      const timedOut = new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), timeoutMs);
      });
      const outcome = await Promise.race([task.result, timedOut]);
      clearTimeout(timer);
      if (outcome === 'timeout') {
        const elapsed = duration();
        report?.(
          'upload_legacy_timeout',
          { timeout_ms: timeoutMs, duration_ms: elapsed, duration_label: formatDurationMs(elapsed), active_legacy_tasks: this.activeTasks.size },
          { flush: true },
        );
        try {
          await task.cancel();
        } catch {
          // The put fails on the time-out either way.
        }
        throw new Error(`OSS upload timeout after ${timeoutMs}ms`);
      }
      if (!outcome) throw new Error(NO_UPLOAD_RESULT_MESSAGE);
      if (outcome.status < 200 || outcome.status >= 300) {
        // The body may be absent, in which case the message ends after the dash.
        const preview = (outcome.body ?? '').slice(0, BODY_PREVIEW_LENGTH);
        report?.('upload_legacy_http_error', { http_status: outcome.status, response_body_preview: preview }, { flush: true });
        throw new Error(`OSS upload failed: ${outcome.status} - ${preview}`);
      }
      // Completion is stated in the request's own size, even if earlier calls used a total given
      // by the platform.
      onProgress?.({ sentBytes: request.sizeBytes, totalBytes: request.sizeBytes, percent: 1 });
      const elapsed = duration();
      report?.('upload_legacy_result', { http_status: outcome.status, duration_ms: elapsed, duration_label: formatDurationMs(elapsed) });
      return {};
    } catch (error) {
      // Failures from the start of the task onwards meet here, so a time-out or HTTP error is
      // reported twice: by its own event and by this general one. The error is rethrown unchanged
      // for the caller.
      const elapsed = duration();
      logger.error(`${TAG} put failed`, { uploadId: request.uploadId, objectKey: request.objectKey, durationMs: elapsed, message: thrownMessageOf(error) });
      report?.(
        'upload_legacy_fail',
        { duration_ms: elapsed, duration_label: formatDurationMs(elapsed), error_name: getErrorName(error), error_message: thrownMessageOf(error) },
        { flush: true },
      );
      throw error;
    } finally {
      clearTimeout(timer);
      this.activeTasks.delete(request.uploadId);
    }
  }
}

/**
 * Limits log lines only; the caller's progress callback still gets every value.
 */
function logProgress(uploadId: string, percent: number, last: { percent: number; at: number }): void {
  const whole = Math.round(percent * 100);
  const now = Date.now();
  // After a line at 20 percent, 25 percent one second later is skipped, while 30 percent, or 25
  // percent after five seconds, is written. 0 and 100 always pass. `last` changes only when a line
  // is written, so small steps add up.
  if (whole !== 0 && whole !== 100 && whole - last.percent < PROGRESS_LOG_STEP && now - last.at < PROGRESS_LOG_INTERVAL_MS) return;
  last.percent = whole;
  last.at = now;
  logger.log(`${TAG} progress`, { uploadId, percent: whole });
}
