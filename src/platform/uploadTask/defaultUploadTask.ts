import * as legacy from 'expo-file-system/legacy';

import type { MultipartUploadReply, StartMultipartUpload } from './types';

/** expo-file-system's legacy upload task: a foreground session, so it ends with the app's process. */
export const startDefaultMultipartUpload: StartMultipartUpload = (request, onProgress) => {
  const parameters: Record<string, string> = {};
  // Object keys keep their insertion order, which is the order the fields are handed to the module.
  for (const [name, value] of request.fields) parameters[name] = value;
  const task = legacy.createUploadTask(
    request.url,
    request.fileUri,
    {
      httpMethod: 'POST',
      sessionType: legacy.FileSystemSessionType.FOREGROUND,
      uploadType: legacy.FileSystemUploadType.MULTIPART,
      fieldName: request.fieldName,
      mimeType: request.mimeType,
      parameters,
      headers: { ...request.headers },
    },
    (data) => onProgress({ bytesSent: data.totalBytesSent, bytesExpected: data.totalBytesExpectedToSend }),
  );
  const result = task.uploadAsync().then((reply): MultipartUploadReply | null => (reply ? { status: reply.status, body: reply.body ?? '' } : null));
  return { result, cancel: () => task.cancelAsync() };
};
