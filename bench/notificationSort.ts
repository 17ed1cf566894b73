// Notification ordering: 1,000 notifications in 50 pages of 20, with copies of some across pages
// and runs of equal times, through the list's sort and de-duplication. The baseline, measured in
// the same run, is a plain sort of the same items by parsed time.
import './_notificationSortStubs';

import { performance } from 'node:perf_hooks';

import { median, printBench } from './report';
import { flattenAndSortNotifications, type NotificationItem, type NotificationPage } from '../src/features/notifications/lib/notificationList';

const PAGES = 50;
const PAGE_SIZE = 20;
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 9);
const START_MS = Date.UTC(2026, 0, 1);

function makePages(): NotificationPage[] {
  const pages: NotificationPage[] = [];
  let seed = 11;
  for (let p = 0; p < PAGES; p += 1) {
    const notifications: NotificationItem[] = [];
    for (let i = 0; i < PAGE_SIZE; i += 1) {
      const index = p * PAGE_SIZE + i;
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      // Every 25th item repeats the one before it (the same id on the next page at page edges);
      // every 7th shares its time with a neighbour, so ids decide.
      const id = index % 25 === 0 && index > 0 ? String(index - 1) : seed % 3 === 0 ? `x${index}` : String(index).padStart(seed % 4, '0');
      const minutes = Math.floor(index / 2) + (index % 7 === 0 ? 0 : seed % 3);
      notifications.push({ id, createdAt: new Date(START_MS - minutes * 60_000).toISOString(), isRead: index > 5, notificationType: index % 27 });
    }
    pages.push({ notifications, hasNext: p < PAGES - 1, unreadCount: 5, mode: 'cursor' });
  }
  return pages;
}

let sink = 0;

function baselineMs(pages: NotificationPage[]): number {
  const started = performance.now();
  const items = pages.flatMap((page) => page.notifications);
  const sorted = [...items].sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)));
  sink += sorted.length;
  return performance.now() - started;
}

function sortMs(pages: NotificationPage[]): number {
  const started = performance.now();
  sink += flattenAndSortNotifications(pages).length;
  return performance.now() - started;
}

export async function runNotificationSortBenchmark(): Promise<void> {
  const pages = makePages();
  const sorted: number[] = [];
  const baseline: number[] = [];
  // The first round warms the JIT and is not counted.
  for (let run = 0; run <= RUNS; run += 1) {
    const base = baselineMs(pages);
    const ms = sortMs(pages);
    if (run === 0) continue;
    baseline.push(base);
    sorted.push(ms);
  }
  const kept = flattenAndSortNotifications(pages).length;
  const sortMedian = median(sorted);
  const baseMedian = median(baseline);
  console.log(`${PAGES * PAGE_SIZE} notifications in ${PAGES} pages, ${kept} kept after de-duplication; plain sort ${baseMedian.toFixed(3)} ms (sink ${sink})`);
  printBench('notifications_sort_1000', sortMedian, 'ms');
  printBench('notifications_sort_1000_ratio', baseMedian > 0 ? sortMedian / baseMedian : 0, 'x');
}
