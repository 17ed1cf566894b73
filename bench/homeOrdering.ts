/**
 * The home feed's ordering over 1,000 topics: the recent-seen penalty, the seeded shuffle of the
 * top window, and the reconcile that keeps the order after a page of 10 is added. Each figure is
 * the median and p95 of many runs, printed beside a baseline measured in the same run (a plain
 * numeric sort of 1,000 values), since these machines are shared and noisy.
 */
import { performance } from 'node:perf_hooks';

import type { RecentSeenEntry } from '@/lib/cache/feedCache';

import { median, printBench } from './report';
import { applyRecentSeenPenalty, reconcileOrder, shuffleTopWindow, topicIdOf } from '../src/features/home/lib/feedOrdering';


const TOPICS = 1_000;
const RUNS = 300;
const HOUR = 3_600_000;

function makeTopics(count: number, offset = 0) {
  return Array.from({ length: count }, (_, i) => ({ id: `t${offset + i}`, userId: `a${(offset + i) % 37}`, isViewed: (offset + i) % 11 === 0, totalViews: i }));
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

// Keeps results alive so the work cannot be optimised away.
let sink = 0;

function sample(run: (i: number) => number): number[] {
  for (let i = 0; i < 20; i += 1) sink += run(i);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    sink += run(i);
    times.push(performance.now() - start);
  }
  return times;
}

export async function runHomeOrderingBenchmark(): Promise<void> {
  const now = Date.now();
  const topics = makeTopics(TOPICS);
  const recentSeen: RecentSeenEntry[] = Array.from({ length: 100 }, (_, i) => ({ topicId: `t${i * 7}`, seenAt: now - (i % 30) * HOUR }));
  const viewed = new Set(topics.filter((topic) => topic.isViewed).map(topicIdOf));
  const penalised = applyRecentSeenPenalty(topics, recentSeen, viewed);
  const order = shuffleTopWindow(penalised, 'u1:2026-01-01:0').map(topicIdOf);
  const withNextPage = [...topics, ...makeTopics(10, TOPICS)];
  const numbers = topics.map((_, i) => (i * 7919) % TOPICS);

  const figures: [string, number[]][] = [
    ['baseline_sort', sample(() => [...numbers].sort((a, b) => a - b)[0])],
    ['penalty', sample(() => applyRecentSeenPenalty(topics, recentSeen, viewed).length)],
    ['shuffle', sample((i) => shuffleTopWindow(penalised, `u1:2026-01-01:${i}`).length)],
    ['reconcile_after_page', sample(() => reconcileOrder(order, withNextPage).length)],
  ];
  const baseline = median(figures[0][1]);

  console.log('figure                  median ms   p95 ms   × baseline');
  for (const [name, times] of figures) {
    console.log(`${name.padEnd(22)} ${median(times).toFixed(4).padStart(10)} ${p95(times).toFixed(4).padStart(8)} ${(median(times) / baseline).toFixed(2).padStart(10)}`);
  }
  if (sink === -1) console.log('');
  for (const [name, times] of figures) {
    printBench(`home_order_${name}_median`, median(times), 'ms');
    printBench(`home_order_${name}_p95`, p95(times), 'ms');
    if (name !== 'baseline_sort') printBench(`home_order_${name}_ratio`, median(times) / baseline, 'x');
  }
}
