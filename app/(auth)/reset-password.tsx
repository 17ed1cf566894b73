export { ResetPasswordScreen as default } from '@/features/auth/components/ResetPasswordScreen';
