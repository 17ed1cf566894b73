export { DraftsScreen as default } from '@/features/topic-create/components/DraftsScreen';
