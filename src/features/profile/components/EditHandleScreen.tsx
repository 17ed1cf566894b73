import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function EditHandleScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('profile.editHandle.title')} testID="edit-handle-screen" />;
}
