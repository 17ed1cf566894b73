import { Platform, Share } from 'react-native';

/** The system share sheet, for a link. */
export interface SystemShare {
  /** False where the platform has no share sheet (a browser without `navigator.share`). */
  isAvailable(): boolean;
  /** Resolves once the sheet has closed; rejects when it could not open. */
  share(content: { url: string; message: string }): Promise<void>;
}

export const defaultSystemShare: SystemShare = {
  isAvailable() {
    if (Platform.OS !== 'web') return true;
    return typeof navigator !== 'undefined' && typeof (navigator as { share?: unknown }).share === 'function';
  },
  async share(content) {
    await Share.share(content);
  },
};

let current: SystemShare = defaultSystemShare;

export function getSystemShare(): SystemShare {
  return current;
}

/** Tests put a fake in place; returns the previous one. */
export function setSystemShare(next: SystemShare): SystemShare {
  const previous = current;
  current = next;
  return previous;
}

/** A browser's share sheet rejects with "AbortError" when the user closes it: no failure to report. */
export function isShareDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
