export { ActivityWebScreen as default } from '@/features/activity-web/components/ActivityWebScreen';
