// Firmware-transfer budget: a 256 KB package sent block by block to the simulated guitar (on a
// virtual clock, so the figures are exact), beside its floor. Run twice: with a fixed write time
// and a fixed answer time, where the floor is blocks × the round trip of one block (write, the
// guitar's answer, its delivery); and on a common phone's radio, where the floor is blocks × two
// connection events (the block goes out in one; its acknowledgement and the write's response
// come back in the next). Then on that radio with today's phones, which refuse values over 512
// bytes: each block goes in slices of the MTU in force (two at Android's 517, three at iOS's 185),
// and the floor is blocks × slices × two events. The transfer may take at most 10 % longer than
// its floor.
// Run by `npm run bench` (or `npx tsx scripts/bench/firmwareTransfer.bench.ts`).
import { Budgets } from './budget';
import { virtualClock as clock } from './virtualClock';
import { simulatedLink, type Radio } from './nodeLink';

const { Get } = await import('../../src/framework');
const { files } = await import('../../src/platform/files/Files');
const { MemoryFiles } = await import('../../src/platform/files/MemoryFiles');
const { permissions } = await import('../../src/platform/permissions/Permissions');
const { ScriptedPermissions } = await import('../../src/platform/permissions/ScriptedPermissions');
const { PHONE_RADIO } = await import('../../src/platform/ble/ConnectionEvents');
const { PHONE_PROFILES } = await import('../../src/platform/ble/SimulatedBleCentral');
const { T200UpdateController } = await import('../../src/device/firmware/T200UpdateController');
const { exposeSimulatorForTests } = await import('../../src/device/simulator');
const { simulatedFirmwarePackage } = await import('../../src/device/simulator/simulatedFirmware');

const PACKAGE_DATA = [196_608, 65_536] as const;
const WRITE_MS = 8;
const ANSWER_MS = 7;
const BUDGET_OVER_FLOOR = 0.1;
const BLOCK_ACK = [0xe3, 0xe5];

const budgets = new Budgets('firmware transfer');
const pkg = simulatedFirmwarePackage(PACKAGE_DATA);

/** A full block's frame: the 515-byte payload of a 512-byte block and 6 bytes of framing. */
const BLOCK_FRAME = 521;
const ATT_WRITE_HEADER = 3;
const MAX_ATTRIBUTE_VALUE = 512;

type Phone = (typeof PHONE_PROFILES)[keyof typeof PHONE_PROFILES];

/** Writes per block once the phone has refused a whole frame for its length. */
function slicesPerBlock(phone: Phone | undefined): number {
  if (!phone) return 1;
  return Math.ceil(BLOCK_FRAME / Math.min(MAX_ATTRIBUTE_VALUE, phone.mtu - ATT_WRITE_HEADER));
}

/**
 * One transfer; `fixed` times the link by write and answer times, else by the radio, with the
 * write limit and MTU of `phone` when given.
 */
async function transfer(radio: Radio, fixed: boolean, phone?: Phone) {
  const link = simulatedLink(radio, { firmwarePackage: pkg, firmwareVersion: '1.0.3' });
  if (phone) link.central.usePhone(phone);
  permissions.install(new ScriptedPermissions());
  const memoryFiles = files.install(new MemoryFiles()) as InstanceType<typeof MemoryFiles>;
  const update = Get.put(new T200UpdateController());
  const handle = exposeSimulatorForTests(link.guitar, {}, link.central);
  await link.connect();
  if (fixed) handle.setLinkTiming({ writeMs: WRITE_MS, answerMs: ANSWER_MS });
  update.firmwarePath.value = memoryFiles.seed('/memory/documents', 'r400.ov', pkg);
  void update.loadData();
  await clock.runUntil(clock.now + 30_000);
  const firstBlockAt = link.guitar.receivedFrames.find((f) => f.command === 0xe2)?.atMs;
  if (firstBlockAt === undefined) throw new Error('the transfer did not start');
  const blocks = update.totalBlockCount;
  while (update.blocksLeft > 0 && clock.now < firstBlockAt + 3_600_000) {
    await clock.runUntil(clock.now + 100);
  }
  const lastAckAt =
    link.guitar.sentFrames.filter((f) => BLOCK_ACK.includes(f.command)).at(-1)?.atMs ?? NaN;
  await clock.runUntil(clock.now + 30_000);
  const complete =
    handle.snapshot().imageComplete && link.params.currentVersion.appVersion === '1.0.4';
  const interval = radio.connectionIntervalMs ?? 0;
  const slices = slicesPerBlock(phone);
  // Fixed times: from the first block's write (it arrived one write time after it began) to the
  // delivery of the last acknowledgement (one answer and one delivery after the guitar sent it).
  // The radio: from the event that carried the first block's first slice (two events per slice
  // before its last) to the one that carried the last acknowledgement back.
  const transferMs = fixed
    ? lastAckAt - firstBlockAt + WRITE_MS + (WRITE_MS + ANSWER_MS)
    : Math.ceil((lastAckAt - firstBlockAt) / interval) * interval +
      interval +
      (slices - 1) * 2 * interval;
  const roundTripMs = fixed ? WRITE_MS + ANSWER_MS + WRITE_MS : 2 * slices * interval;
  return { blocks, transferMs, floorMs: blocks * roundTripMs, roundTripMs, complete };
}

const phoneRadio = `a phone's radio (${PHONE_RADIO.connectionIntervalMs} ms interval, ${PHONE_RADIO.packetsPerEvent} packets per event)`;
for (const [fixed, label, radio, phone, name] of [
  [
    true,
    `${WRITE_MS} ms writes, ${ANSWER_MS} ms answers`,
    { connectionIntervalMs: 0 },
    undefined,
    'fixed write and answer times',
  ],
  [false, phoneRadio, PHONE_RADIO, undefined, "a phone's radio"],
  [
    false,
    `${phoneRadio}, values over 512 bytes refused, MTU ${PHONE_PROFILES.android.mtu}`,
    PHONE_RADIO,
    PHONE_PROFILES.android,
    `an Android phone (512-byte refusal, MTU ${PHONE_PROFILES.android.mtu})`,
  ],
  [
    false,
    `${phoneRadio}, values over 512 bytes refused, MTU ${PHONE_PROFILES.ios.mtu}`,
    PHONE_RADIO,
    PHONE_PROFILES.ios,
    `an iOS phone (512-byte refusal, MTU ${PHONE_PROFILES.ios.mtu})`,
  ],
] as const) {
  const r = await transfer(radio, fixed, phone);
  console.log(
    `firmware transfer of ${(pkg.length / 1024).toFixed(0)} KB, ${r.blocks} blocks, ${label}: ` +
      `${r.transferMs} ms (floor ${r.floorMs} ms = ${r.blocks} × ${r.roundTripMs} ms)`,
  );
  budgets.holds(
    `the guitar runs the new firmware with the whole image (${name})`,
    r.complete,
    String(r.complete),
  );
  budgets.atMost(
    `firmware transfer against its floor, ${name}`,
    r.transferMs / r.floorMs,
    1 + BUDGET_OVER_FLOOR,
    '× floor',
    3,
  );
}
budgets.finish();
