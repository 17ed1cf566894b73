import { lazyGroupLayout } from '@/shell/lazyGroupLayout';

/** A deeper route opened with an anchor gets the plaza feed beneath it. */
export const unstable_settings = { initialRouteName: 'index' };

export default lazyGroupLayout(() => import('@/shell/layouts/PlazaLayout').then((m) => ({ default: m.PlazaLayout })));
