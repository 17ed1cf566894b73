// Plaza feed: 200 memoised post cards over a cached feed of 10 pages. A like writes one post anew
// (as the feed's optimistic like does) and a realtime price event patches one topic card; the
// figures are the cards drawn again per wave (goal: 1) and the milliseconds per wave (median),
// beside a baseline measured in the same run: the same cards with their memo comparison switched
// off, which draws all 200 every time. The card needs React Native, so the measuring half
// (bench/_plazaFeed.jest.tsx) runs under the jest-expo preset.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { printBench } from './report';

const ROOT = path.resolve(__dirname, '..');

interface WaveSummary {
  rendered: number;
  ms: number;
  baselineRendered: number;
  baselineMs: number;
}

interface Summary {
  cards: number;
  pages: number;
  waves: number;
  like: WaveSummary;
  price: WaveSummary;
}

export async function runPlazaFeedBenchmark(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-plaza-feed-'));
  const out = path.join(dir, 'summary.json');
  try {
    const jest = spawnSync(
      'npx',
      ['jest', '--config', 'jest.config.js', '--runInBand', '--silent', '--testMatch', '<rootDir>/bench/_plazaFeed.jest.tsx'],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, TZ: 'Asia/Shanghai', BENCH_PLAZA_FEED_OUT: out }, encoding: 'utf8' },
    );
    if (jest.status !== 0) {
      console.error(jest.stderr);
      throw new Error(`the plaza card measurement failed (jest exit ${jest.status})`);
    }
    report(JSON.parse(readFileSync(out, 'utf8')) as Summary);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function line(name: string, wave: WaveSummary): string {
  const ratio = (wave.ms / wave.baselineMs).toFixed(2);
  return `${name}: ${wave.rendered} cards redrawn, ${wave.ms.toFixed(1)} ms (baseline: ${wave.baselineRendered} cards, ${wave.baselineMs.toFixed(1)} ms, ratio ${ratio})`;
}

function report(summary: Summary): void {
  const { like, price } = summary;
  console.log(`${summary.cards} cards over ${summary.pages} cached pages; median of ${summary.waves} waves each`);
  console.log(line('like wave ', like));
  console.log(line('price wave', price));
  if (like.rendered !== 1 || price.rendered !== 1) console.log('[bench] goal missed: expected 1 card per like and per price wave');
  printBench('plaza_like_cards', like.rendered, 'count');
  printBench('plaza_like_ratio', like.ms / like.baselineMs, 'x');
  printBench('plaza_price_cards', price.rendered, 'count');
  printBench('plaza_price_ratio', price.ms / price.baselineMs, 'x');
}
