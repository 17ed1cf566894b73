/**
 * Local buy quotes on 2-, 4- and 8-option books. Prints the time per call beside a baseline of one
 * exp and one log per call measured in the same run (the machines are shared and noisy), each the
 * median of several runs. Goal: at most 2 µs per quote.
 */
import { performance } from 'node:perf_hooks';

import { computeLocalBuyQuote } from '@/utils/market/lmsr';

import type { LmsrMarketBook } from '../src/services/records';

const CALLS = 200_000;
const RUNS = 7;
const OPTION_COUNTS = [2, 4, 8] as const;

function makeBook(options: number): LmsrMarketBook {
  return {
    topicId: 'bench',
    bParam: 1000,
    feeRate: 0.01,
    marketVersion: 1,
    tradable: true,
    outcomes: Array.from({ length: options }, (_, i) => ({ optionId: `opt-${i}`, price: 1 / options })),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Keeps results alive so the loops cannot be optimised away.
let sink = 0;

function timePerCall(run: (i: number) => number): number {
  for (let i = 0; i < CALLS / 10; i += 1) sink += run(i);
  const samples: number[] = [];
  for (let r = 0; r < RUNS; r += 1) {
    const start = performance.now();
    for (let i = 0; i < CALLS; i += 1) sink += run(i);
    samples.push(((performance.now() - start) * 1000) / CALLS);
  }
  return median(samples);
}

export function runLmsrQuoteBenchmark(): void {
  const baselineUs = timePerCall((i) => Math.log(Math.exp(((i % 100) + 1) / 1000) + 0.5));
  const rows = OPTION_COUNTS.map((options) => {
    const book = makeBook(options);
    const us = timePerCall((i) => computeLocalBuyQuote(book, 'opt-0', 10 + (i % 100))?.shares ?? 0);
    return { options, us, ratio: us / baselineUs };
  });

  console.log('options  us/call  x baseline');
  for (const row of rows) {
    console.log(`${String(row.options).padStart(7)}  ${row.us.toFixed(3).padStart(7)}  ${row.ratio.toFixed(1).padStart(10)}`);
  }
  console.log(`baseline (exp + log): ${baselineUs.toFixed(4)} us/call; goal <= 2 us per quote`);
  if (!Number.isFinite(sink)) console.log('warning: a quote gave a non-finite figure');
  for (const row of rows) {
    console.log(`BENCH lmsr_buy_quote_${row.options}_options ${row.us.toFixed(3)} us`);
    console.log(`BENCH lmsr_buy_quote_${row.options}_options_ratio ${row.ratio.toFixed(2)} x`);
  }
}
