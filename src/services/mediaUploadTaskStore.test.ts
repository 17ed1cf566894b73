/*
 * Checks the upload task store against an in-memory storage whose calls finish some turns later,
 * so that operations truly overlap. The stores are given that storage and a clock moved by hand,
 * which makes time stamps and sort order predictable. Where the stored form matters, a test reads
 * or plants the raw JSON text in `values` directly.
 */
import { MEDIA_UPLOAD_TASKS_STORAGE_KEY, UploadTaskStore, type KeyValueStorage, type UploadTaskInput } from './mediaUploadTaskStore';

/** Storage whose reads and writes take a few turns, so overlapping read-modify-writes would lose data. */
class SlowStorage implements KeyValueStorage {
  values = new Map<string, string>();
  writes = 0;
  async getItem(key: string) {
    await new Promise((resolve) => setImmediate(resolve));
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    await new Promise((resolve) => setImmediate(resolve));
    this.writes += 1;
    this.values.set(key, value);
  }
}

/**
 * Shared by the tests and not reset between them, so the test that expects exactly 08:00:00 must
 * run before another one has moved the clock.
 */
let clock = Date.parse('2026-03-01T08:00:00.000Z');
const now = () => clock;

function task(uploadId: string, overrides: Partial<UploadTaskInput> = {}): UploadTaskInput {
  return {
    uploadId,
    flowId: `flow_${uploadId}_abcdef`,
    objectKey: `uploads/7/${uploadId}.jpg`,
    localUri: 'file:///cache/a.jpg',
    fileName: 'a.jpg',
    mimeType: 'image/jpeg',
    sizeBytes: 10,
    transportState: 'PENDING',
    ...overrides,
  };
}

test('two instances upserting at once both keep their record', async () => {
  const storage = new SlowStorage();
  const one = new UploadTaskStore(storage, now);
  const two = new UploadTaskStore(storage, now);
  // The queue belongs to the module, not the instance. Without it both upserts would read an empty
  // map and the later write would drop the other record. The patch is queued third, so it finds a.
  await Promise.all([one.upsert(task('a')), two.upsert(task('b')), one.patch('a', { transportState: 'PUTTING' })]);
  expect((await two.getAll()).map((record) => [record.uploadId, record.transportState])).toEqual([
    ['a', 'PUTTING'],
    ['b', 'PENDING'],
  ]);
});

test('upsert stamps the times; getAll and listPending go by updatedAt', async () => {
  const store = new UploadTaskStore(new SlowStorage(), now);
  await store.upsert(task('late', { createdAt: '2026-01-01T00:00:00.000Z' }));
  clock -= 1000;
  await store.upsert(task('early', { transportState: 'FAILED' }));
  clock += 5000;
  await store.upsert(task('third', { transportState: 'COMPLETING' }));
  // The stamps are 08:00:00 for late, 07:59:59 for early and 08:00:04 for third, so the order
  // follows `updatedAt`, not the call order or `createdAt`. Being FAILED, early is missing from
  // the pending list.
  expect((await store.getAll()).map((record) => record.uploadId)).toEqual(['early', 'late', 'third']);
  expect((await store.listPending()).map((record) => record.uploadId)).toEqual(['late', 'third']);
  expect(await store.get('late')).toMatchObject({ createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-03-01T08:00:00.000Z' });
});

test('patch and remove of an unknown id write nothing', async () => {
  const storage = new SlowStorage();
  const store = new UploadTaskStore(storage, now);
  await store.upsert(task('a'));
  const writes = storage.writes;
  expect(await store.patch('nope', { transportState: 'FAILED' })).toBeNull();
  await store.remove('nope');
  expect(storage.writes).toBe(writes);
});

test('an unparsable entry reads as empty and the next write replaces it', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Three ways to an empty map: text that does not parse, valid JSON that is an array, and valid
  // JSON that is a bare string.
  for (const stored of ['{not json', '[1,2]', '"text"']) {
    const storage = new SlowStorage();
    storage.values.set(MEDIA_UPLOAD_TASKS_STORAGE_KEY, stored);
    const store = new UploadTaskStore(storage, now);
    expect(await store.getAll()).toEqual([]);
    await store.upsert(task('a'));
    expect(Object.keys(JSON.parse(storage.values.get(MEDIA_UPLOAD_TASKS_STORAGE_KEY)!))).toEqual(['a']);
  }
});

test('credentials are never stored and never read back', async () => {
  const storage = new SlowStorage();
  const store = new UploadTaskStore(storage, now);
  await store.upsert({ ...task('a'), credentials: { security_token: 'sts-secret' } } as UploadTaskInput);
  await store.patch('a', { credentials: { signature: 'sig-secret' } } as never);
  expect(storage.values.get(MEDIA_UPLOAD_TASKS_STORAGE_KEY)).not.toMatch(/secret|credentials/);
  const planted = JSON.parse(storage.values.get(MEDIA_UPLOAD_TASKS_STORAGE_KEY)!);
  // Planted straight into the storage, past `upsert` and `patch`, so only the filter on reading
  // can take it out.
  planted.a.credentials = { security_token: 'planted' };
  storage.values.set(MEDIA_UPLOAD_TASKS_STORAGE_KEY, JSON.stringify(planted));
  expect(await store.get('a')).not.toHaveProperty('credentials');
  expect((await store.getAll())[0]).not.toHaveProperty('credentials');
});

test('a failed write rejects its operation and the queue carries on', async () => {
  const storage = new SlowStorage();
  const store = new UploadTaskStore(storage, now);
  const setItem = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(store.upsert(task('a'))).rejects.toThrow('disk full');
  setItem.mockRestore();
  await store.upsert(task('b'));
  // Record a is absent because each operation reads the entry afresh; nothing of the failed write
  // lingers in memory.
  expect((await store.getAll()).map((record) => record.uploadId)).toEqual(['b']);
});

test('pruneFailed drops only failed records written before the cut-off', async () => {
  const store = new UploadTaskStore(new SlowStorage(), now);
  await store.upsert(task('old-failed', { transportState: 'FAILED' }));
  await store.upsert(task('old-pending'));
  clock += 10_000;
  await store.upsert(task('new-failed', { transportState: 'FAILED' }));
  // With the old records at T, the new one is at T + 10,000 and the cut-off at T + 5,000:
  // old-pending stays for its state, new-failed for its age.
  expect(await store.pruneFailed(clock - 5000)).toBe(1);
  expect((await store.getAll()).map((record) => record.uploadId).sort()).toEqual(['new-failed', 'old-pending']);
});
