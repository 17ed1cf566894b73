/*
 * Turns a progress fraction into one percentage and uses it for both the bar and the number below
 * it, beneath the current thinking text. It runs no timer and keeps no state, so it moves only
 * when the caller passes new props.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/base';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { TOPIC_AI_ASSISTANT_AVATAR, toThinkingPercent } from '../lib/topicAIAnalysisScreenRules';

export interface TopicAIAnalysisLoadingStateProps {
  /**
   * Displayed exactly as received, with no translation here, so the caller must supply text ready
   * for the user.
   */
  thinkingStep: string;
  /** 0 to 1. */
  progress: number;
  /**
   * Only reports the press; nothing here stops the work in progress.
   */
  onBackToEdit: () => void;
}

export const TOPIC_AI_LOADING_STATE_TEST_ID = 'topic-ai-loading-state';

/** The assistant at work: its current thinking text over a progress track. */
export function TopicAIAnalysisLoadingState({ thinkingStep, progress, onBackToEdit }: TopicAIAnalysisLoadingStateProps) {
  const { t } = useAppLanguage();
  // Computed once so that bar and label agree: a percent of 42 gives a fill width of "42%" and the
  // text "42%".
  const percent = toThinkingPercent(progress);
  return (
    <View style={styles.column} testID={TOPIC_AI_LOADING_STATE_TEST_ID}>
      <Image source={TOPIC_AI_ASSISTANT_AVATAR} style={styles.avatar} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.title}>{t('upload.topicAI.loadingState.title')}</Text>
      <Text style={styles.thinking}>{thinkingStep}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} testID="topic-ai-loading-progress-fill" />
      </View>
      <Text style={styles.percent}>{`${percent}%`}</Text>
      <Button variant="outlinedGlow" size="md" onPress={onBackToEdit} style={styles.editButton} testID="topic-ai-loading-edit">
        {t('upload.topicAI.analysisError.actions.editAgain')}
      </Button>
    </View>
  );
}

/**
 * The track stretches itself because the column centres its children, and the fill's percentage
 * width needs a parent with a real width to measure against. The track also clips its overflow,
 * which keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    paddingHorizontal: SPACING.XXLARGE,
    paddingVertical: SPACING.XXXXLARGE,
    gap: SPACING.MEDIUM,
  },
  avatar: { width: 100, height: 77 },
  title: { fontSize: FONT_SIZE.SUBTITLE, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
  thinking: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.textSecondary, textAlign: 'center' },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: RADIUS.XSMALL,
    backgroundColor: semanticColors.bgSecondary,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: RADIUS.XSMALL, backgroundColor: semanticColors.brandPrimary },
  percent: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textTertiary },
  editButton: { marginTop: SPACING.LARGE, minWidth: 160 },
});
