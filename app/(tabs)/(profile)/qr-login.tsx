export { QrLoginScreen as default } from '@/features/auth/components/QrLoginScreen';
