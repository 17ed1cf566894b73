import { TopicAIAnalysisScreenContainer, type TopicAIAnalysisScreenProps } from './TopicAIAnalysisScreenContainer';

export type { TopicAIAnalysisScreenProps } from './TopicAIAnalysisScreenContainer';

/** The route "/(modals)/topic-ai": the AI assistant writes a topic from an idea and images. */
export function TopicAIAnalysisScreen(props: TopicAIAnalysisScreenProps) {
  return <TopicAIAnalysisScreenContainer {...props} />;
}
