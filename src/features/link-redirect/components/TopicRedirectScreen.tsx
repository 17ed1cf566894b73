import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useCancellableTimers } from '@/features/auth/hooks/useCancellableTimers';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { isSafeLinkId } from '@/lib/shareRedirect';
import { dismissToHome, replaceWithAnchoredTopicDetail } from '@/navigation/rootNavigation';
import { firstRouteParam } from '@/navigation/routeParams';

import { RedirectStatusView } from './RedirectStatusView';
import { HAND_ON_DELAY_MS, INVALID_LINK_HOME_DELAY_MS } from '../lib/redirectDelays';


/** "topic/[topicId]": hands on to the topic page with the home feed beneath it. */
export function TopicRedirectScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const { t, language } = useAppLanguage();
  const params = useLocalSearchParams<{ topicId?: string | string[] }>();
  const topicId = firstRouteParam(params.topicId);
  const later = useCancellableTimers();
  const valid = topicId !== undefined && isSafeLinkId(topicId);
  const errorText = valid ? null : t('share.redirect.errors.invalidLink');

  // Hands on once: the replacement swaps the focused root route, so a later run (a language change,
  // or a render while this screen leaves) would replace the page just opened or send the user home.
  const handedOn = useRef(false);

  useEffect(() => {
    if (handedOn.current) return;
    if (valid) {
      handedOn.current = true;
      later(HAND_ON_DELAY_MS, () => replaceWithAnchoredTopicDetail(navigation, { id: topicId }));
    } else later(INVALID_LINK_HOME_DELAY_MS, () => dismissToHome(router));
    // The language is listed so that a change runs the step again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [topicId, language]);

  return (
    <RedirectStatusView
      testID="topic-redirect-screen"
      waitingText={t('share.redirect.status.openingTopic')}
      errorText={errorText}
      errorLine={t('share.redirect.errors.loadFailedRedirect')}
    />
  );
}
