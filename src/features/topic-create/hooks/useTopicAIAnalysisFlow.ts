/*
 * Runs one AI analysis of a topic from validation to navigation, and exposes its state for a
 * screen to render. Input that passes validation is kept for retry, a request is built and sent,
 * and the sorted reply leads to the result callback, an API error or an input error. State changes
 * go through one reducer, mirrored in a ref so that callbacks can read it between renders.
 * Category, flow id, navigation handler and translator are read from a second ref, which lets the
 * analysis callback keep one identity while they change.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { runAction, showError } from '@/lib/notify';
import { topicAnalysisApi, type AnalyzeTopicRequest, type TopicAIAnalysisResult } from '@/services/topicAnalysisApi';

import type { CategoryOption } from '../lib/categoryConfig';
import {
  buildAnalyzeTopicText,
  createLocalAnalysisRequestId,
  createTopicAIClientSessionId,
  getAnalyzeValidationMessage,
  sortAnalyzeReply,
  type TopicAISelectedImage,
  type TopicAITranslate,
} from '../lib/topicAIAnalysis';
import { TOPIC_AI_FLOW_INITIAL_STATE, topicAIFlowReducer, type TopicAIFlowAction, type TopicAIFlowState } from '../lib/topicAIFlowReducer';

export { topicAIFlowReducer, type TopicAIFlowAction, type TopicAIFlowState } from '../lib/topicAIFlowReducer';
export type { TopicAISelectedImage } from '../lib/topicAIAnalysis';

export const TOPIC_AI_THINKING_STEP_KEYS = [
  'upload.topicAIFlow.thinking.step1',
  'upload.topicAIFlow.thinking.step2',
  'upload.topicAIFlow.thinking.step3',
  'upload.topicAIFlow.thinking.step4',
  'upload.topicAIFlow.thinking.step5',
  'upload.topicAIFlow.thinking.step6',
  'upload.topicAIFlow.thinking.step7',
] as const;

/** One thinking text per tick while the server works; the loading view shows (index + 1) / 7. */
export const TOPIC_AI_THINKING_STEP_INTERVAL_MS = 2800;

const AUDIT_PATH = '/upload/topic-ai';
const AUDIT_FUNNEL_STAGE = 'TOPIC_CREATE_ANALYZE';

/**
 * The raw form values of one run. The text is untrimmed here; only the reported length uses the
 * trimmed form.
 */
export interface TopicAIAnalyzeInput {
  topicInput: string;
  selectedImages: readonly TopicAISelectedImage[];
}

export interface UseTopicAIAnalysisFlowOptions {
  selectedCategory: CategoryOption | null | undefined;
  flowId: string;
  onNavigateToResult: (result: TopicAIAnalysisResult, categoryLabel: string | undefined) => void;
}

/**
 * The reducer's state plus the ticker and the callbacks. `thinkingProgress` runs from 1/7 to 1,
 * and `retryLastAnalysis` returns whether it handed the last input to `analyze`.
 */
export interface TopicAIAnalysisFlow extends TopicAIFlowState {
  thinkingSteps: string[];
  thinkingStepIndex: number;
  thinkingProgress: number;
  analyze: (input: TopicAIAnalyzeInput) => Promise<void>;
  backToInput: () => void;
  clearInputError: () => void;
  retryLastAnalysis: () => boolean;
  canRetryLastAnalysis: boolean;
}

/**
 * The state behind the AI analysis screen: validation, the request, the sorting of its reply, the
 * thinking ticker and retry. No request is ever cancelled: a reply that arrives after the user went
 * back to editing, or after the screen closed, still applies its outcome.
 */
export function useTopicAIAnalysisFlow({ selectedCategory, flowId, onNavigateToResult }: UseTopicAIAnalysisFlowOptions): TopicAIAnalysisFlow {
  const { t } = useAppLanguage();
  const [state, dispatch] = useReducer(topicAIFlowReducer, TOPIC_AI_FLOW_INITIAL_STATE);
  const [thinkingStepIndex, setThinkingStepIndex] = useState(0);
  const [canRetryLastAnalysis, setCanRetryLastAnalysis] = useState(false);
  // The function is passed uncalled, so React runs it as the initializer and keeps the first id
  // for as long as the hook stays mounted.
  const [clientSessionId] = useState(createTopicAIClientSessionId);

  // The state as the actions left it, readable before React re-renders (retry right after a send).
  const stateRef = useRef(state);
  // Null until an input has passed both checks in `analyze`; a rejected input never replaces the
  // one kept for retry.
  const lastInputRef = useRef<TopicAIAnalyzeInput | null>(null);
  const latestRef = useRef({ selectedCategory, flowId, onNavigateToResult, t: t as TopicAITranslate });
  // A layout effect runs at commit, before the browser or device paints, so a handler fired from
  // the new screen already finds the new values.
  useLayoutEffect(() => {
    latestRef.current = { selectedCategory, flowId, onNavigateToResult, t: t as TopicAITranslate };
  }, [selectedCategory, flowId, onNavigateToResult, t]);

  // The only way this hook changes flow state. The action is reduced twice, once into the ref at
  // once and once by React, so the reducer has to be pure for the two to agree.
  const apply = useCallback((action: TopicAIFlowAction) => {
    stateRef.current = topicAIFlowReducer(stateRef.current, action);
    dispatch(action);
  }, []);

  // Both dependencies are stable, so this function stays the same across renders and must take
  // changing values from `latestRef`, not from its closure.
  const analyze = useCallback(
    async ({ topicInput, selectedImages }: TopicAIAnalyzeInput): Promise<void> => {
      // Taken once at the start: a category, flow or language switched during the request does not
      // alter this run's payload or events.
      const { selectedCategory: category, flowId: currentFlowId, t: translate } = latestRef.current;
      const validationKey = getAnalyzeValidationMessage(topicInput, selectedImages);
      if (validationKey !== null) {
        showError(translate(validationKey));
        return;
      }
      // A missing category and one with an empty prompt type end in the same message, before
      // anything is stored, dispatched or tracked.
      const promptType = category?.promptType ?? '';
      if (!category || promptType === '') {
        showError(translate('upload.topicAIFlow.validation.categoryPromptRequired'));
        return;
      }

      const trimmed = topicInput.trim();
      const localRequestId = createLocalAnalysisRequestId();
      const categoryLabel = category.label;
      // Only analytics sees 'none'. An empty label is left out of the request and reaches the
      // navigation handler as undefined.
      const categoryName = categoryLabel === '' ? 'none' : categoryLabel;
      const hasImages = selectedImages.length > 0;
      // Stored before the request starts, so a run that fails can be repeated with the same input.
      lastInputRef.current = { topicInput, selectedImages };
      setCanRetryLastAnalysis(true);
      apply({ type: 'START_ANALYSIS' });
      trackEvent('topic_ai_request', {
        request_id: localRequestId,
        flow_id: currentFlowId,
        topic_length: trimmed.length,
        has_images: hasImages,
        image_count: selectedImages.length,
        category: categoryName,
      });

      await runAction(
        async () => {
          const request: AnalyzeTopicRequest = {
            topic: buildAnalyzeTopicText(topicInput, selectedImages, translate),
            auditContext: {
              clientSessionId,
              funnelStage: AUDIT_FUNNEL_STAGE,
              screenPath: AUDIT_PATH,
              sourcePath: AUDIT_PATH,
              entrySource: hasImages ? 'topic_ai_with_image' : 'topic_ai_text',
            },
          };
          // `category` and `categoryDisplayName` carry the same label; `categoryPromptType` is set
          // regardless, since it was checked above to be non-empty.
          if (categoryLabel !== '') {
            request.category = categoryLabel;
            request.categoryDisplayName = categoryLabel;
          }
          request.categoryPromptType = promptType;
          const reply = await topicAnalysisApi.analyzeTopic(request);
          const outcome = sortAnalyzeReply(reply, { localRequestId, flowId: currentFlowId, categoryName, topicLength: trimmed.length, t: translate });
          // Thrown rather than dispatched, so that an invalid reply takes the same `onError` path
          // as a rejected request. No `topic_ai_result` event is sent for it.
          if (outcome.kind === 'invalid') throw new Error(outcome.message);
          trackEvent('topic_ai_result', outcome.event);
          if (outcome.kind === 'api_error') {
            apply({ type: 'SHOW_API_ERROR', message: outcome.message, suggestions: outcome.suggestions });
            return;
          }
          // The latest handler: the screen may have re-rendered, or closed, while the request ran.
          latestRef.current.onNavigateToResult(outcome.result, categoryLabel === '' ? undefined : categoryLabel);
          // Dispatched after the navigation call, so if the handler throws, this action is skipped
          // and control leaves through the error path.
          apply({ type: 'BACK_TO_INPUT' });
        },
        {
          onError: (error) => {
            // An error without a usable message, such as an empty string, falls back to the
            // translated retry text, in the language current at that moment.
            const message = typeof error.message === 'string' ? error.message : '';
            apply({ type: 'SHOW_INPUT_ERROR', message: message || latestRef.current.t('upload.topicAIFlow.api.analysisFailedRetry') });
          },
          onFinally: () => apply({ type: 'FINISH_ANALYSIS' }),
        },
      );
    },
    [apply, clientSessionId],
  );

  // Repeats the last accepted input but with the current category and flow id, because `analyze`
  // reads those afresh. True means the run was handed over, not that a request went out:
  // validation can still stop it.
  const retryLastAnalysis = useCallback((): boolean => {
    const lastInput = lastInputRef.current;
    // Reads the ref, not `state`, because a second tap before the re-render would still see the
    // old value there.
    if (lastInput === null || stateRef.current.isAnalyzing) return false;
    void analyze(lastInput);
    return true;
  }, [analyze]);

  const backToInput = useCallback(() => apply({ type: 'BACK_TO_INPUT' }), [apply]);
  const clearInputError = useCallback(() => apply({ type: 'CLEAR_INPUT_ERROR' }), [apply]);

  const isLoading = state.step === 'loading';
  useEffect(() => {
    if (!isLoading) return undefined;
    // The index wraps: after 6 comes 0, so a wait longer than 7 × 2800 ms = 19.6 s shows the first
    // text again and progress drops from 1 to 1/7.
    const timer = setInterval(() => setThinkingStepIndex((index) => (index + 1) % TOPIC_AI_THINKING_STEP_KEYS.length), TOPIC_AI_THINKING_STEP_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      // Every loading phase starts again with the first text.
      setThinkingStepIndex(0);
    };
  }, [isLoading]);

  // Translated again only when `t` changes, which keeps the array's identity stable across ticker
  // renders.
  const thinkingSteps = useMemo(() => TOPIC_AI_THINKING_STEP_KEYS.map((key) => t(key)), [t]);

  return {
    ...state,
    thinkingSteps,
    thinkingStepIndex,
    thinkingProgress: (thinkingStepIndex + 1) / TOPIC_AI_THINKING_STEP_KEYS.length,
    analyze,
    backToInput,
    clearInputError,
    retryLastAnalysis,
    canRetryLastAnalysis,
  };
}
