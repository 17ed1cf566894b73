import { Platform, Share } from 'react-native';

/** How the share sheet closed: the content went somewhere, or the user dismissed it. */
export type SystemShareOutcome = 'shared' | 'dismissed';

/** The system share sheet, for a link. */
export interface SystemShare {
  /** False where the platform has no share sheet (a browser without `navigator.share`). */
  isAvailable(): boolean;
  /** Resolves once the sheet has closed; rejects when it could not open. */
  share(content: { url: string; message: string; title?: string }): Promise<SystemShareOutcome>;
}

/** A browser's share sheet rejects with "AbortError" when the user closes it: no failure to report. */
export function isShareDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export const defaultSystemShare: SystemShare = {
  isAvailable() {
    if (Platform.OS !== 'web') return true;
    return typeof navigator !== 'undefined' && typeof (navigator as { share?: unknown }).share === 'function';
  },
  async share(content) {
    try {
      const result = await Share.share(content, content.title ? { dialogTitle: content.title, subject: content.title } : undefined);
      // Android reports every closing as shared; only iOS tells a dismissal apart.
      return result?.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      if (isShareDismissal(error)) return 'dismissed';
      throw error;
    }
  },
};

export interface FakeSystemShare extends SystemShare {
  available: boolean;
  /** What the next sheets answer; an Error rejects. */
  outcome: SystemShareOutcome | Error;
  shared: { url: string; message: string; title?: string }[];
}

export function createFakeSystemShare(outcome: SystemShareOutcome | Error = 'shared'): FakeSystemShare {
  const fake: FakeSystemShare = {
    available: true,
    outcome,
    shared: [],
    isAvailable: () => fake.available,
    async share(content) {
      fake.shared.push(content);
      if (fake.outcome instanceof Error) throw fake.outcome;
      return fake.outcome;
    },
  };
  return fake;
}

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
