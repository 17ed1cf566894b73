import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the shop builds this screen. */
export function OrderDetailScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('shop.orderDetail.title')} testID="order-detail-screen" />;
}
