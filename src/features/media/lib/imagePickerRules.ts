import { buildPreparedUploadFileInfo, type PrepareImageOptions, type PreparedImageAsset } from '@/lib/mediaAssetUpload';
import type { PreparedUploadFileInfo } from '@/services/mediaUploadRecords';

/** One image of a picker row, as the row reports it to its host. */
export interface ImageDraft {
  /** The prepared file; identifies the draft within the row. */
  localUri: string;
  mediaId?: string;
  publicUrl?: string;
  uploading: boolean;
  /** 0 to 100; 100 after success. */
  uploadProgress: number;
  error: boolean;
}

/** A draft as the row keeps it: with the file facts a retry sends again. */
export interface ImagePickerDraftState extends ImageDraft {
  fileInfo: PreparedUploadFileInfo;
}

export const IMAGE_PICKER_MAX_SIZE_BYTES = 4194304;
const BYTES_PER_MB = 1048576;

export const IMAGE_PICKER_PREPARE_OPTIONS = {
  maxEdge: 1600,
  maxSizeBytes: IMAGE_PICKER_MAX_SIZE_BYTES,
  compress: 0.82,
  preferJpeg: true,
  cacheFilePrefix: 'comment',
  preserveOriginalWithinThreshold: true,
  forceTransform: true,
} as const satisfies PrepareImageOptions;

export const IMAGE_PICKER_ACCEPTED_MIME_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

// The row's texts are fixed English, as the upload service's are; showError may still replace
// network and time-out wording with its own.
export const IMAGE_PICKER_MESSAGES = {
  permissionDenied: 'Please allow photo library access in settings',
  unsupportedType: 'Only JPG, PNG, GIF, and WebP formats are supported',
  selectFailed: 'Failed to select image, please retry',
  uploadFailed: 'Image upload failed, tap to retry',
} as const;

export function formatImageSizeLimitMessage(sizeBytes: number): string {
  return `Image size must be smaller than ${IMAGE_PICKER_MAX_SIZE_BYTES / BYTES_PER_MB}MB (current ${(sizeBytes / BYTES_PER_MB).toFixed(1)}MB)`;
}

/** Why a prepared image is refused, or null: the size (when known) is checked before the type. */
export function validatePreparedImage(prepared: Pick<PreparedImageAsset, 'sizeBytes' | 'mimeType'>): string | null {
  const size = prepared.sizeBytes;
  if (typeof size === 'number' && size > IMAGE_PICKER_MAX_SIZE_BYTES) return formatImageSizeLimitMessage(size);
  const mimeType = prepared.mimeType || 'image/jpeg';
  if (!IMAGE_PICKER_ACCEPTED_MIME_TYPES.includes(mimeType)) return IMAGE_PICKER_MESSAGES.unsupportedType;
  return null;
}

export function buildPickerUploadFileInfo(prepared: PreparedImageAsset, prepareDurationMs: number): PreparedUploadFileInfo {
  return buildPreparedUploadFileInfo(prepared, prepareDurationMs, IMAGE_PICKER_PREPARE_OPTIONS);
}

/** Applies `patch` to every draft with that local URI; returns the very list when nothing changes. */
export function patchDraftsByUri<T extends ImageDraft>(drafts: readonly T[], localUri: string, patch: Partial<ImageDraft>): readonly T[] {
  const keys = Object.keys(patch) as (keyof ImageDraft)[];
  let changed = false;
  const next = drafts.map((draft) => {
    if (draft.localUri !== localUri || keys.every((key) => draft[key] === patch[key])) return draft;
    changed = true;
    return { ...draft, ...patch };
  });
  return changed ? next : drafts;
}

export function mediaIdsOfDrafts(drafts: readonly ImageDraft[]): string[] {
  return drafts.flatMap((draft) => (draft.mediaId ? [draft.mediaId] : []));
}

export function toImageDraft({ localUri, mediaId, publicUrl, uploading, uploadProgress, error }: ImageDraft): ImageDraft {
  return { localUri, mediaId, publicUrl, uploading, uploadProgress, error };
}

/**
 * The host emptied what the row reported: its ids went from some to none while the row's last report
 * was not empty. An empty report handed back (the only uploaded draft removed beside one still
 * uploading) is no clear, or it would drop that other draft and its upload.
 */
export function isHostClear(previousIds: readonly string[], nextIds: readonly string[], lastReportedIds: readonly string[]): boolean {
  return previousIds.length > 0 && nextIds.length === 0 && lastReportedIds.length > 0;
}
