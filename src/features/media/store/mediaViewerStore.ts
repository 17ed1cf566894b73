import { create } from 'zustand';

import { trackEvent } from '@/analytics/client';
import type { MediaItem } from '@/features/media/lib/mediaItems';

/** What one long-press action of the viewer or of an inline gallery receives. */
export interface MediaViewerActionContext {
  item: MediaItem;
  index: number;
  source: string;
  ownerKey: string;
  viewerSessionId: string;
}

export interface MediaViewerAction {
  key: string;
  label: string;
  destructive?: boolean;
  onPress: (context: MediaViewerActionContext) => void;
}

/** The request the global viewer shows: images only, never empty, the index within them. */
export interface MediaViewerRequest {
  items: MediaItem[];
  initialIndex: number;
  /** The surface that opened the viewer ("plaza_post", "settlement_proposal", …), for analytics. */
  source: string;
  /** The record the images belong to ("plaza_post:{id}", …), for analytics. */
  ownerKey: string;
  /** New for every opening, so the host tells a new request from the one it shows. */
  viewerSessionId: string;
  onClose?: () => void;
  primaryAction?: { label: string; onPress: () => void };
  actionProvider?: (context: MediaViewerActionContext) => MediaViewerAction[];
}

export type OpenMediaViewerInput = Omit<MediaViewerRequest, 'viewerSessionId'>;

export interface MediaViewerState {
  activeRequest: MediaViewerRequest | null;
  /** Replaces the active request: an open viewer is taken over, never stacked. */
  openViewer: (request: MediaViewerRequest) => void;
  closeViewer: () => void;
}

/** Written only by `openMediaViewer` and `closeMediaViewer`; the viewer host reads it. */
export const useMediaViewerStore = create<MediaViewerState>()((set) => ({
  activeRequest: null,
  openViewer: (request) => set({ activeRequest: request }),
  closeViewer: () => set({ activeRequest: null }),
}));

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function createViewerSessionId(): string {
  let suffix = '';
  for (let i = 0; i < 8; i += 1) suffix += BASE36[Math.floor(Math.random() * 36)];
  return `media-viewer-${Date.now()}-${suffix}`;
}

/**
 * Shows the images of a request in the global viewer, replacing whatever it showed. Videos are
 * dropped; with no image left nothing happens. Returns the session id of the new request, or
 * null when nothing opened.
 */
export function openMediaViewer(request: OpenMediaViewerInput): string | null {
  const items = (request.items ?? []).filter((item) => item.type === 'image');
  if (items.length === 0) return null;
  const wanted = Number.isFinite(request.initialIndex) ? Math.trunc(request.initialIndex) : 0;
  const initialIndex = Math.max(0, Math.min(items.length - 1, wanted));
  const viewerSessionId = createViewerSessionId();
  trackEvent('media_viewer_open', {
    source: request.source,
    owner_key: request.ownerKey,
    media_type: items[initialIndex].type,
    index: initialIndex,
    count: items.length,
  });
  useMediaViewerStore.getState().openViewer({ ...request, items, initialIndex, viewerSessionId });
  return viewerSessionId;
}

/** Ends the shown request and calls its `onClose` once. Nothing open, nothing done. */
export function closeMediaViewer(): void {
  const { activeRequest, closeViewer } = useMediaViewerStore.getState();
  if (!activeRequest) return;
  // Cleared before the callback: an `onClose` that closes again (or opens anew) must not see, and
  // re-close, the request it is ending.
  closeViewer();
  activeRequest.onClose?.();
}
