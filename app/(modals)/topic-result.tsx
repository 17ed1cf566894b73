export { TopicResultScreen as default } from '@/features/topic-creation/components/TopicResultScreen';
