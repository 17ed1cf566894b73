/*
 * Shows a warning-coloured pill with a sparkle icon beside a translated notice about AI-generated
 * content. It takes no props and keeps no state; the wording follows the active language.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';

export function AIGeneratedBadge() {
  const { t } = useTranslation();
  return (
    <View style={styles.badge} testID="ai-generated-badge">
      <Ionicons name="sparkles-outline" size={12} color={semanticColors.textPrimary} style={styles.icon} />
      <Text style={styles.text} numberOfLines={2}>
        {t('common.labels.aiGeneratedWarning')}
      </Text>
    </View>
  );
}

/**
 * The pill hugs its text at the start of its parent and grows to full width at most; a longer
 * translation wraps, then is cut after two lines.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
    paddingHorizontal: SPACING.SMALL,
    paddingVertical: SPACING.TINY / 2,
    borderRadius: RADIUS.ROUND,
    backgroundColor: semanticColors.warning,
  },
  // The text shrinks first; the icon keeps its size.
  icon: { flexShrink: 0 },
  text: { flexShrink: 1, color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
