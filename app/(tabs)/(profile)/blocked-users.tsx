export { BlockedUsersScreen as default } from '@/features/profile/components/BlockedUsersScreen';
