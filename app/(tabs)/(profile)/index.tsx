export { ProfileScreen as default } from '@/features/profile/components/ProfileScreen';
