import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the plaza builds this screen. */
export function PlazaPostDetailScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('plaza.detail.title')} testID="plaza-post-detail-screen" />;
}
