import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { MediaItem } from '@/features/media/lib/mediaItems';
import { closeMediaViewer, openMediaViewer, useMediaViewerStore } from '@/features/media/store/mediaViewerStore';

export interface ImageViewerModalProps {
  visible: boolean;
  imageUrl: string | null | undefined;
  source: string;
  ownerKey: string;
  onClose?: () => void;
  /** Shown as the viewer's primary action (change the avatar or cover). */
  onEdit?: () => void;
  editLabel?: string;
}

export function buildSingleImageItem(ownerKey: string, imageUrl: string): MediaItem {
  return {
    id: `${ownerKey}:${imageUrl || 'legacy-image'}`,
    uri: imageUrl,
    width: 1,
    height: 1,
    aspectRatio: 1,
    type: 'image',
    meta: {},
  };
}

/**
 * A visible flag over the global viewer for screens that show one image. It draws nothing: it
 * opens the viewer when shown and lets the viewer report its own closing through `onClose`.
 */
export function ImageViewerModal({ visible, imageUrl, source, ownerKey, onClose, onEdit, editLabel }: ImageViewerModalProps) {
  const { t } = useTranslation();
  // Callbacks and the label are read when used, so a parent's new closures never reopen the viewer.
  const label = editLabel ?? t('common.imageViewer.change');
  const latest = useRef({ onClose, onEdit, editLabel: label });
  // Declared before the opening effect, so an opening reads this render's values.
  useEffect(() => {
    latest.current = { onClose, onEdit, editLabel: label };
  });
  const opened = useRef<{ key: string; sessionId: string | null } | null>(null);
  const address = typeof imageUrl === 'string' ? imageUrl : '';

  useEffect(() => {
    if (!visible || !address) {
      opened.current = null;
      return;
    }
    const key = `${source}:${ownerKey}:${address}`;
    if (opened.current?.key === key) return;
    const sessionId = openMediaViewer({
      items: [buildSingleImageItem(ownerKey, address)],
      initialIndex: 0,
      source,
      ownerKey,
      onClose: () => latest.current.onClose?.(),
      ...(latest.current.onEdit ? { primaryAction: { label: latest.current.editLabel, onPress: () => latest.current.onEdit?.() } } : {}),
    });
    opened.current = { key, sessionId };
  }, [visible, address, source, ownerKey]);

  useEffect(
    () => () => {
      const mine = opened.current;
      if (!mine) return;
      opened.current = null;
      // Only its own request: a viewer another screen opened since then stays.
      if (useMediaViewerStore.getState().activeRequest?.viewerSessionId === mine.sessionId) closeMediaViewer();
    },
    [],
  );

  return null;
}
