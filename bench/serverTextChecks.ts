/**
 * What the devserver spends on a user's text before a route decides: the topic title's grapheme
 * limit (`hasMoreGraphemes`) and the cleaning of the text (`cleanUserText`), for a title at its
 * limit, one of the longest that must still be counted, and texts of 80,000 and 500,000
 * characters, beside the at-limit title measured in the same run (the machines are shared and
 * noisy); each figure is the median of several runs.
 */
import { performance } from 'node:perf_hooks';

import { median, printBench } from './report';
import { hasMoreGraphemes, TEXT_LIMITS } from '../devserver/lib/textLimits';
import { cleanUserText } from '../devserver/lib/userText';

const RUNS = 9;
const MAX = TEXT_LIMITS.topicTitle;
const FAMILY = '👨\u200d👩\u200d👧';

function timePerCallUs(calls: number, run: () => unknown): number {
  for (let i = 0; i < Math.max(1, calls / 10); i += 1) run();
  const samples: number[] = [];
  for (let r = 0; r < RUNS; r += 1) {
    const start = performance.now();
    for (let i = 0; i < calls; i += 1) run();
    samples.push(((performance.now() - start) * 1000) / calls);
  }
  return median(samples);
}

export function runServerTextChecksBenchmark(): void {
  const texts = [
    { name: 'at_limit', label: `${MAX} graphemes`, text: '测'.repeat(MAX), calls: 2_000 },
    { name: 'dense', label: `${MAX * 3} graphemes of 8 units`, text: FAMILY.repeat(MAX * 3), calls: 500 },
    { name: 'chars_80k', label: '80,000 characters', text: 'a'.repeat(80_000), calls: 200 },
    { name: 'chars_500k', label: '500,000 characters', text: 'a'.repeat(500_000), calls: 50 },
  ];
  const rows = texts.map(({ name, label, text, calls }) => ({
    name,
    label,
    limitUs: timePerCallUs(calls, () => hasMoreGraphemes(text, MAX)),
    cleanUs: timePerCallUs(Math.max(5, calls / 10), () => cleanUserText(text)),
  }));
  const baseline = rows[0].limitUs;

  console.log('text                            limit us  x at limit  clean us');
  for (const row of rows) {
    console.log(`${row.label.padEnd(30)}  ${row.limitUs.toFixed(2).padStart(8)}  ${(row.limitUs / baseline).toFixed(1).padStart(10)}  ${row.cleanUs.toFixed(1).padStart(8)}`);
  }
  for (const row of rows) printBench(`server_title_limit_${row.name}`, row.limitUs, 'us');
  for (const row of rows.slice(1)) printBench(`server_title_limit_${row.name}_ratio`, row.limitUs / baseline, 'x');
  for (const row of rows) printBench(`server_text_clean_${row.name}`, row.cleanUs, 'us');
}
