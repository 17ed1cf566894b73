import { parseAttributionFromUrl, savePendingAttribution } from '@/lib/channelStorage';
import { isSafeLinkId } from '@/lib/shareRedirect';
import { useAuthStore } from '@/store/authStore';

import type { DeepLinkIntakeOptions } from './useInviteDeepLink';
import { useLinkSubscription } from './useLinkSubscription';
import { scheduleLoginMove, scheduleShareMove } from '../lib/linkIntakeNavigation';

// These two forms already reach "/share/[shortId]" through the route table.
function opensShareRouteItself(url: string): boolean {
  if (/^glimra:\/\/share\//i.test(url.trim())) return true;
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)?/i.exec(url.trim())?.[1] ?? '';
  return /^\/share\//i.test(path);
}

export async function handleChannelLink(url: string): Promise<void> {
  if (!url) return;
  const attribution = parseAttributionFromUrl(url);
  if (!attribution) return;
  const { sid, sidSig, sidTs, touchId, channelCode, campaignCode, shortId } = attribution;
  await savePendingAttribution({ sid, sidSig, sidTs, touchId, channelCode, campaignCode, touchSource: 'deeplink' });
  if (shortId) {
    // An id of another shape only leaves its attribution behind.
    if (isSafeLinkId(shortId) && !opensShareRouteItself(url)) scheduleShareMove(shortId);
    return;
  }
  if (!useAuthStore.getState().isAuthenticated) scheduleLoginMove();
}

/** Share and channel attribution from the launch link and incoming links. */
export function useChannelDeepLink({ enabled = true }: DeepLinkIntakeOptions = {}): void {
  useLinkSubscription('channel', enabled, handleChannelLink);
}
