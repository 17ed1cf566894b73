/*
 * Turns the `resultData` route parameter into an analysis result and plays its text out through a
 * typing animation. Parsing feeds a memoized typing source, a timer steps the typing state, and
 * the preview draws whatever text that state selects. Accepting records feedback, waits for the
 * cache write and then pushes the create form with the result as JSON, while regenerating records
 * feedback and goes back. Until a result has been read, only a loading text is drawn, without any
 * actions.
 */
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { StandardHeader } from '@/components/headers/ScreenHeader';
import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { AIResultCache } from '@/lib/draftStorage';
import { firstRouteParam } from '@/navigation/routeParams';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';
import { topicAnalysisApi, type TopicAIAnalysisResult } from '@/services/topicAnalysisApi';
import { logger } from '@/utils/logger';

import { TopicResultBottomActions } from './TopicResultBottomActions';
import { TopicResultPreviewSection } from './TopicResultPreviewSection';
import { TopicResultWarningBanner } from './TopicResultWarningBanner';
import { useAIContentReport } from '../hooks/useAIContentReport';
import {
  AI_RESULT_CACHE_ID_PREFIX,
  buildTopicResultAcceptData,
  buildTopicResultTypingSource,
  parseTopicResultData,
  readTopicResultOptions,
  TOPIC_CREATE_FORM_ROUTE,
} from '../lib/topicResultRules';
import {
  selectTopicResultTypedText,
  stepTopicResultTyping,
  TOPIC_RESULT_TYPING_INITIAL_STATE,
  TOPIC_RESULT_TYPING_INTERVAL_MS,
  type TopicResultTypingSource,
  type TopicResultTypingState,
} from '../lib/topicResultTyping';

export const TOPIC_RESULT_SCREEN_TEST_ID = 'topic-result-screen';

// The floating actions' height (tab bar 60 + 32 + 28) kept free under the content.
const CONTENT_BOTTOM_SPACE = SPACING.TAB_BAR_HEIGHT + 32 + 28;
const REPORT_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const REPORT_SOURCE_PAGE = 'topic_ai_result';

type RouteParam = string | string[] | undefined;

/**
 * `text` is the parameter this record was read from, so comparing it with the current one tells
 * whether to read again. `error` is null exactly when the last read did not fail.
 */
interface ParsedResultData {
  text: string | undefined;
  result: TopicAIAnalysisResult | null;
  error: unknown;
}

/**
 * A failed read returns the previous result object itself. If result A is shown and the next text
 * does not parse, the record becomes the new text, A and an error; since A is the same object, the
 * typing source stays and the animation does not restart.
 */
function readResultDataParam(text: string | undefined, previous: TopicAIAnalysisResult | null): ParsedResultData {
  if (text === undefined) return { text, result: previous, error: null };
  try {
    const result = parseTopicResultData(text);
    return result ? { text, result, error: null } : { text, result: previous, error: new Error('resultData is not an analysis result') };
  } catch (error) {
    // A thrown null or undefined is replaced by an Error, because null in this field means that
    // nothing failed.
    return { text, result: previous, error: error ?? new Error('resultData is not JSON') };
  }
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The generated topic typing itself out, with report, Generate Again and Continue into the form. */
export function TopicResultScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ resultData?: RouteParam; category?: RouteParam; flowId?: RouteParam }>();
  const resultDataParam = firstRouteParam(params.resultData);
  const categoryParam = firstRouteParam(params.category);
  // A repeated `flowId` arrives as an array and counts as absent here.
  const flowId = typeof params.flowId === 'string' ? params.flowId : undefined;

  // Derived while rendering from the parameters: an unreadable `resultData` keeps the result shown
  // before (none at first), and an empty `category` keeps the last one.
  const [parsed, setParsed] = useState<ParsedResultData>({ text: undefined, result: null, error: null });
  // Setting state during render makes React render again before any effect runs. The new record
  // stores the parameter even when reading failed; without that the comparison would stay unequal
  // and the render would loop.
  if (parsed.text !== resultDataParam) setParsed(readResultDataParam(resultDataParam, parsed.result));
  const { result, error: parseError } = parsed;
  useEffect(() => {
    if (parseError !== null) logger.error('Failed to parse result data:', parseError);
  }, [parseError]);

  const [category, setCategory] = useState<string | null>(null);
  if (categoryParam !== undefined && categoryParam !== category) setCategory(categoryParam);

  // The identity of this object decides when typing restarts, both in the check below and in the
  // effect's dependencies. A source rebuilt on each render would reset the animation each time.
  const typingSource = useMemo(() => (result ? buildTopicResultTypingSource(result) : null), [result]);
  // Each new result types from the start: the state resets with it, then one timer steps it to the end.
  const [typing, setTyping] = useState<{ source: TopicResultTypingSource | null; state: TopicResultTypingState }>({
    source: typingSource,
    state: TOPIC_RESULT_TYPING_INITIAL_STATE,
  });
  if (typing.source !== typingSource) setTyping({ source: typingSource, state: TOPIC_RESULT_TYPING_INITIAL_STATE });
  useEffect(() => {
    if (typingSource === null) return undefined;
    // The running state lives in this closure, so each tick steps from the previous tick's value
    // and the effect need not depend on `typing`, which would recreate the timer at every step.
    let state = TOPIC_RESULT_TYPING_INITIAL_STATE;
    const timer = setInterval(() => {
      state = stepTopicResultTyping(state, typingSource);
      // The source is stored beside the state so that a later render can tell whether the state
      // belongs to the current result.
      setTyping({ source: typingSource, state });
      if (state.phase === 'done') clearInterval(timer);
    }, TOPIC_RESULT_TYPING_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [typingSource]);

  const focused = useScreenFocus();
  useOncePerFocus(focused, () => {
    // `has_result` tells whether the parameter was present, not whether it could be parsed, and
    // the category is the current parameter rather than the retained one.
    trackEvent('topic_result_view', { ...(categoryParam !== undefined ? { category: categoryParam } : {}), has_result: resultDataParam !== undefined });
  });

  const frontendData = result?.frontendData;
  // Hooks must run in the same order on each render, so this one sits above the loading return and
  // receives undefined content fields until there is a result.
  const { canReportAIContent, reportAIContent } = useAIContentReport({
    requestId: result?.requestId,
    sourcePage: REPORT_SOURCE_PAGE,
    flowId,
    category,
    title: frontendData?.topic,
    description: frontendData?.description,
    options: frontendData?.options,
  });

  // Held from the first press until the form is pushed: the cache write is awaited in between.
  const accepting = useRef(false);
  const handleConfirm = useCallback(async () => {
    // A ref changes at once, so a second press is stopped even before React has rendered again; a
    // state flag would still read false in the same closure.
    if (!result || accepting.current) return;
    accepting.current = true;
    try {
      const requestId = nonEmpty(result.requestId);
      trackEvent('topic_ai_accept', {
        request_id: requestId ?? '',
        ...(flowId !== undefined ? { flow_id: flowId } : {}),
        ...(category !== null ? { category } : {}),
        has_warning: result.warning !== undefined && result.warning !== null,
        options_count: readTopicResultOptions(result.frontendData).length,
      });
      // Feedback needs a non-empty request id. It is not awaited and its rejection is swallowed,
      // so a failed call neither delays nor blocks the way to the form.
      if (requestId !== undefined) {
        topicAnalysisApi.submitAnalysisFeedback({ request_id: requestId, user_action: 'accept', user_accepted: true, user_edited: false }).catch(() => undefined);
      }
      await AIResultCache.save(`${AI_RESULT_CACHE_ID_PREFIX}${Date.now()}`, {
        requestId: result.requestId,
        frontendData: result.frontendData,
        metadata: result.metadata,
        audit: result.audit,
      });
      // The form gets its data through the route as a string, and `flowId` is left out entirely
      // when unknown rather than passed as undefined.
      const aiAnalysisData = JSON.stringify(buildTopicResultAcceptData(result, category));
      router.push({ pathname: TOPIC_CREATE_FORM_ROUTE, params: flowId !== undefined ? { aiAnalysisData, flowId } : { aiAnalysisData } } as Href);
    } finally {
      // Released on success and on failure alike, so a cache write that throws does not leave the
      // button dead.
      accepting.current = false;
    }
  }, [result, flowId, category]);

  const handleRegenerate = useCallback(() => {
    if (result) {
      const requestId = nonEmpty(result.requestId);
      trackEvent('topic_ai_regenerate', {
        request_id: requestId ?? '',
        ...(category !== null ? { category } : {}),
        ...(flowId !== undefined ? { flow_id: flowId } : {}),
      });
      if (requestId !== undefined) {
        topicAnalysisApi.submitAnalysisFeedback({ request_id: requestId, user_action: 'regenerate' }).catch(() => undefined);
      }
    }
    router.back();
  }, [result, category, flowId]);

  // Both checks are needed for the types below: past this point `result` and `typingSource` are
  // non-null.
  if (!result || !typingSource) {
    return (
      <View style={[styles.root, styles.centered]} testID={TOPIC_RESULT_SCREEN_TEST_ID}>
        <StatusBar style="light" />
        <Text style={styles.loadingText}>{t('common.state.loadingFallback')}</Text>
      </View>
    );
  }

  const typed = selectTopicResultTypedText(typing.state, typingSource);
  // The banner appears for any truthy warning; a `user_message` that is not a string is passed on
  // as an empty message instead of hiding the banner.
  const warningMessage = result.warning ? result.warning.user_message : undefined;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID={TOPIC_RESULT_SCREEN_TEST_ID}>
      <StatusBar style="light" />
      <StandardHeader
        title={t('upload.topicGuide.title')}
        rightContent={
          canReportAIContent ? (
            <TouchableOpacity onPress={reportAIContent} hitSlop={REPORT_HIT_SLOP} accessibilityRole="button" testID="topic-result-report">
              <Text style={styles.reportText}>{t('common.actions.report')}</Text>
            </TouchableOpacity>
          ) : undefined
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {result.warning ? <TopicResultWarningBanner message={typeof warningMessage === 'string' ? warningMessage : ''} /> : null}
        <TopicResultPreviewSection
          analysisResult={result}
          displayedTitle={typed.displayedTitle}
          displayedDescription={typed.displayedDescription}
          displayedOptions={typed.displayedOptions}
          isTypingComplete={typed.isTypingComplete}
        />
      </ScrollView>
      <TopicResultBottomActions bottomInset={insets.bottom} onRegenerate={handleRegenerate} onConfirm={() => void handleConfirm()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  centered: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.textSecondary },
  reportText: { fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.MEDIUM, color: semanticColors.textSecondary },
  content: { paddingHorizontal: SPACING.LARGE, paddingTop: SPACING.MEDIUM, gap: SPACING.MEDIUM, paddingBottom: CONTENT_BOTTOM_SPACE },
});
