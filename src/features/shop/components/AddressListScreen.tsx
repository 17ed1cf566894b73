import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the shop builds this screen. */
export function AddressListScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('shop.addressList.titleManage')} testID="address-list-screen" />;
}
