export { EditHandleScreen as default } from '@/features/profile/components/EditHandleScreen';
