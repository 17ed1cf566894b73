// Metro configuration: Expo's defaults plus a cache keyed by the build settings, and web chunking
// that gives every module one chunk, keeps what only the router and the screens use out of what
// every page load fetches, keeps what only the screens share out of what the first screen waits
// for, and registers the layout routes with the router.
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
// The lazily loaded module that holds the screen router (its route tree and the layout routes):
// the browser's start fetches it behind the consent gate, or at once when consent is stored.
const ROUTER_HOST = path.join(__dirname, 'src', 'shell', 'routerApp.tsx');
// The lazily loaded module that renders the root stack: no screen route can load before it has run.
const SCREEN_HOST = path.join(__dirname, 'src', 'shell', 'RootAppTree.tsx');
// The first screen of every start at "/".
const FIRST_SCREEN = path.join(__dirname, 'app', 'index.tsx');
// The module the browser's bundle loader reads the shared chunks' table from, and its placeholder.
const CHUNK_TABLE_MODULE = path.join(__dirname, 'src', 'shell', 'chunkPrerequisites.web.ts');
const CHUNK_TABLE_PLACEHOLDER = /(["'])__GLIMRA_CHUNK_TABLE__\1/;
// Below this many bytes a group of shared modules stays in its home chunk instead of a chunk of its own.
const MIN_SHARED_CHUNK_BYTES = 8 * 1024;

function isScreenRoute(modulePath) {
  return modulePath.startsWith(APP_DIR) && !isLayoutRoute(modulePath) && !/\+html\.[jt]sx?$/.test(modulePath);
}

function isLayoutRoute(modulePath) {
  return modulePath.startsWith(APP_DIR) && /(^|[\\/])_layout\.[jt]sx?$/.test(modulePath);
}

function declaresRouteSettings(module) {
  return module.output.some((output) => /\bunstable_settings\b/.test(output.data.code ?? ''));
}

/** The modules `entries` import synchronously, themselves included; and the modules they import lazily. */
function reachOf(entries, graph) {
  const modules = new Set(entries);
  const lazyTargets = new Set();
  const pending = [...entries];
  while (pending.length) {
    const module = pending.pop();
    for (const dependency of module.dependencies.values()) {
      if (!dependency.absolutePath) continue;
      if (dependency.data.data.asyncType) {
        lazyTargets.add(dependency.absolutePath);
        continue;
      }
      const target = graph.dependencies.get(dependency.absolutePath);
      if (target && !modules.has(target)) {
        modules.add(target);
        pending.push(target);
      }
    }
  }
  return { modules, lazyTargets };
}

/**
 * Gives every module one home: the chunk closest to its users that is certain to have loaded
 * before any of them runs. Metro's module registry is global, so a module registered by an earlier
 * chunk is found by every later one.
 *
 * Which chunk loads before which: a chunk loads after the chunks that import it lazily (after all
 * of them, when there are several, only what they all have in common counts); screen route chunks
 * load after the root stack's chunk (`SCREEN_HOST`), which renders every screen; the entry and
 * `__common` come with the page. A module's home is the latest chunk that loads before every chunk
 * needing it (the nearest common dominator), so nothing is copied into several chunks and
 * `__common` keeps only what two branches of the page's own start share.
 *
 * Layout route files the router evaluates while it builds the route tree: they are registered with
 * the router (`ROUTER_HOST`) and their lazy imports fetch nothing, so the router takes them
 * synchronously. Those that declare `unstable_settings` keep their own chunks: the router reads
 * the settings only from a layout already registered when it builds the tree; registered up
 * front, the home and plaza layouts' `initialRouteName` would rank the home feed above the splash
 * for "/" (the splash would never run its app-config check) and put the initial route beneath
 * every deep link into those groups.
 *
 * A home keeps what it uses itself (and, on the way to the first screen of "/", what the chunks
 * after it on that way use). What only the chunks below it share goes, grouped by the chunks that
 * need it, into shared chunks (`<home>-sharedN`) that the browser's bundle loader fetches before
 * any chunk needing them (`chunkPrerequisites.web.ts` holds the table); a group under
 * `MIN_SHARED_CHUNK_BYTES` stays at the home, except below the root stack, where the small groups
 * share one more chunk. The router's and the root stack's chunks then carry no screen's code
 * ahead of the first screen.
 *
 * One exception to "one home": a module that only the page's own start could hold (the router's
 * branch and another chunk the page loads before consent) goes into each of those branches rather
 * than into `__common`, so a first launch does not fetch what only the router needs. Metro
 * registers a module once; a second copy is ignored.
 *
 * Returns, for the export's loader table, the chunks that need shared chunks registered first.
 */
function placeModulesOnce(chunks, chunksByPath) {
  const all = [...chunks];
  const common = all.find((chunk) => chunk.isVendor && chunk.name === '/__common.js');
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync);
  const hostOf = (file) => all.find((chunk) => chunk.isAsync && [...chunk.entries].some((module) => module.path === file));
  const router = hostOf(ROUTER_HOST);
  const screenHost = hostOf(SCREEN_HOST);
  if (!common || !entry || !router || !chunksByPath) return;
  const graph = entry.graph;

  // Layout routes without settings join the router's chunk; the first screen's route joins the
  // root stack's, so the stack finds it registered and draws it in its first pass, without a
  // fetch and without suspending (React holds a suspended screen back for up to 300 ms).
  const registeredLayouts = new Set();
  const firstScreen = new Set();
  for (const chunk of all) {
    const entries = [...chunk.entries];
    if (!chunk.isAsync) continue;
    if (screenHost && entries.length === 1 && entries[0].path === FIRST_SCREEN) {
      firstScreen.add(entries[0]);
      chunks.delete(chunk);
      continue;
    }
    if (!entries.every((module) => isLayoutRoute(module.path)) || entries.some(declaresRouteSettings)) continue;
    for (const module of entries) registeredLayouts.add(module);
    chunks.delete(chunk);
  }
  const joined = [...registeredLayouts, ...firstScreen];
  const asyncChunks = [...chunks].filter((chunk) => chunk.isAsync && !chunk.sealed);
  const chunkByEntry = new Map();
  for (const chunk of asyncChunks) for (const module of chunk.entries) chunkByEntry.set(module.path, chunk);
  for (const module of registeredLayouts) chunkByEntry.set(module.path, router);
  for (const module of firstScreen) chunkByEntry.set(module.path, screenHost);

  // What each chunk needs registered when its code runs. A lazy import whose target has no chunk
  // of its own is taken synchronously, so its importer needs the target's modules too.
  const needs = new Map();
  const importers = new Map();
  const addImporter = (chunk, importer) => {
    if (!importers.has(chunk)) importers.set(chunk, new Set());
    importers.get(chunk).add(importer);
  };
  const pendingReach = [entry, ...asyncChunks];
  for (const chunk of pendingReach) {
    const entries = [...chunk.entries];
    if (chunk === router) entries.push(...registeredLayouts);
    if (chunk === screenHost) entries.push(...firstScreen);
    const modules = new Set();
    const seenTargets = new Set();
    const queue = [entries];
    while (queue.length) {
      const reach = reachOf(queue.pop(), graph);
      for (const module of reach.modules) modules.add(module);
      for (const target of reach.lazyTargets) {
        if (seenTargets.has(target)) continue;
        seenTargets.add(target);
        let targetChunk = chunkByEntry.get(target);
        const module = graph.dependencies.get(target);
        if (!targetChunk && module && !entry.deps.has(module)) {
          // Expo drops the chunk of a lazy import whose module other chunks also import; it gets
          // its chunk back, so that what it needs loads when it is imported, not with the page.
          targetChunk = new entry.constructor(module.path, new Set([module]), graph, router.options, true, false, false);
          targetChunk.requiredChunks = new Set(router.requiredChunks);
          chunks.add(targetChunk);
          asyncChunks.push(targetChunk);
          pendingReach.push(targetChunk);
          chunkByEntry.set(target, targetChunk);
          chunksByPath.set(target, targetChunk);
        }
        if (targetChunk && targetChunk !== chunk) addImporter(targetChunk, chunk);
      }
    }
    needs.set(chunk, modules);
  }
  if (screenHost) {
    for (const chunk of asyncChunks) {
      if ([...chunk.entries].every((module) => isScreenRoute(module.path))) importers.set(chunk, new Set([screenHost]));
    }
  }

  // Dominators of the load order, the entry (with `__common`) first.
  const order = [entry, ...asyncChunks];
  const dominators = new Map([[entry, new Set([entry])]]);
  for (const chunk of asyncChunks) dominators.set(chunk, new Set(order));
  for (let changed = true; changed; ) {
    changed = false;
    for (const chunk of asyncChunks) {
      const parents = [...(importers.get(chunk) ?? [entry])].filter((parent) => dominators.has(parent));
      let common = null;
      for (const parent of parents.length ? parents : [entry]) {
        const set = dominators.get(parent);
        common = common ? new Set([...common].filter((item) => set.has(item))) : new Set(set);
      }
      common.add(chunk);
      if (common.size !== dominators.get(chunk).size) {
        dominators.set(chunk, common);
        changed = true;
      }
    }
  }
  // Dominators form a chain; the deepest has the most dominators of its own.
  const deepest = (candidates) => [...candidates].reduce((best, chunk) => (dominators.get(chunk).size > dominators.get(best).size ? chunk : best));
  // The chunk right below the entry on the way to `chunk`: the branch of the page's start it is on.
  const branchOf = (chunk) => [...dominators.get(chunk)].find((item) => item !== entry && dominators.get(item).size === 2);

  const users = new Map();
  for (const [chunk, modules] of needs) {
    for (const module of modules) {
      if (!users.has(module)) users.set(module, []);
      users.get(module).push(chunk);
    }
  }
  // What each chunk keeps: its own needs, and on the way to the first screen also the needs of the
  // chunks after it on that way.
  const startPath = screenHost ? [...dominators.get(screenHost)] : [];
  const keeps = new Map();
  for (const chunk of asyncChunks) {
    const kept = new Set(needs.get(chunk));
    if (startPath.includes(chunk)) {
      for (const later of startPath) if (dominators.get(later).has(chunk)) for (const module of needs.get(later)) kept.add(module);
    }
    keeps.set(chunk, kept);
  }
  const inEntry = new Set(entry.deps);
  const homeOf = new Map();
  for (const [module, chunksNeeding] of users) {
    if (inEntry.has(module)) continue;
    let common = null;
    for (const chunk of chunksNeeding) {
      const set = dominators.get(chunk);
      common = common ? new Set([...common].filter((item) => set.has(item))) : new Set(set);
    }
    homeOf.set(module, deepest(common));
  }

  // What a home passes on, grouped by the chunks that need it: a group big enough gets a shared
  // chunk of its own; a small one stays at the home, where it costs less than one more fetch.
  const chunkIndex = new Map(order.map((chunk, index) => [chunk, index]));
  const groups = new Map();
  for (const [module, home] of homeOf) {
    if (home === entry || keeps.get(home).has(module)) continue;
    const key = `${chunkIndex.get(home)}:${users
      .get(module)
      .map((chunk) => chunkIndex.get(chunk))
      .sort((a, b) => a - b)
      .join(',')}`;
    if (!groups.has(key)) groups.set(key, { home, modules: [], bytes: 0 });
    const group = groups.get(key);
    group.modules.push(module);
    group.bytes += module.output.reduce((sum, output) => sum + (output.data.code?.length ?? 0), 0);
  }
  const holderOf = new Map();
  const shared = new Set();
  const sharedCount = new Map();
  const newSharedChunk = (home) => {
    const count = (sharedCount.get(home) ?? 0) + 1;
    sharedCount.set(home, count);
    const chunk = new entry.constructor(`${home.name.replace(/\.[cm]?[jt]sx?$/, '')}-shared${count}.js`, new Set(), graph, home.options, true, false, false);
    chunk.requiredChunks = new Set(home.requiredChunks);
    chunks.add(chunk);
    shared.add(chunk);
    return chunk;
  };
  // Below the root stack every chunk is a screen's or one a screen opens, never one the start
  // loads by itself: there the small groups gather into one more shared chunk rather than stay
  // in the stack's own. The router's chunk is on the way to every first screen, and what it
  // passes on serves only what loads after that screen (the root bootstrap's services, the legal
  // documents, the screens): its small groups gather into one more shared chunk too. Elsewhere
  // (a chunk that starts services lazily) they stay.
  const rests = new Map();
  for (const { home, modules, bytes } of [...groups.values()].sort((a, b) => b.bytes - a.bytes)) {
    let chunk;
    if (bytes >= MIN_SHARED_CHUNK_BYTES) chunk = newSharedChunk(home);
    else if (home === screenHost || home === router) {
      if (!rests.has(home)) rests.set(home, newSharedChunk(home));
      chunk = rests.get(home);
    } else continue;
    for (const module of modules) holderOf.set(module, chunk);
  }

  for (const chunk of [common, ...asyncChunks]) chunk.deps.clear();
  for (const [module, home] of homeOf) {
    if (home !== entry) {
      const holder = holderOf.get(module) ?? home;
      holder.deps.add(module);
      holderOf.set(module, holder);
      continue;
    }
    const branches = new Set(users.get(module).map(branchOf));
    if (branches.has(undefined)) common.deps.add(module);
    else for (const branch of branches) branch.deps.add(module);
  }
  // A lazy import whose target now lives in a chunk that loaded before the importer (a registered
  // layout, in the router's chunk) fetches nothing and takes the module synchronously; one whose
  // target went to a shared chunk fetches that.
  for (const module of joined) chunksByPath.set(module.path, entry);
  for (const chunk of asyncChunks) {
    for (const module of chunk.entries) {
      if (chunk.deps.has(module)) continue;
      const holder = holderOf.get(module);
      chunksByPath.set(module.path, holder && shared.has(holder) ? holder : entry);
    }
  }
  for (const chunk of asyncChunks) if (chunk.deps.size === 0) chunks.delete(chunk);

  // The shared chunks each chunk needs registered before its modules run.
  const sharedHolder = new Map();
  for (const chunk of shared) for (const module of chunk.deps) sharedHolder.set(module, chunk);
  const before = new Map();
  for (const chunk of [...asyncChunks, ...shared]) {
    if (!chunks.has(chunk)) continue;
    const needed = shared.has(chunk) ? reachOf([...chunk.deps], graph).modules : needs.get(chunk);
    const first = new Set();
    for (const module of needed) {
      const holder = sharedHolder.get(module);
      if (holder && holder !== chunk) first.add(holder);
    }
    if (first.size) before.set(chunk, first);
  }
  // What a start with consent stored fetches before anything else: the router's and the stack's chunks.
  const start = [router, screenHost].filter((chunk) => chunk && chunks.has(chunk));
  return { entry, before, shared, start };
}

/**
 * Writes the loader's table into its module (a JSON string in place of the placeholder): every
 * shared chunk, for each chunk the shared chunks to register before it, and the chunks a start
 * with consent stored fetches at once.
 */
function writeChunkTable({ entry, before, shared, start }, filenamesByChunk) {
  const module = entry.graph.dependencies.get(CHUNK_TABLE_MODULE);
  const output = module?.output.find((item) => CHUNK_TABLE_PLACEHOLDER.test(item.data.code ?? ''));
  if (!output) return false;
  const fromExpo = { paths: [path.dirname(require.resolve('expo/package.json'))] };
  const { getBaseUrlOption } = require(require.resolve('@expo/metro-config/build/serializer/fork/baseJSBundle', fromExpo));
  const baseUrl = getBaseUrlOption(entry.graph, entry.options) ?? '/';
  // Paths as the loader sees them, less the common prefix and suffix; shared chunks by index.
  const prefix = `${baseUrl}_expo/static/js/web/`;
  const nameOf = (chunk) => {
    const bundlePath = baseUrl + filenamesByChunk.get(chunk);
    if (!bundlePath.startsWith(prefix) || !bundlePath.endsWith('.js')) throw new Error(`Unexpected chunk path ${bundlePath}`);
    return bundlePath.slice(prefix.length, -'.js'.length);
  };
  const sharedList = [...shared];
  const table = {
    prefix,
    shared: sharedList.map(nameOf),
    before: Object.fromEntries([...before].map(([chunk, first]) => [nameOf(chunk), [...first].map((item) => sharedList.indexOf(item))])),
    start: start.map(nameOf),
  };
  output.data.code = output.data.code.replace(CHUNK_TABLE_PLACEHOLDER, () => JSON.stringify(JSON.stringify(table)));
  return true;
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
    if (!options.recomputeChunkNames) return precompute(options);
    const placement = placeModulesOnce(options.chunks, options.chunksByPath);
    if (!placement?.shared.size) return precompute(options);
    // The table names the chunks' files; written into the entry, it changes the entry's own name,
    // which the second pass computes (no other chunk's name depends on the entry's).
    if (!writeChunkTable(placement, precompute(options))) throw new Error('The bundle loader\'s chunk table has no place in the entry');
    return precompute(options);
  };
  filenames.__screenChunking = true;
}

installScreenChunking();

// Reanimated checks the installed worklets version only in development, yet the check's import
// brings `semver` and the compatibility table into every web bundle. The web build takes a stand-in
// that passes; the real check runs in the build tests against the installed packages.
const WORKLETS_VERSION_CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
const WORKLETS_VERSION_CHECK_WEB = path.join(__dirname, 'scripts', 'metro', 'workletsVersionCheck.web.js');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:env-${publicEnvCacheKey()}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === WORKLETS_VERSION_CHECK) return { type: 'sourceFile', filePath: WORKLETS_VERSION_CHECK_WEB };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
