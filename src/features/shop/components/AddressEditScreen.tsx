import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the shop builds this screen. */
export function AddressEditScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('shop.addressEdit.titleCreate')} testID="address-edit-screen" />;
}
