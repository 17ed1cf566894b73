import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the topic page builds this screen. */
export function PredictionHistoryScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('topicDetail.predictionHistoryScreen.defaultTitle')} testID="prediction-history-screen" />;
}
