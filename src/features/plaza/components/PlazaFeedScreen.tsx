import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the plaza builds this screen. */
export function PlazaFeedScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.plaza.index')} testID="plaza-feed-screen" showBackButton={false} />;
}
