import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { ImagePickerRowHandle } from '@/features/media/components/ImagePickerRow';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';

/**
 * The row outlives the sheet, so it does not see the owner dropping the draft (a discard, a sent
 * comment, a chosen sticker) unless told: ids alone would miss drafts still uploading. Returns the
 * row's drafts handler, which counts what the row holds.
 */
export function useImageRowDraftReset(imageDrafts: readonly ImageDraft[], rowRef: RefObject<ImagePickerRowHandle | null>, onImageDraftsChange: (drafts: ImageDraft[]) => void) {
  const rowDraftCountRef = useRef(0);
  const previousImageDraftsRef = useRef(imageDrafts);
  useEffect(() => {
    const previous = previousImageDraftsRef.current;
    previousImageDraftsRef.current = imageDrafts;
    if (previous.length > 0 && imageDrafts.length === 0 && rowDraftCountRef.current > 0) rowRef.current?.reset();
  }, [imageDrafts, rowRef]);
  return useCallback(
    (drafts: ImageDraft[]) => {
      rowDraftCountRef.current = drafts.length;
      onImageDraftsChange(drafts);
    },
    [onImageDraftsChange],
  );
}
