export { VerifyPhoneScreen as default } from '@/features/auth/components/VerifyPhoneScreen';
