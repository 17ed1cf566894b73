export { UserAgreementScreen as default } from '@/features/profile/components/UserAgreementScreen';
