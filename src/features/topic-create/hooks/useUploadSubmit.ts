import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { DraftStorage } from '@/lib/draftStorage';
import { runAction, showError, showInfo } from '@/lib/notify';
import { mediaUploadService } from '@/services/mediaUploadApi';
import { topicAnalysisApi } from '@/services/topicAnalysisApi';
import { logger } from '@/utils/logger';

import { useUploadDraftActions } from './useUploadDraftActions';
import { resolveCoverUploadUri } from '../lib/coverUploadSource';
import {
  buildMediaPayload,
  buildTopicCreateRequest,
  errorMessageOr,
  type LiquidityTier,
  type TopicCreateRequest,
  type UploadOption,
} from '../lib/createTopicRules';
import type { SelectedMediaAsset } from '../lib/mediaUploaderRules';
import type { InitialAiPayload, RestoredDraftFields } from '../lib/uploadFormRules';
import {
  buildAiSubmitFeedback,
  buildSubmitAiContext,
  buildSubmitAttemptEvent,
  buildSubmitFailEvent,
  buildSubmitSuccessEvent,
  checkUploadSubmission,
  isAiPrefillEdited,
  publishFormFingerprint,
  type SubmitEventContext,
} from '../lib/uploadSubmitRules';
import type { usePendingTopicsStore } from '../store/usePendingTopicsStore';

type PendingTopicsOperations = ReturnType<typeof usePendingTopicsStore.getState>;

/** A publish that got no answer, with what it sent. */
interface UnansweredPublish {
  formFingerprint: string;
  request: TopicCreateRequest;
  imageUrl: string;
}

export interface UseUploadSubmitInput {
  title: string;
  description: string;
  selectedMedia: SelectedMediaAsset | null;
  endDate: Date | null;
  options: readonly UploadOption[];
  liquidityTier: string;
  category: string | null;
  categoryNames: readonly string[];
  activeDraftId: string | null;
  aiRequestId: string | null;
  initialAiPayload: InitialAiPayload | null;
  todayStart: Date;
  /** The draft as it was restored; the back action compares the form with it. */
  restoredDraft?: RestoredDraftFields | null;
  /** The route's prefill text, only tested for presence. */
  aiAnalysisData?: string | null;
  flowId: string;
  liquidityTiers: readonly LiquidityTier[];
  /** Null while the balance has not loaded. */
  currentIqBalance: number | null;
  /** The balance for a press made before it loaded; null when it cannot be read. */
  resolveIqBalance: () => Promise<number | null>;
  getCategoryId: (name: string) => string | null;
  createPendingTopicPlaceholder: PendingTopicsOperations['createPendingTopicPlaceholder'];
  finalizePendingTopic: PendingTopicsOperations['finalizePendingTopic'];
  updateTopicStatus: PendingTopicsOperations['updateTopicStatus'];
  onInsufficientIq: (required: number, current: number) => void;
  onClearForm: () => void;
  onNavigateBack: () => void;
  onNavigateHome: () => void;
}

/** The publish action of the create-topic form: the checks, then the publish through the pending topics store. */
export function useUploadSubmit(input: UseUploadSubmitInput) {
  const { t } = useAppLanguage();
  const [isPublishing, setIsPublishing] = useState(false);
  // Raised by every publish the checks refuse: the form then marks its wrong fields.
  const [publishRefusals, setPublishRefusals] = useState(0);
  // Set in the same call that passes the checks: the state flag only reaches the next render, so
  // two presses within one frame would both get through it.
  const publishingRef = useRef(false);
  // Its answer lost, the server may hold the topic: the same form is sent again exactly as it was
  // (the same cover upload and start time), so the store's key for that body gets the first answer.
  const unansweredRef = useRef<UnansweredPublish | null>(null);
  // The sequence reads the inputs as they were when it started; the form may be cleared or left meanwhile.
  const inputRef = useRef(input);
  useLayoutEffect(() => {
    inputRef.current = input;
  });

  const { handleSaveDraft, handleBack } = useUploadDraftActions({
    activeDraftId: input.activeDraftId,
    category: input.category,
    categoryNames: input.categoryNames,
    description: input.description,
    endDate: input.endDate,
    getCategoryId: input.getCategoryId,
    onNavigateBack: input.onNavigateBack,
    onNavigateHome: input.onNavigateHome,
    selectedMedia: input.selectedMedia,
    title: input.title,
    restoredDraft: input.restoredDraft ?? null,
  });

  const publishTopic = useCallback(async () => {
    if (publishingRef.current) return;
    const values = inputRef.current;
    let currentIqBalance = values.currentIqBalance;
    if (currentIqBalance === null) {
      // Deciding on the placeholder would refuse a user who can afford the topic. Unreadable, the
      // local check is left out and the server's own refusal reaches the user through the sequence.
      publishingRef.current = true;
      try {
        currentIqBalance = await values.resolveIqBalance();
      } catch {
        currentIqBalance = null;
      } finally {
        publishingRef.current = false;
      }
    }
    const check = checkUploadSubmission({ ...values, currentIqBalance, now: new Date() });
    if (check.kind === 'insufficientIq') {
      values.onInsufficientIq(check.required, check.current);
      return;
    }
    if (check.kind === 'invalid') {
      setPublishRefusals((count) => count + 1);
      const message = check.limit === undefined ? t(check.messageKey) : t(check.messageKey, { limit: check.limit });
      showError(message, t('upload.submit.validation.failedTitle'), { useErrorStore: false });
      return;
    }
    // The checks passed, so these are set.
    const selectedMedia = values.selectedMedia as SelectedMediaAsset;
    const endDate = values.endDate as Date;
    const { validOptions } = check;
    const formFingerprint = publishFormFingerprint({
      title: values.title,
      description: values.description,
      validOptions,
      endDate,
      liquidityTier: values.liquidityTier,
      category: values.category,
      categoryNames: values.categoryNames,
      coverUri: selectedMedia.uri,
      initialAiPayload: values.initialAiPayload,
    });
    const resend = unansweredRef.current?.formFingerprint === formFingerprint ? unansweredRef.current : null;

    publishingRef.current = true;
    setIsPublishing(true);
    const context: SubmitEventContext = {
      aiRequestId: values.aiRequestId,
      flowId: values.flowId,
      aiAnalysisData: values.aiAnalysisData,
      activeDraftId: values.activeDraftId,
      category: values.category,
      categoryNames: values.categoryNames,
    };
    trackEvent(
      'topic_submit_attempt',
      buildSubmitAttemptEvent(context, { optionsCount: validOptions.length, hasImage: true, hasEndTime: true }),
    );
    const placeholderId = values.createPendingTopicPlaceholder({
      title: values.title.trim(),
      description: values.description.replace(/\r\n/g, '\n'),
      imageUrl: selectedMedia.uri,
      options: validOptions,
      endTime: endDate.toISOString(),
    });

    await runAction(
      async () => {
        const edited = values.initialAiPayload
          ? isAiPrefillEdited(values.initialAiPayload, { title: values.title, description: values.description, validOptions, endDate })
          : null;
        const sent = resend ?? (await uploadAndBuild(values, selectedMedia, validOptions, endDate, edited === true));
        const result = await values.finalizePendingTopic(placeholderId, sent.request, { imageUrl: sent.imageUrl });
        unansweredRef.current = result.unanswered ? { formFingerprint, ...sent } : null;
        // The store has marked the record failed and told the user; the form keeps its content.
        if (!result.success) return;

        trackEvent('topic_submit_success', buildSubmitSuccessEvent(context, { optionsCount: validOptions.length, topicId: result.topicId }));
        if (values.aiRequestId) {
          topicAnalysisApi.submitAnalysisFeedback(buildAiSubmitFeedback(values.aiRequestId, edited, result.topicId)).catch(() => {
            // Feedback is best effort.
          });
        }
        // Only the draft that was published goes; the user's other drafts stay.
        if (values.activeDraftId) {
          try {
            await DraftStorage.deleteDraft(values.activeDraftId);
          } catch (error) {
            logger.warn('[UploadScreen] failed to clear draft storage:', error);
          }
        }
        // The latest callbacks: the sequence outlives the render that started it.
        const latest = inputRef.current;
        latest.onClearForm();
        latest.onNavigateHome();
        if (result.publishStatus === 'pending_review') {
          showInfo(t('upload.submit.result.pendingReviewMessage'), t('upload.submit.result.pendingReviewTitle'));
        }
      },
      {
        onError: (error) => {
          // The event keeps the failure's own text; the screen shows only the app's.
          trackEvent('topic_submit_fail', buildSubmitFailEvent(context, error instanceof Error && error.message !== '' ? error.message : errorMessageOr(error, 'unknown')));
          const message = errorMessageOr(error, t('upload.submit.errors.publishFailedRetry'));
          showError(message, t('upload.submit.errors.publishFailedTitle'));
          values.updateTopicStatus(placeholderId, 'failed', message);
        },
        onFinally: () => {
          publishingRef.current = false;
          setIsPublishing(false);
        },
      },
    );
  }, [t]);

  return { publishTopic, isPublishing, publishRefusals, handleSaveDraft, handleBack };
}

/** Uploads the cover and builds the create request around it; the image is the upload's public address, else the local file. */
async function uploadAndBuild(
  values: UseUploadSubmitInput,
  selectedMedia: SelectedMediaAsset,
  validOptions: readonly UploadOption[],
  endDate: Date,
  edited: boolean,
): Promise<Omit<UnansweredPublish, 'formFingerprint'>> {
  const uploadUri = await resolveCoverUploadUri(selectedMedia.uri, selectedMedia.mimeType);
  const uploaded = await mediaUploadService.uploadMedia(uploadUri, undefined, {
    waitReady: false,
    fileName: selectedMedia.originalFileName,
    mimeType: selectedMedia.mimeType,
    sizeBytes: selectedMedia.sizeBytes,
    type: selectedMedia.type,
  });
  const request = buildTopicCreateRequest({
    aiContext: buildSubmitAiContext(values.initialAiPayload, edited),
    category: values.category,
    categoryNames: values.categoryNames,
    description: values.description,
    endDate,
    getCategoryId: values.getCategoryId,
    liquidityTier: values.liquidityTier,
    mediaPayload: buildMediaPayload({ mediaId: uploaded.mediaId }),
    options: validOptions,
    title: values.title,
  });
  return { request, imageUrl: uploaded.detail?.publicUrl || selectedMedia.uri };
}
