// Frame parser budget: notified bytes through reassembly, CRC check and dispatch, timed beside
// a plain CRC-16 table loop over the same bytes in the same run; at 20-byte packets (what the
// guitar notifies) the parser must stay within 3x of the loop. Every sample runs at least 100 ms
// and the median of 15 pairs taken in turns counts, so a noisy machine moves both alike. Also prints MB/s and
// the heap allocated per frame. Run by `npm run bench` (or `npx tsx scripts/bench/parser.bench.ts`).
import { GCProfiler } from 'node:v8';
import './nodeApp';
import { Budgets, median } from './budget';

const { appNavigator, Get, setDebugSink } = await import('../../src/framework');
const { InitLoadLogic } = await import('../../src/shell/init-load/InitLoadLogic');
const { installShellHooks } = await import('../../src/shell/shellHooks');
const { RouteNames } = await import('../../src/shell/routes/RouteNames');
const { BleManager } = await import('../../src/device/link/BleManager');
const { T200PresetEntity } = await import('../../src/device/model/T200PresetEntity');
const { BleDataParse } = await import('../../src/device/link/BleDataParse');
const { buildFrame } = await import('../../src/device/protocol/frame');
const { T200ConvertUtils } = await import('../../src/device/protocol/T200ConvertUtils');
const { crcTable } = await import('../../src/device/protocol/crc');
const { T200ParamsController } = await import('../../src/device/state/T200ParamsController');
const { T200ToolsController } = await import('../../src/device/state/T200ToolsController');

const RATIO_BUDGET = 3;
const SAMPLE_MIN_MS = 100;
const SAMPLES = 15;
const SIZES = [20, 180, 512];

setDebugSink(() => {});
appNavigator.setRoutes([{ name: RouteNames.main, builder: () => null }]);
appNavigator.pushNamed(RouteNames.main);
Get.put(new InitLoadLogic());
installShellHooks();
const params = Get.put(new T200ParamsController());
Get.put(new T200ToolsController());
// No link: the requests the dispatch sends go nowhere.
BleManager.instance.writeData = () => Promise.resolve('dropped');

const codec = new T200ConvertUtils();
/**
 * Builds one preset record with module values that depend on slot and position but stay within 0
 * to 99: slot 2 at position 3 gives (26 + 21) % 100 = 47. Fixed formulas make each execution of
 * the bench parse the same bytes.
 */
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
// Adds 180 frames, three per pass, to the 42 above, which makes 222 frames in the stream.
for (let i = 0; i < 60; i++) {
  frames.push(
    buildFrame([0x82, ...codec.convertU16DataToU8Data([1, 3, i, 0, 0, 0, 0, 0, 0, 0, 0, 0])]),
  );
  frames.push(buildFrame([0xb8, 0, 0, 2, 1 + (i % 31), 5, 0, 0, 0, 0, 0, 0]));
  frames.push(buildFrame([0xbb, 75, 0]));
}
/**
 * The frames are joined end to end, so the packets cut from them ignore frame borders: a packet
 * may hold the end of one frame and the start of the next, which makes the parser reassemble.
 */
const stream = Uint8Array.from(frames.flat());

function slices(packet: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  // Each slice is a view on the stream, not a copy, and the last one may be shorter than the
  // packet size. Slicing is done before the clock starts.
  for (let pos = 0; pos < stream.length; pos += packet)
    out.push(stream.subarray(pos, pos + packet));
  return out;
}

/**
 * Feeds the whole stream to the shared parser instance, round after round. Each round ends on a
 * frame border, since the packets together cover the stream exactly.
 */
function run(packets: Uint8Array[], rounds: number): void {
  const parser = BleDataParse.instance;
  for (let r = 0; r < rounds; r++) {
    // Puts the load position back to the start, so each round's 40 preset records meet the same
    // state as in the first round.
    params.presetLoadIndex = 0;
    for (const p of packets) parser.addDataToCache(p);
  }
}

/** A plain table-driven CRC-16 over every byte of the stream: the floor of any parser. */
function crcLoop(rounds: number): number {
  const t = crcTable();
  let c = 0;
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < stream.length; i++) {
      c = (t[((c >> 8) ^ (stream[i] as number)) & 0xff] as number) ^ ((c << 8) & 0xffff);
    }
  }
  return c;
}

/** How many rounds of `work` take at least SAMPLE_MIN_MS. */
function roundsFor(work: (rounds: number) => unknown): number {
  let rounds = 1;
  for (;;) {
    const t0 = performance.now();
    work(rounds);
    if (performance.now() - t0 >= SAMPLE_MIN_MS) return rounds;
    rounds *= 2;
  }
}

function msPerRound(work: (rounds: number) => unknown, rounds: number): number {
  const t0 = performance.now();
  work(rounds);
  return (performance.now() - t0) / rounds;
}

/**
 * The parser's time per round against the loop's, sample by sample: each sample times the loop
 * and then the parser, both for at least SAMPLE_MIN_MS, so a change in the machine's load falls
 * on both alike. Answers the medians of both and of their ratios.
 */
function againstLoop(parse: (rounds: number) => unknown): {
  parserMs: number;
  loopMs: number;
  ratio: number;
} {
  const loop = (rounds: number): number => (sink ^= crcLoop(rounds));
  const loopRounds = roundsFor(loop);
  const parseRounds = roundsFor(parse);
  const parser: number[] = [];
  const loops: number[] = [];
  const ratios: number[] = [];
  for (let k = 0; k < SAMPLES; k++) {
    const l = msPerRound(loop, loopRounds);
    const p = msPerRound(parse, parseRounds);
    loops.push(l);
    parser.push(p);
    ratios.push(p / l);
  }
  return { parserMs: median(parser), loopMs: median(loops), ratio: median(ratios) };
}

/** Heap allocated per frame in one round of its own: the GC profiler slows what it watches. */
function bytesPerFrame(packets: Uint8Array[], rounds: number): number {
  const profiler = new GCProfiler();
  const heapBefore = process.memoryUsage().heapUsed;
  profiler.start();
  run(packets, rounds);
  const heapAfter = process.memoryUsage().heapUsed;
  const gcs = profiler.stop()?.statistics ?? [];
  const collected = gcs.reduce(
    (sum, s) =>
      sum + s.beforeGC.heapStatistics.usedHeapSize - s.afterGC.heapStatistics.usedHeapSize,
    0,
  );
  return (collected + heapAfter - heapBefore) / (frames.length * rounds);
}

let sink = 0;
const budgets = new Budgets('parser');
for (const packet of SIZES) run(slices(packet), 100); // warm up every path first
crcLoop(100);

console.log(
  `${frames.length} frames per round (an initial load of 40 records, then module, tuner and battery reports), ` +
    `${(stream.length / 1e3).toFixed(1)} kB`,
);
for (const packet of SIZES) {
  const packets = slices(packet);
  const { parserMs, loopMs, ratio } = againstLoop((rounds) => run(packets, rounds));
  console.log(
    `packets of ${String(packet).padStart(3)} B: ${(stream.length / 1e3 / parserMs).toFixed(1)} MB/s ` +
      `(the CRC-16 loop ${(stream.length / 1e3 / loopMs).toFixed(0)} MB/s), ` +
      `${ratio.toFixed(2)}x the loop (median of ${SAMPLES}), ` +
      `~${Math.round(bytesPerFrame(packets, 50))} B allocated per frame`,
  );
  if (packet === 20) {
    budgets.atMost(
      'parser with dispatch at 20-byte packets, against the CRC-16 loop',
      ratio,
      RATIO_BUDGET,
      'x the loop',
      2,
    );
  }
}
if (sink === -1) console.log(''); // keeps the loop's result alive
budgets.finish();
