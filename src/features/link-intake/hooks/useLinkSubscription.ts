/*
 * Connects a link handler to the platform's launch link and URL events, logging a failed handler
 * instead of letting the rejection escape.
 */
import * as Linking from 'expo-linking';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { supportsNativeLinking, useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { logger } from '@/utils/logger';

import { claimLaunchLink, type LinkIntakeHook } from '../lib/linkIntakeNavigation';

const LOG_TAGS: Record<LinkIntakeHook, string> = { invite: '[InviteDeepLink]', channel: '[ChannelDeepLink]' };

/** Hands the launch link (once per process) and every incoming link to `handle` while enabled on a linking platform. */
export function useLinkSubscription(hook: LinkIntakeHook, enabled: boolean, handle: (url: string) => Promise<void>): void {
  const supported = supportsNativeLinking(useRuntimeAdapter());
  const handleRef = useRef(handle);
  // The ref always holds the latest handler, so a new function on a render does not resubscribe.
  // Layout effects run before the effect below, so the ref is current by then.
  useLayoutEffect(() => {
    handleRef.current = handle;
  });

  useEffect(() => {
    if (!enabled || !supported) return undefined;
    const run = (url: string | null) => {
      if (!url) return;
      handleRef.current(url).catch((error: unknown) => logger.warn(`${LOG_TAGS[hook]} handle error:`, error));
    };
    // Claimed before the asynchronous read starts, so a remount during the read does not request
    // the link again.
    if (claimLaunchLink(hook)) {
      Linking.getInitialURL().then(run, (error: unknown) => logger.warn(`${LOG_TAGS[hook]} Initial URL error:`, error));
    }
    const subscription = Linking.addEventListener('url', (event) => run(event.url));
    return () => subscription.remove();
  }, [enabled, supported, hook]);
}
