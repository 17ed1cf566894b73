import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until onboarding builds this screen. */
export function OnboardPreferencesScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('tasks.screen.actions.completePreferencesFirst')} testID="onboard-preferences-screen" />;
}
