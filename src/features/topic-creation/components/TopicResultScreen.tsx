import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until topic creation builds this screen. */
export function TopicResultScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('upload.topicAI.result.previewLabel')} testID="topic-result-screen" />;
}
