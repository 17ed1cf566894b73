export { HomePlaceholderScreen as default } from '@/features/splash/HomePlaceholderScreen';
