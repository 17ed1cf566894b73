/*
 * Carries a push from the platform layer to the screen it points at, and registers the device's
 * token for the signed-in user. The hook runs two independent effects that both obtain the push
 * layer through getNotificationsModule: one sets the display and listens, the other registers the
 * token. A received push refreshes caches; a tapped one, whether from the listener or from launch,
 * goes through openPushResponse and handleActionUrl to a navigation step that can be retried. The
 * loaded layer, its unavailable flag and the handled identifiers live at module level, so they
 * outlast a remount of the hook.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';

import { trackEvent } from '@/analytics/client';
import { createImpressionId, setTopicAttribution } from '@/analytics/topicAttribution';
import { waitForPendingInteractions } from '@/lib/afterInteractions';
import { getDeviceId } from '@/lib/deviceIdentifier';
import { clearStoredPushToken, readStoredPushToken, storePushToken } from '@/lib/pushTokenStore';
import { createFlowId } from '@/lib/tracing';
import { getPushLayer, type PushFacility, type PushMessage, type PushSubscription } from '@/platform/push';
import { getRuntimeAdapter, useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { logger } from '@/utils/logger';

import { openNotificationExternalUrl } from '../lib/notificationNavigation';
import {
  buildIqLogHref,
  buildPlazaPostHref,
  buildProposalHref,
  buildTopicDetailHref,
  type NotificationNavTarget,
  resolveNotificationNavTarget,
} from '../lib/notificationTargets';
import { bumpTopicCaches, invalidateCachesByNotificationType } from '../lib/pushCacheRefresh';
import { readPushNotificationData } from '../lib/pushNotificationData';

export interface PushNotificationsOptions {
  enabled?: boolean;
}

const PUSH_SOURCE_PAGE = 'push';
export const PUSH_NAVIGATION_MAX_ATTEMPTS = 5;
/** Attempt n waits this plus n times the step: the screens may not be ready right after launch. */
export const PUSH_NAVIGATION_BASE_DELAY_MS = 500;
export const PUSH_NAVIGATION_STEP_DELAY_MS = 300;

const FOREGROUND_PRESENTATION = {
  shouldShowAlert: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
  shouldShowBanner: true,
  shouldShowList: true,
};

// For the app's lifetime: the loaded facility, and whether it proved unavailable (which turns off
// every later use).
let facility: PushFacility | null = null;
let unavailable = false;
// A launching tap can reach the response listener too; each response is handled once.
const handledResponses = new Set<string>();

export async function getNotificationsModule(): Promise<PushFacility | null> {
  // Checked ahead of the cached facility, because the hook can set this flag after a successful
  // load, when attaching the listeners throws.
  if (unavailable) return null;
  if (facility) return facility;
  // A disabled capability returns null without setting the flag, so a later call looks at the
  // capability again.
  if (!getRuntimeAdapter().capabilities.pushNotifications.enabled) return null;
  try {
    const loaded = await getPushLayer().load();
    // A layer can load and still lack its functions; one without this function is treated like a
    // failed load and is not tried again.
    if (typeof loaded.setForegroundHandler !== 'function') {
      unavailable = true;
      return null;
    }
    facility = loaded;
    return loaded;
  } catch (error) {
    logger.warn('Push notifications module unavailable', error);
    unavailable = true;
    return null;
  }
}

/** Forgets the loaded facility and the handled responses, as a new app process would. */
export function resetPushNotificationsStateForTests(): void {
  facility = null;
  unavailable = false;
  handledResponses.clear();
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Builds the navigation as a function without running it, so handleActionUrl can call the same
 * step again after a throw. The ids are fixed beforehand, so a retry reports the same impression
 * and flow instead of new ones.
 */
function navigationStep(target: NotificationNavTarget, impressionId: string, flowId: string, title: string | undefined): () => void {
  switch (target.kind) {
    case 'topic':
      return () => {
        // Attribution is set before the push, so it is already in place when the topic screen
        // opens.
        setTopicAttribution(target.topicId, { impressionId, sourcePage: PUSH_SOURCE_PAGE, flowId });
        bumpTopicCaches(target.topicId);
        router.push(buildTopicDetailHref(target.topicId, PUSH_SOURCE_PAGE, impressionId, flowId));
      };
    case 'proposal':
      return () => {
        setTopicAttribution(target.topicId, { impressionId, sourcePage: PUSH_SOURCE_PAGE, flowId });
        router.push(buildProposalHref(target.topicId));
      };
    case 'plazaPost':
      return () =>
        router.push(
          buildPlazaPostHref(target.postId, { sourcePage: PUSH_SOURCE_PAGE, impressionId, flowId, commentId: target.commentId, rootId: target.rootId }),
        );
    case 'iqLog':
      return () => router.push(buildIqLogHref());
    case 'activityWeb':
      return () => router.push({ pathname: '/activity-web', params: title ? { url: target.url, title } : { url: target.url } });
    case 'externalWeb':
      return () => {
        // The rejection is caught here and never reaches the retry loop: opening an external page
        // counts as done once it has been started.
        void openNotificationExternalUrl(target.url).catch((error: unknown) => logger.warn('[Push] Failed to open external page', error));
      };
  }
}

/** Takes the user to a push's target, retrying while the screens are not ready yet. */
export async function handleActionUrl(actionUrl: string | undefined, topicId: string | undefined, flowId?: string, title?: string): Promise<void> {
  const impressionId = createImpressionId();
  const flow = flowId || createFlowId();
  const target = resolveNotificationNavTarget(actionUrl, topicId);
  // Neither a usable URL nor a topic: return before any waiting.
  if (!target) return;
  const step = navigationStep(target, impressionId, flow, title);
  for (let attempt = 0; attempt < PUSH_NAVIGATION_MAX_ATTEMPTS; attempt += 1) {
    // The five attempts wait 500, 800, 1100, 1400 and 1700 ms, so the last one runs after at least
    // 5.5 s. Even the first attempt waits, and when all of them throw the promise still resolves,
    // with the failures in the log.
    await delay(PUSH_NAVIGATION_BASE_DELAY_MS + PUSH_NAVIGATION_STEP_DELAY_MS * attempt);
    await waitForPendingInteractions();
    try {
      step();
      // A step that does not throw ends the loop; going on would push the same screen again.
      return;
    } catch (error) {
      logger.warn(`[Push] Navigation attempt ${attempt + 1} failed`, error);
    }
  }
}

/** A tapped notification: recorded, its caches refreshed and its target opened; once per response. */
function openPushResponse(message: PushMessage): void {
  if (message.identifier) {
    if (handledResponses.has(message.identifier)) return;
    // Marked before the work starts, so a second delivery is dropped even while the first is still
    // waiting to navigate. A message without an identifier skips this check and is handled each
    // time it arrives.
    handledResponses.add(message.identifier);
  }
  const payload = readPushNotificationData(message);
  const flowId = createFlowId();
  // Resolved here for the analytics fields; handleActionUrl resolves the same inputs again for the
  // navigation and receives this flowId, which ties the event to the visit.
  const target = resolveNotificationNavTarget(payload.actionUrl, payload.topicId);
  const plaza = target?.kind === 'plazaPost' ? target : null;
  trackEvent('push_open', {
    topic_id: payload.topicId,
    post_id: plaza?.postId,
    comment_id: plaza?.commentId,
    root_id: plaza?.rootId,
    action_url: payload.actionUrl,
    source_page: PUSH_SOURCE_PAGE,
    flow_id: flowId,
  });
  if (payload.notificationType !== undefined) invalidateCachesByNotificationType(payload.notificationType, payload.topicId);
  if (payload.topicId || payload.actionUrl) {
    // Not awaited, since the retries can take seconds and the listener has nothing to do with the
    // outcome.
    void handleActionUrl(payload.actionUrl, payload.topicId, flowId, payload.webTitle);
  } else {
    logger.warn('[Push] Notification without a topic or an action URL');
  }
}

function onPushReceived(message: PushMessage): void {
  const payload = readPushNotificationData(message);
  trackEvent('push_received', {
    topic_id: payload.topicId,
    action_url: payload.actionUrl,
    source_page: PUSH_SOURCE_PAGE,
    notification_type: payload.notificationType,
  });
  // Caches are refreshed on arrival, without waiting for a tap. A push without a type is tracked
  // but refreshes nothing.
  if (payload.notificationType !== undefined) invalidateCachesByNotificationType(payload.notificationType, payload.topicId);
}

async function handleLaunchResponse(push: PushFacility): Promise<void> {
  try {
    const response = await push.getLastResponse();
    if (!response) return;
    openPushResponse(response);
    // Cleared once the response has been handed over, while its navigation may still be waiting.
    // If the clear fails, the identifier in handledResponses still stops a repeat within this
    // process.
    await push.clearLastResponse();
  } catch (error) {
    logger.warn('Failed to read last notification response', error);
  }
}

async function registerDevicePushToken(userId: string, platformId: string, needsChannel: boolean): Promise<void> {
  const push = await getNotificationsModule();
  if (!push) return;
  try {
    // Comes before the permission and token requests. A rejection goes to the outer catch, so
    // neither of them is made.
    if (needsChannel) await push.createChannel({ id: 'default', name: 'default', importance: 'default' });
    let status = await push.getPermissionStatus();
    // The user is asked just when permission is not already granted; the new status then decides
    // whether to go on.
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') {
      trackEvent('push_permission_denied', { status });
      return;
    }
    trackEvent('push_permission_granted');
    const projectId = push.getProjectId();
    if (!projectId) logger.warn('[Push] No push project id configured; asking for a token without one');
    let token: string;
    try {
      token = await push.getPushToken(projectId);
    } catch (error) {
      logger.error('[Push] Failed to get push token:', error);
      // Leaves the stored token as it was, unlike the outer catch, which clears it.
      return;
    }
    if (!token) return;
    const stored = await readStoredPushToken();
    // Both parts must match. If token A is stored for user 1 and user 2 signs in on the same
    // phone, the token is equal but the user is not, so A is registered again for user 2.
    if (stored.token === token && stored.userId === userId) return;
    const deviceId = await getDeviceId();
    await userApi.registerPushToken({ token, platform: platformId, deviceId });
    // Stored after the server call succeeds, because a stored pair makes later runs skip
    // registration.
    await storePushToken(token, userId);
  } catch (error) {
    logger.error('[Push] Failed to register push token:', error);
    // With the stored pair cleared, the next run finds no match and registers again. A failure of
    // the clearing itself is swallowed.
    await clearStoredPushToken().catch(() => undefined);
  }
}

/** Connects the app to the phone's push notifications: display, taps, cache refresh and the device token. */
export function usePushNotifications({ enabled = true }: PushNotificationsOptions = {}): void {
  const adapter = useRuntimeAdapter();
  const platformId = adapter.platform.id;
  const needsChannel = adapter.capabilities.needsAndroidNotificationChannel;
  // Reduced to a boolean, so replacing one token with another does not run the registration effect
  // again.
  const signedIn = useAuthStore((state) => state.isAuthenticated && !!state.token);
  // Made a string to compare with the stored user id; a missing id becomes an empty string, and
  // the effect runs again once the id arrives.
  const userId = useAuthStore((state) => (state.userId === null || state.userId === undefined ? '' : String(state.userId)));

  useEffect(() => {
    if (!enabled) return;
    // Loading is asynchronous, so the hook can unmount or be disabled before it ends. The cleanup
    // clears this flag, and the load then returns without attaching listeners that nobody would
    // remove.
    let active = true;
    const subscriptions: PushSubscription[] = [];
    void (async () => {
      const push = await getNotificationsModule();
      if (!push || !active) return;
      try {
        push.setForegroundHandler(() => FOREGROUND_PRESENTATION);
        // Runs alongside the listeners attached below, so one tap can arrive both ways;
        // openPushResponse keeps the first.
        void handleLaunchResponse(push);
        // Each subscription is stored as soon as it exists, so if the next call throws, the
        // cleanup still removes this one.
        subscriptions.push(push.addReceivedListener(onPushReceived));
        subscriptions.push(push.addResponseListener(openPushResponse));
      } catch (error) {
        unavailable = true;
        logger.debug('Push notifications native module unavailable', error);
      }
    })();
    return () => {
      active = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [enabled]);

  useEffect(() => {
    if (!enabled || !signedIn) return;
    // Runs again when the user changes or signs back in; the comparison with the stored pair keeps
    // repeated runs from calling the server.
    void registerDevicePushToken(userId, platformId, needsChannel);
  }, [enabled, signedIn, platformId, userId, needsChannel]);
}
