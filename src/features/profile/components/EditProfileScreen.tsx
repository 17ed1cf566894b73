import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function EditProfileScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.profile.editProfile')} testID="edit-profile-screen" />;
}
