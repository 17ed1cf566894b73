/** Test ids of the comment sheet's parts, read by its tests and the browser tests. */
export const COMMENT_INPUT_MODAL_TEST_ID = 'comment-input-modal';
export const COMMENT_INPUT_TEXT_TEST_ID = 'comment-input-text';
/**
 * Sits on the pressable, not its label, so it still finds the button while a spinner replaces the
 * text.
 */
export const COMMENT_INPUT_SEND_TEST_ID = 'comment-input-send';
export const COMMENT_INPUT_REMAINING_TEST_ID = 'comment-input-remaining';
export const COMMENT_INPUT_IMAGE_BUTTON_TEST_ID = 'comment-input-image-button';
export const COMMENT_INPUT_STICKER_BUTTON_TEST_ID = 'comment-input-sticker-button';
/**
 * Marks the element that carries aria-checked, so one lookup serves both pressing the row and
 * reading the choice.
 */
export const COMMENT_INPUT_SHARE_TEST_ID = 'comment-input-share';
export const COMMENT_INPUT_BACKDROP_TEST_ID = 'comment-input-backdrop';
export const COMMENT_INPUT_IMAGE_ROW_TEST_ID = 'comment-input-image-row';
export const COMMENT_INPUT_BOTTOM_TEST_ID = 'comment-input-bottom';
export const COMMENT_INPUT_SELECTED_STICKER_TEST_ID = 'comment-input-selected-sticker';
