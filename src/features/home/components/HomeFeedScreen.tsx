import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the home feed builds this screen. */
export function HomeFeedScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.home.index')} testID="home-feed-screen" showBackButton={false} />;
}
