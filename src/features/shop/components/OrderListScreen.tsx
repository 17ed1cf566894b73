import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the shop builds this screen. */
export function OrderListScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('shop.home.quickActions.orders')} testID="order-list-screen" />;
}
