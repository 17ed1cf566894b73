export { PasswordManagementScreen as default } from '@/features/auth/components/PasswordManagementScreen';
