import { useCallback } from 'react';

/** Stand-in until saving comment stickers lands: the comments receive a prompt that does nothing yet. */
export function useStickerSaveAction() {
  const promptSaveSticker = useCallback(async (_sourceMediaId: string) => {}, []);
  return { promptSaveSticker };
}
