export { AccountSwitcherScreen as default } from '@/features/auth/components/AccountSwitcherScreen';
