// Firmware-transfer budget: a 256 KB package sent block by block to the simulated guitar with a
// fixed write time and a fixed answer time (on a virtual clock, so the figures are exact), beside
// its floor: blocks × the round trip of one block (write, the guitar's answer, its delivery).
// The transfer may take at most 10 % longer than the floor.
// Run by `npm run bench` (or `npx tsx scripts/bench/firmwareTransfer.bench.ts`).
import { register } from 'node:module';

const cssStub = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(cssStub)}`);

// ---- a virtual clock for setTimeout and Date.now ----
interface Timer {
  at: number;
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
const flush = (): Promise<void> => new Promise((r) => realSetImmediate(r));
async function runUntil(end: number): Promise<void> {
  for (;;) {
    await flush();
    timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
    const next = timers[0];
    if (!next || next.at > end) break;
    timers.shift();
    now = next.at;
    next.fn();
  }
  now = end;
}
Object.assign(globalThis, virtual);
Date.now = () => now;

const { appNavigator, Get, setDebugSink } = await import('../../src/framework');
const { bleCentral } = await import('../../src/platform/ble/BleCentral');
const { SimulatedBleCentral } = await import('../../src/platform/ble/SimulatedBleCentral');
const { keyValueStore } = await import('../../src/platform/kv/KeyValueStore');
const { MemoryKeyValueStore } = await import('../../src/platform/kv/MemoryKeyValueStore');
const { FixedPlatformInfo, platformInfo } = await import('../../src/platform/info/PlatformInfo');
const { files } = await import('../../src/platform/files/Files');
const { MemoryFiles } = await import('../../src/platform/files/MemoryFiles');
const { permissions } = await import('../../src/platform/permissions/Permissions');
const { ScriptedPermissions } = await import('../../src/platform/permissions/ScriptedPermissions');
const { InitLoadLogic } = await import('../../src/app/init-load/InitLoadLogic');
const { RouteNames } = await import('../../src/app/routes/RouteNames');
const { BleManager } = await import('../../src/device/link/BleManager');
const { deviceHooks } = await import('../../src/device/state/deviceHooks');
const { T200ParamsController } = await import('../../src/device/state/T200ParamsController');
const { T200UpdateController } = await import('../../src/device/firmware/T200UpdateController');
const { SimulatedGuitar, exposeSimulatorForTests } = await import('../../src/device/simulator');
const { simulatedFirmwarePackage } = await import('../../src/device/simulator/simulatedFirmware');

const PACKAGE_DATA = [196_608, 65_536] as const;
const WRITE_MS = 8;
const ANSWER_MS = 7;
const BUDGET_OVER_FLOOR = 0.1;

setDebugSink(() => {});
appNavigator.setRoutes(
  [RouteNames.main, RouteNames.initLoad].map((name) => ({ name, builder: () => null })),
);
appNavigator.pushNamed(RouteNames.main);
Get.put(new InitLoadLogic());
const params = Get.put(new T200ParamsController());
keyValueStore.install(new MemoryKeyValueStore());
platformInfo.install(new FixedPlatformInfo('android'));
permissions.install(new ScriptedPermissions());
const memoryFiles = files.install(new MemoryFiles()) as InstanceType<typeof MemoryFiles>;
const ble = BleManager.instance;
deviceHooks.home.register({
  connectdBluetoothSuccess: () => (ble.isConnected = true),
  disconnectDeviceView: () => {},
  updateMyDeviceName: () => {},
  isScanning: false,
});
const update = Get.put(new T200UpdateController());

const pkg = simulatedFirmwarePackage(PACKAGE_DATA);
const guitar = new SimulatedGuitar({ firmwarePackage: pkg, firmwareVersion: '1.0.3' });
const central = new SimulatedBleCentral({ peripherals: [guitar] });
bleCentral.install(central);
const handle = exposeSimulatorForTests(guitar, {}, central);

void ble.connectDevice({ id: guitar.id, name: guitar.name });
await runUntil(now + 10_000);
if (!ble.isConnected) throw new Error('the bench guitar did not link');

handle.setLinkTiming({ writeMs: WRITE_MS, answerMs: ANSWER_MS });
update.firmwarePath.value = memoryFiles.seed('/memory/documents', 'r400.ov', pkg);
void update.loadData();
await runUntil(now + 30_000);
const firstBlockAt = guitar.receivedFrames.find((f) => f.command === 0xe2)?.atMs;
if (firstBlockAt === undefined) throw new Error('the transfer did not start');
const blocks = update.totalBlockCount;
while (update.blocksLeft > 0 && now < firstBlockAt + 3_600_000) await runUntil(now + 100);
const lastAckAt = guitar.sentFrames
  .filter((f) => f.command === 0xe3 || f.command === 0xe5)
  .at(-1)?.atMs;
await runUntil(now + 30_000);
const complete = handle.snapshot().imageComplete && params.currentVersion.appVersion === '1.0.4';

// From the first block's write (it arrived one write time after it began) to the delivery of
// the last acknowledgement (one answer and one delivery after the guitar sent it).
const transferMs = (lastAckAt ?? Number.NaN) - firstBlockAt + WRITE_MS + (WRITE_MS + ANSWER_MS);
const roundTrip = WRITE_MS + ANSWER_MS + WRITE_MS;
const floor = blocks * roundTrip;
console.log(
  `firmware transfer of ${(pkg.length / 1024).toFixed(0)} KB, ${blocks} blocks, ` +
    `${WRITE_MS} ms writes, ${ANSWER_MS} ms answers: ${transferMs} ms ` +
    `(floor ${floor} ms = ${blocks} × ${roundTrip} ms; budget ${Math.round(floor * (1 + BUDGET_OVER_FLOOR))} ms)`,
);
console.log(`guitar on the new firmware with the whole image: ${complete}`);
process.exit(complete && transferMs <= floor * (1 + BUDGET_OVER_FLOOR) ? 0 : 1);
