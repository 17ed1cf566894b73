/*
 * Stands in for an uploader in tests. Each start records a call whose methods drive that task by
 * hand: report progress, reply or fail. Cancelling marks the call and resolves its result with
 * null.
 */
import type { MultipartUploadProgress, MultipartUploadReply, MultipartUploadRequest, StartMultipartUpload } from './types';

export interface FakeUploadCall {
  request: MultipartUploadRequest;
  progress(progress: MultipartUploadProgress): void;
  /** Ends the task with a reply, or with none. */
  reply(reply: MultipartUploadReply | null): void;
  fail(error: Error): void;
  cancelled: boolean;
}

export interface FakeUploadTask {
  start: StartMultipartUpload;
  calls: FakeUploadCall[];
  /** When set, every new task answers at once with it. */
  autoReply: MultipartUploadReply | null;
}

export function createFakeUploadTask(): FakeUploadTask {
  const fake: FakeUploadTask = {
    calls: [],
    autoReply: null,
    start(request, onProgress) {
      // The promise executor runs synchronously, so both functions are assigned before the call
      // object can use them.
      let resolve!: (reply: MultipartUploadReply | null) => void;
      let reject!: (error: Error) => void;
      const result = new Promise<MultipartUploadReply | null>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const call: FakeUploadCall = {
        request,
        progress: onProgress,
        reply: (reply) => resolve(reply),
        fail: (error) => reject(error),
        cancelled: false,
      };
      fake.calls.push(call);
      // Read once at start, so setting it later does not answer tasks already running.
      if (fake.autoReply) resolve(fake.autoReply);
      return {
        result,
        async cancel() {
          call.cancelled = true;
          // The first settlement wins: after a reply this changes nothing, and a reply after a
          // cancel is ignored.
          resolve(null);
        },
      };
    },
  };
  return fake;
}
