import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until tasks and rewards builds this screen. */
export function NewcomerTasksScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('tasks.newcomerScreen.headerTitle')} testID="newcomer-tasks-screen" />;
}
