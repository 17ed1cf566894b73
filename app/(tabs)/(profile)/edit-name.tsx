export { EditNameScreen as default } from '@/features/profile/components/EditNameScreen';
