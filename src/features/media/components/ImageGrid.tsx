/*
 * Turns raw image records into gallery items and hands them to the gallery, which does the
 * drawing; the other props pass through unchanged.
 */
import { useMemo } from 'react';

import { type RawMediaRecord, toMediaItemStatic } from '@/features/media/lib/mediaItems';
import type { MediaViewerActionContext } from '@/features/media/store/mediaViewerStore';

import { PostStyleMediaGallery } from './PostStyleMediaGallery';

export interface ImageGridProps {
  images: readonly (RawMediaRecord | unknown)[] | null | undefined;
  contentWidth: number;
  source: string;
  ownerKey: string;
  onLongPressImage?: (context: MediaViewerActionContext) => void;
}

/** The inline gallery over raw image records (a settlement proposal's, for one). */
export function ImageGrid({ images, contentWidth, source, ownerKey, onLongPressImage }: ImageGridProps) {
  // Anything but an array, null included, gives an empty gallery. absoluteIndex is the place in
  // the raw list, and the items are rebuilt when images or ownerKey changes identity.
  const items = useMemo(
    () => (Array.isArray(images) ? images.map((raw, absoluteIndex) => toMediaItemStatic({ ownerKey, absoluteIndex, raw })) : []),
    [images, ownerKey],
  );
  return <PostStyleMediaGallery items={items} contentWidth={contentWidth} source={source} ownerKey={ownerKey} onLongPressImage={onLongPressImage} />;
}
