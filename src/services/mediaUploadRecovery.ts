/*
 * Resumes stored uploads that did not finish, following the server's hint for each record.
 * `recoverPendingUploads` admits one run at a time per host, and `recoverOne` takes each record
 * through `reconcile`, which may go on to `resignAndReupload`. Errors travel back to `recoverOne`,
 * which has them counted on the record or ends it as "FAILED". Since a re-sign moves the record to
 * a new upload id, `replacementIds` links the error object to that id. Run state lives on the
 * host, while `drivenUploadIds` is shared by the whole module.
 */
import { getFileSystem } from '@/platform/fileSystem';
import { logger } from '@/utils/logger';

import { formatDurationMs, thrownMessageOf, getErrorName, type UploadCredentials } from './legacyUploadTransport';
import { uploadSourceProperties, uploadTaskProperties, type UploadDiagnostics } from './mediaUploadDiagnostics';
import {
  OSS_KEY_POLICY_PREFIX_MISMATCH,
  UploadActionError,
  type UploadCompletion,
  type UploadGrant,
  type UploadRecoverySource,
  type UploadRequestInput,
  type UploadServerAction,
  type UploadStatus,
} from './mediaUploadRecords';
import type { UploadTaskRecord, UploadTaskStore } from './mediaUploadTaskStore';

const TAG = '[MediaUploadService]';

export const RECOVER_ATTEMPTS_EXHAUSTED = 'RECOVER_ATTEMPTS_EXHAUSTED';
export const LOCAL_FILE_MISSING = 'LOCAL_FILE_MISSING';
/** A task that fails recovery this many times is given up ("FAILED"). */
export const MAX_RECOVER_ATTEMPTS = 5;
/**
 * Measured from the start of the last automatic run, not its end: after a start at 0, with no run
 * in flight, a request at 59,999 is dropped and one at 60,000 runs.
 */
export const AUTO_RECOVERY_COOLDOWN_MS = 60_000;
export const AUTO_RECOVERY_BATCH_SIZE = 3;
/** "FAILED" records are kept this long for diagnosis, then dropped by the next recovery run. */
export const FAILED_TASK_RETENTION_MS = 7 * 24 * 60 * 60 * 1000;

// Upload ids that a running upload or re-sign drives, across every instance: recovery leaves them
// alone, or a return to the foreground mid-upload would re-sign and send the same file twice.
export const drivenUploadIds = new Set<string>();

// A re-sign that stored its new record and then failed: the id of that record, so recovery can
// count the failure against it once the listed record is gone.
const replacementIds = new WeakMap<object, string>();

/** What recovery needs of the upload service: its server calls, its put, and its run state. */
export interface MediaUploadRecoveryHost {
  recoverInFlight: Promise<void> | null;
  lastAutoRecoveryStartedAtMs: number | null;
  requestUpload(request: UploadRequestInput): Promise<UploadGrant>;
  getUploadStatus(uploadId: string): Promise<UploadStatus>;
  completeUpload(input: { uploadId: string }): Promise<UploadCompletion>;
  putToOss(record: UploadTaskRecord, credentials: UploadCredentials): Promise<void>;
  parseServerAction(error: unknown): UploadServerAction;
  normalizeFileUri(uri: string): string;
}

export interface MediaUploadRecoveryDeps {
  host: MediaUploadRecoveryHost;
  taskStore: UploadTaskStore;
  now: () => number;
  diagnostics: UploadDiagnostics;
}

/**
 * Finishes uploads an earlier run left unfinished: asks the server where each one stands, then
 * completes it, re-signs and sends it again, or gives it up after repeated failures.
 */
export class MediaUploadRecovery {
  private readonly host: MediaUploadRecoveryHost;
  private readonly taskStore: UploadTaskStore;
  private readonly now: () => number;
  private readonly diagnostics: UploadDiagnostics;

  constructor(deps: MediaUploadRecoveryDeps) {
    this.host = deps.host;
    this.taskStore = deps.taskStore;
    this.now = deps.now;
    this.diagnostics = deps.diagnostics;
  }

  /**
   * While a run is in flight, its promise is handed to any caller, so a manual request made during
   * an automatic run shares that smaller batch. Otherwise a manual run ignores the cooldown and
   * does not restart it, and an automatic call inside the cooldown resolves without scanning.
   */
  recoverPendingUploads(source: UploadRecoverySource = 'manual'): Promise<void> {
    if (this.host.recoverInFlight) return this.host.recoverInFlight;
    const now = this.now();
    const automatic = source !== 'manual';
    if (automatic) {
      if (this.host.lastAutoRecoveryStartedAtMs !== null && now - this.host.lastAutoRecoveryStartedAtMs < AUTO_RECOVERY_COOLDOWN_MS) return Promise.resolve();
      this.host.lastAutoRecoveryStartedAtMs = now;
    }
    // The `finally` callback runs in a later microtask, after `recoverInFlight` has been set
    // below, so it finds this run there and clears it. A rejection still reaches the callers.
    const run = this.runRecoverPendingUploads(source).finally(() => {
      if (this.host.recoverInFlight === run) this.host.recoverInFlight = null;
    });
    this.host.recoverInFlight = run;
    return run;
  }

  /**
   * Records are handled one after another. A failed upload is dealt with inside `recoverOne`, but
   * a store write that rejects while the failure is being recorded ends the run and leaves the
   * rest of the batch untouched.
   */
  async runRecoverPendingUploads(source: UploadRecoverySource): Promise<void> {
    await this.taskStore.pruneFailed(this.now() - FAILED_TASK_RETENTION_MS);
    const pending = await this.taskStore.listPending();
    const idle = pending.filter((task) => !drivenUploadIds.has(task.uploadId));
    // `listPending` sorts by `updatedAt`, oldest first, so an automatic run takes the three
    // touched last: of a, b, c, d, e it takes c, d, e, in that order.
    const batch = source === 'manual' ? idle : idle.slice(-AUTO_RECOVERY_BATCH_SIZE);
    const sourceProps = uploadSourceProperties(source);
    this.diagnostics.emit('upload_recover_scan', {
      pending_count: pending.length,
      recover_count: batch.length,
      recovery_limited: batch.length < pending.length,
      skipped_active_count: pending.length - idle.length,
      ...sourceProps,
    });
    for (const task of batch) {
      // An upload that started since the list was read drives this record now.
      if (drivenUploadIds.has(task.uploadId)) continue;
      await this.recoverOne(task, source);
    }
  }

  async reconcile(uploadId: string, source: UploadRecoverySource = 'manual'): Promise<void> {
    const record = await this.taskStore.get(uploadId);
    if (!record) return;
    const status = await this.host.getUploadStatus(uploadId);
    this.diagnostics.emit('upload_reconcile_status', {
      ...uploadTaskProperties(record, status.requestId ?? record.requestId),
      ...uploadSourceProperties(source),
      canonical_phase: status.canonicalPhase,
      next_action_hint: status.nextActionHint,
      media_id: status.mediaId,
      media_status: status.mediaStatus,
      expires_at_utc: status.expiresAtUtc,
      object_exists: status.objectExists,
      size_match: status.sizeMatch,
      etag_match: status.etagMatch,
      recoverable: status.recoverable,
      server_debug_code: status.serverDiag.debugCode,
    });
    switch (status.nextActionHint) {
      case 'NOOP':
        await this.taskStore.remove(uploadId);
        return;
      case 'CALL_COMPLETE': {
        // COMPLETING is still a pending state, so if the app stops during the call, a later scan
        // can list the record and ask the server again.
        await this.taskStore.patch(uploadId, { transportState: 'COMPLETING' });
        const completion = await this.host.completeUpload({ uploadId });
        // If the app stops between these two writes, the record stays as COMPLETED, which
        // `listPending` leaves out, so recovery does not complete the upload a second time.
        await this.taskStore.patch(uploadId, { transportState: 'COMPLETED', requestId: completion.requestId ?? record.requestId });
        await this.taskStore.remove(uploadId);
        return;
      }
      case 'PUT_TO_OSS':
      case 'RESIGN_AND_REUPLOAD':
        await this.resignAndReupload(record);
        return;
      default:
        logger.warn(`${TAG} unknown next action hint`, { uploadId, hint: status.nextActionHint });
    }
  }

  /**
   * Gets a new grant for the same file, moves the record to the granted id, then puts and
   * completes it. A failure is reported here and thrown on; the caller decides what becomes of the
   * record.
   */
  async resignAndReupload(record: UploadTaskRecord): Promise<void> {
    // Without its file a re-sign can never succeed; asking for a grant would only repeat each run.
    const file = await getFileSystem().getInfo(this.host.normalizeFileUri(record.localUri));
    // Thrown before the id is marked as driven and before `upload_resign_start`, so a missing file
    // leaves no mark to clear and no start event without an end.
    if (!file.exists) throw new UploadActionError('Local file for the upload no longer exists', undefined, LOCAL_FILE_MISSING);

    const startedAt = this.now();
    // Collects the ids to release in `finally`: the old one from the start, and the new one before
    // its record is stored, so a scan in that time skips both.
    const driven = [record.uploadId];
    drivenUploadIds.add(record.uploadId);
    this.diagnostics.emit('upload_resign_start', { ...uploadTaskProperties(record), previous_upload_id: record.uploadId, reason: record.lastDebugCode });
    let stored: UploadTaskRecord | null = null;
    try {
      const grant = await this.host.requestUpload({
        fileName: record.fileName,
        mimeType: record.mimeType,
        sizeBytes: record.sizeBytes,
        expectedMd5: record.expectedMd5,
        type: record.mimeType.startsWith('video/') ? 'video' : 'image',
      });
      if (!grant.uploadId || !grant.objectKey || !grant.credentials) throw new Error('Resign failed: missing uploadId/objectKey/credentials');
      driven.push(grant.uploadId);
      drivenUploadIds.add(grant.uploadId);
      // The spread keeps `flowId`, `localUri`, `createdAt` and `recoverAttempts`, so re-signing
      // does not reset the attempts. `checkpointRef` is cleared along with the old object key, and
      // the store drops the undefined field.
      const next: UploadTaskRecord = {
        ...record,
        uploadId: grant.uploadId,
        objectKey: grant.objectKey,
        requestId: grant.requestId,
        checkpointRef: undefined,
        transportState: 'PUTTING',
        updatedAt: new Date(this.now()).toISOString(),
      };
      // The new record is written before the old one goes: if the app stops in between, two
      // records remain rather than none. If the server grants the same id again, removal would
      // delete the record just written, so it is skipped.
      await this.taskStore.upsert(next);
      stored = next;
      if (next.uploadId !== record.uploadId) await this.taskStore.remove(record.uploadId);
      await this.host.putToOss(next, grant.credentials);
      await this.taskStore.patch(next.uploadId, { transportState: 'PUT_DONE' });
      const completion = await this.host.completeUpload({ uploadId: next.uploadId });
      const requestId = completion.requestId ?? next.requestId;
      await this.taskStore.patch(next.uploadId, { transportState: 'COMPLETED', requestId });
      await this.taskStore.remove(next.uploadId);
      const elapsed = this.now() - startedAt;
      this.diagnostics.emit('upload_resign_success', {
        ...uploadTaskProperties(next, requestId),
        previous_upload_id: record.uploadId,
        next_upload_id: next.uploadId,
        media_id: completion.mediaId,
        media_status: completion.mediaStatus,
        duration_ms: elapsed,
        duration_label: formatDurationMs(elapsed),
      });
    } catch (error) {
      // If a was re-signed as b and the put fails, the error now leads to b. WeakMap keys must be
      // objects, so a thrown string or number is left out and `replacementOf` answers undefined
      // for it.
      if (stored && stored.uploadId !== record.uploadId && typeof error === 'object' && error !== null) replacementIds.set(error, stored.uploadId);
      const action = this.host.parseServerAction(error);
      const elapsed = this.now() - startedAt;
      this.diagnostics.emit(
        'upload_resign_fail',
        {
          ...uploadTaskProperties(record, action.requestId ?? record.requestId),
          previous_upload_id: record.uploadId,
          actionCode: action.actionCode,
          action_code: action.actionCode,
          debugCode: action.debugCode,
          debug_code: action.debugCode,
          duration_ms: elapsed,
          duration_label: formatDurationMs(elapsed),
          error_name: getErrorName(error),
          error_message: thrownMessageOf(error),
          result: 'fail',
          error_code: action.debugCode ?? action.actionCode ?? getErrorName(error),
        },
        true,
      );
      // The same error object must be thrown on, since wrapping it would lose its link in
      // `replacementIds`.
      throw error;
    } finally {
      for (const id of driven) drivenUploadIds.delete(id);
    }
  }

  private async recoverOne(task: UploadTaskRecord, source: UploadRecoverySource): Promise<void> {
    const sourceProps = uploadSourceProperties(source);
    this.diagnostics.emit('upload_recover_start', { ...uploadTaskProperties(task), ...sourceProps });
    try {
      await this.reconcile(task.uploadId, source);
      this.diagnostics.emit('upload_recover_success', { ...uploadTaskProperties(task), ...sourceProps });
      return;
    } catch (first) {
      const firstAction = this.host.parseServerAction(first);
      // A policy prefix mismatch gets one re-sign straight away from the listed record, without
      // asking for the status again. Other failures are recorded and wait for a later run.
      if (firstAction.debugCode !== OSS_KEY_POLICY_PREFIX_MISMATCH) {
        await this.recordRecoverFailure(task, source, first, firstAction, replacementOf(first));
        return;
      }
      try {
        await this.resignAndReupload(task);
        this.diagnostics.emit('upload_recover_success', { ...uploadTaskProperties(task), ...sourceProps, recovered_with_resign: true });
      } catch (second) {
        const secondAction = this.host.parseServerAction(second);
        const actionCode = secondAction.actionCode ?? firstAction.actionCode;
        const debugCode = secondAction.debugCode ?? firstAction.debugCode;
        const requestId = secondAction.requestId ?? firstAction.requestId ?? task.requestId;
        // If the listed record still exists after the second failure, it is given up at once,
        // whatever its attempt count. Otherwise the failure is counted on the second error's
        // replacement, or on the first's when the second try stored no record.
        if (await this.taskStore.get(task.uploadId)) {
          await this.taskStore.patch(task.uploadId, { transportState: 'FAILED', lastErrorActionCode: actionCode, lastDebugCode: debugCode });
        } else {
          const replacement = replacementOf(second) ?? replacementOf(first);
          if (replacement) await this.countRecoverAttempt(task, replacement, actionCode, debugCode);
        }
        this.diagnostics.emit(
          'upload_recover_fail',
          {
            ...uploadTaskProperties(task, requestId),
            actionCode,
            action_code: actionCode,
            debugCode,
            debug_code: debugCode,
            ...sourceProps,
            recovered_with_resign: false,
            error_name: getErrorName(second),
            error_message: thrownMessageOf(second),
            result: 'fail',
            error_code: secondAction.debugCode ?? secondAction.actionCode ?? firstAction.debugCode ?? firstAction.actionCode ?? getErrorName(second),
          },
          true,
        );
      }
    }
  }

  /**
   * A re-sign may have removed the listed record, so it is looked up first. With neither it nor a
   * replacement, only the event goes out. The event comes last to carry the code the count
   * returned, such as RECOVER_ATTEMPTS_EXHAUSTED.
   */
  private async recordRecoverFailure(task: UploadTaskRecord, source: UploadRecoverySource, error: unknown, action: UploadServerAction, replacement: string | undefined): Promise<void> {
    let actionCode = action.actionCode;
    let debugCode = action.debugCode;
    if (await this.taskStore.get(task.uploadId)) {
      // A retry cannot bring the file back, so the record is ended without using up the remaining
      // attempts.
      if (debugCode === LOCAL_FILE_MISSING) {
        await this.taskStore.patch(task.uploadId, { transportState: 'FAILED', lastErrorActionCode: actionCode, lastDebugCode: debugCode });
      } else {
        // Passing `task` as the record to restore also undoes state set during the attempt: one
        // listed as PUT_DONE and moved to COMPLETING goes back to PUT_DONE.
        const outcome = await this.countRecoverAttempt(task, task.uploadId, actionCode, debugCode, task);
        debugCode = outcome.debugCode;
        actionCode = outcome.actionCode;
      }
    } else if (replacement) {
      const outcome = await this.countRecoverAttempt(task, replacement, actionCode, debugCode);
      debugCode = outcome.debugCode;
      actionCode = outcome.actionCode;
    }
    const requestId = action.requestId ?? task.requestId;
    this.diagnostics.emit(
      'upload_recover_fail',
      {
        ...uploadTaskProperties(task, requestId),
        actionCode,
        action_code: actionCode,
        debugCode,
        debug_code: debugCode,
        ...uploadSourceProperties(source),
        error_name: getErrorName(error),
        error_message: thrownMessageOf(error),
        result: 'fail',
        error_code: debugCode ?? actionCode ?? getErrorName(error),
      },
      true,
    );
  }

  /**
   * One more failed attempt on the record `targetId` (the listed one, or the record a failed re-sign
   * left in its place). The listed record is put back as it was listed, `updatedAt` included, so the
   * failure does not move it ahead of the others; the fifth failure gives it up.
   */
  private async countRecoverAttempt(
    listed: UploadTaskRecord,
    targetId: string,
    actionCode: string | undefined,
    debugCode: string | undefined,
    restoreAs?: UploadTaskRecord,
  ): Promise<{ actionCode?: string; debugCode?: string }> {
    const current = await this.taskStore.get(targetId);
    if (!current) return { actionCode, debugCode };
    // Counted from the listed record, whose number a replacement has copied: absent gives 1, and 4
    // gives 5, which meets the limit.
    const attempts = (listed.recoverAttempts ?? 0) + 1;
    if (attempts >= MAX_RECOVER_ATTEMPTS) {
      // `patch` stamps a new `updatedAt`, so the seven days of retention start when the upload is
      // given up.
      await this.taskStore.patch(targetId, { transportState: 'FAILED', lastErrorActionCode: actionCode, lastDebugCode: RECOVER_ATTEMPTS_EXHAUSTED, recoverAttempts: attempts });
      return { actionCode, debugCode: RECOVER_ATTEMPTS_EXHAUSTED };
    }
    // A replacement was not in the list, so its own current record is used, which keeps the new
    // upload id and object key.
    const base = restoreAs ?? current;
    await this.taskStore.restore({ ...base, lastErrorActionCode: actionCode, lastDebugCode: debugCode, recoverAttempts: attempts });
    return { actionCode, debugCode };
  }
}

function replacementOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? replacementIds.get(error) : undefined;
}
