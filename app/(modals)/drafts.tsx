import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until topic creation keeps drafts. */
export default function DraftsScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('upload.drafts.title')} testID="drafts-screen" />;
}
