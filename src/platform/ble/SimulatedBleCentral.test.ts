/*
 * Runs the simulated central against a peripheral that records what it receives and keeps the
 * callbacks it was given, so a test can notify or drop the link from the peer's side. The first
 * suite covers scans, links, reads, writes and injected faults; the second checks at which
 * millisecond packets travel. Where a call needs simulated time, the test starts it, advances the
 * fake timers and only then awaits its promise: awaiting first would hang, since nothing else
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinkState, ScanResult } from './BleCentral';
import {
  GUITAR_GATT_LAYOUT,
  PHONE_PROFILES,
  SimulatedBleCentral,
  type SimulatedBleCentralOptions,
} from './SimulatedBleCentral';
import type { SimulatedPeripheral } from './SimulatedPeripheral';

/**
 * Records what is written and sends nothing back by itself; a test that needs a replying peer
 * replaces `onWrite`.
 */
class EchoPeripheral implements SimulatedPeripheral {
  readonly received: number[][] = [];
  /**
   * Mutable, so that a test can hide the peripheral and bring it back while a scan or a connect is
   * running.
   */
  advertising = true;
  notify: ((value: Uint8Array) => void) | undefined;
  drop: (() => void) | undefined;
  constructor(
    readonly id: string,
    readonly name = 'T200 Echo',
    readonly rssi = -50,
  ) {}
  onConnect(notify: (value: Uint8Array) => void, disconnectFromPeer: () => void): void {
    this.notify = notify;
    this.drop = disconnectFromPeer;
  }
  onDisconnect(): void {
    // Clearing the callback lets a test read the link end from the peer's side: `notify` is set
    // only between connect and disconnect.
    this.notify = undefined;
  }
  onWrite(value: Uint8Array): void {
    // Copied into a plain array, so that expectations can compare it with array literals.
    this.received.push([...value]);
  }
}

const ref = (deviceId: string, characteristicUuid: string) => ({
  deviceId,
  serviceUuid: GUITAR_GATT_LAYOUT.serviceUuid,
  characteristicUuid,
});

describe('SimulatedBleCentral', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports each peripheral once, re-delivering the grown list, and stops after the time-out', async () => {
    const a = new EchoPeripheral('AA:01');
    const b = new EchoPeripheral('AA:02', 'Speaker');
    const central = new SimulatedBleCentral({ peripherals: [a, b], advertiseDelayMs: 100 });
    const lists: string[][] = [];
    const flags: boolean[] = [];
    central.scanResults.listen((list) => lists.push(list.map((r) => r.device.id)));
    central.isScanning.listen((on) => flags.push(on));

    expect(await central.startScan({ scanMode: 'lowLatency', timeoutMs: 5000 })).toEqual({
      ok: true,
      value: undefined,
    });
    // A second scan is refused while one runs, and the expectations below show that the first one
    // carries on undisturbed to its own time-out.
    const second = await central.startScan({ scanMode: 'lowPower', timeoutMs: 5000 });
    expect(second.ok ? '' : second.error.code).toBe('scanInProgress');

    // One millisecond short of the time-out: the scan must still be on here and off after the next
    // single step.
    await vi.advanceTimersByTimeAsync(4999);
    expect(lists).toEqual([['AA:01'], ['AA:01', 'AA:02']]);
    expect(central.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(central.scanning).toBe(false);
    // No leading `false`, because the scan starts in the same synchronous run as the listening,
    // before the listener is given its present value.
    expect(flags).toEqual([true, false]);
  });

  it('replays the running scan to a late listener and clears it when a new scan starts', async () => {
    const central = new SimulatedBleCentral({ peripherals: [new EchoPeripheral('AA:01')] });
    await central.startScan({ scanMode: 'lowLatency', timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    const late: (readonly ScanResult[])[] = [];
    // The scan has already ended, yet its results stay available for replay until another scan
    // begins.
    central.scanResults.listen((list) => late.push(list));
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveLength(1);

    const fresh: (readonly ScanResult[])[] = [];
    await central.startScan({ scanMode: 'lowLatency', timeoutMs: 1000 });
    central.scanResults.listen((list) => fresh.push(list));
    await vi.advanceTimersByTimeAsync(0);
    // Starting the scan emptied the list, and an empty list is not replayed: the listener gets
    // nothing at all rather than `[]`.
    expect(fresh).toEqual([]);
  });

  it('carries whole values both ways and keeps notifications in order', async () => {
    const p = new EchoPeripheral('AA:01');
    const central = new SimulatedBleCentral({
      peripherals: [p],
      latencyMs: 30,
      connectionIntervalMs: 0,
    });
    // The id is given in lower case while the peripheral has it in upper case; device ids must
    // match regardless of case.
    const connecting = central.connect({ id: 'aa:01', name: '' });
    await vi.advanceTimersByTimeAsync(200);
    expect((await connecting).ok).toBe(true);

    const notify = ref('AA:01', GUITAR_GATT_LAYOUT.notifyUuid);
    const got: number[][] = [];
    central.notifications(notify).listen((v) => got.push([...v]));
    p.notify?.(Uint8Array.of(1)); // before notifications are on: lost
    const on = central.setNotifyValue(notify, true);
    await vi.advanceTimersByTimeAsync(30);
    expect((await on).ok).toBe(true);

    p.notify?.(Uint8Array.of(2));
    // Value 2 is already under way with a latency of 30 ms when value 3 leaves with none. Value 3
    // must still wait behind it, or the order would turn round.
    central.latencyMs = 0;
    p.notify?.(Uint8Array.of(3));
    // The bytes count up and wrap after 255, so a lost, repeated or swapped piece of the value
    // would show in the comparison.
    const frame = new Uint8Array(521).map((_, i) => i & 0xff);
    const write = central.write(ref('AA:01', GUITAR_GATT_LAYOUT.writeUuid), frame);
    await vi.advanceTimersByTimeAsync(30);
    expect((await write).ok).toBe(true);
    expect(got).toEqual([[2], [3]]);
    expect(p.received).toEqual([[...frame]]);
  });

  it('fails writes on request without delivering them', async () => {
    const p = new EchoPeripheral('AA:01');
    const central = new SimulatedBleCentral({
      peripherals: [p],
      latencyMs: 0,
      connectionIntervalMs: 0,
      // Fails a write by its content, whereas `failNextWrites` fails the coming ones by count; the
      // loop below meets both.
      failWrite: (v) => v[0] === 0xee,
    });
    const c = central.connect({ id: 'AA:01', name: '' });
    await vi.advanceTimersByTimeAsync(200);
    await c;
    const target = ref('AA:01', GUITAR_GATT_LAYOUT.writeUuid);
    central.failNextWrites(1);
    const results = [];
    // Byte 1 uses up the one requested failure, byte 2 goes through, and 0xee is failed by the
    // predicate. Only byte 2 reaches the peer.
    for (const byte of [1, 2, 0xee]) {
      const w = central.write(target, Uint8Array.of(byte));
      await vi.advanceTimersByTimeAsync(0);
      results.push((await w).ok);
    }
    expect(results).toEqual([false, true, false]);
    expect(p.received).toEqual([[2]]);
    // Failed writes are logged too, each with its outcome, so the log holds attempts and not just
    // deliveries.
    expect(central.writeLog.map((w) => w.ok)).toEqual([false, true, false]);
  });

  it('refuses values longer than it is told to take, as "tooLong", without delivering them', async () => {
    const p = new EchoPeripheral('AA:01');
    const central = new SimulatedBleCentral({
      peripherals: [p],
      latencyMs: 0,
      connectionIntervalMs: 0,
      maxWriteLength: 512,
    });
    const c = central.connect({ id: 'AA:01', name: '' });
    await vi.advanceTimersByTimeAsync(200);
    await c;
    const target = ref('AA:01', GUITAR_GATT_LAYOUT.writeUuid);
    // Awaited without moving the clock, so the refusal must not depend on a timer. 513 bytes is
    // one above the limit, and the 512 below sits exactly on it.
    const long = await central.write(target, new Uint8Array(513));
    const fits = central.write(target, new Uint8Array(512));
    await vi.advanceTimersByTimeAsync(0);
    expect([long.ok ? 'ok' : long.error.code, (await fits).ok]).toEqual(['tooLong', true]);
    expect(p.received.map((v) => v.length)).toEqual([512]);
  });

  it('neither sights nor links a peripheral while it does not advertise, and does once it does', async () => {
    const p = new EchoPeripheral('AA:01');
    p.advertising = false;
    const central = new SimulatedBleCentral({ peripherals: [p], advertiseDelayMs: 100 });
    const seen: string[] = [];
    central.scanResults.listen((list) => seen.push(...list.map((r) => r.device.id)));
    await central.startScan({ scanMode: 'lowPower', timeoutMs: 5000 });
    let linked = false;
    // Left pending on purpose: the connect neither fails nor succeeds while the peripheral is
    // silent, and this same promise resolves once it advertises again.
    void central.connect({ id: 'AA:01', name: '' }).then((r) => (linked = r.ok));
    await vi.advanceTimersByTimeAsync(1000);
    expect([seen, linked]).toEqual([[], false]);
    p.advertising = true;
    await vi.advanceTimersByTimeAsync(300);
    expect(linked).toBe(true);
  });

  it('lists and reads the characteristics a peripheral offers for reading', async () => {
    const serial = {
      serviceUuid: '0000180A-0000-1000-8000-00805F9B34FB',
      characteristicUuid: '00002a25-0000-1000-8000-00805f9b34fb',
    };
    // Adds the readable characteristic to the instance itself, which keeps the class's methods and
    // recorded state.
    const p = Object.assign(new EchoPeripheral('AA:01'), {
      readable: [{ ...serial, value: Uint8Array.of(0x53, 0x4e) }],
    });
    const central = new SimulatedBleCentral({ peripherals: [p], latencyMs: 0 });
    const c = central.connect({ id: 'AA:01', name: '' });
    await vi.advanceTimersByTimeAsync(200);
    await c;
    const services = central.discoverServices('AA:01');
    await vi.advanceTimersByTimeAsync(0);
    const found = await services;
    // The peripheral declares this service UUID with upper-case letters; discovery reports it in
    // lower case, and the read below still accepts the original spelling.
    expect(found.ok && found.value.map((s) => s.uuid)).toContain(
      '0000180a-0000-1000-8000-00805f9b34fb',
    );
    const target = { deviceId: 'AA:01', ...serial };
    const read = central.read(target, 3000);
    await vi.advanceTimersByTimeAsync(0);
    expect(await read).toEqual({ ok: true, value: Uint8Array.of(0x53, 0x4e) });

    // A hanging read never answers by itself, so the time-out passed by the caller has to end it,
    // here after 3000 ms.
    central.faults.read = 'hang';
    const hung = central.read(target, 3000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await hung).toMatchObject({ ok: false, error: { code: 'timeout' } });
    central.faults.read = undefined;
    // A characteristic the peripheral does not offer fails at once as "failed", which a caller can
    // tell from the "timeout" above.
    const missing = central.read({ ...target, characteristicUuid: 'ffff' }, 3000);
    await vi.advanceTimersByTimeAsync(0);
    expect(await missing).toMatchObject({ ok: false, error: { code: 'failed' } });
  });

  // Both rows end the link and make `isOn` false. They differ in the scan's error code and in
  // `isSupported`, which stays true for an adapter that is merely switched off.
  it.each([
    ['switched off', (c: SimulatedBleCentral) => c.setPoweredOn(false), 'poweredOff', true],
    ['removed', (c: SimulatedBleCentral) => c.setSupported(false), 'unavailable', false],
  ])('drops links and refuses scans when the adapter is %s', async (_, act, code, supported) => {
    const p = new EchoPeripheral('AA:01');
    const central = new SimulatedBleCentral({ peripherals: [p] });
    const states: LinkState[] = [];
    central.linkState('AA:01').listen((s) => states.push(s));
    const c = central.connect({ id: 'AA:01', name: '' });
    await vi.advanceTimersByTimeAsync(200);
    await c;
    act(central);
    // Nothing is awaited after `act`, so the link end must reach listeners synchronously. The list
    // starts at "connecting" because the connect began in the same run as the listening.
    expect(states).toEqual(['connecting', 'connected', 'disconnected']);
    expect(p.notify).toBeUndefined();
    expect(await central.isOn()).toBe(false);
    expect(await central.isSupported()).toBe(supported);
    const scan = await central.startScan({ scanMode: 'lowPower', timeoutMs: 5000 });
    expect(scan.ok ? '' : scan.error.code).toBe(code);
  });

  it('lets a connect hang until the platform gives up, reject, or be cancelled by disconnect', async () => {
    const central = new SimulatedBleCentral({ peripherals: [new EchoPeripheral('AA:01')] });
    central.faults.connect = 'hang';
    let settled: unknown;
    void central.connect({ id: 'AA:01', name: '' }).then((r) => (settled = r));
    // The platform's own limit is 30 seconds: a hanging connect is still open at 29,999 ms and
    // times out with the next millisecond.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ ok: false, error: { code: 'timeout' } });

    central.faults.connect = 'reject';
    const rejected = central.connect({ id: 'AA:01', name: '' });
    await vi.advanceTimersByTimeAsync(200);
    expect(await rejected).toMatchObject({ ok: false, error: { code: 'failed' } });

    central.faults.connect = 'hang';
    const cancelled = central.connect({ id: 'AA:01', name: '' });
    // The clock is not advanced here, so the disconnect itself must settle the pending connect;
    // otherwise the await below would never return.
    await central.disconnect('AA:01');
    expect(await cancelled).toMatchObject({ ok: false });
    expect(central.linkStateOf('AA:01')).toBe('disconnected');
  });

  it('reports the link end when the peer drops it, and a linked peer stops advertising', async () => {
    const p = new EchoPeripheral('AA:01');
    const central = new SimulatedBleCentral({ peripherals: [p] });
    const c = central.connect({ id: 'AA:01', name: '' });
    await vi.advanceTimersByTimeAsync(200);
    await c;
    const seen: number[] = [];
    central.scanResults.listen((l) => seen.push(l.length));
    await central.startScan({ scanMode: 'lowLatency', timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    // The peripheral is linked for the whole scan, so it is not advertising and no list is
    // delivered.
    expect(seen).toEqual([]);

    const states: LinkState[] = [];
    central.linkState('AA:01').listen((s) => states.push(s));
    // Lets the listener receive its present value, "connected", before the peer drops the link;
    // otherwise that first value could be missing from the list.
    await vi.advanceTimersByTimeAsync(0);
    p.drop?.();
    expect(states).toEqual(['connected', 'disconnected']);
    const list = await central.connectedDevices([GUITAR_GATT_LAYOUT.serviceUuid]);
    expect(list).toEqual({ ok: true, value: [] });
  });

  it('lets a running scan see a peer that the link released during it', async () => {
    const p = new EchoPeripheral('AA:01');
    const central = new SimulatedBleCentral({ peripherals: [p] });
    const c = central.connect({ id: 'AA:01', name: '' });
    await vi.advanceTimersByTimeAsync(200);
    await c;
    const seen: string[][] = [];
    central.scanResults.listen((l) => seen.push(l.map((r) => r.device.id)));
    await central.startScan({ scanMode: 'lowLatency', timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    // Frees the peer while the scan has about four seconds left. It must be sighted within the
    // next second, so the scan cannot settle for what advertised when it began.
    void central.disconnect('AA:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([['AA:01']]);
  });
});

/** iOS's MTU (without its write limit) and a link of 15 ms events carrying four packets. */
const PHONE_RADIO_IOS: SimulatedBleCentralOptions = {
  mtu: PHONE_PROFILES.ios.mtu,
  connectionIntervalMs: 15,
  packetsPerEvent: 4,
};

describe('SimulatedBleCentral air time', () => {
  // Starting the clock at 0 makes `Date.now()` the milliseconds since the test began, so expected
  // times can be written as plain numbers.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  /** A link that came up at 200 ms, so connection events fall at 200 + k × interval. */
  async function linked(options: SimulatedBleCentralOptions) {
    const p = new EchoPeripheral('AA:01');
    const central = new SimulatedBleCentral({ peripherals: [p], ...options });
    const c = central.connect({ id: 'AA:01', name: '' });
    await vi.advanceTimersByTimeAsync(200);
    await c;
    const notify = ref('AA:01', GUITAR_GATT_LAYOUT.notifyUuid);
    const got: { at: number; value: number }[] = [];
    central.notifications(notify).listen((v) => got.push({ at: Date.now(), value: v[0] ?? -1 }));
    const on = central.setNotifyValue(notify, true);
    // Leaves the clock at 205, between two events. Whatever a test queues first therefore goes out
    // at 200 plus one interval.
    await vi.advanceTimersByTimeAsync(5);
    await on;
    return { p, central, got, writeRef: ref('AA:01', GUITAR_GATT_LAYOUT.writeUuid) };
  }

  it('carries a burst of notifications a few packets per connection event, in order', async () => {
    const { p, got } = await linked({ connectionIntervalMs: 30, packetsPerEvent: 4 });
    for (let i = 0; i < 10; i++) p.notify?.(Uint8Array.of(i));
    await vi.advanceTimersByTimeAsync(200);
    // Ten packets at four per event fill the events at 230 and 260, and the last two go at 290.
    expect(got.map((g) => g.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Each event's notifications reach the app in the task after it: 1 ms later on fake timers.
    expect(got.map((g) => g.at)).toEqual([231, 231, 231, 231, 261, 261, 261, 261, 291, 291]);
  });

  it('hands a write to the peer at the next event and answers it at the one after', async () => {
    const { p, central, writeRef } = await linked({ connectionIntervalMs: 15, packetsPerEvent: 4 });
    const reached: number[] = [];
    const answered: number[] = [];
    p.onWrite = () => reached.push(Date.now());
    // Back to back, as the app's write queue sends: from the second on, each costs two events.
    const send = (i: number): void =>
      void central.write(writeRef, Uint8Array.of(i)).then((r) => {
        if (r.ok) answered.push(Date.now());
        if (i < 2) send(i + 1);
      });
    send(0); // at 205, between events
    await vi.advanceTimersByTimeAsync(200);
    // Write 0 is queued at 205, goes out at 215 and is answered at 230. Its continuation queues
    // write 1 after the event at 230 has run, so that one has to wait for 245, and write 2
    // likewise for 275.
    expect(reached).toEqual([215, 245, 275]);
    expect(answered).toEqual([230, 260, 290]);
    expect(central.writeLog.map((w) => w.value[0])).toEqual([0, 1, 2]);
  });

  it('times writes and their answers in whole events', async () => {
    const { p, central, writeRef, got } = await linked({
      connectionIntervalMs: 30,
      packetsPerEvent: 2,
    });
    // The peer answers each write with three packets, as the guitar answers a request.
    p.onWrite = (v) => {
      // These packets are queued while the event at 230 is running, after it has taken its own
      // notifications, so the earliest they can leave is 260.
      for (let i = 0; i < 3; i++) p.notify?.(Uint8Array.of(v[0] ?? 0));
    };
    let answeredAt = -1;
    void central.write(writeRef, Uint8Array.of(7)).then(() => (answeredAt = Date.now()));
    await vi.advanceTimersByTimeAsync(300);
    // Written at 230, answered at 260; the three packets go out at 260 and 290, each event's
    // after its write response.
    expect(answeredAt).toBe(260);
    // Two packets fit the event at 260 and the third moves to 290; each time is one more because
    // delivery is a task of its own after the event.
    expect(got.map((g) => g.at)).toEqual([261, 261, 291]);
  });

  it.each([
    [
      "hands the app a write's response before the answer that came back in the same event",
      false,
      ['response', 'answer'],
    ],
    [
      'hands over the notifications of an event before its write responses when told to',
      true,
      ['answer', 'response'],
    ],
  ])('%s', async (_, notificationsBeforeResponses, expected) => {
    const { p, central, writeRef } = await linked({
      connectionIntervalMs: 30,
      packetsPerEvent: 4,
      notificationsBeforeResponses,
    });
    const order: string[] = [];
    central
      .notifications(ref('AA:01', GUITAR_GATT_LAYOUT.notifyUuid))
      .listen(() => order.push('answer'));
    // Replying from inside the write puts the notification in the same coming event as the write's
    // response, which is the only case where the option decides the order.
    p.onWrite = () => p.notify?.(Uint8Array.of(1));
    // Behind the central's own promise, as an adapter or the link manager would wait on it.
    void central
      .write(writeRef, Uint8Array.of(7))
      .then((r) => r)
      .then(() => order.push('response'));
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(expected);
  });

  it.each([
    // A 521-byte frame at iOS's MTU 185 takes three packets (182 bytes each), so one per event.
    ['at MTU 185', PHONE_RADIO_IOS, 521, [215, 230, 245]],
    // At the largest MTU it takes two: two frames share an event of four packets.
    ['at MTU 517', { ...PHONE_RADIO_IOS, mtu: 517 }, 521, [215, 215, 230]],
    // More packets than an event carries: a write goes on in the next event, the next behind it.
    [
      'past the packets of one event',
      { ...PHONE_RADIO_IOS, packetsPerEvent: 2 },
      521,
      [230, 245, 275],
    ],
  ])('counts a write as packets of the MTU in force %s', async (_, options, size, at) => {
    const { p, central, writeRef } = await linked(options);
    const reached: number[] = [];
    p.onWrite = () => reached.push(Date.now());
    // Three writes queued at once, so that only the packet count spaces them.
    for (let i = 0; i < 3; i++) void central.write(writeRef, new Uint8Array(size));
    await vi.advanceTimersByTimeAsync(200);
    // With three packets per write and two per event, the writes end on packets 3, 6 and 9, which
    // travel in the second, third and fifth events: 230, 245 and 275. With four per event they end
    // in the first, second and third, as a spare place already carries the start of the next
    // write.
    expect(reached).toEqual(at);
  });

  it('reads an MTU no larger than the phone takes, whatever the app asks for', async () => {
    const { central } = await linked({ ...PHONE_RADIO_IOS });
    const asked = central.requestMtu('AA:01', 517);
    await vi.advanceTimersByTimeAsync(5);
    // The answer is the smaller of the two sizes, min(517, 185), so a caller must work with the
    // returned value and not with the one it asked for.
    expect(await asked).toEqual({ ok: true, value: 185 });
  });

  it('fails writes still waiting for air when the link drops, and loses queued notifications', async () => {
    const { p, central, writeRef, got } = await linked({
      connectionIntervalMs: 30,
      packetsPerEvent: 1,
    });
    const received: number[] = [];
    p.onWrite = (v) => received.push(v[0] ?? -1);
    p.notify?.(Uint8Array.of(1));
    p.notify?.(Uint8Array.of(2));
    const first = central.write(writeRef, Uint8Array.of(1));
    const second = central.write(writeRef, Uint8Array.of(2));
    await vi.advanceTimersByTimeAsync(30); // the event at 230 carries one packet each way
    // The clock stands at 235. The first write is on its way to being answered at 260 and the
    // second is still queued; closing the link fails both and discards notification 2.
    p.drop?.();
    await vi.advanceTimersByTimeAsync(200);
    expect((await first).ok).toBe(false); // reached the peer, but its answer never came
    expect((await second).ok).toBe(false);
    expect(received).toEqual([1]);
    expect(got.map((g) => g.value)).toEqual([1]);
  });

  it('goes on carrying values after a receiver throws', async () => {
    const { p, central, got } = await linked({ connectionIntervalMs: 30, packetsPerEvent: 4 });
    // A second listener beside the recording one, so the test also shows that one receiver's error
    // does not cost the other its value.
    central.notifications(ref('AA:01', GUITAR_GATT_LAYOUT.notifyUuid)).listen((v) => {
      if (v[0] === 1) throw new Error('a faulty receiver');
    });
    for (const n of [1, 2, 3]) p.notify?.(Uint8Array.of(n));
    // The receiver's error can surface from a timer, which makes advancing the fake clock reject;
    // catching it here keeps the test running.
    await vi.advanceTimersByTimeAsync(30).catch(() => undefined);
    p.notify?.(Uint8Array.of(4));
    await vi.advanceTimersByTimeAsync(30).catch(() => undefined);
    // Values 2 and 3 share an event with the value that caused the throw, and 4 comes in a later
    // one: neither the rest of the event nor the following events may be lost.
    expect(got.map((g) => g.value)).toEqual([1, 2, 3, 4]);
  });

  it('applies a changed interval to a link that is up', async () => {
    const { p, central, got } = await linked({ connectionIntervalMs: 30, packetsPerEvent: 4 });
    central.radio.connectionIntervalMs = 10;
    // Events are still counted from the moment the link came up, now in steps of 10: queued at
    // 205, the value leaves at 210 and arrives at 211. The old interval would have given 231.
    p.notify?.(Uint8Array.of(1));
    await vi.advanceTimersByTimeAsync(50);
    expect(got.map((g) => g.at)).toEqual([211]);
  });

  it('keeps only the newest writes in its log, and forgets them on request', async () => {
    const p = new EchoPeripheral('AA:01');
    const central = new SimulatedBleCentral({ peripherals: [p], logSize: 3 });
    const target = ref('AA:01', GUITAR_GATT_LAYOUT.writeUuid);
    for (let i = 0; i < 5; i++) await central.write(target, Uint8Array.of(i)); // not linked: logged as failed
    // Five attempts with room for three: 0 and 1 are pushed out by 3 and 4.
    expect(central.writeLog.map((w) => w.value[0])).toEqual([2, 3, 4]);
    central.clearLogs();
    expect(central.writeLog).toEqual([]);
  });
});
