// Topic cards: 200 feed cards under the test renderer, then waves that hand the list a new object
// for every topic, with one topic's price changed, and waves that change only `isViewed` on every
// topic. The figures are the cards drawn again per wave (goal: 1, then 0) and the milliseconds per
// wave (median), beside a baseline measured in the same run: the same card with its memo
// comparison switched off, which draws all 200 every time. The card needs React Native, so the
// measuring half (bench/_topicCards.jest.tsx) runs under the jest-expo preset.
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
  priceWaves: number;
  viewedWaves: number;
  price: WaveSummary;
  viewed: WaveSummary;
}

export async function runTopicCardsBenchmark(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-topic-cards-'));
  const out = path.join(dir, 'summary.json');
  try {
    const jest = spawnSync(
      'npx',
      ['jest', '--config', 'jest.config.js', '--runInBand', '--silent', '--testMatch', '<rootDir>/bench/_topicCards.jest.tsx'],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, TZ: 'Asia/Shanghai', BENCH_TOPIC_CARDS_OUT: out }, encoding: 'utf8' },
    );
    if (jest.status !== 0) {
      console.error(jest.stderr);
      throw new Error(`the card measurement failed (jest exit ${jest.status})`);
    }
    report(JSON.parse(readFileSync(out, 'utf8')) as Summary);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(summary: Summary): void {
  const { cards, price, viewed } = summary;
  console.log(`${cards} cards; median of ${summary.priceWaves} price waves and ${summary.viewedWaves} isViewed waves`);
  console.log(`price wave:    ${price.rendered} cards re-rendered, ${price.ms.toFixed(1)} ms (baseline: ${price.baselineRendered} cards, ${price.baselineMs.toFixed(1)} ms, ratio ${(price.ms / price.baselineMs).toFixed(2)})`);
  console.log(`isViewed wave: ${viewed.rendered} cards re-rendered, ${viewed.ms.toFixed(1)} ms (baseline: ${viewed.baselineRendered} cards, ${viewed.baselineMs.toFixed(1)} ms, ratio ${(viewed.ms / viewed.baselineMs).toFixed(2)})`);
  if (price.rendered !== 1 || viewed.rendered !== 0) console.log('[bench] goal missed: expected 1 card per price wave, then 0');
  printBench('topic_cards_price_wave_rendered', price.rendered, 'cards');
  printBench('topic_cards_viewed_wave_rendered', viewed.rendered, 'cards');
  printBench('topic_cards_baseline_wave_rendered', price.baselineRendered, 'cards');
  printBench('topic_cards_price_wave_time', price.ms, 'ms');
  printBench('topic_cards_viewed_wave_time', viewed.ms, 'ms');
  printBench('topic_cards_price_wave_ratio', price.ms / price.baselineMs, 'x');
  printBench('topic_cards_viewed_wave_ratio', viewed.ms / viewed.baselineMs, 'x');
}
