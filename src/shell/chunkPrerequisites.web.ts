/**
 * The web export gives every module one chunk. A module that several later chunks share, but the
 * chunk all of them load after does not use itself, lives in a shared chunk of its own instead of
 * in that earlier chunk, so it is not fetched before the first screen. The export writes here, for
 * each chunk, the shared chunks that must be registered before its modules run; the bundle loader
 * fetches those first. Outside an export (the dev server serves each lazy bundle whole) the table
 * stays empty and the loader is left as it is.
 */
interface ChunkTable {
  /** Chunk path → the shared chunk paths to register before it. */
  before: Record<string, string[]>;
  /** Every shared chunk, fetched once the first screen is up. */
  shared: string[];
  /** The router's and the root stack's chunks: what a start with consent stored needs first. */
  start: string[];
}

/** The table as the export writes it: names without the common prefix and ".js", shared chunks by index. */
interface WrittenChunkTable {
  prefix: string;
  shared: string[];
  before: Record<string, number[]>;
  start: string[];
}

type LoadBundle = (bundlePath: string) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

// Replaced by the export (metro.config.js) with the table as JSON.
const TABLE_SOURCE: string = '__GLIMRA_CHUNK_TABLE__';

export function readChunkTable(source: string): ChunkTable {
  try {
    const { prefix = '', shared = [], before = {}, start = [] } = JSON.parse(source) as Partial<WrittenChunkTable>;
    const pathOf = (name: string) => `${prefix}${name}.js`;
    const sharedPaths = shared.map(pathOf);
    return {
      shared: sharedPaths,
      before: Object.fromEntries(Object.entries(before).map(([name, first]) => [pathOf(name), first.map((index) => sharedPaths[index])])),
      start: start.map(pathOf),
    };
  } catch {
    return { before: {}, shared: [], start: [] };
  }
}

const table = readChunkTable(TABLE_SOURCE);
const LOADER_KEY = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
const host = globalThis as unknown as Record<string, LoadBundle | undefined>;
let baseLoad: LoadBundle | undefined;

/**
 * The loader with the shared chunks first: they register before the chunk that needs them, since
 * a chunk's modules may run as soon as its own file has loaded. A failed shared chunk fails the
 * load (the loader fetches it again next time).
 */
export function loadWithPrerequisites(load: LoadBundle, before: ChunkTable['before']): LoadBundle {
  return (bundlePath) => {
    const first = before[bundlePath];
    if (!first?.length) return load(bundlePath);
    return Promise.all(first.map((path) => load(path))).then(() => load(bundlePath));
  };
}

let startWanted = false;

function fetchStartChunks(load: LoadBundle): void {
  const withFirst = loadWithPrerequisites(load, table.before);
  for (const path of table.start) withFirst(path).catch(() => undefined);
}

function withPrerequisites(load: LoadBundle): LoadBundle {
  baseLoad = load;
  if (startWanted) {
    startWanted = false;
    fetchStartChunks(load);
  }
  return loadWithPrerequisites(load, table.before);
}

/**
 * Fetches the chunks a start with consent stored needs first, at once: they download (and only
 * register their modules) while the entry's own code still runs, instead of one after the other
 * as the router and the root layout ask for them. A failed fetch is fetched again on demand.
 */
export function prefetchStartChunks(): void {
  if (baseLoad) fetchStartChunks(baseLoad);
  else startWanted = table.start.length > 0;
}

if (table.shared.length || table.start.length) {
  const current = host[LOADER_KEY];
  if (typeof current === 'function') {
    host[LOADER_KEY] = withPrerequisites(current);
  } else {
    // The loader is installed by a module that has not run yet: wrap it as it arrives.
    Object.defineProperty(globalThis, LOADER_KEY, {
      configurable: true,
      get: () => undefined,
      set: (load: LoadBundle) => {
        Object.defineProperty(globalThis, LOADER_KEY, { configurable: true, writable: true, value: withPrerequisites(load) });
      },
    });
  }
}

/**
 * Fetches the shared chunks once the start has settled, so the screens that need them open without
 * waiting. The loader keeps one fetch per chunk; a failed one is fetched again on demand.
 */
export function prefetchSharedChunks(): void {
  const load = baseLoad;
  if (!load) return;
  for (const path of table.shared) load(path).catch(() => undefined);
}
