import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until predictions builds this screen. */
export function PeopleAlsoPredictedScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('prediction.pat.ui.title')} testID="people-also-predicted-screen" />;
}
