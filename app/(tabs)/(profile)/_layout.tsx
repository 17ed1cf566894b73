export { ProfileLayout as default } from '@/navigation/layouts/ProfileLayout';
