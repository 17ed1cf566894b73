/*
 * Turns the parameters of a plaza post link into one navigation to the post, or shows an error and
 * goes home when the id is unusable. Parameters are normalised on each render, and an effect then
 * schedules one of the two moves through cancellable timers. A ref records that the link was
 * handed on, so later parameter or language changes cannot trigger a second move.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useCancellableTimers } from '@/features/auth/hooks/useCancellableTimers';
import { buildPlazaPostDetailRouteParams, normalizePlazaBooleanRouteParam, normalizePlazaRouteParam } from '@/features/plaza/lib/plazaPostRouteParams';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { isSafeLinkId } from '@/lib/shareRedirect';
import { dismissToHome, replaceWithAnchoredPlazaPost } from '@/navigation/rootNavigation';

import { RedirectStatusView } from './RedirectStatusView';
import { HAND_ON_DELAY_MS, INVALID_LINK_HOME_DELAY_MS } from '../lib/redirectDelays';


type Param = string | string[] | undefined;

/**
 * The order counts: `values` is built from this list and matched back to its names by index.
 */
const PASSED_ON = ['commentId', 'rootId', 'sourcePage', 'impressionId', 'flowId', 'shareShortId'] as const;

/** "plaza/posts/[postId]": hands on to the plaza post page with the plaza feed beneath it. */
export function PlazaPostRedirectScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const { t, language } = useAppLanguage();
  const params = useLocalSearchParams() as Partial<Record<'postId' | 'openComposer' | (typeof PASSED_ON)[number], Param>>;
  const later = useCancellableTimers();
  const postId = normalizePlazaRouteParam(params.postId);
  const values = PASSED_ON.map((name) => normalizePlazaRouteParam(params[name]));
  const openComposer = normalizePlazaBooleanRouteParam(params.openComposer);
  // The id must be present and of the accepted shape; otherwise the error text shows and the
  // effect takes the way home.
  const valid = postId !== undefined && isSafeLinkId(postId);
  const errorText = valid ? null : t('share.redirect.errors.invalidLink');

  // Hands on once, as the topic link does: a later run would replace the page just opened.
  const handedOn = useRef(false);

  useEffect(() => {
    if (handedOn.current) return;
    if (postId !== undefined && valid) {
      handedOn.current = true;
      const passedOn = Object.fromEntries(PASSED_ON.map((name, index) => [name, values[index]]));
      const next = buildPlazaPostDetailRouteParams({ postId, ...passedOn, openComposer });
      // Delayed so that the navigators above, whose effects run after this one, are mounted when
      // the replacement is dispatched.
      later(HAND_ON_DELAY_MS, () => replaceWithAnchoredPlazaPost(navigation, next));
      return;
    }
    // `handedOn` stays false on this path, so a later run that does have a usable id is still
    // handed on.
    later(INVALID_LINK_HOME_DELAY_MS, () => dismissToHome(router));
    // Each passed-on value is listed through the joined key; `t` follows the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [postId, values.join('\u0000'), openComposer, language]);

  return (
    <RedirectStatusView
      testID="plaza-post-redirect-screen"
      waitingText={t('share.redirect.status.openingContent')}
      errorText={errorText}
      errorLine={t('share.redirect.errors.loadFailedRedirect')}
    />
  );
}
