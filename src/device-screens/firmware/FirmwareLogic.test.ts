/*
 * Runs FirmwareLogic against an in-memory transport, an in-memory file store and a scripted
 * network, with the clock under the tests' control. Tests shape an exchange by assigning
 * `versionReply` or `packageReply`, which the transport handler reads at the moment a request
 * arrives, so a change made halfway through a test applies to the next request. The guitar's
 * version and the update controller have to be registered before the logic is created, because it
 * looks both up while it starts. Results are read from the view index, the toast, the recorded
 * requests and `loads`, which counts hand-overs to the transfer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, tr } from '../../framework';
import { HttpErrorCode } from '../../services/http';
import { toastState } from '../../ui/toast/ToastUtil';
import { files } from '../../platform/files/Files';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { httpTransport, type HttpOutcome } from '../../platform/http/HttpTransport';
import {
  failWith,
  MemoryHttpTransport,
  reply,
  replyJson,
} from '../../platform/http/MemoryHttpTransport';
import { networkConnectivity, ScriptedNetwork } from '../../platform/network/Network';
import { FirmwarePage } from '../../device/firmware/firmwareHooks';
import { T200UpdateController } from '../../device/firmware/T200UpdateController';
import { T200VersionEntity } from '../../device/model/T200VersionEntity';
import { BleManager } from '../../device/link/BleManager';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { FIRMWARE_CHECK_DELAY_MS, FIRMWARE_DOWNLOAD_LIMITS, FirmwareLogic } from './FirmwareLogic';
import { installEnglish, installTestSettings } from '../../testing/appStandIns';

/**
 * One instance serves the whole file, so a test that sets it to 'none' relies on `beforeEach` to
 * bring 'wifi' back.
 */
const network = new ScriptedNetwork();
let http: MemoryHttpTransport;
let memoryFiles: MemoryFiles;
let update: T200UpdateController;
let loads: number;
/**
 * A function rather than a value, so that a test can return a promise it settles later, or one
 * that never settles.
 */
let packageReply: () => HttpOutcome | Promise<HttpOutcome>;
let versionReply: unknown;

/** The check's reply as `versionReply` says: a failed exchange for `SERVICE_DOWN`. */
const SERVICE_DOWN = Symbol('service down');
/**
 * The marker is a symbol compared by identity, so no reply body a test assigns can be mistaken for
 * it.
 */
const versionOutcome = (): HttpOutcome =>
  versionReply === SERVICE_DOWN
    ? failWith({ kind: 'other', message: 'connection refused' })
    : replyJson(versionReply);

/**
 * The mask wraps the values after 255: index 255 holds 255, index 256 holds 0 and the last, 299,
 * holds 43.
 */
const PACKAGE = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff);

beforeEach(() => {
  // Fake timers go in before any logic exists; a check scheduled on the real clock would not
  // follow the advances below.
  vi.useFakeTimers();
  // The page asks the link whether the guitar waits in its boot loader.
  new BleManager();
  installEnglish();
  installTestSettings();
  networkConnectivity.install(network);
  network.set('wifi');
  memoryFiles = files.install(new MemoryFiles()) as MemoryFiles;
  versionReply = { code: 1000, data: { version: '1.0.4', src: 'http://files.test/r400.ov' } };
  packageReply = () => reply(200, PACKAGE);
  // Requests are told apart by the end of their address: the version check gets `versionOutcome`,
  // everything else counts as the package.
  http = httpTransport.install(
    new MemoryHttpTransport((request) =>
      request.url.endsWith('/m/checkVersion') ? versionOutcome() : packageReply(),
    ),
  ) as MemoryHttpTransport;
  // The logic subscribes to version changes only if it finds this controller in `onInit`;
  // registered later, the page would keep its default version name.
  Get.put(new T200ParamsController()).refreshVersionInfo(new T200VersionEntity('T200', '1.0.3'));
  update = Get.put(new T200UpdateController());
  loads = 0;
  // The stub only counts, so a finished download can be observed without starting a transfer.
  vi.spyOn(update, 'loadData').mockImplementation(async () => {
    loads += 1;
  });
  toastState.value = null;
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

/** Opens the page's logic and lets its check run. */
async function openedAndChecked(): Promise<FirmwareLogic> {
  const logic = Get.put(new FirmwareLogic());
  // The async advance also lets pending promises settle, so the awaits inside the check finish; a
  // plain advance would fire the timer and return with the check still under way.
  await vi.advanceTimersByTimeAsync(FIRMWARE_CHECK_DELAY_MS);
  return logic;
}

/**
 * Filtering by method keeps the version check, which is recorded in the same list, out of the
 * count.
 */
const downloads = () => http.requests.filter((r) => r.method === 'GET');

describe('FirmwareLogic version check', () => {
  it('starts on the checking view with the guitar version and checks after 2 s', async () => {
    const logic = Get.put(new FirmwareLogic());
    expect([logic.currentPageIndex, logic.currentVersionName]).toEqual([
      FirmwarePage.checking,
      '1.0.3',
    ]);
    // 1999 ms is the last moment before the delay of 2000 ms ends; the single millisecond that
    // follows fires the check.
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([logic.currentPageIndex, logic.latestVersionName, logic.downloadUrl]).toEqual([
      FirmwarePage.newVersion,
      '1.0.4',
      'http://files.test/r400.ov',
    ]);
  });

  // Columns: case, preparation, expected view, expected message. All rows end on the
  // latest-version view, so the message is what tells them apart. The first row has no package
  // address either, yet is no failure, because equal versions are settled before the address is
  // looked at.
  it.each<[string, () => void, number, string | null]>([
    [
      'the same version',
      () => (versionReply = { code: 1000, data: { version: '1.0.3' } }),
      FirmwarePage.latest,
      null,
    ],
    ['no network', () => network.set('none'), FirmwarePage.latest, 'networkError'],
    // A check that learnt nothing ends without an offer instead of spinning for ever.
    ['a refused code', () => (versionReply = { code: 1120 }), FirmwarePage.latest, 'code 1120'],
    [
      'another version without a package address',
      () => (versionReply = { code: 1000, data: { version: '2.0.0' } }),
      FirmwarePage.latest,
      'networkError',
    ],
    [
      'a reply without data',
      () => (versionReply = { code: 1000 }),
      FirmwarePage.latest,
      'networkError',
    ],
    [
      'a service that does not answer',
      () => (versionReply = SERVICE_DOWN),
      FirmwarePage.latest,
      'networkError',
    ],
  ])('after %s shows its view and message', async (_, arrange, index, toast) => {
    arrange();
    const logic = await openedAndChecked();
    expect(logic.currentPageIndex).toBe(index);
    // The table is built before `beforeEach` installs the texts, so it holds keys that are
    // translated here. 'code 1120' is a marker for the message of that code, and null passes
    // through as "no toast".
    const expected =
      toast === 'code 1120' ? HttpErrorCode.getErrorMsgByCode(1120) : toast && tr(toast);
    expect(toastState.value?.text ?? null).toBe(expected);
    // A check that learnt nothing keeps saying so on the page, not that the guitar is up to date.
    expect(logic.checkFailure ?? null).toBe(expected);
  });

  it('checks again at once on "Check again" after a failed check', async () => {
    versionReply = SERVICE_DOWN;
    const logic = await openedAndChecked();
    versionReply = { code: 1000, data: { version: '1.0.3' } };
    logic.checkAgain();
    expect(logic.currentPageIndex).toBe(FirmwarePage.checking);
    // Zero milliseconds is enough: `checkAgain` sets no timer, so only promises have to settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.currentPageIndex, logic.checkFailure]).toEqual([FirmwarePage.latest, undefined]);
    expect(http.requests).toHaveLength(2);
  });
});

describe('FirmwareLogic while a transfer runs', () => {
  it('opens on the updating view without checking, and shows the version the guitar comes back on', async () => {
    // The phase must be set before the logic is created, since `onInit` decides once between
    // showing the transfer and scheduling a check.
    update.phase = 'transferring';
    update.packageVersion = '1.0.4';
    const logic = Get.put(new FirmwareLogic());
    // Twice the delay goes well past the moment a scheduled check would have fired, so zero
    // requests means none was scheduled.
    await vi.advanceTimersByTimeAsync(FIRMWARE_CHECK_DELAY_MS * 2);
    expect([logic.currentPageIndex, http.requests.length]).toEqual([FirmwarePage.updating, 0]);
    // The package's version, not a placeholder.
    expect(logic.latestVersionName).toBe('1.0.4');
    Get.find(T200ParamsController).refreshVersionInfo(new T200VersionEntity('T200', '1.0.4'));
    expect(logic.currentVersionName).toBe('1.0.4');
  });
});

describe('FirmwareLogic for a guitar waiting in its boot loader', () => {
  it('offers the update even when the service names the version the guitar last ran', async () => {
    // Version 1.0.3 equals the guitar's, which would normally end on the latest-version view; boot
    // mode skips that branch, and the address is then needed for an offer.
    versionReply = { code: 1000, data: { version: '1.0.3', src: 'http://files.test/r400.ov' } };
    BleManager.instance.bootMode = true;
    // The flag is put back even when the expectation fails, so it cannot stay set for later tests.
    try {
      const logic = await openedAndChecked();
      expect(logic.currentPageIndex).toBe(FirmwarePage.newVersion);
    } finally {
      BleManager.instance.bootMode = false;
    }
  });
});

describe('FirmwareLogic download', () => {
  it('downloads the package into the platform directory, shows the updating view and loads it', async () => {
    const logic = await openedAndChecked();
    await logic.startUpdate();
    expect(downloads().map((r) => [r.url, r.headers?.['token']])).toEqual([
      ['http://files.test/r400.ov', undefined],
    ]);
    expect(memoryFiles.paths()).toEqual(['/memory/documents/r400.ov']);
    // The path has to be in place by the time `loadData` is called, because the call itself passes
    // no argument.
    expect([logic.currentPageIndex, update.firmwarePath.value, loads]).toEqual([
      FirmwarePage.updating,
      '/memory/documents/r400.ov',
      1,
    ]);
  });

  it('resumes a stopped transfer from its head block instead of downloading again', async () => {
    const logic = await openedAndChecked();
    // `canResume` is a getter, hence the 'get' spy. `startUpdate` asks it before the network check
    // and the download.
    vi.spyOn(update, 'canResume', 'get').mockReturnValue(true);
    const resume = vi.spyOn(update, 'resume').mockImplementation(() => {});
    await logic.startUpdate();
    expect([resume.mock.calls.length, downloads().length]).toEqual([1, 0]);
  });

  it('ignores a second tap while the download runs', async () => {
    let finish: (outcome: HttpOutcome) => void = () => {};
    packageReply = () => new Promise((resolve) => (finish = resolve));
    const logic = await openedAndChecked();
    const first = logic.startUpdate();
    // Lets the first tap get as far as its request, which is when `finish` receives the real
    // resolver. Called earlier, it would still be the empty function and the download would stay
    // open.
    await vi.advanceTimersByTimeAsync(0);
    await logic.startUpdate();
    finish(reply(200, PACKAGE));
    await first;
    expect([downloads().length, loads]).toEqual([1, 1]);
  });

  // The view moves on only once the package has arrived in full, so a failed download leaves the
  // offer, and its button, where they were.
  it.each<[string, () => HttpOutcome]>([
    ['a status other than 200', () => reply(404, 'missing')],
    ['a download cut short', () => ({ ok: false, failure: { kind: 'socket', message: 'reset' } })],
  ])('ends %s with a message on the new-version view, loading nothing', async (_, outcome) => {
    packageReply = outcome;
    const logic = await openedAndChecked();
    await logic.startUpdate();
    expect([logic.currentPageIndex, loads, toastState.value?.text]).toEqual([
      FirmwarePage.newVersion,
      0,
      tr('downloadFirmwareFileFail'),
    ]);
  });

  it('gives a silent server up after the time-out; the next tap downloads again', async () => {
    packageReply = () => new Promise(() => undefined);
    const logic = await openedAndChecked();
    const first = logic.startUpdate();
    // The reply never settles, so only the download's own time limit can end the first tap.
    await vi.advanceTimersByTimeAsync(FIRMWARE_DOWNLOAD_LIMITS.timeoutMs);
    await first;
    expect([logic.currentPageIndex, toastState.value?.text]).toEqual([
      FirmwarePage.newVersion,
      tr('downloadFirmwareFileFail'),
    ]);
    // The second tap gets through because `downloading` is cleared in a `finally`, after a failure
    // as well.
    packageReply = () => reply(200, PACKAGE);
    await logic.startUpdate();
    expect([downloads().length, loads]).toEqual([2, 1]);
  });

  it('refuses a package over the size cap', async () => {
    // One byte over the cap is the smallest package that must be refused.
    packageReply = () => reply(200, new Uint8Array(FIRMWARE_DOWNLOAD_LIMITS.maxBytes + 1));
    const logic = await openedAndChecked();
    await logic.startUpdate();
    expect([logic.currentPageIndex, loads]).toEqual([FirmwarePage.newVersion, 0]);
  });

  it('starts no download without a package directory or a network', async () => {
    vi.spyOn(memoryFiles, 'appStorageDirectory').mockResolvedValue(undefined);
    const logic = await openedAndChecked();
    await logic.startUpdate();
    // The network is asked before the directory, so this tap ends there and raises the toast; the
    // tap before it, lacking a directory, only wrote to the debug log.
    network.set('none');
    await logic.startUpdate();
    expect([downloads().length, loads, toastState.value?.text]).toEqual([0, 0, tr('networkError')]);
  });
});
