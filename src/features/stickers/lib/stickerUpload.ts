import { i18n } from '@/i18n';
import { buildPreparedUploadFileInfo, type PickedImageAsset, type PreparedImageAsset, type PrepareImageOptions } from '@/lib/mediaAssetUpload';
import type { ImagePicker } from '@/platform/imagePicker';
import type { MediaUploadService } from '@/services/mediaUploadApi';
import type { PreparedUploadFileInfo } from '@/services/mediaUploadRecords';

import type { Sticker } from './sticker';
import type { StickerApi } from './stickerApi';

/** Message of the error that marks a cancelled pick; callers drop it and never show it. */
export const STICKER_PICKER_CANCELLED = '__sticker_picker_cancelled__';

export const STICKER_PICK_QUALITY = 0.85;

/** Stickers are small: shrink to a 960 px edge, but keep a picked file that is already within limits. */
export const STICKER_PREPARE_OPTIONS = {
  maxEdge: 960,
  maxSizeBytes: 4_194_304,
  compress: 0.82,
  preferJpeg: true,
  cacheFilePrefix: 'sticker',
  preserveOriginalWithinThreshold: true,
  forceTransform: false,
} as const satisfies PrepareImageOptions;

export function isStickerPickerCancelled(error: unknown): boolean {
  return error instanceof Error && error.message === STICKER_PICKER_CANCELLED;
}

/** The file facts of a prepared sticker image, with the preparation settings as facts for analytics. */
export function buildStickerUploadFileInfo(prepared: PreparedImageAsset, prepareDurationMs: number): PreparedUploadFileInfo {
  return buildPreparedUploadFileInfo(prepared, prepareDurationMs, STICKER_PREPARE_OPTIONS);
}

export interface StickerUploadDeps {
  picker: ImagePicker;
  prepare: (asset: PickedImageAsset, options: PrepareImageOptions) => Promise<PreparedImageAsset>;
  service: Pick<MediaUploadService, 'uploadPreparedMedia'>;
  api: Pick<StickerApi, 'saveSticker'>;
  now?: () => number;
}

/** Permission, pick, preparation, upload (waiting until the media is ready), then the sticker itself. */
export async function uploadStickerFromLibrary({ picker, prepare, service, api, now = Date.now }: StickerUploadDeps): Promise<Sticker> {
  if (!(await picker.requestLibraryPermission())) throw new Error(i18n.t('stickers.permissionRequired'));
  const picked = await picker.pickImage({ quality: STICKER_PICK_QUALITY });
  if (!picked) throw new Error(STICKER_PICKER_CANCELLED);

  const startedAt = now();
  const prepared = await prepare(picked, STICKER_PREPARE_OPTIONS);
  const fileInfo = buildStickerUploadFileInfo(prepared, now() - startedAt);
  const { mediaId } = await service.uploadPreparedMedia(prepared.uri, fileInfo, undefined, { type: 'image', waitReady: true });
  return api.saveSticker(mediaId);
}
