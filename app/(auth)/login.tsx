export { LoginScreen as default } from '@/features/auth/components/LoginScreen';
