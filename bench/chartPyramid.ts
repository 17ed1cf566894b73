// Chart pyramid: a day of one-second samples of three options fed to a fresh chart engine, then a
// 400-column frame over the whole day. The baseline, measured in the same run, is the least work a
// rebuild needs: sorting a copy of the samples and one map insert per sample. Goal: rebuild <= 100 ms.
import { performance } from 'node:perf_hooks';

import { median, printBench } from './report';
import type { ChartTick } from '../src/features/topic-detail/lib/chart/timePyramidStore';
import { TopicChartEngine } from '../src/features/topic-detail/lib/chart/topicChartEngine';

const DAY_MS = 86_400_000;
const SAMPLES = DAY_MS / 1000;
const COLUMNS = 400;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
const START_MS = Date.UTC(2026, 0, 1);

function makeDay(): ChartTick[] {
  const ticks: ChartTick[] = [];
  let a = 40;
  let b = 35;
  // A deterministic walk, so every run feeds the same values.
  let seed = 7;
  for (let i = 0; i < SAMPLES; i += 1) {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    a = Math.min(80, Math.max(10, a + ((seed % 7) - 3) * 0.05));
    b = Math.min(80, Math.max(10, b + ((seed % 5) - 2) * 0.05));
    ticks.push({ topicId: 'bench', ts: START_MS + i * 1000, values: { a, b, c: 100 - a - b } });
  }
  return ticks;
}

let sink = 0;

function baselineMs(ticks: ChartTick[]): number {
  const start = performance.now();
  const ordered = [...ticks].sort((x, y) => Number(x.ts) - Number(y.ts));
  const map = new Map<number, ChartTick>();
  for (const tick of ordered) map.set(Number(tick.ts), tick);
  sink += map.size;
  return performance.now() - start;
}

export async function runChartPyramidBenchmark(): Promise<void> {
  const ticks = makeDay();
  const rebuild: number[] = [];
  const select: number[] = [];
  const baseline: number[] = [];
  let memoryBytes = 0;
  let columns = 0;
  let stepMs = 0;
  // The first round warms the JIT and is not counted.
  for (let run = 0; run <= RUNS; run += 1) {
    const base = baselineMs(ticks);
    const engine = new TopicChartEngine('bench');
    const started = performance.now();
    const taken = engine.ingestSnapshot(ticks);
    const ingested = performance.now();
    const frame = engine.selectFrame({ fromMs: START_MS, toMs: START_MS + DAY_MS - 1000, targetColumns: COLUMNS });
    const selected = performance.now();
    if (taken !== SAMPLES || !frame) throw new Error(`engine took ${taken} of ${SAMPLES} samples`);
    columns = frame.ts.length;
    stepMs = frame.sourceStepMs;
    memoryBytes = engine.getApproxMemoryBytes();
    sink += frame.series.a[columns - 1];
    if (run === 0) continue;
    baseline.push(base);
    rebuild.push(ingested - started);
    select.push(selected - ingested);
  }
  const rebuildMs = median(rebuild);
  const selectMs = median(select);
  const baseMs = median(baseline);
  // A day holds 288 five-minute buckets, the level count nearest 400, so the frame draws 288 columns.
  console.log(`chart pyramid: ${SAMPLES} samples x 3 options, ${COLUMNS} columns wanted, median of ${RUNS} runs`);
  console.log(`  frame: ${columns} columns from the ${stepMs / 1000} s level`);
  console.log(`  rebuild          ${rebuildMs.toFixed(1).padStart(8)} ms  (goal <= 100 ms)  ${(rebuildMs / baseMs).toFixed(1)} x baseline`);
  console.log(`  frame selection  ${selectMs.toFixed(2).padStart(8)} ms  ${(selectMs / baseMs).toFixed(3)} x baseline`);
  console.log(`  baseline (sort + map insert) ${baseMs.toFixed(1)} ms`);
  console.log(`  approx memory    ${(memoryBytes / 1024 / 1024).toFixed(2)} MiB`);
  if (!Number.isFinite(sink)) console.log('warning: a frame gave a non-finite value');
  printBench('chart_pyramid_rebuild', rebuildMs, 'ms');
  printBench('chart_pyramid_rebuild_ratio', rebuildMs / baseMs, 'x');
  printBench('chart_pyramid_frame_select', selectMs, 'ms');
  printBench('chart_pyramid_frame_select_ratio', selectMs / baseMs, 'x');
  printBench('chart_pyramid_memory', memoryBytes / 1024, 'KiB');
}

if (require.main === module) {
  runChartPyramidBenchmark().catch((error) => {
    console.error('[bench] chartPyramid failed', error);
    process.exit(1);
  });
}
