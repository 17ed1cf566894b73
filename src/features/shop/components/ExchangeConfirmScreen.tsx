import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the shop builds this screen. */
export function ExchangeConfirmScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('shop.exchangeConfirm.title')} testID="exchange-confirm-screen" />;
}
