/*
 * Draws one of three bodies under a shared header, chosen by step: the loading state, the error
 * state, or the input step with its intro and docked bar. It keeps no state of its own; values
 * come in as props and each user action goes out through a callback, so the caller decides what
 * happens next. Text, drafts and ids survive a step change because the caller holds them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StandardHeader } from '@/components/headers/ScreenHeader';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, WHITE_ALPHA, semanticColors } from '@/constants/tokens';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { InputBar } from './InputBar';
import { TopicAIAnalysisErrorState } from './TopicAIAnalysisErrorState';
import { TopicAIAnalysisLoadingState } from './TopicAIAnalysisLoadingState';
import type { CategoryOption } from '../lib/categoryConfig';
import { TOPIC_AI_ASSISTANT_AVATAR } from '../lib/topicAIAnalysisScreenRules';
import type { TopicAIFlowState } from '../lib/topicAIFlowReducer';

/**
 * Exported so that tests elsewhere can find the screen's root by the same id.
 */
export const TOPIC_AI_ANALYSIS_SCREEN_TEST_ID = 'topic-ai-analysis-screen';

// Room under the input step's content for the docked bar.
const INPUT_BAR_CLEARANCE = 160;
/**
 * Widens the touch area by 8 on each side, as the button itself is little more than a 14-point
 * icon with thin padding.
 */
const MANUAL_CREATE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Messages use an empty string for "none", not null. The lists are readonly: the view reports
 * changes through the callbacks and must not edit what it was given.
 */
export interface TopicAIAnalysisViewProps {
  /**
   * Taken from the flow's state type, so a step added there reaches this prop too. The body below
   * treats a step other than loading and error as input.
   */
  step: TopicAIFlowState['step'];
  /**
   * Applied as top padding on the root, above the header, in all three steps.
   */
  insetsTop: number;
  /**
   * Added to the bottom padding of each scroll area and also passed to the input bar.
   */
  insetsBottom: number;
  topicInput: string;
  /** The chosen category's name. */
  selectedCategory: string | null;
  /** The prompt-capable categories. */
  categories: readonly CategoryOption[];
  isAnalyzing: boolean;
  /**
   * Shown in a box above the intro, in the input step; an empty string removes the box.
   */
  inputErrorMessage: string;
  /**
   * Goes to the error state as its hint, whether or not there are suggestions.
   */
  apiErrorMessage: string;
  /**
   * Its length also picks the error header: one or more entries give the wording with suggestions,
   * an empty list the plain one.
   */
  apiSuggestions: readonly string[];
  thinkingStep: string;
  /** 0 to 1. */
  thinkingProgress: number;
  mediaIds: readonly string[];
  imageDrafts: readonly ImageDraft[];
  /**
   * When false, the error state gets undefined in place of the retry handler.
   */
  canRetryLastAnalysis: boolean;
  onBackPress: () => void;
  /**
   * Called by the header's manual-create button, which exists in the input step alone.
   */
  onSkipPress: () => void;
  onTopicInputChange: (text: string) => void;
  onAnalyzePress: () => void;
  /**
   * Shared by two steps: the edit action of the loading state and that of the error state.
   */
  onBackToInput: () => void;
  onSuggestionPress: (text: string) => void;
  onRetryLastAnalysis: () => void;
  onMediaIdsChange: (mediaIds: string[]) => void;
  onImageDraftsChange: (drafts: ImageDraft[]) => void;
}

/** The AI analysis screen's three steps, drawn from what the container hands down. */
export function TopicAIAnalysisView(props: TopicAIAnalysisViewProps) {
  const { t } = useAppLanguage();
  const { step, insetsTop, insetsBottom, onBackPress } = props;

  // The input step leaves the title undefined and puts the manual-create button in the header's
  // right-hand slot.
  const title =
    step === 'loading'
      ? t('upload.topicAI.analysisView.header.loading')
      : step === 'error'
        ? t(props.apiSuggestions.length > 0 ? 'upload.topicAI.analysisView.header.errorWithSuggestions' : 'upload.topicAI.analysisView.header.error')
        : undefined;

  // A step change unmounts the old body, so whatever InputBar or the error state keeps inside is
  // lost; state that must last belongs in the caller. In the input step the scroll padding is the
  // inset plus the bar's clearance, for example 34 + 160 = 194, so the last text can scroll clear
  // of the bar. With keyboardShouldPersistTaps "handled", a tap that a child handles works at once
  // while the keyboard is open, and other taps close it.
  return (
    <View style={[styles.root, { paddingTop: insetsTop }]} testID={TOPIC_AI_ANALYSIS_SCREEN_TEST_ID}>
      <StatusBar style="light" />
      <StandardHeader
        title={title}
        onBackPress={onBackPress}
        rightContent={step === 'input' ? <ManualCreateButton label={t('upload.topicAI.analysisView.actions.manualCreate')} onPress={props.onSkipPress} /> : undefined}
      />
      {step === 'loading' ? (
        <ScrollView contentContainerStyle={{ paddingBottom: insetsBottom + SPACING.XXLARGE }}>
          <TopicAIAnalysisLoadingState thinkingStep={props.thinkingStep} progress={props.thinkingProgress} onBackToEdit={props.onBackToInput} />
        </ScrollView>
      ) : step === 'error' ? (
        <ScrollView contentContainerStyle={{ paddingBottom: insetsBottom + SPACING.XXLARGE }}>
          <TopicAIAnalysisErrorState
            topicInput={props.topicInput}
            errorHint={props.apiErrorMessage}
            suggestions={props.apiSuggestions}
            onSuggestionPress={props.onSuggestionPress}
            onEdit={props.onBackToInput}
            onRetry={props.canRetryLastAnalysis ? props.onRetryLastAnalysis : undefined}
          />
        </ScrollView>
      ) : (
        <>
          <ScrollView contentContainerStyle={[styles.inputContent, { paddingBottom: insetsBottom + INPUT_BAR_CLEARANCE }]} keyboardShouldPersistTaps="handled">
            {props.inputErrorMessage !== '' ? (
              <View style={styles.errorBox} testID="topic-ai-input-error">
                <Ionicons name="alert-circle" size={18} color={semanticColors.danger} />
                <Text style={styles.errorText}>{props.inputErrorMessage}</Text>
              </View>
            ) : null}
            <View style={styles.introCard}>
              <Image source={TOPIC_AI_ASSISTANT_AVATAR} style={styles.introAvatar} resizeMode="contain" accessibilityIgnoresInvertColors />
              <View style={styles.introText}>
                <Text style={styles.introTitle}>{t('upload.topicAI.analysisView.intro.title')}</Text>
                <Text style={styles.introSubtitle}>{t('upload.topicAI.analysisView.intro.subtitle')}</Text>
              </View>
            </View>
            <Text style={styles.example}>{t('upload.topicAI.analysisView.intro.example')}</Text>
          </ScrollView>
          {/* A direct child of the full-size root: the bar docks to its bottom, its sheet covers it. */}
          <InputBar
            value={props.topicInput}
            onChangeText={props.onTopicInputChange}
            onSubmit={props.onAnalyzePress}
            isAnalyzing={props.isAnalyzing}
            selectedCategory={props.selectedCategory}
            categories={props.categories}
            mediaIds={props.mediaIds}
            onMediaIdsChange={props.onMediaIdsChange}
            imageDrafts={props.imageDrafts}
            onImageDraftsChange={props.onImageDraftsChange}
            bottomPadding={insetsBottom}
          />
        </>
      )}
    </View>
  );
}

/**
 * Uses one translated label for both the visible text and the screen reader.
 */
function ManualCreateButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The style function adds the dimmed style while a finger is down; the false it yields otherwise
  // is ignored by React Native.
  return (
    <Pressable
      style={({ pressed }) => [styles.manualCreate, pressed && styles.pressed]}
      onPress={onPress}
      hitSlop={MANUAL_CREATE_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="topic-ai-manual-create"
    >
      <Ionicons name="document-text-outline" size={14} color={semanticColors.textPrimary} />
      <Text style={styles.manualCreateText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The root's flex: 1 gives the docked bar the full screen height to sit in. In the error box and
 * intro card, flex: 1 on the text makes long wording wrap beside the icon or avatar. The avatar's
 * 56 by 43 box is paired with the contain mode, which fits the picture without cropping it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  inputContent: { paddingHorizontal: SPACING.LARGE, paddingTop: SPACING.MEDIUM, gap: SPACING.MEDIUM },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.danger,
    backgroundColor: semanticColors.bgSurface,
  },
  errorText: { flex: 1, fontSize: FONT_SIZE.CAPTION, color: semanticColors.danger },
  introCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    padding: SPACING.LARGE,
    borderRadius: RADIUS.LARGE,
    backgroundColor: semanticColors.bgSurface,
  },
  introAvatar: { width: 56, height: 43 },
  introText: { flex: 1, gap: SPACING.TINY },
  introTitle: { fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
  introSubtitle: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.textSecondary },
  example: { fontSize: FONT_SIZE.SMALL, lineHeight: 18, color: semanticColors.textTertiary, paddingHorizontal: SPACING.TINY },
  manualCreate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.TINY + 2,
    borderRadius: RADIUS.ROUND,
    borderWidth: 1,
    borderColor: WHITE_ALPHA.A24,
  },
  manualCreateText: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textPrimary },
  pressed: { opacity: 0.7 },
});
