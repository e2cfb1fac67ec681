/*
 * Mounts the real home page under the app's navigator and checks what taps and link changes do to
 * it. The setup before a test replaces the Bluetooth central, platform info and key-value store
 * with controllable ones and seeds two remembered guitars. Tests then either click rendered
 * elements or change the managers and controllers directly inside `act`, and read the outcome from
 * the DOM, the toast state, the current route or the store. `link()` supplies the connected state
 * that many of them start from.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, Get, NavigatorView } from '../../framework';
import { bleCentral } from '../../platform/ble/BleCentral';
import { SimulatedBleCentral } from '../../platform/ble/SimulatedBleCentral';
import { FixedPlatformInfo, platformInfo } from '../../platform/info/PlatformInfo';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import { MemoryKeyValueStore } from '../../platform/kv/MemoryKeyValueStore';
import { LanguageManager } from '../../services/i18n/LanguageManager';
import { RouteNames } from '../../shell/routes/RouteNames';
import { toastState } from '../../ui/toast/ToastUtil';
import { NoticeCode, notices } from '../../services/notices/Notices';
import { BleManager } from '../../device/link/BleManager';
import { ReconnectManager } from '../../device/link/ReconnectManager';
import { T200ParamsController } from '../../device/state/T200ParamsController';
import { BLE_CONNECTED_DEVICE_LIST_KEY } from '../../device/storage/VeloraLocalDeviceModel';
import { MainLogic } from './MainLogic';
import { MainPage, mainPageBinding } from './MainPage';

/**
 * Both ids are seeded as remembered guitars, LINKED first, so row 0 is LINKED and row 1 is OTHER
 * until a link or a deletion changes the list.
 */
const LINKED = 'AA:00:00:00:00:01';
const OTHER = 'AA:00:00:00:00:02';
let params: T200ParamsController;
let store: MemoryKeyValueStore;

/**
 * Looks the controller up at call time, because the setup resets `Get` and pushes a new page,
 * which leaves an instance kept from an earlier test stale.
 */
function logic(): MainLogic {
  return Get.find(MainLogic);
}

beforeEach(async () => {
  // The resets come first, so that what the following lines create and register belongs to this
  // test and not to the previous one.
  Get.reset();
  appNavigator.reset();
  new BleManager();
  new ReconnectManager();
  bleCentral.install(new SimulatedBleCentral());
  platformInfo.install(new FixedPlatformInfo('android', 'en-US'));
  // Must be installed before the route is pushed: MainLogic takes the store in a field initialiser
  // and reads the remembered list in `onInit`, so a later install would leave the page without its
  // two rows.
  store = keyValueStore.install(
    new MemoryKeyValueStore({
      first_show: true,
      [BLE_CONNECTED_DEVICE_LIST_KEY]: {
        list: [
          { name: 'T200Linked', id: LINKED },
          { name: 'T200Other', id: OTHER },
        ],
      },
    }),
  ) as MemoryKeyValueStore;
  // Only the main route gets a real page and its controllers. The other two are empty
  // placeholders, enough for a tap to navigate and for `currentRoute` to be checked.
  appNavigator.setRoutes(
    [RouteNames.main, RouteNames.t200Main, RouteNames.user].map((name) => ({
      name,
      builder: () => (name === RouteNames.main ? <MainPage /> : <div data-testid={name} />),
      ...(name === RouteNames.main ? { binding: mainPageBinding } : {}),
    })),
  );
  // Kept in a variable because tests push link status and product data through it, as a device
  // reply would.
  params = Get.put(new T200ParamsController());
  appNavigator.pushNamed(RouteNames.main);
  render(<NavigatorView />);
  // What the page starts on its first render answers a tick later: it renders inside act.
  await act(async () => {});
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

/** The state after a handshake of the first remembered guitar. */
function link(): void {
  // Sets the fields by hand instead of calling `connectdBluetoothSuccess`, which on the main route
  // would also leave for the guitar page, request product info and schedule the firmware check.
  // `connectedDeviceId` is a plain field, so the page redraws only after `update()`.
  act(() => {
    BleManager.instance.device = { id: LINKED, name: 'T200Linked' };
    BleManager.instance.isConnected = true;
    logic().connectedDeviceId = LINKED;
    logic().update();
    params.refreshBleConnectStatus(true);
  });
}

describe('guitar card', () => {
  it('without a link: the dark picture, no product strip, and a tap only toasts', () => {
    const picture = screen.getByTestId('guitar-picture');
    expect(picture.querySelector('img')?.getAttribute('src')).toMatch(
      /t_main_guitar_img_off\.png$/,
    );
    expect(screen.queryByTestId('product-strip')).toBeNull();
    fireEvent.click(picture);
    // Expected texts are translation keys rather than wording, so these checks do not depend on a
    // translated phrase.
    expect(toastState.value?.text).toBe('bleCheckConnectDevice');
    expect(appNavigator.currentRoute).toBe(RouteNames.main);
  });

  it('with a link: the lit picture opens the main page; the strip names the product', () => {
    link();
    const picture = screen.getByTestId('guitar-picture');
    // This pattern cannot match the dark picture: it wants `.png` right after `img`, where the
    // other name has `_off`.
    expect(picture.querySelector('img')?.getAttribute('src')).toMatch(/t_main_guitar_img\.png$/);
    // No product data has arrived yet at this point, so this is the name the strip shows by
    // itself; the refresh below replaces it.
    expect(screen.getByTestId('product-name')).toHaveTextContent('Sample-K700');
    act(() => params.refreshDeviceProduct({ data: { product_name: 'T200 Sunburst' } }));
    expect(screen.getByTestId('product-name')).toHaveTextContent('T200 Sunburst');
    fireEvent.click(picture);
    expect(appNavigator.currentRoute).toBe(RouteNames.t200Main);
  });

  it.each([
    [0, ['Body', 'Neck'], ['Mahogany', 'Maple']],
    [1, ['琴身', '琴颈'], ['桃花心木', '枫木']],
  ])(
    'language %i: the data-sheet rows in that language, the first value highlighted',
    (index, names, values) => {
      link();
      // Index 0 makes the rows read `spec_en` and `param_en`, index 1 `spec_zh` and `param_zh`. It
      // is set before the product data and before the sheet opens, so the rows are first drawn in
      // that language.
      LanguageManager._getInstance().currentIndex = index;
      act(() =>
        params.refreshDeviceProduct({
          data: {
            product_spec: [
              { spec_en: 'Body', spec_zh: '琴身', param_en: 'Mahogany', param_zh: '桃花心木' },
              { spec_en: 'Neck', spec_zh: '琴颈', param_en: 'Maple', param_zh: '枫木' },
            ],
          },
        }),
      );
      fireEvent.click(screen.getByTestId('product-strip'));
      const rows = screen.getAllByTestId('datasheet-row');
      expect(rows.map((r) => r.children[0]?.textContent)).toEqual(names);
      expect(rows.map((r) => r.children[1]?.textContent)).toEqual(values);
      const colours = rows.map((r) => (r.children[1] as HTMLElement).style.color);
      // Compares the two values' colours with each other, so a palette change does not break the
      // test as long as the first row still stands out.
      expect(colours[0]).not.toBe(colours[1]);
      fireEvent.click(screen.getByTestId('datasheet-close'));
      expect(screen.queryByTestId('datasheet-panel')).toBeNull();
    },
  );

  it('the search button reads "Searching" during any scan', async () => {
    expect(screen.getByTestId('home-search-button')).toHaveTextContent('mainSearchDevice');
    // The scan is started on the central, not with the button, which proves that the page follows
    // the central's flag. MainLogic subscribes to results only in its own search, so the found
    // list stays empty and the title depends on the flag alone.
    await act(async () => {
      await bleCentral.get().startScan({ scanMode: 'lowPower', timeoutMs: 5000 });
    });
    expect(screen.getByTestId('home-search-button')).toHaveTextContent('mainSearching');
    expect(screen.getByTestId('other-device-title')).toBeInTheDocument();
    await act(async () => {
      await bleCentral.get().stopScan();
    });
    // With scanning over and nothing found, both conditions for the section are false and the
    // title goes.
    expect(screen.queryByTestId('other-device-title')).toBeNull();
  });
});

describe('remembered rows', () => {
  it('show the name without the prefix and the link state', () => {
    link();
    const rows = screen.getAllByTestId('my-device-row');
    expect(rows.map((r) => within(r).getByTestId('device-name').textContent)).toEqual([
      'Linked',
      'Other',
    ]);
    expect(rows.map((r) => within(r).getByTestId('device-status').textContent)).toEqual([
      'mainTextConnected',
      'mainTextNotConnected',
    ]);
  });

  it('a tap on the connected row does nothing; on another row it reconnects by id', () => {
    link();
    // The stub keeps a real connect from starting, and its `connected` outcome takes the path
    // without a toast.
    const reconnect = vi
      .spyOn(ReconnectManager.instance, 'reconnectBluetoothDevice')
      .mockResolvedValue('connected');
    const [linked, other] = screen.getAllByTestId('my-device-row') as [HTMLElement, HTMLElement];
    fireEvent.click(linked);
    // The linked row goes to `onLinkedDeviceTap`, which acts only in boot mode; the guitar here
    // runs its firmware.
    expect(reconnect).not.toHaveBeenCalled();
    fireEvent.click(other);
    expect(reconnect).toHaveBeenCalledWith(OTHER, true);
  });

  it('a tap that meets a connect under way says so', async () => {
    // `link()` is not called here, because the busy toast is shown only while no guitar is
    // connected.
    vi.spyOn(ReconnectManager.instance, 'reconnectBluetoothDevice').mockResolvedValue('busy');
    const [, other] = screen.getAllByTestId('my-device-row') as [HTMLElement, HTMLElement];
    fireEvent.click(other);
    // The toast is raised in a `then` callback; this empty async `act` lets it run before the
    // check.
    await act(async () => {});
    expect(toastState.value?.text).toBe('reconnectingPleaseWait');
  });

  it('a guitar linked in its boot loader shows as linked; a tap on it or the picture leads to the firmware page', () => {
    const posted: string[] = [];
    const stop = notices.listen((n) => posted.push(n));
    try {
      // `device` has to be set before `bootLoaderLinked()`, which returns early without one. The
      // call then moves OTHER from second to first place and makes it the linked id.
      act(() => {
        BleManager.instance.device = { id: OTHER, name: 'T200Other' };
        BleManager.instance.bootMode = true;
        logic().bootLoaderLinked();
      });
      const rows = screen.getAllByTestId('my-device-row');
      // Linked last, it is remembered first.
      expect(rows.map((r) => within(r).getByTestId('device-status').textContent)).toEqual([
        'mainTextConnected',
        'mainTextNotConnected',
      ]);
      fireEvent.click(rows[0] as HTMLElement);
      fireEvent.click(screen.getByTestId('guitar-picture'));
      // One notice comes from the row and one from the picture, so a tap that posted twice or not
      // at all would fail here.
      expect(posted).toEqual([
        NoticeCode.firmwareWaitingForGuitar,
        NoticeCode.firmwareWaitingForGuitar,
      ]);
    } finally {
      // Runs even when an expectation throws; otherwise the listener would stay on the shared
      // `notices` object, which the setup does not replace.
      stop();
      BleManager.instance.bootMode = false;
    }
  });

  it('the connected row offers disconnect and delete; another row only delete', () => {
    link();
    const [linked, other] = screen.getAllByTestId('my-device-row') as [HTMLElement, HTMLElement];
    fireEvent.click(within(linked).getByTestId('device-action'));
    const sheet = screen.getByTestId('home-action-sheet');
    expect(within(sheet).getByTestId('sheet-disconnect')).toBeInTheDocument();
    expect(within(sheet).getByTestId('sheet-delete')).toBeInTheDocument();
    // Closes the first sheet, so that the lookup below can find only the sheet of the other row.
    act(() => appNavigator.pop());
    fireEvent.click(within(other).getByTestId('device-action'));
    expect(
      within(screen.getByTestId('home-action-sheet')).queryByTestId('sheet-disconnect'),
    ).toBeNull();
  });

  it('delete: the sheet closes, the confirmation asks, OK forgets the guitar and stores the list', () => {
    // Row 1 is not linked, so deleting it only changes the list and involves no disconnect.
    const other = screen.getAllByTestId('my-device-row')[1] as HTMLElement;
    fireEvent.click(within(other).getByTestId('device-action'));
    fireEvent.click(screen.getByTestId('sheet-delete'));
    expect(screen.queryByTestId('home-action-sheet')).toBeNull();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('confirmRemoveDevice');
    fireEvent.click(within(dialog).getByText('ok'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getAllByTestId('my-device-row')).toHaveLength(1);
    // The stored value is compared as an object because the list is written as a JSON value, not
    // as encoded text.
    expect(store.read(BLE_CONNECTED_DEVICE_LIST_KEY)).toEqual({
      list: [{ name: 'T200Linked', id: LINKED }],
    });
  });

  it('disconnect: OK ends the link of the connected guitar', () => {
    link();
    // Stubbed so that only the request is checked. `link()` has made the entry's id match the
    // manager's device, without which the logic would toast instead of disconnecting.
    const disconnect = vi.spyOn(BleManager.instance, 'disconnectDevice').mockResolvedValue();
    const linked = screen.getAllByTestId('my-device-row')[0] as HTMLElement;
    fireEvent.click(within(linked).getByTestId('device-action'));
    fireEvent.click(screen.getByTestId('sheet-disconnect'));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('confirmDisconnectDevice');
    fireEvent.click(within(dialog).getByText('ok'));
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it('no "My device" title once every guitar is forgotten', () => {
    act(() => {
      // Walks a copy, since each deletion replaces `myDeviceList`; the list goes from two entries
      // to one to none.
      for (const entry of [...logic().myDeviceList]) logic().deleteMyDeviceList(entry);
    });
    expect(screen.queryByTestId('my-device-title')).toBeNull();
  });
});

describe('found rows', () => {
  it('a tap while a guitar is linked only toasts', () => {
    // The id is not among the remembered ones; `addOtherDeviceList` would ignore it otherwise and
    // no found row would appear.
    act(() => logic().addOtherDeviceList({ id: 'BB:00:00:00:00:01', name: 'T200Found' }));
    link();
    // The refusal must come before any connect attempt, so the spy has to stay uncalled while the
    // toast appears.
    const connect = vi.spyOn(BleManager.instance, 'connectDevice').mockResolvedValue('connected');
    const row = screen.getByTestId('other-device-row');
    expect(within(row).getByTestId('device-name')).toHaveTextContent('Found');
    expect(within(row).queryByTestId('device-action')).toBeNull();
    fireEvent.click(row);
    expect(toastState.value?.text).toBe('disconnectDevicesAndConnect');
    expect(connect).not.toHaveBeenCalled();
  });
});

describe('account icon', () => {
  it('opens the account page', () => {
    fireEvent.click(screen.getByTestId('home-account'));
    expect(appNavigator.currentRoute).toBe(RouteNames.user);
  });
});
