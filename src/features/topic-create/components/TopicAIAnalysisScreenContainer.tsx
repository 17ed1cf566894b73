/*
 * Connects the topic analysis route to its view: route params seed the text and category, the flow
 * hook runs the analysis, and the view receives plain values and callbacks. Text, category and
 * images are held here, so they outlive the view's switches between input, loading and error. One
 * flow id goes with the analysis, the result route, the manual form and the view event. When
 * direct creation is on and the screen is not embedded, it draws nothing and replaces itself with
 * the create form.
 */
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import { isAndroidDirectTopicCreateEnabled } from '@/lib/featureFlags';
import { createFlowId } from '@/lib/tracing';
import { firstRouteParam } from '@/navigation/routeParams';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';
import type { TopicAIAnalysisResult } from '@/services/topicAnalysisApi';

import { TopicAIAnalysisView } from './TopicAIAnalysisView';
import { useCategoryConfig } from '../hooks/useCategoryConfig';
import { useTopicAIAnalysisFlow } from '../hooks/useTopicAIAnalysisFlow';
import { buildTopicAISelectedImages, buildTopicCreateFormParams, resolveTopicAIInitialInput } from '../lib/topicAIAnalysisScreenRules';
import { TOPIC_CREATE_FORM_ROUTE, TOPIC_RESULT_ROUTE } from '../lib/topicResultRules';

type RouteParam = string | string[] | undefined;

export interface TopicAIAnalysisScreenProps {
  /** Inside another screen: never redirects, and back and manual create call the handlers below. */
  isEmbedded?: boolean;
  onSkip?: () => void;
  onClose?: () => void;
}

/** Reads the route, runs the analysis flow and hands plain props to the view. */
export function TopicAIAnalysisScreenContainer({ isEmbedded = false, onSkip, onClose }: TopicAIAnalysisScreenProps) {
  const params = useLocalSearchParams<{ initialTopic?: RouteParam; category?: RouteParam; flowId?: RouteParam }>();
  const initialTopicParam = firstRouteParam(params.initialTopic) ?? '';
  const categoryParam = firstRouteParam(params.category) ?? '';
  const flowIdParam = firstRouteParam(params.flowId);
  // The initializer runs once per mount, so a generated id stays the same across renders. An id
  // from the route wins, which keeps this screen in the flow that opened it.
  const [flowId] = useState(() => flowIdParam ?? createFlowId());

  // Read once: the redirect must not flip if the configuration changes under a mounted screen.
  const [directCreate] = useState(() => !isEmbedded && isAndroidDirectTopicCreateEnabled());
  const insets = useSafeAreaInsets();

  // Resolved once, so a later change of route params doesn't overwrite what the user has typed.
  const [initialInput] = useState(() => resolveTopicAIInitialInput(initialTopicParam, categoryParam));
  const [topicInput, setTopicInput] = useState(initialInput.topicText);
  // Holds the label. The option behind it is looked up below and can be missing while the list
  // loads.
  const [selectedCategory, setSelectedCategory] = useState<string | null>(initialInput.selectedCategory);
  // Goes to the view and comes back from it; analyze is given the drafts, not these ids.
  const [mediaIds, setMediaIds] = useState<string[]>([]);
  const [imageDrafts, setImageDrafts] = useState<ImageDraft[]>([]);

  const { categories, isLoading: categoriesLoading } = useCategoryConfig({ includePromptCapabilities: !directCreate, includeTemplates: false });
  // Null has two meanings: nothing is selected, or the selected label isn't in the list. The
  // clearing below tells them apart by testing selectedCategory too.
  const categoryOption = useMemo(() => categories.find((option) => option.label === selectedCategory) ?? null, [categories, selectedCategory]);

  const onNavigateToResult = useCallback(
    (result: TopicAIAnalysisResult, categoryLabel: string | undefined) => {
      router.push({ pathname: TOPIC_RESULT_ROUTE, params: { resultData: JSON.stringify(result), category: categoryLabel ?? '', flowId } } as Href);
    },
    [flowId],
  );
  const flow = useTopicAIAnalysisFlow({ selectedCategory: categoryOption, flowId, onNavigateToResult });

  const redirected = useRef(false);
  useEffect(() => {
    // The ref stops a second replace if the category param changes before this screen is gone.
    if (!directCreate || redirected.current) return;
    redirected.current = true;
    // Replace, not push, keeps this empty screen out of the back stack.
    router.replace({ pathname: TOPIC_CREATE_FORM_ROUTE, params: buildTopicCreateFormParams(flowId, null, categoryParam) } as Href);
  }, [directCreate, flowId, categoryParam]);

  // A preselected name the AI analysis cannot serve goes once the list is known; sending then asks
  // for a category. Adjusted while rendering, so no frame offers the stale name.
  if (!directCreate && !categoriesLoading && selectedCategory !== null && categoryOption === null) setSelectedCategory(null);

  const focused = useScreenFocus();
  useOncePerFocus(focused && !directCreate, () => {
    // Reports whether a topic came with the route, not its text. The category key is left out when
    // the param is empty.
    trackEvent('topic_ai_analysis_view', {
      has_initial_topic: initialTopicParam !== '',
      ...(categoryParam !== '' ? { category: categoryParam } : {}),
      embedded: isEmbedded,
      flow_id: flowId,
    });
  });

  const { inputErrorMessage, clearInputError, analyze, backToInput, retryLastAnalysis } = flow;
  const handleTopicInputChange = useCallback(
    (text: string) => {
      // The first edit after an error removes it; with no error showing, the flow isn't touched.
      if (inputErrorMessage !== '') clearInputError();
      setTopicInput(text);
    },
    [inputErrorMessage, clearInputError],
  );
  const handleAnalyze = useCallback(() => {
    void analyze({ topicInput, selectedImages: buildTopicAISelectedImages(imageDrafts) });
  }, [analyze, topicInput, imageDrafts]);
  const handleSuggestion = useCallback(
    (text: string) => {
      // The suggestion replaces the typed text and waits in the input step; it is not sent until
      // the user presses send.
      setTopicInput(text);
      backToInput();
    },
    [backToInput],
  );
  const handleBack = useCallback(() => {
    // Embedded without onClose, back does nothing.
    if (isEmbedded) onClose?.();
    else router.back();
  }, [isEmbedded, onClose]);
  const handleSkip = useCallback(() => {
    if (isEmbedded) {
      onSkip?.();
      return;
    }
    router.push({ pathname: TOPIC_CREATE_FORM_ROUTE, params: buildTopicCreateFormParams(flowId, selectedCategory, categoryParam) } as Href);
  }, [isEmbedded, onSkip, flowId, selectedCategory, categoryParam]);
  const handleRetry = useCallback(() => {
    retryLastAnalysis();
  }, [retryLastAnalysis]);

  // Must stay below the hooks: React needs the same hooks to run on each render, and the redirect
  // effect above has to be registered.
  if (directCreate) return null;

  // The thinking step falls back twice: an index past the end shows the first step, and an empty
  // list shows an empty string.
  return (
    <TopicAIAnalysisView
      step={flow.step}
      insetsTop={insets.top}
      insetsBottom={insets.bottom}
      topicInput={topicInput}
      selectedCategory={selectedCategory}
      categories={categories}
      isAnalyzing={flow.isAnalyzing}
      inputErrorMessage={inputErrorMessage}
      apiErrorMessage={flow.apiErrorMessage}
      apiSuggestions={flow.apiSuggestions}
      thinkingStep={flow.thinkingSteps[flow.thinkingStepIndex] ?? flow.thinkingSteps[0] ?? ''}
      thinkingProgress={flow.thinkingProgress}
      mediaIds={mediaIds}
      imageDrafts={imageDrafts}
      canRetryLastAnalysis={flow.canRetryLastAnalysis}
      onBackPress={handleBack}
      onSkipPress={handleSkip}
      onTopicInputChange={handleTopicInputChange}
      onAnalyzePress={handleAnalyze}
      onBackToInput={backToInput}
      onSuggestionPress={handleSuggestion}
      onRetryLastAnalysis={handleRetry}
      onMediaIdsChange={setMediaIds}
      onImageDraftsChange={setImageDrafts}
    />
  );
}
