// The comments tab's element ids (testID), shared by its rows and by the tests that find them.
export const TOPIC_DETAIL_COMMENTS_TAB_TEST_ID = 'topic-detail-comments-tab';
/**
 * Ids for the list as a whole start with `topic-comments-`, in the plural.
 */
export const COMMENTS_WRITE_ROW_TEST_ID = 'topic-comments-write-row';
export const COMMENTS_EMPTY_TEST_ID = 'topic-comments-empty';
export const COMMENTS_LOADING_TEST_ID = 'topic-comments-loading';
/**
 * Kept apart from the id above, so a lookup can tell loading at the footer from the other loading
 * state.
 */
export const COMMENTS_FOOTER_LOADING_TEST_ID = 'topic-comments-footer-loading';
export const COMMENTS_NO_MORE_TEST_ID = 'topic-comments-no-more';
/**
 * From here the prefix is the singular `topic-comment-`. The text `topic-comment` also begins the
 * plural ids, so a lookup by prefix would match both groups; use the full id.
 */
export const COMMENT_THREAD_TEST_ID = 'topic-comment-thread';
export const COMMENT_ITEM_TEST_ID = 'topic-comment-item';
export const COMMENT_CONTENT_AREA_TEST_ID = 'topic-comment-content-area';
export const COMMENT_REPLY_BUTTON_TEST_ID = 'topic-comment-reply';
export const COMMENT_LIKE_BUTTON_TEST_ID = 'topic-comment-like';
export const COMMENT_MORE_BUTTON_TEST_ID = 'topic-comment-more';
export const COMMENT_AVATAR_TEST_ID = 'topic-comment-avatar';
export const COMMENT_EXPAND_TEST_ID = 'topic-comment-expand';
export const COMMENT_LOAD_MORE_TEST_ID = 'topic-comment-load-more';
export const COMMENT_COLLAPSE_TEST_ID = 'topic-comment-collapse';
export const COMMENT_REPLIES_LOADING_TEST_ID = 'topic-comment-replies-loading';
