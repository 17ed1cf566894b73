import { useCallback, useLayoutEffect, useRef } from 'react';

import { useImageSaveAction } from '@/features/media/hooks/useImageSaveAction';
import { useStickerSaveAction } from '@/features/media/hooks/useStickerSaveAction';

/**
 * The post cards' image and sticker save handlers. The save actions change with the language; the
 * cards get one function each for good, so a language switch does not redraw every memoised card.
 */
export function usePlazaSaveActions() {
  const { saveImage } = useImageSaveAction();
  const { promptSaveSticker } = useStickerSaveAction();
  const saves = useRef({ saveImage, promptSaveSticker });
  useLayoutEffect(() => {
    saves.current = { saveImage, promptSaveSticker };
  }, [saveImage, promptSaveSticker]);
  const onSaveImage = useCallback((uri: string) => void saves.current.saveImage(uri), []);
  const onSaveSticker = useCallback((sourceMediaId: string) => void saves.current.promptSaveSticker(sourceMediaId), []);
  return { onSaveImage, onSaveSticker };
}
