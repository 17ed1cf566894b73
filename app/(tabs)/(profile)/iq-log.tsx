export { IQLogScreen as default } from '@/features/profile/components/IQLogScreen';
