/*
 * Registers callbacks with two tracers and reshapes what they report into flat, snake_case
 * payloads for `trackEvent`. A finished API session gives one snapshot event, with its breaches
 * sent separately. A tab switch gives a sample event, sometimes a snapshot of the surface's
 * running statistics, and one event for each breach in a reported set. The hooks keep no state of
 * their own; counts, percentiles and budgets come from the tracers.
 */
import { configureApiBudgetTracerRuntime } from '@/utils/performance/apiBudgetTracer';
import { configureTabSwitchTracerRuntime } from '@/utils/performance/tabSwitchTracer';

import { trackEvent } from './client';

/**
 * Compared with the tracer's own sample count by remainder, so counts 5, 10 and 15 send a snapshot
 * and 6 to 9 do not.
 */
const SNAPSHOT_EVERY_SAMPLES = 5;

/**
 * Turns the budget tracers' summaries, samples and breaches into analytics events. The app shell
 * installs it with consent; `isLive` keeps the hooks silent until the analytics client has started.
 */
export function installPerformanceTelemetry(isLive: () => boolean = () => true): void {
  // Only hooks are passed, so the tracer's clock is configured elsewhere. Each hook calls `isLive`
  // when it fires, not at install time, so installing early works; whatever is reported before it
  // turns true is dropped, not queued.
  configureApiBudgetTracerRuntime({
    // Receives one breach at a time. `session_id` ties the event to the snapshot of the same
    // session.
    onBudgetBreach: ({ summary, breach }) => {
      if (!isLive()) return;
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
    // Carries only the number of breaches; which metric failed, and by how much, is in the breach
    // events.
    onSessionSample: ({ summary }) => {
      if (!isLive()) return;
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
    // The sample event goes out before the count check, so thinning affects only the snapshots.
    // The surface label is taken from the snapshot, while `budget_ms` and `within_budget` belong
    // to the single sample.
    onSample: ({ sample, snapshot }) => {
      if (!isLive()) return;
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
      // The kept list stops growing at its cap, so from then on every sample sends a snapshot.
      if (snapshot.sampleCount % SNAPSHOT_EVERY_SAMPLES !== 0) return;
      // The limits travel beside the measured values, so a snapshot can be judged against the
      // budget in force when it was taken.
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
    // One call brings the whole set, and the loop splits it: four breached metrics make four
    // events that differ only in `metric`, `actual` and `budget`. An empty set sends nothing.
    // `p50Ms` is sent here as `warm_median_ms`, but as `p50_ms` in the snapshot event, so queries
    // across both must map the two names.
    onBreach: ({ snapshot, breaches }) => {
      if (!isLive()) return;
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
}
