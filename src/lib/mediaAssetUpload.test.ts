import { createFakeFileSystem, type FakeFileSystem, setFileSystem } from '@/platform/fileSystem';
import { createFakeImageManipulator, type FakeImageManipulator, setImageManipulator } from '@/platform/imageManipulator';
import { createFakePhotoLibrary, type FakePhotoLibrary, setPhotoLibrary } from '@/platform/photoLibrary';

import {
  buildImageFormData,
  inferFileNameFromUri,
  inferMimeTypeFromUri,
  normalizeUploadUri,
  prepareImageAssetForUpload,
  type PickedImageAsset,
  type PrepareImageOptions,
  replaceFileExtension,
  resolveLocalImageAssetUri,
} from './mediaAssetUpload';

/**
 * The threshold policy with forceTransform on, so a PNG, JPEG or HEIC is re-encoded whatever its
 * size, while a GIF has no safe target format and stays. Tests of the limits themselves switch
 * forceTransform off. The size limit is 4 x 1024 x 1024 bytes, so a 5 MB file is over it and a
 * 100,000 byte file is under.
 */
const ROW_OPTIONS: PrepareImageOptions = {
  maxEdge: 1600,
  maxSizeBytes: 4194304,
  compress: 0.82,
  preferJpeg: true,
  cacheFilePrefix: 'comment',
  preserveOriginalWithinThreshold: true,
  forceTransform: true,
};

const MB = 1024 * 1024;

let files: FakeFileSystem;
let manipulator: FakeImageManipulator;
let library: FakePhotoLibrary;
/**
 * Undo steps pushed by beforeEach and drained by afterEach.
 */
const restore: (() => void)[] = [];

/** A file of `size` bytes in the fake file system. */
function putFile(uri: string, size: number): void {
  // The type is left blank, so a test's MIME type has to come from the asset or from the URI's
  // extension.
  files.files.set(uri, { fileName: uri.slice(uri.lastIndexOf('/') + 1), bytes: new Uint8Array(size), mimeType: '' });
}

beforeEach(() => {
  files = createFakeFileSystem();
  manipulator = createFakeImageManipulator();
  library = createFakePhotoLibrary();
  // Re-encoded files come out at a tenth of their source, or 1000 bytes when the source is unknown.
  manipulator.onResult = (result, call) => {
    // The lookup uses the URI the re-encoder was given. If no file is stored under it, the result
    // gets 1000 bytes, which the failed-copy test relies on.
    const source = files.files.get(call.uri);
    // The floor of 1 matters for tiny sources: 5 bytes would round down to 0, and the preparation
    // treats a size of 0 as unknown.
    putFile(result.uri, source ? Math.max(1, Math.floor(source.bytes.length / 10)) : 1000);
  };
  // Each setter returns what was installed before, and the undo step below needs those values.
  const previousFiles = setFileSystem(files);
  const previousManipulator = setImageManipulator(manipulator);
  const previousLibrary = setPhotoLibrary(library);
  restore.push(() => {
    setFileSystem(previousFiles);
    setImageManipulator(previousManipulator);
    setPhotoLibrary(previousLibrary);
  });
});

afterEach(() => {
  // splice(0) empties the list as it hands the steps over, so no undo runs again after a later
  // test.
  restore.splice(0).forEach((undo) => undo());
});

describe('prepareImageAssetForUpload', () => {
  test('a library HEIC behind a content URI is copied to the cache and re-encoded to JPEG', async () => {
    putFile('content://media/external/images/41', 3 * MB);
    // With no assetId the library is not asked, so the content URI goes straight to a copy. The
    // scale is 1600 / 4032, which takes 4032 x 3024 to 1600 x 1200.
    const prepared = await prepareImageAssetForUpload(
      { uri: 'content://media/external/images/41', fileName: 'IMG_2041.HEIC', mimeType: 'image/heic', width: 4032, height: 3024 },
      ROW_OPTIONS,
    );
    expect(files.copies).toHaveLength(1);
    expect(files.copies[0].from).toBe('content://media/external/images/41');
    // The copy is named from the cacheFilePrefix, a timestamp and eight random base-36 characters.
    // Its extension is the lower-cased one of the picker's file name, since the URI has none.
    expect(prepared.sourceUri).toMatch(/^file:\/\/\/fake-cache\/comment-\d+-[0-9a-z]{8}\.heic$/);
    expect(manipulator.calls).toEqual([
      { uri: prepared.sourceUri, steps: [{ resize: { width: 1600, height: 1200 } }], options: { compress: 0.82, format: 'jpeg' } },
    ]);
    // The name keeps its stem and changes extension because the output is a new file. The source
    // size is that of the 3 MB copy; the final size is read from the re-encoded file, 314,572
    // bytes.
    expect(prepared).toMatchObject({
      fileName: 'IMG_2041.jpg',
      mimeType: 'image/jpeg',
      convertedToJpeg: true,
      width: 1600,
      height: 1200,
      sourceMimeType: 'image/heic',
      sourceSizeBytes: 3 * MB,
      sizeBytes: Math.floor((3 * MB) / 10),
    });
    expect(prepared.uri).not.toBe(prepared.sourceUri);
  });

  test('the library local file is used before a copy, and a failing library query falls back to a copy', async () => {
    putFile('file:///dcim/IMG_1.jpg', 500);
    putFile('ph://A', 700);
    // The asset id, not the URI, is the key of the library lookup.
    library.assetInfo.set('A', { localUri: 'file:///dcim/IMG_1.jpg' });
    await expect(resolveLocalImageAssetUri({ uri: 'ph://A', assetId: 'A' })).resolves.toBe('file:///dcim/IMG_1.jpg');
    expect(files.copies).toEqual([]);

    library.assetInfo.set('A', new Error('denied'));
    // Without a file name the copy's extension comes from the MIME subtype, lower-cased:
    // "image/JPEG" gives ".jpeg".
    const copied = await resolveLocalImageAssetUri({ uri: 'ph://A', assetId: 'A', mimeType: 'image/JPEG' });
    expect(copied).toMatch(/^file:\/\/\/fake-cache\/upload-\d+-[0-9a-z]{8}\.jpeg$/);
  });

  test('the document directory serves when there is no cache directory; with neither the URI stays', async () => {
    // This asset has neither a name nor a type, so the copy ends in the default ".jpg".
    putFile('content://x/1', 10);
    files.cacheDir = null;
    await expect(resolveLocalImageAssetUri({ uri: 'content://x/1' }, 'crop-source')).resolves.toMatch(/^file:\/\/\/fake-documents\/crop-source-\d+-[0-9a-z]{8}\.jpg$/);
    // With nowhere to copy to, the original URI is returned instead of an error.
    files.documentDir = null;
    await expect(resolveLocalImageAssetUri({ uri: 'content://x/1' })).resolves.toBe('content://x/1');
  });

  // The size is that of the file stored at the asset's URI. The last entry lists the whole
  // re-encode calls expected, not just their steps; an empty list means the source is kept.
  type Case = [name: string, asset: PickedImageAsset, size: number, options: PrepareImageOptions, expected: Record<string, unknown>, steps: unknown];
  // Width 0 counts as unknown, so the default policy cannot tell that the JPEG fits and re-encodes
  // it, but without a resize. A small JPEG of known size is kept yet still marked convertedToJpeg,
  // whereas the threshold policy leaves that flag false for a kept file. For 3000 x 4001 the scale
  // is 1600 / 4001, so the width of 1199.7 rounds to 1200.
  test.each<Case>([
    [
      'the picker row forces a 1200 x 900 PNG through a PNG re-encode without a resize',
      { uri: 'file:///p/shot.png', width: 1200, height: 900 },
      800_000,
      ROW_OPTIONS,
      { mimeType: 'image/png', convertedToJpeg: false, fileName: 'shot.png', sizeBytes: 80_000 },
      [{ steps: [], options: { compress: 0.82, format: 'png' } }],
    ],
    [
      'the picker row keeps a 6 MB GIF as it is',
      { uri: 'file:///p/anim.gif', width: 400, height: 400 },
      6 * MB,
      ROW_OPTIONS,
      { uri: 'file:///p/anim.gif', mimeType: 'image/gif', convertedToJpeg: false, fileName: 'anim.gif', sizeBytes: 6 * MB },
      [],
    ],
    [
      'defaults keep a small local JPEG and only label it',
      { uri: 'file:///p/a.jpg', fileName: 'holiday.JPG', width: 800, height: 600 },
      90_000,
      {},
      { uri: 'file:///p/a.jpg', sourceUri: 'file:///p/a.jpg', mimeType: 'image/jpeg', convertedToJpeg: true, fileName: 'holiday.JPG', sizeBytes: 90_000 },
      [],
    ],
    [
      'defaults re-encode a PNG to JPEG at 0.8, resized to the long edge 1080',
      { uri: 'file:///p/big.png', width: 2160, height: 1440 },
      1_000_000,
      {},
      { mimeType: 'image/jpeg', convertedToJpeg: true, fileName: 'big.jpg', width: 1080, height: 720 },
      [{ steps: [{ resize: { width: 1080, height: 720 } }], options: { compress: 0.8, format: 'jpeg' } }],
    ],
    [
      'defaults re-encode a WebP to JPEG',
      { uri: 'file:///p/w.webp', width: 500, height: 500 },
      50_000,
      {},
      { mimeType: 'image/jpeg', convertedToJpeg: true, fileName: 'w.jpg', sourceMimeType: 'image/webp' },
      [{ steps: [], options: { compress: 0.8, format: 'jpeg' } }],
    ],
    [
      'defaults re-encode a JPEG of unknown size without a resize',
      { uri: 'file:///p/u.jpg', width: 0 },
      50_000,
      {},
      { mimeType: 'image/jpeg', convertedToJpeg: true, fileName: 'u.jpg' },
      [{ steps: [], options: { compress: 0.8, format: 'jpeg' } }],
    ],
    [
      'maxEdge 1600 takes 4000 x 3000 to 1600 x 1200',
      { uri: 'file:///p/l.jpg', width: 4000, height: 3000 },
      100,
      { maxEdge: 1600 },
      { width: 1600, height: 1200 },
      [{ steps: [{ resize: { width: 1600, height: 1200 } }], options: { compress: 0.8, format: 'jpeg' } }],
    ],
    [
      'maxEdge 1600 takes 3000 x 4001 to 1200 x 1600',
      { uri: 'file:///p/t.jpg', width: 3000, height: 4001 },
      100,
      { maxEdge: 1600 },
      { width: 1200, height: 1600 },
      [{ steps: [{ resize: { width: 1200, height: 1600 } }], options: { compress: 0.8, format: 'jpeg' } }],
    ],
    [
      'the threshold policy keeps a JPEG within its limits',
      { uri: '/data/p/k.jpg', width: 1000, height: 800 },
      100_000,
      { ...ROW_OPTIONS, forceTransform: false },
      { uri: '/data/p/k.jpg', mimeType: 'image/jpeg', convertedToJpeg: false, fileName: 'k.jpg' },
      [],
    ],
    [
      'the threshold policy re-encodes a JPEG above maxSizeBytes',
      { uri: 'file:///p/heavy.jpg', width: 1000, height: 800 },
      5 * MB,
      { ...ROW_OPTIONS, forceTransform: false },
      { mimeType: 'image/jpeg', convertedToJpeg: true, sizeBytes: Math.floor((5 * MB) / 10) },
      [{ steps: [], options: { compress: 0.82, format: 'jpeg' } }],
    ],
  ])('%s', async (_name, asset, size, options, expected, steps) => {
    putFile(asset.uri, size);
    const prepared = await prepareImageAssetForUpload(asset, options);
    expect(prepared).toMatchObject(expected);
    // Matching an array this way also compares its length, so an extra or a missing re-encode
    // fails the row. Fields left out of an expected call, such as its URI, are not checked.
    expect(manipulator.calls).toMatchObject(steps as object[]);
    expect(files.copies).toEqual([]);
  });

  test('a failed re-encode keeps the source with its own type', async () => {
    putFile('file:///p/a.png', 3000);
    // The defaults would turn this PNG into a JPEG. When the re-encoder throws, the output stays
    // as first set up from the source, so type, name and size all still describe the PNG.
    manipulator.error = new Error('decoder');
    const prepared = await prepareImageAssetForUpload({ uri: 'file:///p/a.png', width: 3000, height: 2000 });
    expect(prepared).toMatchObject({ uri: 'file:///p/a.png', mimeType: 'image/png', convertedToJpeg: false, fileName: 'a.png', sizeBytes: 3000 });
  });

  test('a failed copy leaves the URI non-local, which alone calls for a re-encode under the threshold policy', async () => {
    files.copyError = new Error('no access');
    // The picker's fileSize is needed here: no file is stored under this URI, and without a size
    // the preparation would throw before any re-encode.
    const prepared = await prepareImageAssetForUpload(
      { uri: 'content://media/9', fileName: 'IMG_9.jpg', width: 800, height: 600, fileSize: 200_000 },
      { ...ROW_OPTIONS, forceTransform: false },
    );
    expect(prepared.sourceUri).toBe('content://media/9');
    // Neither limit is exceeded, as 800 is below 1600 and 200,000 below 4,194,304, and the image
    // is no HEIC. Only the non-local URI is left to ask for the re-encode.
    expect(manipulator.calls).toEqual([{ uri: 'content://media/9', steps: [], options: { compress: 0.82, format: 'jpeg' } }]);
    expect(prepared).toMatchObject({ uri: 'file:///fake-manipulated/1.jpg', fileName: 'IMG_9.jpg', sizeBytes: 1000, sourceSizeBytes: 200_000, convertedToJpeg: true });
  });

  // The number is the count of re-encodes expected, and it also picks the blob address used in the
  // row.
  test.each([
    ['a JPEG is re-encoded where it is', 'image/jpeg', 'a.jpg', 1, { mimeType: 'image/jpeg', fileName: 'a.jpg', convertedToJpeg: true }],
    ['a GIF is kept', 'image/gif', 'b.gif', 0, { uri: 'blob:http://app/2#b.gif', mimeType: 'image/gif', fileName: 'b.gif', convertedToJpeg: false }],
  ])('without cache or document directory (the browser) %s', async (_name, mimeType, fileName, reencodes, expected) => {
    // Both directories have to be missing, since either one alone would receive a copy.
    files.cacheDir = null;
    files.documentDir = null;
    const uri = `blob:http://app/${reencodes ? 1 : 2}#${fileName}`;
    putFile(uri, 2000);
    const prepared = await prepareImageAssetForUpload({ uri, fileName, mimeType, fileSize: 2000, width: 640, height: 480 }, ROW_OPTIONS);
    expect(files.copies).toEqual([]);
    // A blob URI reaches the re-encoder unchanged because the normalizer only alters bare absolute
    // paths.
    expect(manipulator.calls.map((call) => call.uri)).toEqual(reencodes ? [uri] : []);
    expect(prepared).toMatchObject({ sourceUri: uri, ...expected });
  });

  test('a missing file fails with the read message unless the picker gave a size', async () => {
    // Neither a file nor a picker size exists, so the call is refused before any re-encode.
    await expect(prepareImageAssetForUpload({ uri: 'file:///gone.jpg', width: 10, height: 10 })).rejects.toThrow(
      'Unable to read the image file. Please choose it again and retry',
    );
    // Without this hook the re-encoded output gets no stored file either. Source and output sizes
    // then both fall back to the picker's 4321.
    manipulator.onResult = null;
    const prepared = await prepareImageAssetForUpload({ uri: 'file:///gone.jpg', width: 10, height: 10, fileSize: 4321 }, ROW_OPTIONS);
    expect(prepared.sizeBytes).toBe(4321);
    expect(prepared.sourceSizeBytes).toBe(4321);
  });

  test('a re-encoded file that cannot be found fails the preparation without a picker size', async () => {
    // The source exists, so the first check passes; the error comes from the second one, on the
    // output file.
    putFile('file:///p/x.png', 10);
    manipulator.onResult = null;
    await expect(prepareImageAssetForUpload({ uri: 'file:///p/x.png' })).rejects.toThrow('Unable to read the image file');
  });
});

describe('name and type readers', () => {
  // Matching ignores case and anything after "?". The made-up fallback differs from the default
  // image/jpeg, so rows that match no suffix can be told from real JPEG matches.
  test.each([
    ['file:///a/B.HEIC', 'image/heic'],
    ['file:///a/b.heif?x=1', 'image/heif'],
    ['https://x/y.PNG?size=2', 'image/png'],
    ['/a/b.gif', 'image/gif'],
    ['/a/b.webp', 'image/webp'],
    ['/a/b.bmp', 'image/bmp'],
    ['/a/b.jpeg', 'image/jpeg'],
    ['/a/b.jpg', 'image/jpeg'],
    ['/a/b.tiff', 'image/x-fallback'],
    ['content://media/12', 'image/x-fallback'],
  ])('inferMimeTypeFromUri(%j) is %j', (uri, expected) => {
    expect(inferMimeTypeFromUri(uri, 'image/x-fallback')).toBe(expected);
  });

  // A trailing slash leaves an empty name and a broken percent escape cannot be decoded; both give
  // "upload" with the extension passed in. A name that already has a dot ignores that extension.
  test.each([
    ['https://x/photo?x=1', 'jpg', 'photo.jpg'],
    ['file:///a/dir/', 'jpg', 'upload.jpg'],
    ['file:///a/My%20Pic.png', 'jpg', 'My Pic.png'],
    ['file:///a/%E0%A4%A', 'png', 'upload.png'],
    ['content://media/external/42', 'mp4', '42.mp4'],
  ])('inferFileNameFromUri(%j, %j) is %j', (uri, extension, expected) => {
    expect(inferFileNameFromUri(uri, extension)).toBe(expected);
  });

  // Only the part after the last dot is replaced, a leading dot in the new extension is dropped,
  // and an empty extension leaves the name alone.
  test.each([
    ['a.heic', 'jpg', 'a.jpg'],
    ['a.b.heic', '.png', 'a.b.png'],
    ['noext', 'jpg', 'noext.jpg'],
    ['a.heic', '', 'a.heic'],
  ])('replaceFileExtension(%j, %j) is %j', (name, extension, expected) => {
    expect(replaceFileExtension(name, extension)).toBe(expected);
  });

  // Only the bare absolute path changes. The blob URI is not among the listed schemes but comes
  // back as it is, because it does not start with "/".
  test.each([
    ['/data/x/a.png', 'file:///data/x/a.png'],
    ['file:///a.png', 'file:///a.png'],
    ['content://m/1', 'content://m/1'],
    ['ph://A', 'ph://A'],
    ['assets-library://x', 'assets-library://x'],
    ['blob:http://h/1', 'blob:http://h/1'],
  ])('normalizeUploadUri(%j) is %j', (uri, expected) => {
    expect(normalizeUploadUri(uri)).toBe(expected);
  });
});

describe('buildImageFormData', () => {
  // The device's FormData, which takes {uri, name, type} records as file parts; jest's Node one stringifies them.
  const nodeFormData = global.FormData;
  beforeAll(() => {
    // The form builder looks FormData up when it is called, so replacing the global here is enough
    // to reach it.
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });

  // getParts belongs to React Native's FormData and is not in the standard type, hence the cast.
  // Picking four fields leaves out extras such as the part headers, so the tests can compare whole
  // objects.
  const partsOf = (form: FormData) =>
    (form as unknown as { getParts(): { fieldName: string; uri: string; name: string; type: string }[] })
      .getParts()
      .map(({ fieldName, uri, name, type }) => ({ fieldName, uri, name, type }));

  test('a nameless, typeless bare path becomes one "file" part named and typed from the path', () => {
    // The hint's "jpg" goes unused: the path already yields "img.png", and the type is read from
    // that name.
    expect(partsOf(buildImageFormData({ uri: '/data/x/img.png' }, 'avatar.jpg'))).toEqual([
      { fieldName: 'file', uri: 'file:///data/x/img.png', name: 'img.png', type: 'image/png' },
    ]);
  });

  test('declared name and type win; an extensionless URI takes the hint extension', () => {
    expect(partsOf(buildImageFormData({ uri: 'file:///c/1', fileName: 'c.webp', mimeType: 'image/webp' }, 'cover.jpg', 'cover'))).toEqual([
      { fieldName: 'cover', uri: 'file:///c/1', name: 'c.webp', type: 'image/webp' },
    ]);
    // The hint's extension is lower-cased and added to the bare "7". The type then follows from
    // "7.png", not from the content URI.
    expect(partsOf(buildImageFormData({ uri: 'content://m/7' }, 'cover.PNG'))).toEqual([{ fieldName: 'file', uri: 'content://m/7', name: '7.png', type: 'image/png' }]);
  });
});
