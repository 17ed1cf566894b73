/*
 * Checks what the native upload hands to expo-file-system and how it maps the module's progress
 * and reply back. The module is mocked, so no file is read and nothing is sent.
 */
import { startDefaultMultipartUpload as startNative } from './defaultUploadTask';
import type { MultipartUploadRequest } from './types';

const mockCreateUploadTask = jest.fn();
jest.mock('expo-file-system/legacy', () => ({
  // Jest hoists the mock above the imports, so the wrapper looks up mockCreateUploadTask only when
  // called, after it has been initialised.
  createUploadTask: (...args: unknown[]) => mockCreateUploadTask(...args),
  FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
  FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
}));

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

afterEach(() => jest.restoreAllMocks());

describe('the native upload task', () => {
  test('is a foreground multipart POST with the fields in order, progress passed through', async () => {
    const progress = jest.fn();
    mockCreateUploadTask.mockImplementation((_url, _uri, _options, callback: (data: object) => void) => ({
      uploadAsync: async () => {
        // Progress fires before the upload resolves, so awaiting the result is enough to see it.
        callback({ totalBytesSent: 5, totalBytesExpectedToSend: 10 });
        return { status: 204, body: '', headers: {}, mimeType: null };
      },
      cancelAsync: jest.fn(),
    }));
    const task = startNative({ ...request, fileUri: 'file:///cache/a.jpg' }, progress);
    await expect(task.result).resolves.toEqual({ status: 204, body: '' });
    const [url, uri, options] = mockCreateUploadTask.mock.calls[0];
    expect([url, uri]).toEqual(['https://oss.example.com', 'file:///cache/a.jpg']);
    // The 1s are the mocked FOREGROUND and MULTIPART values; the other choice in each enum is 0,
    // so a mix-up fails.
    expect(options).toMatchObject({ httpMethod: 'POST', sessionType: 1, uploadType: 1, fieldName: 'file', mimeType: 'image/jpeg', headers: request.headers });
    // Object equality ignores key order, so the keys are compared as an array.
    expect(Object.keys(options.parameters)).toEqual(['OSSAccessKeyId', 'policy', 'key']);
    expect(progress).toHaveBeenCalledWith({ bytesSent: 5, bytesExpected: 10 });
  });
});

