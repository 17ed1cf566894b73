export { LeaderboardLayout as default } from '@/navigation/layouts/LeaderboardLayout';
