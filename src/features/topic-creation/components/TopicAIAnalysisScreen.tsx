import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until topic creation builds this screen. */
export function TopicAIAnalysisScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('upload.topicAI.analysisView.intro.title')} testID="topic-ai-analysis-screen" />;
}
