// First of the root layout's imports: the font files download while the rest of the start-up code
// loads and runs. The font modules use no Intl, so they may run before the polyfills.
import '@/navigation/startAppFonts';
import '@/lib/installPolyfills';

export { RootLayout as default } from '@/navigation/RootLayout';
export { RouteErrorBoundary as ErrorBoundary } from '@/navigation/RouteErrorBoundary';
