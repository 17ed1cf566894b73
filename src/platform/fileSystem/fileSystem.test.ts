/*
 * Exercises the browser file layer, the fake and the quiet delete, together with the photoLibrary
 * code that reads back the name writeFile puts in the URL fragment. The browser code runs against
 * stubbed globals (URL methods, fetch, document), so results depend on what each stub returns.
 * Those globals and the current file system are shared by the whole run, so a test that replaces
 * one puts it back before it ends.
 */
import { resolveSaveFileName } from '@/platform/photoLibrary';
import { browserPhotoLibrary } from '@/platform/photoLibrary/browserPhotoLibrary';

import { defaultFileSystem as browserFileSystem } from './defaultFileSystem.web';
import { createFakeFileSystem, deleteFileQuietly, setFileSystem } from './index';

describe('the browser file system', () => {
  it('hands out a blob URL that carries the file name and can be deleted more than once', async () => {
    // Must come before deleteFile, which schedules the revocation with setTimeout; a real timer
    // would still be waiting ten seconds after the test ended.
    jest.useFakeTimers();
    // jest runs on the native URL polyfill, which has no blob store.
    const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/abc');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const uri = await browserFileSystem.writeFile({ fileName: 'topic-share-7-x.gif', bytes: new Uint8Array([71, 73, 70]), mimeType: 'image/gif' });
    // The name holds only characters that encodeURIComponent leaves alone, so the fragment equals
    // the plain name.
    expect(uri).toMatch(/^blob:.+#topic-share-7-x\.gif$/);
    expect(resolveSaveFileName(uri)).toBe('topic-share-7-x.gif');
    // Resolves once the timer is set, not once the URL is revoked. Two calls queue two timers; the
    // file: URI returns early and queues none.
    await expect(browserFileSystem.deleteFile(uri)).resolves.toBeUndefined();
    await expect(browserFileSystem.deleteFile(uri)).resolves.toBeUndefined();
    await expect(browserFileSystem.deleteFile('file:///not/a/blob.gif')).resolves.toBeUndefined();
    expect(revoke).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/abc'], ['blob:http://localhost/abc']]);
    expect(create.mock.calls[0][0]).toBeInstanceOf(Blob);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
});

describe('deleteFileQuietly', () => {
  it('swallows a failed deletion and skips an empty uri', async () => {
    const fake = createFakeFileSystem();
    // Replacing the method on the object is enough, because deleteFileQuietly looks up deleteFile
    // on the current file system at each call.
    fake.deleteFile = jest.fn(async () => {
      throw new Error('busy');
    });
    const previous = setFileSystem(fake);
    try {
      await expect(deleteFileQuietly('file:///a.gif')).resolves.toBeUndefined();
      await deleteFileQuietly(null);
      // One call, from the first URI: null returned before the file system was reached.
      expect(fake.deleteFile).toHaveBeenCalledTimes(1);
    } finally {
      setFileSystem(previous);
    }
  });
});

describe('resolveSaveFileName', () => {
  it.each([
    ['file:///cache/poster.png', 'given.png', 'given.png'],
    ['file:///cache/poster%20one.png', undefined, 'poster one.png'],
    ['file:///cache/a.gif?x=1', undefined, 'a.gif'],
    ['data:image/png;base64,AAAA', undefined, 'image.png'],
    ['blob:http://x/123#bad%E0', undefined, 'bad%E0'],
  ])('%j with %j is saved as %j', (uri, name, expected) => {
    // A given name wins over the URI. Without one, the last path part is decoded and loses its
    // query, a data URI is named by its type, and a fragment with a broken escape such as "%E0",
    // on which decodeURIComponent throws, is kept as it stands.
    expect(resolveSaveFileName(uri, name)).toBe(expected);
  });
});

describe('getInfo', () => {
  it('reads blob: and data: URIs back in the browser and answers "missing" for anything it cannot read', async () => {
    const originalFetch = globalThis.fetch;
    // Assigned rather than spied on: the test runtime installs its fetch lazily behind a getter.
    const fetchSpy = jest.fn(async (input: unknown) => {
      // A rejected fetch takes getInfo through its catch branch, a different path from a response
      // that is not ok.
      if (String(input).includes('revoked')) throw new TypeError('Failed to fetch');
      return { ok: true, blob: async () => ({ size: 3 }) } as unknown as Response;
    });
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
    try {
      expect(await browserFileSystem.getInfo('blob:http://localhost/abc#poster.gif')).toEqual({ exists: true, size: 3 });
      // The name in the fragment is stripped before the fetch.
      expect(fetchSpy).toHaveBeenLastCalledWith('blob:http://localhost/abc');
      expect(await browserFileSystem.getInfo('data:image/png;base64,AAAA')).toEqual({ exists: true, size: 3 });
      expect(await browserFileSystem.getInfo('blob:http://localhost/revoked')).toEqual({ exists: false });
      // The stub would have answered this URI with size 3, so "missing" shows that the scheme
      // check returned before any fetch.
      expect(await browserFileSystem.getInfo('file:///cache/a.jpg')).toEqual({ exists: false });
    } finally {
      globalThis.fetch = originalFetch;
    }
  });

  it('the fake knows the files it wrote and their sizes', async () => {
    const fake = createFakeFileSystem();
    const uri = await fake.writeFile({ fileName: 'a.jpg', bytes: new Uint8Array(7), mimeType: 'image/jpeg' });
    // The fake takes the size from the stored bytes, here 7.
    expect(await fake.getInfo(uri)).toEqual({ exists: true, size: 7 });
    await fake.deleteFile(uri);
    expect(await fake.getInfo(uri)).toEqual({ exists: false });
  });
});

describe('saving a remote image in the browser', () => {
  it('fetches it and offers it from a blob URL of its own under the given name; a failed fetch rejects', async () => {
    // Stands in for the anchor element. createElement returns this same object each time, so
    // clicks from both saves add up on one counter.
    const link = { href: '', download: '', rel: '', click: jest.fn() };
    const globals = globalThis as unknown as { document?: unknown; fetch: typeof fetch };
    const originalDocument = globals.document;
    const originalFetch = globals.fetch;
    globals.document = { createElement: jest.fn(() => link) };
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/img');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    globals.fetch = jest.fn(async (input: unknown) =>
      String(input).includes('gone') ? ({ ok: false, status: 404 } as Response) : ({ ok: true, blob: async () => new Blob(['x']) } as unknown as Response),
    ) as unknown as typeof fetch;
    try {
      await browserPhotoLibrary.saveFile({ uri: 'https://cdn.example/p/a.jpg?x=1', fileName: 'poster.jpg' });
      expect(globals.fetch).toHaveBeenCalledWith('https://cdn.example/p/a.jpg?x=1');
      expect(link).toMatchObject({ href: 'blob:http://localhost/img', download: 'poster.jpg' });
      expect(link.click).toHaveBeenCalledTimes(1);
      await expect(browserPhotoLibrary.saveFile({ uri: 'https://cdn.example/gone.jpg' })).rejects.toThrow('HTTP 404');
      // Still one: the failed save rejected before it reached the click.
      expect(link.click).toHaveBeenCalledTimes(1);
    } finally {
      globals.document = originalDocument;
      globals.fetch = originalFetch;
      jest.restoreAllMocks();
    }
  });
});
