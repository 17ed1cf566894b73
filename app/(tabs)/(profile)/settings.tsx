export { SettingsScreen as default } from '@/features/profile/components/SettingsScreen';
