/*
 * Runs the thread view derivation on small hand-built threads and checks which threads stay
 * visible, how replies are ordered and counted, and which first-seen registries come back
 * advanced. The shared fixtures supply one normal root, one root with a padded author id and one
 * blank root, and each test varies blocked authors, loaded replies or registries around them. The
 * map tests compare by identity, because an unchanged map has to come back as the same object.
 */
import { EMPTY_FIRST_SEEN_REGISTRY } from './replyOrdering';
import type { CommentThread, ThreadRepliesMeta, TopicComment } from './topicThreads';
import { deriveTopicThreadView, mergeFirstSeenRegistries, retainFirstSeenRegistries, type FirstSeenRegistryMap } from './topicThreadView';

/**
 * Padding to two digits keeps the stamp valid for minutes 0 to 59, so minute 1 gives 08:01 and a
 * higher minute is a later time.
 */
const at = (minute: number) => `2026-03-01T08:${String(minute).padStart(2, '0')}:00.000Z`;
const reply = (id: string, userId: string, minute: number, fields: Partial<TopicComment> = {}): TopicComment => ({
  id,
  userId,
  parentId: 'r1',
  rootId: 'r1',
  createdAt: at(minute),
  ...fields,
});
/**
 * The defaults describe a thread whose replies are fully loaded and idle.
 */
const meta = (fields: Partial<ThreadRepliesMeta> = {}): ThreadRepliesMeta => ({
  terminalReached: true,
  hasNextPage: false,
  isLoading: false,
  isFetchingNextPage: false,
  isFetchingReplies: false,
  isRefetchingReplies: false,
  ...fields,
});

const threads: CommentThread[] = [
  {
    rootComment: { id: 'r1', userId: 'alice' },
    replyCount: 4,
    // The server left the root id off a preview; the view fills it in.
    previewReplies: [reply('p1', 'bob', 1, { rootId: null })],
  },
  { rootComment: { id: 'r2', user: { id: ' mallory ' } }, replyCount: 0 },
  { rootComment: { id: '  ' }, replyCount: 0 },
];

describe('deriveTopicThreadView', () => {
  test('drops threads of blocked root authors and hides and uncounts blocked replies', () => {
    const view = deriveTopicThreadView({
      threads,
      blockedAuthorIds: new Set(['mallory', 'eve']),
      threadRepliesMap: { r1: [reply('p1', 'bob', 1), reply('x1', 'eve', 2), reply('x2', 'carol', 3, { parentId: 'x1' }), reply('c1', 'carol', 4)] },
      threadRepliesMetaMap: { r1: meta() },
      registries: new Map(),
    });
    // Root r2 goes because its author id ' mallory ' is trimmed before the lookup; the blank root
    // stays because it has no author to block.
    expect(view.threads.map((thread) => thread.rootComment.id)).toEqual(['r1', '  ']);
    // The blank root has no semantic state.
    expect(Object.keys(view.threadSemanticStateMap)).toEqual(['r1']);
    const state = view.threadSemanticStateMap.r1;
    // x1 is by a blocked author and x2 hangs under x1, so both go, and the count falls from 4 to
    // 2.
    expect(state.orderedResolvedReplies.map((comment) => comment.id)).toEqual(['p1', 'c1']);
    // The blocked reply and the reply under it are both missing for good.
    expect(state.semanticDisplayCount).toBe(2);
    // Four entries, not five: p1 arrives both as a preview and as a loaded reply but is noted
    // once, and the blocked replies are noted too.
    expect(view.advancedRegistries.get('r1')?.orderById.size).toBe(4);
  });

  test('a thread never expanded is derived from its previews alone, a reply under an absent parent pending', () => {
    const view = deriveTopicThreadView({
      threads: [{ rootComment: { id: 'r1', userId: 'alice' }, replyCount: 2, previewReplies: [reply('p2', 'bob', 2, { parentId: 'gone' })] }],
      blockedAuthorIds: new Set(),
      threadRepliesMap: {},
      threadRepliesMetaMap: {},
      registries: new Map(),
    });
    const state = view.threadSemanticStateMap.r1;
    expect(state.orderedResolvedReplies).toEqual([]);
    expect(state.pendingCount).toBe(1);
    // The pending reply is not drawn, yet the server's count of 2 still stands.
    expect(state.semanticDisplayCount).toBe(2);
  });

  test('with the registries it advanced, a second derivation notes nothing new', () => {
    const input = { threads, blockedAuthorIds: new Set<string>(), threadRepliesMap: {}, threadRepliesMetaMap: {}, registries: new Map() as FirstSeenRegistryMap };
    const first = deriveTopicThreadView(input);
    const registries = mergeFirstSeenRegistries(input.registries, first.advancedRegistries);
    expect(deriveTopicThreadView({ ...input, registries }).advancedRegistries.size).toBe(0);
  });
});

describe('registry maps', () => {
  const a = EMPTY_FIRST_SEEN_REGISTRY;
  // Differs from `a` as an object, which is what the merge compares.
  const b = Object.freeze({ orderById: new Map([['x', 0]]), nextOrder: 1 });

  test('a merge of entries already held, and a retain dropping nothing, keep the very map', () => {
    const map: FirstSeenRegistryMap = new Map([['r1', a]]);
    expect(mergeFirstSeenRegistries(map, new Map([['r1', a]]))).toBe(map);
    expect(retainFirstSeenRegistries(map, new Set(['r1', 'r2']))).toBe(map);
  });

  test('only the differing entries change, in a new map', () => {
    const map: FirstSeenRegistryMap = new Map([['r1', a], ['r2', a]]);
    const merged = mergeFirstSeenRegistries(map, new Map([['r2', b]]));
    expect(merged).not.toBe(map);
    expect(merged.get('r1')).toBe(a);
    expect(merged.get('r2')).toBe(b);
    expect([...retainFirstSeenRegistries(merged, new Set(['r2'])).keys()]).toEqual(['r2']);
  });
});
