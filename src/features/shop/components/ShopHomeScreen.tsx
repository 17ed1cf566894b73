import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the shop builds this screen. */
export function ShopHomeScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('shop.home.title')} testID="shop-home-screen" />;
}
