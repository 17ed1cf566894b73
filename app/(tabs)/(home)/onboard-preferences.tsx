export { OnboardPreferencesScreen as default } from '@/features/onboarding/components/OnboardPreferencesScreen';
