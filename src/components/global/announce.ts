import { AccessibilityInfo, Platform } from 'react-native';

/** Polite waits for the screen reader to finish; assertive (errors) interrupts it. */
export type AnnouncementPoliteness = 'polite' | 'assertive';

export interface Announcement {
  text: string;
  politeness: AnnouncementPoliteness;
}

type AnnouncementListener = (announcement: Announcement) => void;

const listeners = new Set<AnnouncementListener>();

/**
 * Tells screen reader users what an action did when nothing visible says so (a default address
 * set, an address deleted). In the browser the toast host's live regions speak it; native screen
 * readers take it directly.
 */
export function announce(text: string, politeness: AnnouncementPoliteness = 'polite'): void {
  if (!text) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  for (const listener of [...listeners]) listener({ text, politeness });
}

/** For the toast host; returns the operation that unsubscribes. */
export function subscribeAnnouncements(listener: AnnouncementListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
