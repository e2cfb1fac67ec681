/*
 * Feeds command payloads to the receive path and checks what each one changes in the parameter,
 * tools, looper and link state, and what the app sends back. Payloads start with the command byte,
 * so data byte k sits at index k + 1. Fake handlers registered in the device hooks record the
 * calls that leave the parser, and their recorded order is part of what is checked. Dropped frames
 * are tested by comparing state before and after, often with a valid battery frame behind them to
 * show that dispatch goes on.
 */
import { appNavigator, Get } from '../../framework';
import { RouteNames } from '../../shell/routes/RouteNames';
import {
  deviceHooks,
  type FirmwareTransferHandler,
  type LinkHomeListener,
} from '../state/deviceHooks';
import { hexBytes, setUpDevice, toHex, type DeviceTestKit } from '../../testing/deviceTestKit';
import { T200LooperController } from '../state/T200LooperController';
import { T200ConvertUtils } from '../protocol/T200ConvertUtils';
import { T200PresetEntity } from '../model/T200PresetEntity';
import { buildFrame } from '../protocol/frame';

let kit: DeviceTestKit;
beforeEach(() => {
  kit = setUpDevice();
});
afterEach(() => {
  // Restores real timers here rather than inside the tests, so a failed expectation cannot leave
  // fake time on for the next one.
  vi.useRealTimers();
});

const codec = new T200ConvertUtils();
const utf8 = (s: string): number[] => Array.from(new TextEncoder().encode(s));

/** A device-information reply: text, firmware field and the boot marker at data byte 53. */
function versionReply(firmware: number[], boot = false, text = utf8('T200 guitar')): number[] {
  // 54 is the shortest length formatVersionParams accepts, because the boot marker it reads is the
  // last byte, at index 53.
  const data = Array<number>(54).fill(0);
  text.slice(0, 32).forEach((b, i) => (data[i] = b));
  // The field is seven bytes, 39 to 45. Unused ones stay zero, which the decoder turns into spaces
  // and trims, so a five-character version comes back without padding.
  firmware.slice(0, 7).forEach((b, i) => (data[39 + i] = b));
  data[53] = boot ? 0x42 : 0x41;
  return [0x01, ...data];
}

/**
 * Builds the record's data without a command byte, so the same bytes can follow 0x97 or 0xA1. The
 * slot number is the first byte, which the drop test below overwrites to get slot 40.
 */
function presetRecord(slot: number, name: string, amp2 = 0): number[] {
  const e = new T200PresetEntity();
  e.index = slot;
  e.presetName = name;
  const twelve = (): number[] => Array<number>(12).fill(0);
  e.odModuleData = twelve();
  e.ampModuleData = [1, 3, amp2, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  e.cabModuleData = twelve();
  e.ngModuleData = twelve();
  e.modModuleData = twelve();
  e.delayModuleData = twelve();
  e.reverbModuleData = twelve();
  e.otherData = Array<number>(68).fill(0);
  return codec.getT200PresetModelListData(e);
}

/**
 * Logs calls in order. For receiveData it keeps just the command byte, enough to tell which
 * payload was handed over.
 */
function fakeFirmware(): FirmwareTransferHandler & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    receiveData: (p) => calls.push(`receive ${toHex(p.slice(0, 1))}`),
    beginToUpdate: () => calls.push('begin'),
    clearSavedDevice: () => calls.push('clear'),
    linkEnded: () => calls.push('link end'),
    loadGaveUp: () => false,
  };
}

describe('device-information reply', () => {
  it('stores the version and requests slot 0', () => {
    const firmware = fakeFirmware();
    deviceHooks.firmwareTransfer.register(firmware);
    kit.receive(versionReply([...utf8('1.0.0'), 0, 0]));
    expect(kit.params.currentVersion.appVersion).toBe('1.0.0');
    expect(kit.params.currentVersion.deviceText).toContain('T200 guitar');
    expect(kit.ble.bootMode).toBe(false);
    expect(kit.sent.map(toHex)).toEqual(['96 00']);
    // clearSavedDevice runs after both branches of the version reply, so a normal link clears too,
    // but without a 'begin' before it.
    expect(firmware.calls).toEqual(['clear']);
  });

  it('in the boot loader starts the transfer, requests no slot and keeps the version', () => {
    const firmware = fakeFirmware();
    deviceHooks.firmwareTransfer.register(firmware);
    kit.receive(versionReply(utf8('9.9.9'), true));
    expect(kit.ble.bootMode).toBe(true);
    // No 'receive 01' appears: bootMode is tested before the reply is decoded, and it is this
    // reply that sets it. Forwarding therefore starts with the next payload.
    expect(firmware.calls).toEqual(['begin', 'clear']);
    expect(kit.sent).toEqual([]);
    expect(kit.params.currentVersion.appVersion).toBe('1.0.0');
    // From now on every payload reaches the transfer before the normal dispatch.
    kit.receive([0x5a, 1]);
    expect(firmware.calls.at(-1)).toBe('receive 5A');
  });

  it('decodes malformed UTF-8 leniently and still loads', () => {
    // 0xFF can never occur in UTF-8 and 0xC3 lacks its continuation byte, so each becomes one
    // U+FFFD while '1' and '.' survive. A decoder that threw here would keep the slot 0 request
    // from being sent.
    kit.receive(versionReply([0x31, 0xff, 0x2e, 0xc3], false, [0xe9, 0x9f, 0x41]));
    expect(kit.params.currentVersion.appVersion).toBe('1\ufffd.\ufffd');
    expect(kit.sent.map(toHex)).toEqual(['96 00']);
  });

  it('drops a reply shorter than 54 data bytes', () => {
    // The slice keeps the command byte and 49 data bytes. The length check comes before any
    // decoding, so neither the version nor the slot load is touched.
    kit.receive(versionReply(utf8('2.0.0')).slice(0, 50));
    expect(kit.sent).toEqual([]);
    expect(kit.params.currentVersion.appVersion).toBe('1.0.0');
  });
});

describe('preset and module frames', () => {
  it.each([
    ['0x97', 0x97],
    ['0xA1', 0xa1],
  ])('stores a %s record in its slot', (_name, cmd) => {
    kit.receive([cmd, ...presetRecord(0, 'Clean')]);
    expect(kit.params.presetList[0]?.presetName).toBe('Clean');
  });

  it.each([
    ['slot 40', [0x97, ...presetRecord(0, 'X').map((b, i) => (i === 0 ? 40 : b))]],
    ['188 bytes', [0x97, ...presetRecord(0, 'X').slice(0, 188)]],
  ])('drops a record with %s', (_case, payload) => {
    kit.receive(payload);
    expect(kit.params.presetList.map((p) => p.presetName)).toEqual(Array(40).fill('Preset'));
    expect(kit.params.presetLoadIndex).toBe(0);
    expect(kit.sent).toEqual([]);
  });

  it.each([
    [0x82, 'ampModuleData'],
    [0x84, 'modModuleData'],
    [0x85, 'delayModuleData'],
    [0x86, 'reverbModuleData'],
  ] as const)('command %i replaces %s of the current preset only', (cmd, key) => {
    // Twelve 16-bit values make the 24 bytes a module frame needs. 2500 and 65535 do not fit in
    // one byte, so a receiver that dropped the high bytes would fail.
    const values = [1, 7, 2500, 0, 0, 0, 0, 0, 0, 0, 0, 65535];
    kit.receive([cmd, ...codec.convertU16DataToU8Data(values)]);
    expect(kit.params.currentPreset[key]).toEqual(values);
    // The stored slot must keep its zeros: a module frame edits the working copy, and sharing the
    // array with the list would change both.
    expect(kit.params.presetList[0]?.[key]).toEqual(Array(12).fill(0));
  });

  it('ignores a module frame shorter than 24 data bytes', () => {
    kit.receive([0x82, 1, 0, 3]);
    expect(kit.params.currentPreset.ampModuleData).toEqual(Array(12).fill(0));
  });

  it('0x98 selects a slot; a slot above 39 is ignored', () => {
    kit.params.presetLoadIndex = 40;
    kit.receive([0x97, ...presetRecord(3, 'Three', 50)]);
    // Selecting slot 0 first makes the later move to slot 3 a visible change.
    kit.receive([0x98, 0]);
    expect(kit.params.currentPreset.index).toBe(0);
    kit.receive([0x98, 3]);
    expect(kit.params.currentPreset.presetName).toBe('Three');
    // 40 is the first value the range check refuses, as slots run from 0 to 39.
    kit.receive([0x98, 40]);
    expect(kit.params.currentPreset.presetName).toBe('Three');
  });
});

/** The state a frame may change, without the controllers' own machinery. */
function snapshot(): string {
  const p = kit.params;
  const t = kit.tools;
  // Serialising at once freezes the values. Holding the live objects instead would compare them
  // with themselves and hide a change. Looper state is not included, so looper tests check it
  // separately.
  return JSON.stringify([
    p.presetList.map((e) => e.toJson()),
    p.currentPreset.toJson(),
    p.currentVersion,
    p.globalParams,
    [p.batteryValue, p.chargeStatus, p.pedalStatus, p.bleConnectStatus, p.presetLoadIndex],
    t.drumParamModel,
    t.tunerParamModel,
    t.drumSync,
  ]);
}

describe('global parameters, battery, footswitch, tools', () => {
  it('0xB0 replaces the globals and passes bytes 6, 7 and 8 to the tuner', () => {
    // Counting from zero, data byte 6 is 7 and becomes the tuner's hz, byte 7 is 2 and becomes its
    // status, and byte 8 goes to the module switch.
    const data = [1, 2, 3, 4, 5, 6, 7, 2, 0, 10, 11, 30, 13, 1, 15, 16];
    kit.receive([0xb0, ...data]);
    expect(kit.params.globalParams).toEqual(data);
    expect(kit.tools.tunerParamModel.hz).toBe(7);
    expect(kit.tools.tunerParamModel.status).toBe(2);
  });

  it('0xBB notifies only the battery views', () => {
    const plain = vi.fn();
    const battery = vi.fn();
    kit.params.listen(plain);
    kit.params.listen(battery, 'ble_battery_value_id');
    kit.receive([0xbb, 75, 1]);
    expect([kit.params.batteryValue, kit.params.chargeStatus]).toEqual([75, 1]);
    expect(battery).toHaveBeenCalledOnce();
    expect(plain).not.toHaveBeenCalled();
  });

  it.each([
    [1, true],
    [3, true],
    [2, false],
    [0, false],
  ])('0xD0 with %i marks the footswitch linked: %s', (value, linked) => {
    // Starts from the opposite value, so the expectation holds only if the frame really wrote the
    // status.
    kit.params.pedalStatus = !linked;
    kit.receive([0xd0, value]);
    expect(kit.params.pedalStatus).toBe(linked);
  });

  it('0xBA, 0xB8 and 0xC9 reach the tools state', () => {
    // Drum values of two bytes come low byte first: 07 00 is 7, 78 00 is 120 and 05 00 is 5. Eight
    // data bytes are the least a drum frame may carry.
    kit.receive(
      hexBytes('BA 01 02 07 00 78 00 05 00'),
      hexBytes('B8 00 00 02 10 05 00 00 00 00 00 00'),
      [0xc9, 1],
    );
    expect(kit.tools.drumParamModel.toJson()).toEqual({
      drumSwitch: 1,
      mode: 2,
      style: 7,
      bmp: 120,
      vol: 5,
    });
    expect(kit.tools.tunerParamModel).toMatchObject({ status: 2, cent: 99, tone: 5 });
    expect(kit.tools.drumSync).toBe(1);
  });

  it('0xD7 reaches the looper with the volume on the 0..20 scale', () => {
    const looper = Get.put(new T200LooperController());
    // The times are four bytes, high byte first: 00 00 04 B0 is 1200 and 00 01 38 80 is 80000. The
    // volume byte 0x64 is 100, which the dispatcher divides by 5 to get 20.
    kit.receive(hexBytes('D7 00 00 04 B0 00 01 38 80 00 00 02 00 64 00 01'));
    expect(looper.looperVol.value).toBe(20);
    expect(looper.currentTime.value).toBe(1200);
    expect(looper.totalTime.value).toBe(80000);
    looper.onClose();
  });

  it('drops looper reports while no tools page exists', () => {
    // Spies on the prototype because no looper instance exists yet; it is restored at the end so
    // that other tests get the real method.
    const applied = vi.spyOn(T200LooperController.prototype, 'refreshData');
    const before = snapshot();
    kit.receive(hexBytes('D7 00 00 04 B0 00 01 38 80 00 00 02 00 64 00 01'), [0xbb, 25, 0]);
    expect(applied).not.toHaveBeenCalled();
    expect(kit.params.batteryValue).toBe(25); // the frame after it still applies
    // Undoes the one change the battery frame was meant to make, so any remaining difference would
    // come from the looper report.
    kit.params.batteryValue = 0;
    expect(snapshot()).toBe(before);
    expect(kit.sent).toEqual([]);
    // A looper made afterwards starts from its own defaults, not from the dropped report.
    const looper = Get.put(new T200LooperController());
    expect([looper.looperVol.value, looper.currentTime.value]).toEqual([0, 0]);
    looper.onClose();
    applied.mockRestore();
  });

  it('a code without an entry, such as 0x42, changes no state', () => {
    const before = snapshot();
    // The 0x80 frame carries a full 24 data bytes, so its length cannot be why nothing changes.
    kit.receive([0x42, 1, 2, 3], [0x80, ...Array<number>(24).fill(1)]);
    expect(snapshot()).toBe(before);
    expect(kit.sent).toEqual([]);
  });

  it.each([
    ['0xB0 with 8 bytes', [0xb0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['0xBA with 3 bytes', [0xba, 1, 0, 7]],
    ['0xBB with 1 byte', [0xbb, 50]],
    ['0xD0 without data', [0xd0]],
    ['0xD7 with 14 bytes', [0xd7, ...Array<number>(14).fill(1)]],
  ])('drops %s that is too short', (_case, payload) => {
    const before = snapshot();
    kit.receive(payload, [0xbb, 25, 0]);
    expect(kit.params.batteryValue).toBe(25); // the frame after it still applies
    kit.params.batteryValue = 0;
    expect(snapshot()).toBe(before);
  });

  it('a listener that throws does not stop later frames', () => {
    // The footswitch frame notifies this listener. dispatchSafely catches what escapes from a
    // dispatch, so the battery frame behind it is still applied.
    kit.params.listen(() => {
      throw new Error('view fault');
    });
    kit.receive([0xd0, 1], [0xbb, 50, 0]);
    expect(kit.params.batteryValue).toBe(50);
  });
});

describe('progress count and handshake', () => {
  function home(): LinkHomeListener & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      isScanning: false,
      connectdBluetoothSuccess: () => {
        calls.push('success');
        // The link flag matters to the parser: with no load being watched, a handshake opens the
        // link only while isConnected is false.
        kit.ble.isConnected = true;
      },
      disconnectDeviceView: () => calls.push('end'),
      updateMyDeviceName: () => calls.push('rename'),
    };
  }

  it('ends the link when a candidate passes the receive limit', () => {
    // Replaces the real disconnect, so the test sees just the parser's request to end the link.
    const end = vi.spyOn(kit.ble, 'disconnectDevice').mockResolvedValue(undefined);
    kit.parser.addDataToCache(buildFrame([0x42, ...Array<number>(515).fill(7)]));
    expect(end).toHaveBeenCalledTimes(1);
    expect(kit.parser.receiveCache).toEqual([]);
  });

  it('counts every good frame while loading and none after the release', () => {
    vi.useFakeTimers();
    kit.load.release();
    kit.load.isLoading = true;
    // Counting happens before the command switch, so codes that change nothing count as well.
    kit.receive([0x42], [0xbb, 1, 0], [0x99]);
    expect(kit.load.count).toBe(3);
    kit.parser.addDataToCache(hexBytes('AA 55 01 00 00 C8 CE')); // wrong CRC
    kit.receive([0xb5]);
    expect(kit.load.count).toBe(4);
    // The release is due 1000 ms after the handshake: at 999 ms a frame still counts, and one
    // millisecond later loading ends and the count is back at 0.
    vi.advanceTimersByTime(999);
    kit.receive([0x42]);
    expect(kit.load.count).toBe(5);
    vi.advanceTimersByTime(1);
    expect(kit.load.isLoading).toBe(false);
    kit.receive([0x42]);
    expect(kit.load.count).toBe(0);
  });

  it('closes "/initLoad" with true, informs home and the personal centre, releases 1 s later', async () => {
    vi.useFakeTimers();
    const h = home();
    deviceHooks.home.register(h);
    const pc = vi.fn();
    deviceHooks.personalCentre.register({ requestVersionInfo: pc });
    kit.load.isLoading = true;
    const result = appNavigator.pushNamed<boolean>(RouteNames.initLoad);
    kit.receive([0xb5]);
    // Resolves without advancing the fake clock: the page closes during the handshake itself, and
    // only the release of the load waits for the timer.
    await expect(result).resolves.toBe(true);
    expect(appNavigator.currentRoute).toBe(RouteNames.main);
    expect(h.calls).toEqual(['success']);
    expect(kit.ble.isConnected).toBe(true);
    expect(kit.params.bleConnectStatus).toBe(true);
    expect(pc).toHaveBeenCalledOnce();
    expect(kit.load.isLoading).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(kit.load.isLoading).toBe(false);
  });

  it('leaves other pages open on a handshake', () => {
    vi.useFakeTimers();
    appNavigator.pushNamed(RouteNames.t200Main);
    kit.receive([0xb5]);
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Main);
  });
});
