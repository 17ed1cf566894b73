// Metro configuration: Expo's defaults plus a cache keyed by the build settings, and web chunking
// that keeps code only screens use out of the chunk every page load fetches and registers the
// layout routes in it.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/**
 * EXPO_PUBLIC_* values (and the app manifest built from them) are inlined by the Babel transform,
 * but Metro's transform cache is keyed by file contents only, so a build with other values would
 * reuse the old transforms and ship the old settings. Folding the values into `cacheVersion`
 * gives every set of values its own cache entries; builds with the same values still share them.
 */
function publicEnvCacheKey(env = process.env) {
  const pairs = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(pairs)).digest('hex').slice(0, 16);
}

const APP_DIR = path.join(__dirname, 'app') + path.sep;
// The lazily loaded module that renders the root stack: no screen route can load before it has run.
const SCREEN_HOST = path.join(__dirname, 'src', 'shell', 'RootAppTree.tsx');

function isScreenRoute(modulePath) {
  return modulePath.startsWith(APP_DIR) && !isLayoutRoute(modulePath) && !/\+html\.[jt]sx?$/.test(modulePath);
}

function isLayoutRoute(modulePath) {
  return modulePath.startsWith(APP_DIR) && /(^|[\\/])_layout\.[jt]sx?$/.test(modulePath);
}

/** The chunk's modules with every module they import synchronously; and the chunks it imports lazily. */
function chunkReach(chunk) {
  const modules = new Set();
  const lazyTargets = new Set();
  const pending = [...chunk.entries];
  for (const entry of pending) modules.add(entry);
  while (pending.length) {
    const module = pending.pop();
    for (const dependency of module.dependencies.values()) {
      if (!dependency.absolutePath) continue;
      if (dependency.data.data.asyncType) {
        lazyTargets.add(dependency.absolutePath);
        continue;
      }
      const target = chunk.graph.dependencies.get(dependency.absolutePath);
      if (target && !modules.has(target)) {
        modules.add(target);
        pending.push(target);
      }
    }
  }
  return { modules, lazyTargets };
}

/**
 * Expo's web export puts every module that two lazy chunks share into `__common`, which the page
 * loads before anything renders, so libraries only screens use (the query cache, SVG, images…)
 * weighed on the first text. Here `__common` keeps only what the page runs at once: the entry and
 * the layout route files, which the router loads while it builds the route tree. Every other
 * module moves out of it:
 * - into the chunk of the root stack (`SCREEN_HOST`), which always runs before any screen route,
 *   so the screens' chunks find the modules registered (Metro's module registry is global);
 * - and, as a copy, into every other lazy chunk that start-up code may load before that (the
 *   tree's own chunk, translations, a layout's body, code loaded on demand), so each of those
 *   still brings what it needs. Metro registers a module once; a second copy is ignored.
 */
function deferScreenOnlyModules(chunks) {
  const all = [...chunks];
  const common = all.find((chunk) => chunk.isVendor && chunk.name === '/__common.js');
  const host = all.find((chunk) => chunk.isAsync && [...chunk.entries].some((entry) => entry.path === SCREEN_HOST));
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync);
  if (!common || !host || !entry) return;

  const chunkByEntry = new Map();
  for (const chunk of all) if (chunk.isAsync) for (const module of chunk.entries) chunkByEntry.set(module.path, chunk);
  const entriesAll = (chunk, test) => [...chunk.entries].every((module) => test(module.path));
  const isScreenChunk = (chunk) => entriesAll(chunk, isScreenRoute);
  const isEager = (chunk) => chunk === entry || entriesAll(chunk, isLayoutRoute);

  // Walk the chunks start-up code can load, short of the screens: those the page runs at once
  // need their modules in `__common`; the others are loaded later and may carry their own.
  const eagerModules = new Set();
  const onDemand = new Map();
  const visited = new Set([entry]);
  const pending = [entry];
  while (pending.length) {
    const chunk = pending.pop();
    const { modules, lazyTargets } = chunkReach(chunk);
    if (isEager(chunk)) for (const module of modules) eagerModules.add(module);
    else onDemand.set(chunk, modules);
    for (const target of lazyTargets) {
      const next = chunkByEntry.get(target);
      // A lazy import whose target also sits in another chunk gets no chunk of its own: the page
      // expects the module registered already, so it stays in `__common` (registered, not run).
      if (!next && isEager(chunk)) {
        const module = chunk.graph.dependencies.get(target);
        if (module) for (const reached of chunkReach({ entries: [module], graph: chunk.graph }).modules) eagerModules.add(reached);
      }
      if (next && !visited.has(next) && !isScreenChunk(next)) {
        visited.add(next);
        pending.push(next);
      }
    }
  }
  if (!onDemand.has(host)) onDemand.set(host, chunkReach(host).modules);
  // What the screens (and what they load in turn) need: the root stack's chunk carries it for them.
  const screenModules = new Set();
  for (const chunk of all) {
    if (!chunk.isAsync || visited.has(chunk) || chunk === host) continue;
    for (const module of chunkReach(chunk).modules) screenModules.add(module);
  }

  for (const module of [...common.deps]) {
    if (eagerModules.has(module)) continue;
    common.deps.delete(module);
    if (screenModules.has(module)) host.deps.add(module);
    for (const [chunk, modules] of onDemand) if (modules.has(module)) chunk.deps.add(module);
  }
}

/**
 * The router evaluates every layout route file while it builds the route tree, so each layout's
 * chunk cost a round trip after the entry before the first render. Registered in `__common`, the
 * layouts load with the entry and the router takes them synchronously.
 *
 * Layouts that declare `unstable_settings` keep their own chunks: the router reads the settings
 * only from a layout already registered when it builds the tree. Lazily loaded, the home and plaza
 * layouts' `initialRouteName` has never been seen; registered up front it would rank the home
 * feed above the splash for "/" (the splash would never run its app-config check) and put the
 * initial route beneath every deep link into those groups.
 */
function registerLayoutRoutesUpFront(chunks, chunksByPath) {
  const common = [...chunks].find((chunk) => chunk.isVendor && chunk.name === '/__common.js');
  if (!common || !chunksByPath) return;
  for (const chunk of [...chunks]) {
    const entries = [...chunk.entries];
    if (!chunk.isAsync || !entries.every((module) => isLayoutRoute(module.path))) continue;
    if (entries.some(declaresRouteSettings)) continue;
    for (const module of chunk.deps) {
      common.deps.add(module);
      // An import whose target sits in a non-async chunk gets no path: nothing is fetched for it.
      chunksByPath.set(module.path, common);
    }
    chunks.delete(chunk);
  }
}

function declaresRouteSettings(module) {
  return module.output.some((output) => /\bunstable_settings\b/.test(output.data.code ?? ''));
}

/**
 * Expo's chunk serializer calls `precomputeChunkFilenames` through its module's exports once the
 * chunks are final and before any is written: the one point where their contents can be adjusted.
 */
function installScreenChunking() {
  const fromExpo = { paths: [path.dirname(require.resolve('expo/package.json'))] };
  const filenames = require(require.resolve('@expo/metro-config/build/serializer/computeChunkFilenames', fromExpo));
  if (filenames.__screenChunking) return;
  const precompute = filenames.precomputeChunkFilenames;
  filenames.precomputeChunkFilenames = (options) => {
    // Only exports write split chunks; the dev server serves each lazy bundle on request.
    if (options.recomputeChunkNames) {
      deferScreenOnlyModules(options.chunks);
      registerLayoutRoutesUpFront(options.chunks, options.chunksByPath);
    }
    return precompute(options);
  };
  filenames.__screenChunking = true;
}

installScreenChunking();

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:env-${publicEnvCacheKey()}`;

module.exports = config;
