import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the profile builds this screen. */
export function FeedbackIssueScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('help.feedback.title')} testID="feedback-issue-screen" />;
}
