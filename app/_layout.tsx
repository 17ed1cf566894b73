import '@/lib/installPolyfills';

export { RootLayout as default } from '@/navigation/RootLayout';
