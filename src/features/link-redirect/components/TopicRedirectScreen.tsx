import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useCancellableTimers } from '@/features/auth/hooks/useCancellableTimers';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { isSafeLinkId } from '@/lib/shareRedirect';
import { dismissToHome, replaceWithAnchoredTopicDetail } from '@/navigation/rootNavigation';
import { firstRouteParam } from '@/navigation/routeParams';

import { RedirectStatusView } from './RedirectStatusView';
import { INVALID_LINK_HOME_DELAY_MS } from '../lib/redirectDelays';


/** "topic/[topicId]": hands on to the topic page with the home feed beneath it. */
export function TopicRedirectScreen() {
  const router = useRouter();
  const { t, language } = useAppLanguage();
  const params = useLocalSearchParams<{ topicId?: string | string[] }>();
  const topicId = firstRouteParam(params.topicId);
  const later = useCancellableTimers();
  const valid = topicId !== undefined && isSafeLinkId(topicId);
  const errorText = valid ? null : t('share.redirect.errors.invalidLink');

  useEffect(() => {
    if (valid) replaceWithAnchoredTopicDetail(router, { id: topicId });
    else later(INVALID_LINK_HOME_DELAY_MS, () => dismissToHome(router));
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
