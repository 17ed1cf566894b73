/** The AI analysis screen's steps and what each shows. */
export interface TopicAIFlowState {
  step: 'input' | 'loading' | 'error';
  /** A request is running; it can outlast the loading step (going back to editing cancels nothing). */
  isAnalyzing: boolean;
  /** Shown above the input; empty when none. */
  inputErrorMessage: string;
  /** The assistant's answer in the error step. */
  apiErrorMessage: string;
  apiSuggestions: readonly string[];
}

export type TopicAIFlowAction =
  | { type: 'START_ANALYSIS' }
  | { type: 'FINISH_ANALYSIS' }
  | { type: 'SHOW_INPUT_ERROR'; message: string }
  | { type: 'SHOW_API_ERROR'; message: string; suggestions: readonly string[] }
  | { type: 'BACK_TO_INPUT' }
  | { type: 'CLEAR_INPUT_ERROR' };

const NO_SUGGESTIONS: readonly string[] = [];

export const TOPIC_AI_FLOW_INITIAL_STATE: TopicAIFlowState = {
  step: 'input',
  isAnalyzing: false,
  inputErrorMessage: '',
  apiErrorMessage: '',
  apiSuggestions: NO_SUGGESTIONS,
};

/** Each action sets only its own fields; an unknown action returns the very state. */
export function topicAIFlowReducer(state: TopicAIFlowState, action: TopicAIFlowAction): TopicAIFlowState {
  switch (action.type) {
    case 'START_ANALYSIS':
      return { step: 'loading', isAnalyzing: true, inputErrorMessage: '', apiErrorMessage: '', apiSuggestions: NO_SUGGESTIONS };
    case 'FINISH_ANALYSIS':
      return { ...state, isAnalyzing: false };
    case 'SHOW_INPUT_ERROR':
      return { ...state, step: 'input', isAnalyzing: false, inputErrorMessage: action.message };
    case 'SHOW_API_ERROR':
      return { ...state, step: 'error', isAnalyzing: false, inputErrorMessage: '', apiErrorMessage: action.message, apiSuggestions: action.suggestions };
    case 'BACK_TO_INPUT':
      return { ...state, step: 'input', apiErrorMessage: '', apiSuggestions: NO_SUGGESTIONS };
    case 'CLEAR_INPUT_ERROR':
      return { ...state, inputErrorMessage: '' };
    default:
      return state;
  }
}
