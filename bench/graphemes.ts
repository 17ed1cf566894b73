/**
 * The create-topic form counts graphemes and scans hashtags on every keystroke. Times
 * `countGraphemes` (with the engine's segmenter, and by the fall-back rule that Hermes without
 * `Intl.Segmenter` uses) and `parseTextEntities` over a 600-grapheme text of Chinese, Latin and
 * emoji (and a second one without emoji, which takes the length shortcut), beside `Array.from(text).length` measured in the same run (the machines are shared and
 * noisy); each figure is the median of several runs.
 */
import { performance } from 'node:perf_hooks';

import { median, printBench } from './report';
import { countGraphemes, countGraphemesByFallback, truncateToGraphemes } from '../src/features/topic-create/lib/graphemes';
import { parseTextEntities } from '../src/features/topic-create/lib/textEntities';

const GRAPHEMES = 600;
const CALLS = 2_000;
const RUNS = 9;
// Chinese, Latin, digits, hashtags, a ZWJ family, a flag, a skin tone and a heart with U+FE0F.
const PIECE = '世界杯决赛谁会夺冠 Final 2025 #世界杯 #NBA_2025 👨\u200d👩\u200d👧 🇨🇳 👍🏽 ❤\ufe0f 预测一下！';

// A title without emoji takes the length shortcut; timed too, so a lost shortcut shows.
const PLAIN_PIECE = '世界杯决赛谁会夺冠 Final 2025 #世界杯 #NBA_2025 预测一下！';

function buildText(piece: string): string {
  let text = '';
  while (countGraphemes(text) < GRAPHEMES) text += piece;
  return truncateToGraphemes(text, GRAPHEMES);
}

// Keeps results alive so the loops cannot be optimised away.
let sink = 0;

function timePerCallUs(run: () => number): number {
  for (let i = 0; i < CALLS / 10; i += 1) sink += run();
  const samples: number[] = [];
  for (let r = 0; r < RUNS; r += 1) {
    const start = performance.now();
    for (let i = 0; i < CALLS; i += 1) sink += run();
    samples.push(((performance.now() - start) * 1000) / CALLS);
  }
  return median(samples);
}

export function runGraphemesBenchmark(): void {
  const text = buildText(PIECE);
  const plain = buildText(PLAIN_PIECE);
  const hasSegmenter = typeof (Intl as { Segmenter?: unknown }).Segmenter === 'function';

  const baselineUs = timePerCallUs(() => Array.from(text).length);
  const rows = [
    { name: 'grapheme_count_segmenter', label: 'countGraphemes (segmenter)', us: hasSegmenter ? timePerCallUs(() => countGraphemes(text)) : Number.NaN },
    { name: 'grapheme_count_plain', label: 'countGraphemes (no emoji)', us: timePerCallUs(() => countGraphemes(plain)) },
    { name: 'grapheme_count_fallback', label: 'countGraphemes (fall-back)', us: timePerCallUs(() => countGraphemesByFallback(text)) },
    { name: 'text_entities_parse', label: 'parseTextEntities', us: timePerCallUs(() => parseTextEntities(text).length) },
  ];

  console.log(`text: ${GRAPHEMES} graphemes, ${Array.from(text).length} code points, ${text.length} UTF-16 units; segmenter ${hasSegmenter ? 'present' : 'absent'}`);
  console.log(`counts: segmenter ${hasSegmenter ? countGraphemes(text) : '-'}, fall-back ${countGraphemesByFallback(text)}`);
  console.log('figure                        us/call  x Array.from');
  for (const row of rows) console.log(`${row.label.padEnd(28)}  ${row.us.toFixed(2).padStart(7)}  ${(row.us / baselineUs).toFixed(1).padStart(12)}`);
  console.log(`${'Array.from(text).length'.padEnd(28)}  ${baselineUs.toFixed(2).padStart(7)}  ${'1.0'.padStart(12)}`);
  if (!Number.isFinite(sink)) console.log('warning: a figure was not finite');

  for (const row of rows) if (Number.isFinite(row.us)) printBench(row.name, row.us, 'us');
  printBench('grapheme_array_from_baseline', baselineUs, 'us');
  for (const row of rows) if (Number.isFinite(row.us)) printBench(`${row.name}_ratio`, row.us / baselineUs, 'x');
}
