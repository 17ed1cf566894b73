export { TasksScreen as default } from '@/features/tasks/components/TasksScreen';
