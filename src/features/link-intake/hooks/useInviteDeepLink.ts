/*
 * Takes an invite code out of a link, stores it, confirms it to the user and sends a signed-out
 * user to login. The hook merely supplies the links.
 */
import { i18n } from '@/i18n';
import { parseInviteCodeFromUrl, savePendingInviteCode } from '@/lib/inviteCodeStorage';
import { showSuccess } from '@/lib/notify';
import { useAuthStore } from '@/store/authStore';

import { useLinkSubscription } from './useLinkSubscription';
import { scheduleLoginMove } from '../lib/linkIntakeNavigation';

export interface DeepLinkIntakeOptions {
  enabled?: boolean;
}

export async function handleInviteLink(url: string): Promise<void> {
  if (!url) return;
  const code = parseInviteCodeFromUrl(url);
  if (!code) return;
  await savePendingInviteCode(code, 'deeplink');
  showSuccess(i18n.t('clipboardDeepLink.inviteSavedMessage', { code }), i18n.t('clipboardDeepLink.inviteSavedTitle'));
  // Read from the store after the save has finished, so a sign-in completed meanwhile counts and
  // no login screen opens.
  if (!useAuthStore.getState().isAuthenticated) scheduleLoginMove();
}

/** Invite codes from the launch link and incoming links. */
export function useInviteDeepLink({ enabled = true }: DeepLinkIntakeOptions = {}): void {
  useLinkSubscription('invite', enabled, handleInviteLink);
}
