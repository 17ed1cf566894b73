/*
 * Passes the auth group's layout as a dynamic import, its named export remapped to `default`.
 */
import { lazyGroupLayout } from '@/shell/lazyGroupLayout';

export default lazyGroupLayout(() => import('@/shell/layouts/AuthLayout').then((m) => ({ default: m.AuthLayout })));
