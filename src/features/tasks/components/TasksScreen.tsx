import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until tasks and rewards builds this screen. */
export function TasksScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('tasks.screen.title')} testID="tasks-screen" />;
}
