import { lazyGroupLayout } from '@/navigation/lazyGroupLayout';

export default lazyGroupLayout(() => import('@/navigation/layouts/ProfileLayout').then((m) => ({ default: m.ProfileLayout })));
