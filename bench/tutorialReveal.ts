// Tutorial reveal: the guided tutorial page under the test renderer in the chapter-two playback,
// one 1600 ms chart reveal stepped at 60 frames a second by the fake frame scheduler. The figures
// are the median page work per frame (aim: well inside a 16 ms frame, at most 4 ms here) and how
// often the hero, the tab section and the action bar drew during a reveal (goal: 0), beside a
// baseline measured in the same run: the page drawn again with nothing changed. The page needs
// React Native, so the measuring half (bench/tutorialReveal.jest.tsx) runs under the jest-expo preset.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { printBench } from './report';

const ROOT = path.resolve(__dirname, '..');

interface Summary {
  reveals: number;
  framesPerReveal: number;
  frameMs: number;
  baselineMs: number;
  staticRenders: number;
}

export async function runTutorialRevealBenchmark(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-tutorial-reveal-'));
  const out = path.join(dir, 'summary.json');
  try {
    // The page leaves the query library's timers behind; without forceExit jest never ends.
    const jest = spawnSync(
      'npx',
      ['jest', '--config', 'jest.config.js', '--runInBand', '--silent', '--no-watchman', '--forceExit', '--testMatch', '<rootDir>/bench/tutorialReveal.jest.tsx'],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, TZ: 'Asia/Shanghai', BENCH_TUTORIAL_REVEAL_OUT: out }, encoding: 'utf8' },
    );
    if (jest.status !== 0) {
      console.error(jest.stderr);
      throw new Error(`the reveal measurement failed (jest exit ${jest.status})`);
    }
    report(JSON.parse(readFileSync(out, 'utf8')) as Summary);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(summary: Summary): void {
  const ratio = summary.baselineMs > 0 ? summary.frameMs / summary.baselineMs : 0;
  console.log(`${summary.reveals} reveals of ${summary.framesPerReveal.toFixed(0)} frames each`);
  console.log(`reveal frame: ${summary.frameMs.toFixed(2)} ms median (baseline, the page drawn with nothing changed: ${summary.baselineMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)})`);
  console.log(`hero, tab section and action bar drawn during a reveal: ${summary.staticRenders}`);
  if (summary.frameMs > 4) console.log('[bench] aim missed: a reveal frame takes more than 4 ms');
  if (summary.staticRenders !== 0) console.log('[bench] goal missed: the still parts drew during the reveal');
  printBench('tutorial_reveal_frame', summary.frameMs, 'ms');
  printBench('tutorial_reveal_ratio', ratio, 'x');
  printBench('tutorial_reveal_static_renders', summary.staticRenders, 'count');
}
