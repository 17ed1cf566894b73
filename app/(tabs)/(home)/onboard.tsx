export { OnboardScreen as default } from '@/features/onboarding/components/OnboardScreen';
