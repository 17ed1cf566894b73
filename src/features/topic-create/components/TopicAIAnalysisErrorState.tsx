/*
 * Shows the quoted input above one of two bodies, suggestions to press or a single reason, with
 * the action buttons below. Whether the suggestions list is empty decides both the title and the
 * body, so the two cannot disagree. The component holds no state: each press goes straight to a
 * callback, and the caller decides what is shown next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, buttonLabelColor } from '@/components/base';
import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { TOPIC_AI_ASSISTANT_AVATAR } from '../lib/topicAIAnalysisScreenRules';

export interface TopicAIAnalysisErrorStateProps {
  /**
   * Quoted back to the user unchanged, except that an exactly empty string is replaced by a
   * translated label. Text made only of spaces is not replaced.
   */
  topicInput: string;
  /** The assistant's message; shown only when there are no suggestions. */
  errorHint: string;
  /**
   * An empty list selects the reason layout. Position matters, since it forms part of each row's
   * key and test id: the second entry is "topic-ai-suggestion-1".
   */
  suggestions: readonly string[];
  /**
   * Receives the full suggestion text, not its index, so two equal suggestions are
   * indistinguishable to the caller.
   */
  onSuggestionPress: (text: string) => void;
  /**
   * Required, because the edit button is drawn in both layouts.
   */
  onEdit: () => void;
  /**
   * Leave it out to drop the retry button. Both buttons have flex 1, so edit then fills the whole
   * row instead of half.
   */
  onRetry?: () => void;
}

/**
 * Sits on the outermost view, so its absence from the tree shows that this state is no longer
 * displayed.
 */
export const TOPIC_AI_ERROR_STATE_TEST_ID = 'topic-ai-error-state';

/** The assistant's non-topic answer: its suggestions to pick from, or the reason it gave. */
export function TopicAIAnalysisErrorState({ topicInput, errorHint, suggestions, onSuggestionPress, onEdit, onRetry }: TopicAIAnalysisErrorStateProps) {
  const { t } = useAppLanguage();
  // With one or more suggestions the errorHint text is not rendered at all, even when it is
  // non-empty.
  const hasSuggestions = suggestions.length > 0;
  // Without this replacement, an empty input would leave the translated sentence quoting nothing.
  const input = topicInput === '' ? t('upload.topicAI.analysisError.labels.emptyInput') : topicInput;

  // Each row has its own accessibility label so that a screen reader announces just the suggestion
  // and not the two icons. The button labels are built by hand to fit an icon beside the text, so
  // they take their colour from buttonLabelColor; the name given there must match the button's
  // variant, or label and button would be styled for different variants.
  return (
    <View style={styles.column} testID={TOPIC_AI_ERROR_STATE_TEST_ID}>
      <Image source={TOPIC_AI_ASSISTANT_AVATAR} style={styles.avatar} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.title} {...SECTION_HEADING_PROPS}>
        {t(hasSuggestions ? 'upload.topicAI.analysisError.titleWithSuggestions' : 'upload.topicAI.analysisError.titleWithoutSuggestions')}
      </Text>

      <View style={styles.card}>
        <Text style={styles.label}>{t('upload.topicAI.analysisError.labels.yourInput')}</Text>
        <Text style={styles.quoted} testID="topic-ai-error-input">
          {t('upload.topicAI.analysisError.labels.inputQuoted', { input })}
        </Text>
      </View>

      {hasSuggestions ? (
        <View style={styles.section}>
          <Text style={styles.heading}>{t('upload.topicAI.analysisError.labels.tapSuggestion')}</Text>
          {suggestions.map((suggestion, index) => (
            <Pressable
              // Suggestions are plain texts and may repeat; their order never changes while shown.
              key={`${index}:${suggestion}`}
              style={({ pressed }) => [styles.card, styles.suggestion, pressed && styles.pressed]}
              onPress={() => onSuggestionPress(suggestion)}
              accessibilityRole="button"
              accessibilityLabel={suggestion}
              testID={`topic-ai-suggestion-${index}`}
            >
              <Ionicons name="bulb-outline" size={18} color={semanticColors.warning} />
              <Text style={styles.suggestionText}>{suggestion}</Text>
              <Ionicons name="arrow-forward" size={16} color={semanticColors.textTertiary} />
            </Pressable>
          ))}
        </View>
      ) : (
        <View style={styles.section}>
          <Text style={styles.heading}>{t('upload.topicAI.analysisError.labels.reason')}</Text>
          <View style={[styles.card, styles.reason]}>
            <Ionicons name="alert-circle-outline" size={18} color={semanticColors.danger} />
            <Text style={styles.reasonText} testID="topic-ai-error-reason">
              {errorHint}
            </Text>
          </View>
        </View>
      )}

      <View style={styles.actions}>
        {onRetry ? (
          <Button variant="outlinedGlow" onPress={onRetry} style={styles.action} testID="topic-ai-error-retry">
            <View style={styles.actionContent}>
              <Ionicons name="refresh" size={16} color={buttonLabelColor('outlinedGlow')} />
              <Text style={[styles.actionLabel, { color: buttonLabelColor('outlinedGlow') }]}>{t('upload.topicAI.analysisError.actions.retryAnalysis')}</Text>
            </View>
          </Button>
        ) : null}
        <Button variant="primary" onPress={onEdit} style={styles.action} testID="topic-ai-error-edit">
          <View style={styles.actionContent}>
            <Ionicons name="create-outline" size={16} color={buttonLabelColor('primary')} />
            <Text style={[styles.actionLabel, { color: buttonLabelColor('primary') }]}>{t('upload.topicAI.analysisError.actions.editAgain')}</Text>
          </View>
        </Button>
      </View>
    </View>
  );
}

/**
 * The column centres its children, which would shrink them to their content, so the card, section
 * and actions styles stretch themselves to the full width. The suggestion and reason texts take
 * flex 1 to wrap inside the row instead of pushing the icons out. Suggestion and reason rows are
 * layered over card, and their gap replaces the card's smaller one because later styles win.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    paddingHorizontal: SPACING.XLARGE,
    paddingVertical: SPACING.XXLARGE,
    gap: SPACING.LARGE,
  },
  avatar: { width: 100, height: 77 },
  title: { fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary, textAlign: 'center' },
  section: { alignSelf: 'stretch', gap: SPACING.SMALL },
  card: {
    alignSelf: 'stretch',
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgSurface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.borderSubtle,
    gap: SPACING.TINY,
  },
  label: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textTertiary },
  quoted: { fontSize: FONT_SIZE.CAPTION, fontStyle: 'italic', color: semanticColors.textSecondary },
  heading: { fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textSecondary },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  suggestionText: { flex: 1, fontSize: FONT_SIZE.CAPTION, color: semanticColors.textPrimary },
  pressed: { opacity: 0.7 },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.SMALL },
  reasonText: { flex: 1, fontSize: FONT_SIZE.CAPTION, color: semanticColors.textPrimary, lineHeight: 20 },
  actions: { alignSelf: 'stretch', flexDirection: 'row', gap: SPACING.MEDIUM, marginTop: SPACING.SMALL },
  action: { flex: 1 },
  actionContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.TINY },
  actionLabel: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
