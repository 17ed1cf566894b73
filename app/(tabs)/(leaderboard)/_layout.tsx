import { lazyGroupLayout } from '@/shell/lazyGroupLayout';

export default lazyGroupLayout(() => import('@/shell/layouts/LeaderboardLayout').then((m) => ({ default: m.LeaderboardLayout })));
