/*
 * Shows a multiline editor in a dialog, with link chips and a length counter below the text. It
 * keeps no copy of the text: each keystroke goes to the caller through setDescription and comes
 * back as the description prop. Closing therefore neither saves nor discards anything, and the
 * backdrop, the close icon, the Done button and the system's close request all call the same
 * onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextInput } from '@/components/base';
import { BLACK_ALPHA, componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { DescriptionLinkChips } from './DescriptionLinkChips';
import { uploadViewStyles } from './uploadViewStyles';
import { DESCRIPTION_LIMIT } from '../lib/createTopicRules';
import { countGraphemes } from '../lib/graphemes';

/**
 * The box has a fixed height, padding included. The text field takes what the header and footer
 * leave, so when link chips appear the field shrinks and the box stays the same size.
 */
const EDITOR_HEIGHT = 500;
/**
 * Enlarges the touch area of the 22-point icon to about 42 by 42.
 */
const CLOSE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface DescriptionEditorModalProps {
  visible: boolean;
  description: string;
  /**
   * Gets the whole new text on each change, not only when the editor closes.
   */
  setDescription: (text: string) => void;
  /**
   * The caller must set visible to false here; the editor does not hide itself.
   */
  onClose: () => void;
}

/** The description in a large box over the dimmed form; bound to the same text as the form's field. */
export function DescriptionEditorModal({ visible, description, setDescription, onClose }: DescriptionEditorModalProps) {
  const { t } = useAppLanguage();
  // Counted with the helper because description.length counts UTF-16 units, which gives 2 or more
  // for a single emoji. The counter changes colour only above the limit, not at it. The input sets
  // no maximum length, so longer text can still be typed and is passed on to the caller.
  const length = countGraphemes(description);
  // The dimmed Pressable comes before the box, so the box is drawn over it and gets its own
  // touches. It is hidden from screen readers, which have the labelled close button instead. The
  // onRequestClose handler covers the Android back button.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} aria-label={t('upload.screen.description.modalTitle')}>
      <View style={styles.backdrop}>
        {/* The dimmed area is the box's sibling, so taps inside the box never reach it. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID="description-editor-backdrop" />
        <View style={styles.box} testID="description-editor">
          <View style={styles.header}>
            <Text style={styles.title}>{t('upload.screen.description.modalTitle')}</Text>
            <Pressable onPress={onClose} hitSlop={CLOSE_HIT_SLOP} accessibilityRole="button" accessibilityLabel={t('common.actions.close')} testID="description-editor-close">
              <Ionicons name="close" size={22} color={semanticColors.textSecondary} />
            </Pressable>
          </View>
          <TextInput
            style={[uploadViewStyles.input, styles.field]}
            value={description}
            onChangeText={setDescription}
            placeholder={t('upload.screen.description.placeholder')}
            placeholderTextColor={semanticColors.textTertiary}
            multiline
            textAlignVertical="top"
            autoFocus
            testID="description-editor-input"
          />
          <View style={styles.footer}>
            <DescriptionLinkChips description={description} testID="description-editor-links" />
            <View style={styles.footerRow}>
              <Text style={[uploadViewStyles.counter, length > DESCRIPTION_LIMIT && uploadViewStyles.counterDanger]} testID="description-editor-counter">
                {`${length}/${DESCRIPTION_LIMIT}`}
              </Text>
              <Pressable style={styles.done} onPress={onClose} accessibilityRole="button" testID="description-editor-done">
                <Text style={styles.doneText}>{t('upload.screen.actions.done')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dimming colour sits on the outer container, while the Pressable that fills it is transparent
 * and only catches taps.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: BLACK_ALPHA.A60 },
  box: { height: EDITOR_HEIGHT, width: '100%', backgroundColor: semanticColors.bgElevated, borderRadius: RADIUS.LARGE, padding: SPACING.LARGE },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.MEDIUM },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.SEMIBOLD },
  field: { flex: 1 },
  footer: { marginTop: SPACING.SMALL },
  footerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  done: { backgroundColor: componentColorTokens.button.primaryBg, borderRadius: RADIUS.ROUND, paddingHorizontal: SPACING.XLARGE, paddingVertical: SPACING.SMALL },
  doneText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
