/*
 * Passes encoded guitar frames through the test kit into the shared parameter controller, then
 * checks its preset slots, its current preset and the requests it sends back. The load index ties
 * these together: below 40 a preset record asks for the next slot, and at 40 a record also becomes
 * the current preset. The current preset must stay a separate copy, so several tests edit it and
 * look at the slot again. The last group covers global settings that change at once and may be
 * undone when their write ends badly.
 */
import { T200PresetEntity } from '../model/T200PresetEntity';
import { T200ConvertUtils } from '../protocol/T200ConvertUtils';
import { setUpDevice, toHex, type DeviceTestKit } from '../../testing/deviceTestKit';
import { T200ParamsController } from './T200ParamsController';
import { T200Utils } from './T200Utils';

let kit: DeviceTestKit;
beforeEach(() => {
  kit = setUpDevice();
});

const codec = new T200ConvertUtils();

/**
 * Builds a preset record as the guitar sends it: the command byte 0x97, then the encoded entity.
 * Every module carries the slot number at index 1 and a fixed 10 at index 2, which the copy tests
 * later look for. `twelve` makes a new array per module, so none are shared.
 */
function record(slot: number, name = `Slot ${slot}`): number[] {
  const e = new T200PresetEntity();
  e.index = slot;
  e.presetName = name;
  const twelve = (): number[] => [1, slot, 10, 20, 0, 0, 0, 0, 0, 0, 0, 0];
  e.odModuleData = twelve();
  e.ampModuleData = twelve();
  e.cabModuleData = twelve();
  e.ngModuleData = twelve();
  e.modModuleData = twelve();
  e.delayModuleData = twelve();
  e.reverbModuleData = twelve();
  e.otherData = Array<number>(68).fill(slot);
  return [0x97, ...codec.getT200PresetModelListData(e)];
}

describe('T200ParamsController defaults', () => {
  it('starts with 40 default slots, the default version and 16 zero globals', () => {
    const slot17 = kit.params.presetList[17];
    expect(kit.params.presetList).toHaveLength(40);
    expect(slot17?.toJson()).toEqual({
      index: 17,
      presetName: 'Preset',
      tag: '4B',
      odModuleData: Array(12).fill(0),
      ampModuleData: Array(12).fill(0),
      cabModuleData: Array(12).fill(0),
      ngModuleData: Array(12).fill(0),
      modModuleData: Array(12).fill(0),
      delayModuleData: Array(12).fill(0),
      reverbModuleData: Array(12).fill(0),
      otherData: Array(68).fill(0),
    });
    // A tag is the slot divided by 4, with the remainder as a letter: slot 4 gives 1 and 0, so 1A;
    // slot 39 gives 9 and 3, so 9D.
    expect(kit.params.presetList.map((p) => p.tag).slice(0, 5)).toEqual([
      '0A',
      '0B',
      '0C',
      '0D',
      '1A',
    ]);
    expect(kit.params.presetList[39]?.tag).toBe('9D');
    expect(kit.params.currentPreset.toJson()).toEqual(kit.params.presetList[0]?.toJson());
    expect(kit.params.currentVersion).toMatchObject({
      deviceText: 'T200T200',
      appVersion: '1.0.0',
    });
    expect(kit.params.globalParams).toEqual(Array(16).fill(0));
    expect(kit.params.auditionPresetId).toBe(-1);
  });

  // The spy sits on the prototype before the controller is constructed, so it would also catch
  // presets made in the constructor or in `init`.
  it('makes no preset when registered; the current default stays its own when slot 0 comes first', () => {
    const made = vi.spyOn(T200ParamsController.prototype, 'getDefaultPresetModuleParams');
    const params = new T200ParamsController();
    params.init();
    // The first page shows no preset: registering made none of the 40 slots.
    expect(made).not.toHaveBeenCalled();
    made.mockRestore();

    params.refreshPresetList(T200PresetEntity.fromJson({ index: 0, presetName: 'Clean' }));
    expect(params.presetList[0]?.presetName).toBe('Clean');
    expect(params.currentPreset.presetName).toBe('Preset');
    expect(params.currentPreset).not.toBe(params.presetList[0]);
    // Slot 1 is still a default here; if defaults shared their module arrays, this edit would show
    // up in it.
    params.currentPreset.ampModuleData[0] = 1;
    expect(params.presetList[1]?.ampModuleData[0]).toBe(0);
  });
});

describe('initial slot load', () => {
  // Each record triggers the request for the one after it: record 0 asks for slot 1 and record 38
  // for slot 39. Record 39 has no successor, so 0x94 goes out instead and the index rests at 40.
  it('forty records in order give 39 slot requests and one 0x94, current preset unchanged', () => {
    for (let slot = 0; slot < 40; slot++) kit.receive(record(slot));
    expect(kit.sent.map(toHex)).toEqual([
      ...Array.from({ length: 39 }, (_, i) => `96 ${toHex([i + 1])}`),
      '94',
    ]);
    expect(kit.params.presetLoadIndex).toBe(40);
    expect(kit.params.presetList.map((p) => p.presetName)).toEqual(
      Array.from({ length: 40 }, (_, i) => `Slot ${i}`),
    );
    expect(kit.params.currentPreset.presetName).toBe('Preset');
  });

  // The slot inside the record decides where it is stored, while the load index alone decides what
  // is asked next. Slot 5 arriving first moves the index from 0 to 1, hence a request for slot 1.
  it('stores each record at its own slot while the load advances by one', () => {
    kit.receive(record(5, 'Five'));
    expect(kit.params.presetList[5]?.presetName).toBe('Five');
    expect(kit.params.presetList[0]?.presetName).toBe('Preset');
    expect(kit.sent.map(toHex)).toEqual(['96 01']);
  });

  // With the index already at 40, a record updates its slot and the current preset, and asks for
  // nothing. The sent list is emptied first so that the load's own requests don't hide a stray
  // one.
  it('makes the forty-first record an independent current preset', () => {
    for (let slot = 0; slot < 40; slot++) kit.receive(record(slot));
    kit.sent.length = 0;
    kit.receive(record(12, 'New twelve'));
    expect(kit.sent).toEqual([]);
    expect(kit.params.presetList[12]?.presetName).toBe('New twelve');
    expect(kit.params.currentPreset.presetName).toBe('New twelve');
    kit.params.currentPreset.ampModuleData[2] = 99;
    expect(kit.params.presetList[12]?.ampModuleData[2]).toBe(10);
  });

  it('a 0x98 selection copies the slot; editing the copy leaves the slot alone', () => {
    // Puts the controller in its loaded state without feeding it forty records.
    kit.params.presetLoadIndex = 40;
    kit.receive(record(3, 'Three'));
    kit.receive([0x98, 3]);
    expect(kit.params.currentPreset.presetName).toBe('Three');
    expect(kit.params.currentPreset).not.toBe(kit.params.presetList[3]);
    kit.params.currentPreset.ampModuleData[2] = 77;
    expect(kit.params.presetList[3]?.ampModuleData[2]).toBe(10);
  });

  // Record 0 stores 0 at index 1 of its AMP data, so a 9 there would show that the frame had
  // leaked into the slot. The only request comes from the record.
  it('an AMP frame during the load changes the current preset only', () => {
    kit.receive(record(0));
    kit.receive([0x82, ...codec.convertU16DataToU8Data([1, 9, 50, 0, 0, 0, 0, 0, 0, 0, 0, 0])]);
    expect(kit.params.currentPreset.ampModuleData[1]).toBe(9);
    expect(kit.params.presetList[0]?.ampModuleData[1]).toBe(0);
    expect(kit.sent.map(toHex)).toEqual(['96 01']);
  });
});

describe('global parameters and link end', () => {
  // The values 1 to 16 differ at every position, so a shifted list would show. Only the 12 at
  // index 11 becomes 30, and the whole list goes out, not just the changed entry.
  it('a 0xB0 frame replaces the list; a sleep choice changes index 11 and all 16 are sent', () => {
    const data = Array.from({ length: 16 }, (_, i) => i + 1);
    kit.receive([0xb0, ...data]);
    kit.params.refreshSleepInGlobalParams(30);
    kit.ble.setGlobalParams(kit.params.globalParams);
    expect(kit.sent.map(toHex)).toEqual([
      toHex([0xb0, ...data.map((v, i) => (i === 11 ? 30 : v))]),
    ]);
  });

  // One record leaves the load index at 1; release moves it straight to 40, so later records are
  // no longer taken as part of that load. Presets, version object and battery level survive.
  it('release zeroes the global parameters and ends an unfinished load, keeping the rest', () => {
    kit.receive(record(0, 'Kept'));
    kit.receive([0xb0, ...Array<number>(16).fill(9)], [0xbb, 75, 1]);
    const version = kit.params.currentVersion;
    kit.params.release();
    expect(kit.params.globalParams).toEqual(Array(16).fill(0));
    expect(kit.params.presetLoadIndex).toBe(40);
    expect(kit.params.presetList[0]?.presetName).toBe('Kept');
    expect(kit.params.currentVersion).toBe(version);
    expect(kit.params.batteryValue).toBe(75);
  });

  // Listeners registered under an id and those without one are notified separately; a product
  // refresh reaches only the former.
  it('notifies the product views under their own id', () => {
    const product = vi.fn();
    const plain = vi.fn();
    kit.params.listen(product, 'ble_device_product_info');
    kit.params.listen(plain);
    kit.params.refreshDeviceProduct({ sn: 'X' });
    expect(product).toHaveBeenCalledOnce();
    expect(plain).not.toHaveBeenCalled();
  });
});

// Names are cut only above 20 characters, and slot numbers are shown from 1 with two digits.
describe('T200Utils', () => {
  it.each([
    ['A'.repeat(21), `${'A'.repeat(20)}...`],
    ['A'.repeat(20), 'A'.repeat(20)],
    ['', ''],
  ])('getPresetName(%s)', (name, shown) => {
    expect(T200Utils.getPresetName(name)).toBe(shown);
  });

  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [39, '40'],
  ])('getNumberString(%i) is %s', (index, text) => {
    expect(T200Utils.getNumberString(index)).toBe(text);
  });

  it('adds and removes the family prefix', () => {
    const u = new T200Utils();
    expect(u.getFilterInterceptionDeivceName('T200Blue')).toBe('Blue');
    expect(u.addDeviceNamePrefixT200('Blue')).toBe('T200Blue');
    expect(u.sleepModeValues).toEqual([255, 5, 10, 15, 20, 30]);
    expect(u.sleepModeNames).toHaveLength(6);
  });
});

describe('a changed setting and its write', () => {
  // Gives the guitar's list a sleep time of 30, the value an undone change has to return to.
  const known = () => {
    const globals = Array<number>(16).fill(0);
    globals[11] = 30;
    kit.params.receiveGlobalParams(globals);
  };

  // The new value 15 shows at once, and the outcome then decides whether it stays. An unconfirmed
  // write is undone like a dropped one, since nobody knows whether it arrived.
  it.each([
    ['dropped', 30],
    ['unconfirmed', 30],
    ['written', 15],
    // A newer frame of the command carries a newer list, which decides.
    ['replaced', 15],
  ] as const)('a write %s leaves the sleep time at %i', async (outcome, shown) => {
    known();
    vi.mocked(kit.ble.writeData).mockResolvedValue(outcome);
    expect(kit.params.changeGlobalParam(11, 15)).toBe(true);
    expect(kit.params.globalParams[11]).toBe(15);
    // The outcome is handled in promise callbacks, so pending microtasks get two turns before the
    // value is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(kit.params.globalParams[11]).toBe(shown);
  });

  it('a failed write does not undo a later change of the same setting', async () => {
    known();
    let fail: (outcome: 'dropped') => void = () => {};
    // Only the first write is held open; its resolver is kept in `fail`, so the test can end it
    // after the second change. Restoring 30 at that point would wipe out the newer 20.
    vi.mocked(kit.ble.writeData).mockReturnValueOnce(new Promise((resolve) => (fail = resolve)));
    kit.params.changeGlobalParam(11, 15);
    kit.params.changeGlobalParam(11, 20);
    fail('dropped');
    await Promise.resolve();
    await Promise.resolve();
    expect(kit.params.globalParams[11]).toBe(20);
  });
});
