/*
 * Holds, per thread root, the replies fetched so far, how many of them to show and a first-seen
 * registry. Each of the three maps lives in a state cell that pairs React state for drawing with a
 * ref for immediate reads, so async loads and the mutations using `store` work on the newest map.
 * Expanding a thread raises its visible count and loads page 0 if needed; further loads append a
 * page and then raise the count again. Answers are checked against the current post before they
 * are written.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { normalizeId } from '@/features/comments/lib/replyOrdering';
import { showError } from '@/lib/notify';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';

import { PLAZA_COMMENT_PAGE_SIZE, plazaApi, type PlazaCommentThread } from '../lib/plazaApi';
import {
  EMPTY_PLAZA_FIRST_SEEN_REGISTRIES,
  EMPTY_PLAZA_REPLY_STATES,
  EMPTY_PLAZA_VISIBLE_REPLY_COUNTS,
  PLAZA_REPLY_EXPAND_STEP,
  plazaThreadRootId,
  retainRootEntries,
  withRootEntry,
  type PlazaFirstSeenRegistries,
  type PlazaReplyState,
  type PlazaReplyStateMap,
  type PlazaVisibleReplyCounts,
} from '../lib/plazaPostCommentState';

/**
 * A function is always taken as an updater, so `M` itself must not be a function type.
 */
export type MapUpdate<M> = M | ((current: M) => M);

/** One screen-owned map whose latest value is readable at once, between drawings. */
export interface PlazaStateCell<M> {
  get: () => M;
  set: (update: MapUpdate<M>) => void;
}

/** The per-thread state the mutations snapshot, patch and write back. */
export interface PlazaReplyStore {
  replyStateByRoot: PlazaStateCell<PlazaReplyStateMap>;
  visibleReplyCounts: PlazaStateCell<PlazaVisibleReplyCounts>;
  firstSeenRegistryByRoot: PlazaStateCell<PlazaFirstSeenRegistries>;
  /** The optimistic comment counter: raised per submitted comment, 0 again with a new post. */
  nextOptimisticCounter: () => number;
}

/**
 * The three maps are the values of the current render, for drawing; `store` reaches the same state
 * through cells, for code that runs between renders.
 */
export interface PlazaReplyStateController {
  replyStateByRoot: PlazaReplyStateMap;
  visibleReplyCounts: PlazaVisibleReplyCounts;
  firstSeenRegistryByRoot: PlazaFirstSeenRegistries;
  expandThread: (thread: PlazaCommentThread) => void;
  showMoreReplies: (rootId: string) => void;
  loadMoreReplies: (rootId: string) => void;
  collapseThread: (rootId: string) => void;
  /** Raises (never lowers) one root's visible count; for the comment focus. */
  raiseVisibleReplyCount: (rootId: string, count: number) => void;
  store: PlazaReplyStore;
}

/**
 * The ref is written before `setValue`, so a `get` right after a `set` sees the new value, and two
 * updates in one handler build on each other instead of both starting from the rendered value. The
 * cell is created once and can sit in dependency lists without causing reruns.
 */
function useStateCell<M>(initial: M): [M, PlazaStateCell<M>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const cell = useMemo<PlazaStateCell<M>>(
    () => ({
      get: () => ref.current,
      set: (update) => {
        const next = typeof update === 'function' ? (update as (current: M) => M)(ref.current) : update;
        // Returning the same object is how an updater says "no change": nothing is stored and no
        // redraw is asked for.
        if (next === ref.current) return;
        ref.current = next;
        setValue(next);
      },
    }),
    [],
  );
  return [value, cell];
}

/** How many replies each root shows: one more step, none (collapsed), or at least a given count. */
function useVisibleReplyCountActions(adapter: ReturnType<typeof useRuntimeAdapter>, countCell: PlazaStateCell<PlazaVisibleReplyCounts>) {
  const showMoreReplies = useCallback(
    (rootId: string) => {
      const key = normalizeId(rootId);
      if (key === '') return;
      adapter.animateCommentThreadTransition();
      // A root without an entry starts from 0, so two calls give twice the step. The count is not
      // capped here at the number of replies held.
      countCell.set((map) => withRootEntry(map, key, (map.get(key) ?? 0) + PLAZA_REPLY_EXPAND_STEP));
    },
    [adapter, countCell],
  );

  const collapseThread = useCallback(
    (rootId: string) => {
      const key = normalizeId(rootId);
      if (key === '') return;
      adapter.animateCommentThreadTransition();
      // Only the count drops to 0. The fetched replies stay in the reply map, so expanding again
      // shows them without a new request.
      countCell.set((map) => withRootEntry(map, key, 0));
    },
    [adapter, countCell],
  );

  const raiseVisibleReplyCount = useCallback(
    (rootId: string, count: number) => {
      const key = normalizeId(rootId);
      if (key === '' || !Number.isFinite(count)) return;
      countCell.set((map) => {
        const current = map.get(key) ?? 0;
        // With 5 showing, a request for 3 returns the same map and changes nothing, while 7.9 is
        // stored as 7.
        return count > current ? withRootEntry(map, key, Math.trunc(count)) : map;
      });
    },
    [countCell],
  );

  return { showMoreReplies, collapseThread, raiseVisibleReplyCount };
}

/**
 * The reply pages, visible counts and first-seen registries of one post's threads. Emptied when
 * the post changes; entries of roots no longer among `allThreads` are dropped, keeping each map
 * the same object when nothing goes.
 */
export function usePlazaReplyState(postId: string, allThreads: readonly PlazaCommentThread[]): PlazaReplyStateController {
  const adapter = useRuntimeAdapter();
  const [replyStateByRoot, replyCell] = useStateCell<PlazaReplyStateMap>(EMPTY_PLAZA_REPLY_STATES);
  const [visibleReplyCounts, countCell] = useStateCell<PlazaVisibleReplyCounts>(EMPTY_PLAZA_VISIBLE_REPLY_COUNTS);
  const [firstSeenRegistryByRoot, registryCell] = useStateCell<PlazaFirstSeenRegistries>(EMPTY_PLAZA_FIRST_SEEN_REGISTRIES);
  const counter = useRef(0);
  const postRef = useRef(postId);

  useEffect(() => {
    // On mount the ref already equals `postId`, so this does nothing until the post changes. The
    // ref moves before the maps are emptied; from then on, answers for the earlier post fail
    // `isCurrentPost`.
    if (postRef.current === postId) return;
    postRef.current = postId;
    counter.current = 0;
    // An empty map stays the one it is.
    replyCell.set((map) => (map.size ? EMPTY_PLAZA_REPLY_STATES : map));
    countCell.set((map) => (map.size ? EMPTY_PLAZA_VISIBLE_REPLY_COUNTS : map));
    registryCell.set((map) => (map.size ? EMPTY_PLAZA_FIRST_SEEN_REGISTRIES : map));
  }, [postId, replyCell, countCell, registryCell]);

  useEffect(() => {
    const rootIds = new Set(allThreads.map(plazaThreadRootId));
    replyCell.set((map) => retainRootEntries(map, rootIds));
    countCell.set((map) => retainRootEntries(map, rootIds));
    registryCell.set((map) => retainRootEntries(map, rootIds));
  }, [allThreads, replyCell, countCell, registryCell]);

  const setRootState = useCallback((rootId: string, state: PlazaReplyState) => replyCell.set((map) => withRootEntry(map, rootId, state)), [replyCell]);
  // A reply page answered for a post the screen has left is dropped.
  const isCurrentPost = useCallback((requestedFor: string) => postRef.current === requestedFor, []);

  const { showMoreReplies, collapseThread, raiseVisibleReplyCount } = useVisibleReplyCountActions(adapter, countCell);

  /** Requests page 0 of a root's replies and takes its content as the items. */
  const loadFirstReplyPage = useCallback(
    async (rootId: string, previews: PlazaReplyState['items'], thenShowMore: boolean) => {
      // Remembered before the await, because `postRef` may point to another post by the time the
      // page arrives.
      const requestedFor = postRef.current;
      try {
        const page = await plazaApi.getCommentReplies(requestedFor, rootId, 0, PLAZA_COMMENT_PAGE_SIZE);
        if (!isCurrentPost(requestedFor)) return;
        setRootState(rootId, { items: page.content, loaded: true, loading: false, page: page.number, hasNextPage: !page.last });
        if (thenShowMore) showMoreReplies(rootId);
      } catch (error) {
        if (!isCurrentPost(requestedFor)) return;
        // `loaded: false` with `hasNextPage: true` keeps the previews on hand and lets
        // `loadMoreReplies` ask for page 0 again.
        setRootState(rootId, { items: previews, loaded: false, loading: false, page: 0, hasNextPage: true });
        showError(error);
      }
    },
    [isCurrentPost, setRootState, showMoreReplies],
  );

  const expandThread = useCallback(
    (thread: PlazaCommentThread) => {
      const rootId = plazaThreadRootId(thread);
      if (rootId === '') return;
      // Runs before the state check, so the previews can show while page 0 loads, and a thread
      // already loaded is simply revealed further.
      showMoreReplies(rootId);
      const state = replyCell.get().get(rootId);
      if (state?.loaded || state?.loading) return;
      const previews = thread.previewReplies ?? [];
      if (!thread.hasMoreReplies) {
        // With no more replies on the server, the previews are the whole list and count as loaded
        // without a request.
        setRootState(rootId, { items: previews, loaded: true, loading: false, page: 0, hasNextPage: false });
        return;
      }
      setRootState(rootId, { items: previews, loaded: false, loading: true, page: 0, hasNextPage: true });
      void loadFirstReplyPage(rootId, previews, false);
    },
    [loadFirstReplyPage, replyCell, setRootState, showMoreReplies],
  );

  const loadMoreReplies = useCallback(
    (rootId: string) => {
      const key = normalizeId(rootId);
      const state = replyCell.get().get(key);
      // `loading` is set through the cell at once, so a second tap stops here even before the
      // screen has redrawn, and the same page is not requested twice.
      if (!state || state.loading || !state.hasNextPage) return;
      setRootState(key, { ...state, loading: true });
      // Page 0 was never received (its load failed): asking for page + 1 would skip its replies.
      if (!state.loaded) {
        // `true` because the count has not been raised yet on this path; `expandThread` passes
        // `false`, having raised it already.
        void loadFirstReplyPage(key, state.items, true);
        return;
      }
      const requestedFor = postRef.current;
      void (async () => {
        try {
          const page = await plazaApi.getCommentReplies(requestedFor, key, state.page + 1, PLAZA_COMMENT_PAGE_SIZE);
          if (!isCurrentPost(requestedFor)) return;
          // Appended to what the root holds now, which a reply sent meanwhile may have grown.
          const held = replyCell.get().get(key)?.items ?? state.items;
          // `page.number` is kept as the base of the next request: after page 1 arrives, the next
          // call asks for 2, unless `last` has cleared `hasNextPage`.
          setRootState(key, { items: [...held, ...page.content], loaded: true, loading: false, page: page.number, hasNextPage: !page.last });
          showMoreReplies(key);
        } catch (error) {
          if (!isCurrentPost(requestedFor)) return;
          const held = replyCell.get().get(key);
          // Only `loading` is cleared; `page` stays, so a retry asks for the page that failed. A
          // root dropped meanwhile is not written back.
          if (held) setRootState(key, { ...held, loading: false });
          showError(error);
        }
      })();
    },
    [isCurrentPost, loadFirstReplyPage, replyCell, setRootState, showMoreReplies],
  );

  const store = useMemo<PlazaReplyStore>(
    () => ({
      replyStateByRoot: replyCell,
      visibleReplyCounts: countCell,
      firstSeenRegistryByRoot: registryCell,
      // Raised before it is returned, so the first value for a post is 1. Being a ref, it causes
      // no redraw.
      nextOptimisticCounter: () => {
        counter.current += 1;
        return counter.current;
      },
    }),
    [replyCell, countCell, registryCell],
  );

  return {
    replyStateByRoot,
    visibleReplyCounts,
    firstSeenRegistryByRoot,
    expandThread,
    showMoreReplies,
    loadMoreReplies,
    collapseThread,
    raiseVisibleReplyCount,
    store,
  };
}
