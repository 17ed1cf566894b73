import { startDefaultMultipartUpload as defaultStart } from './defaultUploadTask';
import type { MultipartUploadProgress, MultipartUploadRequest, MultipartUploadTask, StartMultipartUpload } from './types';

export type { MultipartUploadProgress, MultipartUploadReply, MultipartUploadRequest, MultipartUploadTask, StartMultipartUpload } from './types';
export { createFakeUploadTask, type FakeUploadCall, type FakeUploadTask } from './fake';

let current: StartMultipartUpload = defaultStart;

/** Starts a foreground multipart upload through the current platform implementation. */
export function startMultipartUpload(request: MultipartUploadRequest, onProgress: (progress: MultipartUploadProgress) => void): MultipartUploadTask {
  return current(request, onProgress);
}

/** Tests put a fake in place; returns the previous one. */
export function setMultipartUploader(next: StartMultipartUpload): StartMultipartUpload {
  const previous = current;
  current = next;
  return previous;
}
