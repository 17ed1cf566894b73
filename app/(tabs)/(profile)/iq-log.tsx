export { IQLogScreen as default } from '@/features/tasks/components/IQLogScreen';
