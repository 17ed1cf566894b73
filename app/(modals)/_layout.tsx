/*
 * Passes the modal group's layout as a dynamic import, its named export remapped to `default`.
 */
import { lazyGroupLayout } from '@/shell/lazyGroupLayout';

export default lazyGroupLayout(() => import('@/shell/layouts/ModalsLayout').then((m) => ({ default: m.ModalsLayout })));
