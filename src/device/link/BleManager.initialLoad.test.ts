/*
 * Checks how the initial load recovers when answers of the guitar are lost, late or repeated. The
 * tests make the simulated guitar swallow or delay answers through interceptAnswer and withhold,
 * then move fake time on by multiples of LinkTiming.loadStall and count what was asked again. A
 * load runs through version information, 40 slots and the request for the rest, and ends at a
 * handshake that has the settings and the current preset with it. After LOAD_REASKS fruitless
 * repeats the link ends with a toast and the overlay closes with false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { Cmd } from '../protocol/commands';
import { LinkTiming } from './BleManager';
import { LOAD_REASKS } from './InitialLoadWatch';
import { FULL_CONNECT_MS, setUpLink, type LinkTestKit } from '../../testing/linkTestKit';

let kit: LinkTestKit;

beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpLink();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, as kit is replaced before each test and its guitar must be read at call time.
 */
const target = () => ({ id: kit.guitar.id, name: kit.guitar.name });
/**
 * Takes the slot first and returns a test for a received payload, which holds the command at index
 * 0 and the slot at index 1.
 */
const isSlot = (slot: number) => (p: number[]) => p[0] === Cmd.presetRequest && p[1] === slot;

/** Connects with the overlay up, as a tap on a found guitar does. */
function connectWithOverlay(): Promise<boolean | undefined> {
  // Not awaited: the connect makes progress only while the test moves the fake clock, which
  // happens after this function has returned.
  void kit.ble.connectDevice(target());
  return appNavigator.pushNamed<boolean>(RouteNames.initLoad) as Promise<boolean | undefined>;
}

/** How often each slot was asked for. */
function slotRequests(): number[] {
  const counts = Array<number>(40).fill(0);
  for (const p of kit.guitar.received) {
    if (p[0] === Cmd.presetRequest) counts[p[1] as number] = (counts[p[1] as number] ?? 0) + 1;
  }
  return counts;
}

describe('a stalled initial load', () => {
  it('asks again for an answer that was lost and finishes the load', async () => {
    // Makes the loss happen once: the first answer for slot 7 is swallowed, the answer to the
    // repeated request gets through.
    let lost = false;
    kit.guitar.interceptAnswer = (payload, answer) => {
      if (isSlot(7)(payload) && !lost)
        lost = true; // one damaged frame
      else answer();
    };
    const overlay = connectWithOverlay();
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + LinkTiming.loadStall);
    expect(await overlay).toBe(true);
    expect(kit.ble.isConnected).toBe(true);
    // Two requests for slot 7 and one for each other slot: the repeat covers the missing answer
    // alone and does not start the load over.
    expect(slotRequests()).toEqual(Array.from({ length: 40 }, (_, i) => (i === 7 ? 2 : 1)));
    expect(kit.params.presetList.map((p) => p.presetName)).toEqual(
      Array.from({ length: 40 }, (_, i) => `Slot ${i}`),
    );
    expect(kit.toasts).toEqual([]);
  });

  it('counts a late answer once: the rest follows the last slot, no slot becomes current', async () => {
    // Differs from slot 7, so a late slot 7 record wrongly taken as the current preset would show
    // in the name checked at the end.
    kit.guitar.currentSlot = 3;
    let delayed = false;
    kit.guitar.interceptAnswer = (payload, answer) => {
      if (isSlot(7)(payload) && !delayed) {
        delayed = true;
        setTimeout(answer, LinkTiming.loadStall + 20); // after the answer to the second request
      } else answer();
    };
    const overlay = connectWithOverlay();
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + LinkTiming.loadStall + 1000);
    expect(await overlay).toBe(true);
    expect(slotRequests()).toEqual(Array.from({ length: 40 }, (_, i) => (i === 7 ? 2 : 1)));
    // The rest is asked for once, after the last slot, and no record of the load became current.
    expect(kit.guitar.commands.filter((c) => c === Cmd.otherInitData)).toHaveLength(1);
    expect(kit.guitar.commands.at(-1)).toBe(Cmd.otherInitData);
    expect(kit.params.currentPreset.presetName).toBe('Slot 3');
    // The two answers for slot 7 must move the load on by one slot. Counted twice, they would put
    // the index one ahead of the slots really received.
    expect(kit.params.presetLoadIndex).toBe(40);
  });

  it.each([
    ['the settings', [Cmd.globalParams]],
    ['the current preset', [Cmd.currentPresetRecord]],
    ['both', [Cmd.globalParams, Cmd.currentPresetRecord]],
  ])('is not complete at a handshake without %s: the rest is asked again', async (_c, lost) => {
    // Withheld commands are left out of the guitar's answer while the handshake still arrives, so
    // the handshake alone must not count as a finished load.
    for (const command of lost) kit.guitar.withhold.add(command);
    kit.guitar.currentSlot = 5;
    const overlay = connectWithOverlay();
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS);
    // The handshake came, but the link is not up: the overlay stays, and nothing may be sent.
    expect(kit.guitar.commands.filter((c) => c === Cmd.otherInitData)).toHaveLength(1);
    expect(kit.ble.isConnected).toBe(false);
    expect(appNavigator.currentRoute).toBe(RouteNames.initLoad);
    // From here the guitar answers in full, so the next repeat, due within one stall time, can
    // complete the link.
    kit.guitar.withhold.clear();
    await vi.advanceTimersByTimeAsync(LinkTiming.loadStall);
    expect(await overlay).toBe(true);
    expect(kit.ble.isConnected).toBe(true);
    expect(kit.home.calls).toEqual(['connected']);
    expect(kit.params.globalParams).toEqual(kit.guitar.globals);
    expect(kit.params.globalParamsKnown).toBe(true);
    expect(kit.params.currentPreset.presetName).toBe('Slot 5');
    expect(kit.toasts).toEqual([]);
  });

  it('takes a repeated handshake for no second connection', async () => {
    kit.guitar.interceptAnswer = (payload, answer) => {
      answer();
      // Sends a second handshake right behind the one in the answer; the home page may still be
      // told of the connection just once.
      if (payload[0] === Cmd.otherInitData) kit.guitar.send([Cmd.handshake]);
    };
    const overlay = connectWithOverlay();
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + 1000);
    expect(await overlay).toBe(true);
    expect(kit.home.calls).toEqual(['connected']);
  });

  it('without the settings however often asked, ends as a failed load', async () => {
    kit.guitar.withhold.add(Cmd.globalParams);
    const overlay = connectWithOverlay();
    // Each repeat follows one stall time of waiting, and one more passes before the load is given
    // up. With LOAD_REASKS at 3, say, that makes four waits and 1 + 3 = 4 requests.
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + LinkTiming.loadStall * (LOAD_REASKS + 1));
    expect(await overlay).toBe(false);
    expect(kit.toasts).toEqual(['connectionTimeout']);
    expect(kit.guitar.commands.filter((c) => c === Cmd.otherInitData)).toHaveLength(
      1 + LOAD_REASKS,
    );
    expect(kit.home.calls).not.toContain('connected');
    expect(kit.params.globalParamsKnown).toBe(false);
  });

  // The rows stall the load at its three stages: the first request, the middle of the slots, and
  // the request for the rest. Each gives the command that gets stuck and a test for the payloads
  // left unanswered.
  it.each([
    [
      'a guitar that links and stays silent',
      Cmd.versionInfoRequest,
      (p: number[]) => p[0] === Cmd.versionInfoRequest,
    ],
    ['a slot whose answer never comes', Cmd.presetRequest, isSlot(12)],
    [
      'a handshake that never comes',
      Cmd.otherInitData,
      (p: number[]) => p[0] === Cmd.otherInitData,
    ],
  ])(
    'with %s asks again a few times, then ends the link with the toast',
    async (_case, stuck, lose) => {
      kit.guitar.interceptAnswer = (payload, answer) => {
        if (!lose(payload)) answer();
      };
      const overlay = connectWithOverlay();
      await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS);
      const asked = () => kit.guitar.received.filter((p) => p[0] === stuck).length;
      // Requests sent before the first repeat: 13 in the slot row, for slots 0 to 12, and one in
      // the other two rows. The repeats are counted on top of this.
      const before = asked();
      await vi.advanceTimersByTimeAsync(LinkTiming.loadStall * LOAD_REASKS);
      expect(asked()).toBe(before + LOAD_REASKS);
      expect(kit.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(LinkTiming.loadStall);
      expect(kit.toasts).toEqual(['connectionTimeout']);
      expect(await overlay).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
      expect(kit.ble.device).toBeUndefined();
      expect(kit.central.linkStateOf(kit.guitar.id)).toBe('disconnected');
      // Nothing is asked for once the link is given up.
      const total = kit.guitar.received.length;
      await vi.advanceTimersByTimeAsync(30_000);
      expect(kit.guitar.received).toHaveLength(total);
    },
  );

  it('keeps asking nothing after the handshake, however long the guitar stays quiet', async () => {
    const overlay = connectWithOverlay();
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS);
    expect(await overlay).toBe(true);
    const total = kit.guitar.received.length;
    // The guitar's silence is normal once the load has finished, so the stall watch must have
    // stopped with the handshake; otherwise repeats would show up within this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.guitar.received).toHaveLength(total);
    expect(kit.ble.isConnected).toBe(true);
  });

  it('hands a guitar in its boot loader to the firmware transfer without asking again', async () => {
    kit.guitar.bootLoader = true;
    void kit.ble.connectDevice(target());
    // A boot loader answers the version request but has no slots to load, so waiting for them must
    // neither repeat a request nor end in a time-out toast.
    await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + 60_000);
    expect(kit.guitar.commands).toEqual([Cmd.versionInfoRequest]);
    expect(kit.toasts).toEqual([]);
  });
});
