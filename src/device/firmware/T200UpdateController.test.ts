import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Get } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { files } from '../../platform/files/Files';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { setUpLink, FULL_CONNECT_MS, type LinkTestKit } from '../../testing/linkTestKit';
import { SimulatedGuitar, type SimulatedGuitarOptions } from '../simulator/SimulatedGuitar';
import {
  buildFirmwarePackage,
  type FirmwareSectionFields,
} from '../protocol/firmwarePackageBuilder';
import { Cmd } from '../protocol/commands';
import { FirmwarePage, firmwareHooks } from './firmwareHooks';
import { notices as appNotices, type Notice } from '../../services/notices/Notices';
import { bootPercent, T200UpdateController, UpdateTiming } from './T200UpdateController';
import { ReconnectManager } from '../link/ReconnectManager';
import { deviceHooks } from '../state/deviceHooks';

/*
 * A simulated guitar behind the simulated central, the transfer controller at start, a package
 * in the stand-in file store, and records of the page indexes, notices and percentages.
 */
interface FirmwareTestKit extends LinkTestKit {
  readonly simulated: SimulatedGuitar;
  readonly update: T200UpdateController;
  readonly files: MemoryFiles;
  readonly pages: number[];
  readonly notices: Notice[];
  readonly percents: number[];
  /** Connects the guitar and waits for the end of its initial load. */
  link(): Promise<void>;
  /** Puts a package file in place and loads it, as a completed download does. */
  startWith(pkg: Uint8Array): Promise<void>;
}

let stopNotices: (() => void) | undefined;

const PACKAGE_PATH = '/memory/documents/r400.ov';

/** A section of the simulated boot loader's first kind, `size` bytes of a pattern. */
function testSection(
  size: number,
  extra: Partial<FirmwareSectionFields> = {},
): FirmwareSectionFields {
  return {
    sendKey: 0xe2,
    receiveKey: 0xe3,
    beginPosition: 0x100,
    beginIndex: 0,
    data: Uint8Array.from({ length: size }, (_, i) => (i * 13 + size) & 0xff),
    ...extra,
  };
}

function testPackage(sections: readonly FirmwareSectionFields[], flashClearTag = 1): Uint8Array {
  return buildFirmwarePackage({
    packageTag: 'R400OTA01',
    deviceType: 'T200',
    applySendKey: 0xe0,
    applyReceiveKey: 0xe1,
    applyWaitTime: 5000,
    flashClearTag,
    firmwarePosition: 0,
    sections,
  });
}

/** Call with fake timers on. The guitar knows `guitarPackage` (or the one it is sent). */
function setUpFirmware(
  guitarPackage: Uint8Array,
  options: SimulatedGuitarOptions = {},
): FirmwareTestKit {
  const simulated = new SimulatedGuitar({
    firmwareVersion: '1.0.3',
    updatedFirmwareVersion: '1.0.4',
    firmwarePackage: guitarPackage,
    ...options,
  });
  const kit = setUpLink({ peripherals: [simulated] });
  for (const slot of Object.values(firmwareHooks)) slot.clear();
  const memoryFiles = files.install(new MemoryFiles()) as MemoryFiles;
  const update = Get.put(new T200UpdateController());
  const pages: number[] = [];
  const notices: Notice[] = [];
  const percents: number[] = [];
  firmwareHooks.page.register({ showPage: (index) => pages.push(index) });
  stopNotices?.();
  // The transfer's own notices; the link's (a failed reconnect) are not this controller's.
  stopNotices = appNotices.listen((notice) => {
    if (notice.startsWith('firmware')) notices.push(notice);
  });
  update.listen(() => {
    if (update.updatePercent !== percents.at(-1)) percents.push(update.updatePercent);
  });
  return {
    ...kit,
    simulated,
    update,
    files: memoryFiles,
    pages,
    notices,
    percents,
    async link() {
      void kit.ble.connectDevice({ id: simulated.id, name: simulated.name });
      await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + 2000);
    },
    async startWith(pkg: Uint8Array) {
      memoryFiles.seed('/memory/documents', 'r400.ov', pkg);
      update.firmwarePath.value = PACKAGE_PATH;
      // The parse runs in a timer task of its own.
      const loaded = update.loadData();
      await vi.advanceTimersByTimeAsync(0);
      await loaded;
    },
  };
}

/** Boot-mode entry, reconnect, request and blocks, end sequence and reconnect: fake time enough for all. */
const WHOLE_UPDATE_MS = 60_000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const blockFrames = (kit: FirmwareTestKit) =>
  kit.simulated.receivedFrames.filter((f) => f.command === 0xe2 || f.command === 0xe4);

/** Advances fake time in small steps until `done` holds (at most a minute of fake time). */
async function advanceUntil(done: () => boolean): Promise<void> {
  for (let ms = 0; ms < 60_000 && !done(); ms += 5) await vi.advanceTimersByTimeAsync(5);
  expect(done()).toBe(true);
}

async function updateWith(kit: FirmwareTestKit, pkg: Uint8Array): Promise<void> {
  await kit.link();
  await kit.startWith(pkg);
  await vi.advanceTimersByTimeAsync(WHOLE_UPDATE_MS);
}

describe('the firmware transfer on the simulated guitar', () => {
  it.each([
    ['one section of 1000 bytes', [testSection(1000)], [50, 100]],
    [
      'two sections of 700 bytes',
      [
        testSection(700),
        testSection(700, { sendKey: 0xe4, receiveKey: 0xe5, beginPosition: 0x400 }),
      ],
      [25, 50, 75, 100],
    ],
    ['a first sector of 65535', [testSection(1024, { beginPosition: 65535 })], [50, 100]],
    ['three blocks', [testSection(1536)], [33, 66, 100]],
    ['five blocks', [testSection(2560)], [19, 40, 60, 80, 100]],
  ])(
    'sends %s, every block acknowledged, and the guitar comes back updated',
    async (_, sections, percents) => {
      const pkg = testPackage(sections);
      const kit = setUpFirmware(pkg);
      await updateWith(kit, pkg);
      expect(kit.percents).toEqual([0, ...percents]);
      expect(kit.pages).toEqual([
        FirmwarePage.updating,
        FirmwarePage.updating,
        FirmwarePage.complete,
      ]);
      expect(kit.simulated.state.bootLoader.imageComplete).toBe(true);
      expect(kit.simulated.state).toMatchObject({ inBootLoader: false, firmwareVersion: '1.0.4' });
      expect(kit.params.currentVersion.appVersion).toBe('1.0.4');
      expect(kit.ble.isConnected).toBe(true);
      expect(kit.notices).toEqual(['firmwareReconnecting']);
    },
  );

  it('sends the update request with the low byte of the erase flag', async () => {
    const pkg = testPackage([testSection(10)], 0x101);
    const kit = setUpFirmware(pkg);
    await updateWith(kit, pkg);
    const request = kit.simulated.receivedFrames.find((f) => f.command === 0xe0);
    expect(request?.data).toEqual([0x01]);
  });

  it('counts a repeated acknowledgement once: no block is skipped', async () => {
    const pkg = testPackage([testSection(2560)]);
    const kit = setUpFirmware(pkg);
    kit.simulated.state.bootLoader.setFaults({ repeatAcks: true });
    await updateWith(kit, pkg);
    expect(blockFrames(kit).map((f) => f.data[1])).toEqual([0, 1, 2, 3, 4]);
    expect(kit.simulated.state.bootLoader.imageComplete).toBe(true);
    expect(kit.percents).toEqual([0, 19, 40, 60, 80, 100]);
  });

  it('resends the head block when the guitar answers the request again mid-transfer', async () => {
    const pkg = testPackage([testSection(2560)]);
    const kit = setUpFirmware(pkg);
    await kit.link();
    await kit.startWith(pkg);
    await advanceUntil(() => blockFrames(kit).length === 1);
    kit.simulated.state.bootLoader.setFaults({ dropAcks: 1 });
    await advanceUntil(() => blockFrames(kit).length === 2);
    await vi.advanceTimersByTimeAsync(100);
    kit.simulated.sendPayload([0xe1]);
    await vi.advanceTimersByTimeAsync(WHOLE_UPDATE_MS);
    const frames = blockFrames(kit);
    expect(frames.map((f) => f.data[1])).toEqual([0, 1, 1, 2, 3, 4]);
    // The answer, not the acknowledgement wait, made the block go again.
    const [first, again] = frames.filter((f) => f.data[1] === 1);
    expect((again?.atMs ?? 0) - (first?.atMs ?? 0)).toBeLessThan(UpdateTiming.ackWaitMin);
    expect(kit.simulated.state.bootLoader.imageComplete).toBe(true);
  });

  it('resends the head block once after a lost acknowledgement, then goes on', async () => {
    const pkg = testPackage([testSection(1536)]);
    const kit = setUpFirmware(pkg);
    kit.simulated.state.bootLoader.setFaults({ dropAcks: 1 });
    await updateWith(kit, pkg);
    expect(blockFrames(kit).map((f) => f.data[1])).toEqual([0, 0, 1, 2]);
    expect(kit.simulated.state.firmwareVersion).toBe('1.0.4');
  });

  it('stops with a message when no acknowledgement comes after the resend; the guitar waits in its loader', async () => {
    const pkg = testPackage([testSection(1536)]);
    const kit = setUpFirmware(pkg);
    kit.simulated.state.bootLoader.setFaults({ dropAcks: 2 });
    await updateWith(kit, pkg);
    expect(kit.notices).toEqual(['firmwareTransferFailed']);
    expect(kit.pages.at(-1)).toBe(FirmwarePage.newVersion);
    expect(kit.update.updatePercent).toBe(0);
    expect(kit.simulated.receivedFrames.some((f) => f.command === 0xff)).toBe(false);
    expect(kit.simulated.state.inBootLoader).toBe(true);
    // A new attempt on the same link: the stop came at a block never acknowledged, so the
    // request and the whole image go again.
    expect(kit.update.canResume).toBe(true);
    kit.simulated.clearFrameLog();
    kit.update.resume();
    await vi.advanceTimersByTimeAsync(WHOLE_UPDATE_MS);
    expect(kit.simulated.receivedFrames[0]?.command).toBe(0xe0);
    expect(blockFrames(kit).map((f) => f.data[1])).toEqual([0, 1, 2]);
    expect(kit.simulated.state).toMatchObject({ inBootLoader: false, firmwareVersion: '1.0.4' });
  });

  it('gets the guitar back after a link lost mid-transfer and completes the image', async () => {
    const pkg = testPackage([testSection(2560)]);
    const kit = setUpFirmware(pkg);
    kit.simulated.endLinkAtBlock(3);
    await updateWith(kit, pkg);
    expect(kit.simulated.state.bootLoader.imageComplete).toBe(true);
    expect(kit.simulated.state.firmwareVersion).toBe('1.0.4');
    expect(kit.percents).toEqual([0, 19, 40, 60, 80, 100]);
  });

  it('reconnects to the guitar sent into its loader when the link is already gone at the end', async () => {
    const pkg = testPackage([testSection(10)]);
    const kit = setUpFirmware(pkg);
    await kit.link();
    await kit.startWith(pkg);
    await advanceUntil(() => kit.pages.includes(FirmwarePage.complete));
    kit.simulated.dropLink();
    await vi.advanceTimersByTimeAsync(WHOLE_UPDATE_MS);
    // The end command is sent again to the loader that still waits, and the guitar comes back.
    expect(kit.simulated.receivedFrames.filter((f) => f.command === 0xff)).toHaveLength(1);
    expect(kit.simulated.state.firmwareVersion).toBe('1.0.4');
    expect(kit.ble.isConnected).toBe(true);
  });

  it.each([
    ['a package of no sections', testPackage([])],
    ['a truncated package', testPackage([testSection(1000)]).slice(0, 900)],
  ])('refuses %s with a message, sending nothing to the guitar', async (_, pkg) => {
    const kit = setUpFirmware(testPackage([testSection(10)]));
    await kit.link();
    kit.simulated.clearFrameLog();
    await kit.startWith(pkg);
    await vi.advanceTimersByTimeAsync(WHOLE_UPDATE_MS);
    expect(kit.notices).toEqual(['firmwarePackageInvalid']);
    expect(kit.pages).toEqual([FirmwarePage.newVersion]);
    expect(kit.simulated.receivedFrames).toEqual([]);
    expect(kit.update.isBusy).toBe(false);
  });

  it('refuses a package file that cannot be read', async () => {
    const kit = setUpFirmware(testPackage([testSection(10)]));
    await kit.link();
    kit.update.firmwarePath.value = '/memory/documents/missing.ov';
    await kit.update.loadData();
    await vi.advanceTimersByTimeAsync(0);
    expect([kit.notices, kit.update.isBusy]).toEqual([['firmwarePackageInvalid'], false]);
  });

  it('asks for the firmware page when a guitar reports its loader with no package at hand', async () => {
    const kit = setUpFirmware(testPackage([testSection(10)]));
    kit.simulated.state.inBootLoader = true;
    const overlay = appNavigator.pushNamed<boolean>(RouteNames.initLoad);
    await kit.link();
    expect(kit.notices).toEqual(['firmwareWaitingForGuitar']);
    expect(await overlay).toBe(false);
    expect(kit.load.isLoading).toBe(false);
    // Once downloaded, the package goes to the waiting loader without a second boot-mode command.
    kit.simulated.clearFrameLog();
    await kit.startWith(testPackage([testSection(10)]));
    await vi.advanceTimersByTimeAsync(WHOLE_UPDATE_MS);
    expect(kit.simulated.receivedFrames.some((f) => f.command === Cmd.enterBootLoader)).toBe(false);
    expect(kit.simulated.state.firmwareVersion).toBe('1.0.4');
  });

  it('keeps "Update Successful" for a transfer with every block acknowledged only', async () => {
    const pkg = testPackage([testSection(1536)]);
    const kit = setUpFirmware(pkg);
    kit.simulated.endLinkAtBlock(2);
    await kit.link();
    await kit.startWith(pkg);
    await advanceUntil(() => kit.simulated.state.bootLoader.receivedCount === 2);
    kit.central.faults.connect = 'reject';
    await vi.advanceTimersByTimeAsync(UpdateTiming.resumeSearch + 10_000);
    expect(kit.pages).not.toContain(FirmwarePage.complete);
    expect(kit.notices).toEqual(['firmwareTransferFailed']);
  });
});

describe('the waits of the update, in milliseconds', () => {
  /**
   * One whole update on fake time, each moment that matters taken on the clock: when the
   * boot-mode command reached the guitar, the first reconnect after it, the complete view, the
   * end command, the link end, the overlay and the reconnect after the end.
   */
  async function timeOneUpdate() {
    const pkg = testPackage([testSection(10)]);
    const kit = setUpFirmware(pkg);
    await kit.link();
    const at: Record<string, number[]> = {
      reconnect: [],
      disconnect: [],
      overlay: [],
      linkEnd: [],
      endCommand: [],
    };
    const linkEnded = kit.update.linkEnded.bind(kit.update);
    vi.spyOn(kit.update, 'linkEnded').mockImplementation(() => {
      at.linkEnd?.push(Date.now());
      linkEnded();
    });
    const write = kit.ble.writeData.bind(kit.ble);
    vi.spyOn(kit.ble, 'writeData').mockImplementation((payload, report) => {
      if (payload.length === 1 && payload[0] === 0xff) at.endCommand?.push(Date.now());
      return write(payload, report);
    });
    const reconnect = ReconnectManager.instance;
    const search = reconnect.reconnectBluetoothDevice.bind(reconnect);
    vi.spyOn(reconnect, 'reconnectBluetoothDevice').mockImplementation((id, show) => {
      at.reconnect?.push(Date.now());
      return search(id, show);
    });
    const disconnect = kit.ble.disconnectDevice.bind(kit.ble);
    vi.spyOn(kit.ble, 'disconnectDevice').mockImplementation(() => {
      at.disconnect?.push(Date.now());
      return disconnect();
    });
    const overlay = deviceHooks.loadOverlay.get();
    vi.spyOn(overlay!, 'open').mockImplementation(() => {
      at.overlay?.push(Date.now());
      return undefined;
    });
    let completeAt = 0;
    firmwareHooks.page.register({
      showPage: (index) => {
        if (index === FirmwarePage.complete) completeAt = Date.now();
      },
    });
    await kit.startWith(pkg);
    await vi.advanceTimersByTimeAsync(WHOLE_UPDATE_MS);
    const boot = kit.simulated.receivedFrames.find((f) => f.command === Cmd.enterBootLoader);
    const bootLinkEnd = (at.linkEnd ?? []).find((t) => t >= (boot?.atMs ?? Infinity)) ?? NaN;
    const end = at.endCommand?.[0] ?? NaN;
    const after = (list: number[] | undefined, from: number) =>
      (list ?? []).filter((t) => t >= from).map((t) => t - from);
    return {
      kit,
      bootReconnect: after(at.reconnect, bootLinkEnd)[0],
      endCommand: end - completeAt,
      linkEnd: after(at.disconnect, end)[0],
      overlay: after(at.overlay, end)[0],
      endReconnect: after(at.reconnect, end)[0],
    };
  }

  it.each([
    ['the reconnect, 2000 ms after the link end of the boot-mode command', 'bootReconnect', 2000],
    ['the end command, 1000 ms after the complete view', 'endCommand', 1000],
    ['the link end, 500 ms after the end command', 'linkEnd', 500],
    ['the progress overlay, 3000 ms after the end command', 'overlay', 3000],
    ['the reconnect, 10000 ms after the end command', 'endReconnect', 10_000],
  ] as const)('%s', async (_, moment, ms) => {
    const timed = await timeOneUpdate();
    expect(timed[moment]).toBe(ms);
    expect(timed.kit.simulated.state.firmwareVersion).toBe('1.0.4');
  });
});

describe('bootPercent', () => {
  it.each([
    [4, 5, 19],
    [1, 2, 50],
    [0, 2, 100],
    [2, 3, 33],
    [1, 3, 66],
    [0, 3, 100],
    [0, 0, 100],
  ])('%i of %i blocks left gives %i', (remaining, total, percent) => {
    expect(bootPercent(remaining, total)).toBe(percent);
  });
});
