export interface MultipartUploadRequest {
  url: string;
  fileUri: string;
  /** Name of the form part that carries the file. */
  fieldName: string;
  mimeType: string;
  /** Form fields, sent in this order ahead of the file part. */
  fields: readonly (readonly [name: string, value: string])[];
  headers: Readonly<Record<string, string>>;
}

export interface MultipartUploadProgress {
  bytesSent: number;
  /** 0 or less when the platform cannot tell. */
  bytesExpected: number;
}

export interface MultipartUploadReply {
  status: number;
  body: string;
}

export interface MultipartUploadTask {
  /** The server's reply, or null when the task ended without one (cancelled, session dropped). */
  result: Promise<MultipartUploadReply | null>;
  cancel(): Promise<void>;
}

/** A foreground multipart POST of one local file. */
export type StartMultipartUpload = (request: MultipartUploadRequest, onProgress: (progress: MultipartUploadProgress) => void) => MultipartUploadTask;
