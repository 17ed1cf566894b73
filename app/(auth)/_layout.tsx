import { lazyGroupLayout } from '@/navigation/lazyGroupLayout';

export default lazyGroupLayout(() => import('@/navigation/layouts/AuthLayout').then((m) => ({ default: m.AuthLayout })));
