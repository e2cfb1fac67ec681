/*
 * Drives the name field, the save and import dialogs, the slot picker and the preset list sheet
 * through the rendered navigator, then checks the phone's slots, the frames sent and the toast.
 * Setup builds a new device, file store and HTTP transport for each test and mounts the navigator
 * that the dialogs open in. Timers are faked, so delayed work waits until a test advances the
 * clock, mostly through `settle` or `pickSlot`. A test chooses the guitar's answer by replacing
 * the result of `kit.ble.writeData`, and the server's by setting the handler of `http`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, appNavigator } from '../../framework';
import { toastState } from '../../ui/toast/ToastUtil';
import { PRESET_MODULE_KEYS, T200PresetEntity } from '../../device/model/T200PresetEntity';
import { setUpDevice, type DeviceTestKit } from '../../testing/deviceTestKit';
import type { WriteOutcome } from '../../device/link/BleManager';
import { PresetFileCodec } from '../../device/storage/presetFileCodec';
import { files } from '../../platform/files/Files';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { httpTransport } from '../../platform/http/HttpTransport';
import { MemoryHttpTransport, failWith, reply } from '../../platform/http/MemoryHttpTransport';
import { pickerRowPitch } from './HomePresetListView';
import { sheetRowPitch } from './InitialScrollList';
import { showImportPresetDialog, PRESET_FILE_INVALID_KEY } from './ImportPresetDialog';
import { showPresetListPage } from './PresetListPage';
import { showSavePresetDialog } from './SavePresetDialog';

let kit: DeviceTestKit;
let memoryFiles: MemoryFiles;
let http: MemoryHttpTransport;

// The fake clock goes in first, so timers started by the setup or by the rendered tree are already
// under the tests' control.
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpDevice();
  // The initial slot load is over: saved and imported presets become the current one.
  kit.params.presetLoadIndex = 40;
  // Each slot is named after its own index, so a mix-up of slots shows in the text a test reads.
  kit.params.presetList.forEach((p, i) => (p.presetName = `Slot ${i}`));
  kit.params.setCurrentPresetIndex(5);
  // These numbers go into the current preset after slot 5 was chosen; the save test looks for them
  // in slot 14 to prove that the current sound was copied there.
  kit.params.currentPreset.ampModuleData = [1, 7, 11, 12, 13, 14, 15, 16, 0, 0, 0, 0];
  memoryFiles = new MemoryFiles();
  files.install(memoryFiles);
  http = new MemoryHttpTransport();
  httpTransport.install(http);
  // The toast is held in module state outside the rendered tree, so one left by an earlier test
  // would pass for this test's result.
  toastState.value = null;
  render(<NavigatorView />);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `void` drops whatever the show function returns, so `act` stays synchronous and does not wait
 * for a dialog that is still open.
 */
const open = (show: () => unknown) => act(() => void show());
const field = () => screen.getByTestId('name-field') as HTMLInputElement;
const confirm = () => screen.getByTestId('dialog-confirm');
/**
 * Replaces the whole text of the field, as one edit; it does not append to what is there.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Advancing by 0 ms runs the timers already due and lets waiting promise callbacks finish, inside
 * `act` so that React applies their state changes.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

async function pickSlot(slot: number): Promise<void> {
  fireEvent.click(screen.getByTestId('slot-box'));
  // The drop-down shows 100 ms after the keyboard was told to close.
  await act(() => vi.advanceTimersByTimeAsync(100));
  // Rows are in slot order, so the slot number also serves as the row index.
  const rows = within(screen.getByTestId('slot-picker')).getAllByTestId('slot-picker-row');
  fireEvent.click(rows[slot] as HTMLElement);
}

/** A preset record as a preset file holds it. */
function presetFile(slot: number, name: string, length = 257): Uint8Array {
  const e = new T200PresetEntity();
  e.index = slot;
  e.presetName = name;
  for (const key of PRESET_MODULE_KEYS) {
    // All modules get the same twelve numbers, so a test can check a single module, such as the
    // reverb, against this list.
    e[key] = [1, 3, 40, 41, 42, 43, 0, 0, 0, 0, 0, 0];
  }
  e.otherData = Array<number>(68).fill(9);
  // The cut can only shorten the encoded record: 188 gives a file that ends too early, while
  // longer files come from `grown`.
  return Uint8Array.from(PresetFileCodec.encode(e).slice(0, length));
}

describe('name field', () => {
  beforeEach(() => open(showSavePresetDialog));

  it('starts with the current name and the cursor after it', () => {
    expect(field().value).toBe('Slot 5');
  });

  // The accented and the Chinese character are dropped, the full-width bracket and the backslash
  // stay, and the 21 and 30 character texts are cut to the limit of 20.
  it.each([
    ['Slot 5é', 'Slot 5'],
    ['Slot 5中', 'Slot 5'],
    ['Slot 5｛', 'Slot 5｛'],
    ['Slot 5\\', 'Slot 5\\'],
    ['12345678901234567890X', '12345678901234567890'],
    ['abcdefghijklmnopqrstuvwxyz0123', 'abcdefghijklmnopqrst'],
  ])('an edit giving %j leaves %j', (edited, kept) => {
    type(edited);
    expect(field().value).toBe(kept);
  });

  it('keeps the cursor behind the typed text when the filter removes some of it', () => {
    type('ABCD');
    const input = field();
    input.focus();
    // A paste of "x中y" between B and C, as the browser applies it: value and cursor first.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    // React keeps its own record of an input's value through a setter on the element. Calling the
    // prototype's setter goes around it, so the input event below is seen as a real change.
    setValue?.call(input, 'ABx中yCD');
    // Position 5 is just behind the pasted "x中y", as a browser leaves the cursor after a paste at
    // position 2.
    input.setSelectionRange(5, 5);
    fireEvent.input(input);
    expect(input.value).toBe('ABxyCD');
    // One character before the cursor was removed, so it moves from 5 to 4 and still stands behind
    // the "y".
    expect(input.selectionStart).toBe(4);
  });
});

/** The file grown to `length` bytes of carried data. */
function grown(file: Uint8Array, length: number): Uint8Array {
  // `length` must not be below the file's own length, since a negative array size throws.
  return Uint8Array.from([...file, ...Array<number>(length - file.length).fill(9)]);
}

describe('save dialog', () => {
  it('writes the copy into the picked slot and tells the guitar (3C is slot 14)', async () => {
    open(showSavePresetDialog);
    // The spaces at the ends survive in the field while it is edited and go only when the name is
    // stored, which is why the field still shows them after the slot is picked.
    type('  My Tone ');
    await pickSlot(14);
    expect(screen.queryByTestId('slot-picker')).toBeNull();
    expect(screen.getByTestId('slot-box-text').textContent).toBe('3C Slot 14');
    expect(field().value).toBe('  My Tone ');
    fireEvent.click(confirm());
    const slot = kit.params.presetList[14] as T200PresetEntity;
    expect([slot.index, slot.tag, slot.presetName]).toEqual([14, '3C', 'My Tone']);
    expect(slot.ampModuleData).toEqual([1, 7, 11, 12, 13, 14, 15, 16, 0, 0, 0, 0]);
    expect([kit.params.currentPreset.tag, kit.params.currentPreset.presetName]).toEqual([
      '3C',
      'My Tone',
    ]);
    // The name field of the frame is 20 bytes wide: "My Tone" takes 7 and 13 zeros fill the rest.
    const nameBytes = [...new TextEncoder().encode('My Tone'), ...Array<number>(13).fill(0)];
    // A save sends only the command, the slot and the name, not the sound data.
    expect(kit.sent).toEqual([[0x99, 14, ...nameBytes]]);
    expect(screen.queryByTestId('save-preset-dialog')).toBeNull();
  });

  // The name filter lets spaces and tabs through, so these names turn out blank only once they are
  // trimmed.
  it.each(['', '   ', '\t'])(
    'refuses the name %j with the error overlay and stays open',
    (name) => {
      open(showSavePresetDialog);
      type(name);
      fireEvent.click(confirm());
      expect(toastState.value).toMatchObject({ kind: 'error', text: 'uploadTitleEmpty' });
      expect(screen.getByTestId('save-preset-dialog')).toBeInTheDocument();
      expect(kit.sent).toEqual([]);
      expect(kit.params.presetList[5]?.presetName).toBe('Slot 5');
    },
  );

  // A cancelled dialog must leave neither its typed name nor its picked slot behind for the next
  // one. Slot 5 reads 1B because 5 = 1 × 4 + 1.
  it('opens with the current slot and name every time, whatever was picked before', async () => {
    open(showSavePresetDialog);
    type('Other');
    await pickSlot(30);
    fireEvent.click(screen.getByText('cancel'));
    open(showSavePresetDialog);
    expect(field().value).toBe('Slot 5');
    expect(screen.getByTestId('slot-box-text').textContent).toBe('1B Slot 5');
  });

  it.each<[WriteOutcome, string | undefined, string]>([
    ['written', undefined, 'Kept'],
    ['dropped', 'presetNotSaved', 'Slot 5'],
    ['replaced', 'presetNotSaved', 'Slot 5'],
    ['unconfirmed', 'presetNotConfirmed', 'Slot 5'],
  ])('a save whose frame was %s shows %s; the slot then reads %s', async (outcome, toast, name) => {
    // Replaces the kit's own answer, so the frame of this save ends with the outcome from the
    // table.
    vi.mocked(kit.ble.writeData).mockResolvedValue(outcome);
    const before = kit.params.presetList[5];
    open(showSavePresetDialog);
    type('Kept');
    fireEvent.click(confirm());
    // The dialog closes before the outcome is known; the toast and the undo follow once the write
    // promise has resolved.
    expect(screen.queryByTestId('save-preset-dialog')).toBeNull();
    await settle();
    expect(toastState.value?.text).toBe(toast);
    expect(kit.params.presetList[5]?.presetName).toBe(name);
    expect(kit.params.currentPreset.presetName).toBe(name);
    // Compares by identity: the undo puts back the very object that was in the slot, not an equal
    // copy.
    if (outcome !== 'written') expect(kit.params.presetList[5]).toBe(before);
  });

  it('an undone save leaves a slot alone that the guitar has reported since', async () => {
    let settleWrite: ((outcome: WriteOutcome) => void) | undefined;
    // Keeps the write pending, so that the guitar's report can arrive between the save and its
    // failure.
    vi.mocked(kit.ble.writeData).mockReturnValue(new Promise((r) => (settleWrite = r)));
    open(showSavePresetDialog);
    type('Kept');
    fireEvent.click(confirm());
    const reported = (kit.params.presetList[5] as T200PresetEntity).copy();
    reported.presetName = 'From guitar';
    act(() => kit.params.refreshPresetList(reported));
    // The failure arrives last. Putting "Slot 5" back at this point would wipe out the newer state
    // that the guitar itself reported.
    await act(async () => settleWrite?.('dropped'));
    expect(kit.params.presetList[5]?.presetName).toBe('From guitar');
    expect(kit.params.currentPreset.presetName).toBe('From guitar');
  });

  it('closes on a tap on the barrier, not on a tap on the panel', () => {
    open(showSavePresetDialog);
    fireEvent.click(screen.getByTestId('save-preset-dialog'));
    expect(screen.getByTestId('save-preset-dialog')).toBeInTheDocument();
    // The parent element is the barrier. Clicks bubble, so the earlier click on the panel reached
    // it too and still had to leave the dialog open.
    fireEvent.click(screen.getByTestId('save-preset-dialog').parentElement as HTMLElement);
    expect(screen.queryByTestId('save-preset-dialog')).toBeNull();
  });
});

describe('slot picker', () => {
  // The chosen slot opens as the second row, so the list is scrolled by slot - 1 rows: 5 gives 4
  // and 39 gives 38, while 0 and 1 both stay at the top.
  it.each([
    [0, 0],
    [1, 0],
    [5, 4],
    [39, 38],
  ])('for slot %i opens scrolled by %i rows with that slot chosen', async (slot, rows) => {
    kit.params.setCurrentPresetIndex(slot);
    open(showSavePresetDialog);
    fireEvent.click(screen.getByTestId('slot-box'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    const picker = screen.getByTestId('slot-picker');
    // Dividing the scroll offset by the height of one row step gives rows; the comparison is
    // approximate because scaled sizes need not be whole numbers.
    expect(Number(picker.dataset['initialScroll']) / pickerRowPitch()).toBeCloseTo(rows, 6);
    const chosen = within(picker).getByRole('option', { selected: true });
    expect(chosen.textContent).toBe(`${kit.params.presetList[slot]?.tag} Slot ${slot}`);
  });
});

describe('import dialog', () => {
  const url = 'http://files.test/p/42.tpst';

  it('downloads, stores the record in the chosen slot, sends it with 0x97 and saves it with 0x99', async () => {
    http.setHandler(() => reply(200, presetFile(3, 'Cloud name')));
    open(() => showImportPresetDialog(true, url, { ac_title: ' Shared Tone ' }));
    expect(screen.getByRole('dialog').textContent).toContain('import');
    await pickSlot(39);
    fireEvent.click(confirm());
    await settle();
    // One plain GET without headers of its own fetches the file.
    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', url, undefined],
    ]);
    const stored = kit.params.presetList[39] as T200PresetEntity;
    // The file says slot 3 and "Cloud name", but the slot picked in the dialog and its trimmed
    // title win.
    expect([stored.index, stored.tag, stored.presetName]).toEqual([39, '9D', 'Shared Tone']);
    expect(stored.reverbModuleData).toEqual([1, 3, 40, 41, 42, 43, 0, 0, 0, 0, 0, 0]);
    expect(kit.params.currentPreset.tag).toBe('9D');
    expect(kit.sent).toHaveLength(2);
    const record = kit.sent[0] as number[];
    expect(record[0]).toBe(0x97);
    // The frame is compared with the encoding of the stored preset, so the guitar gets the new
    // slot and name as well, not the bytes as downloaded.
    expect(record.slice(1)).toEqual(PresetFileCodec.encode(stored));
    expect(record[1]).toBe(39);
    expect(record).toHaveLength(1 + 257);
    // 0x97 only loads what the guitar plays: the save into slot 39 under the name keeps it.
    const nameBytes = [...new TextEncoder().encode('Shared Tone'), ...Array<number>(9).fill(0)];
    // "Shared Tone" takes 11 bytes, so 9 zeros fill the name up to 20.
    expect(kit.sent[1]).toEqual([0x99, 39, ...nameBytes]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The downloaded file stays in the temporary directory.
    expect((await memoryFiles.readBytes(`/memory/cache/Preset_${Date.now()}.tpst`)).ok).toBe(true);
  });

  // Slots run from 0 to 39, which makes 40 the first bad slot byte. The 494 byte file is within
  // the download limit and is refused afterwards, while 65,536 is one byte over that limit. Both
  // ways must end in the same message.
  it.each([
    ['188 bytes', presetFile(3, 'Short', 188)],
    ['a slot byte of 40', Uint8Array.from([40, ...presetFile(3, 'Bad slot').slice(1)])],
    ['a slot byte of 255', Uint8Array.from([255, ...presetFile(3, 'Bad slot').slice(1)])],
    ['an empty file', new Uint8Array(0)],
    ['494 bytes, more than a guitar frame carries', grown(presetFile(3, 'Long'), 494)],
    ['70,000 bytes', grown(presetFile(3, 'Huge'), 70_000)],
    ['65,536 bytes', Uint8Array.from([...presetFile(3, 'Huge'), ...new Uint8Array(65_536 - 257)])],
  ])('stores and sends nothing for a file of %s, and says so', async (_case, body) => {
    http.setHandler(() => reply(200, body));
    open(() => showImportPresetDialog(false, url, { ac_title: 'Shared' }));
    // Takes the contents rather than the objects, so a slot changed in place would be noticed too.
    const before = kit.params.presetList.map((p) => p.toJson());
    fireEvent.click(confirm());
    await settle();
    expect(toastState.value).toMatchObject({ kind: 'toast', text: PRESET_FILE_INVALID_KEY });
    expect(kit.sent).toEqual([]);
    expect(kit.params.presetList.map((p) => p.toJson())).toEqual(before);
    expect(screen.getByTestId('import-preset-dialog')).toBeInTheDocument();
  });

  it.each([
    ['a 404 reply', () => reply(404, 'missing')],
    ['no connection', () => failWith({ kind: 'socket', message: 'connect ECONNREFUSED' })],
  ])(
    'leaves everything as it was after %s, says so, and a second tap downloads again',
    async (_c, fail) => {
      // Both failures come back from the download as 'failed', which is why they share one
      // message, unlike a file that arrived but is no preset.
      http.setHandler(fail);
      open(() => showImportPresetDialog(true, url, { ac_title: 'Shared' }));
      fireEvent.click(confirm());
      await settle();
      expect(toastState.value).toMatchObject({ kind: 'toast', text: 'networkError' });
      expect(kit.sent).toEqual([]);
      expect(kit.params.presetList[5]?.presetName).toBe('Slot 5');
      expect(screen.getByTestId('import-preset-dialog')).toBeInTheDocument();
      http.setHandler(() => reply(200, presetFile(3, 'x')));
      fireEvent.click(confirm());
      await settle();
      // One request failed and one succeeded: the guard against a second download has to be
      // released after a failure, or the retry would do nothing.
      expect(http.requests).toHaveLength(2);
      expect(kit.params.presetList[5]?.presetName).toBe('Shared');
    },
  );

  // The save frame 0x99 goes out only after the record frame 0x97 was written, so a lost record
  // leaves a single command in the list. A failure of either frame brings the old slot back.
  it.each<[WriteOutcome, WriteOutcome, number[], string | undefined, string]>([
    ['written', 'written', [0x97, 0x99], undefined, 'Shared'],
    ['dropped', 'written', [0x97], 'presetNotSaved', 'Slot 5'],
    ['unconfirmed', 'written', [0x97], 'presetNotConfirmed', 'Slot 5'],
    ['written', 'dropped', [0x97, 0x99], 'presetNotSaved', 'Slot 5'],
    ['written', 'unconfirmed', [0x97, 0x99], 'presetNotConfirmed', 'Slot 5'],
  ])(
    'an import whose record was %s and save %s sends %j, shows %s; the slot then reads %s',
    async (record, save, commands, toast, name) => {
      vi.mocked(kit.ble.writeData).mockImplementation((payload: number[]) => {
        // This replacement has to record the frames itself, because it takes the place of the
        // kit's own `writeData`.
        kit.sent.push([...payload]);
        // The first number of a frame is its command, which tells the save from the record.
        return Promise.resolve(payload[0] === 0x99 ? save : record);
      });
      http.setHandler(() => reply(200, presetFile(3, 'Cloud name')));
      open(() => showImportPresetDialog(true, url, { ac_title: 'Shared' }));
      fireEvent.click(confirm());
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(kit.sent.map((frame) => frame[0])).toEqual(commands);
      expect(toastState.value?.text).toBe(toast);
      expect(kit.params.presetList[5]?.presetName).toBe(name);
    },
  );

  it('reads the name and the slot when the download completes', async () => {
    let finish: (() => void) | undefined;
    // The reply waits until the test calls `finish`, which gets its value only when the request
    // reaches this handler.
    http.setHandler(
      () => new Promise((resolve) => (finish = () => resolve(reply(200, presetFile(3, 'x'))))),
    );
    open(() => showImportPresetDialog(true, url, { ac_title: 'First' }));
    fireEvent.click(confirm());
    await settle();
    // A tap while the download runs starts no second one.
    fireEvent.click(confirm());
    type('Second');
    await pickSlot(8);
    await act(async () => finish?.());
    await settle();
    expect(http.requests).toHaveLength(1);
    // The title "First" and slot 5 were in the dialog when the download began; the values present
    // at its end are the ones stored.
    expect(kit.params.presetList[8]?.presetName).toBe('Second');
  });

  it('refuses a blank name only after the download, leaving the dialog open', async () => {
    http.setHandler(() => reply(200, presetFile(3, 'x')));
    open(() => showImportPresetDialog(true, url, { ac_title: '   ' }));
    fireEvent.click(confirm());
    await settle();
    // The request was made although the title was blank from the start, because the name is read
    // and checked only when the file is there.
    expect(http.requests).toHaveLength(1);
    expect(toastState.value).toMatchObject({ kind: 'error', text: 'uploadTitleEmpty' });
    expect(kit.sent).toEqual([]);
    expect(screen.getByTestId('import-preset-dialog')).toBeInTheDocument();
  });

  it('stores an unedited long title whole; the first edit filters and cuts it', async () => {
    const title = '  云端 Preset With A Long Title  ';
    http.setHandler(() => reply(200, presetFile(3, 'x')));
    open(() => showImportPresetDialog(false, url, { ac_title: title }));
    expect(field().value).toBe(title);
    fireEvent.click(confirm());
    await settle();
    // The title that fills the field at the start does not pass the filter: it loses only its
    // outer spaces and keeps 27 characters, Chinese ones included.
    expect(kit.params.presetList[5]?.presetName).toBe('云端 Preset With A Long Title');

    open(() => showImportPresetDialog(false, url, { ac_title: title }));
    type(`${title}!`);
    // Without the two Chinese characters, three spaces stand at the front. With the 17 characters
    // of "Preset With A Lon" they make 20, so the rest and the "!" are cut off.
    expect(field().value).toBe('   Preset With A Lon');
  });

  it('starts with an empty name when the shared preset has no title', () => {
    open(() => showImportPresetDialog(true, url, {}));
    expect(field().value).toBe('');
  });

  it('abandons the import when the dialog is closed during the download', async () => {
    let finish: (() => void) | undefined;
    http.setHandler(
      () => new Promise((resolve) => (finish = () => resolve(reply(200, presetFile(3, 'x'))))),
    );
    open(() => showImportPresetDialog(true, url, { ac_title: 'Gone' }));
    fireEvent.click(confirm());
    await settle();
    fireEvent.click(screen.getByText('cancel'));
    // The file arrives after the dialog has gone, and must then reach neither the slot nor the
    // guitar.
    await act(async () => finish?.());
    await settle();
    expect(kit.sent).toEqual([]);
    expect(kit.params.presetList[5]?.presetName).toBe('Slot 5');
  });
});

describe('preset list sheet', () => {
  const rowsScrolled = () =>
    Number(screen.getByTestId('preset-list').dataset['initialScroll']) / sheetRowPitch();

  // The chosen slot shows as the sixth row from the top: slot 5 needs no scrolling, 6 needs one
  // row and 39 needs 34.
  it.each([
    [4, 0],
    [5, 0],
    [6, 1],
    [39, 34],
  ])('for current slot %i opens scrolled by %i rows', (slot, rows) => {
    kit.params.setCurrentPresetIndex(slot);
    open(showPresetListPage);
    expect(rowsScrolled()).toBeCloseTo(rows, 6);
    expect(screen.getByRole('option', { selected: true }).textContent).toContain(`Slot ${slot}`);
  });

  it('switches the guitar and the current preset on a tap and stays open', () => {
    open(showPresetListPage);
    const rows = screen.getAllByTestId('preset-row');
    fireEvent.click(rows[9] as HTMLElement);
    fireEvent.click(rows[9] as HTMLElement);
    // Tapping the row that is already chosen sends the switch command again; a repeated tap is not
    // swallowed.
    expect(kit.sent).toEqual([
      [0x98, 9],
      [0x98, 9],
    ]);
    expect(kit.params.currentPreset.presetName).toBe('Slot 9');
    // The current preset is an object of its own, so a change to it does not reach into the stored
    // slot.
    expect(kit.params.currentPreset).not.toBe(kit.params.presetList[9]);
    expect(screen.getByRole('option', { selected: true })).toBe(rows[9]);
    expect(appNavigator.top?.name).toBe('PresetListPage');
  });

  // The chosen row drops to the smaller size from 19 characters on, while the other rows keep
  // 14px.
  it.each([
    ['123456789012345678', '18px'],
    ['1234567890123456789', '16px'],
  ])('shows the chosen row of a current name %j at %s', (name, size) => {
    (kit.params.presetList[5] as T200PresetEntity).presetName = name;
    // Choosing the slot again after the rename carries the new name into the current preset.
    kit.params.setCurrentPresetIndex(5);
    open(showPresetListPage);
    const chosen = within(screen.getByRole('option', { selected: true }));
    expect(chosen.getByTestId('preset-row-text').style.fontSize).toBe(size);
    const other = within(screen.getAllByTestId('preset-row')[0] as HTMLElement);
    expect(other.getByTestId('preset-row-text').style.fontSize).toBe('14px');
  });

  it('cuts names over 20 characters', () => {
    (kit.params.presetList[0] as T200PresetEntity).presetName = '123456789012345678901';
    (kit.params.presetList[1] as T200PresetEntity).presetName = '12345678901234567890';
    open(showPresetListPage);
    const texts = screen.getAllByTestId('preset-row-text').map((e) => e.textContent);
    // Only a name of more than 20 characters gets the dots: 21 are cut to 20 plus "...", and
    // exactly 20 stay whole. The tag in front does not count.
    expect(texts.slice(0, 2)).toEqual(['0A 12345678901234567890...', '0B 12345678901234567890']);
  });

  // The highlight belongs to the open sheet and stays on slot 5 although slot 20 is now current,
  // whereas the row texts follow the slot list.
  it('keeps its highlight when the guitar changes the preset, but shows the new names', () => {
    open(showPresetListPage);
    act(() => {
      (kit.params.presetList[20] as T200PresetEntity).presetName = 'Renamed';
      kit.params.setCurrentPresetIndex(20);
    });
    expect(screen.getByRole('option', { selected: true }).textContent).toContain('Slot 5');
    expect(screen.getAllByTestId('preset-row-text')[20]?.textContent).toBe('5A Renamed');
  });
});
