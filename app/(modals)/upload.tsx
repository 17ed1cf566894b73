export { UploadScreen as default } from '@/features/topic-creation/components/UploadScreen';
