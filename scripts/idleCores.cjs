// How many cores are idle right now: the idle share of all CPU time over a short sample, times the
// core count. The load average would lag a machine that has only just become busy.
const os = require('node:os');

function cpuTimes() {
  let idle = 0;
  let total = 0;
  for (const { times } of os.cpus()) {
    idle += times.idle;
    total += times.user + times.nice + times.sys + times.idle + times.irq;
  }
  return { idle, total };
}

function idleCoreCount(sampleMs = 300) {
  const before = cpuTimes();
  // A synchronous wait: jest reads its configuration synchronously.
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, sampleMs);
  const after = cpuTimes();
  const total = after.total - before.total;
  const cores = os.availableParallelism();
  return total > 0 ? Math.min(cores, ((after.idle - before.idle) / total) * cores) : cores;
}

module.exports = { idleCoreCount };
