import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteFileQuietly, getFileSystem } from '@/platform/fileSystem';
import { useAuthStore } from '@/store/authStore';
import { toUTCString } from '@/utils/dateUtils';
import { logger } from '@/utils/logger';

// Each account's drafts and AI results are its own, under the key followed by ":" and its user id,
// so the next account on the device sees none of them and a returning user finds theirs again. The
// bare keys are what older builds kept for whoever was signed in (see `adoptLegacyDrafts`).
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

/** `base` + ":" + the user id; null without one. */
function userScopedKey(base: string, userId: string | null | undefined): string | null {
  const id = typeof userId === 'string' ? userId.trim() : '';
  return id === '' ? null : `${base}:${id}`;
}

// Read when the operation is called, not when it runs: an operation queued before a sign-out must
// not land in the next account's list.
function signedInKey(base: string): string | null {
  return userScopedKey(base, useAuthStore.getState().userId);
}

/** Moves the unkeyed list of older builds into `key`, after the owner's own drafts. */
async function adoptLegacyList(key: string): Promise<void> {
  const legacy = await AsyncStorage.getItem(DRAFTS_KEY);
  if (legacy === null) return;
  const adopted = await readList<TopicDraft>(DRAFTS_KEY);
  const own = await readList<TopicDraft>(key);
  const ids = new Set(own.map((draft) => draft.id));
  if (adopted.length > 0) await writeList(key, [...own, ...adopted.filter((draft) => !ids.has(draft.id))]);
  await AsyncStorage.removeItem(DRAFTS_KEY);
}

/**
 * Runs a draft operation on the signed-in user's list. Older builds kept one unkeyed list for
 * whoever was signed in; the first account to use its drafts on this build (the one whose session
 * carried over) takes it, so an upgrade loses nothing.
 */
function runOnDrafts<T>(operation: (key: string) => Promise<T>, signedOut: () => T): Promise<T> {
  const key = signedInKey(DRAFTS_KEY);
  if (key === null) return Promise.resolve().then(signedOut);
  return runInOrder(DRAFTS_KEY, async () => {
    await adoptLegacyList(key).catch((error: unknown) => logger.warn('Failed to move older drafts:', error));
    return operation(key);
  });
}

function runOnAICache<T>(operation: (key: string) => Promise<T>, signedOut: () => T): Promise<T> {
  const key = signedInKey(AI_CACHE_KEY);
  if (key === null) return Promise.resolve().then(signedOut);
  return runInOrder(AI_CACHE_KEY, () => operation(key));
}

/**
 * On sign-out: the unkeyed drafts of an older build go to the account signing out (the one signed
 * in when they could have been written), and the unkeyed AI results, which nothing reads back, are
 * dropped; nothing unkeyed is left for the next account. Never fails.
 */
export function adoptLegacyDrafts(userId: string | null | undefined): Promise<void> {
  const key = userScopedKey(DRAFTS_KEY, userId);
  const drafts = runInOrder(DRAFTS_KEY, async () => {
    if (key === null) await AsyncStorage.removeItem(DRAFTS_KEY);
    else await adoptLegacyList(key);
  });
  const cache = runInOrder(AI_CACHE_KEY, () => AsyncStorage.removeItem(AI_CACHE_KEY));
  return Promise.all([drafts, cache]).then(
    () => undefined,
    (error: unknown) => logger.warn('Failed to settle older drafts:', error),
  );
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

/** The signed-in user's unfinished topics, newest first; a signed-out device has none and saves none. */
export class DraftStorage {
  static getAllDrafts(): Promise<TopicDraft[]> {
    return runOnDrafts(
      async (key) => {
        try {
          return await readList<TopicDraft>(key);
        } catch (error) {
          logger.error('Failed to get drafts:', error);
          return [];
        }
      },
      () => [],
    );
  }

  static saveDraft(payload: TopicDraftPayload): Promise<string> {
    return runOnDrafts(async (key) => {
      let created: string | null = null;
      try {
        const drafts = await readList<TopicDraft>(key);
        const kept = await withCover(payload);
        created = kept.created;
        const now = Date.now();
        const at = toUTCString(now);
        // Two saves within one millisecond would share an id; the later one takes the next free one.
        let stamp = now;
        while (drafts.some((draft) => draft.id === `draft-${stamp}`)) stamp += 1;
        const draft: TopicDraft = { ...kept.fields, id: `draft-${stamp}`, createdAt: at, updatedAt: at };
        await writeList(key, [draft, ...drafts]);
        return draft.id;
      } catch (error) {
        await dropCover(created);
        logger.error('Failed to save draft:', error);
        throw new Error('Failed to save draft');
      }
    }, () => {
      throw new Error('Failed to save draft');
    });
  }

  /** Resolves false when no draft has the id (it was deleted meanwhile): nothing is written then. */
  static updateDraft(id: string, changes: Partial<TopicDraftPayload>): Promise<boolean> {
    return runOnDrafts(async (key) => {
      let created: string | null = null;
      try {
        const drafts = await readList<TopicDraft>(key);
        const index = drafts.findIndex((draft) => draft.id === id);
        if (index === -1) return false;
        const previous = drafts[index];
        const kept = await withCover(changes);
        created = kept.created;
        const next = { ...previous, ...kept.fields, updatedAt: toUTCString() };
        const updated = [...drafts];
        updated[index] = next;
        await writeList(key, updated);
        created = null;
        if ('imageUrl' in changes && previous.imageUrl !== next.imageUrl) await dropCover(previous.imageUrl, updated);
        return true;
      } catch (error) {
        await dropCover(created);
        logger.error('Failed to update draft:', error);
        throw new Error('Failed to update draft');
      }
    }, () => {
      throw new Error('Failed to update draft');
    });
  }

  static deleteDraft(id: string): Promise<void> {
    return runOnDrafts(async (key) => {
      try {
        const drafts = await readList<TopicDraft>(key);
        const remaining = drafts.filter((draft) => draft.id !== id);
        await writeList(key, remaining);
        const removed = drafts.filter((draft) => draft.id === id);
        await Promise.all(removed.map((draft) => dropCover(draft.imageUrl, remaining)));
      } catch (error) {
        logger.error('Failed to delete draft:', error);
        throw new Error('Failed to delete draft');
      }
    }, () => {
      throw new Error('Failed to delete draft');
    });
  }

  static getDraft(id: string): Promise<TopicDraft | null> {
    return runOnDrafts(async (key) => {
      try {
        const drafts = await readList<TopicDraft>(key);
        return drafts.find((draft) => draft.id === id) ?? null;
      } catch (error) {
        logger.error('Failed to get draft:', error);
        return null;
      }
    }, () => null);
  }

  static clearAllDrafts(): Promise<void> {
    return runOnDrafts(async (key) => {
      let drafts: TopicDraft[] = [];
      try {
        drafts = await readList<TopicDraft>(key).catch(() => []);
        await AsyncStorage.removeItem(key);
      } catch (error) {
        logger.error('Failed to clear drafts:', error);
        throw new Error('Failed to clear drafts');
      }
      await Promise.all([...new Set(drafts.map((draft) => draft.imageUrl))].map((uri) => dropCover(uri)));
    }, () => undefined);
  }
}

/** The AI results the signed-in user accepted, newest first, at most 20. */
export class AIResultCache {
  static getAllCached(): Promise<AIResultCacheEntry[]> {
    return runOnAICache(async (key) => {
      try {
        return await readList<AIResultCacheEntry>(key);
      } catch (error) {
        logger.error('Failed to get AI cache:', error);
        return [];
      }
    }, () => []);
  }

  static save(id: string, data: Record<string, unknown>): Promise<void> {
    return runOnAICache(async (key) => {
      try {
        const entries = await readList<AIResultCacheEntry>(key);
        const index = entries.findIndex((entry) => entry.id === id);
        const now = toUTCString();
        const entry: AIResultCacheEntry = { id, ...data, createdAt: index === -1 ? now : entries[index].createdAt, updatedAt: now };
        const next = index === -1 ? [entry, ...entries] : entries.map((existing, at) => (at === index ? entry : existing));
        await writeList(key, next.slice(0, AI_CACHE_LIMIT));
      } catch (error) {
        logger.error('Failed to save AI cache:', error);
      }
    }, () => undefined);
  }

  static get(id: string): Promise<AIResultCacheEntry | null> {
    return runOnAICache(async (key) => {
      try {
        const entries = await readList<AIResultCacheEntry>(key);
        return entries.find((entry) => entry.id === id) ?? null;
      } catch (error) {
        logger.error('Failed to get AI cache:', error);
        return null;
      }
    }, () => null);
  }

  static remove(id: string): Promise<void> {
    return runOnAICache(async (key) => {
      try {
        const entries = await readList<AIResultCacheEntry>(key);
        await writeList(
          key,
          entries.filter((entry) => entry.id !== id),
        );
      } catch (error) {
        logger.error('Failed to delete AI cache:', error);
      }
    }, () => undefined);
  }

  static getLatest(): Promise<AIResultCacheEntry | null> {
    return runOnAICache(async (key) => {
      try {
        const entries = await readList<AIResultCacheEntry>(key);
        return entries[0] ?? null;
      } catch (error) {
        logger.error('Failed to get latest AI cache:', error);
        return null;
      }
    }, () => null);
  }

  static clearAll(): Promise<void> {
    return runOnAICache(async (key) => {
      try {
        await AsyncStorage.removeItem(key);
      } catch (error) {
        logger.error('Failed to clear AI cache:', error);
      }
    }, () => undefined);
  }
}
