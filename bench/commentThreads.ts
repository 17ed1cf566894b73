/**
 * Comment threads: deriving one 500-reply thread's view (a third of the replies nested, some
 * optimistic, one blocked author) with the stored first-seen registry, as a screen does on every
 * change, beside a plain sort of the same replies measured in the same loop (a ratio, since these
 * machines are shared and noisy); and a like patched into a cached list of 10 pages of 20 threads,
 * beside a naive patch that copies every thread of every page.
 */
// The thread cache module reaches the username resolver, which loads i18n and React Native.
import './_reactNativeStubs';
import './_realtimeFlushStubs';

import { performance } from 'node:perf_hooks';

import { median, printBench } from './report';
import {
  collectReplyCandidates,
  deriveSemanticThreadState,
  partitionVisibleReplies,
  type FirstSeenRegistry,
  type ReplyFieldAccessors,
  type ReplyLoadState,
} from '../src/features/comments/lib/replyOrdering';
import {
  patchCommentLikeInThreadData,
  type CommentThread,
  type ThreadsData,
  type TopicComment,
} from '../src/features/comments/lib/topicThreads';

const REPLIES = 500;
const DERIVATIONS = 200;
const WARM_UP = 20;
const ROOT_ID = 'root-1';
const START = Date.parse('2026-03-01T08:00:00Z');

interface BenchReply {
  id: string;
  rootId: string;
  parentId: string;
  createdAt: string;
  userId: string;
}

const accessors: ReplyFieldAccessors<BenchReply> = {
  getId: (raw) => raw.id,
  getParentId: (raw) => raw.parentId,
  getRootId: (raw) => raw.rootId,
  getCreatedAt: (raw) => raw.createdAt,
  getAuthorId: (raw) => raw.userId,
};

const LOAD_STATE: ReplyLoadState = { terminalReached: true, isFetchingReplies: false, isRefetchingReplies: false };

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/** Every third reply answers an earlier one; the last 25 exist only on the device; some share a second. */
function makeThread(): { paged: BenchReply[]; preview: BenchReply[]; optimistic: BenchReply[] } {
  const replies: BenchReply[] = Array.from({ length: REPLIES }, (_, i) => ({
    id: i >= REPLIES - 25 ? `optimistic:${ROOT_ID}:${START + i}:${i}` : `c${i}`,
    rootId: ROOT_ID,
    parentId: i % 3 === 2 ? `c${(i * 7919) % i}` : ROOT_ID,
    createdAt: new Date(START + Math.floor(i / 4) * 1000).toISOString(),
    userId: `u${i % 41}`,
  }));
  return {
    paged: replies.slice(0, REPLIES - 25),
    preview: replies.slice(0, 2).map((reply) => ({ ...reply })),
    optimistic: replies.slice(REPLIES - 25),
  };
}

// Keeps results alive so the work cannot be optimised away.
let sink = 0;

function deriveThread(thread: ReturnType<typeof makeThread>, registry: FirstSeenRegistry | undefined, blocked: ReadonlySet<string>) {
  const { candidates, updatedRegistry } = collectReplyCandidates(thread.paged, thread.preview, thread.optimistic, registry, accessors);
  const { visibleCandidates, filteredOutIds } = partitionVisibleReplies(candidates, blocked);
  const state = deriveSemanticThreadState(visibleCandidates, filteredOutIds, LOAD_STATE, REPLIES);
  return { state, updatedRegistry };
}

function plainSort(replies: BenchReply[]): number {
  return [...replies].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0)).length;
}

function measureDerive(): void {
  const thread = makeThread();
  const all = [...thread.paged, ...thread.optimistic];
  const blocked = new Set(['u7']);
  const { state, updatedRegistry: registry } = deriveThread(thread, undefined, blocked);

  const sortTimes: number[] = [];
  const deriveTimes: number[] = [];
  for (let i = 0; i < WARM_UP; i += 1) sink += plainSort(all) + deriveThread(thread, registry, blocked).state.orderedResolvedReplies.length;
  // Interleaved, so that a noisy stretch of the machine weighs on both figures alike.
  for (let i = 0; i < DERIVATIONS; i += 1) {
    let start = performance.now();
    sink += plainSort(all);
    sortTimes.push(performance.now() - start);
    start = performance.now();
    const derived = deriveThread(thread, registry, blocked);
    deriveTimes.push(performance.now() - start);
    sink += derived.state.orderedResolvedReplies.length;
    if (derived.updatedRegistry !== registry) throw new Error('a stored registry should come back unchanged');
  }

  console.log(`thread: ${REPLIES} replies, ${state.orderedResolvedReplies.length} shown, ${state.confirmedMissingCount} missing, ${state.pendingCount} pending`);
  console.log('figure           median ms   p95 ms');
  console.log(`plain_sort      ${median(sortTimes).toFixed(4).padStart(10)} ${p95(sortTimes).toFixed(4).padStart(8)}`);
  console.log(`derive          ${median(deriveTimes).toFixed(4).padStart(10)} ${p95(deriveTimes).toFixed(4).padStart(8)}`);
  printBench('comment_derive_ratio', median(deriveTimes) / median(sortTimes), 'x');
}

const PAGES = 10;
const THREADS_PER_PAGE = 20;
const LIKE_PATCHES = 500;

function comment(id: string, rootId: string, minute: number): TopicComment {
  return { id, topicId: 't1', userId: `u${minute % 17}`, username: 'friend', badges: [], content: 'text', parentId: rootId === id ? '' : rootId, rootId, createdAt: new Date(START + minute * 60_000).toISOString(), likeCount: 3, likes: 3, liked: false, isLiked: false, status: 1 };
}

function makeThreadsData(): ThreadsData {
  const pages = Array.from({ length: PAGES }, (_, page) => {
    const content: CommentThread[] = Array.from({ length: THREADS_PER_PAGE }, (_, i) => {
      const rootId = `root-${page}-${i}`;
      return { rootComment: comment(rootId, rootId, i), replyCount: 4, hasMoreReplies: true, previewReplies: [comment(`${rootId}-a`, rootId, i + 1), comment(`${rootId}-b`, rootId, i + 2)] };
    });
    return { content, totalElements: PAGES * THREADS_PER_PAGE, totalPages: PAGES, size: THREADS_PER_PAGE, number: page, numberOfElements: THREADS_PER_PAGE, first: page === 0, last: page === PAGES - 1 };
  });
  return { pages, pageParams: pages.map((_, page) => page) };
}

/** What a patch without identity care would do: a new copy of every thread and comment. */
function naiveLikePatch(data: ThreadsData, commentId: string, liked: boolean): ThreadsData {
  const like = (c: TopicComment): TopicComment => (String(c.id) === commentId ? { ...c, liked, isLiked: liked, likeCount: (c.likeCount ?? 0) + (liked ? 1 : -1), likes: (c.likes ?? 0) + (liked ? 1 : -1) } : { ...c });
  return {
    ...data,
    pages: data.pages.map((page) => ({ ...page, content: page.content.map((thread) => ({ ...thread, rootComment: like(thread.rootComment), previewReplies: (thread.previewReplies ?? []).map(like) })) })),
  };
}

function measureLikePatch(): void {
  const data = makeThreadsData();
  // A preview reply halfway down the list: every page before and after it is left as it was.
  const target = 'root-5-10-b';
  const patched = patchCommentLikeInThreadData(data, target, true);
  if (patched === data || patched.pages[0] !== data.pages[0] || patched.pages[5].content[10].previewReplies?.[1].likeCount !== 4) {
    throw new Error('the like patch did not land as expected');
  }

  const naiveTimes: number[] = [];
  const patchTimes: number[] = [];
  for (let i = 0; i < WARM_UP; i += 1) sink += naiveLikePatch(data, target, true).pages.length + patchCommentLikeInThreadData(data, target, true).pages.length;
  // Like and unlike in turn, each from the state where it changes something.
  for (let i = 0; i < LIKE_PATCHES; i += 1) {
    const liked = i % 2 === 0;
    const from = liked ? data : patched;
    let start = performance.now();
    sink += naiveLikePatch(from, target, liked).pages.length;
    naiveTimes.push(performance.now() - start);
    start = performance.now();
    sink += patchCommentLikeInThreadData(from, target, liked).pages.length;
    patchTimes.push(performance.now() - start);
  }

  console.log(`threads: ${PAGES} pages of ${THREADS_PER_PAGE}, each with 2 previews`);
  console.log('figure           median ms   p95 ms');
  console.log(`naive_copy      ${median(naiveTimes).toFixed(4).padStart(10)} ${p95(naiveTimes).toFixed(4).padStart(8)}`);
  console.log(`like_patch      ${median(patchTimes).toFixed(4).padStart(10)} ${p95(patchTimes).toFixed(4).padStart(8)}`);
  printBench('comment_like_patch', median(patchTimes), 'ms');
}

export async function runCommentThreadsBenchmark(): Promise<void> {
  measureDerive();
  measureLikePatch();
  if (sink === -1) console.log('');
}
