export { QrLoginScreen as default } from '@/features/account/components/QrLoginScreen';
