/*
 * Exercises the draft and AI-result stores end to end against AsyncStorage, a fake file system and
 * the real auth store, with the browser cover reader replaced by a stub. Each test starts as
 * account u1 with empty storage and then works through the public static methods. Results are
 * checked two ways: through those methods, and in the raw text under the account's key, where a
 * missing key and an empty list can be told apart. The fake file system's record of copies and
 * deletions shows what became of cover files. Shared replacements go in before each test and come
 * out after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeFileSystem, setFileSystem, type FakeFileSystem, type FileSystem } from '@/platform/fileSystem';
import { useAuthStore } from '@/store/authStore';

import { adoptLegacyDrafts, AIResultCache, DraftStorage, setDraftCoverDataUrlReader, type DataUrlReader, type TopicDraftPayload } from './draftStorage';

const DOCS = 'file:///fake-documents/';
/**
 * The base key, a colon and the user id, so it matches the account that `beforeEach` signs in;
 * change the two together.
 */
const DRAFTS = 'topic_drafts:u1';
const AI_CACHE = 'ai_result_cache:u1';

/**
 * Storage keys are worked out from this state at the moment an operation is called, so a switch
 * affects later calls and not ones already queued.
 */
function signInAs(userId: string | null) {
  useAuthStore.setState({ userId, isAuthenticated: userId !== null });
}

let files: FakeFileSystem;
let previousFiles: FileSystem;
let previousReader: DataUrlReader;
let errors: jest.SpyInstance;

/**
 * There is no `imageUrl` by default, so a test enters the cover code only when it passes one.
 * Overrides are spread last and may add fields the form does not have.
 */
function payload(overrides: Partial<TopicDraftPayload> = {}): TopicDraftPayload {
  return { title: '标题', description: '说明', categoryIds: ['c1'], visibility: 0, ...overrides };
}

/**
 * Reads past `DraftStorage`, so looking does not itself move an older build's unkeyed list. Null
 * means the key is absent; text that is not JSON makes it throw.
 */
async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * The returned address lacks the draft-copy prefix in the document directory, so a save treats it
 * as a picked cover and copies it.
 */
async function cacheFile(name: string): Promise<string> {
  return files.writeFile({ fileName: name, bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg' });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  signInAs('u1');
  files = createFakeFileSystem();
  // Both setters swap a module-level value and hand back the old one, which `afterEach` needs in
  // order to restore it.
  previousFiles = setFileSystem(files);
  // Encodes the address itself instead of file contents, so a test can compute the expected data
  // address without a fetch or a `FileReader`.
  previousReader = setDraftCoverDataUrlReader(async (uri) => `data:image/jpeg;base64,${Buffer.from(uri).toString('base64')}`);
  // Keeps expected failures out of the test output while recording them, so the failure tests can
  // check the logged message.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setFileSystem(previousFiles);
  setDraftCoverDataUrlReader(previousReader);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DraftStorage', () => {
  test('with nothing stored there are no drafts and no draft of any id', async () => {
    expect(await DraftStorage.getAllDrafts()).toEqual([]);
    expect(await DraftStorage.getDraft('draft-1')).toBeNull();
  });

  test('drafts come back newest first; an update keeps the place and changes only its fields and updatedAt', async () => {
    // The clock stands still unless a test moves it, which makes ids and timestamps exact. The
    // three scheduling functions stay real so that awaited storage calls can still finish.
    jest.useFakeTimers({ now: new Date('2025-03-01T00:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const older = await DraftStorage.saveDraft(payload({ title: '旧' }));
    jest.setSystemTime(new Date('2025-03-01T00:00:01.000Z'));
    const newer = await DraftStorage.saveDraft(payload({ title: '新', extra: 7 }));
    // An id is `draft-` plus the save time in milliseconds, as long as no stored draft already has
    // it.
    expect(older).toBe(`draft-${Date.parse('2025-03-01T00:00:00.000Z')}`);

    jest.setSystemTime(new Date('2025-03-01T00:00:05.000Z'));
    await DraftStorage.updateDraft(older, { title: '旧改' });
    const drafts = await DraftStorage.getAllDrafts();
    // The update at second 5 does not move the older draft forward: a save prepends, while an
    // update writes back at the same index.
    expect(drafts.map((draft) => draft.id)).toEqual([newer, older]);
    expect(drafts[0]).toMatchObject({ title: '新', extra: 7 });
    expect(drafts[1]).toEqual({
      title: '旧改',
      description: '说明',
      categoryIds: ['c1'],
      visibility: 0,
      id: older,
      createdAt: '2025-03-01T00:00:00.000Z',
      updatedAt: '2025-03-01T00:00:05.000Z',
    });
    // `toEqual` ignores key order, so it is checked apart: payload fields first, then the id and
    // the two times. An update spreads over the previous draft, which leaves existing keys in
    // position.
    expect(Object.keys(drafts[1])).toEqual(['title', 'description', 'categoryIds', 'visibility', 'id', 'createdAt', 'updatedAt']);
  });

  test('an update of an unknown id resolves false and writes nothing; a delete reports nothing and writes the same list', async () => {
    await DraftStorage.saveDraft(payload());
    const before = await AsyncStorage.getItem(DRAFTS);
    // Set up after the save, so the count covers the update and the delete alone.
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    await expect(DraftStorage.updateDraft('draft-0', { title: 'x' })).resolves.toBe(false);
    expect(writes).not.toHaveBeenCalled();
    await expect(DraftStorage.deleteDraft('draft-0')).resolves.toBeUndefined();
    // An update stops once the id is not found, but a delete filters and writes back regardless.
    // With nothing filtered out, the text comes back identical.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(DRAFTS)).toBe(before);
  });

  test('clearing removes the key', async () => {
    await DraftStorage.saveDraft(payload());
    await DraftStorage.clearAllDrafts();
    expect(await AsyncStorage.getItem(DRAFTS)).toBeNull();
    expect(await DraftStorage.getAllDrafts()).toEqual([]);
  });

  // Three ways to be unusable: text that fails to parse, an object, and a JSON string. The last
  // two parse well but are not arrays, so they also count as an empty list.
  test.each([['not json {'], ['{"a":1}'], ['""']])('a stored %p reads as no drafts; the next save stores only itself', async (text) => {
    await AsyncStorage.setItem(DRAFTS, text);
    expect(await DraftStorage.getAllDrafts()).toEqual([]);
    const id = await DraftStorage.saveDraft(payload());
    expect((await stored(DRAFTS)) as { id: string }[]).toEqual([expect.objectContaining({ id })]);
  });

  test('two saves started together are both kept, under different ids', async () => {
    // With the clock frozen both saves see 1740787200000. The second finds that id taken and moves
    // on to `draft-1740787200001`.
    jest.useFakeTimers({ now: new Date('2025-03-01T00:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const [first, second] = await Promise.all([DraftStorage.saveDraft(payload({ title: 'a' })), DraftStorage.saveDraft(payload({ title: 'b' }))]);
    expect(first).not.toBe(second);
    // Saves run in the order they were called, and the later one is put in front.
    expect((await DraftStorage.getAllDrafts()).map((draft) => draft.title)).toEqual(['b', 'a']);
  });

  test('an update and a delete started together both land', async () => {
    const keep = await DraftStorage.saveDraft(payload({ title: 'keep' }));
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    const drop = await DraftStorage.saveDraft(payload({ title: 'drop' }));
    // Both operations rewrite the whole list. If they overlapped, each would read two drafts and
    // the last write would either bring back `drop` or lose the new title.
    await Promise.all([DraftStorage.updateDraft(keep, { title: 'kept' }), DraftStorage.deleteDraft(drop)]);
    expect((await DraftStorage.getAllDrafts()).map((draft) => draft.title)).toEqual(['kept']);
  });

  describe('a failing key-value store', () => {
    beforeEach(() => {
      // Rejects on every call, not just once: the check for an older build's list reads first and
      // its failure is merely logged, so the operation's own read has to fail too.
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
      // Needed for `clearAllDrafts`, which tolerates a failed read and throws only when the key
      // cannot be removed.
      jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk'));
    });

    test.each([
      ['saveDraft', () => DraftStorage.saveDraft(payload()), 'Failed to save draft', 'Failed to save draft:'],
      ['updateDraft', () => DraftStorage.updateDraft('d', {}), 'Failed to update draft', 'Failed to update draft:'],
      ['deleteDraft', () => DraftStorage.deleteDraft('d'), 'Failed to delete draft', 'Failed to delete draft:'],
      ['clearAllDrafts', () => DraftStorage.clearAllDrafts(), 'Failed to clear drafts', 'Failed to clear drafts:'],
    ])('%s throws its message and logs', async (_name, run, message, log) => {
      // The caller gets the fixed message; the underlying `disk` error goes to the log.
      await expect(run()).rejects.toThrow(message);
      expect(errors).toHaveBeenCalledWith(log, expect.anything());
    });

    test('reads give their empty results, the AI cache save returns normally, and the queue goes on', async () => {
      expect(await DraftStorage.getAllDrafts()).toEqual([]);
      expect(await DraftStorage.getDraft('d')).toBeNull();
      // Unlike a draft save, a cache save swallows its failure, so the log entry checked below is
      // the sign that it happened.
      await expect(AIResultCache.save('ai-1', { requestId: 'r' })).resolves.toBeUndefined();
      expect(await AIResultCache.getAllCached()).toEqual([]);
      expect(await AIResultCache.get('ai-1')).toBeNull();
      expect(await AIResultCache.getLatest()).toBeNull();
      await expect(AIResultCache.clearAll()).resolves.toBeUndefined();
      expect(errors).toHaveBeenCalledWith('Failed to save AI cache:', expect.anything());
      // Ends the simulated failure, but takes the `console.error` spy away as well, so that one is
      // installed again.
      jest.restoreAllMocks();
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await expect(DraftStorage.saveDraft(payload())).resolves.toMatch(/^draft-\d+$/);
    });
  });

  describe('the cover copy', () => {
    test('a cached cover is copied into the document directory and the copy is stored', async () => {
      const cover = await cacheFile('crop.jpg');
      const id = await DraftStorage.saveDraft(payload({ imageUrl: cover }));
      const draft = await DraftStorage.getDraft(id);
      // The name is built from the prefix, the time in milliseconds, a random base-36 part and the
      // source's extension, here `jpg`.
      expect(draft?.imageUrl).toMatch(new RegExp(`^${DOCS}topic-draft-cover-\\d+-\\w+\\.jpg$`));
      expect(files.copies).toEqual([{ from: cover, to: draft?.imageUrl }]);
      expect(files.files.has(draft?.imageUrl as string)).toBe(true);
    });

    test('a draft copy, a remote address and a data address are kept as they are', async () => {
      const first = await DraftStorage.saveDraft(payload({ imageUrl: await cacheFile('a.png') }));
      const copy = (await DraftStorage.getDraft(first))?.imageUrl as string;
      for (const imageUrl of [copy, 'https://cdn.example/x.jpg', 'data:image/png;base64,AA']) {
        const id = await DraftStorage.saveDraft(payload({ imageUrl }));
        expect((await DraftStorage.getDraft(id))?.imageUrl).toBe(imageUrl);
      }
      // Four saves, one copy: the first save made it, and the three addresses in the loop were
      // stored unchanged.
      expect(files.copies).toHaveLength(1);
    });

    test('a failed copy fails the save and stores nothing', async () => {
      files.copyError = new Error('no space');
      await expect(DraftStorage.saveDraft(payload({ imageUrl: await cacheFile('a.jpg') }))).rejects.toThrow('Failed to save draft');
      // The cover is copied before the list is written, so a failed copy leaves the key uncreated.
      expect(await AsyncStorage.getItem(DRAFTS)).toBeNull();
    });

    test('a failed write removes the copy it made', async () => {
      // Fails once, which hits the write of the draft list: by then the cover copy exists and has
      // to be cleaned up.
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
      await expect(DraftStorage.saveDraft(payload({ imageUrl: await cacheFile('a.jpg') }))).rejects.toThrow('Failed to save draft');
      expect(files.deleted).toEqual([files.copies[0].to]);
    });

    test('replacing or clearing a cover removes the old copy; deleting and clearing drafts remove theirs', async () => {
      const id = await DraftStorage.saveDraft(payload({ imageUrl: await cacheFile('a.jpg') }));
      const firstCopy = (await DraftStorage.getDraft(id))?.imageUrl as string;
      await DraftStorage.updateDraft(id, { imageUrl: await cacheFile('b.jpg') });
      const secondCopy = (await DraftStorage.getDraft(id))?.imageUrl as string;
      expect(secondCopy).not.toBe(firstCopy);
      // The old copy goes only after the list naming the new one is written, so a failed update
      // still leaves the stored draft with its cover.
      expect(files.deleted).toEqual([firstCopy]);

      await DraftStorage.updateDraft(id, { title: '只改标题' });
      expect(files.deleted).toEqual([firstCopy]);
      // An explicit `undefined` clears the cover, whereas leaving the key out, as in the title
      // update above, keeps it. The code tells them apart with `'imageUrl' in changes`.
      await DraftStorage.updateDraft(id, { imageUrl: undefined });
      expect((await DraftStorage.getDraft(id))?.imageUrl).toBeUndefined();
      expect(files.deleted).toEqual([firstCopy, secondCopy]);

      const other = await DraftStorage.saveDraft(payload({ imageUrl: await cacheFile('c.jpg') }));
      const otherCopy = (await DraftStorage.getDraft(other))?.imageUrl as string;
      await DraftStorage.deleteDraft(other);
      expect(files.deleted).toContain(otherCopy);

      const last = await DraftStorage.saveDraft(payload({ imageUrl: await cacheFile('d.jpg') }));
      const lastCopy = (await DraftStorage.getDraft(last))?.imageUrl as string;
      // The list is read before its key is removed, since it is the record of which copies to
      // delete.
      await DraftStorage.clearAllDrafts();
      expect(files.deleted).toContain(lastCopy);
    });

    test('a copy another draft still uses is not removed with the deleted draft', async () => {
      const first = await DraftStorage.saveDraft(payload({ imageUrl: await cacheFile('a.jpg') }));
      const copy = (await DraftStorage.getDraft(first))?.imageUrl as string;
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
      // Saving with an existing copy reuses its address, so two drafts now share one file and
      // deleting the first must spare it.
      await DraftStorage.saveDraft(payload({ imageUrl: copy }));
      await DraftStorage.deleteDraft(first);
      expect(files.deleted).toEqual([]);
    });

    test('a failed removal of an old copy does not fail the update', async () => {
      const id = await DraftStorage.saveDraft(payload({ imageUrl: await cacheFile('a.jpg') }));
      jest.spyOn(files, 'deleteFile').mockRejectedValue(new Error('busy'));
      // Clean-up runs after the list is written and its errors are swallowed, so the update still
      // reports success.
      await expect(DraftStorage.updateDraft(id, { imageUrl: 'https://cdn.example/x.jpg' })).resolves.toBe(true);
      expect((await DraftStorage.getDraft(id))?.imageUrl).toBe('https://cdn.example/x.jpg');
    });

    test('without a document directory (the browser) the cover is stored as a data address', async () => {
      // A null directory sends the save to the data-address reader instead of a file copy.
      files.documentDir = null;
      const id = await DraftStorage.saveDraft(payload({ imageUrl: 'blob:http://localhost/abc' }));
      expect((await DraftStorage.getDraft(id))?.imageUrl).toBe(`data:image/jpeg;base64,${Buffer.from('blob:http://localhost/abc').toString('base64')}`);
      expect(files.copies).toEqual([]);
    });

    test('an unreadable browser cover fails the save', async () => {
      files.documentDir = null;
      setDraftCoverDataUrlReader(async () => {
        throw new Error('revoked');
      });
      await expect(DraftStorage.saveDraft(payload({ imageUrl: 'blob:http://localhost/gone' }))).rejects.toThrow('Failed to save draft');
    });
  });
});

describe('AIResultCache', () => {
  test('keeps the 20 newest; a save under an existing id keeps its place and createdAt', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T00:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // One save more than the limit of 20: `ai-0` drops off the end, leaving `ai-20` first and
    // `ai-1` last.
    for (let index = 0; index < 21; index += 1) await AIResultCache.save(`ai-${index}`, { requestId: `r${index}` });
    let entries = await AIResultCache.getAllCached();
    expect(entries).toHaveLength(20);
    expect(entries[0].id).toBe('ai-20');
    expect(entries.at(-1)?.id).toBe('ai-1');

    jest.setSystemTime(new Date('2025-03-02T00:00:00.000Z'));
    await AIResultCache.save('ai-5', { requestId: 'again' });
    entries = await AIResultCache.getAllCached();
    const index = entries.findIndex((entry) => entry.id === 'ai-5');
    // Newest first from `ai-20` at index 0, so `ai-5` sits at 20 - 5 = 15 and stays there when
    // saved again.
    expect(index).toBe(15);
    // The entry is rebuilt from the new data, not merged with the old one; `createdAt` is what
    // carries over.
    expect(entries[index]).toEqual({ id: 'ai-5', requestId: 'again', createdAt: '2025-03-01T00:00:00.000Z', updatedAt: '2025-03-02T00:00:00.000Z' });
    expect(Object.keys(entries[index])).toEqual(['id', 'requestId', 'createdAt', 'updatedAt']);
    // Latest means first in the list, so refreshing `ai-5` a day later does not make it the
    // latest.
    expect((await AIResultCache.getLatest())?.id).toBe('ai-20');
  });

  test('get, remove and clearAll', async () => {
    await AIResultCache.save('ai-1', { requestId: 'r1' });
    await AIResultCache.save('ai-2', { requestId: 'r2' });
    expect((await AIResultCache.get('ai-1'))?.requestId).toBe('r1');
    await AIResultCache.remove('ai-1');
    expect(await AIResultCache.get('ai-1')).toBeNull();
    await AIResultCache.clearAll();
    expect(await AsyncStorage.getItem(AI_CACHE)).toBeNull();
    expect(await AIResultCache.getLatest()).toBeNull();
  });
});

describe('whose drafts', () => {
  test("each account sees only its own drafts and AI results; a signed-out device has none and saves none", async () => {
    await DraftStorage.saveDraft(payload({ title: 'A 的草稿' }));
    await AIResultCache.save('ai-1', { requestId: 'r' });
    signInAs('u2');
    expect(await DraftStorage.getAllDrafts()).toEqual([]);
    expect(await AIResultCache.getAllCached()).toEqual([]);
    await DraftStorage.saveDraft(payload({ title: 'B 的草稿' }));

    signInAs(null);
    expect(await DraftStorage.getAllDrafts()).toEqual([]);
    // Signed out there is no key to write under: reads give empty results, while a draft save
    // rejects so the caller knows nothing was kept.
    await expect(DraftStorage.saveDraft(payload())).rejects.toThrow('Failed to save draft');
    // Keys starting with `auth` are left out of the comparison. The rest show that the signed-out
    // save added no key of its own.
    expect((await AsyncStorage.getAllKeys()).filter((key) => !key.startsWith('auth')).sort()).toEqual(['ai_result_cache:u1', 'topic_drafts:u1', 'topic_drafts:u2']);

    signInAs('u1');
    expect((await DraftStorage.getAllDrafts()).map((draft) => draft.title)).toEqual(['A 的草稿']);
  });

  test("an older build's unkeyed drafts go to the first account that uses its drafts, after its own", async () => {
    const own = await DraftStorage.saveDraft(payload({ title: '新' }));
    await AsyncStorage.setItem('topic_drafts', JSON.stringify([{ ...payload({ title: '旧' }), id: 'draft-1', createdAt: 'x', updatedAt: 'x' }]));
    // This read triggers the move: the account's own draft stays first, the older one is appended,
    // and the unkeyed list is removed so that u2 finds nothing to take.
    expect((await DraftStorage.getAllDrafts()).map((draft) => draft.id)).toEqual([own, 'draft-1']);
    expect(await AsyncStorage.getItem('topic_drafts')).toBeNull();
    signInAs('u2');
    expect(await DraftStorage.getAllDrafts()).toEqual([]);
  });

  test.each([
    ['the account signing out takes them', 'u1', [{ id: 'draft-1' }]],
    ['without an account they are dropped', null, null],
  ])("at sign-out, an older build's unkeyed drafts: %s; its unkeyed AI results are dropped", async (_name, userId, kept) => {
    await AsyncStorage.multiSet([
      ['topic_drafts', JSON.stringify([{ id: 'draft-1' }])],
      ['ai_result_cache', JSON.stringify([{ id: 'ai-1' }])],
    ]);
    // The account comes from the argument, not the auth store: u1 is signed in during both cases,
    // yet passing null drops the drafts.
    await adoptLegacyDrafts(userId);
    expect(await AsyncStorage.multiGet(['topic_drafts', 'ai_result_cache'])).toEqual([
      ['topic_drafts', null],
      ['ai_result_cache', null],
    ]);
    // Read raw because a call through `DraftStorage` would run the same move itself and hide what
    // the sign-out step did.
    expect(await stored(DRAFTS)).toEqual(kept);
  });
});
