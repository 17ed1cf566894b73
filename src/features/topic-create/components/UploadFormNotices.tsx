/*
 * Two stateless notices for the create form: a template hint that can be closed, and a note on
 * generated content with an optional report link. Neither decides when it is shown; the parent
 * mounts them and reacts to their callbacks. They share one stylesheet and the same card look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING, WHITE_ALPHA } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

/**
 * Adds 10 points on each side of the 16-point close icon, for a touch area of up to 36 by 36.
 */
const CLOSE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const REPORT_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The dismissible hint shown above the form while a template's text is being edited. */
export function UploadTemplateHint({ hint, setTemplateEditHint }: { hint: string; setTemplateEditHint: (text: string | null) => void }) {
  // Closing only sends null through `setTemplateEditHint`. Nothing is remembered here, so the hint
  // goes away once the parent stops rendering it for a null text.
  const { t } = useAppLanguage();
  return (
    <View style={styles.hint} testID="upload-template-hint">
      <View style={styles.hintHead}>
        <Ionicons name="create" size={16} color={semanticColors.warning} />
        <Text style={styles.hintTitle}>{t('upload.screen.template.editHintTitle')}</Text>
        <Pressable
          onPress={() => setTemplateEditHint(null)}
          hitSlop={CLOSE_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t('common.actions.close')}
          testID="upload-template-hint-close"
        >
          <Ionicons name="close" size={16} color={semanticColors.textTertiary} />
        </Pressable>
      </View>
      <Text style={styles.hintText}>{hint}</Text>
    </View>
  );
}

/** The notice on a generated draft, with its report action when reporting is open. */
export function UploadAINotice({ canReportAIContent, onReportAIContent }: { canReportAIContent: boolean; onReportAIContent: () => void }) {
  // `canReportAIContent` gates just the link. The notice text stays when reporting is not
  // possible, so users are still told about the generated content.
  const { t } = useAppLanguage();
  return (
    <View style={styles.aiNotice} testID="upload-ai-notice">
      <Text style={styles.aiNoticeText}>{t('upload.screen.aiGenerated.notice')}</Text>
      {canReportAIContent ? (
        <Pressable onPress={onReportAIContent} hitSlop={REPORT_HIT_SLOP} accessibilityRole="button" testID="upload-ai-report">
          <Text style={styles.aiReport}>{t('common.actions.report')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on `hintTitle` and `aiNoticeText` lets them take the free width, which pushes the
 * close icon and the report link to the right edge and makes long translations wrap instead of
 * pushing those controls out.
 */
const styles = StyleSheet.create({
  hint: { backgroundColor: WHITE_ALPHA.A04, borderRadius: RADIUS.MEDIUM, padding: SPACING.MEDIUM, marginBottom: SPACING.LARGE },
  hintHead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  hintTitle: { flex: 1, color: semanticColors.warning, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  hintText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.TINY },
  aiNotice: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, backgroundColor: WHITE_ALPHA.A04, borderRadius: RADIUS.MEDIUM, padding: SPACING.MEDIUM, marginBottom: SPACING.LARGE },
  aiNoticeText: { flex: 1, color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  aiReport: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
