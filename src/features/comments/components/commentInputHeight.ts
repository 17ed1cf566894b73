import { composerSheetStyles } from '@/components/composer';

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

const textInputStyle: { minHeight?: unknown; maxHeight?: unknown } = composerSheetStyles.textInput;

/** The composer's one-line height, as the kit's text style sets it. */
export const MIN_COMMENT_INPUT_HEIGHT = numberOr(textInputStyle.minHeight, 0);

/** The height at which the text box stops growing and scrolls its own content. */
export const MAX_COMMENT_INPUT_HEIGHT = Math.max(MIN_COMMENT_INPUT_HEIGHT, numberOr(textInputStyle.maxHeight, MIN_COMMENT_INPUT_HEIGHT));

/** A measured content height as the text box's minimum height: whole points, within the limits. */
export function clampCommentInputHeight(height: number): number {
  const rounded = Number.isFinite(height) ? Math.ceil(height) : MIN_COMMENT_INPUT_HEIGHT;
  return Math.min(MAX_COMMENT_INPUT_HEIGHT, Math.max(MIN_COMMENT_INPUT_HEIGHT, rounded));
}
