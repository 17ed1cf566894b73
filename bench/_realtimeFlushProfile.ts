// CPU profile of the bundled flush: `npx tsx bench/_realtimeFlushProfile.ts [trades|prices]`.
// Runs many flushes of the benchmark's deltas and prints, for the time spent inside
// `flushPendingPriceEvents`, the share of each function's own time (and the query library's share).
import './_reactNativeStubs';
import './_realtimeFlushStubs';

import { Session, type Profiler } from 'node:inspector';
import path from 'node:path';

import { notifyManager } from '@tanstack/react-query';

import { loadBundled } from './_bundledModule';
import { flushRig, queueDeltas, type FlushKit } from './realtimeFlush';

/**
 * Unset, non-numeric and 0 all fall back to 400, so the per-flush divisions below never divide by
 * zero; the warm-up count uses `??` instead, so 0 is accepted there.
 */
const FLUSHES = Number(process.env.PROFILE_FLUSHES) || 400;
// The benchmark measures after two warm-up flushes, while much of the code has not been optimised
// yet: `PROFILE_WARMUP=2 PROFILE_FLUSHES=15` profiles that stage instead of the steady state.
const WARMUP = Number(process.env.PROFILE_WARMUP ?? 20);

/**
 * Turns the inspector's callback into a promise, so the profiler commands run strictly one after
 * another. The result is cast to T without a check.
 */
function post<T>(session: Session, method: string, params?: object): Promise<T> {
  return new Promise((resolve, reject) => session.post(method, params ?? {}, (error, result) => (error ? reject(error) : resolve(result as T))));
}

/** For each line of a readable bundle, the source module it came from. */
function sourceOfLines(code: string): string[] {
  // Carries the latest heading down to the lines below it; lines before the first heading get an
  // empty string. Indexes start at 0, like the profiler's line numbers.
  let source = '';
  return code.split('\n').map((line) => {
    const heading = /^\/\/ ((?:src|bench)\/\S+)$/.exec(line);
    if (heading) source = heading[1];
    return source;
  });
}

/** Own time by function inside every call of `root`, in sampled microseconds. */
function ownTimeUnder(profile: Profiler.Profile, root: string, sources: readonly string[]): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const sampleUs = new Map<number, number>();
  // Each sample names the node that was running, and the delta at the same index is its time:
  // samples [5, 7, 5] with deltas [50, 60, 40] give node 5 90 and node 7 60.
  profile.samples?.forEach((id, index) => sampleUs.set(id, (sampleUs.get(id) ?? 0) + (profile.timeDeltas?.[index] ?? 0)));
  const totals = new Map<string, number>();
  const visit = (id: number, inside: boolean) => {
    const node = byId.get(id)!;
    const { functionName, url, lineNumber } = node.callFrame;
    // Once the root has been entered, everything below it counts. Each node adds only its own time
    // and is visited once, so recursion is not counted twice and the totals add up to the time
    // inside the root.
    const under = inside || functionName === root;
    if (under) {
      const where = url.includes('node_modules') ? `[lib] ${url.split('node_modules/')[1]?.split('/').slice(0, 2).join('/')} ${functionName || '(anonymous)'}` : `${functionName || '(anonymous)'} ${url.endsWith('.bundled.js') ? sources[lineNumber] : path.basename(url)}:${lineNumber + 1}`;
      totals.set(where, (totals.get(where) ?? 0) + (sampleUs.get(id) ?? 0));
    }
    for (const child of node.children ?? []) visit(child, under);
  };
  visit(profile.nodes[0].id, false);
  return totals;
}

/** Time inside each call of the named functions, callees included, in sampled microseconds. */
function inclusiveTimes(profile: Profiler.Profile, names: readonly string[]): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const sampleUs = new Map<number, number>();
  profile.samples?.forEach((id, index) => sampleUs.set(id, (sampleUs.get(id) ?? 0) + (profile.timeDeltas?.[index] ?? 0)));
  const totals = new Map<string, number>();
  const subtree = (id: number): number => {
    const node = byId.get(id)!;
    return (sampleUs.get(id) ?? 0) + (node.children ?? []).reduce((sum, child) => sum + subtree(child), 0);
  };
  // `open` holds the listed names already on the path from the root. A recursive call is therefore
  // not added again, but a listed function called by another listed one counts in both, so these
  // figures overlap and do not sum to the flush time.
  const visit = (id: number, open: ReadonlySet<string>) => {
    const node = byId.get(id)!;
    const name = node.callFrame.functionName;
    let inner = open;
    if (names.includes(name) && !open.has(name)) {
      totals.set(name, (totals.get(name) ?? 0) + subtree(id));
      inner = new Set([...open, name]);
    }
    for (const child of node.children ?? []) visit(child, inner);
  };
  visit(profile.nodes[0].id, new Set());
  return totals;
}

async function main() {
  const withTrades = process.argv[2] !== 'prices';
  // The readable bundle is required: minifying would rename the functions looked up by name and
  // drop the path headings.
  const { exports: kit, code } = await loadBundled<FlushKit>(path.join(__dirname, '_realtimeFlushKit.ts'), { readable: true });
  // Notifications wait for a microtask, so they run after the synchronous flush returns and fall
  // outside its measured time.
  notifyManager.setScheduler((callback) => queueMicrotask(callback));
  const rig = flushRig(kit);
  for (let run = 0; run < WARMUP; run += 1) {
    queueDeltas(rig, run, withTrades);
    rig.dispatcher.flushPendingPriceEvents();
    // Yielding to the event loop lets the queued microtasks finish before the next flush starts.
    await new Promise((resolve) => setImmediate(resolve));
  }
  const session = new Session();
  session.connect();
  await post(session, 'Profiler.enable');
  // In microseconds; the interval has to be set before the profiler starts.
  await post(session, 'Profiler.setSamplingInterval', { interval: 50 });
  await post(session, 'Profiler.start');
  // Run numbers continue after the warm-up, so none repeats: with the defaults they go from 20 to
  // 419.
  for (let run = WARMUP; run < WARMUP + FLUSHES; run += 1) {
    queueDeltas(rig, run, withTrades);
    rig.dispatcher.flushPendingPriceEvents();
    await new Promise((resolve) => setImmediate(resolve));
  }
  const { profile } = await post<{ profile: Profiler.Profile }>(session, 'Profiler.stop');
  session.disconnect();
  const totals = [...ownTimeUnder(profile, 'flushPendingPriceEvents', sourceOfLines(code))].sort((a, b) => b[1] - a[1]);
  const all = totals.reduce((sum, [, us]) => sum + us, 0);
  // Microseconds over all flushes become milliseconds per flush: 800,000 over 400 flushes prints
  // 2.00.
  console.log(`${withTrades ? 'with' : 'without'} trades: ${(all / FLUSHES / 1000).toFixed(2)} ms sampled per flush (synchronous part)`);
  const library = totals.filter(([where]) => where.startsWith('[lib]')).reduce((sum, [, us]) => sum + us, 0);
  console.log(`${((100 * library) / all).toFixed(1)} % in packages (the query library's writes and notifications, the stores)`);
  for (const [where, us] of totals.slice(0, 40)) console.log(`${((100 * us) / all).toFixed(1).padStart(5)} % ${(us / FLUSHES).toFixed(0).padStart(5)} us  ${where}`);
  const steps = ['flushPendingPriceEvents', 'commitSession', 'commitBootstrapEntry', 'walkTopicElements', 'patchChartValue', 'writeQueryData', 'setData', 'patchCaches', 'applyRealtimeTradeAcrossCaches', 'pushPredictions'];
  const inclusive = inclusiveTimes(profile, steps);
  console.log(steps.map((name) => `${name} ${((inclusive.get(name) ?? 0) / FLUSHES).toFixed(0)} us`).join(', '));
  rig.observers.stop();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
