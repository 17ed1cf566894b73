/*
 * Shows the sticker library as a scrolling grid, or a spinner while the list loads. It holds no
 * state of its own: the parent supplies the list and both progress flags, and presses go back
 * through the two callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Spinner } from '@/components/loading';
import { alphaTokens, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';

import StickerAttachment from './StickerAttachment';
import type { Sticker } from '../lib/sticker';

/** Box of a sticker in a grid cell; below the frame floor of 72, so every cell's frame is 72 × 72. */
export const STICKER_GRID_BOX = 68;
/**
 * Sets the cell width below: 100 / 4 makes each cell 25% of the row.
 */
export const STICKER_GRID_COLUMNS = 4;
/**
 * Applied to the spinner and to the grid alike, so the panel does not fall below this height when
 * loading ends.
 */
export const STICKER_PANEL_MIN_HEIGHT = 280;

export const STICKER_PANEL_TEST_ID = 'sticker-library-panel';
export const STICKER_UPLOAD_CELL_TEST_ID = 'sticker-upload-cell';

export interface StickerLibraryPanelProps {
  /**
   * Hides the whole grid, the upload cell included, whereas isUploading affects only the upload
   * cell.
   */
  isLoading: boolean;
  isUploading: boolean;
  /** Received and not marked: the grid shows no selection. */
  selectedStickerId?: string;
  /**
   * Drawn in the order given. Each stickerId has to be unique, as it serves as the key of its
   * cell.
   */
  stickers: readonly Sticker[];
  onSelect: (sticker: Sticker) => void;
  onUpload: () => void;
}

/** The library grid: an upload cell, then the user's stickers, four to a row. */
export function StickerLibraryPanel({ isLoading, isUploading, stickers, onSelect, onUpload }: StickerLibraryPanelProps) {
  // Called before the early return, because hooks must run in the same order on every render.
  const { t } = useTranslation();
  if (isLoading) {
    return (
      <View style={[styles.panel, styles.centred]} testID={STICKER_PANEL_TEST_ID}>
        <Spinner />
      </View>
    );
  }
  // Names the upload cell, and with a position added also each sticker: the first one is read as
  // this label followed by 1.
  const addLabel = t('topicDetail.commentInput.addSticker');
  // During an upload the first cell swaps its icon for a spinner and is disabled, which blocks a
  // second upload from here. The stickers stay selectable. Their attachments get no handlers, so
  // touches pass through to the cell's own button.
  return (
    // Taps land while the comment keyboard is still open.
    <ScrollView style={styles.panel} contentContainerStyle={styles.grid} keyboardShouldPersistTaps="always" testID={STICKER_PANEL_TEST_ID}>
      <View style={styles.cell}>
        <Pressable
          style={[styles.cellButton, styles.uploadButton]}
          onPress={onUpload}
          disabled={isUploading}
          accessibilityRole="button"
          accessibilityLabel={addLabel}
          aria-disabled={isUploading}
          aria-busy={isUploading}
          testID={STICKER_UPLOAD_CELL_TEST_ID}
        >
          {isUploading ? <Spinner size="small" /> : <Ionicons name="add" size={28} color={semanticColors.textTertiary} />}
        </Pressable>
      </View>
      {stickers.map((sticker, index) => (
        <View key={sticker.stickerId} style={styles.cell}>
          <Pressable
            style={styles.cellButton}
            onPress={() => onSelect(sticker)}
            accessibilityRole="button"
            accessibilityLabel={`${addLabel} ${index + 1}`}
            testID={`sticker-cell-${sticker.stickerId}`}
          >
            <StickerAttachment
              sticker={sticker}
              maxWidth={STICKER_GRID_BOX}
              maxHeight={STICKER_GRID_BOX}
              backgroundColor={primitiveColors.white}
              testID={`sticker-frame-${sticker.stickerId}`}
            />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Padding sits inside the cell's width, so four cells of 25% still fit one row, and the aspect
 * ratio keeps them square.
 */
const styles = StyleSheet.create({
  panel: { minHeight: STICKER_PANEL_MIN_HEIGHT },
  centred: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: SPACING.SMALL },
  cell: { width: `${100 / STICKER_GRID_COLUMNS}%`, aspectRatio: 1, padding: SPACING.TINY },
  cellButton: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: RADIUS.MEDIUM },
  uploadButton: { backgroundColor: alphaTokens.black.A04 },
});
