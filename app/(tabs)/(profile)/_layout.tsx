import { lazyGroupLayout } from '@/shell/lazyGroupLayout';

/** A deeper route opened with an anchor, or loaded as the page's address, gets the profile beneath it. */
export const unstable_settings = { initialRouteName: 'index' };

export default lazyGroupLayout(() => import('@/shell/layouts/ProfileLayout').then((m) => ({ default: m.ProfileLayout })));
