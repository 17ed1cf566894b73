import type { ImageDraft } from '@/features/media/lib/imagePickerRules';

import type { TopicAISelectedImage } from './topicAIAnalysis';
import { extractCategoryFromText } from './topicAIComposer';

export const TOPIC_AI_IMAGE_UPLOAD_FAILED = 'upload_failed';

/** The composer's drafts as the analysis reads them, in order. */
export function buildTopicAISelectedImages(drafts: readonly ImageDraft[]): TopicAISelectedImage[] {
  return drafts.map((draft) => {
    const image: TopicAISelectedImage = { uri: draft.localUri, isUploading: draft.uploading, mediaId: draft.mediaId, publicUrl: draft.publicUrl };
    if (draft.error) image.error = TOPIC_AI_IMAGE_UPLOAD_FAILED;
    return image;
  });
}

export interface TopicAIInitialInput {
  topicText: string;
  /** The name to preselect; null when none. */
  selectedCategory: string | null;
}

/**
 * The screen's first text and category: a bracketed name leading `initialTopic` ("【体育】 谁会赢")
 * wins over the `category` parameter, and the text keeps only what follows it, trimmed.
 */
export function resolveTopicAIInitialInput(initialTopic: string, category: string): TopicAIInitialInput {
  const fromParam = category === '' ? null : category;
  if (initialTopic === '') return { topicText: '', selectedCategory: fromParam };
  const { cleanedTopic, category: extracted } = extractCategoryFromText(initialTopic);
  return {
    topicText: cleanedTopic !== '' && cleanedTopic !== initialTopic ? cleanedTopic : initialTopic,
    selectedCategory: extracted ? extracted : fromParam,
  };
}

// A type, not an interface: the router's parameter record needs an index signature.
export type TopicCreateFormParams = {
  flowId: string;
  category?: string;
};

/**
 * The form's parameters from the manual-create button and the direct-create redirect: the selected
 * name, else the route's `category`, trimmed, and only when something is left.
 */
export function buildTopicCreateFormParams(flowId: string, selectedCategory: string | null, categoryParam: string): TopicCreateFormParams {
  const selected = selectedCategory?.trim() ?? '';
  const category = selected !== '' ? selected : categoryParam.trim();
  return category === '' ? { flowId } : { flowId, category };
}

/** The loading step's whole percent: `progress` (0 to 1) times 100, rounded, kept within 0 to 100. */
export function toThinkingPercent(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}

/** The assistant's portrait, drawn for the app (its width to height is 100 to 77). */
export const TOPIC_AI_ASSISTANT_AVATAR: number = require('../../../../assets/images/ai-assistant-avatar.png');
