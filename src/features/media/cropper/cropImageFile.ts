import { inferFileNameFromUri, resolveLocalImageAssetUri, type PickedImageAsset } from '@/lib/mediaAssetUpload';
import { getFileSystem } from '@/platform/fileSystem';
import { getImageManipulator } from '@/platform/imageManipulator';

import type { SourceCropRect } from './cropGeometry';
import { CROP_SOURCE_PREFIX, type CropPreset, type CropPresetId } from './cropPresets';

export interface CroppedImage {
  uri: string;
  fileName: string;
  mimeType: 'image/jpeg';
  width: number;
  height: number;
  sizeBytes?: number;
  /** The local source the crop was taken from. */
  sourceUri: string;
  presetId: CropPresetId;
}

function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The name without its last extension (a dot with no "/" after it), followed by "-cropped.jpg". */
export function buildCroppedFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot >= 0 && !name.includes('/', dot) ? name.slice(0, dot) : name;
  return `${stem}-cropped.jpg`;
}

/** A local file of the source: the picked URI when it is one, else a copy in the cache. */
export function resolveCropSource(asset: PickedImageAsset): Promise<string> {
  return resolveLocalImageAssetUri(asset, CROP_SOURCE_PREFIX);
}

/** A source whose picker gave no size must at least be readable as an image before it is cropped. */
async function ensureAssetDimensions(asset: PickedImageAsset, uri: string): Promise<void> {
  if (isPositiveNumber(asset.width) && isPositiveNumber(asset.height)) return;
  await getImageManipulator().getImageSize(uri);
}

/** Crops the source to `rect` and re-encodes it at the preset's export size as JPEG. */
export async function produceCroppedImage(asset: PickedImageAsset, preset: CropPreset, rect: SourceCropRect): Promise<CroppedImage> {
  const sourceUri = await resolveCropSource(asset);
  await ensureAssetDimensions(asset, sourceUri);
  const result = await getImageManipulator().manipulate(
    sourceUri,
    [
      { crop: { originX: rect.originX, originY: rect.originY, width: rect.width, height: rect.height } },
      { resize: { width: preset.exportWidth, height: preset.exportHeight } },
    ],
    { compress: preset.compress, format: 'jpeg' },
  );
  const info = await getFileSystem().getInfo(result.uri);
  const fileName = buildCroppedFileName(asset.fileName || inferFileNameFromUri(sourceUri, 'jpg'));
  return {
    uri: result.uri,
    fileName,
    mimeType: 'image/jpeg',
    width: isPositiveNumber(result.width) ? result.width : preset.exportWidth,
    height: isPositiveNumber(result.height) ? result.height : preset.exportHeight,
    ...(info.exists && typeof info.size === 'number' ? { sizeBytes: info.size } : {}),
    sourceUri,
    presetId: preset.id,
  };
}
