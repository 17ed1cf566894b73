import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until predictions builds this screen. */
export function PredictionAmountScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('notifications.content.prediction')} testID="prediction-amount-screen" />;
}
