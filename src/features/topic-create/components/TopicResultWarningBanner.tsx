/*
 * Draws a bordered alert box with a warning icon, a translated title and the message it is given.
 * It holds no state and does not decide whether to appear: the result screen mounts it only for a
 * result with a warning. An empty message still leaves the icon and the title.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

export interface TopicResultWarningBannerProps {
  message: string;
}

export const TOPIC_RESULT_WARNING_BANNER_TEST_ID = 'topic-result-warning-banner';

/** The analysis's data-source notice, shown whole above the preview. */
export function TopicResultWarningBanner({ message }: TopicResultWarningBannerProps) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.banner} testID={TOPIC_RESULT_WARNING_BANNER_TEST_ID} accessibilityRole="alert">
      <Ionicons name="warning-outline" size={18} color={semanticColors.warning} />
      <View style={styles.body}>
        <Text style={styles.title}>{t('upload.topicAI.result.warningTitle')}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the body gives the text the width left beside the icon, so a long message wraps
 * there, and `flex-start` keeps the icon level with the title.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.SMALL,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.warning,
    backgroundColor: semanticColors.bgSurface,
  },
  body: { flex: 1, gap: SPACING.TINY },
  title: { fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.warning },
  message: { fontSize: FONT_SIZE.SMALL, lineHeight: 18, color: semanticColors.textSecondary },
});
