/*
 * Sends the flow reducer one action at a time from a fully populated state and compares the whole
 * next state, so a field changed by mistake fails just as a field left unset does. Two further
 * tests cover going back while an analysis runs and an action type outside the union.
 */
import { TOPIC_AI_FLOW_INITIAL_STATE, topicAIFlowReducer, type TopicAIFlowAction, type TopicAIFlowState } from './topicAIFlowReducer';

// A state with every field set, so each row shows which fields its action leaves alone.
const FULL: TopicAIFlowState = {
  step: 'error',
  isAnalyzing: true,
  inputErrorMessage: 'old input error',
  apiErrorMessage: 'old answer',
  apiSuggestions: ['old question'],
};

describe('topicAIFlowReducer', () => {
  // Rows that spread FULL name only what changes; START_ANALYSIS and SHOW_API_ERROR spell out all
  // five fields because those actions write every one.
  test.each<[string, TopicAIFlowAction, TopicAIFlowState]>([
    ['START_ANALYSIS', { type: 'START_ANALYSIS' }, { step: 'loading', isAnalyzing: true, inputErrorMessage: '', apiErrorMessage: '', apiSuggestions: [] }],
    ['FINISH_ANALYSIS', { type: 'FINISH_ANALYSIS' }, { ...FULL, isAnalyzing: false }],
    ['SHOW_INPUT_ERROR', { type: 'SHOW_INPUT_ERROR', message: 'Bad' }, { ...FULL, step: 'input', isAnalyzing: false, inputErrorMessage: 'Bad' }],
    [
      'SHOW_API_ERROR',
      { type: 'SHOW_API_ERROR', message: 'Answer', suggestions: ['Q1', 'Q2'] },
      { step: 'error', isAnalyzing: false, inputErrorMessage: '', apiErrorMessage: 'Answer', apiSuggestions: ['Q1', 'Q2'] },
    ],
    ['BACK_TO_INPUT', { type: 'BACK_TO_INPUT' }, { ...FULL, step: 'input', apiErrorMessage: '', apiSuggestions: [] }],
    ['CLEAR_INPUT_ERROR', { type: 'CLEAR_INPUT_ERROR' }, { ...FULL, inputErrorMessage: '' }],
  ])('%s sets only its own fields', (_name, action, expected) => {
    expect(topicAIFlowReducer(FULL, action)).toEqual(expected);
  });

  test('BACK_TO_INPUT keeps a running analysis running', () => {
    // The flag has to be set by a real START_ANALYSIS first, since the initial state has it false
    // and would hide a reset.
    const loading = topicAIFlowReducer(TOPIC_AI_FLOW_INITIAL_STATE, { type: 'START_ANALYSIS' });
    expect(topicAIFlowReducer(loading, { type: 'BACK_TO_INPUT' })).toMatchObject({ step: 'input', isAnalyzing: true });
  });

  test('an unknown action returns the very state', () => {
    // toBe compares references, so an equal copy would fail; the double cast gets a type outside
    // the union past the compiler.
    expect(topicAIFlowReducer(FULL, { type: 'NOT_AN_ACTION' } as unknown as TopicAIFlowAction)).toBe(FULL);
  });
});
