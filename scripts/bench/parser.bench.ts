// Frame parser budget: notified bytes through reassembly, CRC check and dispatch, in MB/s, and
// the heap allocated per frame. Run by `npm run bench` (or `npx tsx scripts/bench/parser.bench.ts`).
import { register } from 'node:module';
import { GCProfiler } from 'node:v8';

// The framework's index pulls in the navigation view and its stylesheet; CSS means nothing here.
const cssStub = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssStub)}`);

const { appNavigator, Get, setDebugSink } = await import('../../src/framework');
const { InitLoadLogic } = await import('../../src/app/init-load/InitLoadLogic');
const { RouteNames } = await import('../../src/app/routes/RouteNames');
const { BleManager } = await import('../../src/device/link/BleManager');
const { T200PresetEntity } = await import('../../src/device/model/T200PresetEntity');
const { BleDataParse } = await import('../../src/device/link/BleDataParse');
const { buildFrame } = await import('../../src/device/protocol/frame');
const { T200ConvertUtils } = await import('../../src/device/protocol/T200ConvertUtils');
const { T200ParamsController } = await import('../../src/device/state/T200ParamsController');
const { T200ToolsController } = await import('../../src/device/state/T200ToolsController');

const BUDGET_MB_S = 50;

setDebugSink(() => {});
appNavigator.setRoutes([{ name: RouteNames.main, builder: () => null }]);
appNavigator.pushNamed(RouteNames.main);
Get.put(new InitLoadLogic());
const params = Get.put(new T200ParamsController());
Get.put(new T200ToolsController());
// No link: the requests the dispatch sends go nowhere.
BleManager.instance.writeData = () => Promise.resolve('dropped');

const codec = new T200ConvertUtils();
function record(slot: number): number[] {
  const e = new T200PresetEntity();
  e.index = slot;
  e.presetName = `Preset ${slot}`;
  const values = (): number[] => Array.from({ length: 12 }, (_, i) => (slot * 13 + i * 7) % 100);
  e.odModuleData = values();
  e.ampModuleData = values();
  e.cabModuleData = values();
  e.ngModuleData = values();
  e.modModuleData = values();
  e.delayModuleData = values();
  e.reverbModuleData = values();
  e.otherData = Array.from({ length: 68 }, (_, i) => i);
  return [0x97, ...codec.getT200PresetModelListData(e)];
}

// One connection's initial load followed by steady traffic (module edits echoed, tuner, battery).
const frames: number[][] = [];
for (let slot = 0; slot < 40; slot++) frames.push(buildFrame(record(slot)));
frames.push(buildFrame([0xb0, ...Array<number>(16).fill(0)]));
frames.push(buildFrame([0xba, 1, 0, 7, 0, 120, 0, 5, 0]));
for (let i = 0; i < 60; i++) {
  frames.push(
    buildFrame([0x82, ...codec.convertU16DataToU8Data([1, 3, i, 0, 0, 0, 0, 0, 0, 0, 0, 0])]),
  );
  frames.push(buildFrame([0xb8, 0, 0, 2, 1 + (i % 31), 5, 0, 0, 0, 0, 0, 0]));
  frames.push(buildFrame([0xbb, 75, 0]));
}
const stream = Uint8Array.from(frames.flat());

function slices(packet: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let pos = 0; pos < stream.length; pos += packet)
    out.push(stream.subarray(pos, pos + packet));
  return out;
}

function run(packets: Uint8Array[], rounds: number): void {
  const parser = BleDataParse.instance;
  for (let r = 0; r < rounds; r++) {
    params.presetLoadIndex = 0;
    for (const p of packets) parser.addDataToCache(p);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const ROUNDS = 100;
const RUNS = 7;
const sizes = [20, 180, 512];
for (const packet of sizes) run(slices(packet), 100); // warm up every path first

let failed = false;
for (const packet of sizes) {
  const packets = slices(packet);
  const speeds: number[] = [];
  const allocations: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    const t0 = performance.now();
    run(packets, ROUNDS);
    speeds.push((stream.length * ROUNDS) / 1e6 / ((performance.now() - t0) / 1000));
  }
  // Allocation is measured in a run of its own: the GC profiler slows what it watches.
  {
    const profiler = new GCProfiler();
    const heapBefore = process.memoryUsage().heapUsed;
    profiler.start();
    run(packets, ROUNDS);
    const heapAfter = process.memoryUsage().heapUsed;
    const gcs = profiler.stop()?.statistics ?? [];
    const collected = gcs.reduce(
      (sum, s) =>
        sum + s.beforeGC.heapStatistics.usedHeapSize - s.afterGC.heapStatistics.usedHeapSize,
      0,
    );
    allocations.push((collected + heapAfter - heapBefore) / (frames.length * ROUNDS));
  }
  const mbs = median(speeds);
  console.log(
    `packets of ${String(packet).padStart(3)} B: ${mbs.toFixed(1)} MB/s median of ${RUNS} ` +
      `(${(stream.length / 1e3).toFixed(1)} kB x ${ROUNDS}), ~${Math.round(median(allocations))} B allocated per frame`,
  );
  if (mbs < BUDGET_MB_S) failed = true;
}
console.log(
  `${frames.length} frames per round (an initial load of 40 records, then module, tuner and battery reports)`,
);
console.log(failed ? `FAIL: below ${BUDGET_MB_S} MB/s` : `ok: at least ${BUDGET_MB_S} MB/s`);
process.exit(failed ? 1 : 0);
