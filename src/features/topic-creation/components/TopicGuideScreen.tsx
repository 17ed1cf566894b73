import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until topic creation builds this screen. */
export function TopicGuideScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('upload.topicGuide.title')} testID="topic-guide-screen" />;
}
