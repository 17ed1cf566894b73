import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the shop builds this screen. */
export function ProductDetailScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('shop.productDetail.title')} testID="product-detail-screen" />;
}
