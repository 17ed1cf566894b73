import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function EditBioScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('profile.editBio.title')} testID="edit-bio-screen" />;
}
