import { thrownMessageOf, formatDurationMs, getErrorName } from './legacyUploadTransport';
import type { MediaDetail, MediaType, PreparedUploadFileInfo, UploadCompletion, UploadGrant, UploadProps, UploadServerAction } from './mediaUploadRecords';
import type { UploadTaskRecord } from './mediaUploadTaskStore';

/** The task record kept for a granted upload, before anything is put: recovery resumes from it. */
export function buildUploadTaskRecord(grant: UploadGrant, localUri: string, fileInfo: PreparedUploadFileInfo, flowId: string, stamp: string): UploadTaskRecord {
  return {
    uploadId: grant.uploadId,
    flowId,
    objectKey: grant.objectKey,
    localUri,
    fileName: fileInfo.fileName,
    mimeType: fileInfo.mimeType,
    sizeBytes: fileInfo.sizeBytes,
    expectedMd5: grant.expectedMd5 ?? fileInfo.expectedMd5,
    requestId: grant.requestId,
    transportState: 'PENDING',
    createdAt: stamp,
    updatedAt: stamp,
  };
}

/** What an upload that need not wait for processing returns when the detail cannot be read: the completion's own facts. */
export function completedMediaDetail(completion: UploadCompletion, type: MediaType, fileInfo: PreparedUploadFileInfo, createdAt: string): MediaDetail {
  return {
    mediaId: completion.mediaId,
    type,
    status: 'processing',
    originalFilename: fileInfo.fileName,
    mimeType: fileInfo.mimeType,
    sizeBytes: fileInfo.sizeBytes,
    publicUrl: completion.mediaUrl ?? '',
    createdAt,
  };
}

export interface UploadFailureFacts {
  task: UploadTaskRecord | null;
  action: UploadServerAction;
  requestId: string | undefined;
  failedStage: string;
  error: unknown;
  totalMs: number;
  fileProps: UploadProps;
  transportProps: UploadProps;
}

/** The properties of a failed upload session's events (each id under both spellings the dashboards read). */
export function buildUploadFailureProps({ task, action, requestId, failedStage, error, totalMs, fileProps, transportProps }: UploadFailureFacts): UploadProps {
  return {
    flowId: task?.flowId,
    flow_id: task?.flowId,
    uploadId: task?.uploadId,
    upload_id: task?.uploadId,
    requestId,
    request_id: requestId,
    actionCode: action.actionCode,
    action_code: action.actionCode,
    debugCode: action.debugCode,
    debug_code: action.debugCode,
    failed_stage: failedStage,
    error_name: getErrorName(error),
    error_message: thrownMessageOf(error),
    total_duration_ms: totalMs,
    total_duration_label: formatDurationMs(totalMs),
    result: 'fail',
    error_code: action.debugCode ?? action.actionCode ?? getErrorName(error),
    appState: 'active',
    app_state: 'active',
    ...fileProps,
    ...transportProps,
  };
}
