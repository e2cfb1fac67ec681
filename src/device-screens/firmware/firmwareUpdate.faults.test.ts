/*
 * The whole firmware update, from the firmware page's check to the guitar's restart on its new
 * version, against the simulated guitar over the simulated radio, on fake time. Each row makes
 * one fault; each ends either with the guitar updated, or with a message, the new-version view
 * and the guitar as it was (or waiting in its loader), after which Update completes the image.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, tr } from '../../framework';
import type { TranslationKey } from '../../services/i18n/tables/zh_CN';
import { files } from '../../platform/files/Files';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { PHONE_PROFILES } from '../../platform/ble/SimulatedBleCentral';
import { httpTransport, type HttpOutcome } from '../../platform/http/HttpTransport';
import {
  failWith,
  MemoryHttpTransport,
  reply,
  replyJson,
} from '../../platform/http/MemoryHttpTransport';
import { networkConnectivity, ScriptedNetwork } from '../../platform/network/Network';
import { FirmwarePage } from '../../device/firmware/firmwareHooks';
import { T200UpdateController, UpdateTiming } from '../../device/firmware/T200UpdateController';
import { setUpLink, type LinkTestKit } from '../../testing/linkTestKit';
import {
  SimulatedGuitar,
  type SimulatedGuitarOptions,
} from '../../device/simulator/SimulatedGuitar';
import { simulatedFirmwarePackage } from '../../device/simulator/simulatedFirmware';
import { MainLogic } from '../home/MainLogic';
import { FIRMWARE_CHECK_DELAY_MS, FirmwareLogic } from './FirmwareLogic';
import { installEnglish, installTestSettings } from '../../testing/appStandIns';

/**
 * The same bytes go to the simulated guitar and to the package server, so the image the guitar
 * expects is the one the app downloads.
 */
const PACKAGE = simulatedFirmwarePackage();
/** Blocks of the simulated package: 2600 and 900 data bytes, in 512-byte blocks. */
const BLOCK_COUNT = 8;
/**
 * Handed to the app in the version check's answer. The in-memory transport serves the package for
 * any request that is not the version check.
 */
const PACKAGE_URL = 'http://files.test/r400.ov';
/** Longer than any deadline of the update: a row that has not ended by then waits for ever. */
const LONGEST_WAIT_MS = 5 * 60_000;

/**
 * What a row can reach: the linked radio and app from the link kit, the simulated guitar, the
 * update controller and the server's answers.
 */
interface Kit extends LinkTestKit {
  readonly simulated: SimulatedGuitar;
  readonly update: T200UpdateController;
  /**
   * The answers are functions looked up at each request, so a row can replace one after the
   * transport is installed, and heal can put it back.
   */
  readonly http: {
    check: () => HttpOutcome | Promise<HttpOutcome>;
    pkg: () => HttpOutcome | Promise<HttpOutcome>;
  };
}

/**
 * One row of the table. The guitar is linked first, then arrange runs, the page opens, and during
 * runs beside the first Update. With stops set, heal and a second Update follow; with checkFails
 * set, heal comes before the first Update. A row with neither must finish on its first Update. The
 * after checks come last.
 */
interface FaultRow {
  readonly fault: string;
  readonly guitar?: SimulatedGuitarOptions;
  /** Makes the fault before the page opens. */
  readonly arrange?: (k: Kit) => void;
  /** Runs beside the update once Update was tapped. */
  readonly during?: (k: Kit) => Promise<void>;
  /** How the update stops, when it does: the message and where the guitar is left. */
  readonly stops?: {
    /**
     * Both are checked before heal runs. A guitar left on its firmware must still report 1.0.3.
     */
    readonly says: TranslationKey;
    readonly guitar: 'onItsFirmware' | 'inItsLoader';
  };
  /** The version check fails: the page says so without an offer, and "Check again" checks again. */
  readonly checkFails?: true;
  /** A message the first Update must never show. */
  readonly neverSays?: TranslationKey;
  /** Checks once the guitar is updated. */
  readonly after?: (k: Kit) => void;
  /** Lifts the fault before Update is tapped again. */
  readonly heal?: (k: Kit) => void;
}

/**
 * Shared by all tests; setUp sets it to "wifi" again each time.
 */
const network = new ScriptedNetwork();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

/**
 * Builds a fresh guitar, radio, server and update controller for one test. The row's guitar
 * options are spread last, so they win over the defaults.
 */
function setUp(row: FaultRow): Kit {
  const simulated = new SimulatedGuitar({
    firmwareVersion: '1.0.3',
    updatedFirmwareVersion: '1.0.4',
    firmwarePackage: PACKAGE,
    ...row.guitar,
  });
  const link = setUpLink({ peripherals: [simulated] });
  // A phone's radio: values travel in connection events.
  link.central.radio.connectionIntervalMs = 15;
  link.central.radio.packetsPerEvent = 4;
  installEnglish();
  installTestSettings();
  networkConnectivity.install(network);
  network.set('wifi');
  files.install(new MemoryFiles());
  // By default the check offers 1.0.4 to a guitar on 1.0.3, which brings up the new-version view.
  // This same object is returned in the kit; a copy would cut the rows' replacements off from the
  // transport.
  const http: Kit['http'] = {
    check: () => replyJson({ code: 1000, data: { version: '1.0.4', src: PACKAGE_URL } }),
    pkg: () => reply(200, PACKAGE),
  };
  httpTransport.install(
    new MemoryHttpTransport((request) =>
      request.url.endsWith('/m/checkVersion') ? http.check() : http.pkg(),
    ),
  );
  const update = Get.put(new T200UpdateController());
  return { ...link, simulated, update, http };
}

/** Advances fake time in steps until `done` holds or the longest wait has passed. */
async function advanceUntil(done: () => boolean, limitMs = LONGEST_WAIT_MS): Promise<void> {
  // The condition is tested before each step, so nothing advances if it already holds. Reaching
  // the limit throws nothing, so the caller's own expectations have to notice. A state that lasts
  // less than 250 ms can be missed.
  for (let waited = 0; waited < limitMs && !done(); waited += 250) {
    await vi.advanceTimersByTimeAsync(250);
  }
}

async function linkGuitar(k: Kit): Promise<void> {
  // Not awaited: the connection needs fake time to pass, and only the loop below moves it.
  void k.ble.connectDevice({ id: k.simulated.id, name: k.simulated.name });
  await advanceUntil(() => k.ble.isConnected, 60_000);
  expect(k.ble.isConnected).toBe(true);
}

/**
 * Stands for leaving the page and opening it again. The old logic is removed first, then time
 * moves past the delay before the version check, so the page already shows the check's result.
 */
async function openPage(): Promise<FirmwareLogic> {
  Get.remove(FirmwareLogic);
  const logic = Get.put(new FirmwareLogic());
  await vi.advanceTimersByTimeAsync(FIRMWARE_CHECK_DELAY_MS);
  return logic;
}

/** Taps Update and waits until the update has ended, one way or the other. */
async function tapUpdate(k: Kit, logic: FirmwareLogic, during?: (k: Kit) => Promise<void>) {
  // Turns true when startUpdate has finished. Before that the page can still be on its new-version
  // view with the controller idle, which ended() would take for a stopped update.
  let downloaded = false;
  void logic.startUpdate().then(() => (downloaded = true));
  await during?.(k);
  await advanceUntil(() => downloaded && ended(k, logic));
}

/**
 * An update ends in one of two ways: the guitar runs 1.0.4 outside its loader and is linked again,
 * or the controller is idle and the page is back on the new-version view. Requiring the link keeps
 * the wait going through the guitar's last restart.
 */
function ended(k: Kit, logic: FirmwareLogic): boolean {
  const s = k.simulated.state;
  const updated = s.firmwareVersion === '1.0.4' && !s.inBootLoader && k.ble.isConnected;
  return updated || (!k.update.isBusy && logic.currentPageIndex === FirmwarePage.newVersion);
}

/**
 * Compares both sides: the images the loader stored, then the version the guitar runs, the page's
 * view and the version the app has read back.
 */
function expectUpdated(k: Kit, logic: FirmwareLogic): void {
  const loader = k.simulated.state.bootLoader;
  // In blocks of 512 bytes, 2600 bytes need 6 and 900 bytes need 2, together 8.
  expect(loader.expectedCount).toBe(BLOCK_COUNT);
  for (const sendKey of [0xe2, 0xe4]) {
    expect(loader.image(sendKey)).toEqual(loader.expectedImage(sendKey));
  }
  expect(k.simulated.state).toMatchObject({ inBootLoader: false, firmwareVersion: '1.0.4' });
  expect(logic.currentPageIndex).toBe(FirmwarePage.complete);
  expect(k.params.currentVersion.appVersion).toBe('1.0.4');
}

/**
 * How far the transfer has come as the guitar sees it; the rows use it to time their faults.
 */
const blocksReceived = (k: Kit) => k.simulated.state.bootLoader.receivedCount;

/** Writes of one command byte that failed, from the central's log. */
const isFrameOf = (command: number) => (value: Uint8Array) => value[4] === command;

/**
 * Each row gets its own kit, so their order does not matter.
 */
const ROWS: FaultRow[] = [
  { fault: 'no fault' },
  {
    fault: 'acknowledgements handed over before the write responses of their event',
    // The acknowledgement can arrive before the write itself has resolved, so the update must
    // already be listening for it when it writes.
    arrange: (k) => (k.central.radio.notificationsBeforeResponses = true),
  },
  {
    fault: 'a boot loader that never answers the update request',
    // The guitar has entered its loader by the time it stays silent, so the second Update starts
    // from there.
    arrange: (k) => k.simulated.state.bootLoader.setFaults({ ignoreRequests: true }),
    stops: { says: 'firmwareGuitarNotResponding', guitar: 'inItsLoader' },
    heal: (k) => k.simulated.state.bootLoader.setFaults({ ignoreRequests: false }),
  },
  { fault: 'a guitar that takes 9 s to restart after 0xC4', guitar: { restartPauseMs: 9000 } },
  {
    fault: 'a guitar that does not come back after 0xC4 before the deadline',
    // The guitar is removed only once it has received 0xC4. Removed earlier, it would still be on
    // its firmware and the row would test another fault.
    during: async (k) => {
      await advanceUntil(() => k.simulated.receivedFrames.some((f) => f.command === 0xc4));
      // Out of reach: the link ends, the guitar restarts into its loader where no scan sees it.
      k.central.removePeripheral(k.simulated.id);
      // One second short of the search's deadline the update must still be searching; giving up
      // early would fail here.
      await vi.advanceTimersByTimeAsync(UpdateTiming.bootSearch - 1000);
      expect(k.update.isBusy).toBe(true);
    },
    stops: { says: 'firmwareGuitarNotResponding', guitar: 'inItsLoader' },
    // The guitar has been in its loader all along and only has to be in range again for the second
    // Update.
    heal: (k) => k.central.addPeripheral(k.simulated),
  },
  {
    fault: 'Bluetooth switched off while the guitar restarts',
    during: async (k) => {
      await advanceUntil(() => k.simulated.receivedFrames.some((f) => f.command === 0xc4));
      k.central.setPoweredOn(false);
      // The whole search time passes with Bluetooth off, so every attempt in it has had its chance
      // to repeat the message.
      await vi.advanceTimersByTimeAsync(UpdateTiming.bootSearch);
      // Told once, not at every attempt of the search.
      expect(k.toasts.filter((t) => t === tr('bleDisable'))).toHaveLength(1);
    },
    stops: { says: 'firmwareGuitarNotResponding', guitar: 'inItsLoader' },
    heal: (k) => k.central.setPoweredOn(true),
  },
  {
    fault: 'a guitar that ignores 0xC4 and comes back on its firmware',
    // The guitar is found again, but still on its firmware. That calls for another message than a
    // guitar that does not come back.
    arrange: (k) => k.simulated.setFaults({ ignoreBootCommand: true }),
    stops: { says: 'firmwareBootEntryFailed', guitar: 'onItsFirmware' },
    heal: (k) => k.simulated.setFaults({ ignoreBootCommand: false }),
  },
  {
    fault: 'a boot loader that never answers the device-information request',
    arrange: (k) => k.simulated.state.bootLoader.setFaults({ ignoreDeviceInfo: true }),
    stops: { says: 'firmwareGuitarNotResponding', guitar: 'inItsLoader' },
    // The update says what failed; the load watch's own message would send the player searching.
    neverSays: 'connectionTimeout',
    heal: (k) => k.simulated.state.bootLoader.setFaults({ ignoreDeviceInfo: false }),
  },
  {
    fault: 'a 0xC4 write that keeps failing',
    // Every 0xC4 write fails, so repeating it does not help, and the guitar never learns that it
    // should restart.
    arrange: (k) => (k.central.failWrite = isFrameOf(0xc4)),
    stops: { says: 'firmwareBootEntryFailed', guitar: 'onItsFirmware' },
    heal: (k) => (k.central.failWrite = undefined),
  },
  {
    fault: "an update request's write that keeps failing",
    // 0xE0 goes to the loader, after the restart has succeeded. The stop is therefore a failed
    // transfer and leaves the guitar in its loader.
    arrange: (k) => (k.central.failWrite = isFrameOf(0xe0)),
    stops: { says: 'firmwareTransferFailed', guitar: 'inItsLoader' },
    heal: (k) => (k.central.failWrite = undefined),
  },
  {
    fault: 'a phone that refuses values over 512 bytes at an MTU of 185 (iOS)',
    // No stop is allowed: the update has to cut its frames to fit within the first Update.
    arrange: (k) => k.central.usePhone(PHONE_PROFILES.ios),
  },
  {
    fault: 'a phone that refuses values over 512 bytes at the largest MTU (Android)',
    // With an MTU this large the 512-byte limit on a value decides the size of a slice.
    arrange: (k) => k.central.usePhone(PHONE_PROFILES.android),
  },
  {
    fault: 'a slice that fails once',
    arrange: (k) => {
      k.central.usePhone(PHONE_PROFILES.android);
      // The assignment in the condition also gives its result: the first 9-byte write sets the
      // flag and fails, and later ones pass. Repeating the slice is enough to go on.
      let failed = false;
      // The 9-byte tail of a full block's frame.
      k.central.failWrite = (v) => !failed && v.length === 9 && (failed = true);
    },
  },
  {
    fault: 'a silent package server',
    // This promise never settles, so only the download's own deadline can end the wait. The guitar
    // has not been asked to restart by then.
    arrange: (k) => (k.http.pkg = () => new Promise(() => undefined)),
    stops: { says: 'downloadFirmwareFileFail', guitar: 'onItsFirmware' },
    heal: (k) => (k.http.pkg = () => reply(200, PACKAGE)),
  },
  {
    fault: 'a version check that fails (service down)',
    arrange: (k) => (k.http.check = () => failWith({ kind: 'other', message: 'refused' })),
    checkFails: true,
    // Runs before the first Update here, because without an offer there is nothing to install;
    // "Check again" then brings the offer.
    heal: (k) =>
      (k.http.check = () =>
        replyJson({ code: 1000, data: { version: '1.0.4', src: PACKAGE_URL } })),
  },
  ...([1, 4, 8] as const).map((block) => ({
    fault: `a link drop at block ${block} of ${BLOCK_COUNT}`,
    // The first, a middle and the last block. After each drop the update must link again and
    // finish without a second tap.
    arrange: (k: Kit) => k.simulated.endLinkAtBlock(block),
  })),
  {
    fault: 'a link drop, then a reconnect that takes 18 s',
    arrange: (k) => k.simulated.endLinkAtBlock(3),
    during: async (k) => {
      // Waits for the third block, at which the link drops, and then keeps the guitar out of range
      // for 12 s. The update has to go on searching that long by itself.
      await advanceUntil(() => blocksReceived(k) === 3);
      k.central.removePeripheral(k.simulated.id);
      await vi.advanceTimersByTimeAsync(12_000);
      k.central.addPeripheral(k.simulated);
    },
  },
  {
    fault: 'one lost acknowledgement',
    // One missing acknowledgement is made good within the same Update; the next row sets the limit
    // at two for one block.
    arrange: (k) => k.simulated.state.bootLoader.setFaults({ dropAcks: 1 }),
  },
  {
    fault: 'two lost acknowledgements of one block',
    // No heal is needed: the first Update uses up both dropped acknowledgements, and the second
    // one meets none.
    arrange: (k) => k.simulated.state.bootLoader.setFaults({ dropAcks: 2 }),
    stops: { says: 'firmwareTransferFailed', guitar: 'inItsLoader' },
  },
  {
    fault: 'repeated acknowledgements',
    // A repeat must not count as the acknowledgement of the following block.
    arrange: (k) => k.simulated.state.bootLoader.setFaults({ repeatAcks: true }),
  },
  {
    fault: 'late repeats of each acknowledgement, while the next block is in flight',
    arrange: (k) => k.simulated.state.bootLoader.setFaults({ lateRepeatMs: 20 }),
  },
  {
    // The late repeat of block 2's acknowledgement passes for block 3's, and the loader refuses
    // block 4: the next Update sends the whole image again.
    fault: 'a block the loader loses once, with acknowledgements repeated 100 ms late',
    arrange: (k) => k.simulated.state.bootLoader.setFaults({ lateRepeatMs: 100, loseBlockOnce: 3 }),
    stops: { says: 'firmwareTransferFailed', guitar: 'inItsLoader' },
    // Shows that the loader did lose block 3, and that sending the whole image again lost nothing
    // more.
    after: (k) => expect(k.simulated.state.bootLoader.lostBlocks).toEqual([3]),
  },
  {
    fault: 'a search for the loader whose deadline passes while its scan runs',
    during: async (k) => {
      await advanceUntil(() => k.simulated.receivedFrames.some((f) => f.command === 0xc4));
      k.central.removePeripheral(k.simulated.id);
      // The update has given up, yet its last scan is still running. Only in this gap can a guitar
      // coming back be linked by mistake.
      await advanceUntil(() => !k.update.isBusy);
      // The guitar is back in range while the search's last scan still runs.
      expect(k.central.scanning).toBe(true);
      k.central.addPeripheral(k.simulated);
      // Counting the requests also catches a link that was made and ended again within the 20 s,
      // which isConnected alone would miss.
      const connects = k.central.connectRequests.length;
      await vi.advanceTimersByTimeAsync(20_000);
      // Not even for a moment: the guitar waits for the player's Update.
      expect([k.central.connectRequests.length, k.ble.isConnected]).toEqual([connects, false]);
    },
    stops: { says: 'firmwareGuitarNotResponding', guitar: 'inItsLoader' },
  },
  {
    fault: 'a link lost before its report during the search after a link drop',
    arrange: (k) => k.simulated.endLinkAtBlock(3),
    during: async (k) => {
      await advanceUntil(() => blocksReceived(k) === 3);
      const loader = k.simulated.state.bootLoader;
      // From here the loader can be linked but does not report, which holds the search at the
      // point where the link is to be lost.
      loader.setFaults({ ignoreDeviceInfo: true });
      const asked = () => k.simulated.receivedFrames.filter((f) => f.command === 0x00).length;
      // Device information was already requested in earlier links, so only a count above this one
      // belongs to the new link.
      const before = asked();
      await advanceUntil(() => asked() > before);
      await vi.advanceTimersByTimeAsync(500);
      // The link is lost while the report is still awaited. Answers are allowed again right after,
      // so the next link can carry the update to its end.
      k.simulated.dropLink();
      loader.setFaults({ ignoreDeviceInfo: false });
    },
  },
  {
    fault: 'a guitar that takes 28 s to restart after the end command',
    guitar: { restartPauseMs: 28_000 },
  },
];

describe('the firmware update against a faulty guitar, radio or service', () => {
  // The fault text is passed beside the row only to name the test.
  it.each(ROWS.map((row) => [row.fault, row] as const))('%s', async (_, row) => {
    const k = setUp(row);
    await linkGuitar(k);
    // The guitar is linked before the fault is made, so faults in writing or reporting cannot
    // spoil the first connection.
    row.arrange?.(k);
    const logic = await openPage();
    if (row.checkFails) {
      // A failed check has no view index of its own: the page is on "latest" with checkFailure
      // set, and the same text is shown as a toast.
      expect([logic.currentPageIndex, logic.checkFailure, k.toasts.at(-1)]).toEqual([
        FirmwarePage.latest,
        tr('networkError'),
        tr('networkError'),
      ]);
      row.heal?.(k);
      logic.checkAgain();
      // Checking again has no opening delay, so it is enough to let the pending promises settle.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(logic.currentPageIndex).toBe(FirmwarePage.newVersion);
    await tapUpdate(k, logic, row.during);
    // Tested before the second Update, so only messages of the first one count.
    if (row.neverSays) expect(k.toasts).not.toContain(tr(row.neverSays));
    if (row.stops) {
      expect(k.toasts).toContain(tr(row.stops.says));
      // The page must offer Update again and the controller must be idle, or the second tap below
      // could not start.
      expect([logic.currentPageIndex, k.update.isBusy]).toEqual([FirmwarePage.newVersion, false]);
      const s = k.simulated.state;
      if (row.stops.guitar === 'inItsLoader') expect(s.inBootLoader).toBe(true);
      else expect(s).toMatchObject({ inBootLoader: false, firmwareVersion: '1.0.3' });
      row.heal?.(k);
      // The second Update runs without the row's during step, so a fault made there is not
      // repeated.
      await tapUpdate(k, logic);
    }
    expectUpdated(k, logic);
    row.after?.(k);
  });

  it.each([
    ['during the download', 'download'],
    ['while the package is read', 'parse'],
  ] as const)(
    'gives the update up when the page closes %s: nothing reaches the guitar',
    async (_, moment) => {
      const k = setUp({ fault: 'leaving before the boot-mode command' });
      await linkGuitar(k);
      // Does nothing until the package is requested; from then on it releases the answer that was
      // held back.
      let deliver = (): void => undefined;
      if (moment === 'download') {
        k.http.pkg = () => new Promise((resolve) => (deliver = () => resolve(reply(200, PACKAGE))));
      }
      const logic = await openPage();
      const parse = vi.spyOn(k.update, 'formatData');
      if (moment === 'parse') {
        // The page closes in the middle of the parse. The spy is then taken off and the real parse
        // runs, so the update gets a valid package and must stop because the page is gone, not
        // because of bad data.
        parse.mockImplementationOnce((bytes) => {
          // The player leaves while the package is being parsed.
          Get.remove(FirmwareLogic);
          parse.mockRestore();
          return k.update.formatData(bytes);
        });
      }
      void logic.startUpdate();
      await vi.advanceTimersByTimeAsync(1000);
      Get.remove(FirmwareLogic);
      // In the download case the package arrives only now, after the page has closed, and must not
      // start the update.
      deliver();
      k.http.pkg = () => reply(200, PACKAGE);
      // A minute gives any work left behind the time to show itself before the checks.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(k.simulated.receivedFrames.filter((f) => f.command === 0xc4)).toEqual([]);
      expect(k.update.isBusy).toBe(false);
      // Nothing leads the player back to the page.
      expect(k.toasts).not.toContain(tr('firmwareTransferResumed'));
      expect(k.simulated.state).toMatchObject({ inBootLoader: false, firmwareVersion: '1.0.3' });
      // Giving up must leave nothing that blocks a later Update, so the same guitar is updated
      // from a new page.
      const again = await openPage();
      await tapUpdate(k, again);
      expectUpdated(k, again);
    },
  );

  it('shows the package version on a page opened during the transfer', async () => {
    const k = setUp({ fault: 'a page opened during the transfer' });
    await linkGuitar(k);
    const logic = await openPage();
    void logic.startUpdate();
    await advanceUntil(() => blocksReceived(k) >= 2);
    Get.remove(FirmwareLogic);
    // Made directly and not through openPage, which would let the version check run first. View
    // and version must be right at once, taken from the running update.
    const reopened = Get.put(new FirmwareLogic());
    expect([reopened.currentPageIndex, reopened.latestVersionName]).toEqual([
      FirmwarePage.updating,
      '1.0.4',
    ]);
    await advanceUntil(() => ended(k, reopened));
    expectUpdated(k, reopened);
  });

  it('slices at the MTU the phone reports once it refuses a frame for its length', async () => {
    const k = setUp({ fault: 'iOS' });
    k.central.usePhone(PHONE_PROFILES.ios);
    await linkGuitar(k);
    const logic = await openPage();
    await tapUpdate(k, logic);
    expectUpdated(k, logic);
    // Refused writes are left out. A write carries 3 bytes of its own in each packet, so an MTU of
    // 185 leaves 182 for the value.
    const written = k.central.writeLog.filter((w) => w.ok).map((w) => w.value.length);
    expect(Math.max(...written)).toBe(PHONE_PROFILES.ios.mtu - 3);
  });

  it('ends a cycle of lost links that bring no block forward, whatever the guitar reports between', async () => {
    const k = setUp({ fault: 'a guitar that drops every link after the update request' });
    await linkGuitar(k);
    const logic = await openPage();
    let drops = 0;
    // Used only to watch the writes: it returns false, so none fails. The drop is put off by a
    // timer, so the write is let through before the link goes.
    k.central.failWrite = (v) => {
      // The loader's link drops at each update request, before any block goes.
      if (isFrameOf(0xe0)(v)) {
        setTimeout(() => {
          drops += 1;
          k.simulated.dropLink();
        }, 0);
      }
      return false;
    };
    await tapUpdate(k, logic);
    expect(k.toasts).toContain(tr('firmwareTransferFailed'));
    // Each new link brings a report from the guitar but no block. If such reports counted as
    // progress, the cycle would have no end.
    expect(drops).toBeLessThanOrEqual(4);
    expect(logic.currentPageIndex).toBe(FirmwarePage.newVersion);
  });

  it('leads a tap on the home page to the firmware page and Update when a stopped transfer left the guitar in its loader', async () => {
    const k = setUp({ fault: 'two lost acknowledgements, then home' });
    await linkGuitar(k);
    k.simulated.state.bootLoader.setFaults({ dropAcks: 2 });
    let logic = await openPage();
    await tapUpdate(k, logic);
    expect(k.simulated.state.inBootLoader).toBe(true);
    // The player goes home: the page and its logic go.
    Get.remove(FirmwareLogic);
    const home = Get.put(new MainLogic());
    // Home shows no linked device at first. It takes the guitar's id only when told that a loader
    // is linked.
    expect(home.connectedDeviceId).toBe('-1');
    home.bootLoaderLinked();
    expect(home.connectedDeviceId).toBe(k.simulated.id);
    home.onLinkedDeviceTap();
    expect(k.toasts.at(-1)).toBe(tr('firmwareWaitingForGuitar'));
    // The test opens the page itself; in the app the notice checked above leads there.
    logic = await openPage();
    expect(logic.currentPageIndex).toBe(FirmwarePage.newVersion);
    await tapUpdate(k, logic);
    expectUpdated(k, logic);
  });
});
