import { useEffect, useState } from 'react';

import { initAnalytics, trackEvent, trackScreen } from '@/analytics/client';
import { useChannelDeepLink } from '@/features/link-intake/hooks/useChannelDeepLink';
import { useInviteDeepLink } from '@/features/link-intake/hooks/useInviteDeepLink';
import { usePushNotifications } from '@/features/notifications/hooks/usePushNotifications';
import type { PendingAttribution } from '@/lib/channelStorage';
import { ensureDeviceIdReady } from '@/lib/deviceIdentifier';

import { loadAttributionStorage, loadPerformanceTelemetry } from './bootstrapServices';

/** A link hook may store the attribution a moment after start-up; the report reads again this often. */
export const ATTRIBUTION_RETRY_DELAY_MS = 1500;
export const ATTRIBUTION_MAX_RETRIES = 4;

export interface RootBootstrapOptions {
  enabled?: boolean;
}

/**
 * Starts the app's outward-facing services only while `enabled` (privacy consent given): push,
 * link intake, the device id and analytics, one open-attribution report, screen views and the
 * performance tracer events.
 */
export function useRootBootstrap(path: string, { enabled = true }: RootBootstrapOptions = {}): void {
  usePushNotifications({ enabled });
  useInviteDeepLink({ enabled });
  useChannelDeepLink({ enabled });

  const [analyticsReady, setAnalyticsReady] = useState(false);
  // Never reset while the hook lives: one report per run of the app.
  const [attributionReported, setAttributionReported] = useState(false);

  useEffect(() => {
    if (!enabled) return;
    // Not awaited: the id is read lazily by requests and analytics.
    ensureDeviceIdReady().catch(() => undefined);
  }, [enabled]);

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    initAnalytics().then(
      () => {
        if (current) setAnalyticsReady(true);
      },
      // A failed start leaves analytics off for this run; the client reports its own failure.
      () => undefined,
    );
    return () => {
      current = false;
      setAnalyticsReady(false);
    };
  }, [enabled]);

  useEffect(() => {
    if (!enabled || !analyticsReady || attributionReported) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = async (n: number) => {
      if (cancelled) return;
      const { getPendingAttribution } = await loadAttributionStorage();
      if (cancelled) return;
      const pending = await getPendingAttribution();
      if (cancelled) return;
      if (!isReportable(pending)) {
        if (n < ATTRIBUTION_MAX_RETRIES) timer = setTimeout(() => void attempt(n + 1), ATTRIBUTION_RETRY_DELAY_MS);
        return;
      }
      setAttributionReported(true);
      trackEvent('app_open_attribution', attributionProperties(pending));
    };
    void attempt(0);
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [enabled, analyticsReady, attributionReported]);

  useEffect(() => {
    if (enabled && analyticsReady && path) trackScreen(path);
  }, [enabled, analyticsReady, path]);

  useEffect(() => {
    if (!enabled) return;
    // Hooks set before the analytics start stay inert; this runs again once it has finished.
    const live = analyticsReady;
    loadPerformanceTelemetry().then(
      ({ installPerformanceTelemetry }) => installPerformanceTelemetry(() => live),
      () => undefined,
    );
  }, [enabled, analyticsReady]);
}

/** A campaign code alone identifies no share or channel: it is never reported. */
function isReportable(pending: PendingAttribution | null): pending is PendingAttribution {
  return !!pending && !!(pending.sid || pending.touchId || pending.channelCode);
}

function attributionProperties(pending: PendingAttribution) {
  const entries = {
    sid: pending.sid,
    touch_id: pending.touchId,
    channel_code: pending.channelCode,
    campaign_code: pending.campaignCode,
    touch_source: pending.touchSource,
  };
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => typeof value === 'string' && value !== '')) as Partial<
    Record<keyof typeof entries, string>
  >;
}
