/*
 * Runs the start-up effects of the app from one hook. The device id and analytics start once
 * enabled; analytics being ready then opens the way for the attribution report, the screen views
 * and the tracer events, so those three wait on the same state. Each effect lists the flags it
 * reads, and so runs again when consent or readiness changes. The two helpers at the end decide
 * whether a stored attribution is worth reporting and which properties go with it.
 */
import { useEffect, useState } from 'react';

import { initAnalytics, trackEvent, trackScreen } from '@/analytics/client';
import { useChannelDeepLink } from '@/features/link-intake/hooks/useChannelDeepLink';
import { useInviteDeepLink } from '@/features/link-intake/hooks/useInviteDeepLink';
import { usePushNotifications } from '@/features/notifications/hooks/usePushNotifications';
import { getPendingAttribution, type PendingAttribution } from '@/lib/channelStorage';
import { ensureDeviceIdReady } from '@/lib/deviceIdentifier';
import { configureApiBudgetTracerRuntime } from '@/utils/performance/apiBudgetTracer';
import { configureTabSwitchTracerRuntime } from '@/utils/performance/tabSwitchTracer';

/** A link hook may store the attribution a moment after start-up; the report reads again this often. */
export const ATTRIBUTION_RETRY_DELAY_MS = 1500;
/**
 * Retries after the first read, so at most five reads, the last at least 4 × 1500 = 6000 ms after
 * the first.
 */
export const ATTRIBUTION_MAX_RETRIES = 4;
const TAB_SWITCH_SNAPSHOT_EVERY = 5;

/**
 * Leaving the option out counts as enabled; a caller that waits for consent must pass false.
 */
export interface RootBootstrapOptions {
  enabled?: boolean;
}

/**
 * Starts the app's outward-facing services only while `enabled` (privacy consent given): push,
 * link intake, the device id and analytics, one open-attribution report, screen views and the
 * performance tracer events.
 */
export function useRootBootstrap(path: string, { enabled = true }: RootBootstrapOptions = {}): void {
  // The three hooks are called on every render and take the flag as an option, since React needs
  // hooks to run in the same order each time.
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
    // Goes false in the cleanup, so a start that finishes after the hook was disabled or unmounted
    // cannot mark analytics as ready.
    let current = true;
    initAnalytics().then(
      () => {
        if (current) setAnalyticsReady(true);
      },
      // A failed start leaves analytics off for this run; the client reports its own failure.
      () => undefined,
    );
    // Readiness is dropped with the flag, so enabling again waits for a new start before anything
    // is sent.
    return () => {
      current = false;
      setAnalyticsReady(false);
    };
  }, [enabled]);

  useEffect(() => {
    if (!enabled || !analyticsReady || attributionReported) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The number counts the retries so far: attempts 0 to 3 may plan another, attempt 4 is the
    // last. A new one is planned only after the read before it has finished, so reads do not
    // overlap.
    const attempt = async (n: number) => {
      if (cancelled) return;
      const pending = await getPendingAttribution();
      // Checked again because the cleanup may have run during the read; without this a cancelled
      // attempt could still send the report or leave a timer behind.
      if (cancelled) return;
      if (!isReportable(pending)) {
        if (n < ATTRIBUTION_MAX_RETRIES) timer = setTimeout(() => void attempt(n + 1), ATTRIBUTION_RETRY_DELAY_MS);
        return;
      }
      // Setting the flag makes the effect run again and stop at its first check, which is what
      // keeps the report to one.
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
    // Runs for each new path and also when analytics becomes ready, so the screen open at that
    // moment is still counted. An empty path is skipped.
    if (enabled && analyticsReady && path) trackScreen(path);
  }, [enabled, analyticsReady, path]);

  useEffect(() => {
    if (!enabled) return;
    // Hooks set before the analytics start stay inert; this runs again once it has finished.
    const live = analyticsReady;
    // The handlers keep the readiness of the render that set them, so the effect has to list
    // analyticsReady to replace them with live ones.
    configureApiBudgetTracerRuntime({
      onBudgetBreach: ({ summary, breach }) => {
        if (!live) return;
        trackEvent('perf_api_budget_breach', {
          page_id: summary.pageId,
          page_label: summary.pageLabel,
          route: summary.route,
          metric: breach.metric,
          actual: breach.actual,
          budget: breach.budget,
          session_id: summary.sessionId,
        });
      },
      onSessionSample: ({ summary }) => {
        if (!live) return;
        const { metrics } = summary;
        trackEvent('perf_api_budget_snapshot', {
          page_id: summary.pageId,
          page_label: summary.pageLabel,
          route: summary.route,
          session_id: summary.sessionId,
          cold_calls: metrics.coldCallCount,
          req_per_min: metrics.ongoingRequestRatePerMin,
          waterfall_depth: metrics.waterfallDepth,
          first_data_ms: metrics.firstUsableDataMs,
          ws_reconnect_per_min: metrics.wsReconnectRatePerMin,
          ws_error_per_min: metrics.wsErrorRatePerMin,
          has_breach: summary.breaches.length > 0,
          breach_count: summary.breaches.length,
        });
      },
    });
    configureTabSwitchTracerRuntime({
      onSample: ({ sample, snapshot }) => {
        if (!live) return;
        trackEvent('perf_tab_switch_sample', {
          surface_id: sample.surfaceId,
          surface_label: snapshot.surfaceLabel,
          from_tab: sample.fromTab,
          to_tab: sample.toTab,
          from_label: sample.fromLabel,
          to_label: sample.toLabel,
          duration_ms: sample.durationMs,
          js_long_task_max_ms: sample.jsLongTaskMaxMs,
          avg_fps: sample.avgFps,
          background_request_count: sample.backgroundRequestCount,
          idle_request_rate_per_min: sample.idleRequestRatePerMin,
          budget_ms: sample.budgetMs,
          within_budget: sample.withinBudget,
          trigger: sample.trigger,
          animated: sample.animated,
        });
        // Each sample sends its own event above, but the summary goes out only at counts 5, 10, 15
        // and so on.
        if (snapshot.sampleCount % TAB_SWITCH_SNAPSHOT_EVERY !== 0) return;
        const { budget } = snapshot;
        trackEvent('perf_tab_switch_budget_snapshot', {
          surface_id: snapshot.surfaceId,
          surface_label: snapshot.surfaceLabel,
          sample_count: snapshot.sampleCount,
          p50_ms: snapshot.p50Ms,
          p95_ms: snapshot.p95Ms,
          max_ms: snapshot.maxMs,
          max_long_task_ms: snapshot.maxLongTaskMs,
          min_fps: snapshot.minFps,
          p95_idle_request_rate_per_min: snapshot.p95IdleRequestRatePerMin,
          total_background_request_count: snapshot.totalBackgroundRequestCount,
          budget_warm_median_ms: budget.warmMedianMs,
          budget_p95_ms: budget.p95Ms,
          budget_max_ms: budget.maxMs,
          budget_max_long_task_ms: budget.maxLongTaskMs,
          budget_min_fps: budget.minFps,
          budget_idle_request_rate_per_min: budget.idleRequestRatePerMin,
          min_samples: budget.minSamples,
        });
      },
      // One event for each breached metric, every one repeating the snapshot's figures so that it
      // can be read without the others.
      onBreach: ({ snapshot, breaches }) => {
        if (!live) return;
        for (const breach of breaches) {
          trackEvent('perf_tab_switch_budget_breach', {
            surface_id: snapshot.surfaceId,
            surface_label: snapshot.surfaceLabel,
            sample_count: snapshot.sampleCount,
            metric: breach.metric,
            actual: breach.actual,
            budget: breach.budget,
            warm_median_ms: snapshot.p50Ms,
            p95_ms: snapshot.p95Ms,
            max_ms: snapshot.maxMs,
            max_long_task_ms: snapshot.maxLongTaskMs,
            min_fps: snapshot.minFps,
            p95_idle_request_rate_per_min: snapshot.p95IdleRequestRatePerMin,
          });
        }
      },
    });
  }, [enabled, analyticsReady]);
}

/** A campaign code alone identifies no share or channel: it is never reported. */
function isReportable(pending: PendingAttribution | null): pending is PendingAttribution {
  // One of the three identifiers is enough, and an empty string counts as missing. The type guard
  // also rules out null for the code that sends the report.
  return !!pending && !!(pending.sid || pending.touchId || pending.channelCode);
}

/**
 * Missing and empty values are left out instead of being sent blank: a sid "a" with an empty
 * campaign code gives only { sid: "a" }. A campaign code does go along once another identifier has
 * made the attribution reportable.
 */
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
