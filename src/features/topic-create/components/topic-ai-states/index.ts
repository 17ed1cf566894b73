export { TopicAIAnalysisErrorState, type TopicAIAnalysisErrorStateProps } from '../TopicAIAnalysisErrorState';
export { TopicAIAnalysisLoadingState, type TopicAIAnalysisLoadingStateProps } from '../TopicAIAnalysisLoadingState';
