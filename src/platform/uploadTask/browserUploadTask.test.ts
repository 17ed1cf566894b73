import { startDefaultMultipartUpload as startBrowser } from './defaultUploadTask.web';
import type { MultipartUploadRequest } from './types';

// Apart from the native layer's test: the import linter resolves both paths to one module and merges them.

const request: MultipartUploadRequest = {
  url: 'https://oss.example.com',
  fileUri: 'blob:http://localhost/abc#photo.jpg',
  fieldName: 'file',
  mimeType: 'image/jpeg',
  fields: [
    ['OSSAccessKeyId', 'AK'],
    ['policy', 'p'],
    ['key', 'uploads/a.jpg'],
  ],
  headers: { 'User-Agent': 'ZANTO-Mobile-App/1.0', 'X-Extra': '1' },
};

describe('the browser upload task', () => {
  class FakeXhr {
    /**
     * The most recently constructed instance, which is how the test gets hold of the request the
     * task created.
     */
    static last: FakeXhr;
    headers: [string, string][] = [];
    upload: { onprogress?: (event: object) => void } = {};
    onload?: () => void;
    onabort?: () => void;
    onerror?: () => void;
    status = 0;
    responseText = '';
    sent?: FormData;
    method = '';
    url = '';
    constructor() {
      FakeXhr.last = this;
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers.push([name, value]);
    }
    send(body: FormData) {
      this.sent = body;
    }
    abort() {
      // Like the real object, aborting reports through the abort handler.
      this.onabort?.();
    }
  }

  test('posts a FormData of the fetched file, fields first, without a User-Agent header', async () => {
    const original = globalThis.XMLHttpRequest;
    const originalFetch = globalThis.fetch;
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    // Assigned rather than spied on: the test runtime installs its fetch lazily behind a getter.
    const fetchSpy = jest.fn(async () => ({ blob: async () => new Blob(['abc'], { type: 'image/jpeg' }) }) as Response);
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
    const progress = jest.fn();
    try {
      const task = startBrowser(request, progress);
      // Turns a rejection into a value, so an early failure can be compared below instead of
      // surfacing as an unhandled rejection.
      const failed = task.result.then(() => false, (error: unknown) => error);
      // Sending happens only after the fetch and blob promises settle, so the test yields up to 50
      // timer turns until a body has been sent.
      for (let turn = 0; turn < 50 && !FakeXhr.last?.sent; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
      // An error that has already arrived wins the race because it is listed first; while the
      // upload is pending, false wins.
      expect(await Promise.race([failed, Promise.resolve(false)])).toBe(false);
      const xhr = FakeXhr.last;
      // The fragment carries the file name and is cut off before the fetch.
      expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/abc');
      expect([xhr.method, xhr.url]).toEqual(['POST', 'https://oss.example.com']);
      expect(xhr.headers).toEqual([['X-Extra', '1']]);
      const parts = [...(xhr.sent as unknown as { entries(): Iterable<[string, unknown]> }).entries()].map(([name]) => name);
      expect(parts).toEqual(['OSSAccessKeyId', 'policy', 'key', 'file']);
      xhr.upload.onprogress?.({ loaded: 2, total: 3, lengthComputable: true });
      expect(progress).toHaveBeenCalledWith({ bytesSent: 2, bytesExpected: 3 });
      // Status and text are set before the load handler runs, because the handler reads them at
      // that moment.
      xhr.status = 200;
      xhr.responseText = 'ok';
      xhr.onload?.();
      await expect(task.result).resolves.toEqual({ status: 200, body: 'ok' });
    } finally {
      // Globals are put back even when an expectation fails.
      globalThis.XMLHttpRequest = original;
      globalThis.fetch = originalFetch;
    }
  });
});
