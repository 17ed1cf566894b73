export { NewcomerTasksScreen as default } from '@/features/tasks/components/NewcomerTasksScreen';
