export { PasswordManagementScreen as default } from '@/features/account/components/PasswordManagementScreen';
