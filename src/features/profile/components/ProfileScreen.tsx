import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function ProfileScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.profile.index')} testID="profile-screen" showBackButton={false} />;
}
