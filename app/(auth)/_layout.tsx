export { AuthLayout as default } from '@/navigation/layouts/AuthLayout';
