/*
 * Tests the link manager from the tap on a found guitar to the end of the link, against a fake
 * central and guitar on fake timers. A connect passes through scan stop, link, discovery, MTU,
 * notifications and the initial load, and faults set on the central break it at a chosen stage.
 * The write queue is tested on a link to a silent guitar, where no load traffic mixes in. The
 * tests start an operation without awaiting it, move the clock, and then check outcomes, toasts,
 * home page calls and the logs of central and guitar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';
import { Cmd } from '../protocol/commands';
import { payloadOf } from '../protocol/frame';
import {
  CONNECT_DEVICE_ADDRESS_KEY,
  WRITE_ATTEMPTS,
  type ConnectOutcome,
  type WriteOutcome,
} from './BleManager';
import { FULL_CONNECT_MS, linkUp, setUpLink, type LinkTestKit } from '../../testing/linkTestKit';
import { T200SearchBleController } from './T200SearchBleController';

/**
 * Each test sets this itself with setUpLink, after the fake timers are on. Helpers such as target
 * and linkSilently read it, so they must run after that.
 */
let kit: LinkTestKit;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const target = () => ({ id: kit.guitar.id, name: kit.guitar.name });

/** Connects to a guitar that answers nothing, so the queue is idle afterwards. */
async function linkSilently(writeLatencyMs = 30): Promise<void> {
  // Has to be set before the connect: an answer to the version request would start the slot load
  // and fill the queue.
  kit.guitar.silent = true;
  void kit.ble.connectDevice(target());
  await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS);
  expect(kit.guitar.commands).toEqual([Cmd.versionInfoRequest]);
  // These tests are about the queue: the load counts as ended, so nothing is asked again.
  kit.ble.initialLoadEnded();
  // Empties the log in place, so the tests can compare it with just the frames they write
  // themselves.
  kit.guitar.received.length = 0;
  // Set last, so the connect above runs at the kit's own latency and the chosen one applies to the
  // writes of the test.
  kit.central.latencyMs = writeLatencyMs;
}

const overlayShowing = () => appNavigator.currentRoute === RouteNames.initLoad;

describe('connect sequence', () => {
  it.each([
    ['android', [517]],
    ['ios', [517]],
    // A browser's Bluetooth tells no MTU: the link goes on at the smallest.
    ['web', [517]],
  ] as const)(
    'on %s loads the 40 slots from 0 %% and closes the overlay with true at the handshake',
    async (os, mtus) => {
      kit = setUpLink({ os });
      // The MTU request is still made and logged as 517 here, but its lack of an answer must not
      // stop the connect as a failed request does.
      if (os === 'web') kit.central.faults.mtu = 'unavailable';
      kit.load.startLoad();
      kit.load.count = 30; // left over from an attempt that ended without a handshake
      const search = new T200SearchBleController();
      let overlay: Promise<boolean | undefined> | undefined;
      // Pushes the same route as a tap would, but keeps the promise, so that the test can see the
      // value the overlay closes with.
      vi.spyOn(NavigatorUtil, 'toInitLoadPage').mockImplementation(() => {
        overlay = appNavigator.pushNamed<boolean>(RouteNames.initLoad);
        return overlay;
      });
      search.connectBluetoothDevice(target());
      // Checked before any time passes: the tap itself must clear the old count of 30, or the
      // overlay would open with a load that seems three quarters done.
      expect(kit.load).toMatchObject({ isLoading: true, count: 0 });

      await vi.advanceTimersByTimeAsync(300);
      expect(overlayShowing()).toBe(true);
      await vi.advanceTimersByTimeAsync(2000);
      expect(kit.central.connectRequests).toEqual([kit.guitar.id]);
      await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS);

      expect(await overlay).toBe(true);
      // In order, 1 + 40 + 1 = 42 frames: the rest is requested after the last slot, and nothing
      // is asked twice.
      expect(kit.guitar.commands).toEqual([
        Cmd.versionInfoRequest,
        ...Array<number>(40).fill(Cmd.presetRequest),
        Cmd.otherInitData,
      ]);
      expect(kit.params.presetList[39]?.presetName).toBe('Slot 39');
      expect(kit.home.calls).toEqual(['connected']);
      expect(kit.central.mtuRequests).toEqual(mtus);
      expect(kit.store.snapshot()[CONNECT_DEVICE_ADDRESS_KEY]).toBe(kit.guitar.id);
      expect(kit.load.isLoading).toBe(false); // released 1 s after the handshake
    },
  );

  it('stops scanning and drops a stale link of the same guitar before connecting', async () => {
    kit = setUpLink();
    // Linked directly through the central, so the manager knows nothing of this link and has to
    // find it by the guitar's id.
    const held = kit.central.connect({ id: kit.guitar.id, name: '' });
    await vi.advanceTimersByTimeAsync(200);
    await held;
    await kit.central.startScan({ scanMode: 'lowLatency', timeoutMs: 5000 });

    // The lower-case id must still match the held link, which is then dropped under the id the
    // central knows it by.
    void kit.ble.connectDevice({ id: kit.guitar.id.toLowerCase(), name: kit.guitar.name });
    // No time passes, so both the scan stop and the disconnect must happen right at the start,
    // ahead of the wait before the connect.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.central.scanning).toBe(false);
    expect(kit.central.disconnectRequests).toEqual([kit.guitar.id]);
  });

  it('gives the time-out toast and ends the link at 10 s when the connect never completes', async () => {
    kit = setUpLink();
    kit.central.faults.connect = 'hang';
    void kit.ble.connectDevice(target());
    const overlay = appNavigator.pushNamed<boolean>(RouteNames.initLoad);
    // The connect request goes out after 2000 ms and may then take 10 000 ms. At 11 999 ms nothing
    // may be shown yet; the next millisecond brings the toast.
    await vi.advanceTimersByTimeAsync(2000 + 10_000 - 1);
    expect(kit.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.toasts).toEqual(['connectionTimeout']);
    expect(await overlay).toBe(false);
    // Leaves ample time for a second toast, a late request or another home page call, none of
    // which may come.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kit.guitar.received).toEqual([]);
    expect(kit.ble.device).toBeUndefined();
    expect(kit.home.calls).toEqual(['disconnected']);
  });

  it('undoes a connect that the central completes only after the time-out', async () => {
    kit = setUpLink();
    // The request goes out at 2 s, the manager gives up at 12 s and the central reports the link
    // at 14 s. That late link has no owner, so it must be taken down or the guitar would stay
    // occupied.
    kit.central.connectDelayMs = 12_000;
    void kit.ble.connectDevice(target());
    await vi.advanceTimersByTimeAsync(2000 + 12_000 + 100);
    expect(kit.toasts).toEqual(['connectionTimeout']);
    expect(kit.central.linkStateOf(kit.guitar.id)).toBe('disconnected');
    expect(kit.ble.device).toBeUndefined();
  });

  // The rows hold functions because the kit does not exist when the table is built; each function
  // sets its fault once the test has made the kit.
  it.each([
    ['a rejected connect', (k: LinkTestKit) => (k.central.faults.connect = 'reject')],
    ['a failed discovery', (k: LinkTestKit) => (k.central.faults.discovery = 'fail')],
    [
      'a guitar without its service',
      (k: LinkTestKit) => (k.central.faults.discovery = 'noService'),
    ],
    ['a failed MTU request', (k: LinkTestKit) => (k.central.faults.mtu = 'fail')],
  ])('ends %s with the time-out toast and no device-information request', async (_, fault) => {
    kit = setUpLink();
    fault(kit);
    void kit.ble.connectDevice(target());
    const overlay = appNavigator.pushNamed<boolean>(RouteNames.initLoad);
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + 2000);
    expect(kit.toasts).toEqual(['connectionTimeout']);
    expect(await overlay).toBe(false);
    // Each of these failures comes before the first request, so the guitar must not have seen a
    // single frame.
    expect(kit.guitar.received).toEqual([]);
    expect(kit.central.linkStateOf(kit.guitar.id)).toBe('disconnected');
    expect(kit.home.calls).toEqual(['disconnected']);
  });

  it('ends the link without a toast when notifications cannot be switched on', async () => {
    kit = setUpLink();
    kit.central.faults.notify = 'fail';
    void kit.ble.connectDevice(target());
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + 2000);
    // Unlike the failed MTU request above, this ends without a toast, although both give the same
    // connect outcome, notificationsFailed.
    expect(kit.toasts).toEqual([]);
    expect(kit.guitar.received).toEqual([]);
    expect(kit.central.linkStateOf(kit.guitar.id)).toBe('disconnected');
  });
});

describe('connect outcome', () => {
  it.each<[string, ConnectOutcome, (k: LinkTestKit) => void]>([
    ['a guitar that answers', 'connected', () => {}],
    ['a connect that never completes', 'timedOut', (k) => (k.central.faults.connect = 'hang')],
    ['a rejected connect', 'rejected', (k) => (k.central.faults.connect = 'reject')],
    ['a failed discovery', 'discoveryFailed', (k) => (k.central.faults.discovery = 'fail')],
    [
      'a guitar without its service',
      'discoveryFailed',
      (k) => (k.central.faults.discovery = 'noService'),
    ],
    ['a failed MTU request', 'notificationsFailed', (k) => (k.central.faults.mtu = 'fail')],
    [
      'a failed notification switch',
      'notificationsFailed',
      (k) => (k.central.faults.notify = 'fail'),
    ],
  ])('%s ends the connect as %s', async (_, outcome, fault) => {
    kit = setUpLink();
    fault(kit);
    const result = kit.ble.connectDevice(target());
    // Long enough for the slowest row, the hanging connect that ends at 12 s, as well as for the
    // row that links normally.
    await vi.advanceTimersByTimeAsync(2000 + 10_000 + FULL_CONNECT_MS);
    await expect(result).resolves.toBe(outcome);
  });

  it('reports a connect whose link ended during a wait as superseded', async () => {
    kit = setUpLink();
    const result = kit.ble.connectDevice(target());
    // Half a second after the connect request at 2 s, so the link end falls into a connect that is
    // still running.
    await vi.advanceTimersByTimeAsync(2000 + 500);
    void kit.ble.disconnectDevice();
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS);
    // A connect overtaken by a link end is no failure: the outcome has a value of its own, and no
    // time-out toast may appear.
    await expect(result).resolves.toBe('superseded');
    expect(kit.toasts).toEqual([]);
  });
});

describe('one connect at a time', () => {
  it('refuses a second connect while one runs: the first links, loads and opens once', async () => {
    kit = setUpLink();
    const search = new T200SearchBleController();
    const overlays: unknown[] = [];
    vi.spyOn(NavigatorUtil, 'toInitLoadPage').mockImplementation(() => {
      const pushed = appNavigator.pushNamed<boolean>(RouteNames.initLoad);
      overlays.push(pushed);
      return pushed;
    });
    search.connectBluetoothDevice(target());
    // The first connect is still in its opening phase here: no guitar is linked yet, so the
    // refusal must rest on the connect that is under way.
    await vi.advanceTimersByTimeAsync(150);
    search.connectBluetoothDevice(target()); // the double tap
    // Settles although the clock stands still: a refusal must not wait for the running connect.
    await expect(kit.ble.connectDevice(target())).resolves.toBe('busy');
    // Runs far past the first load, so that effects of the refused taps, such as a second link or
    // a time-out toast, would have come up by now.
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + 30_000);
    expect(kit.central.connectRequests).toEqual([kit.guitar.id]);
    expect(kit.central.disconnectRequests).toEqual([]);
    expect(overlays).toHaveLength(1);
    expect(kit.ble.isConnected).toBe(true);
    expect(kit.home.calls).toEqual(['connected']);
    expect(kit.toasts).toEqual([]);
    expect(kit.guitar.commands.filter((c) => c === Cmd.versionInfoRequest)).toHaveLength(1);
  });

  it.each([
    ['a guitar is linked', async () => linkUp(kit)],
    [
      'a link end is under way',
      async () => {
        await linkUp(kit);
        void kit.ble.disconnectDevice();
        // Far less than the 2 s the tests give a link end to finish, so the connect below meets it
        // half done.
        await vi.advanceTimersByTimeAsync(100);
      },
    ],
  ])('refuses a connect untouched while %s; one after the link end links', async (_, before) => {
    kit = setUpLink();
    await before();
    const links = kit.guitar.links;
    await expect(kit.ble.connectDevice(target())).resolves.toBe('busy');
    // A refused connect must not leave the load marked as running, since no handshake would follow
    // to release it.
    expect(kit.load.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS);
    expect(kit.guitar.links).toBe(links);
    // In the second row the link has already ended by now; ending it again does no harm, so both
    // rows can share the steps below.
    void kit.ble.disconnectDevice();
    await vi.advanceTimersByTimeAsync(2000);
    void kit.ble.connectDevice(target());
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS);
    expect(kit.ble.isConnected).toBe(true);
    expect(kit.guitar.links).toBe(links + 1);
  });
});

describe('write queue', () => {
  const amp = (v: number) => [Cmd.ampModule, v, 0];
  const mod = (v: number) => [Cmd.modModule, v, 0];

  // A new frame replaces the last one waiting if both have the same command. In A1 A2 B1 A3, A2
  // replaces A1, but A3 finds B1 at the end and is added behind it. The order between different
  // commands is kept that way.
  it.each([
    ['three frames of one command', [amp(1), amp(2), amp(3)], [amp(3)]],
    ['A1 A2 B1 A3', [amp(1), amp(2), mod(1), amp(3)], [amp(2), mod(1), amp(3)]],
  ])(
    'behind a write in flight, %s are written as the newest of each run',
    async (_, queued, written) => {
      kit = setUpLink();
      await linkSilently();
      // Keeps the link busy for 30 ms, so the frames below have to wait in the queue instead of
      // the first one going out at once.
      kit.ble.writeData([Cmd.globalParams, 9]);
      for (const payload of queued) kit.ble.writeData(payload);
      await vi.advanceTimersByTimeAsync(1000);
      expect(kit.guitar.received).toEqual([[Cmd.globalParams, 9], ...written]);
      expect(kit.ble.writeQueue).toEqual([]);
    },
  );

  it('repeats a failed write every 20 ms, replaced by a newer frame of its command', async () => {
    kit = setUpLink();
    await linkSilently(5);
    const attempts: { at: number; value: number }[] = [];
    // Counted down on each attempt: the first two fail, the third is accepted.
    let failures = 2;
    kit.central.failWrite = (frame) => {
      // The payload starts at index 4 of the frame with the command, so index 5 holds the value
      // that tells amp(1) from amp(2).
      attempts.push({ at: Date.now(), value: frame[5] as number });
      return failures-- > 0;
    };
    const start = Date.now();
    kit.ble.writeData(amp(1));
    // Falls into the pause after the second failure at 30 ms. The next attempt starts at 50 ms and
    // must carry the new value, which the guitar then takes at 55 ms.
    await vi.advanceTimersByTimeAsync(35);
    kit.ble.writeData(amp(2)); // waits behind the failed frame, then replaces it
    await vi.advanceTimersByTimeAsync(100);
    // Each attempt answers after the 5 ms latency; the next starts 20 ms after a failure.
    expect(attempts.map((a) => [a.at - start, a.value])).toEqual([
      [5, 1],
      [30, 1],
      [55, 2],
    ]);
    expect(kit.guitar.received).toEqual([amp(2)]);
  });

  it('gives a frame that keeps failing a few attempts, then ends the link with a message', async () => {
    kit = setUpLink();
    await linkSilently(5);
    // Fails the AMP frames alone. The frame queued behind would succeed if it were ever tried, so
    // its absence from the log shows that it was not.
    kit.central.failWrite = (frame) => frame[4] === Cmd.ampModule;
    kit.central.clearLogs();
    const outcome = kit.ble.writeData(amp(1));
    void kit.ble.writeData(mod(1)); // queued behind it
    // An attempt takes 5 ms of latency plus a 20 ms pause, 25 ms in all; the further 2 s let the
    // link end finish.
    await vi.advanceTimersByTimeAsync(WRITE_ATTEMPTS * 25 + 2000);
    // One log entry for each attempt, none for the frame behind it: the queue must not skip a
    // stuck frame.
    expect(kit.central.writeLog.map((w) => w.value[4])).toEqual(
      Array<number>(WRITE_ATTEMPTS).fill(Cmd.ampModule),
    );
    expect(kit.toasts).toEqual(['bleWriteFailed']);
    await expect(outcome).resolves.toBe('dropped');
    expect(kit.ble.device).toBeUndefined();
    expect(kit.ble.writeQueue).toEqual([]);
  });

  it.each<[string, WriteOutcome, (k: LinkTestKit) => Promise<void>]>([
    ['a frame the guitar takes', 'written', async () => {}],
    ['a frame written while the link drops', 'dropped', async (k) => k.guitar.dropLink()],
    [
      'a frame after the link ended',
      'dropped',
      async (k) => {
        void k.ble.disconnectDevice();
        await vi.advanceTimersByTimeAsync(2000);
      },
    ],
  ])('reports %s as %s', async (_, expected, before) => {
    kit = setUpLink();
    await linkSilently(30);
    // Runs directly before the write without a pause, so in the second row the frame is handed
    // over when the link has just dropped.
    await before(kit);
    const outcome = kit.ble.savePreset(3, 'Tone');
    // The outcome is kept as a promise and awaited after the clock has moved, since the write
    // takes 30 ms of fake time.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toBe(expected);
  });

  it('reports a frame being written when the link drops as unconfirmed, one behind it as dropped', async () => {
    kit = setUpLink();
    await linkSilently(30);
    const inFlight = kit.ble.savePreset(3, 'Tone');
    const queued = kit.ble.enterAuditionPresetCmd(Array<number>(189).fill(0));
    // At 5 ms of a 30 ms write the first frame is on its way and the second still waits. Whether
    // the guitar got the first cannot be known, whereas the second certainly was not sent, hence
    // the two different outcomes.
    await vi.advanceTimersByTimeAsync(5);
    kit.guitar.dropLink();
    await vi.advanceTimersByTimeAsync(3000);
    await expect(inFlight).resolves.toBe('unconfirmed');
    await expect(queued).resolves.toBe('dropped');
  });

  it('writes nothing more once a link end has begun, and says so at once', async () => {
    kit = setUpLink();
    await linkSilently(30);
    void kit.ble.disconnectDevice();
    // Called in the same turn as the disconnect, before the link is down: the start of the link
    // end has to close the queue already.
    const outcome = kit.ble.savePreset(3, 'Tone');
    await vi.advanceTimersByTimeAsync(10);
    // If the outcome has settled, it wins the race as the first entry; if it is still pending, the
    // text wins. The check therefore fails at once instead of hanging.
    expect(await Promise.race([outcome, Promise.resolve('still waiting')])).toBe('dropped');
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.guitar.commands).toEqual([]);
  });

  it('reports a frame replaced by a newer one of its command as replaced', async () => {
    kit = setUpLink();
    await linkSilently(30);
    // Occupies the link, so the first name is still waiting when the second arrives. Had it been
    // in flight already, it could not be replaced.
    void kit.ble.writeData([Cmd.globalParams, 9]);
    const first = kit.ble.savePreset(3, 'One');
    const second = kit.ble.savePreset(3, 'Two');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(first).resolves.toBe('replaced');
    await expect(second).resolves.toBe('written');
  });

  it('drops frames while no guitar is linked', () => {
    kit = setUpLink();
    // Dropped rather than kept for later: frames left in the queue would reach the next guitar
    // linked, carrying values of an earlier moment.
    kit.ble.writeData(amp(1));
    kit.ble.writeData(amp(2));
    expect(kit.ble.writeQueue).toEqual([]);
    expect(kit.central.writeLog).toEqual([]);
  });

  it('drops the queue when the link ends during a failing write', async () => {
    kit = setUpLink();
    await linkSilently(0);
    kit.central.failWrite = () => true;
    kit.ble.writeData(amp(1));
    // With no latency, attempts are 20 ms apart, so the frame has failed and been repeated by the
    // time the link drops.
    await vi.advanceTimersByTimeAsync(50);
    kit.guitar.dropLink();
    await vi.advanceTimersByTimeAsync(2000);
    // Counted after the link end has finished; a repeat timer that survived it would raise the
    // number in the following second.
    const attempts = kit.central.writeLog.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.central.writeLog.length).toBe(attempts);
    expect(kit.ble.writeQueue).toEqual([]);
  });

  it('sends the first drag step at once, then only the newest after each 30 ms write', async () => {
    kit = setUpLink();
    await linkSilently(30);
    let newest = -1;
    // Pairs of the value in a frame handed to the central and the newest value queued at that
    // moment. Equal numbers mean that no outdated step was sent.
    const sentAgainst: [number, number][] = [];
    // Bound before the spy takes the method's place; calling kit.central.write inside the mock
    // would call the mock again.
    const write = kit.central.write.bind(kit.central);
    vi.spyOn(kit.central, 'write').mockImplementation((ref, frame) => {
      sentAgainst.push([payloadOf([...frame])?.[1] ?? -1, newest]);
      return write(ref, frame);
    });
    for (let step = 0; step < 200; step++) {
      newest = step;
      kit.ble.writeData(amp(step));
      // Checked without any await: on an idle link, writeData has to start the write before it
      // returns, so a drag shows its effect with no delay.
      if (step === 0) expect(sentAgainst).toEqual([[0, 0]]);
      await vi.advanceTimersByTimeAsync(10);
    }
    // Gives the write in flight and the one waiting behind it time to finish, 30 ms each, so the
    // last step arrives too.
    await vi.advanceTimersByTimeAsync(100);
    for (const [sent, queuedLast] of sentAgainst) expect(sent).toBe(queuedLast);
    expect(kit.guitar.received.at(-1)).toEqual(amp(199));
    // A new write can start about every 30 ms, which allows 67 in the 2000 ms of the drag, plus 2
    // for its start and end.
    expect(sentAgainst.length).toBeLessThanOrEqual(Math.ceil(2000 / 30) + 2);
  });
});

describe('link end', () => {
  it('tolerates running twice at once and again afterwards', async () => {
    kit = setUpLink();
    await linkUp(kit);
    // Values other than the defaults, so the checks below can tell a reset from fields that were
    // never set.
    kit.params.globalParams = new Array<number>(16).fill(7);
    kit.params.pedalStatus = true;
    // The second call comes while the first is still running. Both promises must settle, or the
    // await after the clock has moved would hang.
    const both = Promise.all([kit.ble.disconnectDevice(), kit.ble.disconnectDevice()]);
    await vi.advanceTimersByTimeAsync(2000);
    await both;
    const again = kit.ble.disconnectDevice();
    await vi.advanceTimersByTimeAsync(2000);
    await again;
    // At most one request beyond the first: the three calls must not each send a disconnect to the
    // central.
    expect(kit.central.disconnectRequests.length).toBeLessThanOrEqual(2);
    expect(kit.central.linkStateOf(kit.guitar.id)).toBe('disconnected');
    expect(kit.ble).toMatchObject({ isConnected: false, device: undefined, bootMode: false });
    expect(kit.params).toMatchObject({ bleConnectStatus: false, pedalStatus: false });
    expect(kit.params.globalParams).toEqual(new Array<number>(16).fill(0));
  });

  it('shows the link down as soon as it drops, before the notification switch-off ends', async () => {
    kit = setUpLink();
    await linkUp(kit);
    kit.params.refreshPedalStatus(true);
    // Opened on a finished link, so its closing with false can come from the drop alone and not
    // from the end of a load.
    const overlay = appNavigator.pushNamed<boolean>(RouteNames.initLoad);
    kit.guitar.dropLink();
    // Just 10 ms in, the visible state has to be reset already, while the device is cleared by the
    // slower part of the link end checked further down.
    await vi.advanceTimersByTimeAsync(10);
    expect(overlayShowing()).toBe(false);
    expect(await overlay).toBe(false);
    expect(kit.ble.isConnected).toBe(false);
    expect(kit.params).toMatchObject({ bleConnectStatus: false, pedalStatus: false });
    expect(kit.home.calls).toEqual(['connected', 'disconnected']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.ble.device).toBeUndefined();
    // The slower part must not report the link end to the home page a second time.
    expect(kit.home.calls).toEqual(['connected', 'disconnected']);
  });

  it('follows a dropped link: overlay closed with false, presets kept, globals zeroed', async () => {
    kit = setUpLink();
    kit.guitar.silent = false;
    void kit.ble.connectDevice(target());
    const overlay = appNavigator.pushNamed<boolean>(RouteNames.initLoad);
    await vi.advanceTimersByTimeAsync(6400); // part-way through the slot load
    expect(overlayShowing()).toBe(true);
    const loaded = kit.params.presetList[2]?.presetName;
    expect(loaded).toBe('Slot 2');
    // Stands for settings that had arrived, so that zeroing them is visible. The presets loaded so
    // far must survive the same link end.
    kit.params.globalParams = new Array<number>(16).fill(3);
    kit.guitar.dropLink();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await overlay).toBe(false);
    expect(kit.params.presetList[2]?.presetName).toBe(loaded);
    expect(kit.params.globalParams).toEqual(new Array<number>(16).fill(0));
    expect(kit.ble.device).toBeUndefined();
  });
});

describe('reconnects the link makes itself', () => {
  it('renames: remembered name once written, toast and link end after 1 s, reconnect with overlay at 3 s', async () => {
    kit = setUpLink();
    await linkUp(kit);
    const id = kit.guitar.id;
    const outcome = kit.ble.setBluetoothDeviceName('T200Blue');
    // The frame has not been confirmed yet, so the new name must not be stored: the last call is
    // still the one from the connect.
    expect(kit.home.calls.at(-1)).toBe('connected');
    await vi.advanceTimersByTimeAsync(10);
    expect(kit.guitar.received.at(-1)?.[0]).toBe(Cmd.bluetoothName);
    expect(await outcome).toBe('written');
    expect(kit.home.calls.at(-1)).toBe(`rename T200Blue ${id}`);

    // Brings the clock to 10 + 989 = 999 ms after the rename, one millisecond before the toast is
    // due.
    await vi.advanceTimersByTimeAsync(1000 - 11);
    expect(kit.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.toasts).toEqual(['bleRenameSuccess']);
    // Now at 2100 ms: the link end that began with the toast has finished, well before the
    // reconnect at 3 s, which needs a free link.
    await vi.advanceTimersByTimeAsync(1100);
    expect(kit.ble.device).toBeUndefined();

    // Reaches 2999 ms, so the next millisecond shows that the scan starts at 3 s and not earlier.
    await vi.advanceTimersByTimeAsync(3000 - 2100 - 1);
    expect(kit.central.scanStarts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.central.scanStarts).toEqual([{ scanMode: 'lowPower', timeoutMs: 5000 }]);
    await vi.advanceTimersByTimeAsync(150 + 500);
    expect(overlayShowing()).toBe(true);
    // Allows for the full 5 s scan and a complete connect. The link count of 2 is the first link
    // plus this reconnect.
    await vi.advanceTimersByTimeAsync(5000 + FULL_CONNECT_MS);
    expect(kit.guitar.links).toBe(2);
    expect(kit.ble.isConnected).toBe(true);
  });

  it('a rename refused until the link is given up claims nothing: old name kept, no reconnect', async () => {
    kit = setUpLink();
    await linkUp(kit);
    // Enough refusals in a row to use up the attempts for the name frame, after which the manager
    // ends the link itself.
    kit.central.failNextWrites(5);
    const outcome = kit.ble.setBluetoothDeviceName('T200Blue');
    // Well past the 3 s at which a successful rename would start its scan, so an empty scan log
    // shows that no reconnect was planned.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBe('dropped');
    // Two messages: one for the write that ended the link, one telling that the rename did not go
    // out.
    expect(kit.toasts).toEqual(['bleWriteFailed', 'bleRenameNotSent']);
    expect(kit.home.calls).toEqual(['connected', 'disconnected']);
    expect(kit.central.scanStarts).toEqual([]);
    expect(kit.guitar.commands.filter((c) => c === Cmd.bluetoothName)).toEqual([]);
  });

  it('a rename whose link drops while it is written says the guitar did not confirm it', async () => {
    kit = setUpLink();
    await linkUp(kit);
    // Stretches the write to 200 ms, so the drop at 50 ms hits the name frame while it is in
    // flight.
    kit.central.latencyMs = 200;
    const outcome = kit.ble.setBluetoothDeviceName('T200Blue');
    await vi.advanceTimersByTimeAsync(50);
    kit.guitar.dropLink();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBe('unconfirmed');
    expect(kit.toasts).toEqual(['bleRenameUnconfirmed']);
    // No rename entry between the two calls: without confirmation the remembered name stays as it
    // was, even though the guitar may have taken the new one.
    expect(kit.home.calls).toEqual(['connected', 'disconnected']);
    expect(kit.central.scanStarts).toEqual([]);
  });

  it('enters boot mode: tells the sender the command was written, then ends the link', async () => {
    kit = setUpLink();
    await linkUp(kit);
    const written: boolean[] = [];
    // The callback receives true once the command is written. It has to come before the link end,
    // as the sender's next step depends on the guitar having got the command.
    kit.ble.enterToBootLoader({ onWritten: (ok) => written.push(ok) });
    await vi.advanceTimersByTimeAsync(10);
    expect(kit.guitar.commands.at(-1)).toBe(Cmd.enterBootLoader);
    expect(written).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(kit.ble.device).toBeUndefined();
    // Looking for the boot loader is the sender's: the link makes no reconnect of its own.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.central.scanStarts).toEqual([]);
  });
});
