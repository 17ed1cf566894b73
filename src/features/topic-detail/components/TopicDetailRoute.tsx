import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the topic page builds this screen. */
export function TopicDetailRoute() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.home.topicDetail')} testID="topic-detail-route" />;
}
