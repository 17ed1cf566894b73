import { InteractionManager } from 'react-native';

/** The cover the form holds: a cropped picture from the picker, or a small record for an address. */
export interface SelectedMediaAsset {
  uri: string;
  mimeType: string;
  type: 'image' | 'video';
  width?: number;
  height?: number;
  /** Video only: seconds, as the picker reports them. */
  duration?: number;
  /** Absent when the size cannot be learned. */
  sizeBytes?: number;
  originalFileName?: string;
}

export const COVER_MAX_FILE_SIZE = 10 * 1024 * 1024;
export const VIDEO_MAX_FILE_SIZE = 200 * 1024 * 1024;
export const VIDEO_MAX_DURATION_SECONDS = 60;
/** How long the cropper may take to show its screen; the user's framing time is not bounded. */
export const CROP_OPEN_TIMEOUT_MS = 15000;
/** Extra settle time after the system picker's closing animation, before the cropper opens over it. */
export const NATIVE_PICKER_SETTLE_MS = 120;
export const PICKER_QUALITY = 0.8;
export const DEFAULT_VIDEO_MIME_TYPE = 'video/mp4';

const BYTES_PER_MB = 1024 * 1024;

/** The values of the too-large message: the limit in whole MiB, the size in MiB to one decimal. */
export function formatFileTooLargeValues(limitBytes: number, sizeBytes: number): { limitMb: number; actualMb: string } {
  return { limitMb: Math.round(limitBytes / BYTES_PER_MB), actualMb: (sizeBytes / BYTES_PER_MB).toFixed(1) };
}

export function isKnownSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The small asset the form builds for a cover it only knows by address (a draft's or a template's). */
export function createCoverAssetFromUrl(uri: string): SelectedMediaAsset {
  return { uri, mimeType: 'image/jpeg', type: 'image' };
}

/** Resolves once running interactions and animations are over, and then `NATIVE_PICKER_SETTLE_MS` more. */
export function waitForNativePickerDismiss(): Promise<void> {
  return new Promise((resolve) => {
    InteractionManager.runAfterInteractions(() => {
      setTimeout(resolve, NATIVE_PICKER_SETTLE_MS);
    });
  });
}
