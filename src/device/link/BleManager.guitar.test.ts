/*
 * Plays the link manager against a simulated guitar on fake timers, so seconds of connecting pass
 * by moving the clock. linkUp connects with the load overlay open and runs the load to its end;
 * the tests then compare the frames the guitar logged with the app's copy in kit.params. They
 * cover a whole load, a fast drag of one value, and link drops after and during the load. Clearing
 * the guitar's frame log keeps earlier frames out of a count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import { Cmd } from '../protocol/commands';
import { DEFAULT_SIMULATED_GUITAR, SimulatedGuitar } from '../simulator/SimulatedGuitar';
import { FULL_CONNECT_MS, setUpLink, type LinkTestKit } from '../../testing/linkTestKit';

let kit: LinkTestKit;
let guitar: SimulatedGuitar;

beforeEach(() => {
  vi.useFakeTimers();
  guitar = new SimulatedGuitar({ id: 'C4:7F:51:20:0A:01', packetSize: 20, latencyMs: 15 });
  kit = setUpLink({ peripherals: [guitar] });
});
afterEach(() => vi.useRealTimers());

/**
 * Returning the overlay's promise from an async function makes the caller wait for it too, so
 * awaiting linkUp ends once the overlay has closed and gives its boolean. If the overlay stayed
 * open, that await would hang, as nothing moves the clock any more.
 */
async function linkUp(): Promise<Promise<boolean | undefined> | undefined> {
  void kit.ble.connectDevice({ id: guitar.id, name: guitar.name });
  const overlay = appNavigator.pushNamed<boolean>(RouteNames.initLoad);
  const percents: number[] = [];
  kit.load.listen(() => percents.push(kit.load.percent), 'ble_init_progress_id');
  await vi.advanceTimersByTimeAsync(FULL_CONNECT_MS + 2000);
  expect(percents.at(-1)).toBe(100);
  return overlay;
}

describe('BleManager with the simulated guitar', () => {
  it('completes the 40-slot load and the handshake, the overlay counting to 100 %', async () => {
    const overlay = await linkUp();
    expect(await overlay).toBe(true);
    expect(kit.ble.isConnected).toBe(true);
    expect(kit.params.currentVersion.appVersion).toBe(DEFAULT_SIMULATED_GUITAR.firmwareVersion);
    const requested = guitar.receivedFrames.filter((f) => f.command === Cmd.presetRequest);
    expect(requested.map((f) => f.data[0])).toEqual([...Array(40).keys()]);
  });

  it('sends a drag of 200 steps as its first and then the newest values; the guitar ends on the last', async () => {
    await linkUp();
    kit.central.latencyMs = 30;
    guitar.clearFrameLog();
    const values = [...kit.params.currentPreset.ampModuleData];
    for (let step = 0; step < 200; step++) {
      values[2] = step;
      kit.ble.savePresetAmp(values);
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(200);
    const written = guitar.receivedFrames.filter((f) => f.command === Cmd.ampModule);
    // The value at index 2 is found at data[4], as each value takes two bytes. Steps come every 10
    // ms for 2000 ms while a write takes 30 ms, so at most 67 + 2 = 69 frames may go out for the
    // 200 steps.
    expect(written[0]?.data[4]).toBe(0);
    expect(written.length).toBeLessThanOrEqual(Math.ceil(2000 / 30) + 2);
    expect(guitar.state.editBuffer.amp[2]).toBe(199);
  });

  it('ends the link when the guitar drops it, closing nothing it did not open', async () => {
    await linkUp();
    guitar.dropLink();
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.ble.isConnected).toBe(false);
    expect(kit.params.bleConnectStatus).toBe(false);
    expect(appNavigator.currentRoute).toBe(RouteNames.main);
  });

  it('a link dropped during the slot load leaves a later stored slot current, asking for nothing', async () => {
    void kit.ble.connectDevice({ id: guitar.id, name: guitar.name });
    await vi.advanceTimersByTimeAsync(6000);
    // Moves on in 5 ms steps until ten of the 40 slots are counted, so that the drop hits a
    // running load.
    while (kit.params.presetLoadIndex < 10) await vi.advanceTimersByTimeAsync(5);
    guitar.dropLink();
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.ble.isConnected).toBe(false);
    // Spying starts after the link has ended, so the requests of the load do not count.
    const writes = vi.spyOn(kit.ble, 'writeData');

    // What the save dialog does with the current preset under a new name.
    const saved = kit.params.currentPreset.copy();
    saved.index = 7;
    saved.presetName = 'Stored';
    kit.params.refreshPresetList(saved);

    expect(kit.params.presetList[7]?.presetName).toBe('Stored');
    expect(kit.params.currentPreset.presetName).toBe('Stored');
    expect(writes).not.toHaveBeenCalled();
  });

  it('the next connect after a dropped load runs the whole load again', async () => {
    void kit.ble.connectDevice({ id: guitar.id, name: guitar.name });
    await vi.advanceTimersByTimeAsync(6000);
    while (kit.params.presetLoadIndex < 10) await vi.advanceTimersByTimeAsync(5);
    guitar.dropLink();
    await vi.advanceTimersByTimeAsync(2000);
    // Otherwise the requests of the broken load would mix with those of the second one, which has
    // to start at slot 0 again.
    guitar.clearFrameLog();
    await linkUp();
    const requested = guitar.receivedFrames.filter((f) => f.command === Cmd.presetRequest);
    expect(requested.map((f) => f.data[0])).toEqual([...Array(40).keys()]);
    expect(kit.params.presetLoadIndex).toBe(40);
  });
});
