import { lazyGroupLayout } from '@/shell/lazyGroupLayout';

export default lazyGroupLayout(() => import('@/shell/layouts/ProfileLayout').then((m) => ({ default: m.ProfileLayout })));
