import { lazyGroupLayout } from '@/shell/lazyGroupLayout';

/** Like every tab's stack, the leaderboard's keeps its root beneath any route it is loaded on. */
export const unstable_settings = { initialRouteName: 'index' };

export default lazyGroupLayout(() => import('@/shell/layouts/LeaderboardLayout').then((m) => ({ default: m.LeaderboardLayout })));
