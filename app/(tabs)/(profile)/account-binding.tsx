export { AccountBindingScreen as default } from '@/features/auth/components/AccountBindingScreen';
