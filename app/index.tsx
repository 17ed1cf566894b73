export { SplashScreen as default } from '@/features/splash/components/SplashScreen';
