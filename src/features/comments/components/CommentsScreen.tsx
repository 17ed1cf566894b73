/*
 * Shows the comments route as a titled page with the topic id as its detail, and hands a view
 * event to the once-per-focus hook.
 */
import { useLocalSearchParams } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { firstRouteParam } from '@/navigation/routeParams';
import { RouteTitleScreen } from '@/navigation/RouteTitleScreen';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';

export function CommentsScreen() {
  const { t } = useAppLanguage();
  const topicId = firstRouteParam(useLocalSearchParams<{ topicId?: string | string[] }>().topicId);
  const focused = useScreenFocus();
  // Without a topic id the event gets an empty object rather than a topic_id key holding
  // undefined.
  useOncePerFocus(focused, () => trackEvent('comments_view', topicId === undefined ? {} : { topic_id: topicId }));
  return <RouteTitleScreen title={t('nav.home.comments')} detail={topicId} testID="comments-screen" />;
}
