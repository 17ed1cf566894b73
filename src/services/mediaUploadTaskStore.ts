/*
 * Keeps upload task records in one JSON object, keyed by upload id, under a single storage key.
 * Operations pass through one queue for the whole module, and a change reads the entire map, edits
 * it and writes it back. Nothing is cached between operations, so the stored entry is the one
 * source of truth. Records go through `withoutCredentials` both when they are read and when they
 * are put in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/utils/logger';
import { isRecord } from '@/utils/validation/readers';

export const MEDIA_UPLOAD_TASKS_STORAGE_KEY = 'media_upload_tasks_v1';

export type UploadTransportState = 'PENDING' | 'PUTTING' | 'PUT_DONE' | 'COMPLETING' | 'COMPLETED' | 'FAILED';

/**
 * COMPLETED and FAILED are left out. Recovery lists only records in these states, so moving a
 * state in or out changes what gets resumed.
 */
export const PENDING_UPLOAD_STATES: readonly UploadTransportState[] = ['PENDING', 'PUTTING', 'PUT_DONE', 'COMPLETING'];

export interface UploadTaskRecord {
  uploadId: string;
  flowId: string;
  objectKey: string;
  localUri: string;
  fileName: string;
  mimeType: string;
  sizeBytes: number;
  expectedMd5?: string;
  requestId?: string;
  transportState: UploadTransportState;
  checkpointRef?: string;
  lastErrorActionCode?: string;
  lastDebugCode?: string;
  /** Failed recovery attempts of this upload; absent counts as 0 and a re-sign carries it over. */
  recoverAttempts?: number;
  createdAt: string;
  updatedAt: string;
}

export type UploadTaskInput = Omit<UploadTaskRecord, 'createdAt' | 'updatedAt'> & { createdAt?: string; updatedAt?: string };

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

type TaskMap = Record<string, UploadTaskRecord>;

// Every store instance shares the one stored entry, so they share the one queue too: a second
// read-modify-write must not start before the first has written.
let operationChain: Promise<unknown> = Promise.resolve();

/**
 * The caller gets `next` with its rejection, while the chain keeps a caught copy, so one failure
 * does not block the operations behind it. An operation must use `read` and `write`, not `get` or
 * `patch`: waiting on a newly queued call from inside the queue would never end.
 */
function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const next = operationChain.then(operation, operation);
  operationChain = next.catch(() => undefined);
  return next;
}

/** A copy without `credentials` (which may ride in from a grant) and without empty fields. */
function withoutCredentials(record: object): UploadTaskRecord {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    // Skipping undefined also lets `patch` clear a field: after the merge, a `checkpointRef` of
    // undefined removes the stored value instead of keeping it.
    if (key === 'credentials' || value === undefined || value === null) continue;
    copy[key] = value;
  }
  return copy as unknown as UploadTaskRecord;
}

export function isPendingUploadState(state: unknown): boolean {
  return PENDING_UPLOAD_STATES.includes(state as UploadTransportState);
}

/** The app's unfinished and failed uploads, in the key-value entry "media_upload_tasks_v1". */
export class UploadTaskStore {
  constructor(
    private readonly storage: KeyValueStorage = AsyncStorage,
    private readonly now: () => number = Date.now,
  ) {}

  get(uploadId: string): Promise<UploadTaskRecord | null> {
    return enqueue(async () => (await this.read())[uploadId] ?? null);
  }

  getAll(): Promise<UploadTaskRecord[]> {
    return enqueue(async () => sortByUpdatedAt(Object.values(await this.read())));
  }

  async listPending(): Promise<UploadTaskRecord[]> {
    return (await this.getAll()).filter((record) => isPendingUploadState(record.transportState));
  }

  upsert(record: UploadTaskInput): Promise<void> {
    return enqueue(async () => {
      const map = await this.read();
      const stamp = this.stamp();
      // An existing record is replaced whole, not merged, and a given `updatedAt` is overwritten.
      // An earlier `createdAt` survives only if the caller passes it in.
      map[record.uploadId] = withoutCredentials({ ...record, createdAt: record.createdAt || stamp, updatedAt: stamp });
      await this.write(map);
    });
  }

  /** Like `upsert`, but keeps the given `updatedAt`: a record put back must not look freshly touched. */
  restore(record: UploadTaskRecord): Promise<void> {
    return enqueue(async () => {
      const map = await this.read();
      map[record.uploadId] = withoutCredentials(record);
      await this.write(map);
    });
  }

  patch(uploadId: string, changes: Partial<UploadTaskRecord>): Promise<UploadTaskRecord | null> {
    return enqueue(async () => {
      const map = await this.read();
      const current = map[uploadId];
      if (!current) return null;
      // `uploadId` comes after the changes, so a patch cannot make a record disagree with the key
      // it is stored under.
      const merged = withoutCredentials({ ...current, ...changes, uploadId, updatedAt: this.stamp() });
      map[uploadId] = merged;
      await this.write(map);
      return merged;
    });
  }

  remove(uploadId: string): Promise<void> {
    return enqueue(async () => {
      const map = await this.read();
      if (!(uploadId in map)) return;
      delete map[uploadId];
      await this.write(map);
    });
  }

  /** Removes the "FAILED" records last written before `cutoffMs`; answers how many went. */
  pruneFailed(cutoffMs: number): Promise<number> {
    return enqueue(async () => {
      const map = await this.read();
      let removed = 0;
      for (const [id, record] of Object.entries(map)) {
        const updated = Date.parse(record.updatedAt);
        // A date that does not parse gives NaN, and such a record is kept. The deletes do not
        // disturb the loop, as `Object.entries` made its list beforehand.
        if (record.transportState === 'FAILED' && Number.isFinite(updated) && updated < cutoffMs) {
          delete map[id];
          removed += 1;
        }
      }
      if (removed > 0) await this.write(map);
      return removed;
    });
  }

  private stamp(): string {
    return new Date(this.now()).toISOString();
  }

  private async read(): Promise<TaskMap> {
    try {
      const text = await this.storage.getItem(MEDIA_UPLOAD_TASKS_STORAGE_KEY);
      if (!text) return {};
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed) || Array.isArray(parsed)) return {};
      const map: TaskMap = {};
      for (const [id, value] of Object.entries(parsed)) {
        // Entries are checked one by one, so a single malformed value is skipped without losing
        // the others.
        if (isRecord(value)) map[id] = withoutCredentials(value);
      }
      return map;
    } catch (error) {
      logger.warn('[UploadTaskStore] read failed', error);
      return {};
    }
  }

  private write(map: TaskMap): Promise<void> {
    return this.storage.setItem(MEDIA_UPLOAD_TASKS_STORAGE_KEY, JSON.stringify(map));
  }
}

function sortByUpdatedAt(records: UploadTaskRecord[]): UploadTaskRecord[] {
  // `toISOString` gives UTC text of one fixed width for present-day years, so comparing the
  // strings gives time order. Sorting in place touches only the fresh array from `Object.values`.
  return records.sort((a, b) => (a.updatedAt < b.updatedAt ? -1 : a.updatedAt > b.updatedAt ? 1 : 0));
}

/** The one store of the app; every upload service instance uses it. */
export const uploadTaskStore = new UploadTaskStore();
