import { Image } from 'expo-image';
import { create } from 'zustand';

import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { createIdempotencyKeeper, isUnansweredFailure } from '@/services/http/idempotency';
import { isEnvelopeFlaggedSuccess, readEnvelopeData, readEnvelopeMessage } from '@/services/http/readEnvelope';
import { topicApi } from '@/services/topicApi';
import { isHttpErrorOfKind } from '@/utils/errorKinds';
import { isHttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';
import { isRecord } from '@/utils/validation/readers';

import { errorMessageOr, type TopicCreateRequest, type UploadOption } from '../lib/createTopicRules';

export type PendingTopicStatus = 'uploading' | 'completed' | 'failed';

/** What the progress bar shows of a topic being published. */
export interface PendingTopicDisplayData {
  title?: string;
  description?: string;
  /** The local cover first, then the uploaded cover's address, then the server's thumbnail. */
  imageUrl?: string;
  options?: UploadOption[];
  endTime?: string;
}

export interface PendingTopic {
  id: string;
  status: PendingTopicStatus;
  createdAt: number;
  retryCount: number;
  displayData: PendingTopicDisplayData;
  /** The request to send; absent on a placeholder until it is finalised. */
  data?: TopicCreateRequest;
  /** The key `data` goes out with; kept for a retry only while the last attempt got no answer. */
  idempotencyKey?: string;
  error?: string;
}

export interface PublishResult {
  success: boolean;
  topicId?: string;
  publishStatus?: string;
  /** A failure without an answer: the server may have created the topic, so the same request is to be sent again. */
  unanswered?: true;
}

export const IMAGE_READY_TRIES = 3;
export const IMAGE_READY_TRY_MS = 5000;
/** The pause after the first and after the second miss; none after the third. */
const IMAGE_READY_PAUSES_MS = [300, 600] as const;
export const REMOVE_AFTER_COMPLETED_MS = 2000;
export const REMOVE_AFTER_FAILED_MS = 3000;
export const TASK_REPORT_DELAY_MS = 500;

/** Completes with true once the address is in the image cache, false (or a failure) otherwise. */
export type ImagePrefetch = (url: string) => Promise<boolean>;

const defaultPrefetch: ImagePrefetch = (url) => Image.prefetch(url);
let imagePrefetch: ImagePrefetch = defaultPrefetch;

/** Tests put their own prefetch in place; returns the previous one. */
export function setTopicImagePrefetch(next: ImagePrefetch): ImagePrefetch {
  const previous = imagePrefetch;
  imagePrefetch = next;
  return previous;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One try: the prefetch raced against its timer; a miss is false, never a failure. */
function prefetchWithin(url: string, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    // The prefetch itself cannot be cancelled; a late answer is ignored.
    Promise.resolve()
      .then(() => imagePrefetch(url))
      .then(
        (ready) => resolve(ready === true),
        () => resolve(false),
      )
      .finally(() => clearTimeout(timer));
  });
}

/**
 * Waits until a new topic's remote image can be shown, so that the feed the user lands on does not
 * draw an empty card: three tries of 5000 ms with 300 and 600 ms pauses, 15900 ms at most. Local
 * and empty addresses need no wait; an image that never loads is not an error.
 */
export async function waitForTopicImageReady(imageUrl: string | null | undefined): Promise<void> {
  if (!imageUrl || !/^https?:\/\//i.test(imageUrl)) return;
  for (let attempt = 0; attempt < IMAGE_READY_TRIES; attempt += 1) {
    if (await prefetchWithin(imageUrl, IMAGE_READY_TRY_MS)) return;
    const pauseMs = IMAGE_READY_PAUSES_MS[attempt];
    if (pauseMs !== undefined) await pause(pauseMs);
  }
  logger.warn('[PendingTopics] image prefetch not ready before completion', { imageUrl });
}

/** A 403 that asks for phone verification, by its flag, its raw reply or its Chinese message. */
export function isPhoneVerificationRequiredError(error: unknown): boolean {
  if (!isHttpError(error) || !isHttpErrorOfKind(error, 'forbidden')) return false;
  const data = error.data;
  if (data?.phoneRequired === true) return true;
  if (typeof data?.raw === 'string' && /PHONE_VERIFICATION_REQUIRED/i.test(data.raw)) return true;
  return error.message.includes('绑定手机号') || error.message.includes('手机号验证');
}

interface PendingTopicsState {
  /** Newest first. */
  pendingTopics: PendingTopic[];
  createPendingTopicPlaceholder: (displayData: PendingTopicDisplayData) => string;
  finalizePendingTopic: (id: string, data: TopicCreateRequest, display?: Partial<PendingTopicDisplayData>) => Promise<PublishResult>;
  updateTopicStatus: (id: string, status: PendingTopicStatus, error?: string) => void;
  removePendingTopic: (id: string) => void;
  addPendingTopic: (topic: { displayData: PendingTopicDisplayData; data?: TopicCreateRequest; error?: string }) => string;
  retryUpload: (id: string) => Promise<boolean>;
  getPendingTopics: () => PendingTopic[];
}

function createPendingId(now: number): string {
  return `pending-${now}-${Math.random().toString(36).slice(2, 11)}`;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** In memory only: records live while the app runs, and publishing outlives every screen. */
export const usePendingTopicsStore = create<PendingTopicsState>((set, get) => {
  const patch = (id: string, change: (topic: PendingTopic) => PendingTopic) =>
    set((state) => ({ pendingTopics: state.pendingTopics.map((topic) => (topic.id === id ? change(topic) : topic)) }));

  const putFirst = (topic: PendingTopic) => set((state) => ({ pendingTopics: [topic, ...state.pendingTopics] }));

  // One key per request body across records: the form publishes a retry as a new record, and a
  // body whose last publish got no answer must reach the server under the same key.
  const publishKeys = createIdempotencyKeeper('topic');
  const fingerprintOf = (data: TopicCreateRequest) => JSON.stringify(data);
  const settleKey = (id: string, idempotencyKey: string, data: TopicCreateRequest, error?: unknown) => {
    publishKeys.settle(idempotencyKey, fingerprintOf(data), error);
    if (error === undefined || !isUnansweredFailure(error)) patch(id, ({ idempotencyKey: _answered, ...topic }) => topic);
  };

  const fail = (id: string, message: string, phoneRequired: boolean | null) => {
    get().updateTopicStatus(id, 'failed', message);
    const titleKey = phoneRequired ? 'auth.guard.needBindPhoneTitle' : 'upload.submit.errors.publishFailedTitle';
    const context = phoneRequired === null ? { source: 'uploadTopic', publishConditionFailed: true } : { source: 'uploadTopic', phoneRequired, publishConditionFailed: true };
    showError({ message }, i18n.t(titleKey), { showAsModal: true, context });
  };

  const publish = async (id: string, data: TopicCreateRequest, idempotencyKey: string): Promise<PublishResult> => {
    try {
      let reply;
      try {
        reply = await topicApi.createTopicWithMedia(data as unknown as Record<string, unknown>, { idempotencyKey });
      } catch (error) {
        settleKey(id, idempotencyKey, data, error);
        throw error;
      }
      settleKey(id, idempotencyKey, data);
      if (!isEnvelopeFlaggedSuccess(reply)) {
        fail(id, readEnvelopeMessage(reply, i18n.t('upload.submit.errors.publishFailedRetry')), null);
        return { success: false };
      }
      const answer = readEnvelopeData(reply);
      const created = isRecord(answer) ? answer : {};
      const current = get().pendingTopics.find((topic) => topic.id === id);
      const imageUrl = text(created.thumbnailUrl) || text(created.imageUrl) || current?.displayData.imageUrl;
      if (imageUrl && imageUrl.trim() !== '') patch(id, (topic) => ({ ...topic, displayData: { ...topic.displayData, imageUrl } }));

      await waitForTopicImageReady(imageUrl);
      get().updateTopicStatus(id, 'completed');

      const topicId = idText(created.topicId);
      if (!topicId) return { success: true };
      setTimeout(() => {
        // Reported in the background: a failed report must not reach the finished publish.
        taskTrigger.triggerCreateTopic(topicId).catch((error: unknown) => logger.warn('[PendingTopics] create_topic report failed', error));
      }, TASK_REPORT_DELAY_MS);
      const publishStatus = text(created.publishStatus);
      return publishStatus === undefined ? { success: true, topicId } : { success: true, topicId, publishStatus };
    } catch (error) {
      const message = errorMessageOr(error, i18n.t('errors.generic'));
      fail(id, message, isPhoneVerificationRequiredError(error));
      return isUnansweredFailure(error) ? { success: false, unanswered: true } : { success: false };
    }
  };

  return {
    pendingTopics: [],

    createPendingTopicPlaceholder: (displayData) => {
      const now = Date.now();
      const id = createPendingId(now);
      putFirst({ id, status: 'uploading', createdAt: now, retryCount: 0, displayData });
      return id;
    },

    finalizePendingTopic: (id, data, display = {}) => {
      const idempotencyKey = publishKeys.keyFor(fingerprintOf(data));
      patch(id, (topic) => ({ ...topic, data, idempotencyKey, displayData: { ...topic.displayData, ...display } }));
      return publish(id, data, idempotencyKey);
    },

    updateTopicStatus: (id, status, error) => {
      if (!get().pendingTopics.some((topic) => topic.id === id)) return;
      patch(id, (topic) => {
        const { error: _previous, ...rest } = topic;
        return error === undefined ? { ...rest, status } : { ...rest, status, error };
      });
      // Not withdrawn by a later change: a record retried within the delay still goes on this timer.
      if (status === 'completed') setTimeout(() => get().removePendingTopic(id), REMOVE_AFTER_COMPLETED_MS);
      if (status === 'failed') setTimeout(() => get().removePendingTopic(id), REMOVE_AFTER_FAILED_MS);
    },

    removePendingTopic: (id) => set((state) => ({ pendingTopics: state.pendingTopics.filter((topic) => topic.id !== id) })),

    addPendingTopic: (topic) => {
      const now = Date.now();
      const id = createPendingId(now);
      if (!topic.data) {
        putFirst({ ...topic, id, status: 'uploading', createdAt: now, retryCount: 0 });
        return id;
      }
      const idempotencyKey = publishKeys.keyFor(fingerprintOf(topic.data));
      putFirst({ ...topic, id, status: 'uploading', createdAt: now, retryCount: 0, idempotencyKey });
      void publish(id, topic.data, idempotencyKey);
      return id;
    },

    retryUpload: async (id) => {
      const topic = get().pendingTopics.find((candidate) => candidate.id === id);
      if (!topic?.data) return false;
      const idempotencyKey = topic.idempotencyKey ?? publishKeys.keyFor(fingerprintOf(topic.data));
      patch(id, ({ error: _previous, ...current }) => ({ ...current, status: 'uploading', retryCount: current.retryCount + 1, idempotencyKey }));
      return (await publish(id, topic.data, idempotencyKey)).success;
    },

    getPendingTopics: () => get().pendingTopics,
  };
});
