export { TopicGuideScreen as default } from '@/features/topic-creation/components/TopicGuideScreen';
