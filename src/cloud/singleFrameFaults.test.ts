/**
 * One frame lost, damaged or repeated, in either direction, during the initial load and during
 * each operation that changes the guitar: afterwards the app shows what the guitar holds, or it
 * said that it could not confirm, and no setting of the guitar changed that the player did not.
 * The whole app side runs against the simulated guitar on the simulated central.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../framework';
import { LinkTiming } from '../device/link/BleManager';
import { LOAD_REASKS } from '../device/link/InitialLoadWatch';
import { FULL_CONNECT_MS, setUpLink, type LinkTestKit } from '../testing/linkTestKit';
import { GlobalParamIndex } from '../device/state/T200ParamsController';
import { FACTORY_GLOBAL_PARAMS } from '../device/simulator/GuitarState';
import { SimulatedGuitar, type FrameFault } from '../device/simulator/SimulatedGuitar';
import { PresetFileCodec } from '../device/storage/presetFileCodec';
import { changeGuitarSetting } from '../device-screens/settings/guitarSetting';
import { storePresetAndSend } from '../device-screens/presets/notSavedToast';
import { T200AuditionManager } from './audition/T200AuditionManager';
import { installCloudStandIns, okReply, TEST_SERVICE } from '../testing/cloudTestKit';
import { PcLogic } from './personal-centre/PcLogic';

/** The command bytes of the frames faulted here. */
const Cmd = {
  versionInfoRequest: 0x00,
  versionInfo: 0x01,
  otherInitData: 0x94,
  presetRequest: 0x96,
  presetRecord: 0x97,
  switchPreset: 0x98,
  savePreset: 0x99,
  currentPresetRecord: 0xa1,
  globalParams: 0xb0,
  resetDevice: 0xb2,
  bluetoothName: 0xb3,
  handshake: 0xb5,
} as const;

type Kind = FrameFault['kind'];
/**
 * Each frame listed below is tried with all three kinds, so one entry in a table makes three
 * tests.
 */
const KINDS: readonly Kind[] = ['lose', 'damage', 'repeat'];
/** Long enough for a connect and every re-ask the load may need. */
const LOAD_MS = FULL_CONNECT_MS + LinkTiming.loadStall * (LOAD_REASKS + 1);
const FILE = `${TEST_SERVICE}/files/shared.tpst`;

let kit: LinkTestKit & ReturnType<typeof installCloudStandIns>;
let guitar: SimulatedGuitar;

beforeEach(() => {
  vi.useFakeTimers();
  guitar = new SimulatedGuitar({ packetSize: 20, latencyMs: 2 });
  const link = setUpLink({ peripherals: [guitar] });
  kit = { ...link, ...installCloudStandIns() };
  new T200AuditionManager();
});
afterEach(() => vi.useRealTimers());

async function connect(): Promise<void> {
  // Not awaited: the connect needs the fake clock to move, and the clock moves just in the next
  // line.
  void kit.ble.connectDevice({ id: guitar.id, name: guitar.name });
  await vi.advanceTimersByTimeAsync(LOAD_MS);
}

/** What the app shows of the guitar equals what the guitar holds. */
function expectAppShowsGuitar(): void {
  const s = guitar.state;
  expect(kit.ble.isConnected).toBe(true);
  expect(kit.params.presetList.map((p) => p.presetName)).toEqual(s.presets.map((p) => p.name));
  expect(kit.params.currentPreset.index).toBe(s.currentSlot);
  // Holds outside an audition. While one plays, the guitar's edit buffer has the auditioned preset
  // and the app keeps its own current one, so the audition tests call this after the audition has
  // ended.
  expect(kit.params.currentPreset.presetName).toBe(s.editBuffer.name);
  expect(kit.params.currentPreset.ampModuleData).toEqual(s.editBuffer.amp);
  expect(kit.params.globalParams).toEqual(s.globals);
  expect(kit.params.globalParamsKnown).toBe(true);
}

/**
 * Builds table rows of label, kind and fault. The position nth counts frames of the same command
 * from 1 and is left out, not set to undefined, when an entry gives none.
 */
const rows = (
  direction: FrameFault['direction'],
  frames: readonly (readonly [string, number, number?])[],
): [string, Kind, FrameFault][] =>
  frames.flatMap(([name, command, nth]) =>
    KINDS.map((kind): [string, Kind, FrameFault] => [
      `${name} ${direction === 'toApp' ? 'from' : 'to'} the guitar`,
      kind,
      { command, direction, kind, ...(nth === undefined ? {} : { nth }) },
    ]),
  );

describe('the initial load', () => {
  // Slots count from 0 and frames from 1, so the request of slot 17 is the 18th of its command and
  // the record of slot 39 the 40th.
  it.each([
    ...rows('toGuitar', [
      ['the device-information request', Cmd.versionInfoRequest],
      ['the request of slot 17', Cmd.presetRequest, 18],
      ['the request for the rest', Cmd.otherInitData],
    ]),
    ...rows('toApp', [
      ['the device information', Cmd.versionInfo],
      ['the record of slot 0', Cmd.presetRecord],
      ['the record of slot 39', Cmd.presetRecord, 40],
      ['the settings', Cmd.globalParams],
      ['the current preset', Cmd.currentPresetRecord],
      ['the handshake', Cmd.handshake],
    ]),
  ])('with %s %s completes and shows the guitar', async (_frame, _kind, fault) => {
    // A slot other than 0 makes the test tell a slot read from the guitar from a mere starting
    // value.
    guitar.selectSlotOnGuitar(6);
    // Set before the connect, so that the count of frames begins with the first one of the load.
    guitar.injectFrameFault(fault);
    await connect();
    expectAppShowsGuitar();
    // Asking again must not write: a load that recovered by sending settings of its own would show
    // up here.
    expect(guitar.state.globals).toEqual(FACTORY_GLOBAL_PARAMS);
    expect(kit.toasts).toEqual([]);
  });
});

describe('after the load', () => {
  beforeEach(async () => {
    await connect();
    expectAppShowsGuitar();
    // The connect's frames are forgotten, so later counts in the log cover just what a test
    // causes.
    guitar.clearFrameLog();
  });

  /** The settings differ from the factory's only at `index`, where they hold `value`. */
  const settingsWith = (index: number, value: number) =>
    FACTORY_GLOBAL_PARAMS.map((v, i) => (i === index ? value : v));

  it.each([
    ...rows('toGuitar', [['the settings', Cmd.globalParams]]),
    ...rows('toApp', [['the settings report', Cmd.globalParams]]),
  ])('a sleep choice with %s %s reaches the guitar alone', async (_f, _k, fault) => {
    guitar.injectFrameFault(fault);
    expect(changeGuitarSetting(GlobalParamIndex.sleepTime, 10)).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // The whole list is compared, not the one entry, because the settings travel together and a
    // wrong neighbour would be written along with the choice.
    expect(guitar.state.globals).toEqual(settingsWith(GlobalParamIndex.sleepTime, 10));
    expectAppShowsGuitar();
  });

  it.each([
    ...rows('toGuitar', [['the settings', Cmd.globalParams]]),
    ...rows('toApp', [['the settings report', Cmd.globalParams]]),
  ])('Cab Sim off with %s %s reaches the guitar alone', async (_f, _k, fault) => {
    guitar.injectFrameFault(fault);
    // Zero is a real value here, so a check that took it for "not set" would fail this test.
    expect(changeGuitarSetting(GlobalParamIndex.cabinet, 0)).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(guitar.state.globals).toEqual(settingsWith(GlobalParamIndex.cabinet, 0));
    expectAppShowsGuitar();
  });

  it.each(rows('toGuitar', [['the save', Cmd.savePreset]]))(
    'a save with %s %s is kept where the guitar kept it',
    async (_f, _k, fault) => {
      guitar.injectFrameFault(fault);
      // Works on a copy: the app's current preset must not take the new index and name before the
      // save is under way.
      const copy = kit.params.currentPreset.copy();
      copy.index = 9;
      copy.tag = '2B';
      copy.presetName = 'Saved';
      storePresetAndSend(kit.params, copy, () => kit.ble.savePreset(9, 'Saved'));
      await vi.advanceTimersByTimeAsync(500);
      expect(guitar.state.presets[9]?.name).toBe('Saved');
      expectAppShowsGuitar();
      expect(kit.toasts).toEqual([]);
    },
  );

  it('a save cut off by the link end says it is not confirmed and shows the slot as before', async () => {
    // Read before the save, as the measure for the slot's name once the unconfirmed save has been
    // taken back.
    const before = kit.params.presetList[9]?.presetName;
    const copy = kit.params.currentPreset.copy();
    copy.index = 9;
    copy.presetName = 'Saved';
    storePresetAndSend(kit.params, copy, () => kit.ble.savePreset(9, 'Saved'));
    // The guitar's latency is 2 ms, so 1 ms after the save no confirmation can have come back when
    // the link ends.
    await vi.advanceTimersByTimeAsync(1);
    guitar.dropLink();
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.params.presetList[9]?.presetName).toBe(before);
    expect(kit.toasts).toEqual([tr('presetNotConfirmed')]);
  });

  it.each(rows('toGuitar', [['the rename', Cmd.bluetoothName]]))(
    'a rename with %s %s gives the guitar and the remembered guitar the same name',
    async (_f, _k, fault) => {
      guitar.injectFrameFault(fault);
      kit.ble.setBluetoothDeviceName('T200New');
      // A rename is followed by a new connection, so the wait covers the reconnect delay and then
      // a full load with its re-asks.
      await vi.advanceTimersByTimeAsync(LinkTiming.renameReconnect + LOAD_MS);
      expect(guitar.name).toBe('T200New');
      // The remembered guitar is found by its id, which stays the same while the name changes.
      expect(kit.home.calls).toContain(`rename T200New ${guitar.id}`);
      expect(kit.ble.device?.name).toBe('T200New');
      expectAppShowsGuitar();
    },
  );

  describe('a factory reset', () => {
    beforeEach(async () => {
      // Something for the reset to undo.
      changeGuitarSetting(GlobalParamIndex.sleepTime, 10);
      await vi.advanceTimersByTimeAsync(500);
      // Makes sure that the guitar has left the factory state. Otherwise the comparison after the
      // reset would hold even if the reset had never arrived.
      expect(guitar.state.globals[GlobalParamIndex.sleepTime]).toBe(10);
    });

    it.each([
      ...rows('toGuitar', [
        ['the reset', Cmd.resetDevice],
        ['the device-information request', Cmd.versionInfoRequest],
        ['the request for the rest', Cmd.otherInitData],
      ]),
      ...rows('toApp', [
        ['the settings', Cmd.globalParams],
        ['the current preset', Cmd.currentPresetRecord],
        ['the handshake', Cmd.handshake],
      ]),
    ])('with %s %s reloads the guitar as reset', async (_f, _k, fault) => {
      guitar.injectFrameFault(fault);
      new PcLogic().resetDevice();
      await vi.advanceTimersByTimeAsync(LinkTiming.loadStall * (LOAD_REASKS + 1));
      expect(guitar.state.globals).toEqual(FACTORY_GLOBAL_PARAMS);
      expectAppShowsGuitar();
      // One success and nothing else: a repeated frame must not announce the reset twice, nor a
      // re-ask show an error.
      expect(kit.toasts).toEqual([tr('bleResetSuccess')]);
    });

    it('whose reload never brings the settings is no success, and sends none', async () => {
      // The first ask and every re-ask each need a loss of their own, hence the bound that
      // includes LOAD_REASKS: two re-asks, for example, would take three faults.
      for (let n = 0; n <= LOAD_REASKS; n++) {
        guitar.injectFrameFault({ command: Cmd.globalParams, direction: 'toApp', kind: 'lose' });
      }
      new PcLogic().resetDevice();
      // One stall longer than the successful reloads are given, so that the last re-ask has also
      // run out and the link is closed.
      await vi.advanceTimersByTimeAsync(LinkTiming.loadStall * (LOAD_REASKS + 2));
      expect(kit.ble.isConnected).toBe(false);
      expect(kit.toasts).toEqual([tr('connectionTimeout')]);
      // The one frame is the sleep choice made in the set-up. A second would mean that the app had
      // sent settings it never got from the guitar.
      expect(guitar.receivedFrames.filter((f) => f.command === Cmd.globalParams)).toHaveLength(1);
      // With the link gone a change is refused, and the caller learns it from the result.
      expect(changeGuitarSetting(GlobalParamIndex.cabinet, 0)).toBe(false);
    });
  });

  describe('an audition', () => {
    // Stands for the open list. Its content does not matter, but opening and closing have to be
    // given the same object.
    const list = {};
    const shared = () => {
      // Renaming a copy leaves slot 12 in the app untouched, and the new name marks the audition
      // in the guitar's edit buffer.
      const preset = kit.params.presetList[12]!.copy();
      preset.presetName = 'Shared Lead';
      return Uint8Array.from(PresetFileCodec.encode(preset));
    };

    beforeEach(() => {
      // The preset comes in two steps: the operation answers with an address, and the file's bytes
      // are then served from there.
      kit.operations.set('VeViewPresetById', () => okReply(FILE));
      kit.served.set(FILE, shared());
    });

    it.each([
      ...rows('toGuitar', [
        ['the auditioned record', Cmd.presetRecord],
        ['the switch back', Cmd.switchPreset],
      ]),
      ...rows('toApp', [['the switch back report', Cmd.switchPreset]]),
    ])('with %s %s plays it, then the slot of before', async (_f, _k, fault) => {
      const manager = T200AuditionManager.instance;
      manager.listOpened(list);
      // Set before the audition starts, though the rows that fault the switch aim at the frames
      // sent after the list has closed.
      guitar.injectFrameFault(fault);
      expect((await manager.auditionPreset({ id: 7 })).kind).toBe('started');
      await vi.advanceTimersByTimeAsync(500);
      expect(guitar.state.editBuffer.name).toBe('Shared Lead');
      expect(kit.params.auditionPresetId).toBe(7);
      manager.listClosed(list);
      await vi.advanceTimersByTimeAsync(500);
      // The value -1 stands for no audition; any other is the id of the preset being played.
      expect(kit.params.auditionPresetId).toBe(-1);
      expectAppShowsGuitar();
    });

    it('with a report damaged while it plays is asked again, and no slot takes the audition', async () => {
      const manager = T200AuditionManager.instance;
      manager.listOpened(list);
      expect((await manager.auditionPreset({ id: 7 })).kind).toBe('started');
      await vi.advanceTimersByTimeAsync(500);
      const slot12 = kit.params.presetList[12]!.presetName;
      // Kept as JSON, a snapshot that later changes to the live preset object cannot alter.
      const current = kit.params.currentPreset.toJson();
      guitar.clearFrameLog();
      // Damages the next report, which the battery change then causes. The app cannot tell what
      // the lost report said, so it has to ask for everything again.
      guitar.corruptNextFrames(1);
      guitar.setBattery(50, false);
      await vi.advanceTimersByTimeAsync(500);
      // The guitar answered the ask with what it plays: the audition, which no slot holds.
      const asks = guitar.receivedFrames.filter((f) => f.command === Cmd.otherInitData);
      expect(asks).toHaveLength(1);
      expect(guitar.state.editBuffer.name).toBe('Shared Lead');
      expect(guitar.state.presets[12]?.name).toBe(slot12);
      expect(kit.params.presetList[12]?.presetName).toBe(slot12);
      // The answer describes the auditioned preset as the guitar's current one. Taking it over
      // would put a foreign preset under the player's slot.
      expect(kit.params.currentPreset.toJson()).toEqual(current);
      expect(kit.params.auditionPresetId).toBe(7);
      // The answer came: the settings are the guitar's again.
      expect(kit.params.globalParamsKnown).toBe(true);
      manager.listClosed(list);
      await vi.advanceTimersByTimeAsync(500);
      // The slot from before the audition, unchanged by the ask in between.
      expect(guitar.state.currentSlot).toBe(0);
      expectAppShowsGuitar();
    });

    it('ends when the slot picked on the guitar is reported damaged: the answer is that slot', async () => {
      const manager = T200AuditionManager.instance;
      manager.listOpened(list);
      expect((await manager.auditionPreset({ id: 7 })).kind).toBe('started');
      await vi.advanceTimersByTimeAsync(500);
      // This time the damaged report is a slot change. The answer to the ask then names slot 5
      // instead of the audition, and from that the app learns that the audition is over, without
      // the list being closed.
      guitar.corruptNextFrames(1);
      guitar.selectSlotOnGuitar(5);
      await vi.advanceTimersByTimeAsync(500);
      expect(kit.params.auditionPresetId).toBe(-1);
      expectAppShowsGuitar();
      expect(kit.params.currentPreset.index).toBe(5);
    });
  });
});
