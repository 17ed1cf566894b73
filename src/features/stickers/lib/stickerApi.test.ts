/** @jest-environment node */
import { prepareImageAssetForUpload } from '@/lib/mediaAssetUpload';
import { createFakeFileSystem, setFileSystem, type FakeFileSystem, type FileSystem } from '@/platform/fileSystem';
import { createFakeImageManipulator, setImageManipulator, type FakeImageManipulator, type ImageManipulator } from '@/platform/imageManipulator';
import { createFakeImagePicker } from '@/platform/imagePicker';
import { setMultipartUploader, type StartMultipartUpload } from '@/platform/uploadTask';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { MediaUploadService } from '@/services/mediaUploadApi';
import { UploadTaskStore, type KeyValueStorage } from '@/services/mediaUploadTaskStore';

import { normalizeSticker } from './sticker';
import { StickerApi } from './stickerApi';
import { uploadStickerFromLibrary } from './stickerUpload';
import { COMMENT_THREADS_TOPIC_ID } from '../../../../devserver/seed/comments';
import { SECOND_USER_SEED_STICKER, SEED_STICKER_LIBRARIES, UNSIZED_SEED_STICKER, WIDE_SEED_STICKER } from '../../../../devserver/seed/stickers';
import { SECOND_VERIFIED_USER, UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../../../devserver/seed/users';

/**
 * The tests talk to this server over real HTTP. Its `/__dev` routes open sessions, plant faults
 * and list the requests received.
 */
const dev = withDevServer();

/**
 * Keeps upload tasks in memory; a missing key reads as null, as the storage interface expects.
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

/** Posts the form with Node's fetch, the file's bytes read from the fake file system. */
function nodeUploader(files: FakeFileSystem): StartMultipartUpload {
  return (request, onProgress) => {
    // The function is invoked at once, so the upload starts before the caller awaits it, and a
    // missing file rejects `result` rather than throwing from the starter.
    const result = (async () => {
      const file = files.files.get(request.fileUri);
      if (!file) throw new Error(`No such file: ${request.fileUri}`);
      const form = new FormData();
      for (const [name, value] of request.fields) form.append(name, value);
      form.append(request.fieldName, new Blob([file.bytes as BlobPart], { type: request.mimeType }), file.fileName);
      const response = await fetch(request.url, { method: 'POST', body: form, headers: request.headers });
      // Progress is reported once, after the response has arrived, with sent equal to expected.
      onProgress({ bytesSent: file.bytes.length, bytesExpected: file.bytes.length });
      // Fetch does not reject on an error status, so the status and body are passed on for the
      // caller to judge.
      return { status: response.status, body: await response.text() };
    })();
    // Cancelling resolves but does not abort the request.
    return { result, cancel: async () => undefined };
  };
}

let files: FakeFileSystem;
let manipulator: FakeImageManipulator;
let previousFiles: FileSystem;
let previousManipulator: ImageManipulator;
let previousUploader: StartMultipartUpload;

beforeEach(() => {
  // The fake file system must exist before the uploader is built, because `nodeUploader` captures
  // this very instance and reads the picked files from it.
  files = createFakeFileSystem();
  manipulator = createFakeImageManipulator();
  previousFiles = setFileSystem(files);
  previousManipulator = setImageManipulator(manipulator);
  previousUploader = setMultipartUploader(nodeUploader(files));
  // Keeps expected failures out of the test output, and lets the 404 test assert that nothing was
  // logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  setFileSystem(previousFiles);
  setImageManipulator(previousManipulator);
  setMultipartUploader(previousUploader);
  jest.restoreAllMocks();
});

/**
 * Opens a session for the user and returns a client of its own that sends that token, so tests for
 * different users do not share a login.
 */
async function clientFor(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return client;
}

async function apiFor(userId: string) {
  return new StickerApi(await clientFor(userId));
}

/**
 * Plants a canned answer for a path, which the test then provokes with its next call. An undefined
 * `method` disappears when the body is serialised to JSON.
 */
async function fault(path: string, body: unknown, method?: string) {
  await dev.server.post('/__dev/faults', { path, body, method });
}

/**
 * Takes the newest entry of the request log, so it has to be called before the test sends another
 * API request.
 */
async function lastRequest() {
  return ((await dev.server.get('/__dev/requests')) as { data: { method: string; url: string }[] }).data.at(-1);
}

/** Picks `bytes` as a local GIF (kept as it is) or PNG of the given size and runs the whole flow. */
async function uploadAs(userId: string, picked: { fileName: string; mimeType: string; width: number; height: number; bytes?: number }) {
  // The upload service and the sticker API share this client, so the media is uploaded and saved
  // as the same user.
  const client = await clientFor(userId);
  const uri = `file:///picked/${picked.fileName}`;
  const bytes = new Uint8Array(picked.bytes ?? 2048).fill(7);
  files.files.set(uri, { fileName: picked.fileName, bytes, mimeType: picked.mimeType });
  // The fake manipulator's output has to be registered as a file too, or the uploader would fail
  // with "No such file" for a shrunk image. It gets the first 512 bytes, so it differs in size
  // from the 2048-byte default.
  manipulator.onResult = (result) => files.files.set(result.uri, { fileName: 'out', bytes: bytes.slice(0, 512), mimeType: picked.mimeType });
  const picker = createFakeImagePicker([{ uri, ...picked }]);
  // Each run has fresh task storage, so no earlier upload can be resumed. Tracking and flushing do
  // nothing, and `wait` resolves immediately, so pauses between polls or attempts cost no time.
  const service = new MediaUploadService({ client, taskStore: new UploadTaskStore(new MemoryStorage()), track: () => undefined, requestFlush: () => undefined, wait: async () => undefined });
  const api = new StickerApi(client);
  const sticker = await uploadStickerFromLibrary({ picker, prepare: prepareImageAssetForUpload, service, api });
  return { sticker, picker, api, client };
}

describe('getMine', () => {
  test('the seeded library in the server order, sizes and states as sent', async () => {
    const mine = await (await apiFor(VERIFIED_USER.id)).getMine();
    // The seeds go through the same normaliser as the reply, so this compares order and values
    // without depending on raw fields that a sticker does not carry.
    expect(mine).toEqual(SEED_STICKER_LIBRARIES[VERIFIED_USER.id].map(normalizeSticker));
    expect(mine.find((sticker) => sticker.stickerId === WIDE_SEED_STICKER.stickerId)).toMatchObject({ width: 400, height: 100 });
    // `toEqual` treats an undefined field like a missing one, so the absence of the key is checked
    // on its own.
    expect(mine.find((sticker) => sticker.stickerId === UNSIZED_SEED_STICKER.stickerId)).not.toHaveProperty('width');
  });

  test('a user who never had a sticker gets 404 from the server and an empty list here', async () => {
    expect(await (await apiFor(UNVERIFIED_PHONE_USER.id)).getMine()).toEqual([]);
    // A 404 is an ordinary answer here, and `getMine` asks the client to suppress the error log
    // for it.
    expect(console.error).not.toHaveBeenCalled();
  });

  test('entries without an id or a url are dropped; an unknown share state is left out', async () => {
    const api = await apiFor(VERIFIED_USER.id);
    // Entry by entry: the first is trimmed, and its unknown share state and its width, a string,
    // are left out. The second has no url, the third's id trims to nothing, and null normalises to
    // a sticker with empty fields, so all three are dropped. The last stays, without its empty
    // thumbnail.
    await fault('/v1/topic/stickers/mine', {
      code: 200,
      message: 'ok',
      data: [
        { stickerId: ' a ', url: ' https://x/a.png ', shareState: 'public', width: '40' },
        { stickerId: 'b', url: '' },
        { stickerId: '  ', url: 'https://x/c.png' },
        null,
        { stickerId: 'd', url: 'https://x/d.png', shareState: 'private_only', thumbnailUrl: '' },
      ],
    });
    // An empty `sourceMediaId` does not remove an entry; just the id and the url decide.
    expect(await api.getMine()).toEqual([
      { stickerId: 'a', sourceMediaId: '', url: 'https://x/a.png' },
      { stickerId: 'd', sourceMediaId: '', url: 'https://x/d.png', shareState: 'private_only' },
    ]);
  });

  test('data that is not a list gives an empty list; another failure is raised', async () => {
    const api = await apiFor(VERIFIED_USER.id);
    // A list nested inside an object is not unwrapped; it counts as no list.
    await fault('/v1/topic/stickers/mine', { code: 200, message: 'ok', data: { stickers: [] } });
    expect(await api.getMine()).toEqual([]);
    // An answer without data fails even with code 200. Its empty message gives way to the default
    // text, while the second row keeps the server's own message.
    for (const [body, status, message] of [
      [{ code: 200, message: '', data: null }, 200, 'Failed to load stickers'],
      [{ code: 500, message: 'down for a moment', data: null }, 500, 'down for a moment'],
    ] as const) {
      await fault('/v1/topic/stickers/mine', body);
      const error = await expectHttpFailure(api.getMine());
      expect({ status: error.status, message: error.message }).toEqual({ status, message });
    }
  });
});

describe('saveSticker and deleteMine', () => {
  test("saving someone else's sticker by its source media: trimmed body, one entry at the front however often it is saved", async () => {
    const client = await clientFor(VERIFIED_USER.id);
    // The spy still calls through, so the body can be inspected while the server really stores the
    // sticker.
    const post = jest.spyOn(client, 'post');
    const api = new StickerApi(client);
    const first = await api.saveSticker(`  ${SECOND_USER_SEED_STICKER.sourceMediaId} `);
    expect(post).toHaveBeenCalledWith('/v1/topic/stickers', { sourceMediaId: SECOND_USER_SEED_STICKER.sourceMediaId });
    expect(first).toMatchObject({ sourceMediaId: SECOND_USER_SEED_STICKER.sourceMediaId, url: SECOND_USER_SEED_STICKER.url, width: 512, height: 512 });
    // Saving makes a new library entry with its own id; the other user's sticker id is not taken
    // over.
    expect(first.stickerId).not.toBe(SECOND_USER_SEED_STICKER.stickerId);

    // Another save in between makes the order meaningful. The front of the list goes from the
    // first sticker, to wide then first, and back to first then wide, so the repeated save has to
    // move its entry forward rather than add one.
    await api.saveSticker(WIDE_SEED_STICKER.sourceMediaId);
    const again = await api.saveSticker(SECOND_USER_SEED_STICKER.sourceMediaId);
    expect(again.stickerId).toBe(first.stickerId);
    const ids = (await api.getMine()).map((sticker) => sticker.stickerId);
    expect(ids.slice(0, 2)).toEqual([first.stickerId, WIDE_SEED_STICKER.stickerId]);
    expect(ids.filter((id) => id === first.stickerId)).toHaveLength(1);
  });

  test.each([
    ['an unknown media', { sourceMediaId: 'med-nobody' }, null, 400, 'Unknown media'],
    ['an answer without data or message', { sourceMediaId: 'x' }, { code: 200, message: '', data: null }, 200, 'Failed to save sticker'],
  ])('%s fails the save', async (_name, body, faultBody, status, message) => {
    const api = await apiFor(VERIFIED_USER.id);
    // With no canned body the real server refuses the media; with one, the id sent does not
    // matter.
    if (faultBody) await fault('/v1/topic/stickers', faultBody);
    const error = await expectHttpFailure(api.saveSticker(body.sourceMediaId));
    expect({ status: error.status, message: error.message }).toEqual({ status, message });
  });

  test('deleting goes to one encoded segment; the emptied library then lists nothing instead of 404', async () => {
    const api = await apiFor(SECOND_VERIFIED_USER.id);
    // The id is trimmed and its slash encoded. Left raw, the slash would split it into two path
    // segments and address another route. The failure is awaited so the request is in the log
    // before it is read.
    await expectHttpFailure(api.deleteMine(' a/b '));
    expect(await lastRequest()).toMatchObject({ method: 'DELETE', url: '/v1/topic/stickers/a%2Fb/mine' });
    // The surrounding spaces would otherwise be encoded into the path and match no sticker.
    await api.deleteMine(` ${SECOND_USER_SEED_STICKER.stickerId} `);
    expect(await api.getMine()).toEqual([]);
  });
});

describe('the upload flow against the server', () => {
  test('a picked GIF is uploaded unchanged and becomes a sticker; the same media saved again keeps its id', async () => {
    // This user starts with no library, so the list afterwards must be exactly the one new
    // sticker.
    const { sticker, picker, api } = await uploadAs(UNVERIFIED_PHONE_USER.id, { fileName: 'smile.gif', mimeType: 'image/gif', width: 300, height: 300 });
    expect(picker.picks).toEqual([{ quality: 0.85 }]);
    // A GIF never reaches the manipulator, so it is uploaded with the bytes it was picked with.
    expect(manipulator.calls).toEqual([]);
    expect(sticker).toMatchObject({ stickerId: expect.stringMatching(/^stk-/), sourceMediaId: expect.stringMatching(/^med-/), url: expect.stringContaining('smile.gif'), shareState: 'private_only' });
    expect(await api.getMine()).toEqual([sticker]);
    // The same source media maps to the sticker that already exists, so the list keeps its single
    // entry.
    expect((await api.saveSticker(sticker.sourceMediaId)).stickerId).toBe(sticker.stickerId);
    expect(await api.getMine()).toEqual([sticker]);
  });

  test('a large PNG is shrunk to a 960 edge at 0.82 before upload', async () => {
    await uploadAs(VERIFIED_USER.id, { fileName: 'big.png', mimeType: 'image/png', width: 2400, height: 1200 });
    // The longer edge goes from 2400 to 960, a factor of 0.4, and the same factor takes 1200 to
    // 480, so the proportions hold. The format stays PNG.
    expect(manipulator.calls).toEqual([
      { uri: 'file:///picked/big.png', steps: [{ resize: { width: 960, height: 480 } }], options: expect.objectContaining({ compress: 0.82, format: 'png' }) },
    ]);
  });
});

describe('stickers on comments', () => {
  const path = `/v1/topic/${COMMENT_THREADS_TOPIC_ID}/comments`;

  test("a new comment's sticker ids resolve to the author's stickers", async () => {
    const client = await clientFor(VERIFIED_USER.id);
    // Comments are posted through the plain client, since `StickerApi` covers just the library
    // routes.
    const answer = (await client.post(path, { stickerIds: [WIDE_SEED_STICKER.stickerId] })) as { data: { comment: { stickers: unknown[] } } };
    // Both sides are normalised, so extra server fields on either do not affect the comparison.
    expect(answer.data.comment.stickers.map(normalizeSticker)).toEqual([normalizeSticker(WIDE_SEED_STICKER)]);
  });

  test("someone else's sticker id is refused", async () => {
    const client = await clientFor(VERIFIED_USER.id);
    // The id does exist, but in the second user's library, so the refusal depends on ownership and
    // not on the id being unknown everywhere.
    const error = await expectHttpFailure(client.post(path, { stickerIds: [SECOND_USER_SEED_STICKER.stickerId] }));
    expect({ status: error.status, message: error.message }).toEqual({ status: 400, message: 'Unknown sticker' });
  });
});
