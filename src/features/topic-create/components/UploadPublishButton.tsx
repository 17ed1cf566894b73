/*
 * Draws one of two controls of the same shape, chosen by the isPublishing flag: a Pressable that
 * calls onPublish, or a plain View with a spinner. The busy branch has no press handler, so a
 * second tap while publishing starts nothing from here. It keeps no state of its own; the parent
 * holds the flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/loading/Spinner';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

/** The header's publish action; while publishing it is a busy, disabled stand-in with the same testID. */
export function UploadPublishButton({ isPublishing, onPublish }: { isPublishing: boolean; onPublish: () => void }) {
  const { t } = useAppLanguage();
  return isPublishing ? (
    <View style={[styles.publish, styles.publishBusy]} accessibilityRole="button" aria-disabled={true} aria-busy={true} testID="upload-publish">
      <Spinner size="small" color={semanticColors.textPrimary} />
      <Text style={styles.publishText}>{t('upload.screen.actions.publishing')}</Text>
    </View>
  ) : (
    <Pressable style={styles.publish} onPress={onPublish} accessibilityRole="button" testID="upload-publish">
      <Ionicons name="checkmark-circle" size={16} color={semanticColors.textPrimary} />
      <Text style={styles.publishText}>{t('upload.screen.actions.publish')}</Text>
    </Pressable>
  );
}

/**
 * publishBusy comes after publish in the style array, so it replaces only the background colour
 * and the padding, radius and row layout stay shared.
 */
const styles = StyleSheet.create({
  publish: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, backgroundColor: componentColorTokens.button.primaryBg, borderRadius: RADIUS.ROUND, paddingHorizontal: SPACING.MEDIUM, paddingVertical: SPACING.TINY + 2 },
  publishBusy: { backgroundColor: semanticColors.textDisabled },
  publishText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
