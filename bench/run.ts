// `npm run bench` runs every benchmark; `npm run bench -- NAME` runs one. A benchmark is a file
// here named after it (startup.ts is "startup"; names starting with "_" are skipped) that exports
// one `run…Benchmark` function.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const NOT_BENCHMARKS = new Set(['run.ts', 'report.ts']);

function benchmarkNames(): string[] {
  return readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && !file.startsWith('_') && !file.endsWith('.test.ts') && !NOT_BENCHMARKS.has(file))
    .map((file) => path.basename(file, '.ts'))
    .sort();
}

async function runBenchmark(name: string): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when asked for
  const exports = require(path.join(__dirname, `${name}.ts`)) as Record<string, unknown>;
  const run = Object.entries(exports).find(([key, value]) => /^run\w*Benchmark$/.test(key) && typeof value === 'function');
  if (!run) throw new Error(`bench/${name}.ts exports no run…Benchmark function`);
  console.log(`\n[bench] ${name}`);
  await (run[1] as () => Promise<void>)();
}

async function main() {
  const known = benchmarkNames();
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !known.includes(name));
  if (unknown.length) {
    console.error(`[bench] unknown benchmark ${unknown.join(', ')}; known: ${known.join(', ')}`);
    process.exit(2);
  }
  for (const name of asked.length ? asked : known) await runBenchmark(name);
}

main().catch((error) => {
  console.error('[bench] failed', error);
  process.exit(1);
});
