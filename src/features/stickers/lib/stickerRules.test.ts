/*
 * Checks the sticker rules in memory, from raw data to a saved sticker. The first groups feed
 * plain functions with tables of inputs and compare whole results; the cache group writes into a
 * bare QueryClient and reads the list back. The upload group injects a fake picker, a hand-moved
 * clock and jest mocks through StickerUploadDeps, so the arguments passed from one step to the
 * next can be inspected, as can the steps a failure must not reach.
 */
import { QueryClient } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import type { PreparedImageAsset } from '@/lib/mediaAssetUpload';
import { createFakeImagePicker } from '@/platform/imagePicker';

import { normalizeSticker, type Sticker } from './sticker';
import { STICKER_MINE_QUERY_KEY } from './stickerApi';
import { addStickerToMineCache, prependSticker } from './stickerCache';
import { resolveStickerFrameSize } from './stickerFrame';
import { isStickerPickerCancelled, STICKER_PICKER_CANCELLED, STICKER_PREPARE_OPTIONS, uploadStickerFromLibrary, type StickerUploadDeps } from './stickerUpload';

/**
 * Equal ids give equal but separate objects, so the lists below are compared by content and not by
 * reference.
 */
const sticker = (stickerId: string): Sticker => ({ stickerId, sourceMediaId: `med-${stickerId}`, url: `https://x/${stickerId}.png` });

describe('normalizeSticker', () => {
  test.each([
    ['texts trimmed, numbers kept', { stickerId: 7, sourceMediaId: ' m ', url: ' u ', thumbnailUrl: ' t ', width: 10, height: 0, shareState: 'shareable' }, { stickerId: '7', sourceMediaId: 'm', url: 'u', thumbnailUrl: 't', width: 10, height: 0, shareState: 'shareable' }],
    ['empty thumbnail, text sizes and an unknown share state left out', { stickerId: 'a', url: 'u', thumbnailUrl: '  ', width: '10', height: null, shareState: 'public' }, { stickerId: 'a', sourceMediaId: '', url: 'u' }],
    ['not an object', 'sticker', { stickerId: '', sourceMediaId: '', url: '' }],
    ['private_only kept', { shareState: 'private_only' }, { stickerId: '', sourceMediaId: '', url: '', shareState: 'private_only' }],
  ])('%s', (_name, raw, expected) => {
    // toEqual treats a key holding undefined like a missing key, so "left out" here covers both
    // forms.
    expect(normalizeSticker(raw)).toEqual(expected);
  });
});

// In the row for 200 × 145 in a 100 box the scale is min(0.5, 0.69, 1) = 0.5, so the height is
// 72.5 and rounds to 73. For 300 × 1000 in 156 the scale is 0.156; the width rounds to 47 and the
// floor lifts it to 72. In a 68 box the floor wins over the box on both sides.
describe('resolveStickerFrameSize', () => {
  test.each([
    ['100 × 100 is never enlarged', { width: 100, height: 100 }, undefined, { width: 100, height: 100 }],
    ['400 × 100 fits as 160 × 40, raised to 72', { width: 400, height: 100 }, undefined, { width: 160, height: 72 }],
    ['no size is 160 × 160', {}, undefined, { width: 160, height: 160 }],
    ['0 and negative sizes are 160 × 160', { width: 0, height: -3 }, undefined, { width: 160, height: 160 }],
    ['a tall one in a 156 box', { width: 300, height: 1000 }, 156, { width: 72, height: 156 }],
    ['a half rounds up', { width: 200, height: 145 }, 100, { width: 100, height: 73 }],
    ['a grid cell: 400 × 100 in 68', { width: 400, height: 100 }, 68, { width: 72, height: 72 }],
    ['a grid cell: no size in 68', {}, 68, { width: 72, height: 72 }],
    ['a grid cell: 50 × 30 in 68', { width: 50, height: 30 }, 68, { width: 72, height: 72 }],
  ])('%s', (_name, size, box, expected) => {
    // A row with an undefined box gets the default parameters, 160 × 160, because undefined counts
    // as an argument not given.
    expect(resolveStickerFrameSize(size, box, box)).toEqual(expected);
  });
});

describe('the my-stickers cache rule', () => {
  test('a sticker already there moves to the front; the input list is left alone', () => {
    const list = [sticker('a'), sticker('b'), sticker('c')];
    // The new url differs from the one in the list, so the test can tell the passed sticker from
    // the old entry with the same id.
    const moved = { ...sticker('b'), url: 'https://x/new.png' };
    expect(prependSticker(list, moved)).toEqual([moved, sticker('a'), sticker('c')]);
    // The input must keep its order, because a cached array may be held by other readers while the
    // new one is written.
    expect(list.map((entry) => entry.stickerId)).toEqual(['a', 'b', 'c']);
    expect(prependSticker(undefined, moved)).toEqual([moved]);
  });

  test('writes the list and marks the key stale', () => {
    // An infinite gcTime schedules no clean-up timer, so the client leaves nothing running after
    // the test.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    client.setQueryData(STICKER_MINE_QUERY_KEY, [sticker('a'), sticker('b')]);
    addStickerToMineCache(client, sticker('b'));
    expect(client.getQueryData(STICKER_MINE_QUERY_KEY)).toEqual([sticker('b'), sticker('a')]);
    // No query observes the key, so marking it stale starts no fetch and the written list can
    // still be read.
    expect(client.getQueryState(STICKER_MINE_QUERY_KEY)?.isInvalidated).toBe(true);

    const empty = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    addStickerToMineCache(empty, sticker('z'));
    expect(empty.getQueryData(STICKER_MINE_QUERY_KEY)).toEqual([sticker('z')]);
  });
});

describe('uploadStickerFromLibrary', () => {
  const prepared: PreparedImageAsset = {
    uri: 'file:///cache/sticker-1.jpg',
    fileName: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    width: 960,
    height: 720,
    sourceUri: 'file:///cache/sticker-src.heic',
    sourceMimeType: 'image/heic',
    sourceSizeBytes: 5_000_000,
    convertedToJpeg: true,
  };

  // Each call builds its own clock and mocks, so call counts do not carry over between tests.
  function deps(picker = createFakeImagePicker([{ uri: 'content://media/1', fileName: 'IMG_1.HEIC' }])) {
    // Time moves in prepare alone, from 1000 to 1035, which makes the measured duration exactly
    // 35.
    let clock = 1000;
    const upload = jest.fn(async () => ({ mediaId: 'med-9', detail: {} as never }));
    // The media id is echoed in the sticker id, so the result from-med-9 proves that the id
    // returned by the upload reached the save.
    const save = jest.fn(async (mediaId: unknown) => sticker(`from-${String(mediaId)}`));
    const prepare = jest.fn(async () => {
      clock += 35;
      return prepared;
    });
    const all: StickerUploadDeps = { picker, prepare, service: { uploadPreparedMedia: upload }, api: { saveSticker: save }, now: () => clock };
    return { all, picker, upload, save, prepare };
  }

  test('prepares with the sticker settings, uploads waiting for ready, then saves the media', async () => {
    const { all, upload, save, prepare } = deps();
    expect(await uploadStickerFromLibrary(all)).toEqual(sticker('from-med-9'));
    expect(prepare).toHaveBeenCalledWith({ uri: 'content://media/1', fileName: 'IMG_1.HEIC' }, STICKER_PREPARE_OPTIONS);
    // The prepared asset carries no size of its own, and 0 is the size expected for it. The last
    // five values repeat STICKER_PREPARE_OPTIONS, so a change to those settings has to be made
    // here too.
    expect(upload).toHaveBeenCalledWith(
      prepared.uri,
      {
        fileName: 'IMG_1.jpg',
        mimeType: 'image/jpeg',
        sizeBytes: 0,
        sourceUri: prepared.sourceUri,
        sourceMimeType: 'image/heic',
        sourceSizeBytes: 5_000_000,
        width: 960,
        height: 720,
        convertedToJpeg: true,
        prepareDurationMs: 35,
        prepareMaxEdge: 960,
        prepareMaxSizeBytes: 4_194_304,
        prepareCompress: 0.82,
        prepareForceTransform: false,
        preparePreserveOriginalWithinThreshold: true,
      },
      undefined,
      { type: 'image', waitReady: true },
    );
    expect(save).toHaveBeenCalledWith('med-9');
  });

  // The table is evaluated while the tests are collected. Wrapping the pickers and messages in
  // functions delays both until the row runs.
  test.each([
    ['a refused permission fails with its text', () => Object.assign(createFakeImagePicker(), { permission: false }), () => i18n.t('stickers.permissionRequired'), false],
    ['a cancelled pick fails as cancelled', () => createFakeImagePicker([null]), () => STICKER_PICKER_CANCELLED, true],
    ['a failing picker fails with its error', () => createFakeImagePicker([new Error('picker broke')]), () => 'picker broke', false],
  ])('%s, and nothing is uploaded', async (_name, makePicker, message, cancelled) => {
    const { all, upload, prepare } = deps(makePicker());
    // The catch turns the rejection into a value. Had the upload succeeded, error would be a
    // sticker and the next comparison would fail.
    const error = await uploadStickerFromLibrary(all).catch((caught: unknown) => caught);
    expect(error).toEqual(new Error(message()));
    // Of these failures, the cancelled pick alone may be recognised as such; the other two have
    // texts meant to be told apart from it.
    expect(isStickerPickerCancelled(error)).toBe(cancelled);
    expect(prepare).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });
});
