/*
 * Streams prices for the visible topics over a socket, with HTTP batch requests alongside it.
 * Calling start() creates a run, which fetches the transport config and then either opens a socket
 * or polls. Socket messages and batch responses both end in the dispatcher, while connection state
 * is published through the realtime status store. Timers, the transport and the subscription sets
 * belong to the run and go with it; replay cursors, the reconnect count and the price sample
 * belong to the host and carry over to the next run. Starting again ends the previous run first,
 * and delayed work rechecks the run and the app state before it acts.
 */
import type { QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { API_BASE_URL } from '@/constants/api';
import { getQueryClientInstance } from '@/lib/queryClient';
import { createTraceId } from '@/lib/tracing';
import { getRealtimeSocketPlatform, type RealtimeSocket, type RealtimeSocketPlatform } from '@/platform/realtimeSocket';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { predictionApi } from '@/services/predictionApi';
import { useAuthStore } from '@/store/authStore';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';
import { logger } from '@/utils/logger';
import { recordRealtimeStreamError, recordRealtimeStreamReconnect } from '@/utils/performance/apiBudgetTracer';

import { RealtimeDispatcher } from './realtimeDispatcher';
import { isTransientRealtimeSyncError, shouldLogTransientRealtimeSyncError, type TransientSyncFailure } from './realtimeDispatchRules';
import {
  buildRealtimeHandshakeHeaders,
  buildRealtimeWsUrl,
  buildWsCommand,
  DEFAULT_REALTIME_WS_PATH,
  parseRealtimeControlMessage,
  parseRealtimeEnvelope,
  readRealtimeTransportConfig,
  REALTIME_TOPIC_CHANNELS,
  REALTIME_USER_CHANNEL,
  RealtimeReplayCursors,
  resolveSubscriptionSinceSeq,
  shouldSendRealtimeCredentials,
} from './realtimeProtocol';
import { createDebouncedOnceScheduler, createNonReentrantAsyncRunner, type DebouncedOnceScheduler } from './streamScheduling';

/**
 * Period of batch requests while the socket is down. The first request comes one full period after
 * polling starts, not at once.
 */
export const FALLBACK_POLL_INTERVAL_MS = 5000;
/**
 * Batch requests go on at this slower pace while the socket is up, in addition to the pushed
 * messages.
 */
export const CONNECTED_SYNC_INTERVAL_MS = 15_000;
/**
 * Fixed wait before each new attempt; it does not grow with repeated failures.
 */
export const RECONNECT_DELAY_MS = 2000;
export const VISIBLE_TOPICS_SYNC_DELAY_MS = 180;
/**
 * Minimum age of a price sample before it is reported. It is compared when a price is counted, so
 * no timer is involved.
 */
export const PRICE_SAMPLE_WINDOW_MS = 30_000;

type StreamApi = Pick<typeof predictionApi, 'getRealtimeTransportConfig' | 'getBatchPrices' | 'getMarketBook' | 'getTopicCharts'>;

/**
 * `subscribe` must return a function that removes the listener, because the run keeps it and calls
 * it on teardown.
 */
export interface AppStateSource {
  current: () => string | null | undefined;
  subscribe: (listener: (state: string) => void) => () => void;
}

/**
 * Everything the host takes from outside. The constructor fills each entry left out with the app's
 * own implementation, so a caller can replace just one.
 */
export interface PriceStreamEnv {
  api: StreamApi;
  baseUrl: string;
  socketPlatform: () => RealtimeSocketPlatform;
  appState: AppStateSource;
  getQueryClient: () => QueryClient | null;
}

/**
 * Fixed for the whole run: the handshake uses this token and user id, so changed credentials reach
 * a new handshake only through another start().
 */
export interface PriceStreamSession {
  enabled: boolean;
  token: string | null;
  userId: string | null;
}

const reactNativeAppState: AppStateSource = {
  current: () => AppState.currentState,
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

interface WsTransport {
  socket: RealtimeSocket;
  /** Whether the handshake carried the user's credentials (only then is "user.delta" asked for). */
  credentialed: boolean;
  close: () => void;
}

/**
 * Mutable state of one start(). Callbacks hold on to their own run object, so work left over from
 * an ended run sees its `stopped` flag rather than the state of the next run.
 */
interface StreamRun {
  session: PriceStreamSession;
  stopped: boolean;
  transport: WsTransport | null;
  /**
   * True only while the transport config is being fetched, when `transport` is still null and
   * could not stop a second attempt by itself.
   */
  connecting: boolean;
  /**
   * Cleared when the transport is closed on purpose or the server config turns the socket off; set
   * again once a config allows the socket.
   */
  reconnectAllowed: boolean;
  /**
   * Topics already asked for on the current socket. It must be emptied whenever the socket goes,
   * or the next one would skip them as already subscribed.
   */
  subscribedTopics: Set<string>;
  userChannelSubscribed: boolean;
  /**
   * Lets an error followed by a close of the same connection count as one stream error.
   */
  errorCountedForAttempt: boolean;
  fallbackTimer: ReturnType<typeof setInterval> | null;
  connectedSyncTimer: ReturnType<typeof setInterval> | null;
  reconnectTimer: ReturnType<typeof setTimeout> | null;
  visibleSync: DebouncedOnceScheduler;
  teardown: (() => void)[];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function setConnected(connected: boolean): void {
  useRealtimeStatusStore.getState().setConnected(connected);
}

function setUserChannelLive(live: boolean): void {
  useRealtimeStatusStore.getState().setUserChannelLive(live);
}

/**
 * The app-wide realtime stream behind `usePriceStream`: one socket in the foreground, its
 * subscriptions kept in step with the visible topics, polling while it is down.
 */
export class PriceStreamHost {
  /**
   * Shared by the dispatcher and the subscription code, which reads the cursors to work out where
   * a subscription resumes.
   */
  readonly cursors = new RealtimeReplayCursors();
  readonly dispatcher: RealtimeDispatcher;
  private readonly env: PriceStreamEnv;
  /**
   * Kept on the host, so the first open of a later run counts as a reconnect too.
   */
  private everOpened = false;
  private reconnectCount = 0;
  /**
   * Renewed for each connection attempt and attached to the analytics events, which ties an
   * attempt's open, error, close and samples together.
   */
  private traceId = '';
  private sample = { count: 0, topics: new Set<string>(), startedAt: Date.now() };
  private lastTransientFailure: TransientSyncFailure | null = null;
  private appState: string;
  private run: StreamRun | null = null;
  private readonly batchSync: () => Promise<void>;

  constructor(env: Partial<PriceStreamEnv> = {}) {
    this.env = {
      api: env.api ?? predictionApi,
      baseUrl: env.baseUrl ?? API_BASE_URL,
      socketPlatform: env.socketPlatform ?? getRealtimeSocketPlatform,
      appState: env.appState ?? reactNativeAppState,
      getQueryClient: env.getQueryClient ?? getQueryClientInstance,
    };
    // A launch whose state the platform has not reported yet is in the foreground.
    const initial = this.env.appState.current();
    this.appState = typeof initial === 'string' && initial !== '' && initial !== 'unknown' ? initial : 'active';
    // The callbacks look up the user and the run when they are called, so the one dispatcher
    // serves successive runs and users without being rebuilt.
    this.dispatcher = new RealtimeDispatcher({
      cursors: this.cursors,
      getUserId: () => useAuthStore.getState().userId,
      resubscribeTopic: (topicId) => this.resubscribeTopic(topicId),
      countPriceSample: (topicId) => this.countPriceSample(topicId),
      getQueryClient: this.env.getQueryClient,
      api: this.env.api,
    });
    // The timers, the visible-topic scheduler and onOpen all go through this one runner instead of
    // calling runBatchSync directly.
    this.batchSync = createNonReentrantAsyncRunner(() => this.runBatchSync());
  }

  getReconnectCount(): number {
    return this.reconnectCount;
  }

  /** Starts a run; the returned function ends it. */
  start(session: PriceStreamSession): () => void {
    // Ending the old run first keeps two sockets or two sets of timers from existing side by side.
    if (this.run) this.endRun(this.run);
    // A disabled session still resets both status flags, and the function it returns has nothing
    // to end.
    if (!session.enabled) {
      setConnected(false);
      setUserChannelLive(false);
      return () => {};
    }
    logger.log('[PriceStream] effect start');
    const run: StreamRun = {
      session,
      stopped: false,
      transport: null,
      connecting: false,
      reconnectAllowed: true,
      subscribedTopics: new Set(),
      userChannelSubscribed: false,
      errorCountedForAttempt: false,
      fallbackTimer: null,
      connectedSyncTimer: null,
      reconnectTimer: null,
      visibleSync: createDebouncedOnceScheduler(VISIBLE_TOPICS_SYNC_DELAY_MS, () => void this.batchSync()),
      teardown: [],
    };
    this.run = run;
    run.teardown.push(
      useVisibleTopicIdsStore.subscribe((state, previous) => {
        // The store may change in other ways; only a new `sources` reference leads to subscription
        // work.
        if (state.sources !== previous.sources) this.onVisibleTopicsChange(run);
      }),
    );
    // Started in the background, the run opens nothing yet; the app state listener below connects
    // it on the next 'active'.
    if (this.appState === 'active') void this.connectTransport(run);
    run.teardown.push(
      this.env.appState.subscribe((next) => {
        // Must be stored before connecting, because connectTransport and scheduleReconnect read
        // the field and not the listener's argument.
        this.appState = next;
        if (run.stopped) return;
        if (next === 'active') void this.connectTransport(run);
        else this.closeTransport(run, { disableReconnect: true });
      }),
    );
    return () => this.endRun(run);
  }

  /**
   * Ends a run once; a second call does nothing. `stopped` is set first so that a config request
   * still pending, or a late timer, finds the run over and cannot open a socket or start polling
   * again.
   */
  private endRun(run: StreamRun): void {
    if (run.stopped) return;
    run.stopped = true;
    run.visibleSync.cancel();
    this.stopConnectedSync(run);
    this.closeTransport(run, { disableReconnect: true });
    for (const stop of run.teardown) stop();
    run.teardown = [];
    // The function returned by an older start() may be called after a newer run has begun, so the
    // field is cleared only if it still holds this run.
    if (this.run === run) this.run = null;
  }

  // ---- connecting ----

  private async connectTransport(run: StreamRun): Promise<void> {
    // Callers may ask freely: the call does nothing if the run has ended, the app is not active,
    // or a transport exists or is being prepared.
    if (run.stopped || this.appState !== 'active' || run.transport || run.connecting) return;
    run.connecting = true;
    // These defaults stay in force when the config request fails, so a failing config endpoint
    // does not by itself turn the socket off.
    let decision = { wsEnabled: true, wsPath: DEFAULT_REALTIME_WS_PATH };
    try {
      decision = readRealtimeTransportConfig(await this.env.api.getRealtimeTransportConfig());
    } catch (error) {
      logger.warn('[PriceStream] Realtime transport config failed, keep WS-only transport:', messageOf(error));
    } finally {
      run.connecting = false;
    }
    // The run may have ended or the app may have left the foreground during the await, so the
    // conditions are checked again before a socket is opened.
    if (run.stopped || this.appState !== 'active' || run.transport) return;
    if (decision.wsEnabled) {
      // Going to the background cleared this flag. Without setting it again, a drop after
      // returning to the foreground would never schedule a reconnect.
      run.reconnectAllowed = true;
      const transport = this.connectWsTransport(run, decision.wsPath);
      if (transport) run.transport = transport;
      return;
    }
    logger.warn('[PriceStream] WS disabled by server config, use polling fallback only');
    // With the socket turned off there is nothing to retry, so polling goes on until the transport
    // is closed. The next return to the foreground fetches the config again.
    run.reconnectAllowed = false;
    setConnected(false);
    this.startFallbackPolling(run);
  }

  /**
   * Opens a socket and wires its events to the run. It returns null if opening throws, after
   * starting polling and scheduling another attempt, so the caller only has to store a result.
   */
  private connectWsTransport(run: StreamRun, path: string): WsTransport | null {
    const url = buildRealtimeWsUrl(this.env.baseUrl, path);
    this.traceId = createTraceId();
    run.errorCountedForAttempt = false;
    const platform = this.env.socketPlatform();
    const { token, userId } = run.session;
    // A user id without a token is enough to send credentials, but the user channel additionally
    // needs a token (see syncWsSubscription).
    const credentialed = shouldSendRealtimeCredentials(url, platform.sendsHeaders) && Boolean(token || userId);
    const headers = credentialed ? buildRealtimeHandshakeHeaders({ token, userId }) : {};
    let transport: WsTransport | null = null;
    // Socket events count only while this very transport is stored on a live run. A late close
    // from a replaced socket therefore cannot clear its successor, and events fired before
    // connectTransport has stored the transport are ignored.
    const current = () => !run.stopped && transport !== null && run.transport === transport;
    try {
      const socket = platform.open(url, headers, {
        onOpen: () => {
          if (current()) this.onOpen(run, transport as WsTransport);
        },
        onMessage: (data) => {
          if (current()) this.onMessage(data);
        },
        onError: (error) => {
          if (current()) this.onError(run, error.type);
        },
        onClose: (info) => {
          if (current()) this.onClose(run, info);
        },
      });
      transport = {
        socket,
        credentialed,
        close: () => {
          socket.detach();
          try {
            socket.close();
          } catch {
            // Closing a socket that never opened may throw on some platforms; it is gone either way.
          }
        },
      };
      return transport;
    } catch (error) {
      logger.warn('[PriceStream] Failed to create WS connection:', { message: messageOf(error), url, hasToken: Boolean(token), hasUserId: Boolean(userId) });
      trackEvent('ws_connect', { transport: 'ws', trace_id: this.traceId, status: 'fail', error: messageOf(error) });
      setConnected(false);
      this.startFallbackPolling(run);
      this.scheduleReconnect(run);
      return null;
    }
  }

  /**
   * Switches the run from polling to the live socket. The subscription sets are empty at this
   * point, so syncWsSubscription asks for every visible topic, and the batch request then fetches
   * current prices without waiting for the 15-second timer.
   */
  private onOpen(run: StreamRun, transport: WsTransport): void {
    // Reset here as well, so a drop after a successful open is counted even if an error was
    // already counted while connecting.
    run.errorCountedForAttempt = false;
    // A new sample starts with the connection, so prices from the previous trace id are not
    // reported under this one.
    this.sample = { count: 0, topics: new Set(), startedAt: Date.now() };
    // The first open leaves the count at 0, the second makes it 1. Returning from the background
    // opens a new socket and so counts as well.
    if (this.everOpened) {
      this.reconnectCount += 1;
      recordRealtimeStreamReconnect();
    }
    this.everOpened = true;
    logger.log('[PriceStream] WS connected');
    trackEvent('ws_connect', { transport: 'ws', trace_id: this.traceId, status: 'success', reconnect_count: this.reconnectCount, reconnect: this.reconnectCount > 0 });
    setConnected(true);
    this.stopFallbackPolling(run);
    this.cancelReconnect(run);
    this.startConnectedSync(run);
    this.syncWsSubscription(run, transport);
    void this.batchSync();
  }

  /**
   * Data that does not parse as an envelope is passed on as a control message. An exception from
   * either path is logged here and does not escape into the socket callback.
   */
  private onMessage(data: string): void {
    try {
      const envelope = parseRealtimeEnvelope(data);
      if (envelope) this.dispatcher.applyEnvelope(envelope);
      else this.dispatcher.handleRealtimeControlMessage(parseRealtimeControlMessage(data));
    } catch (error) {
      logger.warn('[PriceStream] Failed to handle message:', messageOf(error));
    }
  }

  private countErrorOnce(run: StreamRun): void {
    if (run.errorCountedForAttempt) return;
    run.errorCountedForAttempt = true;
    recordRealtimeStreamError();
  }

  /**
   * Starts polling but keeps `run.transport`, so the close event that follows still passes the
   * `current()` check and onClose can schedule the reconnect.
   */
  private onError(run: StreamRun, type: string): void {
    logger.warn('[PriceStream] WS error, starting fallback:', type);
    trackEvent('ws_error', { transport: 'ws', trace_id: this.traceId, event_type: type || 'unknown', reconnect_count: this.reconnectCount });
    this.countErrorOnce(run);
    setConnected(false);
    setUserChannelLive(false);
    this.stopConnectedSync(run);
    this.startFallbackPolling(run);
  }

  /**
   * Forgets the socket and what was subscribed on it, then polls while the reconnect timer runs.
   */
  private onClose(run: StreamRun, info: { code: number; reason: string; wasClean: boolean }): void {
    logger.warn('[PriceStream] WS closed, scheduling reconnect:', info.code, info.reason, info.wasClean);
    trackEvent('ws_disconnect', { transport: 'ws', trace_id: this.traceId, code: info.code, reason: info.reason || '', was_clean: info.wasClean, reconnect_count: this.reconnectCount });
    this.countErrorOnce(run);
    run.transport = null;
    run.subscribedTopics = new Set();
    run.userChannelSubscribed = false;
    setConnected(false);
    setUserChannelLive(false);
    this.stopConnectedSync(run);
    this.startFallbackPolling(run);
    this.scheduleReconnect(run);
  }

  /**
   * At most one reconnect is pending. The conditions are checked when scheduling and again when
   * the timer fires, because the app may have left the foreground in those two seconds.
   */
  private scheduleReconnect(run: StreamRun): void {
    if (!run.reconnectAllowed || run.stopped || this.appState !== 'active' || run.reconnectTimer) return;
    run.reconnectTimer = setTimeout(() => {
      run.reconnectTimer = null;
      if (run.reconnectAllowed && !run.stopped && this.appState === 'active' && !run.transport) void this.connectTransport(run);
    }, RECONNECT_DELAY_MS);
  }

  private cancelReconnect(run: StreamRun): void {
    if (run.reconnectTimer) clearTimeout(run.reconnectTimer);
    run.reconnectTimer = null;
  }

  /**
   * Deliberate shutdown, used both for the background and for the end of a run. Unlike onClose it
   * stops polling too, so no batch timer is left running.
   */
  private closeTransport(run: StreamRun, { disableReconnect }: { disableReconnect: boolean }): void {
    if (disableReconnect) run.reconnectAllowed = false;
    const transport = run.transport;
    // Cleared before the socket is closed, so any event caused by closing fails the `current()`
    // check and cannot start polling or a reconnect.
    run.transport = null;
    transport?.close();
    setConnected(false);
    setUserChannelLive(false);
    this.stopFallbackPolling(run);
    this.cancelReconnect(run);
    this.stopConnectedSync(run);
    run.visibleSync.cancel();
    this.dispatcher.closeRun();
    run.subscribedTopics = new Set();
    run.userChannelSubscribed = false;
  }

  // ---- polling ----

  private startFallbackPolling(run: StreamRun): void {
    if (run.fallbackTimer || run.stopped) return;
    logger.log('[PriceStream] Starting fallback polling');
    run.fallbackTimer = setInterval(() => void this.batchSync(), FALLBACK_POLL_INTERVAL_MS);
  }

  private stopFallbackPolling(run: StreamRun): void {
    if (run.fallbackTimer) clearInterval(run.fallbackTimer);
    run.fallbackTimer = null;
  }

  private startConnectedSync(run: StreamRun): void {
    if (run.connectedSyncTimer) return;
    run.connectedSyncTimer = setInterval(() => void this.batchSync(), CONNECTED_SYNC_INTERVAL_MS);
  }

  private stopConnectedSync(run: StreamRun): void {
    if (run.connectedSyncTimer) clearInterval(run.connectedSyncTimer);
    run.connectedSyncTimer = null;
  }

  /**
   * Fetches prices for the topics visible at this moment and hands them to the dispatcher. Request
   * and apply errors end here, as callers do not await the result; the next trigger simply tries
   * again.
   */
  private async runBatchSync(): Promise<void> {
    const ids = [...useVisibleTopicIdsStore.getState().getAllIds()].filter((id) => id !== '');
    if (ids.length === 0) return;
    try {
      const response = await this.env.api.getBatchPrices(ids);
      // Any answer ends the streak of failures, so the next server error is logged even if it
      // equals the last one.
      this.lastTransientFailure = null;
      await this.dispatcher.applyBatchPriceItems(readEnvelopeData(response));
    } catch (error) {
      // Only an HttpError with status 500 or higher is transient. Other errors are logged each
      // time and end the streak as well.
      if (!isTransientRealtimeSyncError(error)) {
        this.lastTransientFailure = null;
        logger.warn('[PriceStream] Batch sync failed:', messageOf(error));
        return;
      }
      const failure = { status: (error as { status: number }).status, message: messageOf(error) };
      const now = Date.now();
      if (shouldLogTransientRealtimeSyncError(this.lastTransientFailure, failure, now)) logger.warn('[PriceStream] Batch sync failed:', failure.status, failure.message);
      // The time moves on with unlogged failures too. A 503 with the same message at 0 s is
      // logged, and at 5 s and 10 s it stays quiet, as each is 5 s after the last and the window
      // is 30 s.
      this.lastTransientFailure = { ...failure, at: now };
    }
  }

  // ---- subscriptions ----

  private onVisibleTopicsChange(run: StreamRun): void {
    if (run.stopped) return;
    if (run.transport) {
      this.syncWsSubscription(run, run.transport);
      if (!useRealtimeStatusStore.getState().connected) run.visibleSync.schedule();
    } else {
      run.visibleSync.schedule();
    }
  }

  /** After a replay error: a topic still visible is subscribed afresh; one gone from view is unsubscribed. */
  private resubscribeTopic(topicId: string): void {
    const run = this.run;
    if (!run || run.stopped || !run.transport) return;
    // Taking the topic out of the set makes it look new to syncWsSubscription, which then sends
    // its subscribe commands again. A topic out of view stays in the set and is unsubscribed
    // there.
    if (useVisibleTopicIdsStore.getState().getAllIds().has(topicId)) run.subscribedTopics.delete(topicId);
    this.syncWsSubscription(run, run.transport);
  }

  private send(transport: WsTransport, command: ReturnType<typeof buildWsCommand>): void {
    if (!transport.socket.isOpen()) return;
    try {
      transport.socket.send(JSON.stringify(command));
    } catch (error) {
      logger.warn('[PriceStream] WS command send failed:', command.op, command.channel, command.topicId ?? '', messageOf(error));
    }
  }

  /**
   * Sends only the difference between the subscribed and the visible topics, one command per
   * channel. With a and b subscribed and b and c visible, a is unsubscribed, b is left alone and c
   * is subscribed.
   */
  private syncWsSubscription(run: StreamRun, transport: WsTransport): void {
    if (!transport.socket.isOpen()) return;
    const visible = [...useVisibleTopicIdsStore.getState().getAllIds()].filter((id) => id !== '').sort();
    const visibleSet = new Set(visible);
    const queryClient = this.env.getQueryClient();
    // Read from the store on every sync, unlike the handshake, which used the session's values. A
    // token that has since been cleared thus leads to an unsubscribe of the user channel.
    const { token, userId } = useAuthStore.getState();
    for (const topicId of run.subscribedTopics) {
      if (visibleSet.has(topicId)) continue;
      for (const channel of REALTIME_TOPIC_CHANNELS) this.send(transport, buildWsCommand('unsubscribe', channel, topicId));
    }
    for (const topicId of visible) {
      if (run.subscribedTopics.has(topicId)) continue;
      for (const channel of REALTIME_TOPIC_CHANNELS) {
        // The resume position is resolved for each channel and topic separately.
        const sinceSeq = resolveSubscriptionSinceSeq(queryClient, this.cursors, channel, topicId, null);
        this.send(transport, buildWsCommand('subscribe', channel, topicId, { sinceSeq }));
      }
    }
    // The user channel needs the credentials on the handshake; a socket opened without them
    // (always on web) carries topic channels only.
    const wantsUserChannel = Boolean(token) && transport.credentialed;
    if (wantsUserChannel && !run.userChannelSubscribed) {
      const sinceSeq = resolveSubscriptionSinceSeq(queryClient, this.cursors, REALTIME_USER_CHANNEL, null, userId);
      this.send(transport, buildWsCommand('subscribe', REALTIME_USER_CHANNEL, null, { sinceSeq }));
      run.userChannelSubscribed = true;
    } else if (!wantsUserChannel && run.userChannelSubscribed) {
      this.send(transport, buildWsCommand('unsubscribe', REALTIME_USER_CHANNEL));
      run.userChannelSubscribed = false;
    }
    run.subscribedTopics = visibleSet;
    // Reflects what has been requested on this socket, not an answer from the server.
    setUserChannelLive(run.userChannelSubscribed);
  }

  // ---- price sample ----

  private countPriceSample(topicId: string): void {
    this.sample.count += 1;
    if (topicId) this.sample.topics.add(topicId);
    const now = Date.now();
    if (now - this.sample.startedAt < PRICE_SAMPLE_WINDOW_MS) return;
    trackEvent('ws_price_update_sample', {
      transport: 'ws',
      trace_id: this.traceId,
      event_count: this.sample.count,
      topic_count: this.sample.topics.size,
      reconnect_count: this.reconnectCount,
      window_ms: PRICE_SAMPLE_WINDOW_MS,
    });
    this.sample = { count: 0, topics: new Set(), startedAt: now };
  }
}
