import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteFileQuietly, getFileSystem } from '@/platform/fileSystem';
import { toUTCString } from '@/utils/dateUtils';
import { logger } from '@/utils/logger';

const DRAFTS_KEY = 'topic_drafts';
const AI_CACHE_KEY = 'ai_result_cache';
const AI_CACHE_LIMIT = 20;
// Draft covers are copied next to each other in the document directory; the prefix marks a copy.
const DRAFT_COVER_PREFIX = 'topic-draft-cover-';

/** What a save is given: the form's draft payload, and any further field, stored as well. */
export interface TopicDraftPayload {
  title: string;
  description: string;
  /** The cover: the draft's own copy (a document-directory file, or a data address on web). */
  imageUrl?: string;
  endTime?: string;
  categoryIds: string[];
  visibility: number;
  [field: string]: unknown;
}

export interface TopicDraft extends TopicDraftPayload {
  id: string;
  createdAt: string;
  updatedAt: string;
}

export interface AIResultCacheEntry {
  id: string;
  createdAt: string;
  updatedAt: string;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// One key's operations run one after another: each reads the whole list and writes it back, so two
// that overlapped would lose a write. A failed operation neither blocks nor fails the next.

const queueTails = new Map<string, Promise<void>>();

function runInOrder<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = queueTails.get(key) ?? Promise.resolve();
  const result = previous.then(operation);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  queueTails.set(key, tail);
  void tail.then(() => {
    if (queueTails.get(key) === tail) queueTails.delete(key);
  });
  return result;
}

async function readList<T>(key: string): Promise<T[]> {
  const text = await AsyncStorage.getItem(key);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    // Unreadable text counts as an empty list; the next save replaces it.
    return [];
  }
}

function writeList(key: string, list: readonly unknown[]): Promise<void> {
  return AsyncStorage.setItem(key, JSON.stringify(list));
}

// ---------------------------------------------------------------------------------------------
// Draft covers. The picked or cropped cover lives in the cache folder, which the system may empty;
// a draft keeps its own copy. A browser has no folder: a blob address dies with the page, so the
// copy there is a data address.

export type DataUrlReader = (uri: string) => Promise<string>;

async function readAsDataUrl(uri: string): Promise<string> {
  const response = await fetch(uri.split('#')[0]);
  if (!response.ok) throw new Error(`Cannot read ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('No data address')));
    reader.onerror = () => reject(reader.error ?? new Error('Cannot read the cover'));
    reader.readAsDataURL(blob);
  });
}

let dataUrlReader: DataUrlReader = readAsDataUrl;

/** Tests put their own reader in place; returns the previous one. */
export function setDraftCoverDataUrlReader(next: DataUrlReader): DataUrlReader {
  const previous = dataUrlReader;
  dataUrlReader = next;
  return previous;
}

function isRemoteOrData(uri: string): boolean {
  return /^(https?:|data:)/i.test(uri);
}

async function isDraftCoverCopy(uri: string): Promise<boolean> {
  if (uri.startsWith('data:')) return true;
  const directory = await getFileSystem().documentDirectory();
  return directory !== null && uri.startsWith(`${directory}${DRAFT_COVER_PREFIX}`);
}

function extensionOf(uri: string): string {
  const match = /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(uri);
  return match ? match[1].toLowerCase() : 'jpg';
}

/** The address to store for a cover: a remote address or an existing copy as is, else a new copy. */
async function keepCover(uri: string): Promise<{ stored: string; created: string | null }> {
  if (uri === '' || isRemoteOrData(uri) || (await isDraftCoverCopy(uri))) return { stored: uri, created: null };
  const directory = await getFileSystem().documentDirectory();
  if (directory === null) {
    const dataUrl = await dataUrlReader(uri);
    return { stored: dataUrl, created: null };
  }
  const random = Math.random().toString(36).slice(2, 8);
  const target = `${directory}${DRAFT_COVER_PREFIX}${Date.now()}-${random}.${extensionOf(uri)}`;
  await getFileSystem().copy(uri, target);
  return { stored: target, created: target };
}

/**
 * Removes a draft's own cover copy unless a remaining draft still points at it (a draft restored
 * into the form and saved anew keeps the same copy), never failing: clean-up must not undo a
 * finished operation.
 */
async function dropCover(uri: unknown, remaining: readonly TopicDraft[] = []): Promise<void> {
  if (typeof uri !== 'string' || uri.startsWith('data:')) return;
  if (remaining.some((draft) => draft.imageUrl === uri)) return;
  try {
    if (await isDraftCoverCopy(uri)) await deleteFileQuietly(uri);
  } catch {
    // A copy that cannot be found or removed only takes some space.
  }
}

async function withCover<T extends { imageUrl?: unknown }>(fields: T): Promise<{ fields: T; created: string | null }> {
  if (typeof fields.imageUrl !== 'string') return { fields, created: null };
  const { stored, created } = await keepCover(fields.imageUrl);
  return { fields: { ...fields, imageUrl: stored }, created };
}

// ---------------------------------------------------------------------------------------------

/** The user's unfinished topics under "topic_drafts", newest first. */
export class DraftStorage {
  static getAllDrafts(): Promise<TopicDraft[]> {
    return runInOrder(DRAFTS_KEY, async () => {
      try {
        return await readList<TopicDraft>(DRAFTS_KEY);
      } catch (error) {
        logger.error('Failed to get drafts:', error);
        return [];
      }
    });
  }

  static saveDraft(payload: TopicDraftPayload): Promise<string> {
    return runInOrder(DRAFTS_KEY, async () => {
      let created: string | null = null;
      try {
        const drafts = await readList<TopicDraft>(DRAFTS_KEY);
        const kept = await withCover(payload);
        created = kept.created;
        const now = Date.now();
        const at = toUTCString(now);
        // Two saves within one millisecond would share an id; the later one takes the next free one.
        let stamp = now;
        while (drafts.some((draft) => draft.id === `draft-${stamp}`)) stamp += 1;
        const draft: TopicDraft = { ...kept.fields, id: `draft-${stamp}`, createdAt: at, updatedAt: at };
        await writeList(DRAFTS_KEY, [draft, ...drafts]);
        return draft.id;
      } catch (error) {
        await dropCover(created);
        logger.error('Failed to save draft:', error);
        throw new Error('Failed to save draft');
      }
    });
  }

  /** Resolves false when no draft has the id (it was deleted meanwhile): nothing is written then. */
  static updateDraft(id: string, changes: Partial<TopicDraftPayload>): Promise<boolean> {
    return runInOrder(DRAFTS_KEY, async () => {
      let created: string | null = null;
      try {
        const drafts = await readList<TopicDraft>(DRAFTS_KEY);
        const index = drafts.findIndex((draft) => draft.id === id);
        if (index === -1) return false;
        const previous = drafts[index];
        const kept = await withCover(changes);
        created = kept.created;
        const next = { ...previous, ...kept.fields, updatedAt: toUTCString() };
        const updated = [...drafts];
        updated[index] = next;
        await writeList(DRAFTS_KEY, updated);
        created = null;
        if ('imageUrl' in changes && previous.imageUrl !== next.imageUrl) await dropCover(previous.imageUrl, updated);
        return true;
      } catch (error) {
        await dropCover(created);
        logger.error('Failed to update draft:', error);
        throw new Error('Failed to update draft');
      }
    });
  }

  static deleteDraft(id: string): Promise<void> {
    return runInOrder(DRAFTS_KEY, async () => {
      try {
        const drafts = await readList<TopicDraft>(DRAFTS_KEY);
        const remaining = drafts.filter((draft) => draft.id !== id);
        await writeList(DRAFTS_KEY, remaining);
        const removed = drafts.filter((draft) => draft.id === id);
        await Promise.all(removed.map((draft) => dropCover(draft.imageUrl, remaining)));
      } catch (error) {
        logger.error('Failed to delete draft:', error);
        throw new Error('Failed to delete draft');
      }
    });
  }

  static getDraft(id: string): Promise<TopicDraft | null> {
    return runInOrder(DRAFTS_KEY, async () => {
      try {
        const drafts = await readList<TopicDraft>(DRAFTS_KEY);
        return drafts.find((draft) => draft.id === id) ?? null;
      } catch (error) {
        logger.error('Failed to get draft:', error);
        return null;
      }
    });
  }

  static clearAllDrafts(): Promise<void> {
    return runInOrder(DRAFTS_KEY, async () => {
      let drafts: TopicDraft[] = [];
      try {
        drafts = await readList<TopicDraft>(DRAFTS_KEY).catch(() => []);
        await AsyncStorage.removeItem(DRAFTS_KEY);
      } catch (error) {
        logger.error('Failed to clear drafts:', error);
        throw new Error('Failed to clear drafts');
      }
      await Promise.all([...new Set(drafts.map((draft) => draft.imageUrl))].map((uri) => dropCover(uri)));
    });
  }
}

/** The AI results the user accepted, under "ai_result_cache", newest first, at most 20. */
export class AIResultCache {
  static getAllCached(): Promise<AIResultCacheEntry[]> {
    return runInOrder(AI_CACHE_KEY, async () => {
      try {
        return await readList<AIResultCacheEntry>(AI_CACHE_KEY);
      } catch (error) {
        logger.error('Failed to get AI cache:', error);
        return [];
      }
    });
  }

  static save(id: string, data: Record<string, unknown>): Promise<void> {
    return runInOrder(AI_CACHE_KEY, async () => {
      try {
        const entries = await readList<AIResultCacheEntry>(AI_CACHE_KEY);
        const index = entries.findIndex((entry) => entry.id === id);
        const now = toUTCString();
        const entry: AIResultCacheEntry = { id, ...data, createdAt: index === -1 ? now : entries[index].createdAt, updatedAt: now };
        const next = index === -1 ? [entry, ...entries] : entries.map((existing, at) => (at === index ? entry : existing));
        await writeList(AI_CACHE_KEY, next.slice(0, AI_CACHE_LIMIT));
      } catch (error) {
        logger.error('Failed to save AI cache:', error);
      }
    });
  }

  static get(id: string): Promise<AIResultCacheEntry | null> {
    return runInOrder(AI_CACHE_KEY, async () => {
      try {
        const entries = await readList<AIResultCacheEntry>(AI_CACHE_KEY);
        return entries.find((entry) => entry.id === id) ?? null;
      } catch (error) {
        logger.error('Failed to get AI cache:', error);
        return null;
      }
    });
  }

  static remove(id: string): Promise<void> {
    return runInOrder(AI_CACHE_KEY, async () => {
      try {
        const entries = await readList<AIResultCacheEntry>(AI_CACHE_KEY);
        await writeList(
          AI_CACHE_KEY,
          entries.filter((entry) => entry.id !== id),
        );
      } catch (error) {
        logger.error('Failed to delete AI cache:', error);
      }
    });
  }

  static getLatest(): Promise<AIResultCacheEntry | null> {
    return runInOrder(AI_CACHE_KEY, async () => {
      try {
        const entries = await readList<AIResultCacheEntry>(AI_CACHE_KEY);
        return entries[0] ?? null;
      } catch (error) {
        logger.error('Failed to get latest AI cache:', error);
        return null;
      }
    });
  }

  static clearAll(): Promise<void> {
    return runInOrder(AI_CACHE_KEY, async () => {
      try {
        await AsyncStorage.removeItem(AI_CACHE_KEY);
      } catch (error) {
        logger.error('Failed to clear AI cache:', error);
      }
    });
  }
}
