import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';

/** Stands in until the leaderboards builds this screen. */
export function WeeklyProfitLeaderboardScreen() {
  const { t } = useAppLanguage();
  return <PlaceholderScreen title={t('nav.leaderboard.index')} testID="weekly-profit-leaderboard-screen" showBackButton={false} />;
}
