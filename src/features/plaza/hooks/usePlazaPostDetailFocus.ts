/*
 * Joins the comment named by the route to the post's comment list. The two ids become a key and a
 * memoized target; the highlight and scroll hooks supply a setter and a scroll function, which go
 * with the comment state into the focus hook. The returned ref and failure handler belong on the
 * same list, since scrolling works through that ref.
 */
import { useMemo, useRef } from 'react';
import type { FlatList } from 'react-native';

import { usePlazaCommentFocus, usePlazaCommentHighlight, usePlazaFocusScroll } from './usePlazaCommentFocus';
import type { PlazaPostComments } from './usePlazaPostComments';
import type { PlazaCommentThread } from '../lib/plazaApi';

/** The route's comment focus on the post detail's list: the threads it loads and opens, the scroll to it, its highlight. */
export function usePlazaPostDetailFocus(comments: PlazaPostComments, commentId: string | undefined, rootId: string | undefined) {
  const listRef = useRef<FlatList<PlazaCommentThread>>(null);
  // A missing id becomes an empty part: comment c1 alone gives "c1|", root r1 alone gives "|r1".
  const focusKey = `${commentId ?? ''}|${rootId ?? ''}`;
  const [highlightId, setHighlightId] = usePlazaCommentHighlight(commentId ?? rootId);
  const { scrollToThread, onScrollToIndexFailed } = usePlazaFocusScroll(listRef, focusKey);
  // Stays the same object until an id changes, so a plain render hands on no new target.
  const focusTarget = useMemo(() => ({ commentId, rootId }), [commentId, rootId]);
  usePlazaCommentFocus({
    target: focusTarget,
    threads: comments.visibleThreads,
    replyStateByRoot: comments.replyStateByRoot,
    visibleReplyCounts: comments.visibleReplyCounts,
    hasMoreThreads: comments.hasMoreThreads,
    loadedThreadCount: comments.allThreads.length,
    isLoadingThreads: comments.isLoadingThreads,
    isFetchingNextThreads: comments.isFetchingNextThreads,
    fetchNextThreads: comments.fetchNextThreads,
    expandThread: comments.expandThread,
    loadMoreReplies: comments.loadMoreReplies,
    setVisibleReplyCount: comments.raiseVisibleReplyCount,
    setHighlightId,
    scrollToThread,
  });
  return { listRef, highlightId, onScrollToIndexFailed };
}
