export { WeeklyProfitLeaderboardScreen as default } from '@/features/leaderboard/components/WeeklyProfitLeaderboardScreen';
