export { NotificationsScreen as default } from '@/features/notifications/components/NotificationsScreen';
