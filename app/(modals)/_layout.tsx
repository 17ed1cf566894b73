export { ModalsLayout as default } from '@/navigation/layouts/ModalsLayout';
