/*
 * Pushes the in-app routes of the legal pages; the promises do not wait for the page to close.
 */
import { router } from 'expo-router';

export const USER_AGREEMENT_PATH = '/legal/user-agreement';
export const PRIVACY_POLICY_PATH = '/legal/privacy-policy';

export async function openUserAgreement(): Promise<void> {
  router.push(USER_AGREEMENT_PATH);
}

export async function openPrivacyPolicy(): Promise<void> {
  router.push(PRIVACY_POLICY_PATH);
}
