/** @jest-environment node */
import { i18n } from '@/i18n';
import { createFakeFileSystem, setFileSystem, type FakeFileSystem, type FileSystem } from '@/platform/fileSystem';
import { setMultipartUploader, type StartMultipartUpload } from '@/platform/uploadTask';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { HttpError } from '@/utils/httpError';

import { INSECURE_OSS_HOST_MESSAGE, MediaUploadService } from './mediaUploadApi';
import { OSS_KEY_POLICY_PREFIX_MISMATCH, RESIGN_REQUIRED } from './mediaUploadRecords';
import { UploadTaskStore, type KeyValueStorage } from './mediaUploadTaskStore';
import { COMMENT_THREADS_TOPIC_ID } from '../../devserver/seed/comments';
import { SECOND_VERIFIED_USER, VERIFIED_USER } from '../../devserver/seed/users';

/**
 * Tests read the server's state back through its /__dev routes, so they check what the server
 * received and not what the client believes it sent. The checks for an empty object list need a
 * server that carries no uploads over from the tests before.
 */
const dev = withDevServer();

class MemoryStorage implements KeyValueStorage {
  values = new Map<string, string>();
  async getItem(key: string) {
    // Map.get gives undefined for a missing key, which becomes null here. A stored empty string is
    // returned as it is, since only null and undefined are replaced.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

interface Tracked {
  event: string;
  properties: Record<string, unknown>;
}

/** Posts the form with Node's fetch, the file's bytes read from the fake file system. */
function nodeUploader(files: FakeFileSystem): StartMultipartUpload {
  // Returns at once with a pending result and a cancel function, while the posting goes on in the
  // async function below.
  return (request, onProgress) => {
    const controller = new AbortController();
    const result = (async () => {
      const file = files.files.get(request.fileUri);
      // Thrown inside the async function, so an unknown uri rejects the result and does not throw
      // at the caller.
      if (!file) throw new Error('No such file');
      const form = new FormData();
      // FormData keeps the order of appending, so the form carries the fields exactly as the
      // request lists them, with the file part last. The test with swapped fields depends on this.
      for (const [name, value] of request.fields) form.append(name, value);
      form.append(request.fieldName, new Blob([file.bytes as BlobPart], { type: request.mimeType }), file.fileName);
      // A first report at the halfway mark, 1024 of 2048 bytes for the default photo, gives the
      // progress test a value before the full one.
      onProgress({ bytesSent: Math.floor(file.bytes.length / 2), bytesExpected: file.bytes.length });
      try {
        const response = await fetch(request.url, { method: 'POST', body: form, headers: request.headers, signal: controller.signal });
        onProgress({ bytesSent: file.bytes.length, bytesExpected: file.bytes.length });
        // An HTTP refusal such as 403 does not reject fetch. Status and body go back as a normal
        // result, and the caller has to judge them.
        return { status: response.status, body: await response.text() };
      } catch (error) {
        // Aborting makes fetch reject too; null tells a cancelled post from a network failure,
        // which is raised again.
        if (controller.signal.aborted) return null;
        throw error;
      }
    })();
    return { result, cancel: async () => controller.abort() };
  };
}

let files: FakeFileSystem;
let previousFiles: FileSystem;
let previousUploader: StartMultipartUpload;
let tracked: Tracked[];
let storage: MemoryStorage;
let store: UploadTaskStore;
let errors: jest.SpyInstance;

// The file system and the uploader are module-wide settings. Each setter returns the value it
// replaced, kept here so that afterEach can put it back. The file system is created first because
// the uploader reads from that same object.
beforeEach(() => {
  files = createFakeFileSystem();
  previousFiles = setFileSystem(files);
  previousUploader = setMultipartUploader(nodeUploader(files));
  tracked = [];
  storage = new MemoryStorage();
  store = new UploadTaskStore(storage);
  // Keeps the expected error logs out of the test output but still records the calls, which the
  // first test searches for secrets.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setFileSystem(previousFiles);
  setMultipartUploader(previousUploader);
  // Also undoes the spies that single tests put on a service or client.
  jest.restoreAllMocks();
});

/**
 * Opens a session for the user on the dev server and builds a service that calls it with that
 * token. A test that wants to spy on the HTTP client passes its own, so that spy and service share
 * one object.
 */
async function serviceFor(userId: string, client?: HttpClient) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const http = client ?? new HttpClient({ baseURL: dev.server.url });
  http.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return new MediaUploadService({
    client: http,
    taskStore: store,
    // The properties are copied, so a later change to the emitted object cannot alter what was
    // recorded.
    track: (event, properties) => tracked.push({ event, properties: { ...properties } }),
    requestFlush: () => undefined,
    // Waiting ends at once, so the polling in waitForProcessing goes through its attempts without
    // the two seconds between them.
    wait: async () => undefined,
  });
}

/**
 * The bytes count from 0 to 250 and start again. The MIME type given here does not decide the type
 * of the upload: the service works it out from the options and the file name, so clip.mov still
 * goes up as video/quicktime.
 */
async function photo(name = 'photo.jpg', size = 2048) {
  return files.writeFile({ fileName: name, bytes: new Uint8Array(size).map((_, index) => index % 251), mimeType: 'image/jpeg' });
}

/**
 * Keeps the order of emission, so index 0 is the first event of that name.
 */
function events(name: string) {
  return tracked.filter((entry) => entry.event === name);
}

/**
 * Has to run before the upload it is meant for, as the fault is set for the user's next one.
 */
async function nextUpload(userId: string, fault: string) {
  await dev.server.post('/__dev/media/next-upload', { userId, fault });
}

describe('uploading a file end to end', () => {
  test('a waiting upload reports its stages in order, stores the fields in the signed order and leaves no task', async () => {
    const service = await serviceFor(VERIFIED_USER.id);
    const uri = await photo();
    const progress: number[] = [];
    const result = await service.uploadMedia(uri, (value) => progress.push(value));

    expect(result.detail).toMatchObject({ mediaId: result.mediaId, status: 'ready', mimeType: 'image/jpeg', sizeBytes: 2048 });
    // 0 and 5 come from uploadMedia around reading the file facts, 10 and 25 from
    // uploadPreparedMedia before the grant and before the put.
    expect(progress.slice(0, 4)).toEqual([0, 5, 10, 25]);
    const afterPut = progress.indexOf(80);
    // During the put the value is 25 plus a rounded share of 50, so it stays within 25 and 75, and
    // the full byte count gives exactly 75.
    expect(progress.slice(4, afterPut).every((value) => value >= 25 && value <= 75)).toBe(true);
    expect(progress.slice(4, afterPut)).toContain(75);
    expect(progress[afterPut + 1]).toBe(90);
    // Cuts off the two closing 100s. What remains is 90 plus a tenth of the processing progress,
    // which is capped at 95 until the media is ready, hence 99.5 at most.
    const processing = progress.slice(afterPut + 2, -2);
    expect(processing.length).toBeGreaterThan(0);
    expect(processing.every((value) => value >= 90 && value <= 99.5)).toBe(true);
    // The first 100 is waitForProcessing reporting ready, 90 + 100 / 10; the second is the closing
    // report after the task has been removed.
    expect(progress.slice(-2)).toEqual([100, 100]);
    for (let index = 1; index < progress.length; index += 1) expect(progress[index]).toBeGreaterThanOrEqual(progress[index - 1]);

    const objects = ((await dev.server.get('/__dev/oss/objects')) as { data: { key: string; size: number; fields: [string, string][] }[] }).data;
    expect(objects).toHaveLength(1);
    expect(objects[0].key.startsWith(`uploads/${VERIFIED_USER.id}/`)).toBe(true);
    expect(objects[0].size).toBe(2048);
    expect(objects[0].fields.map(([name]) => name)).toEqual([
      'OSSAccessKeyId',
      'policy',
      'x-oss-signature',
      'x-oss-signature-version',
      'x-oss-credential',
      'x-oss-date',
      'x-oss-security-token',
      'success_action_status',
      'key',
    ]);
    expect(await store.getAll()).toEqual([]);
    // Checks only that these events occurred; their order and further events are left open.
    expect(tracked.map((entry) => entry.event)).toEqual(
      expect.arrayContaining(['upload_file_info_start', 'upload_request_success', 'upload_session_start', 'upload_transport_selected', 'upload_legacy_result', 'upload_session_success']),
    );

    // Neither the analytics nor a log line may carry the grant's secrets.
    const secrets = objects[0].fields.filter(([name]) => name === 'x-oss-signature' || name === 'x-oss-security-token' || name === 'policy').map(([, value]) => value);
    // Both lists are turned into one text, so a secret nested at any depth would be found.
    const printed = JSON.stringify([tracked, errors.mock.calls]);
    for (const secret of secrets) expect(printed).not.toContain(secret);
  });

  test('a media id of the upload may go on a comment; another user cannot attach it', async () => {
    const service = await serviceFor(VERIFIED_USER.id);
    // The media id is usable without waiting for processing, since completion already returns it.
    const { mediaId } = await service.uploadMedia(await photo(), undefined, { waitReady: false });
    // Uses plain fetch and not the service's client, so that a 400 can be read as a status and
    // does not have to be caught.
    const post = async (userId: string) => {
      const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
      const response = await fetch(`${dev.server.url}/v1/topic/${COMMENT_THREADS_TOPIC_ID}/comments`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${session.data.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ content: 'with a picture', mediaIds: [mediaId] }),
      });
      return { status: response.status, body: (await response.json()) as { data: { comment?: { images: { mediaId: string; url: string }[] } } } };
    };
    const own = await post(VERIFIED_USER.id);
    expect(own.status).toBe(200);
    expect(own.body.data.comment?.images[0]).toMatchObject({ mediaId });
    const image = await fetch(own.body.data.comment!.images[0].url);
    expect(image.status).toBe(200);
    expect((await image.arrayBuffer()).byteLength).toBe(2048);
    expect((await post(SECOND_VERIFIED_USER.id)).status).toBe(400);
  });
});

describe('failures', () => {
  test('a dir that misses the key fails unsent, marks the task for a re-sign and reports it', async () => {
    await nextUpload(VERIFIED_USER.id, 'dir_mismatch');
    const service = await serviceFor(VERIFIED_USER.id);
    // The promise is kept and checked twice. A second call to uploadMedia would start another
    // upload, without the fault set for the first.
    const failure = service.uploadMedia(await photo());
    await expect(failure).rejects.toMatchObject({ actionCode: RESIGN_REQUIRED, debugCode: OSS_KEY_POLICY_PREFIX_MISMATCH });
    await expect(failure).rejects.toThrow(i18n.t('upload.screen.media.ossConfigMismatch'));
    const [task] = await store.getAll();
    expect(task).toMatchObject({ transportState: 'FAILED', lastErrorActionCode: RESIGN_REQUIRED, lastDebugCode: OSS_KEY_POLICY_PREFIX_MISMATCH });
    // The key is compared with the dir before the transport is called, so nothing reaches object
    // storage.
    expect(((await dev.server.get('/__dev/oss/objects')) as { data: unknown[] }).data).toEqual([]);
    expect(events('upload_session_fail')[0].properties).toMatchObject({ failed_stage: 'put_to_oss', error_code: OSS_KEY_POLICY_PREFIX_MISMATCH, result: 'fail' });
    // Both events are emitted with the same set of properties.
    expect(events('upload_complete_fail')[0].properties).toEqual(events('upload_session_fail')[0].properties);
  });

  test.each([
    ['http://cdn.example.com/oss/bucket', true],
    ['ftp://127.0.0.1/oss', true],
    ['not a url', true],
    ['https://cdn.example.com/oss/bucket', false],
    ['http://localhost:9/oss', false],
  ])('the form goes to %s only when it is https or loopback http (refused: %s)', async (host, refused) => {
    const service = await serviceFor(VERIFIED_USER.id);
    const sent = jest.fn();
    // Stands in for the network: it counts the calls and answers 200, so the https case passes
    // without contacting the host.
    setMultipartUploader(() => {
      sent();
      return { result: Promise.resolve({ status: 200, body: '' }), cancel: async () => undefined };
    });
    // The key begins with uploads/, which fits the dir given below. The prefix check therefore
    // passes and the host alone decides the outcome.
    const record = { uploadId: 'u1', flowId: 'f', objectKey: 'uploads/a.jpg', localUri: await photo(), fileName: 'a.jpg', mimeType: 'image/jpeg', sizeBytes: 10, transportState: 'PUTTING' as const, createdAt: '', updatedAt: '' };
    const put = service.putToOss(record, { host, dir: 'uploads', x_oss_credential: 'AK/x', security_token: 'sts-secret' });
    if (refused) {
      await expect(put).rejects.toThrow(INSECURE_OSS_HOST_MESSAGE);
      expect(sent).not.toHaveBeenCalled();
    } else {
      await expect(put).resolves.toBeUndefined();
      expect(sent).toHaveBeenCalledTimes(1);
    }
  });

  test('object storage refuses a form whose fields come out of order', async () => {
    const service = await serviceFor(VERIFIED_USER.id);
    const inOrder = nodeUploader(files);
    // Swaps the first two fields and leaves names, values and all the rest alone, so the order is
    // the only thing object storage can object to.
    setMultipartUploader((request, onProgress) => inOrder({ ...request, fields: [request.fields[1], request.fields[0], ...request.fields.slice(2)] }, onProgress));
    // The class [\s\S] also matches line breaks, which a plain dot would not, so the error code
    // may stand on a later line of the XML.
    await expect(service.uploadMedia(await photo())).rejects.toThrow(/^OSS upload failed: 403 - <\?xml[\s\S]*InvalidArgument/);
    expect(((await dev.server.get('/__dev/oss/objects')) as { data: unknown[] }).data).toEqual([]);
  });

  test('failed processing fails the upload at once with the processing error', async () => {
    await nextUpload(VERIFIED_USER.id, 'processing_failed');
    const service = await serviceFor(VERIFIED_USER.id);
    // The spy has no replacement, so the real method still runs and the calls are merely counted.
    const detail = jest.spyOn(service, 'getMediaDetail');
    await expect(service.uploadMedia(await photo())).rejects.toThrow('Media processing failed: Transcoding failed');
    // The first two calls did not settle the matter and the third returned the failed status,
    // which ends the loop long before its limit of 60 attempts.
    expect(detail).toHaveBeenCalledTimes(3);
    expect((await store.getAll())[0]).toMatchObject({ transportState: 'FAILED' });
    expect(events('upload_session_fail')[0].properties).toMatchObject({ failed_stage: 'wait_processing' });
  });

  test('without waiting, a failing detail call still finishes the upload with a detail of its own', async () => {
    const service = await serviceFor(VERIFIED_USER.id);
    // Every detail call fails, but the upload is already completed by then. With waitReady false
    // the service builds the detail from the completion and the file info; video follows from the
    // type video/quicktime.
    jest.spyOn(service, 'getMediaDetail').mockRejectedValue(new HttpError(500, 'Internal server error'));
    const result = await service.uploadMedia(await photo('clip.mov', 4096), undefined, { waitReady: false });
    expect(result.detail).toMatchObject({ mediaId: result.mediaId, type: 'video', status: 'processing', originalFilename: 'clip.mov', mimeType: 'video/quicktime', sizeBytes: 4096 });
    expect(result.detail.publicUrl).toMatch(/\/oss\//);
    expect(await store.getAll()).toEqual([]);
    expect(events('upload_session_success')).toHaveLength(1);
  });

  test('an envelope that is not a success fails with its message or the fixed text', async () => {
    const client = new HttpClient({ baseURL: dev.server.url });
    const service = await serviceFor(VERIFIED_USER.id, client);
    // The code is 200, yet success is false, and that alone makes it a failure. The message is
    // empty, so the fixed text is raised; the next case has a message, and that one is used.
    jest.spyOn(client, 'post').mockResolvedValueOnce({ code: 200, message: '', data: { mediaId: 'm' }, success: false });
    await expect(service.completeUpload({ uploadId: 'u' })).rejects.toThrow('Failed to complete upload');
    jest.spyOn(client, 'get').mockResolvedValueOnce({ code: 200, message: 'Not yet', data: null, success: false });
    await expect(service.getUploadStatus('u')).rejects.toThrow('Not yet');
  });

  test('an expired grant is refused by object storage with its XML answer', async () => {
    await nextUpload(VERIFIED_USER.id, 'expired_grant');
    const service = await serviceFor(VERIFIED_USER.id);
    await expect(service.uploadMedia(await photo())).rejects.toThrow(/^OSS upload failed: 403 - <\?xml/);
    expect(events('upload_legacy_http_error')[0].properties).toMatchObject({ http_status: 403 });
  });

  test('ids go into paths as one segment', async () => {
    const service = await serviceFor(VERIFIED_USER.id);
    // Turns the rejection into a value, so the error can be examined and the test can go on to the
    // request log.
    const failure = await service.getMediaDetail('../uploads/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    const requests = ((await dev.server.get('/__dev/requests')) as { data: { url: string }[] }).data;
    // The slashes are encoded as %2F while the dots stay, so the id cannot climb out of the media
    // path.
    expect(requests.some((entry) => entry.url.includes('/v1/topic/media/..%2Fuploads%2Fx'))).toBe(true);
  });
});

describe('file facts', () => {
  // In the first case the query is cut off, c is left, and a name without a dot gets .jpg. An
  // empty input has no name at all and takes the fixed one.
  test.each([
    ['file:///data/c?x=1', 'c.jpg'],
    ['', 'upload.jpg'],
    ['/sdcard/DCIM/clip.MOV', 'clip.MOV'],
  ])('extractFileName(%j) is %j', async (value, expected) => {
    expect(new MediaUploadService().extractFileName(value)).toBe(expected);
  });

  // A given image or video type wins over the extension, after trimming and lower-casing, and
  // image/jpg becomes image/jpeg. Any other type is passed over: the caller's video gives
  // video/mp4, otherwise the extension decides, and an unlisted one such as heic ends as
  // image/jpeg.
  test.each([
    [undefined, undefined, 'clip.MOV', 'video/quicktime'],
    [undefined, undefined, 'photo.heic', 'image/jpeg'],
    [' IMAGE/JPG ', undefined, 'a.png', 'image/jpeg'],
    ['application/octet-stream', 'video', 'a.bin', 'video/mp4'],
    [undefined, undefined, 'a.webp', 'image/webp'],
  ] as const)('normalizeMimeType(%j, %j, %j) is %j', (mimeType, type, fileName, expected) => {
    expect(new MediaUploadService().normalizeMimeType(mimeType, type, fileName)).toBe(expected);
  });

  test('a caller size wins; 0 falls back to the file system; a missing file or size fails', async () => {
    const service = new MediaUploadService();
    const uri = await photo('p.png', 300);
    expect(await service.getFileInfo(uri, { sizeBytes: 999 })).toEqual({ fileName: 'p.png', mimeType: 'image/png', size: 999 });
    expect(await service.getFileInfo(uri, { sizeBytes: 0 })).toEqual({ fileName: 'p.png', mimeType: 'image/png', size: 300 });
    await expect(service.getFileInfo('file:///gone.jpg')).rejects.toThrow('File does not exist');
    // The file now exists but has no size, and the caller gives none either, so both sources fail.
    files.getInfo = async () => ({ exists: true });
    await expect(service.getFileInfo(uri)).rejects.toThrow('Unable to read file size, please reselect media');
  });

  test('a failure to read the file facts is reported and raised unchanged', async () => {
    const service = await serviceFor(VERIFIED_USER.id);
    await expect(service.uploadMedia('file:///gone.jpg')).rejects.toThrow('File does not exist');
    expect(events('upload_file_info_fail')[0].properties).toMatchObject({ error_code: 'UPLOAD_FILE_INFO_FAILED', local_uri_scheme: 'file' });
    // The file facts are read before the grant is asked for, so a missing file costs no request
    // for credentials.
    expect(events('upload_request_start')).toEqual([]);
  });
});
