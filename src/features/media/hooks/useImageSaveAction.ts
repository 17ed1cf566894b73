import { useCallback } from 'react';

/** Stand-in until saving comment images lands: the comments receive a save that does nothing yet. */
export function useImageSaveAction() {
  const saveImage = useCallback(async (_uri: string, _filename?: string) => {}, []);
  return { saveImage };
}
