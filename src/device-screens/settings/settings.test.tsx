/*
 * Drives the sleep sheet and the rename page through a rendered navigator and checks what is sent
 * to the guitar, what the toast says and whether the page stays open. A helper first seeds the
 * guitar's state and then opens the page, because both pages read that state once, on opening.
 * Outgoing packets collect in `kit.sent`, where the first byte tells a settings list (0xb0) from a
 * rename (0xb3).
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTranslator, NavigatorView, parseLocale, Translator } from '../../framework';
import { TranslationService } from '../../services/i18n/TranslationService';
import { toastState } from '../../ui/toast/ToastUtil';
import { deviceHooks } from '../../device/state/deviceHooks';
import { setUpDevice, type DeviceTestKit } from '../../testing/deviceTestKit';
import { centreRowText, dragWheel } from '../../testing/wheelTestKit';
import { showHibernationSetting } from './HibernationSettingDialogPage';
import { RENAME_BLUETOOTH_PAGE, showRenameBluetoothPage } from './RenameBluetoothPage';

let kit: DeviceTestKit;
let translator: Translator;

beforeEach(() => {
  // Fake timers go in before anything else, so that timers started by the kit or a page run on the
  // test's clock.
  vi.useFakeTimers();
  kit = setUpDevice();
  translator = new Translator(
    TranslationService.keys,
    TranslationService.fallbackLocale,
    parseLocale('en_US'),
  );
  installTranslator(translator);
  // The toast state outlives a test, so a message left from the previous one could satisfy the
  // next assertion.
  toastState.value = null;
  render(<NavigatorView />);
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so that effect cleanups still meet the fake
  // timers they started.
  cleanup();
  vi.useRealTimers();
});

/**
 * Byte 0 is the command and the sixteen parameters follow it, so parameter 11 sits at index 12.
 */
const sleepFrames = () => kit.sent.filter((p) => p[0] === 0xb0).map((p) => p[1 + 11]);
const sheet = () => screen.queryByTestId('HibernationSettingDialogPage');
const tapDone = () => act(() => fireEvent.click(screen.getByTestId('sleep-done')));

function openSleepSheet(guitarValue: number): void {
  const globals = Array<number>(16).fill(0);
  globals[11] = guitarValue;
  // A non-zero neighbour: it shows that sending a new sleep time keeps the other parameters.
  globals[13] = 1;
  act(() => kit.params.receiveGlobalParams(globals));
  act(() => showHibernationSetting(kit.params));
}

describe('sleep sheet', () => {
  // Both 0 and 255 select the Never row, whose value is 255, so an unmoved Done turns a stored 0
  // into 255, while 10 and 15 go back as they were.
  it.each([
    [10, '10 Min'],
    [15, '15 Min'],
    [0, 'Never'],
    [255, 'Never'],
  ])('opens on the guitar value %i as %s; Done unmoved sends it again', (value, label) => {
    openSleepSheet(value);
    expect(centreRowText(sheet() as HTMLElement)).toBe(label);
    expect(kit.sent).toEqual([]);
    tapDone();
    expect(sleepFrames()).toEqual([value === 0 ? 255 : value]);
    expect(sheet()).toBeNull();
  });

  it('sends the whole list with only the sleep time changed', () => {
    openSleepSheet(10);
    dragWheel(screen.getByTestId('picker-wheel'), 1);
    tapDone();
    const sent = kit.sent[0] as number[];
    // One row on from 10 is 15, at index 11; the 1 at index 13 is the value the guitar reported.
    expect(sent.slice(1)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 15, 0, 1, 0, 0]);
    expect(kit.params.globalParams[11]).toBe(15);
  });

  it('sends nothing while the wheel turns, nor when closed without Done', () => {
    openSleepSheet(30);
    // Five rows back reaches the first of six rows from any start, so the wheel ends on Never.
    dragWheel(screen.getByTestId('picker-wheel'), -5);
    expect(centreRowText(sheet() as HTMLElement)).toBe('Never');
    // The click lands on the sheet's parent, outside the sheet, which closes it without running
    // Done.
    act(() => fireEvent.click((sheet() as HTMLElement).parentElement as HTMLElement));
    expect(sheet()).toBeNull();
    expect(kit.sent).toEqual([]);
    expect(kit.params.globalParams[11]).toBe(30);
  });

  // The value 7 gives index −1, for which there is no sleep time, so Done returns before it sends
  // or closes anything.
  it('with a value that has no row, Done does nothing until the wheel is turned', () => {
    openSleepSheet(7);
    expect(centreRowText(sheet() as HTMLElement)).toBeUndefined();
    tapDone();
    expect(sheet()).not.toBeNull();
    expect(kit.sent).toEqual([]);
    dragWheel(screen.getByTestId('picker-wheel'), 1.6);
    tapDone();
    expect(sleepFrames()).toHaveLength(1);
    // The exact landing row is left open after a drag of 1.6 rows from no selection: any of the
    // first three values passes.
    expect([255, 5, 10]).toContain(sleepFrames()[0]);
    expect(sheet()).toBeNull();
  });

  it('before the guitar reported its settings, Done says so, sends nothing and changes nothing', () => {
    // `openSleepSheet` is not used here because it would report a list. The unreported parameter
    // reads as 0, so the sheet opens on Never and the drag makes Done attempt a real change.
    act(() => showHibernationSetting(kit.params));
    dragWheel(screen.getByTestId('picker-wheel'), 5);
    tapDone();
    expect(toastState.value?.text).toBe(
      'The guitar has not reported its settings yet; nothing was changed',
    );
    expect(kit.sent).toEqual([]);
    expect(kit.params.globalParams).toEqual(Array<number>(16).fill(0));
  });

  it('relabels its rows when the language changes while it is open', () => {
    openSleepSheet(5);
    act(() => translator.setLocale(parseLocale('zh_CN')));
    expect(centreRowText(sheet() as HTMLElement)).toBe(
      TranslationService.keys.zh_CN?.['settingSleepMode2'],
    );
    expect(screen.getByTestId('sleep-done')).toHaveTextContent(
      TranslationService.keys.zh_CN?.['done'] ?? '',
    );
  });
});

describe('rename page', () => {
  const field = () => screen.getByTestId('bluetooth-name-field') as HTMLInputElement;
  const ok = () => act(() => fireEvent.click(screen.getByTestId('dialog-confirm')));
  const renames = () => kit.sent.filter((p) => p[0] === 0xb3);
  const isOpen = () => screen.queryByTestId('rename-bluetooth-page') !== null;

  function openRename(name: string): void {
    kit.ble.isConnected = true;
    // The device must be set before the page opens: the page takes the name once and compares
    // against it until it closes.
    kit.ble.device = { id: 'AA:BB', name };
    act(() => showRenameBluetoothPage());
  }

  it('shows the name without its family prefix and sends a new one with the prefix', async () => {
    const renamed = vi.fn();
    deviceHooks.home.register({
      connectdBluetoothSuccess: () => {},
      disconnectDeviceView: () => {},
      updateMyDeviceName: renamed,
      isScanning: false,
    });
    openRename('T200Stage');
    expect(field().value).toBe('Stage');
    fireEvent.change(field(), { target: { value: 'Stage2' } });
    // The stub replaces the real disconnect before Ok is tapped, so the end of the link is only
    // recorded.
    const linkEnd = vi.spyOn(kit.ble, 'disconnectDevice').mockResolvedValue();
    ok();
    const name = new TextEncoder().encode('T200Stage2');
    // The name is padded with zeros to 20 bytes: "T200Stage2" takes 10, so 10 zeros follow and the
    // packet is 21 bytes long with its command.
    expect(renames()).toEqual([[0xb3, ...name, ...Array<number>(20 - name.length).fill(0)]]);
    expect(isOpen()).toBe(false);
    // Advancing 999 ms and then 1 ms pins the delay from both sides. The async form also lets the
    // pending promises of the write settle in between.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    // Written: the remembered guitar takes the name; the link ends 1 s after Ok.
    expect(renamed).toHaveBeenCalledWith('T200Stage2', 'AA:BB');
    expect(linkEnd).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(linkEnd).toHaveBeenCalledOnce();
    expect(toastState.value?.text).toBe(
      'The Bluetooth name is changed, connecting to bluetooth devices',
    );
  });

  // The bracket name has only six characters, but 4 + 18 bytes exceed the 20; both length limits
  // share one message.
  it.each([
    ['the same name', 'Stage', 'Enter a name'],
    ['spaces only', '   ', 'Bluetooth name cannot be empty.'],
    ['a name over the 20 bytes', '｛｝（）｛｝', 'Please use a name in 10 characters.'],
  ])('refuses %s with a toast and stays open', (_label, text, toast) => {
    openRename('T200Stage');
    fireEvent.change(field(), { target: { value: text } });
    ok();
    expect(toastState.value?.text).toBe(toast);
    expect(renames()).toEqual([]);
    expect(isOpen()).toBe(true);
    expect(field().value).toBe(text);
  });

  it('keeps the field to ten allowed characters', () => {
    openRename('T200Stage');
    fireEvent.change(field(), { target: { value: 'Stage中é12345678' } });
    // Characters that are not allowed go before the cut: "Stage12345678" remains and its first ten
    // are kept. Cutting first would leave only "Stage123".
    expect(field().value).toBe('Stage12345');
  });

  it.each([
    ['at the end', 10],
    ['in the middle', 4],
    ['at the start', 0],
  ])('refuses a character typed %s of a full field', (_where, at) => {
    openRename('T200Stage');
    fireEvent.change(field(), { target: { value: 'ABCDEFGHIJ' } });
    field().focus();
    field().setSelectionRange(at, at);
    fireEvent.select(field());
    // For position 4 this gives "ABCDxEFGHIJ". Cutting that to ten would drop the J the player had
    // already entered, so the whole edit is refused and the caret stays where it was.
    const typed = `${'ABCDEFGHIJ'.slice(0, at)}x${'ABCDEFGHIJ'.slice(at)}`;
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe('ABCDEFGHIJ');
    expect(field().selectionStart).toBe(at);
  });

  // Replacing "AB" with "xyz" makes eleven characters. Unlike a single typed character, this edit
  // is accepted and loses its last letter, J.
  it('cuts a paste over a selection of a full field to ten characters', () => {
    openRename('T200Stage');
    fireEvent.change(field(), { target: { value: 'ABCDEFGHIJ' } });
    field().focus();
    field().setSelectionRange(0, 2);
    fireEvent.select(field());
    fireEvent.change(field(), { target: { value: 'xyzCDEFGHIJ' } });
    expect(field().value).toBe('xyzCDEFGHI');
  });

  it('opens on the name as the player sees it, so Ok without a change is refused', () => {
    openRename('T200 Stage');
    expect(field().value).toBe('Stage');
    ok();
    expect(toastState.value?.text).toBe('Enter a name');
    expect(renames()).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('after the link dropped, Ok asks for a connection and sends nothing', () => {
    openRename('T200Stage');
    // The link drops after the page has opened, so this passes only if Ok looks at the connection
    // again. "Live" is a valid new name, which lets the tap get past the name checks that come
    // first.
    kit.ble.isConnected = false;
    fireEvent.change(field(), { target: { value: 'Live' } });
    ok();
    expect(toastState.value?.text).toBe('Please connect to Bluetooth device.');
    expect(renames()).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('opens with an empty field for a name shorter than the prefix; Cancel closes it', () => {
    openRename('T2');
    expect(field().value).toBe('');
    // Cancel runs no name check, so it closes the page even with an empty field that Ok would
    // refuse.
    act(() => fireEvent.click(screen.getByText('Cancel')));
    expect(isOpen()).toBe(false);
    expect(RENAME_BLUETOOTH_PAGE).toBe('/RenameBluetoothPage');
  });
});
