import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until notifications builds this screen. */
export function NotificationsScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.home.notifications')} testID="notifications-screen" />;
}
