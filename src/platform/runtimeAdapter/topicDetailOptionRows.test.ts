/*
 * Checks that row keys are ids as text with an index fallback, and that a row slides only if its
 * key stood at a different index before.
 */
import { buildTopicDetailOptionRowKeys, shouldAnimateTopicDetailOptionRowSwap } from './topicDetailOptionRows';

describe('option row keys and swaps', () => {
  test('a key is the option id as text, else "opt-" and the index', () => {
    expect(buildTopicDetailOptionRowKeys([{ id: 'a' }, { id: 7 }, {}, { id: '' }, null])).toEqual(['a', '7', 'opt-2', 'opt-3', 'opt-4']);
  });

  // For the moved row, "a" goes from index 0 to 1, so it slides.
  test.each([
    ['moved row', ['a', 'b', 'c'], ['b', 'a', 'c'], 'a', 1, true],
    ['row in place', ['a', 'b', 'c'], ['b', 'a', 'c'], 'c', 2, false],
    ['new row', ['a', 'b'], ['a', 'b', 'c'], 'c', 2, false],
    ['first draw', [], ['a'], 'a', 0, false],
  ])('%s', (_label, previousKeys, nextKeys, optionKey, index, expected) => {
    expect(shouldAnimateTopicDetailOptionRowSwap({ previousKeys, nextKeys, optionKey, index })).toBe(expected);
  });
});
