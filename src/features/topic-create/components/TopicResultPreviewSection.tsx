/*
 * Draws the result card from two sources: the text revealed so far, passed in by the parent, and
 * the full result, used for the cursor and the end time. Sections appear as their text arrives,
 * and the end time waits until typing is complete. The card runs no timer and holds no state, so
 * its look follows from its props alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { LinkableText } from '@/components/linkable-text/LinkableText';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import type { TopicAIAnalysisResult } from '@/services/topicAnalysisApi';

import { formatTopicResultEndTime } from '../lib/topicResultRules';

/**
 * The displayed values are the revealed part of the same result. The parent must keep them in step
 * with analysisResult, because the cursor compares the lengths of both.
 */
export interface TopicResultPreviewSectionProps {
  analysisResult: TopicAIAnalysisResult;
  displayedTitle: string;
  displayedDescription: string;
  displayedOptions: readonly string[];
  isTypingComplete: boolean;
}

/**
 * Exported so that code outside this component can find the card by the same id.
 */
export const TOPIC_RESULT_PREVIEW_TEST_ID = 'topic-result-preview';

/** The generated topic as far as the typing effect has shown it. */
export function TopicResultPreviewSection({ analysisResult, displayedTitle, displayedDescription, displayedOptions, isTypingComplete }: TopicResultPreviewSectionProps) {
  const { t } = useAppLanguage();
  const { frontendData } = analysisResult;
  // The field is checked at run time. Anything but a string counts as an empty title, and then the
  // cursor never shows, since no length is below 0.
  const title = typeof frontendData.topic === 'string' ? frontendData.topic : '';
  // A missing, non-string or empty end time becomes null, which leaves out the row even after
  // typing is complete.
  const endTime = typeof frontendData.event_end_time === 'string' && frontendData.event_end_time !== '' ? frontendData.event_end_time : null;
  // For "Who wins?", 9 units long, the cursor shows while 0 to 8 units are displayed and goes at
  // 9, although the description and options are still to come. Completion hides it in any case.
  const showCursor = !isTypingComplete && displayedTitle.length < title.length;

  // An empty description or option list renders nothing, so the card's gap leaves no blank space
  // for it. The card grows as typing moves on.
  return (
    <View style={styles.card} testID={TOPIC_RESULT_PREVIEW_TEST_ID}>
      <Text style={styles.label}>{t('upload.topicAI.result.previewLabel')}</Text>
      <Text style={styles.title} testID="topic-result-title">
        {displayedTitle}
        {showCursor ? (
          <Text style={styles.cursor} testID="topic-result-cursor">
            |
          </Text>
        ) : null}
      </Text>
      {displayedDescription !== '' ? (
        // Generated text is outside content: a link off the first-party site still asks first.
        <LinkableText text={displayedDescription} style={styles.description} showConfirmation={false} testID="topic-result-description" />
      ) : null}
      {displayedOptions.length > 0 ? (
        <View style={styles.options} testID="topic-result-options">
          {displayedOptions.map((option, index) => (
            // Options are shown by position and only ever appended.
            <View key={index} style={styles.chip}>
              <Text style={styles.chipText}>{option}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {isTypingComplete && endTime !== null ? (
        <View style={styles.endTimeRow} testID="topic-result-end-time">
          <Ionicons name="time-outline" size={16} color={semanticColors.textTertiary} />
          <Text style={styles.endTimeText}>{`${t('upload.topicAI.result.endTimeLabel')}: ${formatTopicResultEndTime(endTime)}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: SPACING.MEDIUM,
    padding: SPACING.LARGE,
    borderRadius: RADIUS.LARGE,
    backgroundColor: semanticColors.bgSurface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.borderSubtle,
  },
  label: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textTertiary },
  title: { fontSize: FONT_SIZE.SUBTITLE, lineHeight: 28, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
  cursor: { color: semanticColors.brandPrimary, fontWeight: FONT_WEIGHT.REGULAR },
  description: { fontSize: FONT_SIZE.CAPTION, lineHeight: 21, color: semanticColors.textSecondary },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.SMALL },
  chip: {
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.TINY + 2,
    borderRadius: RADIUS.ROUND,
    borderWidth: 1,
    borderColor: semanticColors.brandPrimary,
  },
  chipText: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.textPrimary },
  endTimeRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  endTimeText: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textTertiary },
});
