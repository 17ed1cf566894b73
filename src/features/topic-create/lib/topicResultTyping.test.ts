/*
 * Drives the typing effect tick by tick without a timer, feeding each state back into the step
 * function until its phase is "done" and recording what the card would show after each tick. The
 * tests then check the number of ticks, that the text only grows, and the exact order of title,
 * description and options.
 */
import {
  selectTopicResultTypedText,
  stepTopicResultTyping,
  TOPIC_RESULT_TYPING_INITIAL_STATE,
  type TopicResultTypedText,
  type TopicResultTypingSource,
} from './topicResultTyping';

/** Every displayed state from the first tick to "done". */
function runToDone(source: TopicResultTypingSource): TopicResultTypedText[] {
  const frames: TopicResultTypedText[] = [];
  let state = TOPIC_RESULT_TYPING_INITIAL_STATE;
  while (state.phase !== 'done') {
    // Turns a step function that stops advancing into a failed test instead of an endless loop.
    if (frames.length > 10_000) throw new Error('typing never finished');
    // The step comes before the recording, so the blank initial state is not a frame, and the
    // number of frames equals the number of ticks.
    state = stepTopicResultTyping(state, source);
    frames.push(selectTopicResultTypedText(state, source));
  }
  return frames;
}

/**
 * For a title of 2 units, a description of 10 and 3 options this gives 2 + 1 + 3 + 1 + 20 = 27.
 * The two single ticks are the ones that only move on to the next phase.
 */
const expectedTicks = ({ title, description, options }: TopicResultTypingSource) =>
  title.length + 1 + Math.ceil(description.length / 4) + 1 + 5 * (options.length + 1);

describe('stepTopicResultTyping', () => {
  // Lengths are UTF-16 units on both sides, so the emoji title counts 4 units, not 3, and its row
  // takes 4 + 1 + 1 + 1 + 10 = 17 ticks.
  test.each<[string, TopicResultTypingSource]>([
    ['nothing at all', { title: '', description: '', options: [] }],
    ['an empty title', { title: '', description: 'abcdefgh', options: ['A'] }],
    ['no description', { title: '谁会赢', description: '', options: ['A', 'B'] }],
    ['no options', { title: 'Who', description: 'abcde', options: [] }],
    ['a description that is not a multiple of four', { title: 'ab', description: 'abcdefghij', options: ['x', 'y', 'z'] }],
    ['a title with a character outside the basic plane', { title: '🎉ok', description: 'd', options: ['o'] }],
  ])('%s takes T + 1 + ceil(D / 4) + 1 + 5 × (N + 1) ticks', (_name, source) => {
    expect(runToDone(source)).toHaveLength(expectedTicks(source));
  });

  test('shows prefixes that only grow, ending with the whole result', () => {
    const source = { title: 'Will it rain?', description: 'Shanghai, tonight, by the observatory', options: ['Yes', 'No', 'Maybe'] };
    const frames = runToDone(source);
    frames.forEach((frame, index) => {
      expect(source.title.startsWith(frame.displayedTitle)).toBe(true);
      expect(source.description.startsWith(frame.displayedDescription)).toBe(true);
      expect(frame.displayedOptions).toEqual(source.options.slice(0, frame.displayedOptions.length));
      const previous = frames[index - 1];
      // The first frame has no predecessor to compare with.
      if (previous) {
        expect(frame.displayedTitle.length).toBeGreaterThanOrEqual(previous.displayedTitle.length);
        // At most 4, not exactly 4: the last piece may be shorter, and outside the description
        // phase nothing is added.
        expect(frame.displayedDescription.length - previous.displayedDescription.length).toBeLessThanOrEqual(4);
      }
    });
    expect(frames.at(-1)).toEqual({ displayedTitle: source.title, displayedDescription: source.description, displayedOptions: source.options, isTypingComplete: true });
    // The loop ends on the tick that reaches "done", so only the last frame may report completion.
    expect(frames.filter((frame) => frame.isTypingComplete)).toHaveLength(1);
  });

  test('types the title one unit a tick, then the description, then an option every fifth tick', () => {
    const source = { title: 'ab', description: 'abcdef', options: ['A', 'B'] };
    const frames = runToDone(source).map((frame) => [frame.displayedTitle, frame.displayedDescription, frame.displayedOptions.join('')]);
    expect(frames.slice(0, 6)).toEqual([
      ['a', '', ''],
      ['ab', '', ''],
      ['ab', '', ''], // moves on to the description
      ['ab', 'abcd', ''],
      ['ab', 'abcdef', ''],
      ['ab', 'abcdef', ''], // moves on to the options
    ]);
    // Each option is a single letter, so the joined length is the number of options shown. The 15
    // remaining ticks are 5 × (2 + 1): options appear on the 5th and 10th, and the 15th only
    // finishes.
    const optionCounts = frames.slice(6).map(([, , options]) => options.length);
    expect(optionCounts).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2]);
  });

  test('leaves a finished state as it is', () => {
    const source = { title: 'a', description: '', options: [] };
    let state = TOPIC_RESULT_TYPING_INITIAL_STATE;
    while (state.phase !== 'done') state = stepTopicResultTyping(state, source);
    // The same object must come back, not an equal copy, so extra ticks after the end change
    // nothing.
    expect(stepTopicResultTyping(state, source)).toBe(state);
  });
});
