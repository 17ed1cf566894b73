import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function UserProfileScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.home.userProfile')} testID="user-profile-screen" />;
}
