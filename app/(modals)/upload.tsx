export { UploadScreen as default } from '@/features/topic-create/components/UploadScreen';
