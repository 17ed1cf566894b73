export { EditBioScreen as default } from '@/features/profile/components/EditBioScreen';
