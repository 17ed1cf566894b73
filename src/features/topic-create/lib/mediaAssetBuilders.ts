import type { CroppedImage } from '@/features/media/cropper/cropImageFile';
import { inferFileNameFromUri } from '@/lib/mediaAssetUpload';
import type { PickedImage } from '@/platform/imagePicker';

import { DEFAULT_VIDEO_MIME_TYPE, isKnownSize, type SelectedMediaAsset } from './mediaUploaderRules';

/** The form's asset for a cropped cover image; measurements the crop did not give are left out. */
export function buildCroppedImageAsset(cropped: CroppedImage, sizeBytes: number | undefined): SelectedMediaAsset {
  const asset: SelectedMediaAsset = { uri: cropped.uri, mimeType: cropped.mimeType, type: 'image' };
  if (isKnownSize(cropped.width)) asset.width = cropped.width;
  if (isKnownSize(cropped.height)) asset.height = cropped.height;
  if (sizeBytes !== undefined) asset.sizeBytes = sizeBytes;
  if (cropped.fileName) asset.originalFileName = cropped.fileName;
  return asset;
}

/** The form's asset for a picked video; a missing type or name falls back to mp4, zero dimensions are left out. */
export function buildPickedVideoAsset(picked: PickedImage, sizeBytes: number | undefined): SelectedMediaAsset {
  const asset: SelectedMediaAsset = {
    uri: picked.uri,
    mimeType: picked.mimeType || DEFAULT_VIDEO_MIME_TYPE,
    type: 'video',
    originalFileName: picked.fileName || inferFileNameFromUri(picked.uri, 'mp4'),
  };
  if (isKnownSize(picked.duration)) asset.duration = picked.duration;
  if (sizeBytes !== undefined) asset.sizeBytes = sizeBytes;
  if (isKnownSize(picked.width) && picked.width > 0) asset.width = picked.width;
  if (isKnownSize(picked.height) && picked.height > 0) asset.height = picked.height;
  return asset;
}
