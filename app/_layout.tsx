// First of the root layout's imports: the font files download while the rest of the start-up code
// loads and runs. The font modules use no Intl, so they may run before the polyfills.
import '@/shell/startAppFonts';
import '@/shell/installPolyfills';

export { RootLayout as default } from '@/shell/RootLayout';
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';
