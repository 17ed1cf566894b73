import '@/lib/installPolyfills';
// First of the root layout's imports: the font files download while the rest of the start-up code
// loads and runs.
import '@/navigation/startAppFonts';

export { RootLayout as default } from '@/navigation/RootLayout';
