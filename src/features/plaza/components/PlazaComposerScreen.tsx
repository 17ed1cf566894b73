import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the plaza builds this screen. */
export function PlazaComposerScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('plaza.composer.title')} testID="plaza-composer-screen" />;
}
