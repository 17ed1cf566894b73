/** One step of the result preview's typing effect every this many milliseconds. */
export const TOPIC_RESULT_TYPING_INTERVAL_MS = 30;
/** The description types this many UTF-16 units per step. */
export const DESCRIPTION_UNITS_PER_STEP = 4;
/** Steps between two options appearing (and after the last one, before typing is done). */
export const OPTION_STEPS = 5;

export type TopicResultTypingPhase = 'title' | 'description' | 'options' | 'done';

/** What is typed: a missing title or description counts as empty, missing options as none. */
export interface TopicResultTypingSource {
  title: string;
  description: string;
  options: readonly string[];
}

export interface TopicResultTypingState {
  phase: TopicResultTypingPhase;
  /** UTF-16 units of the title shown. */
  titleLength: number;
  descriptionLength: number;
  /** Options shown, from the start of the list. */
  optionCount: number;
  /** Steps counted since the last option appeared. */
  optionSteps: number;
}

export const TOPIC_RESULT_TYPING_INITIAL_STATE: TopicResultTypingState = {
  phase: 'title',
  titleLength: 0,
  descriptionLength: 0,
  optionCount: 0,
  optionSteps: 0,
};

/**
 * One tick of the typing effect. A phase whose text is complete spends one more tick only moving
 * on, so T title units, D description units and N options take T + 1 + ceil(D / 4) + 1 + 5 × (N + 1)
 * ticks to reach "done".
 */
export function stepTopicResultTyping(state: TopicResultTypingState, source: TopicResultTypingSource): TopicResultTypingState {
  switch (state.phase) {
    case 'title':
      if (state.titleLength < source.title.length) return { ...state, titleLength: state.titleLength + 1 };
      return { ...state, phase: 'description' };
    case 'description':
      if (state.descriptionLength < source.description.length) {
        return { ...state, descriptionLength: Math.min(source.description.length, state.descriptionLength + DESCRIPTION_UNITS_PER_STEP) };
      }
      return { ...state, phase: 'options', optionSteps: 0 };
    case 'options': {
      const optionSteps = state.optionSteps + 1;
      if (optionSteps < OPTION_STEPS) return { ...state, optionSteps };
      if (state.optionCount < source.options.length) return { ...state, optionSteps: 0, optionCount: state.optionCount + 1 };
      return { ...state, optionSteps: 0, phase: 'done' };
    }
    case 'done':
      return state;
  }
}

export interface TopicResultTypedText {
  displayedTitle: string;
  displayedDescription: string;
  displayedOptions: string[];
  isTypingComplete: boolean;
}

/** What the preview card shows at `state`: always prefixes of the source. */
export function selectTopicResultTypedText(state: TopicResultTypingState, source: TopicResultTypingSource): TopicResultTypedText {
  return {
    displayedTitle: source.title.slice(0, state.titleLength),
    displayedDescription: source.description.slice(0, state.descriptionLength),
    displayedOptions: source.options.slice(0, state.optionCount),
    isTypingComplete: state.phase === 'done',
  };
}
