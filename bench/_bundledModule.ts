// Loads a module of the project as it ships: bundled by esbuild in production mode (`__DEV__`
// false, minified), with every package left to Node's own loader, so stubs installed with
// `Module._load` and packages the benchmark itself loads (the query library) are shared.
import Module from 'node:module';
import path from 'node:path';

import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');

export interface BundledModule<T> {
  exports: T;
  /** The bundle's text; a readable one heads each source module with a `// path` comment. */
  code: string;
}

/** `readable` keeps names and lines as written, for a CPU profile; the code is the same otherwise. */
export async function loadBundled<T>(entry: string, { readable = false }: { readable?: boolean } = {}): Promise<BundledModule<T>> {
  const result = await build({
    entryPoints: [entry],
    absWorkingDir: ROOT,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    minify: !readable,
    write: false,
    logLevel: 'error',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
  // Compiled in place of a file beside the entry, so its requires resolve from the project.
  const filename = path.join(path.dirname(entry), `${path.basename(entry, path.extname(entry))}.bundled.js`);
  const loaded = new Module(filename, module) as Module & { _compile: (code: string, filename: string) => void };
  loaded.filename = filename;
  loaded.paths = (Module as unknown as { _nodeModulePaths: (dir: string) => string[] })._nodeModulePaths(path.dirname(filename));
  const code = result.outputFiles[0].text;
  loaded._compile(code, filename);
  return { exports: loaded.exports as T, code };
}
