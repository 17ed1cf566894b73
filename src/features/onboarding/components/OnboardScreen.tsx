import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until onboarding builds this screen. */
export function OnboardScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('common.onboarding.actions.start')} testID="onboard-screen" />;
}
