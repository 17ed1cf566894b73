export { AvatarFramesScreen as default } from '@/features/profile/components/AvatarFramesScreen';
