/*
 * Drives the whole personal centre page against a test kit that plays the cloud service, the
 * account and the guitar link, and checks what the page shows, posts and sends. The cloud's
 * replies come from kit.operations, which a test overrides before opening the page because the
 * controller sends its first requests on opening. The guitar's side runs through kit.receive or
 * kit.params inbound and kit.sent outbound. Time stands still until a test advances it, so the
 * reset's waits can be checked to the millisecond. State changes are wrapped in act so that the
 * assertions after them see the redrawn page.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Get, parseLocale, activeTranslator } from '../../framework';
import { HttpErrorCode } from '../../services/http/HttpErrorCode';
import { TranslationService } from '../../services/i18n/TranslationService';
import { InitLoadLogic } from '../../shell/init-load/InitLoadLogic';
import { RouteNames } from '../../shell/routes/RouteNames';
import { toastState } from '../../ui/toast/ToastUtil';
import { accountHooks } from '../../account/accountHooks';
import { deviceHooks } from '../../device/state/deviceHooks';
import { debugLines, initialLoadPayloads } from '../../testing/deviceTestKit';
import { LinkTiming } from '../../device/link/BleManager';
import { LOAD_REASKS } from '../../device/link/InitialLoadWatch';
import { replyJson } from '../../platform/http/MemoryHttpTransport';
import { okReply } from '../../testing/cloudTestKit';
import { FactoryResetTiming, PcLogic } from './PcLogic';
import { openPersonalCentre, setUpPersonalCentre, type PcTestKit } from '../../testing/pcTestKit';

/**
 * Replaced before each test, so overridden operations and recorded traffic do not carry over; the
 * StrictMode test replaces it once more by itself.
 */
let kit: PcTestKit;

beforeEach(() => {
  kit = setUpPersonalCentre();
});

// The tree is unmounted while the test's clock is still in force, and the real clock comes back
// only afterwards.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The guitar's settings as they leave the factory. */
const FACTORY = [1, 80, 50, 0, 0, 0, 5, 2, 0, 0, 0, 30, 0, 1, 0, 0];
/**
 * Texts come in document order, works first and downloads second, so ['3', '12'] means 3 works and
 * 12 downloads.
 */
const counts = () => screen.getAllByTestId('pc-count').map((e) => e.textContent);
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Gives undefined for a row that draws a trailing element instead of a value, as the cabinet row
 * does, and an empty string for a row whose value is empty.
 */
const rowValue = (testId: string) =>
  within(screen.getByTestId(testId)).queryByTestId('pc-row-value')?.textContent;
/**
 * Undefined means that no toast is up, which lets a test tell silence from a wrong message.
 */
const toastText = () => toastState.value?.text;
/**
 * Uses the query form because a missing dot is a valid result here and has to come back as null
 * instead of throwing.
 */
const redDot = () => screen.queryByTestId('pc-firmware-red-dot');
const topName = () => appNavigator.top?.name;

describe('account box', () => {
  // The counter request stops at its log-in check before posting, which leaves the version check
  // as the single operation.
  it('signed out: sends only the version check, shows 0 and "Log In", and leads to log-in', async () => {
    await openPersonalCentre();
    expect(kit.operationsPosted()).toEqual(['checkVersion']);
    expect(counts()).toEqual(['0', '0']);
    expect(screen.getByTestId('pc-nickname')).toHaveTextContent('Log In');
    expect(screen.queryByTestId('pc-logout')).toBeNull();
    for (const id of ['pc-works', 'pc-downloads', 'pc-nickname', 'pc-avatar']) {
      tap(id);
      expect(topName()).toBe(RouteNames.login);
      // Back to the centre after each tap; otherwise the log-in page left by the previous id would
      // satisfy the check for the next one.
      act(() => appNavigator.pop());
    }
  });

  it('signed in: shows the nickname and the two counters of the reply with the token', async () => {
    kit.signIn();
    await openPersonalCentre();
    expect(counts()).toEqual(['3', '12']);
    expect(screen.getByTestId('pc-nickname')).toHaveTextContent('Player');
    // The request body is empty, so the token alone tells the service whose counters are wanted.
    const count = kit.posted.find((p) => p.operation === 'VeGetUserCount');
    expect(count?.token).toBe('tok-1');
    expect(count?.fields.toString()).toBe('');
  });

  // The counters load independently: with upload 'many' and download 4 the works flag stays false
  // and reads "--", while the downloads flag is set and reads "4". Without data neither flag is
  // set.
  it.each([
    ['a counter that is not a number', { upload: 'many', download: 4 }, ['--', '4']],
    ['no data', undefined, ['--', '--']],
  ])('%s: a counter never loaded reads "--"', async (_label, data, shown) => {
    kit.operations.set('VeGetUserCount', () => okReply(data));
    kit.signIn();
    await openPersonalCentre();
    expect(counts()).toEqual(shown);
  });

  // With no operation to answer, the controller gets no reply and returns before any toast, unlike
  // a reply that carries an error code.
  it('a failed exchange leaves both counters at "--"', async () => {
    kit.operations.delete('VeGetUserCount');
    kit.signIn();
    await openPersonalCentre();
    expect(counts()).toEqual(['--', '--']);
    expect(toastText()).toBeUndefined();
  });

  // A reply did arrive here, so its code is turned into a message, and the return that follows
  // leaves both loaded flags false.
  it('another code toasts its message and leaves the counters', async () => {
    kit.operations.set('VeGetUserCount', () => replyJson({ code: 1104, msg: 'x' }));
    kit.signIn();
    await openPersonalCentre();
    expect(counts()).toEqual(['--', '--']);
    expect(toastState.value?.text).toBe(HttpErrorCode.getErrorMsgByCode(1104));
  });

  // The hook is called by hand to play the log-in page reporting back. Once the page is popped,
  // both hooks must be empty, or a closed page's controller would go on reacting.
  it('a log-in made from the page refreshes the counters; after the page closed nothing is asked', async () => {
    await openPersonalCentre();
    kit.signIn();
    await act(async () => {
      accountHooks.loggedIn.get()?.onLoggedIn();
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(counts()).toEqual(['3', '12']);
    act(() => appNavigator.pop());
    expect(accountHooks.loggedIn.get()).toBeUndefined();
    expect(deviceHooks.personalCentre.get()).toBeUndefined();
  });

  it('a counter reply that arrives after the log-out is dropped', async () => {
    let answer: (outcome: ReturnType<typeof okReply>) => void = () => {};
    // The handler hands its resolve function to answer, which holds the reply back until the test
    // has logged out. The empty function is only a start value until the request is posted.
    kit.operations.set('VeGetUserCount', () => new Promise((resolve) => (answer = resolve)));
    kit.signIn();
    await openPersonalCentre();
    tap('pc-logout');
    answer(okReply({ upload: 5, download: 6 }));
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The controller checks the log-in again after its await. Without that check the boxes would
    // read 5 and 6, because a signed-out counter prints whatever number is stored.
    expect(counts()).toEqual(['0', '0']);
  });

  // Zero and not "--": the log-out clears the loaded flags too, but those count only while signed
  // in.
  it('log-out hides the bar, shows "Log In" and both counters read 0', async () => {
    kit.signIn();
    await openPersonalCentre();
    tap('pc-logout');
    expect(kit.user.isLogin.value).toBe(false);
    expect(screen.queryByTestId('pc-logout')).toBeNull();
    expect(screen.getByTestId('pc-nickname')).toHaveTextContent('Log In');
    expect(counts()).toEqual(['0', '0']);
  });
});

describe('firmware red dot', () => {
  // The dot rests on inequality alone: 1.0.8 against 1.0.8 hides it and 1.0.9 against 1.0.8 shows
  // it, with no ordering of versions involved.
  it.each([
    ['1.0.8', false],
    ['1.0.9', true],
  ])('service version %s against the guitar 1.0.8: dot %s', async (latest, shown) => {
    kit.operations.set('checkVersion', () => okReply({ version: latest }));
    await openPersonalCentre();
    expect(redDot() !== null).toBe(shown);
    const check = kit.posted.find((p) => p.operation === 'checkVersion');
    expect(check?.fields.get('version')).toBe('1.0.8');
    expect(check?.fields.get('product')).toBe('T200');
    expect(check?.token).toBeUndefined();
    // The logged line proves that the check was answered and the setter ran; in the hidden case a
    // missing dot alone would also pass if no answer had come.
    expect(debugLines).toContain(`setFirmwareRedCirlce----${shown}`);
  });

  it('is recomputed on each handshake while the page is open, and keeps its state on another code', async () => {
    kit.operations.set('checkVersion', () => okReply({ version: '1.0.9' }));
    await openPersonalCentre();
    expect(redDot()).not.toBeNull();
    // An error code only toasts and never reaches the setter, so the dot lit by 1.0.9 has to
    // survive this round; the later 1.0.8 then clears it.
    kit.operations.set('checkVersion', () => replyJson({ code: 1105 }));
    await act(async () => {
      kit.receive([0xb5]);
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(redDot()).not.toBeNull();
    expect(toastState.value?.text).toBe(HttpErrorCode.getErrorMsgByCode(1105));
    kit.operations.set('checkVersion', () => okReply({ version: '1.0.8' }));
    await act(async () => {
      kit.receive([0xb5]);
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(redDot()).toBeNull();
  });

  it('shows the guitar version as the row value', async () => {
    await openPersonalCentre();
    expect(rowValue('pc-system-version')).toBe('1.0.8');
    expect(rowValue('pc-app-version')).toBe('1.0.1');
  });
});

describe('guitar settings', () => {
  it('the cabinet switch flips global parameter 13 and sends all 16 values', async () => {
    await openPersonalCentre();
    // The values run from 20 to 35, all different, so one that is lost or moved in the sent list
    // would show. Index 13 is then set to 0 to start with the switch off.
    const globals = Array.from({ length: 16 }, (_, i) => i + 20);
    globals[13] = 0;
    act(() => kit.params.receiveGlobalParams(globals));
    expect(screen.getByTestId('pc-cab-switch')).toHaveAttribute('aria-checked', 'false');
    tap('pc-cab-sim');
    expect(kit.sent).toEqual([[0xb0, ...globals.map((v, i) => (i === 13 ? 1 : v))]]);
    expect(screen.getByTestId('pc-cab-switch')).toHaveAttribute('aria-checked', 'true');
    tap('pc-cab-sim');
    // The command byte comes first in the payload, so parameter 13 sits at index 14. The second
    // tap sends 0 because the first one already changed the list the page reads.
    expect(kit.sent[1]?.[1 + 13]).toBe(0);
  });

  it('the cabinet switch before the guitar reported its settings says so and stays', async () => {
    await openPersonalCentre();
    // What a short or missing 0xB0 leaves: a list that is not the guitar's.
    act(() => kit.params.receiveGlobalParams([0, 0, 0, 0, 0, 0, 5, 2, 0, 0]));
    // The ten-value list has no index 13, so the switch reads as off, and the tap must be refused
    // instead of sending a list made up from these values.
    tap('pc-cab-sim');
    expect(toastText()).toBe('The guitar has not reported its settings yet; nothing was changed');
    expect(kit.sent).toEqual([]);
    expect(screen.getByTestId('pc-cab-switch')).toHaveAttribute('aria-checked', 'false');
  });

  // Parameter 11 holds the sleep time. The value 7 matches no sleep mode and gives an empty label,
  // not "--", since the guitar did report its settings.
  it.each([
    [0, 'Never'],
    [15, '15 Min'],
    [7, ''],
  ])('sleep value %i shows %j', async (value, label) => {
    await openPersonalCentre();
    const globals = Array<number>(16).fill(0);
    globals[11] = value;
    act(() => kit.params.receiveGlobalParams(globals));
    expect(rowValue('pc-sleep')).toBe(label);
  });

  it('the sleep row claims no time before the guitar reported its settings, nor after its link ended', async () => {
    await openPersonalCentre();
    expect(rowValue('pc-sleep')).toBe('--');
    const globals = Array<number>(16).fill(0);
    globals[11] = 30;
    act(() => kit.params.receiveGlobalParams(globals));
    expect(rowValue('pc-sleep')).toBe('30 Min');
    // Releasing the parameters makes them unknown again, so the 30 minutes of the ended link must
    // vanish from the row.
    act(() => kit.params.release());
    expect(rowValue('pc-sleep')).toBe('--');
  });

  // All zeros select the first sleep mode. Its name has to be looked up again on the redraw,
  // although the page keeps one helper object for its whole life.
  it('the sleep label follows a language switch', async () => {
    await openPersonalCentre();
    act(() => kit.params.receiveGlobalParams(Array<number>(16).fill(0)));
    act(() => activeTranslator()?.setLocale(parseLocale('zh_CN')));
    expect(rowValue('pc-sleep')).toBe(TranslationService.keys.zh_CN?.['settingSleepMode1']);
  });

  it('rename and reset without a link ask for a connection and open nothing', async () => {
    await openPersonalCentre();
    for (const id of ['pc-rename', 'pc-reset']) {
      // Cleared in each round, so the message checked for the reset cannot be the one left over
      // from the rename.
      toastState.value = null;
      tap(id);
      expect(toastText()).toBe('Please connect to Bluetooth device.');
      expect(topName()).toBe(RouteNames.t200Pc);
    }
    expect(kit.sent).toEqual([]);
  });

  // The link is set up before the page opens, and the centre must stay visible beneath the page
  // pushed over it.
  it('rename with a link opens the rename page over the centre', async () => {
    kit.ble.isConnected = true;
    kit.ble.device = { id: 'X', name: 'T200Stage' };
    await openPersonalCentre();
    tap('pc-rename');
    expect(topName()).toBe('/RenameBluetoothPage');
    expect(screen.getByTestId('pc-page')).toBeVisible();
  });
});

describe('factory reset', () => {
  // Runs after the outer setup, on a fresh kit. The link has to be up before the tap, since
  // without one the page toasts and the confirmation never opens.
  beforeEach(async () => {
    kit.ble.isConnected = true;
    await openPersonalCentre();
    tap('pc-reset');
    expect(screen.getByText('Are you sure to reset to factory setting?')).toBeInTheDocument();
  });

  it('Cancel sends nothing', () => {
    act(() => fireEvent.click(screen.getByText('Cancel')));
    expect(kit.sent).toEqual([]);
    expect(topName()).toBe(RouteNames.t200Pc);
  });

  it('OK sends 0xB2 0, 1 ms later the load starts with 0x00, the overlay opens at 300 ms and the handshake toasts success', async () => {
    const load = Get.find(InitLoadLogic);
    // Both start away from 0, so the zeros expected below prove that the reload put them back.
    load.count = 9;
    kit.params.presetLoadIndex = 40;
    act(() => fireEvent.click(screen.getByText('Ok')));
    expect(kit.sent).toEqual([[0xb2, 0]]);
    // The reset command left at once with the tap; the load start and the first question to the
    // guitar wait for this step.
    act(() => vi.advanceTimersByTime(FactoryResetTiming.beforeReload));
    expect(kit.sent).toEqual([[0xb2, 0], [0x00]]);
    expect(load.isLoading).toBe(true);
    expect(load.count).toBe(0);
    expect(kit.params.presetLoadIndex).toBe(0);
    // One millisecond short of the wait the centre must still be on top; the next single
    // millisecond opens the overlay.
    act(() => vi.advanceTimersByTime(FactoryResetTiming.beforeOverlay - 1));
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Pc);
    act(() => vi.advanceTimersByTime(1));
    expect(appNavigator.currentRoute).toBe(RouteNames.initLoad);
    // The full set of payloads completes the load and closes the overlay. The asynchronous advance
    // lets the promises behind the success toast settle before the checks.
    await act(async () => {
      kit.receive(...initialLoadPayloads(FACTORY));
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Pc);
    expect(toastState.value?.text).toBe('Factory reset successfully');
    expect(kit.params.globalParams).toEqual(FACTORY);
  });

  it.each([
    ['the settings', 0xb0],
    ['the current preset', 0xa1],
  ])('a reload without %s is no success: asked again, then the link ends', async (_c, lost) => {
    act(() => fireEvent.click(screen.getByText('Ok')));
    act(() => vi.advanceTimersByTime(FactoryResetTiming.beforeReload + 300));
    await act(async () => {
      // Drops just the payload whose first byte is the lost command, so everything else of the
      // reload arrives and the load still must not count as complete.
      kit.receive(...initialLoadPayloads(FACTORY).filter((p) => p[0] !== lost));
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(appNavigator.currentRoute).toBe(RouteNames.initLoad);
    // The settings of before the reset are not the guitar's: none is sent meanwhile.
    expect(kit.params.globalParamsKnown).toBe(lost !== 0xb0);
    await act(async () => {
      // Each stall up to LOAD_REASKS brings another question, and one stall more ends the link;
      // hence the extra one in the product.
      await vi.advanceTimersByTimeAsync(LinkTiming.loadStall * (LOAD_REASKS + 1));
    });
    // One 0x94 belongs to the reload itself and the others are the repeated questions.
    expect(kit.sent.filter((p) => p[0] === 0x94)).toHaveLength(1 + LOAD_REASKS);
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Pc);
    expect(toastState.value?.text).not.toBe('Factory reset successfully');
  });

  it('a reset command that did not reach the guitar is no success, though the reload completes', async () => {
    // Everything is still recorded and answered as written except the reset command, so the reload
    // runs normally and the reset's own outcome decides about the toast.
    vi.mocked(kit.ble.writeData).mockImplementation((payload: number[]) => {
      kit.sent.push([...payload]);
      return Promise.resolve(payload[0] === 0xb2 ? 'unconfirmed' : 'written');
    });
    act(() => fireEvent.click(screen.getByText('Ok')));
    act(() => vi.advanceTimersByTime(FactoryResetTiming.beforeReload + 300));
    await act(async () => {
      kit.receive(...initialLoadPayloads(FACTORY));
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Pc);
    expect(toastState.value?.text).not.toBe('Factory reset successfully');
  });

  it('a guitar silent after the reset is asked again, then the link ends and the overlay closes', async () => {
    act(() => fireEvent.click(screen.getByText('Ok')));
    // Advanced on its own first, because the stalls are counted from the moment the guitar is
    // asked, which is after this wait.
    act(() => vi.advanceTimersByTime(FactoryResetTiming.beforeReload));
    act(() => vi.advanceTimersByTime(LinkTiming.loadStall * LOAD_REASKS));
    expect(kit.sent).toEqual([[0xb2, 0], ...Array<number[]>(1 + LOAD_REASKS).fill([0x00])]);
    expect(appNavigator.currentRoute).toBe(RouteNames.initLoad);
    // After the last repeated question a further stall brings no new one: the link is ended, and
    // that takes the overlay down.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LinkTiming.loadStall);
    });
    expect(toastState.value?.text).toBe(
      'Connection timeout， please search and reconnect the device',
    );
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Pc);
    expect(kit.ble.isConnected).toBe(false);
  });

  it('a link end under the overlay shows no success', async () => {
    act(() => fireEvent.click(screen.getByText('Ok')));
    act(() =>
      vi.advanceTimersByTime(FactoryResetTiming.beforeReload + FactoryResetTiming.beforeOverlay),
    );
    expect(appNavigator.currentRoute).toBe(RouteNames.initLoad);
    // The link's end closes the overlay with no completed load.
    await act(async () => {
      // The overlay's result is false while the reset command was written, so the success toast
      // must hang on both.
      appNavigator.pop(false);
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Pc);
    expect(toastState.value).toBeNull();
  });
});

it('registers with the device layer while open', async () => {
  await openPersonalCentre();
  // Compares identity: the device layer must hold the very controller the page uses, not a second
  // instance.
  expect(deviceHooks.personalCentre.get()).toBe(Get.find(PcLogic));
});

it('under StrictMode asks for the counters and the version once and leaves no hook behind', async () => {
  // Discards what the shared setup mounted before a second kit is built with StrictMode on.
  cleanup();
  kit = setUpPersonalCentre({ strict: true });
  kit.signIn();
  await openPersonalCentre();
  // Sorted so that the order of the two requests does not matter; the capital V sorts before the
  // small c. StrictMode's repeated rendering and effects must not double the requests.
  expect(kit.operationsPosted().sort()).toEqual(['VeGetUserCount', 'checkVersion']);
  expect(counts()).toEqual(['3', '12']);
  act(() => appNavigator.pop());
  expect(deviceHooks.personalCentre.get()).toBeUndefined();
  expect(accountHooks.loggedIn.get()).toBeUndefined();
});
