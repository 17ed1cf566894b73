// The realtime dispatcher reaches the analytics client and the app configuration, which load React
// Native and Expo's native constants. In plain Node they get inert stand-ins; import this first.
import Module from 'node:module';

/**
 * The target is a function so the proxy can be called as well as read, and chains such as
 * `a.b().c` keep yielding it. `then` reads as undefined, or an `await` would take it for a promise
 * and never settle.
 */
const inert: unknown = new Proxy(function inertValue() {}, {
  get: (_target, key) => (key === Symbol.toPrimitive ? () => '' : key === 'then' ? undefined : inert),
  apply: () => inert,
});
/**
 * Answering false for `__esModule` stops import interop from taking an inert value as the flag.
 */
function withInertRest(known: Record<string, unknown>): unknown {
  return new Proxy(known, { get: (target, key) => (key in target ? target[key as string] : key === '__esModule' ? false : inert) });
}

const NODE_STUBS: Record<string, unknown> = {
  'react-native': withInertRest({
    Platform: { OS: 'web', select: (choices: Record<string, unknown>) => choices.web ?? choices.default },
    AppState: { currentState: 'active', addEventListener: () => ({ remove: () => {} }) },
    Dimensions: { get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }), addEventListener: () => ({ remove: () => {} }) },
    NativeModules: {},
  }),
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
};
type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleLoader = Module as unknown as { _load: Load };
/**
 * Held before the swap below, so the replacement can delegate without calling itself.
 */
const previousLoad = moduleLoader._load;
moduleLoader._load = function load(request: string, parent: unknown, isMain: boolean) {
  if (Object.prototype.hasOwnProperty.call(NODE_STUBS, request)) return NODE_STUBS[request];
  // Must follow the exact lookup: `expo-constants` also has this prefix and would lose its
  // `expoConfig`.
  if (request.startsWith('expo-')) return inert;
  return previousLoad.call(this, request, parent, isMain);
};
