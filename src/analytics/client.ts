/*
 * Turns tracked events into records, keeps them in a memory queue that is copied to AsyncStorage,
 * and uploads them in batches. An event passes through `record`, which builds records one at a
 * time on a promise chain, then `enqueue`, which schedules a save and starts `flushAnalytics` once
 * a batch is full; a timer flushes smaller queues. Page and app state changes feed the same path
 * and also keep page durations and the session's last active time. Everything shares the one
 * `state` object, and nothing is recorded or uploaded without privacy consent. `initAnalytics`
 * must run before the queue can be saved, because writes wait until the stored queue has been
 * read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { getDeviceId } from '@/platform/deviceIdentity';
import { trackAnalyticsEvents } from '@/services/analyticsApi';
import { isEnvelopeFlaggedSuccess, isEnvelopeOk } from '@/services/http/readEnvelope';
import type { ApiEnvelope } from '@/services/http/types';
import { hasPrivacyConsent } from '@/store/privacy';
import { getAnalyticsUserId } from '@/store/sessionIdentity';
import { logger } from '@/utils/logger';

import { analyticsNow } from './clock';
import { buildAnalyticsEvent, type StoredAnalyticsEvent } from './eventRecord';
import type { AnalyticsEventArgs, AnalyticsEventName, AnalyticsProperties, AppOpenReason } from './events';
import { resolveAnalyticsPageId } from './pageIds';
import { ANALYTICS_BATCH_SIZE, ANALYTICS_QUEUE_CAP, enqueueCapped, mergeQueues, parseStoredQueue, removeDelivered } from './queue';
import { createAnalyticsSession, EMPTY_SESSION, isSessionStale, parseStoredSession, type AnalyticsSession } from './session';
import { isV2MirrorWindowOpen, mapLegacyEventToV2 } from './v2Events';

export type { AnalyticsEvent } from './eventRecord';
export type { AnalyticsEventMap, AnalyticsEventName, AnalyticsProperties } from './events';
export { resolveAnalyticsPageId } from './pageIds';
export { isV2EventName, mapLegacyEventToV2 } from './v2Events';

export const ANALYTICS_QUEUE_STORAGE_KEY = 'analytics_queue_v1';
export const ANALYTICS_SESSION_STORAGE_KEY = 'analytics_session_v1';
/**
 * Only the presence of a value under this key counts; the stored time is never read back.
 */
export const ANALYTICS_FIRST_OPEN_STORAGE_KEY = 'analytics_first_open_v1';
export const ANALYTICS_FLUSH_INTERVAL_MS = 15000;
// The write follows the first unsaved change by this much; later changes ride along with it.
export const ANALYTICS_PERSIST_DELAY_MS = 800;

const TAG = '[Analytics]';

type TrackedAppState = 'active' | 'inactive' | 'background';

/**
 * Replaced as a whole on each change. `currentId` stays null until the first tracked screen, and
 * no background time is counted before then.
 */
interface PageTracking {
  currentId: string | null;
  previousId: string | null;
  routePath: string | null;
  startedAt: number;
  /** Background time already added up for the current page. */
  backgroundMs: number;
  /** Start of a background stretch still open, or null. */
  backgroundSince: number | null;
}

/** `screen` and `source` that the page events set themselves; a null source is left out. */
interface PageOverrides {
  screen: string;
  source: string | null;
}

interface ClientState {
  queue: StoredAnalyticsEvent[];
  /** Until the stored queue has been read, writing would overwrite records of an earlier run. */
  queueLoaded: boolean;
  session: AnalyticsSession;
  sessionLoad: Promise<void> | null;
  page: PageTracking;
  appState: TrackedAppState;
  initialised: boolean;
  flushInFlight: boolean;
  persistTimer: ReturnType<typeof setTimeout> | null;
  flushInterval: ReturnType<typeof setInterval> | null;
  appStateSubscription: NativeEventSubscription | null;
  deviceIdRequest: Promise<string | undefined> | null;
  /** Records are built one after another so they enter the queue in call order. */
  recordChain: Promise<void>;
}

/**
 * Any other status gives null: `createState` then assumes 'active', and `handleAppStateChange`
 * ignores the change.
 */
function toTrackedAppState(value: unknown): TrackedAppState | null {
  return value === 'active' || value === 'inactive' || value === 'background' ? value : null;
}

function createState(): ClientState {
  return {
    queue: [],
    queueLoaded: false,
    session: EMPTY_SESSION,
    sessionLoad: null,
    page: { currentId: null, previousId: null, routePath: null, startedAt: 0, backgroundMs: 0, backgroundSince: null },
    appState: toTrackedAppState(AppState.currentState) ?? 'active',
    initialised: false,
    flushInFlight: false,
    persistTimer: null,
    flushInterval: null,
    appStateSubscription: null,
    deviceIdRequest: null,
    recordChain: Promise.resolve(),
  };
}

/**
 * A reset swaps in a new object, so async work that must not outlive a reset keeps a reference to
 * the old one and compares it after waiting.
 */
let state = createState();

// ---- Queue and persistence ----

async function writeQueue(): Promise<void> {
  if (!state.queueLoaded) return;
  try {
    await AsyncStorage.setItem(ANALYTICS_QUEUE_STORAGE_KEY, JSON.stringify(state.queue));
  } catch (error) {
    logger.warn(`${TAG} analytics queue persist failed`, error);
  }
}

/**
 * A running timer is left alone, so steady traffic cannot keep postponing the write. Changes at 0,
 * 300 and 700 ms share one write at 800 ms; a change at 900 ms starts a timer for 1700 ms.
 */
function schedulePersist(): void {
  if (state.persistTimer !== null) return;
  state.persistTimer = setTimeout(() => {
    // Cleared before the write starts, so a change made during the write gets a timer of its own.
    state.persistTimer = null;
    void writeQueue();
  }, ANALYTICS_PERSIST_DELAY_MS);
}

function enqueue(record: StoredAnalyticsEvent): void {
  enqueueCapped(state.queue, record);
  schedulePersist();
  // While an upload is running this call returns at once, and the records wait for a later flush.
  if (state.queue.length >= ANALYTICS_BATCH_SIZE) void flushAnalytics();
}

async function loadQueue(): Promise<void> {
  // Noted before the read, because the save timer of these records may already have fired while
  // `writeQueue` was still refusing to write.
  const pendingInMemory = state.queue.length > 0;
  try {
    const stored = parseStoredQueue(await AsyncStorage.getItem(ANALYTICS_QUEUE_STORAGE_KEY));
    if (stored) {
      // The length is checked after the read, since records can arrive while it runs. With nothing
      // in memory, the newest stored records up to the cap are kept; otherwise both lists are
      // merged.
      state.queue = state.queue.length === 0 ? stored.slice(-ANALYTICS_QUEUE_CAP) : mergeQueues(stored, state.queue);
    }
  } catch (error) {
    logger.warn(`${TAG} analytics queue load failed`, error);
  }
  // Set after a failed read too, or nothing could be saved for the rest of the run.
  state.queueLoaded = true;
  // Records made before the start could not be saved until now.
  if (pendingInMemory) schedulePersist();
}

// ---- Sessions ----

async function persistSession(): Promise<void> {
  try {
    await AsyncStorage.setItem(ANALYTICS_SESSION_STORAGE_KEY, JSON.stringify(state.session));
  } catch (error) {
    logger.warn(`${TAG} analytics session persist failed`, error);
  }
}

function startNewSession(now: number): void {
  state.session = createAnalyticsSession(now);
  void persistSession();
}

async function readStoredSession(): Promise<void> {
  let stored: AnalyticsSession = EMPTY_SESSION;
  try {
    stored = parseStoredSession(await AsyncStorage.getItem(ANALYTICS_SESSION_STORAGE_KEY));
  } catch (error) {
    logger.warn(`${TAG} analytics session load failed`, error);
  }
  // Only a live stored session is taken over; a stale one is as good as none.
  if (!state.session.sessionId && !isSessionStale(stored, analyticsNow())) state.session = stored;
}

/** One read of the stored session at a time, shared by everyone waiting for it. */
function loadStoredSession(): Promise<void> {
  if (!state.sessionLoad) {
    const load = readStoredSession().finally(() => {
      // Clears only its own entry, so a later caller without a session reads storage again.
      if (state.sessionLoad === load) state.sessionLoad = null;
    });
    state.sessionLoad = load;
  }
  return state.sessionLoad;
}

/**
 * Tries memory first, then storage, and creates a session only when both have none. The id is
 * checked again after the wait because another caller may have set one meanwhile.
 */
async function ensureSessionId(): Promise<void> {
  if (state.session.sessionId) return;
  await loadStoredSession();
  if (!state.session.sessionId) startNewSession(analyticsNow());
}

async function resumeSession(reason: AppOpenReason): Promise<void> {
  try {
    if (!state.session.sessionId) await loadStoredSession();
    const now = analyticsNow();
    if (isSessionStale(state.session, now)) {
      // The new session is in place before either event is recorded, so neither is built with the
      // stale id. The shared chain puts `session_start` ahead of `app_open`.
      startNewSession(now);
      void record('session_start', { reason });
    } else {
      // A copy is made because `state.session` can be the shared `EMPTY_SESSION` constant, which a
      // direct assignment to its field would alter.
      state.session = { ...state.session, lastActiveAt: now };
      void persistSession();
    }
    void record('app_open', { reason });
  } catch (error) {
    logger.warn(`${TAG} analytics session load failed`, error);
  }
}

function touchSession(now: number): void {
  state.session = { ...state.session, lastActiveAt: now };
  void persistSession();
}

// ---- Recording ----

function requestDeviceId(): Promise<string | undefined> {
  // The promise itself is kept, so concurrent records share one lookup. A failed or empty lookup
  // is kept as undefined too, and records then go out without a device id.
  if (!state.deviceIdRequest) {
    state.deviceIdRequest = getDeviceId().then(
      (id) => id || undefined,
      (error: unknown) => {
        logger.warn(`${TAG} analytics device id failed`, error);
        return undefined;
      },
    );
  }
  return state.deviceIdRequest;
}

async function buildAndEnqueue(event: string, properties: AnalyticsProperties | undefined, overrides: PageOverrides | undefined): Promise<void> {
  // Must come first, as the context below takes its session id from the state.
  await ensureSessionId();
  const userId = getAnalyticsUserId();
  const deviceId = await requestDeviceId();
  // Read after the waits, so the timestamp is the moment the record is built, not the moment the
  // event was tracked.
  const now = analyticsNow();
  const context = {
    now,
    userId,
    deviceId,
    sessionId: state.session.sessionId,
    screen: overrides ? overrides.screen : state.page.currentId,
    source: overrides ? overrides.source : state.page.previousId,
  };
  enqueue(buildAnalyticsEvent(event, properties, context));
  if (!isV2MirrorWindowOpen(now)) return;
  const mirror = mapLegacyEventToV2(event, properties);
  // The mirror is a second record with its own id and time but the same user, session and page. A
  // mapping to the same name is skipped, as it would queue the event twice.
  if (mirror && mirror.event !== event) enqueue(buildAnalyticsEvent(mirror.event, mirror.properties, { ...context, now: analyticsNow() }));
}

function record(event: string, properties?: AnalyticsProperties, overrides?: PageOverrides): Promise<void> {
  // Returning the existing chain lets callers wait on the result whether or not anything was
  // recorded.
  if (!hasPrivacyConsent()) return state.recordChain;
  const current = state;
  // The state check drops records still waiting when a reset happens. The catch keeps the chain
  // resolved; a rejection left in it would make the following record be skipped as well.
  const next = current.recordChain
    .then(() => (state === current ? buildAndEnqueue(event, properties, overrides) : undefined))
    .catch((error: unknown) => logger.warn(`${TAG} analytics record failed`, error));
  current.recordChain = next;
  return next;
}

/** Records an event in the background; without privacy consent it does nothing. */
export function trackEvent<E extends AnalyticsEventName>(event: E, ...args: AnalyticsEventArgs<E>): void {
  if (!hasPrivacyConsent()) return;
  void record(event, args[0] as AnalyticsProperties | undefined);
}

// ---- Flushing ----

function isDelivered(answer: ApiEnvelope | null | undefined): boolean {
  return isEnvelopeOk(answer) || isEnvelopeFlaggedSuccess(answer);
}

/** Uploads the oldest batch of the queue; at most one upload is in flight. */
export async function flushAnalytics(): Promise<void> {
  if (!hasPrivacyConsent() || state.flushInFlight || state.queue.length === 0) return;
  const current = state;
  current.flushInFlight = true;
  // A copy, so records queued during the upload do not become part of the batch that is removed
  // afterwards.
  const batch = current.queue.slice(0, ANALYTICS_BATCH_SIZE);
  try {
    const answer = await trackAnalyticsEvents(batch);
    if (state !== current) return;
    if (isDelivered(answer)) {
      // Removes the batch from the queue as it is now. Records may have been added, or dropped by
      // the cap, during the upload, so cutting a fixed number off the front could lose unsent
      // ones.
      current.queue = removeDelivered(current.queue, batch);
      // Written at once instead of after the delay, to keep a restart from loading and sending
      // delivered records again.
      await writeQueue();
    } else {
      // The batch stays in the queue, and a later flush tries it again.
      logger.warn(`${TAG} analytics flush failed`, { code: answer?.code });
    }
  } catch (error) {
    logger.warn(`${TAG} analytics flush failed`, error);
  } finally {
    // Clears the flag on the state that set it; after a reset, `state` may already have an upload
    // of its own.
    current.flushInFlight = false;
  }
}

// ---- Page tracking ----

/** Records leaving the current page and viewing the page of `routePath`, when its page id differs. */
export function trackScreen(routePath: string, extraProperties?: AnalyticsProperties): void {
  if (!hasPrivacyConsent()) return;
  const pageId = resolveAnalyticsPageId(routePath);
  const page = state.page;
  // Another route that resolves to the same page id changes nothing, not even the stored route
  // path.
  if (pageId === page.currentId) return;
  const now = analyticsNow();
  const nextRoutePath = routePath || pageId;
  const leaving = page.currentId;
  if (leaving !== null) {
    const openStretch = page.backgroundSince === null ? 0 : now - page.backgroundSince;
    // Counts foreground time only. A page started at 1000 with 2000 ms in the background, and a
    // stretch open since 9000, gives 10000 - 1000 - 2000 - 1000 = 6000 ms at 10000. The floor of 0
    // covers a clock that was set back.
    const durationMs = Math.max(0, now - page.startedAt - page.backgroundMs - openStretch);
    // The page is passed explicitly because the record is built later, when `state.page` already
    // holds the next page.
    void record(
      'page_leave',
      {
        page_id: leaving,
        route_path: page.routePath || leaving,
        duration_ms: durationMs,
        next_page_id: pageId,
        next_route_path: nextRoutePath,
      },
      { screen: leaving, source: leaving },
    );
  }
  // A page opened while the app is not active starts with an open background stretch, so its time
  // counts only from the return to the foreground.
  state.page = {
    currentId: pageId,
    previousId: leaving,
    routePath: nextRoutePath,
    startedAt: now,
    backgroundMs: 0,
    backgroundSince: state.appState === 'active' ? null : now,
  };
  // The extra properties come last, so they can replace `page_id` and `route_path`.
  void record('page_view', { page_id: pageId, route_path: nextRoutePath, ...extraProperties }, { screen: pageId, source: leaving });
}

function openBackgroundStretch(now: number): void {
  // An open stretch keeps its first start. Inactive at 5000, background at 5300 and active at 8000
  // count as 3000 ms, not 2700.
  if (state.page.currentId !== null && state.page.backgroundSince === null) state.page = { ...state.page, backgroundSince: now };
}

function closeBackgroundStretch(now: number): void {
  const { backgroundSince, backgroundMs } = state.page;
  if (backgroundSince === null) return;
  state.page = { ...state.page, backgroundMs: backgroundMs + Math.max(0, now - backgroundSince), backgroundSince: null };
}

// ---- App lifecycle ----

function handleAppStateChange(status: AppStateStatus): void {
  const next = toTrackedAppState(status);
  if (!next) return;
  const previous = state.appState;
  // Tracked even without consent, so `trackScreen` knows the real app state once consent is given.
  state.appState = next;
  if (!hasPrivacyConsent()) return;
  const now = analyticsNow();
  if (next === 'active') {
    closeBackgroundStretch(now);
    void resumeSession('foreground');
    return;
  }
  openBackgroundStretch(now);
  // Saved on the way out, since the system may end the process in the background.
  touchSession(now);
  // Going from active through inactive to background records one event; repeated background
  // reports add none.
  if (next === 'background' && previous !== 'background') {
    // Flushed once the record is queued, so the trip to the background goes out with the batch.
    void record('app_background', { state: 'background' }).then(() => flushAnalytics());
  }
}

async function recordFirstOpen(): Promise<void> {
  try {
    if ((await AsyncStorage.getItem(ANALYTICS_FIRST_OPEN_STORAGE_KEY)) !== null) return;
    const now = analyticsNow();
    // The marker is saved before the event is recorded. If saving fails, no event is made and the
    // next start tries again; if the app ends right after it, the event is lost rather than
    // recorded twice.
    await AsyncStorage.setItem(ANALYTICS_FIRST_OPEN_STORAGE_KEY, String(now));
    void record('user_first_open', { first_open_ts: now });
  } catch (error) {
    logger.warn(`${TAG} analytics first open failed`, error);
  }
}

/** Starts the client once privacy consent exists; later calls do nothing. */
export async function initAnalytics(): Promise<void> {
  if (!hasPrivacyConsent() || state.initialised) return;
  const current = state;
  // Set before the first wait, so a second call made during start-up returns at once.
  current.initialised = true;
  // The order matters: the stored queue is read first so saving can begin, a session exists before
  // records need its id, and the first-open event precedes `app_open`.
  await loadQueue();
  await ensureSessionId();
  await recordFirstOpen();
  await resumeSession('app_start');
  // A reset during the waits must not leave a timer or subscription on the discarded state.
  if (state !== current) return;
  if (current.flushInterval === null) {
    current.flushInterval = setInterval(() => void flushAnalytics(), ANALYTICS_FLUSH_INTERVAL_MS);
  }
  if (current.appStateSubscription === null) {
    current.appStateSubscription = AppState.addEventListener('change', handleAppStateChange);
  }
}

// ---- Test hooks ----

/** Test hook: waits until every record asked for so far is in the queue. */
export async function settleAnalyticsForTests(): Promise<void> {
  let chain: Promise<void>;
  do {
    // A record added while waiting replaces the chain, so the loop repeats until the chain it
    // waited for is still the latest.
    chain = state.recordChain;
    await chain;
    // Lets storage reads and writes that the records started finish too; plain microtask turns,
    // so this also works under fake timers.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  } while (chain !== state.recordChain);
}

export function getAnalyticsQueueForTests(): readonly StoredAnalyticsEvent[] {
  // A copy, so the caller cannot change the live queue.
  return [...state.queue];
}

/** Test hook: forgets all client state and stops its timers and subscription, as a restart would. */
export function resetAnalyticsForTests(): void {
  // Timers and the subscription are released before the state is replaced, because their handles
  // exist only in the old object.
  if (state.persistTimer !== null) clearTimeout(state.persistTimer);
  if (state.flushInterval !== null) clearInterval(state.flushInterval);
  state.appStateSubscription?.remove();
  state = createState();
}
