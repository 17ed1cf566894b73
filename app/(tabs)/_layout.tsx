import { lazyGroupLayout } from '@/navigation/lazyGroupLayout';

export default lazyGroupLayout(() => import('@/navigation/TabsLayout').then((m) => ({ default: m.TabsLayout })));
