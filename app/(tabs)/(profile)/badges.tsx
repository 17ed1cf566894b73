export { BadgesScreen as default } from '@/features/profile/components/BadgesScreen';
