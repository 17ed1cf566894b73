export { TopicDetailRoute as default } from '@/features/topic-detail/components/TopicDetailRoute';
