import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until onboarding builds this screen. */
export function OnboardTopicDetailScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.home.topicDetail')} testID="onboard-topic-detail-screen" />;
}
