/*
 * Runs `MediaUploadService` recovery against an in-memory store, a fake file system and a fake
 * uploader. Each test seeds task records, scripts the server calls that `makeService` replaces,
 * triggers recovery, and then checks the store, the calls made and the tracked events. Time is the
 * shared `clock` variable, which the store and the service both read, so a test moves time by
 * assigning to it. `beforeEach` rebuilds this shared state and `afterEach` puts the replaced
 * platform parts back.
 */
import { createFakeFileSystem, setFileSystem, type FakeFileSystem, type FileSystem } from '@/platform/fileSystem';
import { createFakeUploadTask, setMultipartUploader, type FakeUploadTask, type StartMultipartUpload } from '@/platform/uploadTask';
import { HttpError } from '@/utils/httpError';

import { MediaUploadService } from './mediaUploadApi';
import { type UploadGrant, type UploadStatus } from './mediaUploadRecords';
import { OSS_KEY_POLICY_PREFIX_MISMATCH } from './mediaUploadRecords';
import { FAILED_TASK_RETENTION_MS, LOCAL_FILE_MISSING, RECOVER_ATTEMPTS_EXHAUSTED } from './mediaUploadRecovery';
import { UploadTaskStore, type KeyValueStorage, type UploadTaskRecord, type UploadTransportState } from './mediaUploadTaskStore';

/**
 * Just enough storage for `UploadTaskStore`; like the real interface it answers null, not
 * undefined, for an unknown key.
 */
class MemoryStorage implements KeyValueStorage {
  values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * A fixed start keeps timestamps and ages the same on every run.
 */
const START = Date.parse('2026-03-01T08:00:00.000Z');
let clock: number;
let files: FakeFileSystem;
let uploads: FakeUploadTask;
let previousFiles: FileSystem;
let previousUploader: StartMultipartUpload;
let store: UploadTaskStore;
let tracked: { event: string; properties: Record<string, unknown> }[];
let grants: number;

beforeEach(() => {
  clock = START;
  files = createFakeFileSystem();
  // The setter returns what it replaced; that value is kept so `afterEach` can restore it for
  // other suites.
  previousFiles = setFileSystem(files);
  uploads = createFakeUploadTask();
  // By default each upload is answered with 200 at once. Tests set another reply to make uploads
  // fail, or null to keep one open.
  uploads.autoReply = { status: 200, body: '' };
  previousUploader = setMultipartUploader(uploads.start);
  // The store gets a function, not a number, so later changes to `clock` reach it too.
  store = new UploadTaskStore(new MemoryStorage(), () => clock);
  tracked = [];
  grants = 0;
  // Silences error output from the failures these tests provoke; `restoreAllMocks` brings it back.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setFileSystem(previousFiles);
  setMultipartUploader(previousUploader);
  jest.restoreAllMocks();
});

/**
 * Builds a service over the shared store with its three server calls mocked, leaving the recovery
 * logic itself real. Two services made in one test therefore see the same records, which the test
 * with a live upload relies on.
 */
function makeService() {
  const service = new MediaUploadService({
    taskStore: store,
    now: () => clock,
    // Copies the properties so that a later change to the object cannot alter what was recorded.
    track: (event, properties) => tracked.push({ event, properties: { ...properties } }),
    requestFlush: () => undefined,
    // Resolves at once, so any pause the service makes costs no real time and does not move
    // `clock`.
    wait: async () => undefined,
  });
  // NOOP is the default hint; a test that needs another overrides this spy.
  const status = jest.spyOn(service, 'getUploadStatus').mockResolvedValue(statusOf('NOOP'));
  // The media id is derived from the upload id, so an assertion can tell which upload was
  // completed.
  const complete = jest.spyOn(service, 'completeUpload').mockImplementation(async ({ uploadId }) => ({ mediaId: `m-${uploadId}`, mediaStatus: 'processing', requestId: `req-complete-${uploadId}` }));
  const request = jest.spyOn(service, 'requestUpload').mockImplementation(async (): Promise<UploadGrant> => {
    // Counts grants given out and numbers their ids: the first is `new-1`. A call rejected through
    // `mockRejectedValueOnce` skips this body and is not counted.
    grants += 1;
    return {
      uploadId: `new-${grants}`,
      objectKey: `uploads/7/new-${grants}.jpg`,
      requestId: `req-grant-${grants}`,
      credentials: { host: 'https://oss.example.com', dir: 'uploads/7', x_oss_credential: 'AK/x', security_token: 'sts', signature: 'sig' },
    };
  });
  return { service, status, complete, request };
}

function statusOf(hint: string): UploadStatus {
  return { nextActionHint: hint, requestId: 'req-status', serverDiag: {} };
}

/**
 * Stores a task that was interrupted while sending, unless `overrides` say otherwise. With
 * `withFile` false the record points at a path that was never written, as if the file had been
 * deleted.
 */
async function seedTask(uploadId: string, overrides: Partial<UploadTaskRecord> = {}, withFile = true): Promise<UploadTaskRecord> {
  const localUri = withFile ? await files.writeFile({ fileName: `${uploadId}.jpg`, bytes: new Uint8Array(64), mimeType: 'image/jpeg' }) : `file:///gone/${uploadId}.jpg`;
  // Each seeded task is one second newer than the one before, which gives the records a definite
  // order by update time.
  clock += 1000;
  const record: UploadTaskRecord = {
    uploadId,
    flowId: `flow_${uploadId}_abcdef`,
    objectKey: `uploads/7/${uploadId}.jpg`,
    localUri,
    fileName: `${uploadId}.jpg`,
    mimeType: 'image/jpeg',
    sizeBytes: 64,
    requestId: `req-${uploadId}`,
    transportState: 'PUTTING',
    createdAt: new Date(clock).toISOString(),
    updatedAt: new Date(clock).toISOString(),
    ...overrides,
  };
  await store.upsert(record);
  // Read back from the store, so comparisons use the record as saved and not the object passed in.
  return (await store.get(uploadId))!;
}

function events(name: string) {
  return tracked.filter((entry) => entry.event === name).map((entry) => entry.properties);
}

/**
 * Builds a new error per call. The debug code sits inside the response's own `data`, under
 * `serverDiag`, where recovery has to find it.
 */
const prefixMismatch = () => new HttpError(400, 'key outside the signed dir', { code: 400, data: { serverDiag: { debugCode: OSS_KEY_POLICY_PREFIX_MISMATCH }, requestId: 'req-refused' } });

describe('when recovery runs', () => {
  test('triggers at 0 s and 30 s start one run; one at 61 s starts a second', async () => {
    // Starts at zero so the clock values below read as seconds since the first trigger. The scan
    // event marks a run: the trigger at 30,000 ms adds none, the one at 61,000 ms does.
    clock = 0;
    const { service } = makeService();
    await service.recoverPendingUploads('app_start');
    clock = 30_000;
    await service.recoverPendingUploads('foreground');
    clock = 61_000;
    await service.recoverPendingUploads('foreground');
    expect(events('upload_recover_scan').map((scan) => scan.recover_source)).toEqual(['app_start', 'foreground']);
  });

  test('a trigger during a run receives that run and does not move the cooldown; manual ignores the cooldown', async () => {
    const { service, status } = makeService();
    await seedTask('a');
    let answer!: (value: UploadStatus) => void;
    // Leaves the status call unanswered, which holds the run open until the test calls `answer`.
    status.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = service.recoverPendingUploads('app_start');
    const startedAt = service.lastAutoRecoveryStartedAtMs;
    clock += 5000;
    // `toBe` checks for the very same promise, not merely an equal result.
    expect(service.recoverPendingUploads('foreground')).toBe(first);
    expect(service.lastAutoRecoveryStartedAtMs).toBe(startedAt);
    // Gives the run a turn of the event loop to reach the status call; before that `answer` is
    // still unassigned.
    await new Promise((resolve) => setImmediate(resolve));
    answer(statusOf('NOOP'));
    await first;
    await service.recoverPendingUploads('manual');
    expect(events('upload_recover_scan')).toHaveLength(2);
    // The manual run leaves the automatic start time alone too, so it cannot delay the next
    // automatic run.
    expect(service.lastAutoRecoveryStartedAtMs).toBe(startedAt);
  });

  test('an automatic run takes the three most recently updated of five, oldest first; a manual run all five', async () => {
    const { service, status } = makeService();
    for (const id of ['t1', 't2', 't3', 't4', 't5']) await seedTask(id);
    // A hint nobody handles keeps all five records in the store, so the manual run below has the
    // full list to work on.
    status.mockResolvedValue(statusOf('UNKNOWN_HINT'));
    await service.recoverPendingUploads('foreground');
    expect(status.mock.calls.map(([id]) => id)).toEqual(['t3', 't4', 't5']);
    // `pending_count` is the total before the limit and `recover_count` what the run took: 5 and 3
    // here.
    expect(events('upload_recover_scan')[0]).toMatchObject({ pending_count: 5, recover_count: 3, recovery_limited: true, appState: 'foreground', app_state: 'foreground', recover_source: 'foreground' });
    status.mockClear();
    // Called without a source, recovery behaves as a manual run and has no limit of three.
    await service.recoverPendingUploads();
    expect(status.mock.calls.map(([id]) => id)).toEqual(['t1', 't2', 't3', 't4', 't5']);
  });

  test('with nothing pending only the scan goes out', async () => {
    const { service } = makeService();
    await service.recoverPendingUploads('app_start');
    expect(tracked.map((entry) => entry.event)).toEqual(['upload_recover_scan']);
    expect(events('upload_recover_scan')[0]).toMatchObject({ pending_count: 0, recover_count: 0, recovery_limited: false });
  });
});

describe('acting on the server hint', () => {
  // Columns: the hint, the server calls expected after the status check, and the new upload id if
  // the task is re-signed. Both re-signing hints ask for a grant, upload the file once, and
  // complete under the new id, never under `a`.
  test.each([
    ['NOOP', [] as string[], null],
    ['CALL_COMPLETE', ['complete:a'], null],
    ['PUT_TO_OSS', ['grant', 'complete:new-1'], 'new-1'],
    ['RESIGN_AND_REUPLOAD', ['grant', 'complete:new-1'], 'new-1'],
  ])('%s', async (hint, calls, resignedTo) => {
    const { service, status, complete, request } = makeService();
    await seedTask('a');
    status.mockResolvedValue(statusOf(hint));
    await service.recoverPendingUploads('manual');
    // Lists grants before completions whatever their real order, so this compares which calls were
    // made, not their sequence.
    const made = [...request.mock.calls.map(() => 'grant'), ...complete.mock.calls.map(([arg]) => `complete:${arg.uploadId}`)];
    expect(made).toEqual(calls);
    // Every hint in the table ends with the record removed, NOOP included.
    expect(await store.getAll()).toEqual([]);
    expect(events('upload_recover_success')).toHaveLength(1);
    if (resignedTo) {
      expect(uploads.calls).toHaveLength(1);
      // The upload id changes with the new grant but the flow id stays, which ties both attempts
      // together in analytics.
      expect(events('upload_resign_success')[0]).toMatchObject({ previous_upload_id: 'a', next_upload_id: resignedTo, upload_id: resignedTo, flow_id: 'flow_a_abcdef' });
    }
  });

  test('an unknown hint leaves the record as it is and still counts as recovered', async () => {
    const { service, status } = makeService();
    const before = await seedTask('a');
    status.mockResolvedValue(statusOf('SOMETHING_NEW'));
    await service.recoverPendingUploads('manual');
    // Compares the whole record, so even a changed `updatedAt` or attempt count would fail here.
    expect(await store.get('a')).toEqual(before);
    expect(events('upload_recover_success')).toHaveLength(1);
  });
});

describe('failures during recovery', () => {
  test('a failed status call puts the record back as listed, keeps its place and counts it; the next task goes on', async () => {
    const { service, status } = makeService();
    const listed = await seedTask('a', { transportState: 'PUT_DONE' });
    await seedTask('b');
    status.mockRejectedValueOnce(new HttpError(0, 'Network unavailable'));
    // Moves time on before the run, so a rewritten `updatedAt` would differ from the listed one.
    // That timestamp decides the record's place in later runs.
    clock += 60_000;
    await service.recoverPendingUploads('manual');
    // `PUT_DONE` must survive the failure as well; the attempt count is the only permitted change.
    expect(await store.get('a')).toEqual({ ...listed, recoverAttempts: 1 });
    // The rejection applied once, so `b` gets the default NOOP and is removed.
    expect(await store.get('b')).toBeNull();
    expect(events('upload_recover_fail')[0]).toMatchObject({ upload_id: 'a', error_message: 'Network unavailable', error_code: 'HttpError', result: 'fail' });
  });

  test('a completion refused for the key prefix re-signs; when that grant fails too the task is given up', async () => {
    const { service, status, complete, request } = makeService();
    await seedTask('a', { transportState: 'COMPLETING' });
    status.mockResolvedValue(statusOf('CALL_COMPLETE'));
    complete.mockRejectedValueOnce(prefixMismatch());
    // The completion is refused first, then the grant that should repair it fails.
    request.mockRejectedValueOnce(new HttpError(503, 'Service temporarily unavailable'));
    await service.recoverPendingUploads('manual');
    expect(await store.get('a')).toMatchObject({ transportState: 'FAILED', lastDebugCode: OSS_KEY_POLICY_PREFIX_MISMATCH });
    // The event carries the code and request id of the refused completion, not the 503 from the
    // grant, which is the later error.
    expect(events('upload_recover_fail')[0]).toMatchObject({ recovered_with_resign: false, error_code: OSS_KEY_POLICY_PREFIX_MISMATCH, request_id: 'req-refused' });
    expect(events('upload_resign_fail')).toHaveLength(1);
    status.mockClear();
    await service.recoverPendingUploads('manual');
    // A `FAILED` record is no longer picked up, even by a manual run.
    expect(status).not.toHaveBeenCalled();
  });

  test('a prefix mismatch followed by a good re-sign reports recovered_with_resign', async () => {
    const { service, status, complete } = makeService();
    await seedTask('a');
    status.mockResolvedValue(statusOf('CALL_COMPLETE'));
    complete.mockRejectedValueOnce(prefixMismatch());
    await service.recoverPendingUploads('manual');
    // The event keeps the id the recovery began with, although the file was completed under a new
    // one.
    expect(events('upload_recover_success')[0]).toMatchObject({ recovered_with_resign: true, upload_id: 'a' });
    expect(await store.getAll()).toEqual([]);
  });

  test('a missing local file gives the task up without asking for a grant', async () => {
    const { service, status, request } = makeService();
    await seedTask('a', {}, false);
    status.mockResolvedValue(statusOf('RESIGN_AND_REUPLOAD'));
    await service.recoverPendingUploads('manual');
    expect(request).not.toHaveBeenCalled();
    expect(await store.get('a')).toMatchObject({ transportState: 'FAILED', lastDebugCode: LOCAL_FILE_MISSING });
    expect(events('upload_recover_fail')[0]).toMatchObject({ debug_code: LOCAL_FILE_MISSING });
  });

  test('the fifth failed attempt gives the task up, also when each attempt re-signed under a new id', async () => {
    const { service, status } = makeService();
    // The storage host refuses each upload, so every run gets a grant and then fails while
    // sending.
    uploads.autoReply = { status: 403, body: '<Error/>' };
    await seedTask('a');
    status.mockResolvedValue(statusOf('PUT_TO_OSS'));
    // Each run replaces the record's id, from `new-1` up to `new-5`. The attempt count has to move
    // to the new record each time; if it restarted at zero, the limit would never be reached.
    for (let run = 1; run <= 5; run += 1) await service.recoverPendingUploads('manual');
    const [record] = await store.getAll();
    expect(record).toMatchObject({ uploadId: 'new-5', transportState: 'FAILED', lastDebugCode: RECOVER_ATTEMPTS_EXHAUSTED, recoverAttempts: 5 });
    expect(grants).toBe(5);
    // A sixth run asks for no grant, so the count stays at 5.
    await service.recoverPendingUploads('manual');
    expect(grants).toBe(5);
  });

  test('a run leaves alone an upload that another instance is still sending', async () => {
    const { service, status } = makeService();
    const uploader = makeService().service;
    // With no automatic reply the upload stays in flight until the test answers it.
    uploads.autoReply = null;
    const uri = await files.writeFile({ fileName: 'live.jpg', bytes: new Uint8Array(64), mimeType: 'image/jpeg' });
    const live = uploader.uploadPreparedMedia(uri, { fileName: 'live.jpg', mimeType: 'image/jpeg', sizeBytes: 64 }, undefined, { waitReady: false });
    // Waits until the file transfer has started, so the recovery below meets an upload that is
    // truly under way.
    while (uploads.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await service.recoverPendingUploads('foreground');
    expect(status).not.toHaveBeenCalled();
    // The live upload is counted as pending but not taken.
    expect(events('upload_recover_scan')[0]).toMatchObject({ pending_count: 1, recover_count: 0 });
    // Even with the detail lookup failing, the upload must still resolve, since `waitReady` is
    // false.
    jest.spyOn(uploader, 'getMediaDetail').mockRejectedValue(new Error('later'));
    uploads.calls[0].reply({ status: 200, body: '' });
    await expect(live).resolves.toMatchObject({ mediaId: 'm-new-1' });
  });

  test('a run first drops failed records older than seven days', async () => {
    const { service } = makeService();
    await seedTask('old', { transportState: 'FAILED' as UploadTransportState });
    // Seeding `recent` adds one second and the next step two more, so at the run `old` is three
    // seconds past the retention time and `recent` only two seconds old.
    clock += FAILED_TASK_RETENTION_MS;
    await seedTask('recent', { transportState: 'FAILED' as UploadTransportState });
    clock += 2000;
    await service.recoverPendingUploads('manual');
    expect((await store.getAll()).map((record) => record.uploadId)).toEqual(['recent']);
  });
});
