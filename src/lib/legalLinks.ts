import { router } from 'expo-router';

export function openUserAgreement(): void {
  router.push('/legal/user-agreement');
}

export function openPrivacyPolicy(): void {
  router.push('/legal/privacy-policy');
}
