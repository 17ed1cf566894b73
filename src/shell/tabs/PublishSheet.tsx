/*
 * Draws a bottom sheet with two choices and a cancel button inside a transparent modal. It holds
 * no open or closed state: the parent passes `visible`, which mounts the modal's content, and
 * `progress`, which moves and fades the sheet and the backdrop together. Presses go straight back
 * to the parent through the callbacks, so closing after a choice is the parent's job too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

/**
 * The closed sheet sits only 32 below its resting place and is still almost opaque, so progress 0
 * does not hide it; only `visible` turning false does.
 */
export const SHEET_CLOSED_OFFSET = 32;
export const SHEET_CLOSED_OPACITY = 0.92;
// The brand colour at alpha 0x14 behind each row's icon.
const ICON_TILE_ALPHA_HEX = '14';

export interface PublishSheetProps {
  /**
   * With no animation of the modal's own, false removes the sheet at once. A closing animation is
   * seen only if this stays true until `progress` has reached 0.
   */
  visible: boolean;
  /** 0 closed, 1 fully open. */
  progress: Animated.Value;
  /**
   * Space to keep free at the bottom edge of the screen; values below SPACING.LARGE have no
   * effect, as the larger of the two becomes the padding.
   */
  bottomInset: number;
  /**
   * Called from the cancel button, the backdrop and the modal's own close request, such as the
   * Android back button.
   */
  onClose: () => void;
  /**
   * The sheet does not call onClose after either choice.
   */
  onChooseTopic: () => void;
  onChoosePost: () => void;
}

export function PublishSheet({ visible, progress, bottomInset, onClose, onChooseTopic, onChoosePost }: PublishSheetProps) {
  const { t } = useAppLanguage();
  // At progress 0.5 the opacity is 0.96 and the sheet sits 16 below its place. Neither range is
  // clamped, so a value past 1 carries on along the same line: 1.1 lifts the sheet by 3.2.
  const sheetStyle = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [SHEET_CLOSED_OPACITY, 1] }),
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [SHEET_CLOSED_OFFSET, 0] }) }],
    paddingBottom: Math.max(bottomInset, SPACING.LARGE),
  };

  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onClose} aria-label={t('plaza.publishMenu.title')}>
      <View style={styles.layer} testID="publish-sheet">
        <Animated.View style={[styles.sheet, sheetStyle]}>
          <View style={styles.handle} />
          <Text style={styles.title} {...SECTION_HEADING_PROPS}>
            {t('plaza.publishMenu.title')}
          </Text>
          <PublishRow
            icon="sparkles-outline"
            title={t('plaza.publishMenu.topicTitle')}
            body={t('plaza.publishMenu.topicBody')}
            onPress={onChooseTopic}
            testID="publish-sheet-topic"
          />
          <PublishRow
            icon="chatbubble-ellipses-outline"
            title={t('plaza.publishMenu.postTitle')}
            body={t('plaza.publishMenu.postBody')}
            onPress={onChoosePost}
            testID="publish-sheet-post"
          />
          <Pressable
            onPress={onClose}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="publish-sheet-cancel"
          >
            <Text style={styles.cancelLabel}>{t('common.actions.cancel')}</Text>
          </Pressable>
        </Animated.View>
        {/* After the sheet, drawn beneath it: the modal focuses its first focusable content on opening,
            which must be the sheet's first row. A pointer's way out; the keyboard has Escape and 取消. */}
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} tabIndex={-1} testID="publish-sheet-backdrop" />
        </Animated.View>
      </View>
    </Modal>
  );
}

interface PublishRowProps {
  /**
   * Taken from the icon component's own prop, so a name missing from the icon set fails type
   * checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  body: string;
  onPress: () => void;
  testID: string;
}

/**
 * The text column takes the width left beside the fixed 44-wide icon tile, so a long body wraps
 * inside the row.
 */
function PublishRow({ icon, title, body, onPress, testID }: PublishRowProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.iconTile}>
        <Ionicons name={icon} size={22} color={semanticColors.brandPrimary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowBody}>{body}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The sheet's zIndex must stay above the backdrop's: the backdrop comes later in the tree, and
 * with equal values it would cover the rows and take their presses. The icon tile appends two
 * alpha digits to the brand colour, which works only while that token is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: alphaTokens.black.A60, zIndex: 0 },
  sheet: {
    zIndex: 1,
    backgroundColor: semanticColors.bgElevated,
    borderTopLeftRadius: RADIUS.XLARGE,
    borderTopRightRadius: RADIUS.XLARGE,
    paddingHorizontal: SPACING.LARGE,
    paddingTop: SPACING.SMALL,
    gap: SPACING.MEDIUM,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: RADIUS.XSMALL,
    backgroundColor: semanticColors.borderSubtle,
    marginBottom: SPACING.SMALL,
  },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.SEMIBOLD, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgSecondary,
  },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.MEDIUM,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${semanticColors.brandPrimary}${ICON_TILE_ALPHA_HEX}`,
  },
  rowText: { flex: 1, gap: SPACING.TINY },
  rowTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  rowBody: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, lineHeight: 18 },
  cancel: { alignItems: 'center', paddingVertical: SPACING.MEDIUM },
  cancelLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY },
  pressed: { opacity: 0.8 },
});
