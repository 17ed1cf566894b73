import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until tasks and rewards builds this screen. */
export function IQLogScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('iqLog.screen.title')} testID="iq-log-screen" />;
}
