// Write-queue budget: frames written for a 2 s slider drag at 60 steps per second while each
// write takes 30 ms (on a virtual clock, so the count is exact), and the script time of one drag
// step (builder, framing, queueing, coalescing) on the real clock.
// Run by `npm run bench` (or `npx tsx scripts/bench/writeQueue.bench.ts`).
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';

const cssStub = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
// Must run before the framework import below, or its stylesheet would reach Node's loader without
// the stub.
register(`data:text/javascript,${encodeURIComponent(cssStub)}`);

// ---- a virtual clock for setTimeout and Date.now ----
interface Timer {
  at: number;
  /**
   * Serves as the timer's id for clearTimeout and as the tie-breaker that fires timers due at the
   * same moment in the order they were set.
   */
  seq: number;
  fn: () => void;
}
const realSetImmediate = setImmediate;
let now = 0;
let seq = 0;
let timers: Timer[] = [];
const virtual = {
  setTimeout: (fn: () => void, ms = 0): number => {
    const t = { at: now + Math.max(0, ms), seq: ++seq, fn };
    timers.push(t);
    return t.seq;
  },
  clearTimeout: (id: number | undefined): void => {
    timers = timers.filter((t) => t.seq !== id);
  },
};
/**
 * Waits for a real setImmediate, which lets pending promise callbacks run first. Those callbacks
 * may set new timers that have to be in the list before the next one is chosen.
 */
const flush = (): Promise<void> => new Promise((r) => realSetImmediate(r));
/**
 * Moves the virtual clock to end, firing due timers in order. From 100 with timers at 105 and 130,
 * runUntil(120) fires the first at 105 and stops at 120 with the second still waiting. The list is
 * sorted again on each pass, so a timer set by a callback also fires in this call if it is due by
 * end. End must not lie before now, or the clock would run backwards.
 */
async function runUntil(end: number): Promise<void> {
  for (;;) {
    await flush();
    timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
    const next = timers[0];
    if (!next || next.at > end) break;
    timers.shift();
    // The clock is set before the callback runs, so Date.now and any timer set inside it count
    // from the due time.
    now = next.at;
    next.fn();
  }
  now = end;
}
// The globals are replaced before the app modules are imported, so a module that reads the clock
// or sets a timer while loading already gets the virtual one. The imported performance stays on
// real time.
Object.assign(globalThis, virtual);
Date.now = () => now;

const { appNavigator, Get, setDebugSink } = await import('../../src/framework');
const { bleCentral } = await import('../../src/platform/ble/BleCentral');
const { SimulatedBleCentral } = await import('../../src/platform/ble/SimulatedBleCentral');
const { keyValueStore } = await import('../../src/platform/kv/KeyValueStore');
const { MemoryKeyValueStore } = await import('../../src/platform/kv/MemoryKeyValueStore');
const { FixedPlatformInfo, platformInfo } = await import('../../src/platform/info/PlatformInfo');
const { InitLoadLogic } = await import('../../src/app/init-load/InitLoadLogic');
const { RouteNames } = await import('../../src/app/routes/RouteNames');
const { BleManager } = await import('../../src/device/link/BleManager');
const { T200ParamsController } = await import('../../src/device/state/T200ParamsController');
const { T200ToolsController } = await import('../../src/device/state/T200ToolsController');

const DRAG_MS = 2000;
const STEPS_PER_SECOND = 60;
const WRITE_MS = 30;
const STEP_BUDGET_MS = 2;

setDebugSink(() => {});
appNavigator.setRoutes(
  [RouteNames.main, RouteNames.initLoad].map((name) => ({ name, builder: () => null })),
);
appNavigator.pushNamed(RouteNames.main);
Get.put(new InitLoadLogic());
const params = Get.put(new T200ParamsController());
Get.put(new T200ToolsController());
keyValueStore.install(new MemoryKeyValueStore());
platformInfo.install(new FixedPlatformInfo('ios'));

let ampFramesWritten = 0;
const guitar = {
  id: 'BE:AC:00:00:00:01',
  name: 'T200Bench',
  rssi: -50,
  onConnect: () => {},
  onDisconnect: () => {},
  onWrite: (value: Uint8Array) => {
    if (value[4] === 0x82) ampFramesWritten += 1;
  },
};
const central = bleCentral.install(
  new SimulatedBleCentral({ peripherals: [guitar] }),
) as InstanceType<typeof SimulatedBleCentral>;
const ble = BleManager.instance;
// The promise is not awaited: virtual timers fire only inside runUntil, so waiting here for work
// that depends on them could hang.
void ble.connectDevice({ id: guitar.id, name: guitar.name });
await runUntil(now + 8000);
if (!ble.device) throw new Error('the bench guitar did not link');
// The write time is set after linking, so it applies to the drag and not to the connection.
central.latencyMs = WRITE_MS;

// ---- frames written for the drag (virtual time) ----
const stepMs = 1000 / STEPS_PER_SECOND;
const steps = Math.round((DRAG_MS / 1000) * STEPS_PER_SECOND);
const values = [...params.currentPreset.ampModuleData];
const start = now;
for (let i = 0; i < steps; i++) {
  // Step i happens at i × 16.67 ms after the start, so step 3 falls at 50 ms; writes due in
  // between complete first.
  await runUntil(start + i * stepMs);
  values[2] = i % 100;
  params.currentPreset.ampModuleData = values;
  ble.savePresetAmp(values);
}
// One more virtual second lets writes still waiting at the end of the drag finish before the count
// is read.
await runUntil(now + 1000);
const dragFrames = ampFramesWritten;
/**
 * One write at the start and one per 30 ms after it: 2000 / 30 + 1 is about 67.7. With the
 * tolerance of 2 used below, 66 to 69 frames pass.
 */
const expected = DRAG_MS / WRITE_MS + 1;
console.log(
  `drag ${DRAG_MS} ms at ${STEPS_PER_SECOND} steps/s, ${WRITE_MS} ms writes: ` +
    `${dragFrames} frames written of ${steps} steps (expected about ${expected.toFixed(1)})`,
);

// ---- script time per drag step (real clock; writes complete on the virtual clock) ----
const samples: number[] = [];
for (let i = 0; i < 5000; i++) {
  const t0 = performance.now();
  values[2] = i % 100;
  params.currentPreset.ampModuleData = values;
  ble.savePresetAmp(values);
  samples.push(performance.now() - t0);
  // Advancing the clock lies outside the timed part, so a sample holds just the synchronous work
  // of a step. It happens on every second step, so pairs of steps share one virtual moment.
  if (i % 2 === 0) await runUntil(now + stepMs);
}
samples.sort((a, b) => a - b);
const pct = (p: number): number =>
  samples[Math.min(samples.length - 1, Math.floor(p * samples.length))] ?? 0;
console.log(
  `drag step script time: p50 ${(pct(0.5) * 1000).toFixed(1)} µs, p95 ${(pct(0.95) * 1000).toFixed(1)} µs ` +
    `(budget ${STEP_BUDGET_MS} ms at p95, which also covers the view refresh)`,
);
const ok = Math.abs(dragFrames - expected) <= 2 && pct(0.95) <= STEP_BUDGET_MS;
process.exit(ok ? 0 : 1);
