import { clearFeedCacheAfterUserSwitch } from '@/features/auth/lib/signInFlow';
import { clearPendingAttribution } from '@/lib/channelStorage';
import { clearPendingInviteCode } from '@/lib/inviteCodeStorage';
import { resetOnboarding } from '@/lib/onboarding/resetOnboarding';
import { getQueryClientInstance } from '@/lib/queryClient';

/**
 * What a completed sign-in leaves behind of the signed-out state: the pending invite and attribution,
 * the onboarding for a new account, and every cached query (each user starts with an empty cache).
 */
export async function clearStateForSignedInUser(isNewUser: boolean, previousUserId: string | null, userId: string): Promise<void> {
  await clearPendingInviteCode();
  await clearPendingAttribution();
  if (isNewUser) await resetOnboarding();
  getQueryClientInstance()?.removeQueries();
  await clearFeedCacheAfterUserSwitch(previousUserId, userId);
}
