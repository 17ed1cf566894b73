// Side-effect module imported first by the root layout route, so the engine is complete before any
// other module loads: some engines lack compact number notation and plural rules.
import { installIntlPolyfillsAtStart } from '@/lib/intlPolyfills';

installIntlPolyfillsAtStart();
