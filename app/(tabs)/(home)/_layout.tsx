export { HomeLayout as default, unstable_settings } from '@/navigation/layouts/HomeLayout';
