/**
 * The division tree's cost when the area picker first loads: evaluating the generated module (as
 * it ships, minified) in a fresh context, beside `JSON.parse` of the same tree's JSON text in the
 * same run, and beside a module of the other form (the JSON text parsed once) to show which form
 * is cheaper. Then applying a three-level initial value to a fresh picker state. Each figure is
 * the median of several runs. Goal: evaluating the module no slower than the parse.
 */
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { build } from 'esbuild';

import type { AreaNode } from '@/components/locationPicker/areaData';
import { INITIAL_LOCATION_PICKER_STATE, applyLocationInitialValue } from '@/components/locationPicker/locationPickerState';

import { median, printBench } from './report';

const RUNS = 21;
const APPLY_CALLS = 20_000;
// The last province of the tree and a deep city: the slowest lookup the picker can meet.
const INITIAL_VALUE = { province: '新疆维吾尔自治区', city: '阿勒泰地区', district: '吉木乃县' };

async function shippedModuleCode(): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(__dirname, '../src/components/locationPicker/areaData.ts')],
    bundle: false,
    platform: 'node',
    format: 'cjs',
    minify: true,
    // As Metro ships it: the names stay UTF-8 rather than \u escapes.
    charset: 'utf8',
    write: false,
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/** Compiles and runs the module in a new context; only that is timed, not making the context. */
function evaluateFresh(code: string): { tree: AreaNode[]; ms: number } {
  const context = vm.createContext({ module: { exports: {} } });
  const start = performance.now();
  // A new script each run, so no compile cache carries over between runs.
  new vm.Script(`(function (module, exports) {${code}\n})(module, module.exports);`).runInContext(context);
  const ms = performance.now() - start;
  return { tree: (context.module as { exports: { areaData: AreaNode[] } }).exports.areaData, ms };
}


function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export async function runAreaDataBenchmark(): Promise<void> {
  const code = await shippedModuleCode();
  const { tree } = evaluateFresh(code);
  const json = JSON.stringify(tree);
  const jsonModule = `exports.areaData = JSON.parse(${JSON.stringify(json)});`;

  // Interleaved, so a noisy moment on the shared machine weighs on all three alike; the ratio is
  // taken per run, then its median.
  const evalSamples: number[] = [];
  const parseSamples: number[] = [];
  const jsonModuleSamples: number[] = [];
  const ratios: number[] = [];
  for (let r = -1; r < RUNS; r += 1) {
    const evalRun = evaluateFresh(code).ms;
    const parseRun = timed(() => JSON.parse(json));
    const jsonModuleRun = evaluateFresh(jsonModule).ms;
    if (r < 0) continue; // warm-up
    evalSamples.push(evalRun);
    parseSamples.push(parseRun);
    jsonModuleSamples.push(jsonModuleRun);
    ratios.push(evalRun / parseRun);
  }
  const [evalMs, parseMs, jsonModuleMs] = [evalSamples, parseSamples, jsonModuleSamples].map(median);

  let sink = 0;
  const applySamples: number[] = [];
  for (let r = 0; r < RUNS; r += 1) {
    const start = performance.now();
    for (let i = 0; i < APPLY_CALLS; i += 1) {
      sink += applyLocationInitialValue(INITIAL_LOCATION_PICKER_STATE, tree, INITIAL_VALUE).district ? 1 : 0;
    }
    applySamples.push(((performance.now() - start) * 1000) / APPLY_CALLS);
  }
  if (sink !== RUNS * APPLY_CALLS) throw new Error('the initial value did not reach the district');

  console.log(`module text: ${(code.length / 1024).toFixed(0)} KiB; JSON text: ${(json.length / 1024).toFixed(0)} KiB`);
  console.log(`object-literal module (shipped): ${evalMs.toFixed(2)} ms`);
  console.log(`JSON-text module (other form):   ${jsonModuleMs.toFixed(2)} ms`);
  console.log(`JSON.parse of the tree's text:    ${parseMs.toFixed(2)} ms`);
  console.log('goal: the shipped module evaluates no slower than the parse');
  printBench('area_data_eval', evalMs, 'ms');
  printBench('area_data_eval_ratio', median(ratios), 'x');
  printBench('area_initial_value', median(applySamples), 'us');
}
