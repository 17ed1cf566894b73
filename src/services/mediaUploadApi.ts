/*
 * Takes a local file to object storage and turns it into a media record on the server. uploadMedia
 * reads the file facts and hands over to uploadPreparedMedia, which gets a grant, stores a task,
 * puts the bytes, completes the upload and obtains the media detail. The stored task changes state
 * along the way; success removes it and a later failure leaves it marked FAILED. Recovery and the
 * pause, resume, cancel and query methods work on that same store. Progress runs from 0 to 100,
 * with analytics events emitted alongside.
 */
import type { AnalyticsProperties } from '@/analytics/events';
import { i18n } from '@/i18n';
import { getFileSystem } from '@/platform/fileSystem';
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import { HttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';
import { isRecord, textOrUndefined } from '@/utils/validation/readers';

import {
  formatDurationMs,
  formatSizeBytes,
  thrownMessageOf,
  getErrorName,
  LegacyUploadTransport,
  normalizeFileUri,
  type UploadCredentials,
  type UploadDiagnosticReporter,
  type UploadProgress,
} from './legacyUploadTransport';
import { UploadDiagnostics, uploadTaskProperties, type UploadEventName } from './mediaUploadDiagnostics';
import {
  credentialSummary,
  isSafeUploadHost,
  OSS_KEY_POLICY_PREFIX_MISMATCH,
  RESIGN_REQUIRED,
  parseCompletion,
  parseGrant,
  parseMediaDetail,
  parseStatus,
  preparedFileProps,
  successData,
  UploadActionError,
  uriScheme,
  type MediaDetail,
  type MediaType,
  type MediaUploadResult,
  type PreparedUploadFileInfo,
  type UploadCompletion,
  type UploadGrant,
  type UploadMediaOptions,
  type UploadOptions,
  type UploadProgressCallback,
  type UploadProps,
  type UploadRecoverySource,
  type UploadRequestInput,
  type UploadServerAction,
  type UploadStatus,
  type UploadTransportSelection,
} from './mediaUploadRecords';
import { drivenUploadIds, MediaUploadRecovery } from './mediaUploadRecovery';
import { buildUploadFailureProps, buildUploadTaskRecord, completedMediaDetail } from './mediaUploadSession';
import { uploadTaskStore, type UploadTaskRecord, type UploadTaskStore } from './mediaUploadTaskStore';

export const MEDIA_BASE_PATH = '/v1/topic/media';

/**
 * Written as the debug code of a paused task. A pause is stored with the state FAILED, so this
 * code is what tells it from a real failure.
 */
export const PAUSED_BY_USER = 'PAUSED_BY_USER';
/**
 * Raised as a plain Error without action code, so the failed task is not marked for a re-sign.
 */
export const INSECURE_OSS_HOST_MESSAGE = 'Insecure OSS upload host';

/**
 * In whole percentage points since the last event that was emitted, not since the last report.
 */
const PUT_PROGRESS_EVENT_STEP = 25;
/**
 * Lets a slow upload that gains fewer than 25 points still show signs of life. It is tested when a
 * progress report arrives; there is no timer behind it.
 */
const PUT_PROGRESS_EVENT_INTERVAL_MS = 15_000;
const TAG = '[MediaUploadService]';


type Props = UploadProps;

/**
 * Every part has a default in the constructor, so the app creates the service without arguments
 * while tests replace the client, the store, the clock or the waiting.
 */
export interface MediaUploadServiceDeps {
  client?: HttpClient;
  taskStore?: UploadTaskStore;
  transport?: LegacyUploadTransport;
  track?: (event: UploadEventName, properties: AnalyticsProperties) => void;
  /** Asks for the analytics queue to be sent soon. */
  requestFlush?: () => void;
  /**
   * Milliseconds since the epoch: the value is used for durations and is also turned into ISO
   * dates for the task record.
   */
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
  /**
   * Must stay below 1, as Math.random does. Exactly 1 would give 36, which is the two characters
   * 10 in base 36.
   */
  random?: () => number;
}

/**
 * Keys are lower case without the dot; getMimeType lowers the extension before looking it up.
 */
const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
};



/**
 * Ids are encoded so that a slash or question mark in one cannot change the route: a/b becomes
 * a%2Fb and stays a single path segment.
 */
function segment(id: string): string {
  return encodeURIComponent(id);
}

/**
 * Adds one character per round from 0-9 and a-z: a random value of 0.5 gives 18, which is i.
 */
function randomBase36(random: () => number, length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(random() * 36).toString(36);
  return out;
}

/** Turns a local file into a media record on the server: grant, task record, put, completion, processing. */
export class MediaUploadService {
  readonly basePath = MEDIA_BASE_PATH;
  recoverInFlight: Promise<void> | null = null;
  /** Null until the first automatic run: a clock reading of 0 must not look like a recent run. */
  lastAutoRecoveryStartedAtMs: number | null = null;

  private readonly client: HttpClient;
  private readonly taskStore: UploadTaskStore;
  private readonly transport: LegacyUploadTransport;
  private readonly diagnostics: UploadDiagnostics;
  private readonly recovery: MediaUploadRecovery;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly random: () => number;

  /**
   * The clock and the store have to be set before the last two lines, since recovery receives
   * their values at that moment. Recovery also gets the service itself as host and so uses the
   * same methods and store as a normal upload.
   */
  constructor(deps: MediaUploadServiceDeps = {}) {
    this.client = deps.client ?? httpClient;
    this.taskStore = deps.taskStore ?? uploadTaskStore;
    this.transport = deps.transport ?? new LegacyUploadTransport();
    this.now = deps.now ?? Date.now;
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.random = deps.random ?? Math.random;
    // Passed as a function, so the transport is looked up when the diagnostics need it and not
    // fixed here.
    this.diagnostics = new UploadDiagnostics({ track: deps.track, requestFlush: deps.requestFlush, transportSelection: () => this.resolveTransportSelection() });
    this.recovery = new MediaUploadRecovery({ host: this, taskStore: this.taskStore, now: this.now, diagnostics: this.diagnostics });
  }

  // ---- Server calls ----

  async requestUpload(request: UploadRequestInput): Promise<UploadGrant> {
    const body: Record<string, unknown> = { fileName: request.fileName, mimeType: request.mimeType, sizeBytes: request.sizeBytes, type: request.type };
    // Added only when there is a checksum, so the key is otherwise absent from the body.
    if (request.expectedMd5) body.expectedMd5 = request.expectedMd5;
    const envelope = await this.client.post(`${this.basePath}/oss4-upload`, body);
    // An envelope that is not a success throws here, with its own message or, if that is empty,
    // with this text. Only a success reaches the parser. The other server calls follow the same
    // pattern.
    return parseGrant(successData(envelope, 'Failed to request upload credentials'));
  }

  async getUploadStatus(uploadId: string): Promise<UploadStatus> {
    const envelope = await this.client.get(`${this.basePath}/uploads/${segment(uploadId)}/status`);
    return parseStatus(successData(envelope, 'Failed to fetch upload status'));
  }

  /**
   * Called after the bytes are in object storage. The id is encoded in the path but goes into the
   * body unchanged.
   */
  async completeUpload({ uploadId }: { uploadId: string }): Promise<UploadCompletion> {
    const envelope = await this.client.post(`${this.basePath}/uploads/${segment(uploadId)}/complete`, { uploadId });
    return parseCompletion(successData(envelope, 'Failed to complete upload'));
  }

  /**
   * Takes the media id returned by completion, not the upload id. waitForProcessing calls it
   * repeatedly to follow the status.
   */
  async getMediaDetail(mediaId: string): Promise<MediaDetail> {
    const envelope = await this.client.get(`${this.basePath}/${segment(mediaId)}`);
    return parseMediaDetail(successData(envelope, 'Failed to fetch media detail'));
  }

  // ---- File facts ----

  normalizeFileUri(uri: string): string {
    // Without "this." the name means the imported function, so the method does not call itself.
    return normalizeFileUri(uri);
  }

  /**
   * Takes what follows the last slash after cutting off a query. A path ending in a slash leaves
   * an empty name and gives upload.jpg. Nothing is percent-decoded, so my%20pic.png keeps its %20,
   * and any dot in the name counts as an extension.
   */
  extractFileName(value: string): string {
    const name = (value ?? '').split('?')[0].split('/').pop() ?? '';
    if (name === '') return 'upload.jpg';
    return name.includes('.') ? name : `${name}.jpg`;
  }

  /**
   * Only the part after the last dot counts: clip.MOV gives mov and so video/quicktime, while
   * a.tar.gz gives gz, which is not listed and falls back to image/jpeg.
   */
  getMimeType(fileName: string): string {
    const dot = fileName.lastIndexOf('.');
    const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
    return MIME_BY_EXTENSION[extension] ?? 'image/jpeg';
  }

  /**
   * Three sources in falling order: a given type that is image or video, the caller's media type
   * if it is video, then the file name. A general type such as application/octet-stream is
   * ignored, because it says nothing about the media.
   */
  normalizeMimeType(mimeType: string | undefined, type: MediaType | undefined, fileName: string): string {
    const given = (mimeType ?? '').trim().toLowerCase();
    if (given.startsWith('image/') || given.startsWith('video/')) return given === 'image/jpg' ? 'image/jpeg' : given;
    if (type === 'video') return 'video/mp4';
    return this.getMimeType(fileName);
  }

  async getFileInfo(localUri: string, options: UploadMediaOptions = {}): Promise<{ fileName: string; mimeType: string; size: number }> {
    const uri = this.normalizeFileUri(localUri);
    const info = await getFileSystem().getInfo(uri);
    // Tested even when the caller supplies a size, so a file that has gone fails here and not in
    // the middle of the put.
    if (!info.exists) throw new Error('File does not exist');
    // An empty file name counts as none and falls back to the uri.
    const fileName = this.extractFileName(options.fileName || uri);
    const mimeType = this.normalizeMimeType(options.mimeType, options.type, fileName);
    const given = options.sizeBytes ?? 0;
    // A positive size from the caller wins, otherwise the file system's is used. Zero stands for
    // unknown, so a file of 0 bytes is refused like one whose size cannot be read.
    const size = given > 0 ? given : typeof info.size === 'number' && info.size > 0 ? info.size : 0;
    if (size === 0) throw new Error('Unable to read file size, please reselect media');
    return { fileName, mimeType, size };
  }

  /**
   * The random end keeps two flows for the same upload id apart: flow_u1_ is followed by six fresh
   * characters each time.
   */
  buildFlowId(uploadId: string): string {
    return `flow_${uploadId}_${randomBase36(this.random, 6)}`;
  }

  // ---- Transport ----

  resolveTransportSelection(): UploadTransportSelection {
    // The answer is fixed: the one transport the service was built with. The other fields describe
    // that choice for the analytics.
    return { transport: this.transport, configuredMode: this.transport.name, selectionReason: 'flag_forced_legacy', nativeAvailable: false };
  }

  selectPreferredTransport(): LegacyUploadTransport {
    return this.resolveTransportSelection().transport;
  }

  /**
   * Finds the server's codes in an error so that the failed task and the failure events can carry
   * them. An HttpError is searched in its response body, any other error in its own properties,
   * and an empty object means there was nothing to find.
   */
  parseServerAction(error: unknown): UploadServerAction {
    if (error instanceof HttpError) {
      const data = isRecord(error.data) ? error.data : {};
      // The body may be an envelope with the details under data, or the details themselves. For {
      // requestId: 'r1', data: { actionCode: 'X' } } the action code comes from the inner record
      // and the request id from the outer one, as the inner has none.
      const payload = isRecord(data.data) ? data.data : data;
      const diag = isRecord(payload.serverDiag) ? payload.serverDiag : {};
      return pickDefined({
        actionCode: textOrUndefined(payload.actionCode),
        debugCode: textOrUndefined(diag.debugCode),
        requestId: textOrUndefined(payload.requestId) ?? textOrUndefined(data.requestId),
      });
    }
    if (isRecord(error) || error instanceof Error) {
      const source = error as { actionCode?: unknown; debugCode?: unknown };
      // Covers errors raised on the client, such as the UploadActionError from putToOss, which
      // bring their codes along without any response.
      const actionCode = textOrUndefined(source.actionCode);
      const debugCode = textOrUndefined(source.debugCode);
      if (actionCode !== undefined || debugCode !== undefined) return pickDefined({ actionCode, debugCode });
    }
    return {};
  }

  /**
   * Sends the stored file to object storage after two checks that stop it before any byte leaves.
   * It resolves with nothing and throws on failure. The transport state is not touched here; the
   * caller moves it before and after.
   */
  async putToOss(record: UploadTaskRecord, credentials: UploadCredentials, onProgress?: (progress: UploadProgress) => void): Promise<void> {
    const dir = (credentials.dir ?? '').trim();
    if (dir !== '') {
      // The slash makes the match end at a folder: with dir uploads/a the key uploads/ab/x.jpg
      // does not pass. An empty or missing dir skips the check.
      const prefix = dir.endsWith('/') ? dir : `${dir}/`;
      if (!record.objectKey.startsWith(prefix)) {
        logger.error(`${TAG} objectKey prefix mismatch: uploadId=${record.uploadId}, objectKey=${record.objectKey}, dir=${prefix}`);
        // The code asks for a new signature, as another attempt with the same grant would meet the
        // same mismatch.
        throw new UploadActionError(i18n.t('upload.screen.media.ossConfigMismatch'), RESIGN_REQUIRED, OSS_KEY_POLICY_PREFIX_MISMATCH);
      }
    }
    // Comes before the transport because the form carries the grant's credentials, which must not
    // travel over plain http to another machine.
    if (!isSafeUploadHost(credentials.host ?? '')) {
      logger.error(`${TAG} refused an upload host that is neither https nor loopback http`, { uploadId: record.uploadId });
      throw new Error(INSECURE_OSS_HOST_MESSAGE);
    }

    const selectedTransport = this.transport.name;
    // Shared by all events of this put. The credentials enter through credentialSummary only;
    // spreading them directly would put the signature and the token into the analytics.
    const base: Props = {
      ...uploadTaskProperties(record),
      ...this.diagnostics.transportProps(),
      object_key: record.objectKey,
      mime_type: record.mimeType,
      size_bytes: record.sizeBytes,
      size_label: formatSizeBytes(record.sizeBytes),
      local_uri_scheme: uriScheme(record.localUri),
      local_uri_is_file: uriScheme(record.localUri) === 'file',
      checkpoint_ref: record.checkpointRef,
      ...credentialSummary(credentials),
    };
    this.diagnostics.emit('upload_transport_selected', base);

    const startedAt = this.now();
    // Events from the transport itself get the same base. Their own properties come last and win
    // over a base value of the same name.
    const report: UploadDiagnosticReporter = (event, properties, options) => {
      this.diagnostics.emit(event as UploadEventName, { ...base, selected_transport: selectedTransport, ...properties }, options?.flush === true);
    };
    // Remembers the last event that was emitted, not the last report. The sent flag lets the first
    // report through whatever its percent.
    const throttle = { sent: false, percent: 0, at: 0 };
    const progress = (value: UploadProgress) => {
      // A transport that does not know the total reports 0 or less; the recorded file size then
      // takes its place, also for the percent below.
      const totalBytes = value.totalBytes > 0 ? value.totalBytes : record.sizeBytes;
      const sentBytes = Math.max(0, value.sentBytes);
      // A fraction from 0 to 1, not a percentage. Without a finite value it is worked out from the
      // bytes: 1024 of 2048 gives 0.5.
      const percent = Number.isFinite(value.percent) ? clamp01(value.percent) : totalBytes > 0 ? clamp01(sentBytes / totalBytes) : 0;
      // The caller gets every report; the throttling below applies to the analytics alone.
      onProgress?.({ sentBytes, totalBytes, percent });
      const percentInt = Math.round(percent * 100);
      const at = this.now();
      // After an event at 3 percent, 20 is held back and 28 goes out, unless 15 seconds have
      // passed in between. Reports that round to 0 or 100 are always let through.
      const due =
        !throttle.sent || percentInt === 0 || percentInt === 100 || percentInt - throttle.percent >= PUT_PROGRESS_EVENT_STEP || at - throttle.at >= PUT_PROGRESS_EVENT_INTERVAL_MS;
      if (!due) return;
      throttle.sent = true;
      throttle.percent = percentInt;
      throttle.at = at;
      // The throughput is bytes per millisecond times 1000, so 1024 bytes in 500 ms give 2048 per
      // second. With no time elapsed it is left undefined, which avoids dividing by zero.
      const elapsed = at - startedAt;
      this.diagnostics.emit('upload_put_progress', {
        ...base,
        selected_transport: selectedTransport,
        sent_bytes: sentBytes,
        total_bytes: totalBytes,
        percent,
        percent_int: percentInt,
        elapsed_ms: elapsed,
        elapsed_label: formatDurationMs(elapsed),
        throughput_bytes_per_sec: elapsed > 0 ? Math.round((sentBytes / elapsed) * 1000) : undefined,
      });
    };

    try {
      const result = await this.transport.putObject(
        {
          uploadId: record.uploadId,
          objectKey: record.objectKey,
          fileUri: record.localUri,
          mimeType: record.mimeType,
          sizeBytes: record.sizeBytes,
          checkpointRef: record.checkpointRef,
          credentials,
        },
        progress,
        report,
      );
      // Stored only when the transport returns one, so a put without a checkpoint leaves the
      // stored reference alone.
      if (result.checkpointRef) await this.taskStore.patch(record.uploadId, { checkpointRef: result.checkpointRef });
      const elapsed = this.now() - startedAt;
      this.diagnostics.emit('upload_transport_success', {
        ...base,
        selected_transport: selectedTransport,
        fallback_used: false,
        duration_ms: elapsed,
        duration_label: formatDurationMs(elapsed),
        checkpoint_ref: result.checkpointRef,
      });
    } catch (error) {
      const elapsed = this.now() - startedAt;
      logger.error(`${TAG} putToOss failed`, { uploadId: record.uploadId, transport: selectedTransport, durationMs: elapsed, message: thrownMessageOf(error) });
      this.diagnostics.emit(
        'upload_transport_fail',
        {
          ...base,
          fallback_used: false,
          duration_ms: elapsed,
          duration_label: formatDurationMs(elapsed),
          error_name: getErrorName(error),
          error_message: thrownMessageOf(error),
          result: 'fail',
          error_code: getErrorName(error),
        },
        true,
      );
      // Raised again unchanged, because uploadPreparedMedia still has to mark the task and report
      // the failed session.
      throw error;
    }
  }

  // ---- Uploads ----

  async uploadMedia(localUri: string, onProgress?: UploadProgressCallback, options: UploadMediaOptions = {}): Promise<MediaUploadResult> {
    onProgress?.(0, 'Preparing upload...');
    const scheme = uriScheme(localUri);
    // Only the caller's own choice, empty if there is none. The type sent to the server is settled
    // later in uploadPreparedMedia.
    const mediaType = options.type ?? '';
    this.diagnostics.emit('upload_file_info_start', {
      local_uri_scheme: scheme,
      local_uri_is_file: scheme === 'file',
      provided_file_name: options.fileName,
      provided_mime_type: options.mimeType,
      provided_size_bytes: options.sizeBytes,
      media_type: mediaType,
    });
    const startedAt = this.now();
    let info: { fileName: string; mimeType: string; size: number };
    try {
      info = await this.getFileInfo(localUri, options);
    } catch (error) {
      const elapsed = this.now() - startedAt;
      // No task exists yet and uploadPreparedMedia is never reached, so this event takes the place
      // of the session failure events.
      this.diagnostics.emit(
        'upload_file_info_fail',
        {
          local_uri_scheme: scheme,
          local_uri_is_file: scheme === 'file',
          duration_ms: elapsed,
          duration_label: formatDurationMs(elapsed),
          error_name: getErrorName(error),
          error_message: thrownMessageOf(error),
          media_type: mediaType,
          result: 'fail',
          error_code: 'UPLOAD_FILE_INFO_FAILED',
        },
        true,
      );
      throw error;
    }
    const elapsed = this.now() - startedAt;
    this.diagnostics.emit('upload_file_info_success', {
      local_uri_scheme: scheme,
      local_uri_is_file: scheme === 'file',
      file_name: info.fileName,
      mime_type: info.mimeType,
      size_bytes: info.size,
      size_label: formatSizeBytes(info.size),
      duration_ms: elapsed,
      duration_label: formatDurationMs(elapsed),
      media_type: mediaType,
    });
    onProgress?.(5, 'Analyzing file...');
    // The size passed on is the one getFileInfo settled on, not the caller's option. The uri goes
    // on as it was given.
    return this.uploadPreparedMedia(
      localUri,
      { fileName: info.fileName, mimeType: info.mimeType, sizeBytes: info.size, expectedMd5: options.expectedMd5 },
      onProgress,
      { waitReady: options.waitReady, type: options.type },
    );
  }

  /**
   * Runs the stages strictly in turn, each one needing the result of the one before. An error at
   * any point ends in the catch, which marks the task if there is one, reports the failure and
   * raises the same error.
   */
  async uploadPreparedMedia(localUri: string, fileInfo: PreparedUploadFileInfo, onProgress?: UploadProgressCallback, options: UploadOptions = {}): Promise<MediaUploadResult> {
    const startedAt = this.now();
    // Only an explicit false skips the waiting; undefined means wait.
    const waitReady = options.waitReady !== false;
    const type: MediaType = options.type ?? (fileInfo.mimeType.startsWith('video/') ? 'video' : 'image');
    const fileProps = preparedFileProps(localUri, fileInfo);
    const transportProps = this.diagnostics.transportProps();
    // Set just before each stage begins, so the catch can name the one that broke. A new stage
    // needs its own assignment or its errors will be reported under the previous name.
    let failedStage = 'prepare_result';
    // Stays null until the record has been stored, so a failure before that leaves the catch
    // nothing to patch.
    let task: UploadTaskRecord | null = null;
    let driven: string | null = null;
    try {
      this.diagnostics.emit('upload_prepare_result', { ...fileProps, ...transportProps, media_type: type, wait_ready: waitReady });

      failedStage = 'request_credentials';
      onProgress?.(10, 'Fetching upload credentials...');
      const { grant, credentials } = await this.requestGrant(fileInfo, type, fileProps, waitReady);
      driven = grant.uploadId;
      // Registered before the task is stored, so there is no moment at which the store holds it
      // without this mark. The set is shared with recovery, and the finally block takes the id out
      // again.
      drivenUploadIds.add(driven);

      failedStage = 'persist_task';
      const stamp = new Date(this.now()).toISOString();
      const record = buildUploadTaskRecord(grant, localUri, fileInfo, this.buildFlowId(grant.uploadId), stamp);
      await this.taskStore.upsert(record);
      // Assigned only after the store has accepted the record.
      task = record;
      this.diagnostics.emit('upload_session_start', { ...uploadTaskProperties(task), ...fileProps, ...transportProps, media_type: type, wait_ready: waitReady, expires_at_utc: grant.expiresAtUtc });

      failedStage = 'put_to_oss';
      onProgress?.(25, 'Uploading...');
      // The state is written before the work it names, so an interrupted upload shows how far it
      // had come. If the patch returns nothing, the last known record carries the flow on.
      task = (await this.taskStore.patch(task.uploadId, { transportState: 'PUTTING' })) ?? task;
      this.diagnostics.emit('upload_put_start', { ...uploadTaskProperties(task), ...fileProps, ...transportProps });
      const putStartedAt = this.now();
      // Maps the put onto 25 to 75: a fraction of 0.25 gives 25 + 13 = 38 after rounding, and 1
      // gives 75. The next fixed value is 80, so progress does not fall back.
      await this.putToOss(task, credentials, (value) => onProgress?.(25 + Math.round(value.percent * 50), 'Uploading...'));
      // Stored as a state of its own: the bytes are in place, but the server has not yet been
      // told.
      task = (await this.taskStore.patch(task.uploadId, { transportState: 'PUT_DONE' })) ?? task;
      const putElapsed = this.now() - putStartedAt;
      this.diagnostics.emit('upload_put_success', { ...uploadTaskProperties(task), ...fileProps, duration_ms: putElapsed, duration_label: formatDurationMs(putElapsed) });

      failedStage = 'complete_upload';
      onProgress?.(80, 'Finalizing upload...');
      task = (await this.taskStore.patch(task.uploadId, { transportState: 'COMPLETING' })) ?? task;
      this.diagnostics.emit('upload_complete_start', { ...uploadTaskProperties(task), ...fileProps });
      const completeStartedAt = this.now();
      const completion = await this.completeUpload({ uploadId: task.uploadId });
      // The completion's request id replaces the grant's if there is one; otherwise the earlier id
      // is kept for the task and the events.
      const completedRequestId = completion.requestId ?? task.requestId;
      task = (await this.taskStore.patch(task.uploadId, { transportState: 'COMPLETED', requestId: completedRequestId })) ?? task;
      const completeElapsed = this.now() - completeStartedAt;
      this.diagnostics.emit('upload_complete_success', {
        ...uploadTaskProperties(task, completedRequestId),
        ...fileProps,
        media_id: completion.mediaId,
        media_status: completion.mediaStatus,
        duration_ms: completeElapsed,
        duration_label: formatDurationMs(completeElapsed),
        idempotent_hit: completion.idempotentHit,
      });

      onProgress?.(90, 'Processing...');
      let detail: MediaDetail;
      if (waitReady) {
        failedStage = 'wait_processing';
        // Processing progress from 0 to 100 fills the last tenth: 50 becomes 95, and 100 becomes
        // 100.
        detail = await this.waitForProcessing(completion.mediaId, (p) => onProgress?.(90 + p / 10, 'Processing media...'));
      } else {
        try {
          detail = await this.getMediaDetail(completion.mediaId);
        } catch {
          // The upload itself has succeeded by now, so a failing detail call must not turn it into
          // an error. The detail is put together from the completion and the file info instead.
          detail = completedMediaDetail(completion, type, fileInfo, new Date(this.now()).toISOString());
        }
      }

      failedStage = 'cleanup_task';
      // Comes after the waiting, so that a failure in processing still finds the task in the store
      // and can mark it.
      await this.taskStore.remove(task.uploadId);
      onProgress?.(100, 'Done');
      const total = this.now() - startedAt;
      this.diagnostics.emit('upload_session_success', {
        ...uploadTaskProperties(task, completedRequestId),
        ...fileProps,
        media_id: completion.mediaId,
        media_status: completion.mediaStatus,
        final_media_status: detail.status,
        total_duration_ms: total,
        total_duration_label: formatDurationMs(total),
      });
      return { mediaId: completion.mediaId, detail };
    } catch (error) {
      const action = this.parseServerAction(error);
      const requestId = action.requestId ?? task?.requestId;
      if (task) {
        // Overwrites whatever state was reached, even COMPLETED when only the processing failed.
        // The codes stored with it say whether a re-sign is needed.
        await this.taskStore.patch(task.uploadId, {
          transportState: 'FAILED',
          lastErrorActionCode: action.actionCode,
          lastDebugCode: action.debugCode,
          requestId,
        });
      }
      const total = this.now() - startedAt;
      const properties = buildUploadFailureProps({ task, action, requestId, failedStage, error, totalMs: total, fileProps, transportProps });
      // The two failure events share one properties object, and only the first asks for the queue
      // to be sent soon.
      this.diagnostics.emit('upload_session_fail', properties, true);
      this.diagnostics.emit('upload_complete_fail', properties);
      logger.error('❌ 媒体上传失败', {
        uploadId: task?.uploadId,
        requestId,
        failedStage,
        message: thrownMessageOf(error),
        totalSeconds: `${(total / 1000).toFixed(2)}s`,
        actionCode: action.actionCode,
        debugCode: action.debugCode,
      });
      throw error;
    } finally {
      // Runs after success and failure alike. If the grant never arrived there is no id to
      // release.
      if (driven) drivenUploadIds.delete(driven);
    }
  }

  /** Asks for the upload's grant, with its start, failure and success events; a grant without credentials is refused. */
  private async requestGrant(fileInfo: PreparedUploadFileInfo, type: MediaType, fileProps: Props, waitReady: boolean): Promise<{ grant: UploadGrant; credentials: UploadCredentials }> {
    this.diagnostics.emit('upload_request_start', { ...fileProps, media_type: type, wait_ready: waitReady });
    const requestStartedAt = this.now();
    let grant: UploadGrant;
    try {
      grant = await this.requestUpload({ fileName: fileInfo.fileName, mimeType: fileInfo.mimeType, sizeBytes: fileInfo.sizeBytes, type, expectedMd5: fileInfo.expectedMd5 });
    } catch (error) {
      const elapsed = this.now() - requestStartedAt;
      this.diagnostics.emit(
        'upload_request_fail',
        {
          ...fileProps,
          media_type: type,
          duration_ms: elapsed,
          duration_label: formatDurationMs(elapsed),
          error_name: getErrorName(error),
          error_message: thrownMessageOf(error),
          result: 'fail',
          error_code: 'UPLOAD_CREDENTIAL_REQUEST_FAILED',
        },
        true,
      );
      throw error;
    }
    // An answer can be marked as a success and still lack one of these. The check lies outside the
    // try, so it emits no upload_request_fail; the error shows up in the session failure under
    // request_credentials.
    if (!grant.uploadId || !grant.credentials || !grant.objectKey) throw new Error('Invalid OSS4 response: missing uploadId/credentials/objectKey');
    const credentials = grant.credentials;
    const requestElapsed = this.now() - requestStartedAt;
    this.diagnostics.emit('upload_request_success', {
      ...fileProps,
      media_type: type,
      upload_id: grant.uploadId,
      request_id: grant.requestId,
      object_key: grant.objectKey,
      expires_at_utc: grant.expiresAtUtc,
      server_time_utc: grant.serverTimeUtc,
      duration_ms: requestElapsed,
      duration_label: formatDurationMs(requestElapsed),
      ...credentialSummary(credentials),
    });
    return { grant, credentials };
  }

  /**
   * Asks for the detail until it is ready or failed. With the defaults, 60 attempts 2 seconds
   * apart, that is about two minutes plus the time of the requests.
   */
  async waitForProcessing(mediaId: string, onProgress?: (progress: number) => void, maxAttempts = 60, intervalMs = 2000): Promise<MediaDetail> {
    for (let attempt = 1; attempt <= maxAttempts; attempt += 1) {
      let detail: MediaDetail;
      try {
        detail = await this.getMediaDetail(mediaId);
      } catch (error) {
        // A single failed call is put up with and tried again. On the last attempt its own error
        // is raised, which tells more than the timeout text.
        if (attempt === maxAttempts) throw error;
        await this.wait(intervalMs);
        continue;
      }
      // Grows with the attempts, not with real progress: with 60 attempts the first reports 0 and
      // the 31st 50. The last would give 98.3 and is held at 95, so 100 is kept for ready.
      onProgress?.(Math.min(((attempt - 1) / maxAttempts) * 100, 95));
      if (detail.status === 'ready') {
        onProgress?.(100);
        return detail;
      }
      if (detail.status === 'failed') {
        logger.error(`${TAG} waitForProcessing failed`, { mediaId, attempt, processingError: detail.processingError });
        // Thrown outside the try above, so it ends the loop at once and is not mistaken for a
        // failed call worth repeating.
        throw new Error(`Media processing failed: ${detail.processingError ?? ''}`);
      }
      await this.wait(intervalMs);
    }
    throw new Error('Media processing timed out, please check later');
  }

  // ---- Task controls ----

  async pauseUpload(uploadId: string): Promise<void> {
    // An unknown id is passed over in silence, without calling the transport.
    if (!(await this.taskStore.get(uploadId))) return;
    await this.transport.pauseUpload(uploadId);
    // Written after the transport has accepted the pause, so an error there leaves the stored task
    // as it was.
    await this.taskStore.patch(uploadId, { transportState: 'FAILED', lastDebugCode: PAUSED_BY_USER });
  }

  async resumeUpload(uploadId: string): Promise<void> {
    if (!(await this.taskStore.get(uploadId))) return;
    await this.transport.resumeUpload(uploadId);
    // The transport is told first; recovery then takes up the stored task, with the source given
    // as manual.
    await this.recovery.reconcile(uploadId, 'manual');
  }

  /**
   * Unlike pausing, this does not look for a task first, so the transport is told even when the
   * store knows nothing. If the transport throws, the task stays in the store.
   */
  async cancelUpload(uploadId: string): Promise<void> {
    await this.transport.cancelUpload(uploadId);
    await this.taskStore.remove(uploadId);
  }

  async queryUpload(uploadId: string): Promise<{ state: string; checkpointRef?: string } | null> {
    const answer = await this.transport.queryUpload(uploadId);
    // The transport's answer goes before the stored one. Without it the state comes from the task,
    // for example PUT_DONE, and null means that neither knows the id.
    if (answer) return answer;
    const task = await this.taskStore.get(uploadId);
    return task ? { state: task.transportState, checkpointRef: task.checkpointRef } : null;
  }



  // ---- Recovery ----

  /** One run at a time; an automatic run at most once a cooldown. See MediaUploadRecovery. */
  recoverPendingUploads(source: UploadRecoverySource = 'manual'): Promise<void> {
    return this.recovery.recoverPendingUploads(source);
  }
}

/**
 * Leaves out keys without a value: { actionCode: undefined, debugCode: 'D' } becomes { debugCode:
 * 'D' }, so merging the result cannot overwrite a known value with undefined.
 */
function pickDefined(action: UploadServerAction): UploadServerAction {
  const out: UploadServerAction = {};
  if (action.actionCode !== undefined) out.actionCode = action.actionCode;
  if (action.debugCode !== undefined) out.debugCode = action.debugCode;
  if (action.requestId !== undefined) out.requestId = action.requestId;
  return out;
}

/**
 * Turns 1.2 into 1 and -0.1 into 0. NaN would pass through unchanged, which is why putToOss tests
 * for a finite value first.
 */
function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}



/** The app-wide instance: topic creation uploads through it, and only it recovers unfinished uploads. */
export const mediaUploadService = new MediaUploadService();
