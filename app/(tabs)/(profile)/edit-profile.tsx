export { EditProfileScreen as default } from '@/features/profile/components/EditProfileScreen';
