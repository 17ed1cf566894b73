import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useRuntimeAdapter } from '@/platform/runtimeAdapter';

import type { PlazaCommentThread } from '../lib/plazaApi';
import {
  normalizeCommentFocusId,
  type PlazaCommentFocusReplyState,
  resolvePlazaCommentFocusMatch,
} from '../lib/plazaCommentFocus';

/** Loads that come back to the same step this often end the search as "not_found". */
export const PLAZA_COMMENT_FOCUS_MAX_FAILED_LOADS = 3;
export const PLAZA_COMMENT_HIGHLIGHT_MS = 2600;
export const PLAZA_FOCUS_SCROLL_REPEAT_MS = 220;
export const PLAZA_FOCUS_SCROLL_RETRY_MS = 240;
/** 0.18 of the list height stays free above the focused row. */
export const PLAZA_FOCUS_SCROLL_VIEW_POSITION = 0.18;
const MIN_FOCUS_REPLY_COUNT = 3;

export interface PlazaCommentFocusReplyStateWithPage extends PlazaCommentFocusReplyState {
  page?: number;
}

export interface PlazaCommentFocusDriverInput {
  target: { commentId?: string; rootId?: string };
  threads: readonly PlazaCommentThread[];
  replyStateByRoot: ReadonlyMap<string, PlazaCommentFocusReplyStateWithPage>;
  visibleReplyCounts: ReadonlyMap<string, number>;
  hasMoreThreads: boolean;
  /** Every loaded thread, blocked authors' included, so that a page that arrived is told from one that failed. */
  loadedThreadCount: number;
  isLoadingThreads: boolean;
  isFetchingNextThreads: boolean;
  fetchNextThreads: () => unknown;
  expandThread: (thread: PlazaCommentThread) => void;
  loadMoreReplies: (rootId: string) => void;
  setVisibleReplyCount: (rootId: string, count: number) => void;
  setHighlightId: (id: string | undefined) => void;
  scrollToThread: (index: number) => void;
}

function targetKey(target: PlazaCommentFocusDriverInput['target']): string {
  return `${normalizeCommentFocusId(target.commentId) ?? ''}\u0000${normalizeCommentFocusId(target.rootId) ?? ''}`;
}

/**
 * Looks for the route's focus comment among the loaded threads and replies, loading thread and reply
 * pages one step at a time, then reveals, highlights and scrolls to it. A load that fails brings the
 * search back to the step it started from; after a few of those the search ends as not found, so a
 * failing server is not asked without end.
 */
export function usePlazaCommentFocus(input: PlazaCommentFocusDriverInput): void {
  const adapter = useRuntimeAdapter();
  const key = targetKey(input.target);
  const search = useRef({ key, done: false, steps: new Set<string>(), failures: 0 });

  const {
    target,
    threads,
    replyStateByRoot,
    visibleReplyCounts,
    hasMoreThreads,
    loadedThreadCount,
    isLoadingThreads,
    isFetchingNextThreads,
    fetchNextThreads,
    expandThread,
    loadMoreReplies,
    setVisibleReplyCount,
    setHighlightId,
    scrollToThread,
  } = input;
  // Read by the run without making every change of them a reason to run.
  const latest = useRef({ visibleReplyCounts, setVisibleReplyCount, setHighlightId, scrollToThread });
  useLayoutEffect(() => {
    latest.current = { visibleReplyCounts, setVisibleReplyCount, setHighlightId, scrollToThread };
  });

  useEffect(() => {
    if (search.current.key !== key) search.current = { key, done: false, steps: new Set(), failures: 0 };
    const current = search.current;
    const commentId = normalizeCommentFocusId(target.commentId);
    const rootId = normalizeCommentFocusId(target.rootId);
    if ((!commentId && !rootId) || current.done) return;
    if (isLoadingThreads && threads.length === 0) return;

    const match = resolvePlazaCommentFocusMatch({ threads, replyStateByRoot, target: { commentId, rootId }, hasMoreThreads });

    // A step met again means the load it started did not move the search on.
    const startLoad = (step: string, load: () => void) => {
      if (current.steps.has(step)) {
        current.failures += 1;
        if (current.failures >= PLAZA_COMMENT_FOCUS_MAX_FAILED_LOADS) {
          current.done = true;
          return;
        }
      }
      current.steps.add(step);
      load();
    };

    switch (match.status) {
      case 'waiting':
        return;
      case 'load_more_threads':
        if (isFetchingNextThreads) return;
        startLoad(`threads:${loadedThreadCount}`, () => void fetchNextThreads());
        return;
      case 'load_thread_replies': {
        const thread = threads[match.threadIndex ?? -1];
        if (!thread || replyStateByRoot.get(match.rootId ?? '')?.loading) return;
        startLoad(`expand:${match.rootId}`, () => expandThread(thread));
        return;
      }
      case 'load_more_thread_replies': {
        const state = replyStateByRoot.get(match.rootId ?? '');
        if (!match.rootId || state?.loading) return;
        const root = match.rootId;
        startLoad(`more:${root}:${state?.page ?? state?.items.length ?? 0}`, () => loadMoreReplies(root));
        return;
      }
      case 'not_found':
        current.done = true;
        return;
      case 'found': {
        current.done = true;
        const { visibleReplyCounts: counts, setVisibleReplyCount: setCount, setHighlightId: highlight, scrollToThread: scroll } = latest.current;
        const root = match.rootId ?? '';
        if (match.commentIsReply && root !== '') {
          adapter.animateCommentThreadTransition();
          const held = replyStateByRoot.get(root)?.items.length ?? 0;
          setCount(root, Math.max(counts.get(root) ?? 0, held, MIN_FOCUS_REPLY_COUNT));
        }
        highlight(match.commentId);
        scroll(match.threadIndex ?? 0);
        return;
      }
    }
  }, [
    adapter,
    key,
    target.commentId,
    target.rootId,
    threads,
    replyStateByRoot,
    hasMoreThreads,
    loadedThreadCount,
    isLoadingThreads,
    isFetchingNextThreads,
    fetchNextThreads,
    expandThread,
    loadMoreReplies,
  ]);
}

/**
 * The highlighted comment id: the focus target from the start (so it shows before it is found),
 * again the target when the route's focus changes, and cleared 2600 ms after each new value.
 */
export function usePlazaCommentHighlight(targetId: string | undefined): [string | undefined, (id: string | undefined) => void] {
  const [highlightId, setHighlightId] = useState<string | undefined>(targetId);
  const [shownTarget, setShownTarget] = useState(targetId);
  if (shownTarget !== targetId) {
    setShownTarget(targetId);
    setHighlightId(targetId);
  }

  useEffect(() => {
    if (!highlightId) return;
    const timer = setTimeout(() => setHighlightId((id) => (id === highlightId ? undefined : id)), PLAZA_COMMENT_HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlightId]);

  return [highlightId, setHighlightId];
}

export interface ScrollableToIndex {
  scrollToIndex: (params: { index: number; animated?: boolean; viewPosition?: number }) => void;
}

export interface PlazaFocusScroll {
  scrollToThread: (index: number) => void;
  /** The list's `onScrollToIndexFailed`: the row is not laid out yet, so the scroll is tried again. */
  onScrollToIndexFailed: (info: { index: number }) => void;
}

/**
 * Scrolls the list to a thread on the next frame and once more 220 ms later, when the rows above
 * have had time to lay out. The pending scrolls end when `resetKey` changes or the screen goes away.
 */
export function usePlazaFocusScroll(listRef: RefObject<ScrollableToIndex | null>, resetKey: string): PlazaFocusScroll {
  const timers = useRef<{ frames: number[]; timeouts: ReturnType<typeof setTimeout>[] }>({ frames: [], timeouts: [] });

  const clearAll = useCallback(() => {
    for (const frame of timers.current.frames) cancelAnimationFrame(frame);
    for (const timeout of timers.current.timeouts) clearTimeout(timeout);
    timers.current = { frames: [], timeouts: [] };
  }, []);

  useEffect(() => clearAll, [clearAll, resetKey]);

  const scrollNow = useCallback(
    (index: number) => listRef.current?.scrollToIndex({ index, animated: true, viewPosition: PLAZA_FOCUS_SCROLL_VIEW_POSITION }),
    [listRef],
  );

  const scrollToThread = useCallback(
    (index: number) => {
      timers.current.frames.push(requestAnimationFrame(() => scrollNow(index)));
      timers.current.timeouts.push(setTimeout(() => scrollNow(index), PLAZA_FOCUS_SCROLL_REPEAT_MS));
    },
    [scrollNow],
  );

  const onScrollToIndexFailed = useCallback(
    (info: { index: number }) => {
      timers.current.timeouts.push(setTimeout(() => scrollNow(info.index), PLAZA_FOCUS_SCROLL_RETRY_MS));
    },
    [scrollNow],
  );

  return { scrollToThread, onScrollToIndexFailed };
}
