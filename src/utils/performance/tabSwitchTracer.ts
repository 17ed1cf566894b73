/*
 * Judges tab switches on two levels: each recorded switch by itself, and the recent switches of
 * its surface together. What a probe measured becomes metrics, which return as part of the input
 * of a recording; that call cleans and stores the sample, derives a snapshot from the stored list
 * and compares it with the budget. The budgets are resolved once, when the module loads. Clock,
 * hooks, samples and report times are module state shared by all callers, and the hooks are read
 * at call time, so they can be configured later.
 */
import { logger } from '@/utils/logger';

import { countApiRequestsStartedBetween } from './apiBudgetTracer';
import tabSwitchBudgetManifest from './tab-switch-budget.manifest.json';

// Keeps the last samples of each tabbed surface's tab switches, judges their percentiles against
// the surface's budget once enough exist, and hands samples and breaches to the hooks.

export type TabSwitchSurfaceId = 'home_feed_tabs' | 'profile_tabs';

/**
 * Resolving and the known-surface check both follow this list. A new surface needs its id here, in
 * the type and in the manifest; without the manifest row it runs on defaults after a warning.
 */
export const TAB_SWITCH_SURFACE_IDS: readonly TabSwitchSurfaceId[] = ['home_feed_tabs', 'profile_tabs'];

export interface TabSwitchBudgetThreshold {
  label: string;
  warmMedianMs: number;
  p95Ms: number;
  maxMs: number;
  maxLongTaskMs: number;
  minFps: number;
  idleRequestRatePerMin: number;
  /**
   * Holds back only the breaches of a snapshot; a single sample gets its verdict from the first
   * one on.
   */
  minSamples: number;
}

export interface TabSwitchRuntimeMetrics {
  jsLongTaskMaxMs: number;
  avgFps: number;
  backgroundRequestCount: number;
  idleRequestRatePerMin: number;
}

export interface TabSwitchRuntimeProbe {
  startedAt: number;
  stop(endedAt?: number): TabSwitchRuntimeMetrics;
}

export type TabSwitchTrigger = 'press' | 'swipe';

export interface TabSwitchSampleInput {
  surfaceId: string;
  fromTab: string;
  toTab: string;
  fromLabel?: string;
  toLabel?: string;
  durationMs: number;
  jsLongTaskMaxMs: number;
  avgFps: number;
  backgroundRequestCount: number;
  /**
   * Left out, the rate is derived from request count and duration; 0 is taken as a measured rate.
   */
  idleRequestRatePerMin?: number;
  trigger: TabSwitchTrigger;
  animated: boolean;
}

export interface TabSwitchSample {
  id: string;
  at: number;
  surfaceId: string;
  fromTab: string;
  toTab: string;
  fromLabel?: string;
  toLabel?: string;
  durationMs: number;
  jsLongTaskMaxMs: number;
  avgFps: number;
  backgroundRequestCount: number;
  idleRequestRatePerMin: number;
  trigger: TabSwitchTrigger;
  animated: boolean;
  /**
   * Judged on the values before rounding: with a limit of 220, a duration of 220.004 is stored as
   * 220 and still fails.
   */
  withinBudget: boolean;
  budgetMs: number;
}

export interface TabSwitchSnapshot {
  surfaceId: string;
  surfaceLabel: string;
  /**
   * For a known surface this is the shared budget object itself, not a copy, so hooks must not
   * change it.
   */
  budget: TabSwitchBudgetThreshold;
  sampleCount: number;
  p50Ms: number;
  p95Ms: number;
  maxMs: number;
  maxLongTaskMs: number;
  minFps: number;
  p95IdleRequestRatePerMin: number;
  totalBackgroundRequestCount: number;
}

export type TabSwitchMetric = 'warmMedianMs' | 'p95Ms' | 'maxMs' | 'maxLongTaskMs' | 'minFps' | 'idleRequestRatePerMin';

export interface TabSwitchBreach {
  metric: TabSwitchMetric;
  /**
   * Above `budget` for each metric but `minFps`, where it is below.
   */
  actual: number;
  budget: number;
}

export interface TabSwitchTracerRuntime {
  now?: () => number;
  onSample?: (event: { sample: TabSwitchSample; snapshot: TabSwitchSnapshot }) => void;
  onBreach?: (event: { snapshot: TabSwitchSnapshot; breaches: TabSwitchBreach[] }) => void;
}

export interface TabSwitchRecordResult {
  sample: TabSwitchSample;
  snapshot: TabSwitchSnapshot;
  breaches: TabSwitchBreach[];
}

/**
 * Fills in value by value: a row that lacks only `maxMs` gets 260 and keeps the rest.
 */
const DEFAULT_THRESHOLD: Omit<TabSwitchBudgetThreshold, 'label'> = {
  warmMedianMs: 100,
  p95Ms: 160,
  maxMs: 260,
  maxLongTaskMs: 50,
  minFps: 55,
  idleRequestRatePerMin: 0.5,
  minSamples: 12,
};

/**
 * Must not be smaller than a surface's `minSamples`, or the sample count would never reach it and
 * no breach would be found.
 */
const MAX_SAMPLES_PER_SURFACE = 80;
/** A surface reports breaches at most once per this stretch; samples are still judged meanwhile. */
const BREACH_REPORT_INTERVAL_MS = 60000;
/** A frame rate that cannot be measured is taken as a smooth one. */
const ASSUMED_FPS = 60;
const SAMPLE_ID_RANDOM_LENGTH = 6;

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomBase36(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += BASE36[Math.floor(Math.random() * 36)];
  return out;
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * 0 is a valid budget; negative, infinite and non-numeric values are not.
 */
function readBudgetNumber(row: Record<string, unknown>, key: keyof typeof DEFAULT_THRESHOLD): number {
  const value = row[key];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : DEFAULT_THRESHOLD[key];
}

function resolveThreshold(surfaceId: string, raw: unknown): TabSwitchBudgetThreshold {
  const row = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  return {
    label: typeof row.label === 'string' && row.label.trim() !== '' ? row.label : surfaceId,
    warmMedianMs: readBudgetNumber(row, 'warmMedianMs'),
    p95Ms: readBudgetNumber(row, 'p95Ms'),
    maxMs: readBudgetNumber(row, 'maxMs'),
    maxLongTaskMs: readBudgetNumber(row, 'maxLongTaskMs'),
    minFps: readBudgetNumber(row, 'minFps'),
    idleRequestRatePerMin: readBudgetNumber(row, 'idleRequestRatePerMin'),
    minSamples: readBudgetNumber(row, 'minSamples'),
  };
}

/** Thresholds of the two surfaces; missing or invalid values take the defaults. */
export function resolveTabSwitchThresholds(manifest: unknown): Record<TabSwitchSurfaceId, TabSwitchBudgetThreshold> {
  const surfaces =
    manifest && typeof manifest === 'object' && 'surfaces' in manifest && manifest.surfaces && typeof manifest.surfaces === 'object'
      ? (manifest.surfaces as Record<string, unknown>)
      : {};
  const resolved = {} as Record<TabSwitchSurfaceId, TabSwitchBudgetThreshold>;
  for (const surfaceId of TAB_SWITCH_SURFACE_IDS) {
    const raw = surfaces[surfaceId];
    // Only warns and goes on: the entry is still filled with defaults, because later lookups index
    // the result without a check.
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
      logger.warn('[tab-switch-budget] missing threshold in manifest, using defaults', surfaceId);
    }
    resolved[surfaceId] = resolveThreshold(surfaceId, raw);
  }
  return resolved;
}

const thresholds = resolveTabSwitchThresholds(tabSwitchBudgetManifest);

let runtime: TabSwitchTracerRuntime = {};
const samplesBySurface = new Map<string, TabSwitchSample[]>();
const lastBreachReportAt = new Map<string, number>();

export function tabSwitchNow(): number {
  return runtime.now ? runtime.now() : Date.now();
}

/**
 * Replaces only the hooks that are passed. A key passed as undefined removes its hook; for `now`
 * that means Date.now again.
 */
export function configureTabSwitchTracerRuntime(hooks: Partial<TabSwitchTracerRuntime>): void {
  runtime = { ...runtime, ...hooks };
}

function isKnownSurface(surfaceId: string): surfaceId is TabSwitchSurfaceId {
  return (TAB_SWITCH_SURFACE_IDS as readonly string[]).includes(surfaceId);
}

/** The surface's budget; a surface outside the manifest is judged by the defaults. */
export function getTabSwitchBudgetThreshold(surfaceId: string): TabSwitchBudgetThreshold {
  return isKnownSurface(surfaceId) ? thresholds[surfaceId] : resolveThreshold(surfaceId, undefined);
}

/** The metrics of a stretch from its start and end and what was measured during it. */
export function buildTabSwitchRuntimeMetrics(
  startedAt: number,
  endedAt: number,
  measured: { frameCount: number; framesCounted: boolean; maxStallMs: number },
): TabSwitchRuntimeMetrics {
  // At least 1 ms, so that an equal or reversed start and end cannot divide by zero or give
  // negative rates. 12 frames in 200 ms make 12 * 1000 / 200 = 60 fps.
  const durationMs = Math.max(1, endedAt - startedAt);
  const backgroundRequestCount = countApiRequestsStartedBetween(startedAt, endedAt);
  return {
    jsLongTaskMaxMs: round2(measured.maxStallMs),
    avgFps: measured.framesCounted ? round2((measured.frameCount * 1000) / durationMs) : ASSUMED_FPS,
    backgroundRequestCount,
    idleRequestRatePerMin: round2((backgroundRequestCount * 60000) / durationMs),
  };
}

/**
 * For a switch without a probe: requests are still counted, while the stall of 0 and the 60 fps
 * are assumptions.
 */
export function buildTabSwitchRuntimeFallbackMetrics(startedAt: number, endedAt: number): TabSwitchRuntimeMetrics {
  return buildTabSwitchRuntimeMetrics(startedAt, endedAt, { frameCount: 0, framesCounted: false, maxStallMs: 0 });
}

/** Nearest-rank percentile; 0 for an empty list. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  // Sorts a copy, as sorting in place would reorder the caller's list; without the comparator
  // numbers would sort as text, 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  // For 20 values at 95 the rank is 19, index 18. The clamps keep a `p` of 0 or above 100 on the
  // first or last value.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

function cleanNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
}

/**
 * The 0 in the maxima and the separate case for the frame rate matter for an empty list, where
 * Math.max and Math.min would return infinities.
 */
export function buildTabSwitchSnapshot(surfaceId: string, samples: readonly TabSwitchSample[]): TabSwitchSnapshot {
  const budget = getTabSwitchBudgetThreshold(surfaceId);
  const durations = samples.map((sample) => sample.durationMs);
  return {
    surfaceId,
    surfaceLabel: budget.label,
    budget,
    sampleCount: samples.length,
    p50Ms: round2(percentile(durations, 50)),
    p95Ms: round2(percentile(durations, 95)),
    maxMs: round2(Math.max(0, ...durations)),
    maxLongTaskMs: round2(Math.max(0, ...samples.map((sample) => sample.jsLongTaskMaxMs))),
    minFps: samples.length === 0 ? ASSUMED_FPS : round2(Math.min(...samples.map((sample) => sample.avgFps))),
    p95IdleRequestRatePerMin: round2(percentile(samples.map((sample) => sample.idleRequestRatePerMin), 95)),
    totalBackgroundRequestCount: samples.reduce((sum, sample) => sum + sample.backgroundRequestCount, 0),
  };
}

/**
 * Reaching a limit is no breach, only passing it. The checks are pushed in a fixed order, which
 * the list of breaches keeps.
 */
export function findTabSwitchBreaches(snapshot: TabSwitchSnapshot): TabSwitchBreach[] {
  const { budget } = snapshot;
  if (snapshot.sampleCount < budget.minSamples) return [];
  const breaches: TabSwitchBreach[] = [];
  const over = (metric: TabSwitchMetric, actual: number, limit: number) => {
    if (actual > limit) breaches.push({ metric, actual, budget: limit });
  };
  over('warmMedianMs', snapshot.p50Ms, budget.warmMedianMs);
  over('p95Ms', snapshot.p95Ms, budget.p95Ms);
  over('maxMs', snapshot.maxMs, budget.maxMs);
  over('maxLongTaskMs', snapshot.maxLongTaskMs, budget.maxLongTaskMs);
  if (snapshot.minFps < budget.minFps) breaches.push({ metric: 'minFps', actual: snapshot.minFps, budget: budget.minFps });
  over('idleRequestRatePerMin', snapshot.p95IdleRequestRatePerMin, budget.idleRequestRatePerMin);
  return breaches;
}

/**
 * A failing hook is logged and goes no further, so the sample stays recorded and the caller gets
 * its result.
 */
function callHook(name: string, call: () => void) {
  try {
    call();
  } catch (error) {
    logger.warn(`[tab-switch-budget] ${name} hook failed:`, error);
  }
}

export function recordTabSwitchSample(input: TabSwitchSampleInput): TabSwitchRecordResult {
  // Read once, so the sample's time, its id and the breach interval agree.
  const now = tabSwitchNow();
  const durationMs = cleanNumber(input.durationMs);
  const stallMs = cleanNumber(input.jsLongTaskMaxMs);
  // 0 is not taken as a real rate: it, like a NaN or negative value cleaned to 0, becomes 60.
  const fps = cleanNumber(input.avgFps) || ASSUMED_FPS;
  const requestCount = typeof input.backgroundRequestCount === 'number' && Number.isFinite(input.backgroundRequestCount)
    ? Math.max(0, Math.round(input.backgroundRequestCount))
    : 0;
  const idleRate =
    input.idleRequestRatePerMin !== undefined
      ? cleanNumber(input.idleRequestRatePerMin)
      : round2((requestCount * 60000) / Math.max(1, durationMs));

  const budget = getTabSwitchBudgetThreshold(input.surfaceId);
  const sample: TabSwitchSample = {
    id: `${input.surfaceId}_${now.toString(36)}_${randomBase36(SAMPLE_ID_RANDOM_LENGTH)}`,
    at: now,
    surfaceId: input.surfaceId,
    fromTab: input.fromTab,
    toTab: input.toTab,
    fromLabel: input.fromLabel,
    toLabel: input.toLabel,
    durationMs: round2(durationMs),
    jsLongTaskMaxMs: round2(stallMs),
    avgFps: round2(fps),
    backgroundRequestCount: requestCount,
    idleRequestRatePerMin: round2(idleRate),
    trigger: input.trigger,
    animated: input.animated,
    withinBudget:
      durationMs <= budget.maxMs && stallMs <= budget.maxLongTaskMs && fps >= budget.minFps && idleRate <= budget.idleRequestRatePerMin,
    budgetMs: budget.maxMs,
  };

  // Added before the snapshot is built, so the new switch counts in its own verdict. A new array
  // replaces the stored one, and slicing drops the oldest: the 81st sample pushes out the first.
  const kept = [...(samplesBySurface.get(input.surfaceId) ?? []), sample].slice(-MAX_SAMPLES_PER_SURFACE);
  samplesBySurface.set(input.surfaceId, kept);
  const snapshot = buildTabSwitchSnapshot(input.surfaceId, kept);
  const breaches = findTabSwitchBreaches(snapshot);

  callHook('onSample', () => runtime.onSample?.({ sample, snapshot }));
  if (breaches.length > 0) {
    const last = lastBreachReportAt.get(input.surfaceId);
    // The time is stored before the hook runs, so a hook that throws still uses up the interval.
    // With breaches at 0, 30000 and 60000 ms, the first and the third are reported.
    if (last === undefined || now - last >= BREACH_REPORT_INTERVAL_MS) {
      lastBreachReportAt.set(input.surfaceId, now);
      callHook('onBreach', () => runtime.onBreach?.({ snapshot, breaches }));
    }
  }
  return { sample, snapshot, breaches };
}

/** Test hook: back to the state of a fresh app run. */
export function resetTabSwitchTracerForTests(): void {
  runtime = {};
  samplesBySurface.clear();
  lastBreachReportAt.clear();
}
