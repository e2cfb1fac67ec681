// Connection load budget: the 40 presets requested one by one over the simulated radio, with a
// common phone's connection interval and packets per event, on a virtual clock. The load time
// (first preset request to the request that follows the 40th record) is set beside two floors of
// the 40 slot requests and records the protocol lays out, at the guitar radio's packet size: one
// request at a time, as the load asks (every request its connection event, every record one per
// `packetsPerEvent` of its packets), which holds the budget; and pure air time (every packet of
// the 40 records back to back), for comparison.
// Run by `npm run bench` (or `npx tsx scripts/bench/presetLoad.bench.ts`).
import { Budgets } from './budget';
import { virtualClock as clock } from './virtualClock';
import { simulatedLink } from './nodeLink';
import {
  GUITAR_PACKET_BYTES,
  airTimeOneAtATime,
  presetExchanges,
  pureAnswerAirTime,
} from './initialExchange';
import { PHONE_RADIO, type RadioTiming } from '../../src/platform/ble/ConnectionEvents';

const PRESET_REQUEST = 0x96;
const AFTER_PRESETS = 0x94;
const RATIO_BUDGET = 1.25;

const budgets = new Budgets('preset load');

async function loadOver(radio: RadioTiming) {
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
  const requests = calls.filter((c) => c.command === PRESET_REQUEST).length;
  const air = { ...radio, packetSize: GUITAR_PACKET_BYTES };
  const exchanges = presetExchanges();
  return {
    loadMs: after.at - first.at,
    floorMs: airTimeOneAtATime(exchanges, air),
    airMs: pureAnswerAirTime(exchanges, air),
    records: exchanges.length,
    requests,
  };
}

const show = (label: string, r: Awaited<ReturnType<typeof loadOver>>) =>
  `${label}: ${r.records} presets (${r.requests} slot requests sent) in ${r.loadMs.toFixed(0)} ms; ` +
  `floor one request at a time ${r.floorMs.toFixed(0)} ms, pure air time ${r.airMs.toFixed(0)} ms ` +
  `(${GUITAR_PACKET_BYTES}-byte packets)`;
const phone = await loadOver(PHONE_RADIO);
console.log(
  show(
    `a common phone (${PHONE_RADIO.connectionIntervalMs} ms interval, ${PHONE_RADIO.packetsPerEvent} packets per event)`,
    phone,
  ),
);
const browser = await loadOver({ connectionIntervalMs: 7.5, packetsPerEvent: 6 });
console.log(show("the browser build's radio (7.5 ms, 6 packets per event)", browser));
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
