export { PrivacyPolicyScreen as default } from '@/features/profile/components/PrivacyPolicyScreen';
