/*
 * Passes the tab group's layout as a dynamic import, its named export remapped to `default`.
 */
import { lazyGroupLayout } from '@/shell/lazyGroupLayout';

export default lazyGroupLayout(() => import('@/shell/TabsLayout').then((m) => ({ default: m.TabsLayout })));
