// Write-queue budget: slider drags at a finger's 60 steps per second over a link whose writes
// take 30 ms (two connection events of 15 ms), on a virtual clock so the timings are exact. The
// last value of every drag must reach the guitar within two write times of the drag's last
// step; a drag's frames coalesce to about one per write time; and one drag step's script time
// (store, frame, queue, coalesce) is measured on the real clock.
// Run by `npm run bench` (or `npx tsx scripts/bench/writeQueue.bench.ts`).
import { performance } from 'node:perf_hooks';
import { Budgets, median, percentile } from './budget';
import { virtualClock as clock } from './virtualClock';
import { simulatedLink } from './nodeLink';

const STEP_MS = 1000 / 60;
const RADIO = { connectionIntervalMs: 15, packetsPerEvent: 4 };
/** Drags of these many steps, each started at a different point between connection events. */
const DRAGS = [1, 2, 3, 5, 8, 13, 30, 60, 120];
const LONG_DRAG_STEPS = 120;
const STEP_BUDGET_P95_US = 10;
const AMP = 0x82;
const GAIN = 2;

const budgets = new Budgets('write queue');
const link = simulatedLink(RADIO);
await link.connect();
await clock.runUntil(clock.now + 2000);

// How long each write takes, call to response.
const writeTimes: number[] = [];
const write = link.central.write.bind(link.central);
link.central.write = async (target, value) => {
  const started = clock.now;
  const result = await write(target, value);
  writeTimes.push(clock.now - started);
  return result;
};

const values = [...link.params.currentPreset.ampModuleData];
let value = 0;
function step(): number {
  value = (value + 7) % 101;
  values[GAIN] = value;
  link.params.currentPreset.ampModuleData = values;
  link.ble.savePresetAmp(values);
  return value;
}

/** When the guitar received the gain `v`, at or after `since`; undefined when it never did. */
function arrival(v: number, since: number): number | undefined {
  return link.guitar.receivedFrames.find(
    (f) => f.command === AMP && f.atMs >= since && f.data[GAIN * 2] === v,
  )?.atMs;
}

const lags: number[] = [];
let lost = 0;
let longDragFrames = 0;
for (const [i, steps] of DRAGS.entries()) {
  link.guitar.clearFrameLog();
  const start = clock.now + i * 3; // a new phase against the connection events each time
  let last = 0;
  for (let s = 0; s < steps; s++) {
    await clock.runUntil(start + s * STEP_MS);
    last = step();
  }
  const lastStepAt = clock.now;
  await clock.runUntil(lastStepAt + 1000);
  const at = arrival(last, lastStepAt);
  const held = link.guitar.state.editBuffer.amp[GAIN];
  if (at === undefined || held !== last) lost += 1;
  else lags.push(at - lastStepAt);
  if (steps === LONG_DRAG_STEPS) {
    longDragFrames = link.guitar.receivedFrames.filter((f) => f.command === AMP).length;
  }
}

const writeMs = median(writeTimes);
const maxLag = Math.max(...lags);
console.log(
  `${DRAGS.length} drags of ${DRAGS.join(', ')} steps at 60 steps/s; writes take ${writeMs.toFixed(1)} ms ` +
    `(median of ${writeTimes.length}); the last value arrived ${lags.map((l) => l.toFixed(0)).join(', ')} ms after the last step`,
);
budgets.holds(
  'the last value of every drag reaches the guitar',
  lost === 0,
  `${DRAGS.length - lost} of ${DRAGS.length}`,
);
budgets.atMost(
  'last value of a drag after its last step, in write times',
  maxLag / writeMs,
  2,
  'write times',
  2,
);
const expectedFrames = (LONG_DRAG_STEPS * STEP_MS) / writeMs + 1;
budgets.holds(
  'a drag coalesces to about one frame per write time',
  Math.abs(longDragFrames - expectedFrames) <= 2,
  `${longDragFrames} frames for ${LONG_DRAG_STEPS} steps (about ${expectedFrames.toFixed(1)} expected)`,
);

// ---- script time per drag step (real clock; writes complete on the virtual clock) ----
const samples: number[] = [];
for (let i = 0; i < 20_000; i++) {
  const t0 = performance.now();
  step();
  samples.push((performance.now() - t0) * 1000);
  if (i % 2 === 0) await clock.runUntil(clock.now + STEP_MS);
}
const measured = samples.slice(5000); // after the warm-up
console.log(
  `drag step script time over ${measured.length} steps: p50 ${percentile(measured, 50).toFixed(1)} µs`,
);
budgets.atMost(
  'drag step script time in the write queue, p95',
  percentile(measured, 95),
  STEP_BUDGET_P95_US,
  'µs',
);
budgets.finish();
