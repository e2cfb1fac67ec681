// Connection load budget: the 40 presets requested one by one over the simulated radio, with a
// common phone's connection interval and packets per event, on a virtual clock. The load time
// (first preset request to the request that follows the 40th record) is set beside two floors:
// one request at a time, as the load asks (every round trip costs one connection event for the
// request and one per `packetsPerEvent` packets of the answer), which holds the budget; and pure
// air time (every packet of the 40 records back to back), for comparison.
// Run by `npm run bench` (or `npx tsx scripts/bench/presetLoad.bench.ts`).
import { Budgets } from './budget';
import { virtualClock as clock } from './virtualClock';
import { simulatedLink, type Radio } from './nodeLink';
import { PHONE_RADIO } from '../../src/platform/ble/ConnectionEvents';

const PRESET_REQUEST = 0x96;
const PRESET_RECORD = 0x97;
const AFTER_PRESETS = 0x94;
const FRAME_OVERHEAD = 6;
const RATIO_BUDGET = 1.25;

const budgets = new Budgets('preset load');

async function loadOver(radio: Required<Pick<Radio, 'connectionIntervalMs' | 'packetsPerEvent'>>) {
  const link = simulatedLink(radio);
  const calls: { command: number; at: number }[] = [];
  const write = link.central.write.bind(link.central);
  link.central.write = (target, value) => {
    calls.push({ command: value[4] ?? -1, at: clock.now });
    return write(target, value);
  };
  await link.connect();
  const first = calls.find((c) => c.command === PRESET_REQUEST);
  const after = calls.find((c) => c.command === AFTER_PRESETS);
  if (!first || !after) throw new Error('the load did not run');
  const packetSize = 20;
  const events = link.guitar.sentFrames
    .filter((f) => f.command === PRESET_RECORD)
    .map(
      (f) =>
        1 +
        Math.ceil(
          Math.ceil((f.data.length + 1 + FRAME_OVERHEAD) / packetSize) / radio.packetsPerEvent,
        ),
    );
  const floorMs = events.reduce((a, b) => a + b, 0) * radio.connectionIntervalMs;
  const packets = link.guitar.sentFrames
    .filter((f) => f.command === PRESET_RECORD)
    .reduce((sum, f) => sum + Math.ceil((f.data.length + 1 + FRAME_OVERHEAD) / packetSize), 0);
  const airMs = Math.ceil(packets / radio.packetsPerEvent) * radio.connectionIntervalMs;
  return { loadMs: after.at - first.at, floorMs, airMs, records: events.length };
}

const phone = await loadOver(PHONE_RADIO);
console.log(
  `${phone.records} presets over a ${PHONE_RADIO.connectionIntervalMs} ms interval, ${PHONE_RADIO.packetsPerEvent} packets per event: ` +
    `${phone.loadMs.toFixed(0)} ms; floor one request at a time ${phone.floorMs.toFixed(0)} ms, pure air time ${phone.airMs.toFixed(0)} ms`,
);
const browser = await loadOver({ connectionIntervalMs: 7.5, packetsPerEvent: 6 });
console.log(
  `the browser build's radio (7.5 ms, 6 packets per event): ${browser.loadMs.toFixed(0)} ms; ` +
    `floor one request at a time ${browser.floorMs.toFixed(0)} ms, pure air time ${browser.airMs.toFixed(0)} ms`,
);
budgets.atMost(
  'load of the 40 presets against the floor of one request at a time (a common phone)',
  phone.loadMs / phone.floorMs,
  RATIO_BUDGET,
  '× floor',
  3,
);
budgets.info(
  'load of the 40 presets against pure air time (a common phone)',
  `${(phone.loadMs / phone.airMs).toFixed(3)} × pure air time (${phone.loadMs.toFixed(0)} ms against ${phone.airMs.toFixed(0)} ms)`,
);
budgets.finish();
