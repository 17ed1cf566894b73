export { TopicAIAnalysisScreen as default } from '@/features/topic-creation/components/TopicAIAnalysisScreen';
