import { resolveSaveFileName } from '@/platform/photoLibrary';

import { defaultFileSystem as browserFileSystem } from './defaultFileSystem.web';
import { createFakeFileSystem, deleteFileQuietly, setFileSystem } from './index';

describe('the browser file system', () => {
  it('hands out a blob URL that carries the file name and can be deleted more than once', async () => {
    jest.useFakeTimers();
    // jest runs on the native URL polyfill, which has no blob store.
    const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/abc');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const uri = await browserFileSystem.writeFile({ fileName: 'topic-share-7-x.gif', bytes: new Uint8Array([71, 73, 70]), mimeType: 'image/gif' });
    expect(uri).toMatch(/^blob:.+#topic-share-7-x\.gif$/);
    expect(resolveSaveFileName(uri)).toBe('topic-share-7-x.gif');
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
    fake.deleteFile = jest.fn(async () => {
      throw new Error('busy');
    });
    const previous = setFileSystem(fake);
    try {
      await expect(deleteFileQuietly('file:///a.gif')).resolves.toBeUndefined();
      await deleteFileQuietly(null);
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
    expect(resolveSaveFileName(uri, name)).toBe(expected);
  });
});
