/*
 * Draws one of three boxes under the comment toolbar, all with the same test id. The open sticker
 * panel wins over a shown keyboard, and the filler remains when neither is there.
 */
import { View } from 'react-native';

import { StickerLibraryPanel } from '@/features/stickers/components/StickerLibraryPanel';
import type { Sticker } from '@/features/stickers/lib/sticker';

import { COMMENT_INPUT_BOTTOM_TEST_ID } from './commentInputTestIds';

const MIN_BOTTOM_FILLER = 12;
/**
 * One shared array, so that a list still undefined gives the library panel the same reference from
 * render to render.
 */
const NO_STICKERS: readonly Sticker[] = [];

export interface CommentInputBottomPanelProps {
  stickerPickerVisible: boolean;
  keyboardShown: boolean;
  /** The last keyboard's height, which the sticker panel takes over. */
  panelHeight: number;
  bottomInset: number;
  stickers: readonly Sticker[] | undefined;
  stickersLoading: boolean;
  stickerUploading: boolean;
  selectedStickerId: string | undefined;
  onSelectSticker: (sticker: Sticker) => void;
  onUploadSticker: () => void;
}

/** What lies below the toolbar: the sticker library, the keyboard's room, or the safe-area filler. */
export function CommentInputBottomPanel({
  stickerPickerVisible,
  keyboardShown,
  panelHeight,
  bottomInset,
  stickers,
  stickersLoading,
  stickerUploading,
  selectedStickerId,
  onSelectSticker,
  onUploadSticker,
}: CommentInputBottomPanelProps) {
  if (stickerPickerVisible) {
    // The inset is taken off the keyboard's height: 280 with an inset of 34 gives 246, and a
    // height below the inset gives 0 instead of a negative one.
    return (
      <View style={{ height: Math.max(0, panelHeight - bottomInset) }} testID={COMMENT_INPUT_BOTTOM_TEST_ID}>
        <StickerLibraryPanel
          stickers={stickers ?? NO_STICKERS}
          isLoading={stickersLoading}
          isUploading={stickerUploading}
          selectedStickerId={selectedStickerId}
          onSelect={onSelectSticker}
          onUpload={onUploadSticker}
        />
      </View>
    );
  }
  if (keyboardShown) return <View style={{ height: panelHeight }} testID={COMMENT_INPUT_BOTTOM_TEST_ID} />;
  // An inset of 34 gives 34; an inset of 0 gives the minimum of 12.
  return <View style={{ height: Math.max(bottomInset, MIN_BOTTOM_FILLER) }} testID={COMMENT_INPUT_BOTTOM_TEST_ID} />;
}
