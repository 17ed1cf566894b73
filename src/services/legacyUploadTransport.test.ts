/*
 * Drives the upload transport with a fake uploader and a fake clock, so nothing is sent and
 * time-outs are stepped by hand. A put test starts an upload, lets pending promises run, then
 * plays the platform's part by reporting progress, replying or moving the clock, and looks at the
 * outcome, the progress values and the reported events. The slot tests leave the uploader out and
 * hand hand-controlled promises straight to `withUploadSlot`. The uploader is shared module state,
 * so it is swapped before each test and put back after it.
 */
import { createFakeUploadTask, setMultipartUploader, type FakeUploadTask, type StartMultipartUpload } from '@/platform/uploadTask';

import { formatDurationMs, formatSizeBytes, thrownMessageOf, getErrorName, LegacyUploadTransport, resolveUploadTimeoutMs, type PutObjectRequest } from './legacyUploadTransport';

let fake: FakeUploadTask;
let previous: StartMultipartUpload;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  fake = createFakeUploadTask();
  // The setter returns the uploader it replaces, which the teardown needs to restore it.
  previous = setMultipartUploader(fake.start);
});

afterEach(() => {
  setMultipartUploader(previous);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A request that passes the credential check, small enough for the shortest time-out. An override
 * replaces a whole top-level field, so a test that changes one credential has to spread the others
 * in itself.
 */
function request(overrides: Partial<PutObjectRequest> = {}): PutObjectRequest {
  return {
    uploadId: 'u1',
    objectKey: 'uploads/7/a.jpg',
    fileUri: '/data/cache/a.jpg',
    mimeType: 'image/jpeg',
    sizeBytes: 1000,
    credentials: {
      host: 'https://oss.example.com',
      x_oss_credential: 'AKID/20260101/cn/oss/aliyun_v4_request',
      policy: 'cG9saWN5',
      signature: 'sig',
      x_oss_date: '20260101T000000Z',
      security_token: 'sts',
    },
    ...overrides,
  };
}

/** Lets queued promise callbacks run without moving the clock. */
async function settle() {
  // Handing a slot from a finished work to a waiter takes more than one round of promise
  // callbacks; ten rounds leave room to spare.
  for (let index = 0; index < 10; index += 1) await Promise.resolve();
}

describe('labels and time-outs', () => {
  // The sizes sit on each limit and one byte above it: 10485760 is 10 * 1024 * 1024 and still gets
  // the shorter time.
  test.each([
    [0, 120000],
    [10485760, 120000],
    [10485761, 300000],
    [52428800, 300000],
    [52428801, 1800000],
  ])('a file of %i bytes gets %i ms', (size, timeout) => {
    expect(resolveUploadTimeoutMs(size)).toBe(timeout);
  });

  // One case for each branch: 1234 ms keeps two decimals, 12345 ms only one.
  test.each([
    [999, '999ms'],
    [1234, '1.23s'],
    [12345, '12.3s'],
  ])('formatDurationMs(%i) is %s', (ms, label) => expect(formatDurationMs(ms)).toBe(label));

  test.each([
    [1023, '1023B'],
    [1536, '1.5KB'],
    [3 * 1048576, '3.00MB'],
  ])('formatSizeBytes(%i) is %s', (bytes, label) => expect(formatSizeBytes(bytes)).toBe(label));

  test('error names and messages of errors and of thrown values', () => {
    expect([getErrorName(new TypeError('x')), thrownMessageOf(new TypeError('x'))]).toEqual(['TypeError', 'x']);
    expect([getErrorName('boom'), thrownMessageOf('boom')]).toEqual(['string', 'boom']);
    expect(getErrorName({})).toBe('Object');
  });
});

describe('putObject', () => {
  test('posts the signed fields in order with the file part and the user agent, and reports progress', async () => {
    const transport = new LegacyUploadTransport();
    const progress: unknown[] = [];
    const reports: string[] = [];
    // A credential without a slash is its own key id, so `PLAINKEY` must turn up in both fields
    // below.
    const put = transport.putObject(request({ credentials: { ...request().credentials, x_oss_credential: 'PLAINKEY' } }), (value) => progress.push(value), (event) => reports.push(event));
    await settle();
    const [call] = fake.calls;
    expect(call.request).toMatchObject({ url: 'https://oss.example.com', fileUri: 'file:///data/cache/a.jpg', fieldName: 'file', mimeType: 'image/jpeg', headers: { 'User-Agent': 'ZANTO-Mobile-App/1.0' } });
    // A list of pairs is compared by position, so this fixes the order of the fields as well as
    // their values.
    expect(call.request.fields).toEqual([
      ['OSSAccessKeyId', 'PLAINKEY'],
      ['policy', 'cG9saWN5'],
      ['x-oss-signature', 'sig'],
      ['x-oss-signature-version', 'OSS4-HMAC-SHA256'],
      ['x-oss-credential', 'PLAINKEY'],
      ['x-oss-date', '20260101T000000Z'],
      ['x-oss-security-token', 'sts'],
      ['success_action_status', '200'],
      ['key', 'uploads/7/a.jpg'],
    ]);
    // With no expected size the request's 1000 bytes serve as the total, giving 250 / 1000 = 0.25.
    // The next call has a total of its own, and its negative count is raised to 0.
    call.progress({ bytesSent: 250, bytesExpected: 0 });
    call.progress({ bytesSent: -5, bytesExpected: 2000 });
    // 204 is a success although the form asks for 200: the whole 2xx range is accepted.
    call.reply({ status: 204, body: '' });
    await expect(put).resolves.toEqual({});
    expect(progress).toEqual([
      { sentBytes: 0, totalBytes: 1000, percent: 0 },
      { sentBytes: 250, totalBytes: 1000, percent: 0.25 },
      { sentBytes: 0, totalBytes: 2000, percent: 0 },
      { sentBytes: 1000, totalBytes: 1000, percent: 1 },
    ]);
    // The exact list also shows that a put finding a free slot reports no queue wait.
    expect(reports).toEqual(['upload_legacy_slot_acquired', 'upload_legacy_start', 'upload_legacy_task_created', 'upload_legacy_result']);
    expect(transport.activeTasks.size).toBe(0);
  });

  test('a 403 fails with the status and the first 180 characters of the body', async () => {
    const transport = new LegacyUploadTransport();
    const reports: [string, Record<string, unknown>, unknown][] = [];
    const put = transport.putObject(request(), undefined, (event, properties, options) => reports.push([event, properties, options]));
    await settle();
    // 7 + 300 + 8 = 315 characters, well over the 180 that are kept.
    const body = `<Error>${'x'.repeat(300)}</Error>`;
    fake.calls[0].reply({ status: 403, body });
    await expect(put).rejects.toThrow(`OSS upload failed: 403 - ${body.slice(0, 180)}`);
    expect(reports.find(([event]) => event === 'upload_legacy_http_error')).toEqual(['upload_legacy_http_error', { http_status: 403, response_body_preview: body.slice(0, 180) }, { flush: true }]);
    // The HTTP error is thrown inside the guarded part of the put, so the general failure event
    // still follows it.
    expect(reports.at(-1)?.[0]).toBe('upload_legacy_fail');
  });

  test('a task without a reply fails; missing credentials fail before anything is sent', async () => {
    const transport = new LegacyUploadTransport();
    const put = transport.putObject(request());
    await settle();
    fake.calls[0].reply(null);
    await expect(put).rejects.toThrow('Legacy upload task returned no result');
    // `/x` has nothing before its slash and so no key id; the next request lacks the host. Neither
    // reaches the uploader, so its call count stays at 1.
    await expect(transport.putObject(request({ credentials: { host: 'https://oss.example.com', x_oss_credential: '/x' } }))).rejects.toThrow('Missing OSS credentials, unable to upload');
    await expect(transport.putObject(request({ credentials: { x_oss_credential: 'A/x' } }))).rejects.toThrow('Missing OSS credentials, unable to upload');
    expect(fake.calls).toHaveLength(1);
  });

  test('the time-out cancels the task and fails the put even if a reply comes later', async () => {
    const transport = new LegacyUploadTransport();
    const reports: string[] = [];
    const put = transport.putObject(request(), undefined, (event) => reports.push(event));
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = put.catch((error: Error) => error.message);
    await settle();
    // One millisecond short of the 120000 that a 1000-byte file gets.
    jest.advanceTimersByTime(119_999);
    await settle();
    expect(fake.calls[0].cancelled).toBe(false);
    jest.advanceTimersByTime(1);
    // Cancelling ends the fake task without a reply, yet the message is that of the time-out,
    // because the race was already decided.
    expect(await outcome).toBe('OSS upload timeout after 120000ms');
    expect(fake.calls[0].cancelled).toBe(true);
    expect(reports).toEqual(expect.arrayContaining(['upload_legacy_timeout', 'upload_legacy_fail']));
    expect(transport.activeTasks.size).toBe(0);
  });

  test('cancelUpload cancels the running task and does nothing for another upload', async () => {
    const transport = new LegacyUploadTransport();
    const put = transport.putObject(request());
    await settle();
    await transport.cancelUpload('other');
    expect(fake.calls[0].cancelled).toBe(false);
    await transport.cancelUpload('u1');
    expect(fake.calls[0].cancelled).toBe(true);
    // A cancelled put has no error of its own: the task ends without a reply and fails as such.
    await expect(put).rejects.toThrow('Legacy upload task returned no result');
  });
});

describe('upload slots', () => {
  test('a third and a fourth wait in order; a failing work frees its slot for the longest waiter', async () => {
    const transport = new LegacyUploadTransport();
    const started: string[] = [];
    const finishers = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
    // The work notes its id only when it is called, so `started` records the order in which slots
    // were granted.
    const work = (id: string) => () =>
      new Promise<string>((resolve, reject) => {
        started.push(id);
        finishers.set(id, { resolve: () => resolve(id), reject });
      });
    const reports: [string, Record<string, unknown>][] = [];
    const report = (event: string, properties: Record<string, unknown>) => reports.push([event, properties]);

    const first = transport.withUploadSlot('a', work('a'), report);
    const second = transport.withUploadSlot('b', work('b'), report);
    const third = transport.withUploadSlot('c', work('c'), report);
    const fourth = transport.withUploadSlot('d', work('d'), report);
    await settle();
    expect(started).toEqual(['a', 'b']);
    expect(transport.queuedUploads).toBe(2);
    // Each waiter counts itself, so the third upload reports 1 and the fourth 2.
    expect(reports.filter(([event]) => event === 'upload_legacy_queue_wait_start').map(([, p]) => p.queued_legacy_uploads)).toEqual([1, 2]);

    finishers.get('a')!.reject(new Error('put failed'));
    await expect(first).rejects.toThrow('put failed');
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    // A newcomer does not overtake the one still waiting.
    const fifth = transport.withUploadSlot('e', work('e'), report);
    // The slot freed here must go to `d`, which has waited longer than `e`.
    finishers.get('c')!.resolve();
    await expect(third).resolves.toBe('c');
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    // Two works end with only `e` waiting: one slot passes on, the other lowers the count.
    finishers.get('b')!.resolve();
    finishers.get('d')!.resolve();
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
    finishers.get('e')!.resolve();
    await Promise.all([second, fourth, fifth]);
    expect([transport.inFlightUploads, transport.queuedUploads]).toEqual([0, 0]);
  });
});
