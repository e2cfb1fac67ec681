import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cmd } from '../protocol/commands';
import { linkUp, setUpLink, type LinkTestKit } from '../../testing/linkTestKit';

// A frame the app drops as damaged may have held a slot the player picked on the guitar, or a
// setting: the app asks again for what the guitar plays and its settings (the request for the
// rest, 0x94), and writes nothing from its stale copy until they came.

let kit: LinkTestKit;
/** Answers of the request for the rest, held until the test lets them go. */
let heldAnswers: (() => void)[];

beforeEach(async () => {
  vi.useFakeTimers();
  kit = setUpLink();
  await linkUp(kit);
  heldAnswers = [];
  kit.guitar.interceptAnswer = (payload, answer) => {
    if (payload[0] === Cmd.otherInitData) heldAnswers.push(answer);
    else answer();
  };
  kit.guitar.received.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

const asked = () => kit.guitar.commands.filter((c) => c === Cmd.otherInitData).length;
const ampWrites = () => kit.guitar.received.filter((p) => p[0] === Cmd.ampModule);
/** An AMP tap: the new value goes into the current preset, then the whole block is sent. */
function tapAmpSwitch(): void {
  const amp = kit.params.currentPreset.ampModuleData;
  amp[0] = amp[0] === 1 ? 0 : 1;
  kit.ble.savePresetAmp(amp);
}

describe('a damaged frame on a loaded link', () => {
  it('asks again at once; an AMP tap before the answer writes nothing, after it writes the reported copy', async () => {
    // The app's copy of slot 0, as the player last saw it.
    kit.params.currentPreset.ampModuleData = [1, 7, 9, 9, 9, 9, 0, 0, 0, 0, 0, 0];
    kit.guitar.currentSlot = 5;
    // The guitar's report of the slot the player picked on it arrives damaged.
    kit.guitar.sendDamaged([Cmd.switchPreset, 5]);
    await vi.advanceTimersByTimeAsync(10);
    expect(asked()).toBe(1);
    expect(kit.params.globalParamsKnown).toBe(false);

    tapAmpSwitch();
    expect(kit.ble.setGlobalParams(kit.params.globalParams)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(ampWrites()).toEqual([]);
    expect(kit.guitar.commands).toEqual([Cmd.otherInitData]);

    heldAnswers.shift()?.();
    await vi.advanceTimersByTimeAsync(10);
    expect(kit.params.currentPreset.presetName).toBe('Slot 5');
    expect(kit.params.globalParamsKnown).toBe(true);
    tapAmpSwitch();
    await vi.advanceTimersByTimeAsync(10);
    // Slot 5's own values with only the switch changed.
    expect(ampWrites()).toEqual([[Cmd.ampModule, 1, ...Array<number>(23).fill(0)]]);
    expect(kit.ble.isConnected).toBe(true);
  });

  it('an answer that does not come is asked for at 3, 6 and 9 s, and at 12 s the link ends with the time-out toast', async () => {
    kit.guitar.sendDamaged([Cmd.globalParams, ...Array<number>(16).fill(1)]);
    // The damaged frame arrives within the first 10 ms; each wait is counted from its ask.
    await vi.advanceTimersByTimeAsync(10);
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(2980);
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(asked()).toBe(2);
    await vi.advanceTimersByTimeAsync(6000);
    expect(asked()).toBe(4);
    await vi.advanceTimersByTimeAsync(2980);
    expect(kit.ble.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(kit.ble.isConnected).toBe(false);
    expect(kit.toasts).toEqual(['connectionTimeout']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(asked()).toBe(4);
  });

  it('a damaged answer counts for nothing: the next ask brings the whole answer', async () => {
    kit.guitar.sendDamaged([Cmd.switchPreset, 5]);
    await vi.advanceTimersByTimeAsync(10);
    // The answer's settings come, then its current preset is damaged too.
    kit.guitar.send([Cmd.globalParams, ...kit.guitar.globals]);
    kit.guitar.sendDamaged([Cmd.currentPresetRecord, 5]);
    kit.guitar.send([Cmd.battery, 75, 0]);
    await vi.advanceTimersByTimeAsync(10);
    tapAmpSwitch();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ampWrites()).toEqual([]);
    expect(asked()).toBe(2);
    heldAnswers.pop()?.();
    await vi.advanceTimersByTimeAsync(10);
    tapAmpSwitch();
    await vi.advanceTimersByTimeAsync(10);
    expect(ampWrites()).toHaveLength(1);
  });

  it('good frames ask nothing', async () => {
    kit.guitar.send([Cmd.switchPreset, 3]);
    kit.guitar.send([Cmd.battery, 50, 1]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked()).toBe(0);
    expect(kit.params.globalParamsKnown).toBe(true);
  });
});

describe('a damaged frame elsewhere', () => {
  it('during a reload (the factory reset) is left to the load, which asks again by itself', async () => {
    kit.guitar.interceptAnswer = undefined;
    kit.params.presetLoadIndex = 0;
    kit.ble.watchInitialLoad();
    kit.ble.getVersionInfo();
    await vi.advanceTimersByTimeAsync(50);
    kit.guitar.sendDamaged([Cmd.switchPreset, 5]);
    await vi.advanceTimersByTimeAsync(5000);
    // Only the load's own request for the rest, after its 40th slot.
    expect(asked()).toBe(1);
    expect(kit.guitar.commands.indexOf(Cmd.otherInitData)).toBe(41);
  });
});

describe('what the guitar plays, reported during an audition', () => {
  /** A record that no slot of the guitar holds, as a cloud preset under audition is. */
  const auditioned = (): number[] => {
    const record = Array<number>(189).fill(0);
    record[0] = 12;
    [...'Shared Lead'].forEach((c, i) => (record[1 + i] = c.charCodeAt(0)));
    return [Cmd.currentPresetRecord, ...record];
  };

  it.each([
    [
      'answering the ask after a damaged frame, stays out of the slots',
      true,
      'Slot 12',
      7,
      'Slot 0',
    ],
    [
      'unasked, is stored in its slot and ends the audition',
      false,
      'Shared Lead',
      -1,
      'Shared Lead',
    ],
  ])('%s', async (_label, damaged, slot12, audition, current) => {
    kit.params.refreshAuditionPresetId(7);
    if (damaged) {
      kit.guitar.sendDamaged([Cmd.battery, 50, 0]);
      await vi.advanceTimersByTimeAsync(10);
      expect(asked()).toBe(1);
      kit.guitar.send([Cmd.globalParams, ...kit.guitar.globals]);
    }
    kit.guitar.send(auditioned());
    await vi.advanceTimersByTimeAsync(10);
    expect(kit.params.presetList[12]?.presetName).toBe(slot12);
    expect(kit.params.auditionPresetId).toBe(audition);
    expect(kit.params.currentPreset.presetName).toBe(current);
    // The answer came either way: writes go out again.
    tapAmpSwitch();
    await vi.advanceTimersByTimeAsync(10);
    expect(ampWrites()).toHaveLength(1);
  });
});
