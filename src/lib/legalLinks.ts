import { router } from 'expo-router';

export async function openUserAgreement(): Promise<void> {
  router.push('/legal/user-agreement');
}

export async function openPrivacyPolicy(): Promise<void> {
  router.push('/legal/privacy-policy');
}
