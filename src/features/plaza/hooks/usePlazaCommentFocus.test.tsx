/*
 * Tests three hooks: the search that loads pages until a linked comment is found, the timed
 * highlight, and the scroll with its repeat and retry. The search runs against a small in-memory
 * server whose loads queue up as functions; settling one changes the server's state and rerenders
 * the hook, which may then start another load. The logged calls therefore show the exact order of
 * the search. The highlight and scroll tests use fake timers to check both sides of each deadline.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakeRuntimeAdapter, RuntimeAdapterProvider } from '@/platform/runtimeAdapter';

import {
  PLAZA_COMMENT_HIGHLIGHT_MS,
  PLAZA_FOCUS_SCROLL_REPEAT_MS,
  PLAZA_FOCUS_SCROLL_RETRY_MS,
  type PlazaCommentFocusDriverInput,
  type PlazaCommentFocusReplyStateWithPage,
  usePlazaCommentFocus,
  usePlazaCommentHighlight,
  usePlazaFocusScroll,
} from './usePlazaCommentFocus';
import type { PlazaComment, PlazaCommentThread } from '../lib/plazaApi';

function comment(id: string, rootId?: string): PlazaComment {
  return {
    id,
    postId: 'p1',
    parentId: rootId,
    rootId,
    author: { userId: `u-${id}`, username: id, badges: [] },
    content: id,
    likeCount: 0,
    likes: 0,
    isLiked: false,
    liked: false,
    images: [],
    stickers: [],
    createdAt: '',
  } as PlazaComment;
}

/**
 * The reply count is a fixed 30, well above the previews given, which fits the default of more
 * replies to load.
 */
function thread(rootId: string, previews: string[] = [], hasMoreReplies = true): PlazaCommentThread {
  return { rootComment: comment(rootId), replyCount: 30, hasMoreReplies, previewReplies: previews.map((id) => comment(id, rootId)) };
}

/**
 * A stand-in for the post detail's comment state: thread pages and reply pages served from lists,
 * each load settling when the test says so, or failing.
 */
function createServer(threadPages: PlazaCommentThread[][], replyPages: Record<string, string[][]>) {
  const adapter = createFakeRuntimeAdapter();
  // Number of thread pages already visible. It starts at 1, so the first page is there before a
  // load is made.
  let pages = 1;
  let fetching = false;
  let replyState = new Map<string, PlazaCommentFocusReplyStateWithPage>();
  const counts = new Map<string, number>();
  const calls: string[] = [];
  let failNext = 0;
  // One settle function per load in flight, run in the order the loads were started.
  const pending: (() => void)[] = [];
  const highlight = jest.fn();
  const scroll = jest.fn();

  // Builds a fresh set of props from the current variables. It reads target, declared further
  // down, which works because input is first called from start, after that declaration has run.
  const input = (): PlazaCommentFocusDriverInput => ({
    target,
    threads: threadPages.slice(0, pages).flat(),
    replyStateByRoot: replyState,
    visibleReplyCounts: counts,
    hasMoreThreads: pages < threadPages.length,
    loadedThreadCount: threadPages.slice(0, pages).flat().length,
    isLoadingThreads: false,
    isFetchingNextThreads: fetching,
    fetchNextThreads,
    expandThread,
    loadMoreReplies,
    // Changes the map in place without a rerender, so the hook sees the new count only with the
    // next update.
    setVisibleReplyCount: (root, count) => counts.set(root, count),
    setHighlightId: highlight,
    scrollToThread: scroll,
  });
  let target: PlazaCommentFocusDriverInput['target'] = {};
  let rerender: (props: PlazaCommentFocusDriverInput) => void = () => undefined;
  const update = () => rerender(input());

  // Called when a load starts, not when it settles, so failures are handed out in the order of the
  // calls.
  const takeFailure = () => {
    if (failNext === 0) return false;
    failNext -= 1;
    return true;
  };

  function fetchNextThreads() {
    calls.push(`threads:${pages}`);
    fetching = true;
    const failed = takeFailure();
    pending.push(() => {
      fetching = false;
      // A failed load leaves the page count alone but still ends the fetching state, so the next
      // render looks as it did before the load and a retry is possible.
      if (!failed) pages += 1;
      update();
    });
  }
  function expandThread(t: PlazaCommentThread) {
    const root = t.rootComment.id;
    calls.push(`expand:${root}`);
    // The previews stand in as items while the first page loads. A new Map is made so that the
    // change is visible by reference.
    replyState = new Map(replyState).set(root, { items: t.previewReplies, loaded: false, loading: true, page: 0, hasNextPage: true });
    const failed = takeFailure();
    pending.push(() => {
      const page = replyPages[root]?.[0] ?? [];
      // A root without listed pages counts as having one, so it ends after an empty first page.
      // With two pages, 2 <= 1 is false and more can be loaded.
      const last = (replyPages[root]?.length ?? 1) <= 1;
      replyState = new Map(replyState).set(
        root,
        failed
          ? { items: t.previewReplies, loaded: false, loading: false, page: 0, hasNextPage: true }
          : { items: page.map((id) => comment(id, root)), loaded: true, loading: false, page: 0, hasNextPage: !last },
      );
      update();
    });
  }
  function loadMoreReplies(root: string) {
    // Relies on expandThread having created the entry for this root first.
    const state = replyState.get(root)!;
    const next = (state.page ?? 0) + 1;
    calls.push(`more:${root}:${next}`);
    replyState = new Map(replyState).set(root, { ...state, loading: true });
    const failed = takeFailure();
    pending.push(() => {
      const held = replyState.get(root)!;
      const page = replyPages[root]?.[next] ?? [];
      // The new page is appended to the replies held. With two pages, loading index 1 gives 1 < 1,
      // so hasNextPage turns false; a failure keeps the old page number, and the same page is
      // asked for again.
      replyState = new Map(replyState).set(
        root,
        failed
          ? { ...held, loading: false }
          : { items: [...held.items, ...page.map((id) => comment(id, root))], loaded: true, loading: false, page: next, hasNextPage: next < (replyPages[root]?.length ?? 1) - 1 },
      );
      update();
    });
  }

  return {
    adapter,
    calls,
    counts,
    highlight,
    scroll,
    failLoads: (n: number) => {
      failNext = n;
    },
    start(focus: PlazaCommentFocusDriverInput['target']) {
      // Set before the hook renders, because initialProps are computed from it through input.
      target = focus;
      const wrapper = ({ children }: { children: ReactNode }) => <RuntimeAdapterProvider adapter={adapter}>{children}</RuntimeAdapterProvider>;
      const hook = renderHook((props: PlazaCommentFocusDriverInput) => usePlazaCommentFocus(props), { initialProps: input(), wrapper });
      rerender = hook.rerender;
    },
    /** Settles every load in flight, and those they start, until none is left. */
    drain() {
      // The limit of 50 keeps a search that never stops from hanging the run; the expectations on
      // the calls fail instead.
      for (let guard = 0; pending.length > 0 && guard < 50; guard += 1) {
        const next = pending.shift()!;
        act(() => next());
      }
    },
  };
}

/**
 * The upper bound is excluded: page(20, 25) gives r20 to r24. The optional pair puts one preview
 * reply on the thread with that number.
 */
const page = (from: number, to: number, withPreview?: [number, string]) =>
  Array.from({ length: to - from }, (_, i) => thread(`r${from + i}`, withPreview && withPreview[0] === from + i ? [withPreview[1]] : []));

describe('usePlazaCommentFocus', () => {
  it('loads thread pages, then the thread\u2019s reply pages, until the reply is found; then reveals, highlights and scrolls once', () => {
    // r22 is missing from the first 20 threads, so a second page is needed. Its replies then come
    // in two pages, with the target last of the four.
    const server = createServer([page(0, 20), page(20, 25)], { r22: [['x1', 'x2'], ['x3', 'target']] });
    server.start({ commentId: 'target', rootId: 'r22' });
    server.drain();

    // "threads:1" logs how many pages were loaded at the time of the call, while the last number
    // in "more:r22:1" is a zero-based reply page.
    expect(server.calls).toEqual(['threads:1', 'expand:r22', 'more:r22:1']);
    expect(server.highlight).toHaveBeenCalledTimes(1);
    expect(server.highlight).toHaveBeenCalledWith('target');
    // The index counts across all loaded threads: 20 from the first page plus position 2 in the
    // second.
    expect(server.scroll).toHaveBeenCalledWith(22);
    // The four held replies outnumber the minimum of 3.
    expect(server.counts.get('r22')).toBe(4);
    expect(server.adapter.commentThreadTransitionCount).toBeGreaterThan(0);
  });

  it('a found reply in a collapsed thread shows at least 3 replies', () => {
    const server = createServer([[thread('r1', ['a'])]], {});
    server.counts.set('r1', 0);
    server.start({ commentId: 'a' });
    // Just one reply is held, yet the count becomes 3: the minimum is not cut down to the number
    // of replies at hand.
    expect(server.counts.get('r1')).toBe(3);
    // The preview already contains the target, so the search has nothing to load.
    expect(server.calls).toEqual([]);
  });

  it('a root id alone focuses the root without revealing a reply', () => {
    const server = createServer([[thread('r1', ['a'])]], {});
    server.start({ rootId: 'r1' });
    expect(server.highlight).toHaveBeenCalledWith('r1');
    expect(server.counts.has('r1')).toBe(false);
  });

  it('ends not_found when the last reply page lacks the comment, and stops searching', () => {
    const server = createServer([[thread('r1')]], { r1: [['a'], ['b']] });
    server.start({ commentId: 'zz', rootId: 'r1' });
    server.drain();
    // After page index 1 no further page is left, so the missing comment ends the search instead
    // of starting another load.
    expect(server.calls).toEqual(['expand:r1', 'more:r1:1']);
    expect(server.highlight).not.toHaveBeenCalled();
    expect(server.scroll).not.toHaveBeenCalled();
  });

  it('gives up after 3 failed loads for one target', () => {
    const server = createServer([page(0, 20), page(20, 25)], {});
    // Far more failures than the search can use up, so the stop after three must come from the
    // hook itself.
    server.failLoads(99);
    server.start({ rootId: 'r22' });
    server.drain();
    // The first try and two retries fail; the third failure ends the search.
    expect(server.calls).toEqual(['threads:1', 'threads:1', 'threads:1']);
    expect(server.highlight).not.toHaveBeenCalled();
  });

  it('a load that fails once is retried and the search goes on', () => {
    const server = createServer([[thread('r1')]], { r1: [['a', 'b']] });
    server.failLoads(1);
    server.start({ commentId: 'b', rootId: 'r1' });
    server.drain();
    // The failed expand leaves the thread unloaded, so the retry is another expand and not a
    // request for a later page.
    expect(server.calls).toEqual(['expand:r1', 'expand:r1']);
    expect(server.highlight).toHaveBeenCalledWith('b');
  });
});

describe('usePlazaCommentHighlight', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the target from mount for 2600 ms; setting the same id starts no new timer', () => {
    const { result } = renderHook(() => usePlazaCommentHighlight('c1'));
    expect(result.current[0]).toBe('c1');
    act(() => jest.advanceTimersByTime(1000));
    act(() => result.current[1]('c1'));
    // 1000 + 1599 = 2599 ms, one short of the end. Had the second set started a new timer, the
    // highlight would last until 3600 ms and the check after the next millisecond would fail.
    act(() => jest.advanceTimersByTime(PLAZA_COMMENT_HIGHLIGHT_MS - 1001));
    expect(result.current[0]).toBe('c1');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0]).toBeUndefined();
  });

  it('found later, the id highlights for 2600 ms from then; a new target restarts it', () => {
    const { result, rerender } = renderHook(({ target }: { target?: string }) => usePlazaCommentHighlight(target), { initialProps: { target: 'c1' } });
    act(() => jest.advanceTimersByTime(PLAZA_COMMENT_HIGHLIGHT_MS));
    expect(result.current[0]).toBeUndefined();
    // The first timer has run out by now, so the same id counts as a new highlight with the full
    // duration.
    act(() => result.current[1]('c1'));
    act(() => jest.advanceTimersByTime(PLAZA_COMMENT_HIGHLIGHT_MS - 1));
    expect(result.current[0]).toBe('c1');
    // The target changes 1 ms before the c1 timer would fire. If that timer were still running, it
    // would clear c2 long before the next check at 2599 ms.
    rerender({ target: 'c2' });
    expect(result.current[0]).toBe('c2');
    act(() => jest.advanceTimersByTime(PLAZA_COMMENT_HIGHLIGHT_MS - 1));
    expect(result.current[0]).toBe('c2');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0]).toBeUndefined();
  });
});

describe('usePlazaFocusScroll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls on the next frame and again at 220 ms; a failed scroll retries 240 ms later', () => {
    const list = { current: { scrollToIndex: jest.fn() } };
    const { result } = renderHook(() => usePlazaFocusScroll(list, 'k'));
    act(() => result.current.scrollToThread(4));
    // Longer than one frame at 60 per second, about 16.7 ms, and well before the repeat, so
    // exactly one scroll is expected.
    act(() => jest.advanceTimersByTime(20));
    expect(list.current.scrollToIndex).toHaveBeenCalledTimes(1);
    expect(list.current.scrollToIndex).toHaveBeenCalledWith({ index: 4, animated: true, viewPosition: 0.18 });
    // The 20 ms already spent are subtracted, which lands exactly on 220 ms after the call.
    act(() => jest.advanceTimersByTime(PLAZA_FOCUS_SCROLL_REPEAT_MS - 20));
    expect(list.current.scrollToIndex).toHaveBeenCalledTimes(2);

    act(() => result.current.onScrollToIndexFailed({ index: 4 }));
    // The retry delay runs from the reported failure: nothing happens after 239 ms, and one more
    // millisecond triggers the third scroll.
    act(() => jest.advanceTimersByTime(PLAZA_FOCUS_SCROLL_RETRY_MS - 1));
    expect(list.current.scrollToIndex).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1));
    expect(list.current.scrollToIndex).toHaveBeenCalledTimes(3);
  });

  it('a change of the focus inputs cancels the later scroll', () => {
    const list = { current: { scrollToIndex: jest.fn() } };
    const { result, rerender } = renderHook(({ k }: { k: string }) => usePlazaFocusScroll(list, k), { initialProps: { k: 'a' } });
    act(() => result.current.scrollToThread(1));
    act(() => jest.advanceTimersByTime(20));
    // The scroll of the first frame has already run, so only the repeat is left to cancel. Waiting
    // 1000 ms goes far past its 220 ms, and the count must stay at 1.
    rerender({ k: 'b' });
    act(() => jest.advanceTimersByTime(1000));
    expect(list.current.scrollToIndex).toHaveBeenCalledTimes(1);
  });
});
