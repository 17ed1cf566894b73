export { AccountSwitcherScreen as default } from '@/features/account/components/AccountSwitcherScreen';
