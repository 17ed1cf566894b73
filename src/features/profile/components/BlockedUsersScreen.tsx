import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function BlockedUsersScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.profile.blockedUsers')} testID="blocked-users-screen" />;
}
