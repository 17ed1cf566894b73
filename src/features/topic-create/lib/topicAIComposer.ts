import type { ImageDraft } from '@/features/media/lib/imagePickerRules';

/** Images one AI analysis can carry; the composer's row, the image hook and the photo-source sheet share it. */
export const MAX_IMAGES = 4;

/** The sheet's input refuses text past this many UTF-16 units. */
export const TOPIC_AI_COMPOSER_MAX_LENGTH = 500;

export interface ExtractedCategory {
  cleanedTopic: string;
  /** The tag's text trimmed; empty for a tag of only whitespace, which callers treat as none. */
  category: string | null;
}

// The opening and closing marks need not pair ("[体育】" counts); the category part may span lines,
// the rest may not (line feed, carriage return, U+2028, U+2029).
const LEADING_CATEGORY_PATTERN = /^[\s【[]([^】\]]+)[】\]]\s*([^\n\r\u2028\u2029]*)$/;

/** Splits a leading category tag from an idea: "[Sports] Who wins" gives Sports and "Who wins". */
export function extractCategoryFromText(text: string): ExtractedCategory {
  const match = LEADING_CATEGORY_PATTERN.exec(text);
  if (!match) return { cleanedTopic: text.trim(), category: null };
  return { cleanedTopic: match[2].trim(), category: match[1].trim() };
}

// Any tag, wherever it stands, with the whitespace after it.
const CATEGORY_TAG_PATTERN = /[【[][^】\]]+[】\]]\s*/g;

/** What the bar shows of the idea: every category tag and the whitespace after it removed, then trimmed. */
export function buildInputBarDisplayText(value: string): string {
  return value.replace(CATEGORY_TAG_PATTERN, '').trim();
}

/** A draft that failed, or finished without a media id, blocks sending until it is removed or retried. */
export function isImageDraftFailed(draft: ImageDraft): boolean {
  return draft.error || (!draft.uploading && !draft.mediaId);
}

export interface ComposerSendInput {
  /** The bar passes its display text, the sheet the raw value (tags count there). */
  text: string;
  imageDrafts: readonly ImageDraft[];
  isBusy: boolean;
}

/** Something to send (text or an image), nothing running, every draft uploaded. */
export function canSendComposer({ text, imageDrafts, isBusy }: ComposerSendInput): boolean {
  if (isBusy) return false;
  if (text.trim() === '' && imageDrafts.length === 0) return false;
  return !imageDrafts.some((draft) => draft.uploading || isImageDraftFailed(draft));
}
