export { TopicRedirectScreen as default } from '@/features/link-redirect/components/TopicRedirectScreen';
