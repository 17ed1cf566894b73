import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function ContactUsScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('help.support.contact.title')} testID="contact-us-screen" />;
}
