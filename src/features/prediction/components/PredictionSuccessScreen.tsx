import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until predictions builds this screen. */
export function PredictionSuccessScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('prediction.success.ui.title')} testID="prediction-success-screen" />;
}
