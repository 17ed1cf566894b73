import { lazyGroupLayout } from '@/shell/lazyGroupLayout';

/** A deeper route opened with an anchor gets the home feed beneath it. */
export const unstable_settings = { initialRouteName: 'index' };

export default lazyGroupLayout(() => import('@/shell/layouts/HomeLayout').then((m) => ({ default: m.HomeLayout })));
