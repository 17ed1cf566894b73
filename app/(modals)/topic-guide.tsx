export { TopicGuideScreen as default } from '@/features/topic-create/components/TopicGuideScreen';
