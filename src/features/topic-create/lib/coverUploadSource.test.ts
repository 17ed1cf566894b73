/*
 * Checks how resolveCoverUploadUri chooses an upload address, using a fake file system that
 * records its downloads and an injected clock and blob fetcher. The cases follow its three ways
 * out: a local address comes straight back, a web address is downloaded into the cache folder, and
 * without such a folder the address goes to the blob fetcher.
 */
import { createFakeFileSystem } from '@/platform/fileSystem';

import { resolveCoverUploadUri } from './coverUploadSource';

describe('resolveCoverUploadUri', () => {
  test.each(['file:///picked/a.jpg', 'content://media/1', 'blob:http://localhost/abc'])('hands a local address %s on unchanged', async (uri) => {
    const fileSystem = createFakeFileSystem();
    await expect(resolveCoverUploadUri(uri, 'image/jpeg', { fileSystem })).resolves.toBe(uri);
    expect(fileSystem.downloads).toEqual([]);
  });

  test('downloads a web address into the cache folder, named by its type', async () => {
    const fileSystem = createFakeFileSystem();
    // The upper-case scheme still counts as remote because the pattern ignores case. The clock
    // fixed at 42 makes the file name predictable.
    const uri = await resolveCoverUploadUri('HTTPS://ai.example/c.webp', 'image/webp', { fileSystem, now: () => 42 });
    expect(uri).toBe('file:///fake-cache/topic-cover-42.webp');
    expect(fileSystem.downloads).toEqual([{ url: 'HTTPS://ai.example/c.webp', toUri: uri }]);
  });

  test('without a cache folder (the browser) fetches into a blob address; a failure rejects', async () => {
    const fileSystem = createFakeFileSystem();
    // A null folder is what sends the resolver to fetchBlob.
    fileSystem.cacheDir = null;
    const fetchBlob = jest.fn(async () => 'blob:http://localhost/1');
    await expect(resolveCoverUploadUri('https://ai.example/c.png', 'image/png', { fileSystem, fetchBlob })).resolves.toBe('blob:http://localhost/1');
    expect(fetchBlob).toHaveBeenCalledWith('https://ai.example/c.png');
    fetchBlob.mockRejectedValueOnce(new Error('Cover download failed (404)'));
    await expect(resolveCoverUploadUri('https://ai.example/c.png', 'image/png', { fileSystem, fetchBlob })).rejects.toThrow('Cover download failed (404)');
    expect(fileSystem.downloads).toEqual([]);
  });
});
