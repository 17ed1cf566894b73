/*
 * Builds the entries of the image viewer's action sheet. The built-in entries come first and hand
 * the pressed page's URI to the handlers in `deps`; the caller's own entries follow in the order
 * the provider gave them. Labels are translated while the list is built, whereas the image is read
 * from the context given to `onPress`.
 */
import type { MediaViewerAction, MediaViewerActionContext } from '@/features/media/store/mediaViewerStore';
import { logger } from '@/utils/logger';

import { buildImageFilename } from './mediaViewerLayout';

export const SAVE_IMAGE_ACTION_KEY = 'save-image';
export const SHARE_IMAGE_ACTION_KEY = 'share-image';
export const COPY_IMAGE_LINK_ACTION_KEY = 'copy-image-link';

export interface BuiltInViewerActionDeps {
  t: (key: 'common.actions.save' | 'common.imageViewer.shareImage' | 'common.imageViewer.copyImageLink') => string;
  saveImage: (uri: string, filename?: string) => void;
  shareImage: (uri: string) => void;
  copyImageLink: (uri: string) => void;
}

/** The sheet's entries for a long-pressed page: save, share and copy link, then the caller's own. */
export function buildViewerActions(
  context: MediaViewerActionContext,
  deps: BuiltInViewerActionDeps,
  actionProvider?: (context: MediaViewerActionContext) => MediaViewerAction[] | null | undefined,
): MediaViewerAction[] {
  const builtIn: MediaViewerAction[] = [
    {
      key: SAVE_IMAGE_ACTION_KEY,
      label: deps.t('common.actions.save'),
      // A URI that ends in a slash has no last piece, so the filename is then undefined and
      // `saveImage` gets the URI alone.
      onPress: ({ item }) => deps.saveImage(item.uri, buildImageFilename(item.uri)),
    },
    { key: SHARE_IMAGE_ACTION_KEY, label: deps.t('common.imageViewer.shareImage'), onPress: ({ item }) => deps.shareImage(item.uri) },
    { key: COPY_IMAGE_LINK_ACTION_KEY, label: deps.t('common.imageViewer.copyImageLink'), onPress: ({ item }) => deps.copyImageLink(item.uri) },
  ];
  // Held as unknown because the array check below decides at run time: null, undefined, a promise
  // or a throw all leave just the built-in entries.
  let extra: unknown = null;
  try {
    extra = actionProvider?.(context);
  } catch (error) {
    // A caller's broken provider must not take the built-in actions with it.
    logger.warn('[media-viewer] action provider failed', { source: context.source, error });
  }
  return Array.isArray(extra) ? [...builtIn, ...(extra as MediaViewerAction[])] : builtIn;
}
