import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function EditNameScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('userProfile.editName.title')} testID="edit-name-screen" />;
}
