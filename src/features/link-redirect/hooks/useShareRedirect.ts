/*
 * Turns the route's short id into one navigation or one error key. Each run asks the content
 * lookup first and the resolve second, then tries an invite code, a plaza post and a topic path in
 * that order, and the first match ends it. An effect starts the runs and marks the older one
 * stale, which is checked after the lookups before anything is tracked, shown or opened. Refs hold
 * what must survive reruns: the tracking ids, the open event's flag and the last run's key.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { createImpressionId } from '@/analytics/topicAttribution';
import { useCancellableTimers } from '@/features/auth/hooks/useCancellableTimers';
import { i18n } from '@/i18n';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { getPendingAttribution, savePendingAttribution } from '@/lib/channelStorage';
import { parseInviteCodeFromUrl, savePendingInviteCode } from '@/lib/inviteCodeStorage';
import { showSuccess } from '@/lib/notify';
import {
  extractPlazaPostTargetFromRedirectUrl,
  extractTopicIdFromRedirectUrl,
  fetchShortLinkJson,
  isSafeLinkId,
  SHARE_RESOLVE_PATH,
  TOPIC_CONTENT_PATH,
} from '@/lib/shareRedirect';
import { createFlowId } from '@/lib/tracing';
import { LOGIN_ROUTE } from '@/navigation/rootNavigation';
import { dismissToHome, HOME_ROUTE, replaceWithAnchoredPlazaPost, replaceWithAnchoredTopicDetail, type PlazaPostDetailRouteParams } from '@/navigation/rootNavigation';
import { firstRouteParam } from '@/navigation/routeParams';
import { useAuthStore } from '@/store/authStore';
import { logger } from '@/utils/logger';

import { EXPIRED_LINK_HOME_DELAY_MS, INVALID_LINK_HOME_DELAY_MS, LOAD_FAILED_HOME_DELAY_MS } from '../lib/redirectDelays';
import { mergeShareAttribution, readShareResolve, readTopicContent, type ShareLinkQuery } from '../lib/shareRedirectRun';


const SOURCE_PAGE = 'share_redirect';
/**
 * Some values have two spellings, camel case and snake case; both are read here and
 * `mergeShareAttribution` prefers the camel case one.
 */
const QUERY_NAMES = ['sid', 'ch', 'cp', 'touchId', 'touch_id', 'sidSig', 'sid_sig', 'sidTs', 'sid_ts'] as const;

type ErrorKey = 'share.redirect.errors.invalidLink' | 'share.redirect.errors.expiredLink' | 'share.redirect.errors.loadFailedRedirect';

/**
 * Resolves a short share link and hands the user on: the topic page, a plaza post, or sign-in
 * (or home) after storing the invite code. Runs again when the link, the language or the signed-in
 * flag changes; a run that only follows the signed-in flag stores nothing and shows no toast,
 * since the sign-in has just consumed what the first run stored.
 */
export function useShareRedirect(): { errorKey: ErrorKey | null } {
  const router = useRouter();
  const navigation = useNavigation();
  const { language } = useAppLanguage();
  const params = useLocalSearchParams<Record<'shortId' | (typeof QUERY_NAMES)[number], string | string[]>>();
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const [errorKey, setErrorKey] = useState<ErrorKey | null>(null);
  const later = useCancellableTimers();
  const tracking = useRef<{ source_page: string; impression_id: string; flow_id: string } | null>(null);
  // Created once per mount, so the events of all runs and the page opened carry the same
  // impression and flow ids.
  tracking.current ??= { source_page: SOURCE_PAGE, impression_id: createImpressionId(), flow_id: createFlowId() };
  const openSent = useRef(false);
  const lastRun = useRef<{ linkKey: string; isAuthenticated: boolean } | null>(null);

  const shortId = firstRouteParam(params.shortId);
  const query: ShareLinkQuery = {};
  for (const name of QUERY_NAMES) query[name] = firstRouteParam(params[name]);
  // One string stands for the whole link, since `query` is a new object on each render and would
  // restart the effect every time. The NUL separator keeps neighbours apart: "a" and "bc" do not
  // join to the same key as "ab" and "c".
  const linkKey = [shortId ?? '', ...QUERY_NAMES.map((name) => query[name] ?? ''), language].join('\u0000');

  // As an effect event it sees the latest parameters and router without being an effect
  // dependency. `isCurrent` tells whether a newer run or an unmount has overtaken this one;
  // `captures` allows the attribution, the invite code and the toast.
  const run = useEffectEvent(async (isCurrent: () => boolean, captures: boolean) => {
    const props = tracking.current!;
    // A rerun starts from the spinner again, not from the previous run's error.
    setErrorKey(null);
    const fail = (key: ErrorKey, delayMs: number) => {
      if (!isCurrent()) return;
      setErrorKey(key);
      later(delayMs, () => dismissToHome(router));
    };
    // Comes before any storage or request, so a malformed id is neither looked up nor counted as
    // an open.
    if (!shortId || !isSafeLinkId(shortId)) {
      trackEvent('share_redirect_failed', { ...props, reason: 'invalid_link', ...(shortId ? { short_id: shortId } : {}) });
      fail('share.redirect.errors.invalidLink', INVALID_LINK_HOME_DELAY_MS);
      return;
    }
    if (!openSent.current) {
      openSent.current = true;
      trackEvent('share_redirect_open', { ...props, short_id: shortId });
    }
    const topicParams = (id: string) => ({ id, sourcePage: SOURCE_PAGE, impressionId: props.impression_id, flowId: props.flow_id, shareShortId: shortId });
    try {
      // Saved before the lookups, so the link's attribution is kept even when they fail. Stored
      // values fill the fields the link leaves out.
      if (captures) await savePendingAttribution(mergeShareAttribution(query, await getPendingAttribution()));

      const content = await fetchShortLinkJson(TOPIC_CONTENT_PATH, shortId);
      if (!isCurrent()) return;
      const contentTopicId = readTopicContent(content.body);
      if (contentTopicId && isSafeLinkId(contentTopicId)) {
        trackEvent('share_redirect_resolved', { ...props, short_id: shortId, target_type: 'topic', target_id: contentTopicId });
        replaceWithAnchoredTopicDetail(navigation, topicParams(contentTopicId));
        return;
      }

      // Reached only when the content lookup gave no usable topic, so a plain topic link costs one
      // request and other links two.
      const resolved = readShareResolve((await fetchShortLinkJson(SHARE_RESOLVE_PATH, shortId)).body);
      if (!isCurrent()) return;
      // Neither the invite nor the plaza branch looks at `succeeded`; only the topic path below
      // does.
      const inviteCode = resolved.redirectUrl ? parseInviteCodeFromUrl(resolved.redirectUrl) : null;
      if (inviteCode) {
        trackEvent('share_redirect_resolved', { ...props, short_id: shortId, target_type: 'invite', target_id: inviteCode });
        if (captures) {
          await savePendingInviteCode(inviteCode, 'deeplink');
          if (!isCurrent()) return;
          showSuccess(i18nText('clipboardDeepLink.inviteSavedMessage', { code: inviteCode }), i18nText('clipboardDeepLink.inviteSavedTitle'));
        }
        // Read from the store now, because the user may have signed in or out during the awaits.
        router.navigate(useAuthStore.getState().isAuthenticated ? HOME_ROUTE : LOGIN_ROUTE);
        return;
      }

      const post = extractPlazaPostTargetFromRedirectUrl(resolved.redirectUrl);
      if (post && isSafeLinkId(post.postId)) {
        trackEvent('share_redirect_resolved', { ...props, short_id: shortId, target_type: 'plaza_post', target_id: post.postId });
        const next: PlazaPostDetailRouteParams = { postId: post.postId, sourcePage: SOURCE_PAGE, impressionId: props.impression_id, flowId: props.flow_id, shareShortId: shortId };
        // A comment or root id of the wrong shape is left out and the post still opens; only a bad
        // post id rejects the target.
        if (post.commentId && isSafeLinkId(post.commentId)) next.commentId = post.commentId;
        if (post.rootId && isSafeLinkId(post.rootId)) next.rootId = post.rootId;
        replaceWithAnchoredPlazaPost(navigation, next);
        return;
      }

      // A refused answer may still carry a topic path: code 410 with "/topic/abc" gives null here
      // and ends as an expired link.
      const topicId = resolved.succeeded ? extractTopicIdFromRedirectUrl(resolved.redirectUrl) : null;
      if (topicId && isSafeLinkId(topicId)) {
        trackEvent('share_redirect_resolved', { ...props, short_id: shortId, target_type: 'topic', target_id: topicId });
        replaceWithAnchoredTopicDetail(navigation, topicParams(topicId));
        return;
      }

      trackEvent('share_redirect_failed', { ...props, short_id: shortId, reason: resolved.succeeded ? 'unsupported_target' : 'expired_link' });
      fail('share.redirect.errors.expiredLink', EXPIRED_LINK_HOME_DELAY_MS);
    } catch (error) {
      // An overtaken run drops its error silently, since the newer run now decides what is shown.
      if (!isCurrent()) return;
      logger.error('解析分享链接失败:', error);
      trackEvent('share_redirect_failed', { ...props, short_id: shortId, reason: 'resolve_failed' });
      fail('share.redirect.errors.loadFailedRedirect', LOAD_FAILED_HOME_DELAY_MS);
    }
  });

  useEffect(() => {
    const previous = lastRun.current;
    // On mount there is no previous run, so the first run captures. Signing in with the same key
    // makes this true and the rerun captures nothing; if the link or language changed as well, it
    // is false and the rerun captures again.
    const onlyAuthChanged = previous !== null && previous.linkKey === linkKey && previous.isAuthenticated !== isAuthenticated;
    lastRun.current = { linkKey, isAuthenticated };
    let current = true;
    void run(() => current, !onlyAuthChanged);
    // React runs this before the next effect and on unmount, so at most one run is current.
    return () => {
      current = false;
    };
  }, [linkKey, isAuthenticated]);

  return { errorKey };
}

// The toast is built inside the run, after awaits, so it reads the language of that moment.
function i18nText(key: 'clipboardDeepLink.inviteSavedMessage' | 'clipboardDeepLink.inviteSavedTitle', values?: Record<string, string>): string {
  return i18n.t(key, values);
}
