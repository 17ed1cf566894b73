/*
 * Checks the pure rules behind the search screen: which main state to show, when the page counts
 * as usable, and how topic rows get their key, staked amount and prefetch text. The state tables
 * start from one base input and override parts of it, so a row names only what differs. The
 * prefetch test goes through the topic page's own parser, which ties writer and reader together.
 */
import { parseTopicPrefetch } from '@/features/topic-detail/lib/topicDetailRouteParams';

import {
  buildTopicPrefetchParam,
  getTopicStakedIq,
  isFinishedEmptySearch,
  isSearchUsable,
  resolveSearchMainState,
  topicRowKey,
  type SearchMainStateInput,
} from './searchScreenRules';

/**
 * The other flag sets spread this one, so a flag they don't name stays false.
 */
const idle = { isLoading: false, isSuccess: false, isError: false, isFetching: false };
const loading = { ...idle, isLoading: true, isFetching: true };
const done = { ...idle, isSuccess: true };
const failed = { ...idle, isError: true };

describe('main area', () => {
  // Describes the topics tab before a search, with three hot topics loaded; unchanged, it resolves
  // to 'trending'.
  const base: SearchMainStateInput = { tab: 'topics', searching: false, hotTopics: { ...done, count: 3 }, current: idle, listCount: 3 };
  test.each<[string, Partial<SearchMainStateInput>, string]>([
    ['hot topics loading with nothing cached', { hotTopics: { ...loading, count: 0 } }, 'loading'],
    ['hot topics shown', {}, 'trending'],
    ['no hot topics', { hotTopics: { ...done, count: 0 }, listCount: 0 }, 'blank'],
    ['failed hot topics', { hotTopics: { ...failed, count: 0 }, listCount: 0 }, 'blank'],
    ['users tab without a keyword', { tab: 'users', listCount: 0 }, 'startPrompt'],
    ['a search loading its first page', { searching: true, current: loading, listCount: 0 }, 'loading'],
    ['a search with rows', { searching: true, current: done, listCount: 2 }, 'results'],
    ['an empty search', { searching: true, current: done, listCount: 0 }, 'noResults'],
    ['a failed search', { searching: true, current: failed, listCount: 0 }, 'failed'],
    ['a failed next page keeps the rows', { searching: true, current: failed, listCount: 20 }, 'results'],
    ['users tab searching', { tab: 'users', searching: true, current: done, listCount: 0 }, 'noResults'],
  ])('%s', (_name, input, expected) => {
    // The merge is shallow, so a row that overrides `hotTopics` must supply its flags and its
    // count together.
    expect(resolveSearchMainState({ ...base, ...input })).toBe(expected);
  });

  // A failed load counts as usable too, and the users tab is usable without waiting for hot
  // topics.
  test.each<[Partial<SearchMainStateInput>, boolean]>([
    [{ hotTopics: { ...loading, count: 0 } }, false],
    [{ hotTopics: { ...failed, count: 0 } }, true],
    [{ tab: 'users', hotTopics: { ...loading, count: 0 } }, true],
    [{ searching: true, current: loading }, false],
    [{ searching: true, current: failed }, true],
  ])('usable %j: %p', (input, expected) => {
    expect(isSearchUsable({ ...base, ...input })).toBe(expected);
  });

  test('only a finished, successful, empty search counts as no results', () => {
    expect(isFinishedEmptySearch(done, 0)).toBe(true);
    // A refetch over an empty list is not finished yet, so it must not count.
    expect(isFinishedEmptySearch({ ...done, isFetching: true }, 0)).toBe(false);
    expect(isFinishedEmptySearch(failed, 0)).toBe(false);
    expect(isFinishedEmptySearch(done, 1)).toBe(false);
  });
});

describe('topic rows', () => {
  // 1234.5 rounds up to 1235. A present `totalBetAmount` wins over `participantIq`, so '12.4'
  // gives 12 and not 99, and an unreadable or infinite amount gives 0.
  test.each([
    [{ totalBetAmount: 1234.5 }, 1235],
    [{ totalBetAmount: '12.4', participantIq: 99 }, 12],
    [{ participantIq: 7 }, 7],
    [{ totalBetAmount: 'abc' }, 0],
    [{ totalBetAmount: Number.POSITIVE_INFINITY }, 0],
    [{}, 0],
  ])('IQ staked of %j is %p', (topic, expected) => {
    expect(getTopicStakedIq(topic)).toBe(expected);
  });

  test('the key is the id, else topicId, else the row position', () => {
    // The numeric id 5 comes back as the string '5'.
    expect([topicRowKey({ id: 5, topicId: 'x' }, 0), topicRowKey({ topicId: 'x' }, 1), topicRowKey({}, 2)]).toEqual(['5', 'x', 'topic-2']);
  });

  test('the prefetch survives the topic page reading it, images resolved in their own orders', () => {
    // The blank `cardImageUrl`, the null description and the unknown `extra` field are there to be
    // skipped or dropped on the way.
    const topic = { topicId: 't 1&', title: '票房 & 50%', description: null, imageUrl: 'https://x/i.png', cardImageUrl: ' ', tags: ['a'], status: 1, totalViews: 3, extra: 'dropped' };
    const text = buildTopicPrefetchParam(topic);
    // Spaces, ampersands, quotes and braces must be encoded for the text to fit in a route
    // parameter.
    expect(text).not.toMatch(/[ &"{]/);
    expect(parseTopicPrefetch(text, 't 1&')).toEqual({
      id: 't 1&',
      title: '票房 & 50%',
      heroImageUrl: 'https://x/i.png',
      cardImageUrl: 'https://x/i.png',
      thumbnailUrl: 'https://x/i.png',
      tags: ['a'],
      status: 1,
      totalViews: 3,
    });
  });
});
