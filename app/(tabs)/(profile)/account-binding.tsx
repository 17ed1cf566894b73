export { AccountBindingScreen as default } from '@/features/account/components/AccountBindingScreen';
