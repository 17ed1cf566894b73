export { TopicResultScreen as default } from '@/features/topic-create/components/TopicResultScreen';
