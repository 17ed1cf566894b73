export { PlazaLayout as default, unstable_settings } from '@/navigation/layouts/PlazaLayout';
