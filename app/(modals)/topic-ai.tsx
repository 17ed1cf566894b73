export { TopicAIAnalysisScreen as default } from '@/features/topic-create/components/TopicAIAnalysisScreen';
