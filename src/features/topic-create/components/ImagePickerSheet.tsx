/*
 * Draws an overlay with a dimmed backdrop and a panel at the bottom that offers two photo sources
 * and a cancel button. It keeps no state: the parent controls visibility, and each press goes
 * straight to one of the callbacks. Choosing a source does not call onClose, so the parent decides
 * whether the sheet goes away then. Both sources are drawn by the same row component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';

import { MAX_IMAGES } from '../lib/topicAIComposer';

export interface ImagePickerSheetProps {
  visible: boolean;
  /**
   * Called from the backdrop and from the cancel button, so the two cannot be told apart by the
   * parent.
   */
  onClose: () => void;
  onTakePhoto: () => void;
  onPickFromLibrary: () => void;
  /** The screen's bottom safe-area inset. */
  bottomInset: number;
}

/**
 * Added to the safe-area inset, so there is room under cancel even when the inset is 0. An inset
 * of 34 gives a bottom padding of 54.
 */
const BOTTOM_GAP = 20;
const ROW_ICON_SIZE = 24;

/** The photo-source sheet of the AI screen's own image picker: camera or album. No screen uses it yet. */
export function ImagePickerSheet({ visible, onClose, onTakePhoto, onPickFromLibrary, bottomInset }: ImagePickerSheetProps) {
  const { t } = useTranslation();
  // Comes after the hook, because hooks have to run in the same order on every render, visible or
  // not. Returning null also takes the backdrop away, so the screen below gets its touches back.
  if (!visible) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="topic-ai-image-picker-sheet">
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('common.actions.close')} testID="topic-ai-image-picker-backdrop" />
      <View style={[styles.sheet, { paddingBottom: bottomInset + BOTTOM_GAP }]}>
        <Text style={styles.title}>{t('upload.topicAI.imagePickerSheet.title')}</Text>
        <SourceRow
          icon="camera-outline"
          title={t('upload.topicAI.imagePickerSheet.actions.takePhoto')}
          description={t('upload.topicAI.imagePickerSheet.desc.takePhoto')}
          onPress={onTakePhoto}
          testID="topic-ai-image-picker-camera"
        />
        <SourceRow
          icon="images-outline"
          title={t('upload.topicAI.imagePickerSheet.actions.pickFromLibrary')}
          description={t('upload.topicAI.imagePickerSheet.desc.maxImages', { max: MAX_IMAGES })}
          onPress={onPickFromLibrary}
          testID="topic-ai-image-picker-library"
        />
        <Pressable style={styles.cancel} onPress={onClose} accessibilityRole="button" testID="topic-ai-image-picker-cancel">
          <Text style={styles.cancelText}>{t('common.actions.cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The icon is limited to the two names in use, so another source needs its icon added here first.
 */
interface SourceRowProps {
  icon: 'camera-outline' | 'images-outline';
  title: string;
  description: string;
  onPress: () => void;
  testID: string;
}

/**
 * The whole row is the press target. Its accessibility label is the title alone, so the
 * description is for sighted users only.
 */
function SourceRow({ icon, title, description, onPress, testID }: SourceRowProps) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      <View style={styles.rowIcon}>
        <Ionicons name={icon} size={ROW_ICON_SIZE} color={semanticColors.brandPrimary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowDescription}>{description}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The backdrop and the panel are siblings, with the panel drawn later and so on top. A press on
 * the panel's own padding therefore does not reach the backdrop and does not close the sheet. The
 * backdrop fills its parent, so the sheet covers just the area of the view that holds it.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: alphaTokens.black.A60,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: SPACING.LARGE,
    paddingHorizontal: SPACING.LARGE,
    gap: SPACING.SMALL,
    backgroundColor: semanticColors.bgElevated,
    borderTopLeftRadius: RADIUS.LARGE,
    borderTopRightRadius: RADIUS.LARGE,
  },
  title: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    textAlign: 'center',
    marginBottom: SPACING.SMALL,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgSurface,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alphaTokens.white.A08,
  },
  rowText: {
    flex: 1,
    gap: 2,
  },
  rowTitle: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
  },
  rowDescription: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.SMALL,
  },
  cancel: {
    alignItems: 'center',
    paddingVertical: SPACING.MEDIUM,
  },
  cancelText: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.BODY,
  },
});
