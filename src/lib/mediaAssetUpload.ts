import { Platform } from 'react-native';

import { randomBase36 } from '@/analytics/ids';
import { i18n } from '@/i18n';
import { getFileSystem } from '@/platform/fileSystem';
import { getImageManipulator, type ManipulateFormat, type ManipulateStep } from '@/platform/imageManipulator';
import { getPhotoLibrary } from '@/platform/photoLibrary';
import type { PreparedUploadFileInfo } from '@/services/mediaUploadRecords';

/** An image as a picker (or a caller) hands it over; sizes absent or 0 are unknown. */
export interface PickedImageAsset {
  uri: string;
  assetId?: string;
  fileName?: string;
  mimeType?: string;
  width?: number;
  height?: number;
  fileSize?: number;
}

export interface PrepareImageOptions {
  /** Longest edge a re-encoded output may have. */
  maxEdge?: number;
  /** Size above which the threshold policy re-encodes; not a cap, callers check the result. */
  maxSizeBytes?: number;
  compress?: number;
  preferJpeg?: boolean;
  fallbackMimeType?: string;
  cacheFilePrefix?: string;
  /** Selects the threshold policy: keep the original unless a limit or a format calls for a re-encode. */
  preserveOriginalWithinThreshold?: boolean;
  forceTransform?: boolean;
}

export interface PreparedImageAsset {
  uri: string;
  fileName: string;
  mimeType: string;
  width?: number;
  height?: number;
  sizeBytes?: number;
  sourceUri: string;
  sourceMimeType: string;
  sourceSizeBytes?: number;
  convertedToJpeg: boolean;
}

const PASS_THROUGH_SCHEMES = ['file://', 'content://', 'ph://', 'assets-library://'];
const CACHE_NAME_RANDOM_LENGTH = 8;

const JPEG_LIKE = new Set(['image/jpeg', 'image/jpg']);
const HEIC_LIKE = new Set(['image/heic', 'image/heif']);

const MIME_BY_EXTENSION: readonly (readonly [suffixes: readonly string[], mimeType: string])[] = [
  [['.heic'], 'image/heic'],
  [['.heif'], 'image/heif'],
  [['.png'], 'image/png'],
  [['.gif'], 'image/gif'],
  [['.webp'], 'image/webp'],
  [['.bmp'], 'image/bmp'],
  [['.jpg', '.jpeg'], 'image/jpeg'],
];

/** A file the file system can read without a copy: a "file://" URI or a bare absolute path. */
export function isLocalFileUri(uri: string): boolean {
  return uri.startsWith('file://') || uri.startsWith('/');
}

/** The URI as file operations and multipart parts take it: a bare absolute path gains "file://". */
export function normalizeUploadUri(uri: string): string {
  if (PASS_THROUGH_SCHEMES.some((scheme) => uri.startsWith(scheme))) return uri;
  return uri.startsWith('/') ? `file://${uri}` : uri;
}

export function inferMimeTypeFromUri(uri: string, fallback = 'image/jpeg'): string {
  const path = uri.toLowerCase().split('?')[0];
  for (const [suffixes, mimeType] of MIME_BY_EXTENSION) {
    if (suffixes.some((suffix) => path.endsWith(suffix))) return mimeType;
  }
  return fallback;
}

export function inferFileNameFromUri(uri: string, extension: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(uri);
  } catch {
    return `upload.${extension}`;
  }
  const name = decoded.slice(decoded.lastIndexOf('/') + 1).split('?')[0];
  if (!name) return `upload.${extension}`;
  return name.includes('.') ? name : `${name}.${extension}`;
}

export function replaceFileExtension(name: string, extension: string): string {
  const bare = extension.startsWith('.') ? extension.slice(1) : extension;
  if (!bare) return name;
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? `${name.slice(0, dot + 1)}${bare}` : `${name}.${bare}`;
}

function subtypeOf(mimeType: string): string {
  const slash = mimeType.lastIndexOf('/');
  return slash >= 0 ? mimeType.slice(slash + 1) : '';
}

function familyOf(mimeType: string): string {
  return mimeType.trim().toLowerCase();
}

function knownSize(value: number | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

function copyExtension(asset: PickedImageAsset): string {
  const name = asset.fileName ?? '';
  const raw = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : subtypeOf(asset.mimeType ?? '') || 'jpg';
  return raw.toLowerCase().replace(/[^a-z0-9]/g, '') || 'jpg';
}

/**
 * A local file for the asset: its own URI when local, else the library's local file, else a cache
 * copy. Never fails: what cannot be made local is returned as it came.
 */
export async function resolveLocalImageAssetUri(asset: PickedImageAsset, prefix = 'upload'): Promise<string> {
  let uri = asset.uri;
  if (!isLocalFileUri(uri) && asset.assetId) {
    try {
      const info = await getPhotoLibrary().getAssetInfo(asset.assetId);
      if (info.localUri && isLocalFileUri(info.localUri)) uri = info.localUri;
    } catch {
      // The library could not answer; a copy may still work.
    }
  }
  if (isLocalFileUri(uri)) return uri;
  try {
    const files = getFileSystem();
    const directory = (await files.cacheDirectory()) ?? (await files.documentDirectory());
    if (!directory) return uri;
    const target = `${directory}${prefix}-${Date.now()}-${randomBase36(CACHE_NAME_RANDOM_LENGTH)}.${copyExtension(asset)}`;
    await files.copy(normalizeUploadUri(uri), target);
    return target;
  } catch {
    return uri;
  }
}

function readImageFailedError(): Error {
  return new Error(i18n.t('upload.screen.media.readImageFailed'));
}

/** The format a threshold re-encode may use without losing what the source is: none for GIF, WebP and the rest. */
function resolveSafeTransformFormat(sourceMimeType: string, preferJpeg: boolean): ManipulateFormat | null {
  const family = familyOf(sourceMimeType);
  if (family === 'image/png') return 'png';
  if (preferJpeg && (JPEG_LIKE.has(family) || HEIC_LIKE.has(family))) return 'jpeg';
  return null;
}

interface OutputState {
  uri: string;
  width?: number;
  height?: number;
  mimeType: string;
  extension: string;
  convertedToJpeg: boolean;
}

/** Turns a picked image into a local file of known type, size and name, by one of three policies. */
export async function prepareImageAssetForUpload(asset: PickedImageAsset, options: PrepareImageOptions = {}): Promise<PreparedImageAsset> {
  const {
    maxEdge = 1080,
    maxSizeBytes,
    compress = 0.8,
    preferJpeg = true,
    fallbackMimeType = 'image/jpeg',
    cacheFilePrefix = 'upload',
    preserveOriginalWithinThreshold = false,
    forceTransform = false,
  } = options;
  const files = getFileSystem();

  const sourceUri = await resolveLocalImageAssetUri(asset, cacheFilePrefix);
  const sourceMimeType = asset.mimeType ? asset.mimeType : inferMimeTypeFromUri(sourceUri, fallbackMimeType);
  const pickerSize = knownSize(asset.fileSize);

  const sourceInfo = await files.getInfo(sourceUri);
  if (!sourceInfo.exists && pickerSize === undefined) throw readImageFailedError();
  const sourceSizeBytes = sourceInfo.exists && knownSize(sourceInfo.size) !== undefined ? sourceInfo.size : pickerSize;

  const width = knownSize(asset.width);
  const height = knownSize(asset.height);
  const longestEdge = width !== undefined && height !== undefined ? Math.max(width, height) : undefined;
  const edgeTooLong = longestEdge !== undefined && maxEdge > 0 && longestEdge > maxEdge;
  const sourceFamily = familyOf(sourceMimeType);
  const sourceIsLocal = isLocalFileUri(sourceUri);

  let output: OutputState = {
    uri: sourceUri,
    width: asset.width,
    height: asset.height,
    mimeType: sourceMimeType,
    extension: subtypeOf(sourceMimeType) || 'jpg',
    convertedToJpeg: false,
  };

  const reencode = async (format: ManipulateFormat): Promise<boolean> => {
    const steps: ManipulateStep[] = [];
    if (edgeTooLong && width !== undefined && height !== undefined && longestEdge !== undefined) {
      const scale = maxEdge / longestEdge;
      steps.push({ resize: { width: Math.round(width * scale), height: Math.round(height * scale) } });
    }
    try {
      const result = await getImageManipulator().manipulate(normalizeUploadUri(sourceUri), steps, { compress, format });
      output = {
        uri: result.uri,
        width: knownSize(result.width) ?? output.width,
        height: knownSize(result.height) ?? output.height,
        mimeType: format === 'png' ? 'image/png' : 'image/jpeg',
        extension: format === 'png' ? 'png' : 'jpg',
        convertedToJpeg: format === 'jpeg',
      };
      return true;
    } catch {
      // A source the re-encoder cannot read is uploaded as it is.
      return false;
    }
  };

  if (preserveOriginalWithinThreshold) {
    const wanted =
      forceTransform ||
      edgeTooLong ||
      (sourceSizeBytes !== undefined && maxSizeBytes !== undefined && maxSizeBytes > 0 && sourceSizeBytes > maxSizeBytes) ||
      (preferJpeg && HEIC_LIKE.has(sourceFamily)) ||
      !sourceIsLocal;
    const target = resolveSafeTransformFormat(sourceMimeType, preferJpeg);
    if (wanted && target) await reencode(target);
  } else if (preferJpeg) {
    const keep = JPEG_LIKE.has(sourceFamily) && longestEdge !== undefined && longestEdge <= maxEdge && sourceIsLocal && !forceTransform;
    if (keep) output = { ...output, mimeType: 'image/jpeg', extension: 'jpg', convertedToJpeg: true };
    else await reencode('jpeg');
  }

  let sizeBytes = sourceSizeBytes;
  if (output.uri !== sourceUri) {
    const outputInfo = await files.getInfo(output.uri);
    if (!outputInfo.exists && pickerSize === undefined) throw readImageFailedError();
    if (outputInfo.exists && knownSize(outputInfo.size) !== undefined) sizeBytes = outputInfo.size;
  } else if (sourceInfo.exists && knownSize(sourceInfo.size) !== undefined) {
    sizeBytes = sourceInfo.size;
  }

  const mimeType = output.mimeType || inferMimeTypeFromUri(output.uri, fallbackMimeType);
  const nameExtension = output.convertedToJpeg ? 'jpg' : subtypeOf(mimeType) || 'jpg';
  let fileName = asset.fileName ? asset.fileName : inferFileNameFromUri(sourceUri, nameExtension);
  if (output.uri !== sourceUri) fileName = replaceFileExtension(fileName, output.extension);

  return {
    uri: output.uri,
    fileName,
    mimeType,
    width: output.width,
    height: output.height,
    sizeBytes,
    sourceUri,
    sourceMimeType,
    sourceSizeBytes,
    convertedToJpeg: output.convertedToJpeg,
  };
}

function uploadPartFacts(asset: PickedImageAsset, nameHint: string): { name: string; type: string } {
  const match = /\.(\w+)$/.exec(nameHint);
  const extension = match ? match[1].toLowerCase() : 'jpg';
  const name = asset.fileName || inferFileNameFromUri(asset.uri, extension);
  return { name, type: asset.mimeType || inferMimeTypeFromUri(name, 'image/jpeg') };
}

/** A multipart form with the image as its one file part, as the profile's avatar and cover uploads send it. */
export function buildImageFormData(asset: PickedImageAsset, nameHint: string, field = 'file'): FormData {
  const { name, type } = uploadPartFacts(asset, nameHint);
  const form = new FormData();
  // React Native's FormData takes a {uri, name, type} record as a file part.
  form.append(field, { uri: normalizeUploadUri(asset.uri), name, type } as unknown as Blob);
  return form;
}

/**
 * The same form, ready to send on any platform. A browser's FormData cannot take the {uri, name,
 * type} record (it would send the text "[object Object]" and no file), so there the image's bytes
 * are read from its local address and attached as a named Blob.
 */
export async function buildImageUploadFormData(asset: PickedImageAsset, nameHint: string, field = 'file', platform: string = Platform.OS): Promise<FormData> {
  if (platform !== 'web') return buildImageFormData(asset, nameHint, field);
  const { name, type } = uploadPartFacts(asset, nameHint);
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(i18n.t('errors.uploadFailed'));
  const bytes = await response.blob();
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  return form;
}

/** The file facts of a prepared image for its upload, with the preparation settings as facts for analytics. */
export function buildPreparedUploadFileInfo(prepared: PreparedImageAsset, prepareDurationMs: number, options: PrepareImageOptions): PreparedUploadFileInfo {
  return {
    fileName: prepared.fileName,
    mimeType: prepared.mimeType,
    sizeBytes: prepared.sizeBytes ?? 0,
    sourceUri: prepared.sourceUri,
    sourceMimeType: prepared.sourceMimeType,
    sourceSizeBytes: prepared.sourceSizeBytes,
    width: prepared.width,
    height: prepared.height,
    convertedToJpeg: prepared.convertedToJpeg,
    prepareDurationMs,
    prepareMaxEdge: options.maxEdge,
    prepareMaxSizeBytes: options.maxSizeBytes,
    prepareCompress: options.compress,
    prepareForceTransform: options.forceTransform,
    preparePreserveOriginalWithinThreshold: options.preserveOriginalWithinThreshold,
  };
}
