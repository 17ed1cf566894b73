/*
 * Lays out a comment thread: the root row, the replies currently shown and the controls for
 * showing more or fewer. `resolveThreadReplyView` turns the shared fold set, the visible counts
 * and the paging state into one `view`, and the markup only follows its flags. Presses go out
 * through the owner's callbacks, which change those inputs and so lead to a new view. The block
 * itself keeps no count of what is open; it only reports failed loads and hands focus over on
 * collapse.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { useCollapseFocus } from '@/components/keyboard/useCollapseFocus';
import { Spinner } from '@/components/loading/Spinner';
import { semanticColors } from '@/constants/tokens';
import { resolveThreadReplyView } from '@/features/comments/lib/commentThreadView';
import { normalizeId, type SemanticThreadState } from '@/features/comments/lib/replyOrdering';
import type { CommentThread, ThreadRepliesMeta, TopicComment } from '@/features/comments/lib/topicThreads';
import { styles } from '@/features/topic-detail/styles';
import { showError } from '@/lib/notify';


import { CommentRow, type RowContext } from './TopicCommentRow';
import { COMMENT_THREAD_TEST_ID, COMMENT_EXPAND_TEST_ID, COMMENT_LOAD_MORE_TEST_ID, COMMENT_COLLAPSE_TEST_ID, COMMENT_REPLIES_LOADING_TEST_ID } from './topicCommentsElementIds';

interface CommentThreadBlockProps {
  thread: CommentThread;
  /**
   * The key the thread goes by in `visibleReplyCounts` and in the three reply callbacks.
   */
  rootId: string;
  /**
   * How many replies are open per root id, held by the owner for all threads.
   */
  visibleReplyCounts: ReadonlyMap<string, number>;
  /**
   * Paging state of this thread's replies; while it is absent, no fetch counts as running.
   */
  meta?: ThreadRepliesMeta;
  semantic?: SemanticThreadState<TopicComment>;
  /**
   * Reveals replies that are already loaded, both from the closed state and from the "load more"
   * button.
   */
  onExpandReplies: (rootId: string) => void;
  /**
   * Fetches further replies. It may return a promise, whose rejection is then reported to the user
   * here.
   */
  onLoadMoreThreadReplies: (rootId: string) => unknown;
  onCollapseReplies: (rootId: string) => void;
  context: RowContext;
}

/** A root comment with the replies the user chose to see and the buttons that show more or fewer. */
export function CommentThreadBlock({ thread, rootId, visibleReplyCounts, meta, semantic, onExpandReplies, onLoadMoreThreadReplies, onCollapseReplies, context }: CommentThreadBlockProps) {
  const { t } = useTranslation();
  // The fold set takes part because a folded root hides its whole reply area, buttons included.
  const view = resolveThreadReplyView({ rootId, foldedCommentIds: context.foldedCommentIds, visibleReplyCounts, meta, semantic });
  // True when the expand button is there without any reply above it, which calls for the tighter
  // container style.
  const compact = view.showExpand && view.shownReplies.length === 0;
  // Disables the "load more" button and swaps its text for a spinner, so a second press cannot
  // request the same page again.
  const isFetchingMore = Boolean(meta?.isFetchingNextPage);
  // A failed page expands nothing; the user hears of it here, as the press is what started it.
  const loadMore = () => {
    // `Promise.resolve` accepts a plain value as well as a promise, so the handler does not have
    // to be asynchronous. Without the catch, a failed page would become an unhandled rejection.
    Promise.resolve(onLoadMoreThreadReplies(rootId)).catch((error: unknown) => showError(error));
  };
  // 收起 goes away with the replies: the button that shows them again takes its focus.
  const { expandRef, collapse } = useCollapseFocus(() => onCollapseReplies(rootId));

  // The "load more" button serves two cases: if `view.moreLoaded` is set, the next replies are
  // already here and only need revealing, otherwise they are fetched. Collapse appears either
  // beside it or as a lined button of its own, and both run the same `collapse`, so focus moves to
  // the expand button either way. `expandRef` is attached only while that button is drawn. With
  // `view.remaining` at 3, its label is built for a count of 3.
  return (
    <View style={styles.commentItem} testID={COMMENT_THREAD_TEST_ID}>
      <CommentRow comment={thread.rootComment} isReply={false} context={context} />
      {view.folded ? null : (
        <View style={compact ? styles.threadRepliesContainerCompact : styles.threadRepliesContainer}>
          {view.shownReplies.map((reply) => (
            <CommentRow key={normalizeId(reply.id)} comment={reply} isReply context={context} />
          ))}
          {view.isLoadingReplies ? (
            <View style={styles.threadLoadingContainer} testID={COMMENT_REPLIES_LOADING_TEST_ID}>
              <Spinner size="small" />
            </View>
          ) : null}
          {view.showExpand ? (
            <LinedButton
              ref={expandRef}
              label={t('topicDetail.comments.expandReplies', { count: view.remaining })}
              onPress={() => onExpandReplies(rootId)}
              expanded={false}
              testID={COMMENT_EXPAND_TEST_ID}
            />
          ) : null}
          {view.showMore ? (
            <View style={styles.replyToggleActionsRow}>
              <Pressable
                style={styles.replyToggleInlineButton}
                onPress={() => (view.moreLoaded ? onExpandReplies(rootId) : loadMore())}
                disabled={isFetchingMore}
                accessibilityRole="button"
                accessibilityLabel={t('topicDetail.comments.loadMoreReplies')}
                aria-disabled={isFetchingMore}
                aria-busy={isFetchingMore}
                testID={COMMENT_LOAD_MORE_TEST_ID}
              >
                <View style={styles.replyToggleInlineLead}>
                  <View style={styles.replyToggleLine} />
                </View>
                {isFetchingMore ? (
                  <Spinner size="small" />
                ) : (
                  <>
                    <Text style={styles.loadMoreRepliesText}>{t('topicDetail.comments.loadMoreReplies')}</Text>
                    <Ionicons name="chevron-down" size={14} color={semanticColors.textTertiary} />
                  </>
                )}
              </Pressable>
              <Pressable
                style={styles.replyToggleInlineButton}
                onPress={collapse}
                accessibilityRole="button"
                accessibilityLabel={t('topicDetail.comments.collapse')}
                aria-expanded
                testID={COMMENT_COLLAPSE_TEST_ID}
              >
                <Text style={styles.loadMoreRepliesText}>{t('topicDetail.comments.collapse')}</Text>
                <Ionicons name="chevron-up" size={14} color={semanticColors.textTertiary} />
              </Pressable>
            </View>
          ) : null}
          {view.showCollapseOnly ? (
            <LinedButton label={t('topicDetail.comments.collapse')} onPress={collapse} expanded testID={COMMENT_COLLAPSE_TEST_ID} />
          ) : null}
        </View>
      )}
    </View>
  );
}

/** A fold toggle of the thread's replies: `expanded` says whether they are shown now. */
function LinedButton({ label, onPress, expanded, testID, ref }: { label: string; onPress: () => void; expanded: boolean; testID: string; ref?: Ref<View> }) {
  // The visible label is also the accessible name, and `aria-expanded` adds the state. `ref` comes
  // in as an ordinary prop; the expand button passes one to receive focus, the collapse button
  // does not.
  return (
    <Pressable ref={ref} style={styles.expandRepliesButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} aria-expanded={expanded} testID={testID}>
      <View style={styles.replyToggleLineRow}>
        <View style={styles.replyToggleLine} />
        <Text style={[styles.expandRepliesText, lineGap]}>{label}</Text>
        <View style={styles.replyToggleLine} />
      </View>
    </Pressable>
  );
}

/**
 * Keeps the label clear of the lines on both sides; a module constant, so each render passes the
 * same object.
 */
const lineGap = { marginHorizontal: 8 };
