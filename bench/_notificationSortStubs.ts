// The notification list reads times through the app's date helpers, whose module also loads the
// translation set-up (and with it React Native). Parsing needs neither: plain Node gets empty
// stand-ins. Import this module first.
import Module from 'node:module';

const STUBS: Record<string, unknown> = {
  '@/i18n': { i18n: { language: 'en', t: (key: string) => key } },
  '@/i18n/formatters': { formatDate: () => '', resolveAppLanguage: () => 'en' },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const originalLoad = loader._load;
loader._load = function load(request: string, parent: unknown, isMain: boolean) {
  if (Object.prototype.hasOwnProperty.call(STUBS, request)) return STUBS[request];
  return originalLoad.call(this, request, parent, isMain);
};
