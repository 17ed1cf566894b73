import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function HelpSupportScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('help.support.title')} testID="help-support-screen" />;
}
