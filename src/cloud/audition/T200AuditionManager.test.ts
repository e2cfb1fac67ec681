/*
 * Exercises auditions from request to end against a cloud test kit that answers service
 * operations, serves files and records what is sent to the guitar. An audition asks the service
 * for the file's address, downloads the file and sends its bytes behind 0x97; ending one sends
 * 0x98 with a slot number. The tests follow two pieces of state: `auditionPresetId`, which is -1
 * when nothing is lit, and `pendingId`, which is set while a request runs. Outcomes are also
 * passed to `showAuditionOutcome` to check the toast the player sees.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpErrorCode } from '../../services/http/HttpErrorCode';
import { toastState, ToastUtil } from '../../ui/toast/ToastUtil';
import { T200PresetEntity } from '../../device/model/T200PresetEntity';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { PresetFileCodec } from '../../device/storage/presetFileCodec';
import { okReply, setUpCloud, TEST_SERVICE, type CloudTestKit } from '../../testing/cloudTestKit';
import { replyJson } from '../../platform/http/MemoryHttpTransport';
import { showAuditionOutcome } from './auditionOutcome';
import { T200AuditionManager } from './T200AuditionManager';

/**
 * The address the service operation returns by default. A test that needs the download to succeed
 * must also put bytes under it in `kit.served`.
 */
const FILE = `${TEST_SERVICE}/files/p7.tpst`;

/**
 * Encodes a copy of a default preset, so every field but slot and name keeps its default value.
 * The slot is the record's first byte, which the invalid-file cases below rely on.
 */
function record(slot: number, name: string): Uint8Array {
  const defaults = new T200ParamsController();
  defaults.init();
  const preset = (defaults.presetList[0] as T200PresetEntity).copy();
  preset.index = slot;
  preset.presetName = name;
  return Uint8Array.from(PresetFileCodec.encode(preset));
}

let kit: CloudTestKit;
let manager: T200AuditionManager;

beforeEach(() => {
  kit = setUpCloud();
  // Connected by default, since an audition without a link stops before anything is sent.
  kit.ble.isConnected = true;
  manager = T200AuditionManager.instance;
  kit.operations.set('VeViewPresetById', () => okReply(FILE));
});

describe('auditionPreset', () => {
  it('sends the downloaded record unchanged behind 0x97 and lights the preset', async () => {
    const bytes = record(12, 'Shared Lead');
    kit.served.set(FILE, bytes);
    expect(await manager.auditionPreset({ id: 7 })).toEqual({ kind: 'started' });
    // The frame is the file byte for byte after one command byte, so slot 12 and the name travel
    // as they were downloaded.
    expect(kit.sent).toEqual([[0x97, ...bytes]]);
    expect(kit.params.auditionPresetId).toBe(7);
    expect(kit.posted.map((p) => [p.operation, p.fields.get('id')])).toEqual([
      ['VeViewPresetById', '7'],
    ]);
    // An audition stores nothing on the phone.
    expect(kit.params.presetList[12]?.presetName).toBe('Preset');
  });

  // Each body downloads but must be refused before a frame is built. Slots run from 0 to 39, so a
  // first byte of 40 is out of range, and 0x10000 is 65,536 bytes, one more than the 65,535 the
  // download allows.
  it.each<[string, Uint8Array, string]>([
    ['an error page', new TextEncoder().encode('<html>502 Bad Gateway</html>'), 'invalidFile'],
    ['an empty file', new Uint8Array(), 'invalidFile'],
    ['a truncated record', record(3, 'Cut').slice(0, 100), 'invalidFile'],
    ['a slot byte above 39', Uint8Array.from([40, ...record(0, 'X').slice(1)]), 'invalidFile'],
    ['a file too long for one frame', new Uint8Array(0x10000), 'invalidFile'],
  ])('sends nothing for %s', async (_label, body, kind) => {
    kit.served.set(FILE, body);
    const outcome = await manager.auditionPreset({ id: 7 });
    expect(outcome.kind).toBe(kind);
    expect(kit.sent).toEqual([]);
    expect(kit.params.auditionPresetId).toBe(-1);
    showAuditionOutcome(outcome);
    expect(toastState.value?.text).toBe('This preset file cannot be read');
  });

  // The rows break the chain one step at a time: link, network, reply code, exchange, reply data,
  // download. The last row arranges nothing, because no file is served under the address by
  // default. The expected text is a function so that it is looked up while the test runs, not
  // while the table is built.
  it.each<[string, (kit: CloudTestKit) => void, string, (() => string) | undefined]>([
    [
      'no link',
      (k) => (k.ble.isConnected = false),
      'noLink',
      () => 'Please connect to Bluetooth device.',
    ],
    [
      'no network',
      (k) => k.network.goOffline(),
      'noNetwork',
      () => 'Network error, please try again later',
    ],
    [
      'another code',
      (k) => k.operations.set('VeViewPresetById', () => replyJson({ code: 1102 })),
      'refused',
      () => HttpErrorCode.getErrorMsgByCode(1102),
    ],
    [
      'a failed exchange',
      (k) => k.operations.delete('VeViewPresetById'),
      'failed',
      () => 'Network error, please try again later',
    ],
    [
      'a reply without data',
      (k) => k.operations.set('VeViewPresetById', () => replyJson({ code: 1000 })),
      'failed',
      () => 'Network error, please try again later',
    ],
    ['a failed download', () => undefined, 'failed', () => 'Network error, please try again later'],
  ])('%s: nothing sent', async (_label, arrange, kind, toast) => {
    arrange(kit);
    const outcome = await manager.auditionPreset({ id: 7 });
    expect(outcome.kind).toBe(kind);
    expect(kit.sent).toEqual([]);
    expect(kit.params.auditionPresetId).toBe(-1);
    // Clears any earlier toast, so the text read below can only come from this outcome.
    ToastUtil.dismiss();
    showAuditionOutcome(outcome);
    expect(toastState.value?.text).toBe(toast?.());
  });

  it('ignores a second tap on the same preset while its request runs', async () => {
    kit.served.set(FILE, record(1, 'A'));
    const first = manager.auditionPreset({ id: 7 });
    // Called with no await after the first, so the manager must have marked preset 7 as pending
    // before its own first wait.
    const second = await manager.auditionPreset({ id: 7 });
    expect(second.kind).toBe('ignored');
    expect(manager.pendingId.value).toBe(7);
    await first;
    expect(manager.pendingId.value).toBeUndefined();
    expect(kit.sent).toHaveLength(1);
    expect(kit.posted).toHaveLength(1);
  });

  it('a later tap on another preset wins over an earlier one still loading', async () => {
    const other = `${TEST_SERVICE}/files/p8.tpst`;
    kit.served.set(FILE, record(1, 'A'));
    kit.served.set(other, record(2, 'B'));
    // Gives each preset its own file, so the bytes sent reveal which request won.
    kit.operations.set('VeViewPresetById', (f) => okReply(f.get('id') === '7' ? FILE : other));
    const first = manager.auditionPreset({ id: 7 });
    const second = manager.auditionPreset({ id: 8 });
    // The earlier request has a valid file too, yet its result is dropped; otherwise record A
    // could reach the guitar after B and light the wrong preset.
    expect((await first).kind).toBe('ignored');
    expect((await second).kind).toBe('started');
    expect(kit.sent).toEqual([[0x97, ...record(2, 'B')]]);
    expect(kit.params.auditionPresetId).toBe(8);
  });

  it('sends nothing when the link ends while the file comes down', async () => {
    kit.served.set(FILE, record(1, 'A'));
    const pending = manager.auditionPreset({ id: 7 });
    // The link was up when the request began, so only a check made after the waiting can notice
    // that it has gone.
    kit.ble.isConnected = false;
    expect((await pending).kind).toBe('noLink');
    expect(kit.sent).toEqual([]);
  });

  it('downloads with the preset file limits, so a stalled server cannot hold the button', async () => {
    kit.served.set(FILE, record(1, 'A'));
    await manager.auditionPreset({ id: 7 });
    // The address lookup is a post, so the GET is the file download itself.
    const download = kit.http.requests.find((r) => r.method === 'GET');
    expect([download?.maxBodyBytes, download?.timeoutMs]).toEqual([65_535, 30_000]);
  });
});

describe('resetAuditionPreset and toggleAudition', () => {
  it('a second tap ends the audition with 0x98 and the slot current when it began', async () => {
    kit.params.currentPreset.index = 5;
    // Stores slot 5, but starting the audition stores the current slot again, so 9 replaces it.
    // Switching to preset 8 while 7 plays does not store slot 2, and the end therefore sends 9.
    manager.temporaryStorageCurrentPreset();
    kit.params.currentPreset.index = 9;
    kit.served.set(FILE, record(1, 'A'));
    await manager.toggleAudition({ id: 7 });
    // A switch to another preset keeps the slot of the first.
    kit.params.currentPreset.index = 2;
    kit.served.set(FILE, record(1, 'B'));
    await manager.toggleAudition({ id: 8 });
    await manager.toggleAudition({ id: 8 });
    expect(kit.sent.at(-1)).toEqual([0x98, 9]);
    expect(kit.params.auditionPresetId).toBe(-1);
  });

  it('ending while a request runs drops that request', async () => {
    kit.served.set(FILE, record(1, 'A'));
    const pending = manager.auditionPreset({ id: 7 });
    // Sends 0x98 although nothing is lit yet, and also makes the running request stale, so its
    // 0x97 never follows.
    manager.resetAuditionPreset();
    expect((await pending).kind).toBe('ignored');
    expect(kit.sent).toEqual([[0x98, 0]]);
    expect(kit.params.auditionPresetId).toBe(-1);
  });

  it('ends without a link check', () => {
    kit.ble.isConnected = false;
    manager.resetAuditionPreset();
    expect(kit.sent).toEqual([[0x98, 0]]);
  });
});

describe('the end of an audition', () => {
  // An empty object is enough to stand for a list page, since the manager is only given it to tell
  // one page from another.
  const list = {};

  beforeEach(async () => {
    kit.params.presetLoadIndex = 40;
    kit.params.currentPreset.index = 4;
    manager.listOpened(list);
    kit.served.set(FILE, record(1, 'A'));
    await manager.auditionPreset({ id: 7 });
    expect(kit.params.auditionPresetId).toBe(7);
    // Drops the 0x97 frame of the setup, so the tests below see only what ending the audition
    // sends.
    kit.sent.length = 0;
  });

  it('comes with the page that started it: 0x98 with the slot it began on', () => {
    manager.listClosed(list);
    expect(kit.sent).toEqual([[0x98, 4]]);
    expect(kit.params.auditionPresetId).toBe(-1);
  });

  it('is not the business of another list page closing', () => {
    const other = {};
    // Opened after the audition began, so this page does not own it and its closing must leave
    // preset 7 playing.
    manager.listOpened(other);
    manager.listClosed(other);
    expect(kit.sent).toEqual([]);
    expect(kit.params.auditionPresetId).toBe(7);
  });

  // In each case the audition is already over before the page closes. A 0x98 sent then would name
  // slot 4, for instance right after slot 3 was selected.
  it.each([
    ['a slot selected on the guitar or in the app', () => kit.params.setCurrentPresetIndex(3)],
    ['a record arriving', () => kit.params.refreshPresetList(kit.params.presetList[2]!.copy())],
    ['the link ending', () => kit.params.release()],
  ])('comes with %s; closing the page then leaves the guitar alone', (_case, end) => {
    end();
    expect(kit.params.auditionPresetId).toBe(-1);
    manager.listClosed(list);
    expect(kit.sent).toEqual([]);
  });

  it('of a request still on its way when the page closes sends nothing, then or later', async () => {
    // Ends the audition from the setup first, so that closing the page meets only a pending
    // request. Unlike `resetAuditionPreset`, closing sends no 0x98 when nothing has started
    // playing.
    manager.resetAuditionPreset();
    manager.listOpened(list);
    kit.sent.length = 0;
    const pending = manager.auditionPreset({ id: 8 });
    manager.listClosed(list);
    expect((await pending).kind).toBe('ignored');
    expect(kit.sent).toEqual([]);
    expect(kit.params.auditionPresetId).toBe(-1);
  });
});
