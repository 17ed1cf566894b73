/*
 * Uploads a file in two stages: it fetches the URI into a Blob, then posts it with XMLHttpRequest,
 * which reports upload progress. The result resolves with the reply whatever its HTTP status,
 * resolves with null on cancel, and rejects when the fetch or the network fails.
 */
import type { MultipartUploadReply, StartMultipartUpload } from './types';

/**
 * The browser posts a FormData of the file fetched back as a Blob. Browsers forbid setting
 * "User-Agent" on a request, so that header is left out; the others go as given.
 */
export const startDefaultMultipartUpload: StartMultipartUpload = (request, onProgress) => {
  let xhr: XMLHttpRequest | null = null;
  let cancelled = false;
  let settle: ((reply: MultipartUploadReply | null) => void) | null = null;
  const result = new Promise<MultipartUploadReply | null>((resolve, reject) => {
    settle = resolve;
    (async () => {
      const file = await (await fetch(request.fileUri.split('#')[0])).blob();
      // A cancel during the fetch has no request to abort, so the flag stops the upload here.
      if (cancelled) return resolve(null);
      const form = new FormData();
      for (const [name, value] of request.fields) form.append(name, value);
      // A Blob's type is read-only, so a mismatch is mended by wrapping the file in a new one.
      form.append(request.fieldName, file.type === request.mimeType ? file : new Blob([file], { type: request.mimeType }), fileNameOf(request.fileUri));
      const sending = new XMLHttpRequest();
      xhr = sending;
      sending.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        if (name.toLowerCase() !== 'user-agent') sending.setRequestHeader(name, value);
      }
      // An unknown total is reported as 0.
      sending.upload.onprogress = (event) => onProgress({ bytesSent: event.loaded, bytesExpected: event.lengthComputable ? event.total : 0 });
      sending.onload = () => resolve({ status: sending.status, body: typeof sending.responseText === 'string' ? sending.responseText : '' });
      sending.onerror = () => reject(new Error('Network request failed'));
      sending.onabort = () => resolve(null);
      sending.send(form);
    })().catch(reject);
  });
  return {
    result,
    async cancel() {
      cancelled = true;
      // Aborting fires the abort handler, which resolves with null; before a request exists, the
      // result is settled directly.
      if (xhr) xhr.abort();
      else settle?.(null);
    },
  };
};

function fileNameOf(uri: string): string {
  const fragment = uri.includes('#') ? uri.slice(uri.indexOf('#') + 1) : '';
  if (fragment !== '') {
    try {
      // Throws on a malformed escape such as "50%.jpg", and the raw fragment is then used.
      return decodeURIComponent(fragment);
    } catch {
      return fragment;
    }
  }
  // Without a fragment, "dir/b.jpg?x=1" gives "b.jpg".
  const last = uri.split('?')[0].split('/').pop() ?? '';
  return last !== '' ? last : 'upload';
}
