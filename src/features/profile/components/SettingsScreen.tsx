import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function SettingsScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.profile.settings')} testID="settings-screen" />;
}
