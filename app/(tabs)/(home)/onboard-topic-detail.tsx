export { OnboardTopicDetailScreen as default } from '@/features/onboarding/components/OnboardTopicDetailScreen';
