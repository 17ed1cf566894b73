import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the topic page builds this screen. */
export function TopicProposalScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('topicProposal.screen.headerTitle')} testID="topic-proposal-screen" />;
}
