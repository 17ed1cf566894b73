/*
 * Presents the sticker library as a sheet that slides up over a dimmed backdrop. It joins the
 * sticker query and the upload mutation to the panel, which only draws. A tapped sticker and a
 * freshly uploaded one take the same path: hand the sticker over, then close.
 */
import { useCallback } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogBackdrop } from '@/components/modal/DialogBackdrop';
import { alphaTokens, primitiveColors, RADIUS, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { StickerLibraryPanel } from './StickerLibraryPanel';
import { useStickerQuery } from '../hooks/useStickerQuery';
import { useStickerUploadMutation } from '../hooks/useStickerUploadMutation';
import type { Sticker } from '../lib/sticker';

/** Share of the screen's height the sheet may take. */
export const STICKER_PICKER_MAX_HEIGHT_RATIO = 0.58;
/**
 * Least space under the grid, used when the device's bottom inset is smaller or zero.
 */
const SHEET_MIN_BOTTOM_SPACE = SPACING.MEDIUM;

export const STICKER_PICKER_SHEET_TEST_ID = 'sticker-picker-sheet';
export const STICKER_PICKER_BACKDROP_TEST_ID = 'sticker-picker-backdrop';

export interface StickerPickerModalProps {
  /**
   * The parent owns this flag. The sheet never hides itself but asks through onClose, from the
   * backdrop, the system's close request or a choice.
   */
  visible: boolean;
  selectedStickerId?: string;
  onClose: () => void;
  onSelect: (sticker: Sticker) => void;
}

/**
 * The bottom-sheet library. Its upload outlives the sheet: a sticker that finishes uploading after
 * the sheet was closed is still handed to `onSelect`.
 */
export default function StickerPickerModal({ visible, selectedStickerId, onClose, onSelect }: StickerPickerModalProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { t } = useAppLanguage();
  // Visibility is passed to the query hook, which is called on every render, open or closed.
  const { stickers, isLoading } = useStickerQuery(visible);

  // Shared by the grid and the upload. An upload may finish after the sheet was closed, so onClose
  // can arrive a second time and must tolerate that.
  const choose = useCallback(
    (sticker: Sticker) => {
      onSelect(sticker);
      onClose();
    },
    [onSelect, onClose],
  );
  // Held here and not in the panel, so the pending state belongs to the component that stays
  // mounted while the sheet is hidden.
  const upload = useStickerUploadMutation({ onUploaded: choose });

  // The sheet grows with its content up to the height limit: on a window 800 high that is 800 ×
  // 0.58 = 464. Until the query has data the panel receives an empty list.
  return (
    <Modal transparent visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose} aria-label={t('topicDetail.commentInput.addSticker')}>
      <View style={styles.backdrop}>
        <DialogBackdrop onPress={onClose} testID={STICKER_PICKER_BACKDROP_TEST_ID} />
        {/* A sibling of the backdrop, so taps on the sheet never reach it. */}
        <View
          style={[styles.sheet, { maxHeight: height * STICKER_PICKER_MAX_HEIGHT_RATIO, paddingBottom: Math.max(insets.bottom, SHEET_MIN_BOTTOM_SPACE) }]}
          testID={STICKER_PICKER_SHEET_TEST_ID}
        >
          <View style={styles.handle} />
          <StickerLibraryPanel
            isLoading={isLoading}
            isUploading={upload.isPending}
            selectedStickerId={selectedStickerId}
            stickers={stickers ?? []}
            onSelect={choose}
            onUpload={() => upload.mutate()}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes its content to the end, which puts the sheet at the
 * bottom edge; only its top corners are rounded.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: alphaTokens.black.A35 },
  sheet: {
    backgroundColor: primitiveColors.white,
    borderTopLeftRadius: RADIUS.LARGE,
    borderTopRightRadius: RADIUS.LARGE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: alphaTokens.black.A12,
    paddingTop: SPACING.SMALL,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: RADIUS.XSMALL,
    backgroundColor: alphaTokens.black.A12,
    marginBottom: SPACING.SMALL,
  },
});
