/*
 * Checks how the bundled image resolver picks an address, with expo-asset replaced by a mock so
 * that no real file or download is involved. Each case builds a fake asset, resolves module id 7
 * through it, then compares the returned address and the number of downloads.
 */
import { Asset } from 'expo-asset';

import { defaultBundledImages } from './bundledImages';

// Jest hoists this call above the imports, so the resolver's own import of expo-asset also
// receives the mock.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const fromModule = Asset.fromModule as jest.Mock;

function fakeAsset(fields: { localUri: string | null; uri: string | null; downloadsTo?: string | null; downloadError?: Error }) {
  const asset: { localUri: string | null; uri: string | null; downloadAsync: jest.Mock<Promise<void>, []> } = {
    localUri: fields.localUri,
    uri: fields.uri,
    downloadAsync: jest.fn(async () => {
      if (fields.downloadError) throw fields.downloadError;
      // Changes the same object the resolver holds, because the resolver reads localUri again
      // after awaiting the download.
      asset.localUri = fields.downloadsTo ?? null;
    }),
  };
  fromModule.mockReturnValue(asset);
  return asset;
}

test.each([
  ['a local file already there, without a download', { localUri: 'file:///bundle/qr.jpg', uri: 'http://metro/qr.jpg' }, 'file:///bundle/qr.jpg', false],
  ['no local file yet: downloaded, then the local file', { localUri: null, uri: 'http://metro/qr.jpg', downloadsTo: 'file:///cache/qr.jpg' }, 'file:///cache/qr.jpg', true],
  ['a download that leaves no local file: the remote address', { localUri: null, uri: '/assets/qr.jpg', downloadsTo: null }, '/assets/qr.jpg', true],
  ['neither address', { localUri: null, uri: '', downloadsTo: null }, null, true],
])('%s', async (_name, fields, expected, downloads) => {
  const asset = fakeAsset(fields);
  await expect(defaultBundledImages.resolveAddress(7)).resolves.toBe(expected);
  expect(fromModule).toHaveBeenCalledWith(7);
  // The mock is new for each fakeAsset call, so the count covers this case alone.
  expect(asset.downloadAsync).toHaveBeenCalledTimes(downloads ? 1 : 0);
});

test('a failed download rejects, so the caller shows its failure', async () => {
  fakeAsset({ localUri: null, uri: 'http://metro/qr.jpg', downloadError: new Error('offline') });
  await expect(defaultBundledImages.resolveAddress(7)).rejects.toThrow('offline');
});
