import { i18n } from '@/i18n';

export const IMAGE_CROP_CANCELLED_CODE = 'IMAGE_CROP_CANCELLED';

/** A crop the user cancelled, a newer crop replaced, or whose provider went away; callers drop it silently. */
export class ImageCropCancelledError extends Error {
  readonly code = IMAGE_CROP_CANCELLED_CODE;

  constructor(message?: string) {
    super(message || i18n.t('mediaCrop.errors.userCanceled'));
    this.name = 'ImageCropCancelledError';
  }
}

export function isImageCropCancelledError(value: unknown): boolean {
  if (value instanceof ImageCropCancelledError) return true;
  if (typeof value !== 'object' || value === null) return false;
  const { name, code } = value as { name?: unknown; code?: unknown };
  return name === 'ImageCropCancelledError' || code === IMAGE_CROP_CANCELLED_CODE;
}
