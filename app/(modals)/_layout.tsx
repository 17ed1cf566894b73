import { lazyGroupLayout } from '@/navigation/lazyGroupLayout';

export default lazyGroupLayout(() => import('@/navigation/layouts/ModalsLayout').then((m) => ({ default: m.ModalsLayout })));
