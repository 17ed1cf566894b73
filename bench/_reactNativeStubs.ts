// Benchmarks run in plain Node, where React Native's entry cannot load. The few app modules that
// reach it only for the WHATWG URL polyfill get Node's own URL instead. Import this module first.
import Module from 'node:module';

const STUBS: Record<string, unknown> = {
  'react-native-url-polyfill': { URL, URLSearchParams },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const originalLoad = loader._load;
loader._load = function load(request: string, parent: unknown, isMain: boolean) {
  if (Object.prototype.hasOwnProperty.call(STUBS, request)) return STUBS[request];
  return originalLoad.call(this, request, parent, isMain);
};

