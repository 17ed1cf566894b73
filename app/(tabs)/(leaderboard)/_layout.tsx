import { lazyGroupLayout } from '@/navigation/lazyGroupLayout';

export default lazyGroupLayout(() => import('@/navigation/layouts/LeaderboardLayout').then((m) => ({ default: m.LeaderboardLayout })));
