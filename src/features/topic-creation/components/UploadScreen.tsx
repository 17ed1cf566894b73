import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until topic creation builds this screen. */
export function UploadScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.tabs.upload')} testID="upload-screen" />;
}
