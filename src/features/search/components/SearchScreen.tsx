import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until search builds this screen. */
export function SearchScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.home.search')} testID="search-screen" />;
}
